/**
 * The design tokens: every surface, text, accent and state colour of the app, one type scale and one
 * spacing scale, in a light and a dark theme with the same names. The style sheets read them as CSS
 * variables (`--surface-page`, `--ink`, `--type-body`, ...), so a screen added later is drawn from them by
 * using the shared classes and variables, without a list of screens here.
 */
export const Themes = {
  light: {
    'surface-page': '#f3f5f9',
    'surface-card': '#ffffff',
    'surface-raised': '#ffffff',
    'surface-bar': '#ffffff',
    'surface-sunken': '#e9edf3',
    ink: '#14172a',
    'ink-soft': '#3d4254',
    muted: '#6b7080',
    line: '#e3e6ed',
    'field-line': '#a3a8b5',
    accent: '#00bcd4',
    'accent-ink': '#007c8c',
    'on-accent': '#ffffff',
    'state-armed-ink': '#0f8a5a',
    'state-disarmed-ink': '#c05600',
    'state-alarm-ink': '#c4261b',
    'state-offline-ink': '#6b7080',
    warning: '#b54708',
    'warning-surface': '#fff4e5',
    danger: '#c4261b',
    'danger-surface': '#fdecea',
    success: '#0f8a5a',
    scrim: 'rgba(0, 0, 0, 0.45)',
    shadow: 'rgba(20, 23, 42, 0.08)',
  },
  dark: {
    'surface-page': '#10131d',
    'surface-card': '#1b1f2d',
    'surface-raised': '#242938',
    'surface-bar': '#10131d',
    'surface-sunken': '#0b0d15',
    ink: '#f1f3f7',
    'ink-soft': '#c8ccd6',
    muted: '#9ba1af',
    line: '#2c3142',
    'field-line': '#5d6373',
    accent: '#00bcd4',
    'accent-ink': '#4dd6e6',
    'on-accent': '#06222a',
    'state-armed-ink': '#59e9a8',
    'state-disarmed-ink': '#ff8a30',
    'state-alarm-ink': '#ff6b5e',
    'state-offline-ink': '#9ba1af',
    warning: '#fdb022',
    'warning-surface': '#3a2a10',
    danger: '#ff6b5e',
    'danger-surface': '#3b1b1a',
    success: '#59e9a8',
    scrim: 'rgba(0, 0, 0, 0.6)',
    shadow: 'rgba(0, 0, 0, 0.35)',
  },
} as const satisfies Record<string, Record<string, string>>;

export type ThemeName = keyof typeof Themes;
export type Token = keyof (typeof Themes)['light'];

/** Six type sizes, in design pixels: every text of the app is one of them. */
export const TypeScale = { caption: 12, small: 14, body: 16, title: 18, heading: 22, state: 28 } as const;
/** One spacing scale, in design pixels. */
export const Spacing = { xs: 4, s: 8, m: 12, l: 16, xl: 24, xxl: 32 } as const;

/** The CSS variables of a theme, as the document root carries them. */
export function themeVariables(name: ThemeName): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const [token, value] of Object.entries(Themes[name])) variables[`--${token}`] = value;
  for (const [step, size] of Object.entries(TypeScale)) variables[`--type-${step}`] = `${size}rem`;
  for (const [step, size] of Object.entries(Spacing)) variables[`--space-${step}`] = `${size}rem`;
  return variables;
}

/** The WCAG contrast ratio of two "#rrggbb" colours. */
export function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((at) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
