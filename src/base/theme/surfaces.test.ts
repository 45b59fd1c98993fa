/*
 * Pins down which tone a page colour gets, and that applying the theme writes both tones as custom
 * properties with the same set of parts.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from './AppTheme';
import { Surfaces, toneOf } from './YColors';

describe('the surfaces', () => {
  it.each([
    [0xff14172a, 'dark'],
    [0xff1f2226, 'dark'],
    [0xffeeeeee, 'light'],
    [0xfff4f7fb, 'light'],
    [0xffffffff, 'light'],
  ] as const)('a page of %s is drawn on the %s surface', (color, tone) => {
    expect(toneOf(color)).toBe(tone);
  });

  it('give the light and the dark tone the same parts, written as the style sheet reads them', () => {
    // Key order counts here too, since the two key lists are compared as arrays.
    expect(Object.keys(Surfaces.dark)).toEqual(Object.keys(Surfaces.light));
    const written = new Map<string, string>();
    // A bare `setProperty` that records into a map stands in for the element, so no DOM is needed.
    AppTheme.apply({ style: { setProperty: (name, value) => written.set(name, value) } });
    for (const part of Object.keys(Surfaces.light)) {
      expect(written.get(`--surface-light-${part}`), part).toMatch(/^(#|rgba)/);
      expect(written.get(`--surface-dark-${part}`), part).toMatch(/^(#|rgba)/);
    }
    expect(written.get('--surface-dark-page')).toBe('#14172a');
    expect(written.get('--type-title')).toBe('18rem');
  });
});
