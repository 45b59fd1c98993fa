import type { CSSProperties } from 'preact';
import { useId, useMemo } from 'preact/hooks';

/** Each picture's markup split at its ids and their references, so an instance can rename them cheaply. */
const prepared = new Map<string, string[]>();

const ID_OR_REFERENCE = /(\bid="|url\(#|href="#)([^")]+)/g;

function prepare(markup: string): string[] {
  let parts = prepared.get(markup);
  if (!parts) {
    // parts alternate: text, then the prefix and name of an id or reference, then text again
    parts = [];
    let at = 0;
    for (const match of markup.matchAll(ID_OR_REFERENCE)) {
      parts.push(markup.slice(at, match.index) + match[1], match[2]);
      at = match.index + match[0].length;
    }
    parts.push(markup.slice(at));
    prepared.set(markup, parts);
  }
  return parts;
}

/** The picture's markup with its ids made the instance's own (several copies may share a page). */
export function ownMarkup(markup: string, suffix: string): string {
  const parts = prepare(markup);
  if (parts.length === 1) return markup;
  return parts.map((part, i) => (i % 2 === 1 ? `${part}-${suffix}` : part)).join('');
}

export interface InlineSvgProps {
  /** The picture's SVG text, as bundled with the app (an import with `?raw`): never outside input. */
  markup: string;
  class?: string;
  style?: CSSProperties;
  /** Read out for the picture; absent, the picture is decoration and hidden from assistive technology. */
  label?: string;
}

/**
 * One of the app's own drawn pictures, put into the page as SVG rather than loaded as an image. An SVG image
 * is a document of its own, set up and painted apart, which costs a phone a few milliseconds per picture on
 * the first frame of a screen; inline, the picture is part of the page and follows its `color`.
 */
export function InlineSvg({ markup, class: className = '', style, label }: InlineSvgProps) {
  const suffix = useId();
  const html = useMemo(() => ownMarkup(markup, suffix), [markup, suffix]);
  return (
    <span
      class={`inline-svg ${className}`}
      style={style}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : 'true'}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}

/** One of the app's icons, `size` rem square, in `color`: its strokes and fills follow `currentColor`. */
export function Icon({ markup, size, color }: { markup: string; size: number; color: string }) {
  return (
    <InlineSvg
      markup={markup}
      class="tinted-icon"
      style={{ width: `${size}rem`, height: `${size}rem`, color }}
    />
  );
}
