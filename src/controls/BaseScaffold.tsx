import type { ComponentChildren } from 'preact';
import { tr } from '../base/local/I18n';
import { Navigator } from '../base/ui/navigator';

export interface BaseScaffoldProps {
  title?: string;
  body: ComponentChildren;
  /** Kept for the screens that still name their old page colour: the theme draws every page now. */
  backgroundColor?: string;
  showBack?: boolean;
  actions?: ComponentChildren;
}

/**
 * The frame of a pushed screen: one title bar for the whole app (one height, one title size, the back
 * arrow), drawn from the theme's bar and page, so every pushed screen looks alike in the light and the
 * dark theme whatever screen it was opened from.
 */
export function BaseScaffold({ title = '', body, showBack = true, actions }: BaseScaffoldProps) {
  return (
    <div class="scaffold">
      <header class="scaffold__bar title-bar title-bar--pushed">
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

/** The title bar of a tab's root screen: its name at the start, its actions at the end, no way back. */
export function RootBar({ title, actions }: { title: ComponentChildren; actions?: ComponentChildren }) {
  return (
    <header class="title-bar title-bar--root">
      <h1 class="title-bar__title">{title}</h1>
      {actions && <div class="title-bar__actions">{actions}</div>}
    </header>
  );
}
