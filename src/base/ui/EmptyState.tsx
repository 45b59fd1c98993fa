/*
 * Draws the placeholder panel for a list: an inline SVG picture, a title, and optionally a hint
 * and a button. The picture kind drives everything that varies by case: it selects the shapes, and
 * `failed` also changes the panel's class and its role. Nothing is kept between renders, so the
 * caller decides what is shown and what the button does.
 */
import './EmptyState.css';

export type EmptyPicture = 'trips' | 'messages' | 'devices' | 'phones' | 'failed';

/**
 * Spread before any `stroke` of a shape's own, because the later attribute wins: shapes that name
 * a colour override this grey-blue, the others keep it.
 */
const STROKE = {
  fill: 'none',
  stroke: '#9fb3c8',
  'stroke-width': 3,
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
} as const;

function Picture({ kind }: { kind: EmptyPicture }) {
  // a failure's disc follows the theme: the light one glares on a dark screen
  const disc =
    kind === 'failed' ? (
      <circle cx="48" cy="48" r="44" style={{ fill: 'var(--danger-surface, #fdecea)' }} />
    ) : (
      <circle cx="48" cy="48" r="44" fill="#e7f7fa" />
    );
  // SVG paints in document order, so each case puts the disc first and its details last. There is
  // no default: a new kind needs its own case, or only an empty svg appears.
  switch (kind) {
    // The dashed path runs from (28,70) through (48,48) to (70,28); the dot and the pin are
    // painted after it and cover its ends.
    case 'trips':
      return (
        <>
          {disc}
          <path d="M28 70c10-6 6-18 20-22s14-16 22-20" {...STROKE} stroke-dasharray="5 6" />
          <circle cx="28" cy="70" r="5" fill="#00BCD4" />
          <path d="M70 20c-6 0-10 4.5-10 10 0 7 10 16 10 16s10-9 10-16c0-5.5-4-10-10-10z" fill="#00BCD4" />
          <circle cx="70" cy="30" r="3.5" fill="#fff" />
        </>
      );
    case 'messages':
      return (
        <>
          {disc}
          <path
            d="M48 22c-11 0-18 8-18 19v12l-6 9h48l-6-9V41c0-11-7-19-18-19z"
            {...STROKE}
            stroke="#00BCD4"
          />
          <path d="M42 68a6 6 0 0 0 12 0" {...STROKE} stroke="#00BCD4" />
        </>
      );
    case 'devices':
      return (
        <>
          {disc}
          <path
            d="M24 56l5-14c1-3 3.5-5 7-5h24c3.5 0 6 2 7 5l5 14v10a2 2 0 0 1-2 2h-5a2 2 0 0 1-2-2v-3H33v3a2 2 0 0 1-2 2h-5a2 2 0 0 1-2-2z"
            fill="#00BCD4"
          />
          <circle cx="33" cy="56" r="3" fill="#fff" />
          <circle cx="63" cy="56" r="3" fill="#fff" />
          <path d="M31 49l3-8h28l3 8z" fill="#fff" opacity=".85" />
        </>
      );
    case 'phones':
      return (
        <>
          {disc}
          <rect x="34" y="18" width="28" height="56" rx="5" {...STROKE} stroke="#00BCD4" />
          <path d="M44 66h8" {...STROKE} stroke="#00BCD4" />
          <path d="M68 34a12 12 0 0 1 0 16M74 28a20 20 0 0 1 0 28" {...STROKE} />
        </>
      );
    case 'failed':
      return (
        <>
          {disc}
          <path d="M48 28v26" stroke="#F44336" stroke-width="6" stroke-linecap="round" />
          <circle cx="48" cy="66" r="4" fill="#F44336" />
        </>
      );
  }
}

/**
 * What a list shows when it has nothing to show, or could not load: a picture, what happened, what to do,
 * and the button that does it.
 */
export function EmptyState({
  picture,
  title,
  hint,
  action,
}: {
  picture: EmptyPicture;
  title: string;
  /**
   * An empty string counts as absent, so no blank paragraph is rendered.
   */
  hint?: string;
  action?: { label: string; onTap: () => void };
}) {
  // The `alert` role makes screen readers announce a failure assertively, while `status` waits
  // politely.
  return (
    <div
      class={`empty-state-panel${picture === 'failed' ? ' empty-state-panel--failed' : ''}`}
      role={picture === 'failed' ? 'alert' : 'status'}
    >
      <svg viewBox="0 0 96 96" width="96" height="96" aria-hidden="true">
        <Picture kind={picture} />
      </svg>
      <p class="empty-state-panel__title">{title}</p>
      {hint && <p class="empty-state-panel__hint">{hint}</p>}
      {action && (
        <button type="button" class="empty-state-panel__action" onClick={action.onTap}>
          {action.label}
        </button>
      )}
    </div>
  );
}
