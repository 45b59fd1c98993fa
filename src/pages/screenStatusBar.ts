import { themeStore } from '../base/theme/themeChoice';
import type { ThemeName } from '../base/theme/tokens';
import type { StatusBarIcons } from '../platform/display';

/**
 * The status bar's icons for a theme: every screen starts with a title bar of the theme under the status
 * bar, so dark icons over the light theme's bars and light ones over the dark theme's.
 */
export function statusBarIconsFor(theme: ThemeName): StatusBarIcons {
  return theme === 'dark' ? 'light' : 'dark';
}

/** Keeps the status bar in step with the theme drawn. Returns the stop function. */
export function followScreenStatusBar(setIcons: (icons: StatusBarIcons) => void): () => void {
  let shown: StatusBarIcons | undefined;
  const apply = () => {
    const icons = statusBarIconsFor(themeStore.get());
    if (icons !== shown) {
      shown = icons;
      setIcons(icons);
    }
  };
  apply();
  return themeStore.subscribe(apply);
}
