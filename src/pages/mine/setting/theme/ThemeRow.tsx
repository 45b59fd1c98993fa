import { useSyncExternalStore } from 'preact/compat';
import { useState } from 'preact/hooks';
import { tr } from '../../../../base/local/I18n';
import { chooseTheme, currentChoice, themeStore, type ThemeChoice } from '../../../../base/theme/themeChoice';
import './theme.css';

const NAMES: Record<ThemeChoice, string> = { system: '跟随系统', light: '浅色', dark: '深色' };

/**
 * The settings row of the app's look: follow the phone, or always light, or always dark. The pick is the
 * signed-in account's and shows at once.
 */
export function ThemeRow() {
  // redrawn when the phone's own setting turns the theme while the row is showing
  useSyncExternalStore(themeStore.subscribe, themeStore.get);
  const [choice, setChoice] = useState<ThemeChoice>(currentChoice);
  const pick = (next: ThemeChoice) => {
    setChoice(next);
    void chooseTheme(next);
  };
  return (
    <div class="setting-row theme-row">
      <span class="setting-row__text">
        <span class="setting-row__title" id="theme-row-title">
          {tr('外观')}
        </span>
        <span class="setting-row__description setting-row__description--full">
          {tr('跟随系统时,手机切换深色模式后App随之切换')}
        </span>
      </span>
      <div class="theme-row__choices" role="radiogroup" aria-labelledby="theme-row-title">
        {(Object.keys(NAMES) as ThemeChoice[]).map((name) => (
          <button
            type="button"
            key={name}
            role="radio"
            aria-checked={choice === name}
            class={`theme-row__choice${choice === name ? ' theme-row__choice--on' : ''}`}
            onClick={() => pick(name)}
          >
            {tr(NAMES[name])}
          </button>
        ))}
      </div>
    </div>
  );
}
