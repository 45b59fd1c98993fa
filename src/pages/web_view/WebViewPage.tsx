/*
 * Shows an address in a sandboxed iframe, either bare or under a titled scaffold. The address is
 * resolved first and only the result reaches the frame; one that resolves to nothing gives a
 * placeholder instead.
 */
import { useState } from 'preact/hooks';
import { canonicalLocale, localeStore } from '../../base/local/I18n';
import { useLogic } from '../../base/ui/hooks';
import { BaseScaffold } from '../../controls/BaseScaffold';
import { frameSandbox } from '../../config/securityPolicy';
import { resolveAddress, WebViewLogic } from './WebViewLogic';
import './WebViewPage.css';

export interface WebViewProps {
  address: string;
  title?: string;
  isShowTitle?: boolean;
  jsIsEnabled?: boolean;
  /** The bare view's height, given by the caller (the consent dialogs use half the screen). */
  height?: string;
}

/** The web view itself: an iframe whose sandbox allows scripts only when asked to. */
export function WebView({
  address,
  jsIsEnabled = true,
  height = '100%',
}: Omit<WebViewProps, 'title' | 'isShowTitle'>) {
  // The initialiser runs once per mount, so a later change of address or language leaves the frame
  // on its first page; showing another address takes a new mount.
  const [src] = useState(() =>
    resolveAddress(
      address,
      new URL('./', location.href).toString(),
      canonicalLocale(localeStore.get() ?? '').language,
    ),
  );
  return (
    <div class="webview" style={{ height }}>
      {src ? (
        <iframe
          class="webview__frame"
          src={src}
          title={address}
          sandbox={frameSandbox(src, location.origin, jsIsEnabled)}
          referrerpolicy="no-referrer"
        />
      ) : (
        <div class="webview__empty">about:blank</div>
      )}
    </div>
  );
}

export function WebViewPage({ address, title, isShowTitle = true, jsIsEnabled = true }: WebViewProps) {
  // Called before the early return, so the hook runs with and without the title bar.
  useLogic(() => new WebViewLogic());
  const view = <WebView address={address} jsIsEnabled={jsIsEnabled} />;
  if (!isShowTitle) return view;
  return <BaseScaffold title={title ?? ''} body={view} />;
}
