import type { ComponentChildren } from 'preact';
import { Navigator } from '../base/ui/navigator';

export interface BaseScaffoldProps {
  title?: string;
  body: ComponentChildren;
  backgroundColor?: string;
  showBack?: boolean;
  actions?: ComponentChildren;
}

/** The page frame: a white title bar without shadow, a bold dark title and an optional back arrow. */
export function BaseScaffold({
  title = '',
  body,
  backgroundColor = '#ffffff',
  showBack = true,
  actions,
}: BaseScaffoldProps) {
  return (
    <div class="scaffold" style={{ background: backgroundColor }}>
      <header class="scaffold__bar">
        {showBack && (
          <button type="button" class="scaffold__back" aria-label="back" onClick={() => Navigator.back()}>
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path
                d="M15.5 4.5 8 12l7.5 7.5"
                fill="none"
                stroke="#14172A"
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
