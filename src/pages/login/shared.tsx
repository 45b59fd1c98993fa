import eyeHidden from '../../assets/images/icon_eye0.svg';
import eyeShown from '../../assets/images/icon_eye1.svg';
import { tr } from '../../base/local/I18n';
import { openLayer } from '../../base/ui/dialogs';
import { lazyNamed } from '../../base/ui/lazy';
import { AppInfo } from '../../config/AppInfo';
import type { WebViewProps } from '../web_view/WebViewPage';

// the page viewer is needed only once the consent dialog opens, not to draw the screens that offer it
const WebView = lazyNamed<'WebView', Omit<WebViewProps, 'title' | 'isShowTitle'>>(
  () => import('../web_view/WebViewPage'),
  'WebView',
);
import './account.css';

/** The edition's icon in a grey-bordered box, and its name. */
export function AppIdentity({ size = 70 }: { size?: number }) {
  const info = AppInfo.getInstance();
  return (
    <div class="identity">
      <div class="identity__box" style={{ width: `${size}rem`, height: `${size}rem` }}>
        <img src={info.getAppIcon()} alt="" />
      </div>
      <div class="identity__name">{info.getAppName()}</div>
    </div>
  );
}

export function EyeButton({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      class="eye"
      aria-label={tr(shown ? '隐藏密码' : '显示密码')}
      aria-pressed={shown}
      onClick={onToggle}
    >
      <img src={shown ? eyeShown : eyeHidden} alt="" width={22} height={22} />
    </button>
  );
}

/** The consent dialog: the edition's privacy page without title bar over half the screen, then refuse/agree. */
export function showConsentDialog(options: {
  jsIsEnabled: boolean;
  onAgree: () => Promise<void>;
  onRefuse: () => Promise<void>;
}) {
  const answer = (text: string, className: string, act: () => Promise<void>, close: () => void) => (
    <button
      type="button"
      class={className}
      onClick={async () => {
        await act();
        close();
      }}
    >
      {tr(text)}
    </button>
  );
  return openLayer({
    kind: 'dialog',
    backAllowed: true,
    render: (close) => (
      <div class="consent" role="dialog" aria-label={tr('隐私政策')}>
        <WebView
          address={AppInfo.getInstance().getPrivacyUrl()}
          jsIsEnabled={options.jsIsEnabled}
          height="50vh"
        />
        <div class="consent__buttons">
          {answer('拒绝', 'consent__refuse', options.onRefuse, close)}
          {answer('同意', 'consent__agree', options.onAgree, close)}
        </div>
      </div>
    ),
  });
}
