import type { MarkerIcon } from './types';

/** The theme colour the lines are drawn in. */
export const THEME = '#00BCD4';

/**
 * The car pin's box: the drawn pin is 36 px wide, centred in a 44 × 44 box, so a thumb finds it; it stands
 * on the middle of its bottom edge.
 */
export const CAR_PIN_SIZE = 44;

const CAR_PIN = `<svg xmlns="http://www.w3.org/2000/svg" width="44" height="44" viewBox="-4 0 44 44" aria-hidden="true">
<path d="M18 43c-1.2-4.6-4.6-8.4-8.2-11.8C5.9 27.6 2 24 2 17.5 2 8.4 9.2 2 18 2s16 6.4 16 15.5c0 6.5-3.9 10.1-7.8 13.7-3.6 3.4-7 7.2-8.2 11.8z" fill="#14374D" stroke="#fff" stroke-width="2.2"/>
<path d="M10.5 20.5l1.8-5.2c.3-.9 1.1-1.5 2.1-1.5h7.2c1 0 1.8.6 2.1 1.5l1.8 5.2v5.2a1 1 0 0 1-1 1h-1.4a1 1 0 0 1-1-1v-1H13.9v1a1 1 0 0 1-1 1h-1.4a1 1 0 0 1-1-1z" fill="#00BCD4"/>
<circle cx="13.6" cy="21.6" r="1.3" fill="#fff"/><circle cx="22.4" cy="21.6" r="1.3" fill="#fff"/>
<path d="M13.4 19l1-3h7.2l1 3z" fill="#fff" opacity=".85"/></svg>`;

const PHONE_DOT = `<svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
<circle cx="11" cy="11" r="10" fill="#2F7CF6" opacity=".22"/><circle cx="11" cy="11" r="6.5" fill="#2F7CF6" stroke="#fff" stroke-width="2.5"/></svg>`;

/** A trip's ends: a green dot where it started, a red one where it ended. */
const endDot = (
  fill: string,
  letter: string,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
<circle cx="11" cy="11" r="9.5" fill="${fill}" stroke="#fff" stroke-width="2.5"/><text x="11" y="15" text-anchor="middle" font-family="sans-serif" font-size="10" font-weight="700" fill="#fff">${letter}</text></svg>`;
const START_DOT = endDot('#1FA463', 'S');
const END_DOT = endDot('#E5484D', 'E');

export function markerHtml(icon: MarkerIcon): string {
  switch (icon) {
    case 'car':
      return CAR_PIN;
    case 'start':
      return START_DOT;
    case 'end':
      return END_DOT;
    default:
      return PHONE_DOT;
  }
}

/** The same pictures as data addresses, for the SDK maps' marker icons. */
export function markerDataUrl(icon: MarkerIcon): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markerHtml(icon))}`;
}
