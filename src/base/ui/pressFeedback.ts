/**
 * One pressed state for the whole app. The web view's own `:active` comes late or not at all on a touch
 * screen (it waits to tell a tap from a scroll), and the tap highlight is off, so the kit marks the
 * element under the finger itself: `data-pressed` from the touch until the finger lifts, leaves or starts
 * to scroll. The style sheet draws every marked element the same way.
 */

/** What answers a press: every control, row, tab, card and sheet entry is one of these. */
export const PRESSABLE =
  'button, a[href], summary, [role="button"], [role="tab"], [role="radio"], [role="checkbox"], ' +
  '[role="switch"], [role="option"], [role="menuitem"], [role="link"], [data-pressable]';

/** A finger that moves further than this is scrolling, not pressing. */
const SLOP = 10;

interface PressTarget {
  closest(selectors: string): PressTarget | null;
  matches(selectors: string): boolean;
  setAttribute(name: string, value: string): void;
  removeAttribute(name: string): void;
}

/** The element a press on `target` lands on, or null when nothing there answers a press. */
export function pressTargetOf(target: unknown): PressTarget | null {
  const element = target as Partial<PressTarget> | null;
  if (!element || typeof element.closest !== 'function') return null;
  const hit = element.closest(PRESSABLE);
  if (!hit || hit.matches(':disabled, [aria-disabled="true"], [data-pressable="false"]')) return null;
  return hit;
}

interface PointerLike {
  target: unknown;
  clientX: number;
  clientY: number;
  pointerId?: number;
  isPrimary?: boolean;
}

type Listen = (
  type: string,
  listener: (event: PointerLike) => void,
  options: AddEventListenerOptions,
) => void;

/** Starts marking pressed elements under `root` (the document); returns the undo. */
export function installPressFeedback(root: {
  addEventListener: Listen;
  removeEventListener: (
    type: string,
    listener: (event: PointerLike) => void,
    options: AddEventListenerOptions,
  ) => void;
}): () => void {
  let pressed: PressTarget | null = null;
  let startX = 0;
  let startY = 0;
  const release = () => {
    pressed?.removeAttribute('data-pressed');
    pressed = null;
  };
  const down = (event: PointerLike) => {
    if (event.isPrimary === false) return;
    release();
    pressed = pressTargetOf(event.target);
    if (!pressed) return;
    startX = event.clientX;
    startY = event.clientY;
    pressed.setAttribute('data-pressed', '');
  };
  const move = (event: PointerLike) => {
    if (pressed && Math.hypot(event.clientX - startX, event.clientY - startY) > SLOP) release();
  };
  const options: AddEventListenerOptions = { capture: true, passive: true };
  const listeners: [string, (event: PointerLike) => void][] = [
    ['pointerdown', down],
    ['pointermove', move],
    ['pointerup', release],
    ['pointercancel', release],
    ['scroll', release],
    ['blur', release],
  ];
  for (const [type, listener] of listeners) root.addEventListener(type, listener, options);
  return () => {
    release();
    for (const [type, listener] of listeners) root.removeEventListener(type, listener, options);
  };
}
