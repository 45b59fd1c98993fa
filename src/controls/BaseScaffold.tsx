import type { ComponentChildren } from 'preact';
import { tr } from '../base/local/I18n';
import { Navigator } from '../base/ui/navigator';
import { toneOf, type SurfaceTone } from '../base/theme/YColors';

export interface BaseScaffoldProps {
  title?: string;
  body: ComponentChildren;
  backgroundColor?: string;
  showBack?: boolean;
  actions?: ComponentChildren;
}

/** The tone of a page colour given as "#RRGGBB"; anything else is light. */
function toneOfCss(color: string): SurfaceTone {
  const hex = /^#([0-9a-f]{6})$/i.exec(color.trim());
  return hex ? toneOf(0xff000000 | parseInt(hex[1], 16)) : 'light';
}

/**
 * The page frame: one title bar for the whole app (one height, one title size, the back arrow), drawn in
 * the light or the dark surface of the theme. The page colour a screen asks for picks the tone; the
 * surface itself comes from the theme, so every light screen and every dark screen look alike.
 */
export function BaseScaffold({
  title = '',
  body,
  backgroundColor = '#ffffff',
  showBack = true,
  actions,
}: BaseScaffoldProps) {
  const tone = toneOfCss(backgroundColor);
  return (
    <div class={`scaffold scaffold--${tone}`} data-tone={tone}>
      <header class="scaffold__bar">
        {showBack && (
          <button
            type="button"
            class="scaffold__back"
            aria-label={tr('返回')}
            onClick={() => Navigator.back()}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path
                d="M15.5 4.5 8 12l7.5 7.5"
                fill="none"
                stroke="currentColor"
                stroke-width="2.2"
                stroke-linecap="round"
                stroke-linejoin="round"
              />
            </svg>
          </button>
        )}
        <h1 class="scaffold__title">{title}</h1>
        <div class="scaffold__actions">{actions}</div>
      </header>
      <main class="scaffold__body">{body}</main>
    </div>
  );
}
