/*
 * Paints themes onto a bare root object and records which icons followScreenStatusBar hands to its
 * callback.
 */
import { describe, expect, it } from 'vitest';
import { paintTheme } from '../base/theme/themeChoice';
import { followScreenStatusBar } from './screenStatusBar';

const root = () => ({ dataset: {}, style: { setProperty: () => undefined } });

describe('the status bar', () => {
  it('takes dark icons over the light theme and light ones over the dark, as the theme changes', () => {
    const page = root();
    paintTheme(page, 'light');
    const seen: string[] = [];
    // Following reports at once: the light theme already painted gives the first 'dark'.
    const stop = followScreenStatusBar((icons) => seen.push(icons));
    paintTheme(page, 'dark');
    // Painting the same theme again must add no entry.
    paintTheme(page, 'dark');
    paintTheme(page, 'light');
    expect(seen).toEqual(['dark', 'light', 'dark']);
    stop();
    paintTheme(page, 'dark');
    expect(seen).toHaveLength(3);
  });
});
