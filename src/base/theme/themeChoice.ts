import { AccountSettings } from '../util/AccountSettings';
import { Store } from '../ui/store';
import { themeVariables, type ThemeName } from './tokens';

/** What the owner picked in the settings: the phone's own setting, or always light, or always dark. */
export type ThemeChoice = 'system' | 'light' | 'dark';
export const THEME_CHOICES: readonly ThemeChoice[] = ['system', 'light', 'dark'];

const KEY = 'THEME_CHOICE';

/** The theme to draw: the owner's pick, else the phone's. */
export function resolveTheme(choice: ThemeChoice, systemDark: boolean): ThemeName {
  if (choice === 'system') return systemDark ? 'dark' : 'light';
  return choice;
}

/** The pick stored for an account (stored as its place in the list); no account, or none stored, follows the phone. */
export function storedChoice(account: string): ThemeChoice {
  return THEME_CHOICES[AccountSettings.getInt(KEY, account)] ?? 'system';
}

export async function storeChoice(account: string, choice: ThemeChoice): Promise<void> {
  await AccountSettings.putInt(KEY, account, THEME_CHOICES.indexOf(choice));
}

/** The theme drawn now; the status bar and anything else painted outside the page follow it. */
export const themeStore = new Store<ThemeName>('light');

interface Root {
  style: { setProperty(name: string, value: string): void; colorScheme?: string };
  dataset: Record<string, string | undefined>;
}

/** Writes a theme's variables on the document root, and tells the browser's own controls which it is. */
export function paintTheme(root: Root, name: ThemeName): void {
  for (const [variable, value] of Object.entries(themeVariables(name))) root.style.setProperty(variable, value);
  root.style.setProperty('color-scheme', name);
  root.dataset.theme = name;
  if (themeStore.get() !== name) themeStore.set(name);
}

interface Media {
  readonly matches: boolean;
  addEventListener(type: 'change', listener: () => void): void;
}

/**
 * Keeps the page in the theme of the signed-in account's pick, following the phone's dark mode while the
 * pick is "system" (on Android the system's night mode reaches the page as `prefers-color-scheme`).
 * `refresh` is called again whenever the account may have changed.
 */
export function followTheme(root: Root, media: Media | undefined, account: () => string) {
  let painted: ThemeName | undefined;
  const refresh = () => {
    const name = resolveTheme(storedChoice(account()), media?.matches ?? false);
    if (name === painted) return;
    painted = name;
    paintTheme(root, name);
  };
  media?.addEventListener('change', refresh);
  refresh();
  followed = {
    account,
    refresh,
    async choose(choice: ThemeChoice) {
      await storeChoice(account(), choice);
      refresh();
    },
  };
  return followed;
}

let followed: { account: () => string; refresh(): void; choose(choice: ThemeChoice): Promise<void> } | undefined;

/** The signed-in account's pick, for the settings row. */
export function currentChoice(): ThemeChoice {
  return followed ? storedChoice(followed.account()) : 'system';
}

/** Stores the signed-in account's pick and draws it at once. */
export async function chooseTheme(choice: ThemeChoice): Promise<void> {
  await followed?.choose(choice);
}

/** Draws the pick of whoever is signed in now (after a login, a logout or an account change). */
export function refreshTheme(): void {
  followed?.refresh();
}
