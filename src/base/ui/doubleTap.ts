/** The longest gap between the two presses of a double tap, as phones count it. */
export const DOUBLE_TAP_MS = 300;
/** How far apart the two presses of a double tap may land, in CSS pixels. */
export const DOUBLE_TAP_SLOP_PX = 48;

export interface Press {
  x: number;
  y: number;
  at: number;
}

let lastPress: Press | undefined;
let watching = false;

/** Remembers every press on the page, before any handler sees it; idempotent. */
export function watchPresses(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener(
    'pointerdown',
    (event) => (lastPress = { x: event.clientX, y: event.clientY, at: performance.now() }),
    { capture: true },
  );
}

/** The latest press on the page, if any. */
export function latestPress(): Press | undefined {
  return lastPress;
}

/** Whether `second` is the second press of a double tap that began with `first`. */
export function isSecondPress(first: Press | undefined, second: Press | undefined): boolean {
  if (!first || !second || second === first) return false;
  return (
    second.at - first.at < DOUBLE_TAP_MS &&
    Math.hypot(second.x - first.x, second.y - first.y) <= DOUBLE_TAP_SLOP_PX
  );
}
