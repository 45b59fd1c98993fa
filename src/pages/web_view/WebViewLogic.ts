import { Logic } from '../../base/ui/Logic';

/** Pages packaged with the app live in this folder; nothing outside it loads as a packaged page. */
const PACKAGED = /^(?:\.\/)?pages\/[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*\.html$/;

/**
 * The address the web view loads: a web address as given, or a packaged page resolved against the app's
 * own location. Anything else (another path, origin or scheme) loads nothing.
 */
export function resolveAddress(address: string, appBase: string): string | undefined {
  if (address.startsWith('http')) {
    try {
      const url = new URL(address);
      return url.protocol === 'http:' || url.protocol === 'https:' ? url.toString() : undefined;
    } catch {
      return undefined;
    }
  }
  if (!PACKAGED.test(address)) return undefined;
  return new URL(address.replace(/^\.\//, ''), appBase).toString();
}

export class WebViewLogic extends Logic {
  private timer: ReturnType<typeof setTimeout> | undefined;

  override onReady(): void {
    // one rebuild shortly after the page starts loading, as the web view settles
    this.timer = setTimeout(() => this.update(), 3000);
  }

  override onClose(): void {
    clearTimeout(this.timer);
  }
}
