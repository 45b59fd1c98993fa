/*
 * Drives the press marking with a fake element tree and a fake event root, so no DOM is needed.
 * `fire` hands a made-up pointer event to the listener that `installPressFeedback` registered for
 * that type, and the tests then look for `data-pressed` on the element. The elements are shared by
 * the tests, so each test has to end with the mark gone.
 */
import { describe, expect, it } from 'vitest';
import { installPressFeedback, pressTargetOf } from './pressFeedback';

/** A minimal element: a tag, a parent, and whether it is disabled. */
class FakeElement {
  readonly attributes = new Map<string, string>();
  constructor(
    readonly tag: string,
    readonly parent: FakeElement | null = null,
    readonly disabled = false,
  ) {}
  matches(selectors: string): boolean {
    // The disabled check is recognised by how its selector list begins; its attribute selectors
    // are not modelled.
    if (selectors.startsWith(':disabled')) return this.disabled;
    // Compares whole selectors with the tag, so `button` matches but an attribute selector such as
    // `a[href]` never does.
    return selectors.split(',').some((s) => s.trim() === this.tag);
  }
  /**
   * Like the DOM's `closest`, it tries the element itself before its ancestors, which is how a
   * press on `label` finds `row`.
   */
  closest(selectors: string): FakeElement | null {
    if (this.matches(selectors)) return this;
    return this.parent?.closest(selectors) ?? null;
  }
  setAttribute(name: string, value: string) {
    this.attributes.set(name, value);
  }
  removeAttribute(name: string) {
    this.attributes.delete(name);
  }
}

function fakeRoot() {
  // Holds one listener per type, enough because the code under test registers each type once.
  const listeners = new Map<string, (event: unknown) => void>();
  return {
    addEventListener: (type: string, listener: (event: never) => void) =>
      listeners.set(type, listener as never),
    removeEventListener: (type: string) => listeners.delete(type),
    fire: (type: string, target: unknown, x = 0, y = 0) =>
      listeners.get(type)?.({ target, clientX: x, clientY: y, isPrimary: true }),
    listeners,
  };
}

describe('the pressed state', () => {
  const row = new FakeElement('button');
  const label = new FakeElement('span', row);
  const disabled = new FakeElement('button', null, true);
  const text = new FakeElement('p');

  it('marks the control under the finger, from a part of it, and only while pressed', () => {
    const root = fakeRoot();
    installPressFeedback(root);
    root.fire('pointerdown', label, 10, 10);
    expect(row.attributes.has('data-pressed')).toBe(true);
    // From (10, 10) to (14, 16) is about 7.2 px, within the limit of 10, so the press holds.
    root.fire('pointermove', label, 14, 16);
    expect(row.attributes.has('data-pressed')).toBe(true);
    root.fire('pointerup', label);
    expect(row.attributes.has('data-pressed')).toBe(false);
  });

  it.each([
    ['the finger moves on into a scroll', 'pointermove'],
    ['the touch is cancelled', 'pointercancel'],
    ['the list scrolls', 'scroll'],
  ])('lets go when %s', (_case, type) => {
    const root = fakeRoot();
    installPressFeedback(root);
    root.fire('pointerdown', row, 10, 10);
    // The move covers 30 px, beyond the limit of 10; the other two events release whatever the
    // distance.
    root.fire(type, row, 10, 40);
    expect(row.attributes.has('data-pressed')).toBe(false);
  });

  it('leaves disabled controls and plain text alone, and stops when undone', () => {
    expect(pressTargetOf(disabled)).toBeNull();
    expect(pressTargetOf(text)).toBeNull();
    expect(pressTargetOf(null)).toBeNull();
    const root = fakeRoot();
    const undo = installPressFeedback(root);
    // The press is left open so that `undo` has a mark to clear as well as listeners to remove.
    root.fire('pointerdown', row);
    undo();
    expect(row.attributes.has('data-pressed')).toBe(false);
    expect(root.listeners.size).toBe(0);
  });
});
