/*
 * Checks the design tokens and the choice of theme. The first suite compares the two token tables
 * and measures their contrast; the second drives `followTheme` with a hand-made document root and
 * dark-mode query. `followTheme` leaves its follower in a module variable that `chooseTheme` and
 * `currentChoice` use, so a test has to call it before them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../testing/app';
import { chooseTheme, currentChoice, followTheme, resolveTheme } from './themeChoice';
import { contrast, Themes, themeVariables, TypeScale } from './tokens';

/** A document root that keeps what is written on it. */
function fakeRoot() {
  // The map keeps the last value written under each name, so a repaint replaces the earlier
  // theme's values.
  const written = new Map<string, string>();
  return {
    written,
    dataset: {} as Record<string, string | undefined>,
    style: { setProperty: (name: string, value: string) => void written.set(name, value) },
  };
}

/** The phone's dark-mode query, switched by the test. */
function fakeMedia(matches: boolean) {
  const listeners: Array<() => void> = [];
  return {
    matches,
    addEventListener: (_type: 'change', listener: () => void) => void listeners.push(listener),
    flip(next: boolean) {
      // The new value is set before the listeners run, because `followTheme` reads `matches` again
      // inside its listener. It holds this same object, so it sees the change.
      this.matches = next;
      for (const listener of listeners) listener();
    },
  };
}

describe('the two themes', () => {
  it('name the same tokens, so a screen drawn from one is drawn from the other', () => {
    expect(Object.keys(Themes.dark).sort()).toEqual(Object.keys(Themes.light).sort());
    // Caps the type scale: a seventh size fails here.
    expect(Object.keys(TypeScale).length).toBeLessThanOrEqual(6);
  });

  it.each(['light', 'dark'] as const)('read in the %s theme: text on every surface, states on cards', (name) => {
    const theme = Themes[name];
    for (const surface of ['surface-page', 'surface-card', 'surface-raised', 'surface-bar'] as const) {
      // 7 and 4.5 are the WCAG contrast levels AAA and AA for normal text, so main text is held to
      // the stricter one.
      expect(contrast(theme.ink, theme[surface]), `ink on ${surface}`).toBeGreaterThanOrEqual(7);
      expect(contrast(theme.muted, theme[surface]), `muted on ${surface}`).toBeGreaterThanOrEqual(4.5);
    }
    for (const ink of ['accent-ink', 'warning', 'danger', 'state-armed-ink', 'state-disarmed-ink'] as const) {
      // 3 is the WCAG minimum for large text and for interface graphics.
      expect(contrast(theme[ink], theme['surface-card']), `${ink} on a card`).toBeGreaterThanOrEqual(3);
    }
  });

  it('are written as the style sheets read them', () => {
    const variables = themeVariables('dark');
    expect(variables['--surface-page']).toBe(Themes.dark['surface-page']);
    // Sizes get the `rem` unit without scaling, so title 18 becomes `18rem`. They come from the
    // shared scales and are the same in both themes.
    expect(variables['--type-title']).toBe('18rem');
    expect(variables['--space-l']).toBe('16rem');
  });
});

describe('the theme drawn', () => {
  beforeEach(async () => {
    await freshApp({ prefs: { IS_RED_PRIVACY: true } });
  });

  it.each([
    ['system', false, 'light'],
    ['system', true, 'dark'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
  ] as const)('a pick of %s with the phone dark %s draws %s', (choice, systemDark, drawn) => {
    // A fixed pick wins over the phone; only "system" looks at the second value.
    expect(resolveTheme(choice, systemDark)).toBe(drawn);
  });

  it('follows the phone while the pick is "system", and keeps the pick of each account', async () => {
    const root = fakeRoot();
    const media = fakeMedia(false);
    let account = '13800138000';
    // The account is passed as a function and asked again at each refresh, so assigning the
    // variable below acts as a change of account.
    const follower = followTheme(root, media, () => account);
    expect(root.dataset.theme).toBe('light');
    // No pick is stored yet, so the flip reaches the page through the listener.
    media.flip(true);
    expect(root.dataset.theme).toBe('dark');
    expect(root.written.get('--surface-page')).toBe(Themes.dark['surface-page']);
    expect(root.written.get('color-scheme')).toBe('dark');

    // The phone is still dark here, so a light page shows that the pick has won.
    await chooseTheme('light');
    expect(root.dataset.theme).toBe('light');
    expect(currentChoice()).toBe('light');

    // another account on the same phone starts from the phone's setting
    account = '13900139000';
    // `currentChoice` asks for the account itself, but the drawn theme changes only after a
    // refresh.
    follower.refresh();
    expect(currentChoice()).toBe('system');
    expect(root.dataset.theme).toBe('dark');

    account = '13800138000';
    follower.refresh();
    // The first account's pick is still stored, although the phone is dark and another account was
    // drawn in between.
    expect(root.dataset.theme).toBe('light');
  });

  it('follows the phone when nobody is signed in, and keeps no pick for nobody', async () => {
    const root = fakeRoot();
    // The phone is dark and the pick is light, so a pick kept for the empty account would show in
    // both checks.
    followTheme(root, fakeMedia(true), () => '');
    await chooseTheme('light');
    expect(currentChoice()).toBe('system');
    expect(root.dataset.theme).toBe('dark');
  });
});
