import { css, Spacing, Surfaces, TypeScale, YColors } from './YColors';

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
  /** Writes the theme into CSS variables so the style sheet follows it. */
  apply(root: { style: { setProperty(name: string, value: string): void } }): void {
    const theme = AppTheme.getAppTheme();
    root.style.setProperty('--theme', theme.primary);
    root.style.setProperty('--theme-dark', theme.primaryDark);
    root.style.setProperty('--card', theme.card);
    for (const [tone, surface] of Object.entries(Surfaces)) {
      for (const [part, color] of Object.entries(surface)) {
        root.style.setProperty(`--surface-${tone}-${part}`, css(color));
      }
    }
    for (const [name, size] of Object.entries(TypeScale))
      root.style.setProperty(`--type-${name}`, `${size}rem`);
    for (const [name, size] of Object.entries(Spacing))
      root.style.setProperty(`--space-${name}`, `${size}rem`);
  },
};
