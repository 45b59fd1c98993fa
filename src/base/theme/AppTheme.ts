import { css, YColors } from './YColors';

/** The app theme, applied as CSS custom properties on the document root. */
export const AppTheme = {
  getAppTheme() {
    const primary = YColors.getThemeColor();
    return {
      primary: css(primary),
      primaryDark: css(YColors.getColorToDark(primary)),
      shadow: css(primary),
      focus: css(primary),
      card: '#ffffff',
      checkFill: css(primary),
      checkMark: '#ffffff',
    };
  },
  /** Writes the theme colour into CSS variables; the light and dark tokens are written by the theme follower. */
  apply(root: { style: { setProperty(name: string, value: string): void } }): void {
    const theme = AppTheme.getAppTheme();
    root.style.setProperty('--theme', theme.primary);
    root.style.setProperty('--theme-dark', theme.primaryDark);
  },
};
