/**
 * Names that come from the cloud (a terminal's name, a nickname) are typed by anyone who can rename the
 * terminal, and may carry characters that reorder or hide the text around them: a right-to-left
 * override turns "‮evil" into "live", a line break starts a line that looks like the app's own.
 */

/** Embeddings, overrides, isolates and direction marks: the name's own direction is kept by isolating it. */
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
/** Control characters, line and paragraph separators, and invisible format characters. */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const BREAKS_AND_CONTROLS = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u200b\u2060\ufeff]+/g;
/** First strong isolate and pop directional isolate: the name is laid out apart from its sentence. */
const FSI = '\u2068';
const PDI = '\u2069';

const graphemes = (text: string): string[] =>
  typeof Intl.Segmenter === 'function'
    ? Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (s) => s.segment)
    : Array.from(text);

/**
 * The name without the characters that could reorder or break the text around it, on one line, at most
 * `maxLength` characters as a reader counts them (a longer one ends in "…").
 */
export function cleanCloudName(name: string, maxLength = Number.POSITIVE_INFINITY): string {
  const clean = name.replace(BIDI_CONTROLS, '').replace(BREAKS_AND_CONTROLS, ' ').replace(/\s+/g, ' ').trim();
  if (clean.length <= maxLength) return clean;
  const characters = graphemes(clean);
  if (characters.length <= maxLength) return clean;
  return `${characters
    .slice(0, Math.max(1, maxLength - 1))
    .join('')
    .trimEnd()}…`;
}

/**
 * The cleaned name wrapped as an isolate, to be set into a sentence or a title: whatever its script, it
 * cannot move the words around it, and no character inside it survives to reorder them.
 */
export function isolateCloudName(name: string, maxLength?: number): string {
  return `${FSI}${cleanCloudName(name, maxLength)}${PDI}`;
}
