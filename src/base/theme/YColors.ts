/*
 * Picks the theme colour from a fixed palette by a stored index and works on colours as packed
 * numbers. `css` turns such a number into CSS text; the darker shade goes through HSL and back,
 * keeping the alpha byte.
 */
import { SpUtil } from '../util/SpUtil';

/** Colours are 0xAARRGGBB numbers, as the design gives them. */
export type Color = number;

/**
 * Opaque colours become hex and others `rgba`: 0x80ff0000 gives `rgba(255, 0, 0, 0.502)`.
 */
export function css(color: Color): string {
  const a = ((color >>> 24) & 0xff) / 255;
  // Padding restores leading zeros: 0xff00bcd4 leaves "bcd4", which becomes "00bcd4".
  const hex = (color & 0xffffff).toString(16).padStart(6, '0');
  return a >= 1
    ? `#${hex}`
    : `rgba(${(color >> 16) & 0xff}, ${(color >> 8) & 0xff}, ${color & 0xff}, ${a.toFixed(3)})`;
}

/**
 * The stored preference is a position in this list, so reordering it changes the colour of an
 * existing choice.
 */
const THEME_COLORS: readonly Color[] = [
  0xff00bcd4, // cyan
  0xff1cacff,
  0xff009688, // teal
  0xffe91e63, // pink
  0xffffc107, // amber
  0xfff44336, // red
  0xffff9800, // orange
  0xff4caf50, // green
  0xff2196f3, // blue
  0xff03a9f4, // light blue
  0xff9c27b0, // purple
  0xff673ab7, // deep purple
  0xff3f51b5, // indigo
  0xff795548, // brown
  0xff9e9e9e, // grey
  0xff607d8b, // blue grey
];

/**
 * All three results lie between 0 and 1; alpha is dropped, so the caller must carry it over.
 */
function toHsl(color: Color): [number, number, number] {
  const r = ((color >> 16) & 0xff) / 255;
  const g = ((color >> 8) & 0xff) / 255;
  const b = (color & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  // A grey has no hue, and leaving here avoids dividing by a zero `d`.
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === r
      ? ((g - b) / d + (g < b ? 6 : 0)) / 6
      : max === g
        ? ((b - r) / d + 2) / 6
        : ((r - g) / d + 4) / 6;
  return [h, s, l];
}

function fromHsl(alpha: number, h: number, s: number, l: number): Color {
  // `t` is the hue shifted by a third for red or blue, so it is first wrapped back into 0 to 1.
  const hue = (p: number, q: number, t: number) => {
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  let r = l;
  let g = l;
  let b = l;
  if (s !== 0) {
    const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
    const p = 2 * l - q;
    r = hue(p, q, h + 1 / 3);
    g = hue(p, q, h);
    b = hue(p, q, h - 1 / 3);
  }
  const byte = (v: number) => Math.round(v * 255);
  // Shifting an alpha of 0xff makes a negative 32-bit number; `>>> 0` makes it unsigned again,
  // comparable with the palette's literals.
  return ((alpha << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

export const YColors = {
  themeColors: THEME_COLORS,
  getThemeColor(): Color {
    // An index outside the list falls back to the first colour.
    return THEME_COLORS[SpUtil.getInt('APP_THEME_KEY')] ?? THEME_COLORS[0];
  },
  /** The colour with its HSL lightness lowered by 0.07: pressed and highlighted states. */
  getColorToDark(color: Color): Color {
    // For 0xff00bcd4 the lightness drops from about 0.416 to 0.346, giving 0xff009cb0. The floor
    // of 0 keeps very dark colours valid.
    const [h, s, l] = toHsl(color);
    return fromHsl((color >>> 24) & 0xff, h, s, Math.max(0, l - 0.07));
  },
  get themeColorToDark(): Color {
    return YColors.getColorToDark(YColors.getThemeColor());
  },
};
