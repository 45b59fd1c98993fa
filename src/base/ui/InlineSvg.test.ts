/*
 * Checks that two copies of one picture can share a page without their ids clashing, and that a
 * picture with no ids comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { ownMarkup } from './InlineSvg';

describe("a picture's markup made an instance's own", () => {
  const shield =
    '<svg><defs><linearGradient id="g"/><mask id="m"/></defs>' +
    '<path fill="url(#g)" mask="url(#m)"/><use href="#g"/></svg>';

  it('renames every id and every reference to it alike, per instance', () => {
    expect(ownMarkup(shield, 'a')).toBe(
      '<svg><defs><linearGradient id="g-a"/><mask id="m-a"/></defs>' +
        '<path fill="url(#g-a)" mask="url(#m-a)"/><use href="#g-a"/></svg>',
    );
    // The same markup with a second suffix must not carry traces of the first.
    expect(ownMarkup(shield, 'b')).toContain('id="g-b"');
  });

  it('leaves a picture without ids as it is', () => {
    const bars = '<svg><rect fill="#14172A" width="3"/></svg>';
    expect(ownMarkup(bars, 'a')).toBe(bars);
  });
});
