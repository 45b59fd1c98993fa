import { Logic } from '../../base/ui/Logic';

/** Pages packaged with the app live in this folder; nothing outside it loads as a packaged page. */
const PACKAGED = /^(?:\.\/)?pages\/[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*\.html$/;

/**
 * The packaged pages that also exist as one page per language: "pages/usage.html" is the Chinese page (with
 * English beside each line), "pages/usage.en.html" and "pages/usage.fr.html" its English and French pages.
 */
export const TRANSLATED_PAGES: readonly string[] = [
  'privacy-arvento',
  'privacy-belmira',
  'privacy-corvala',
  'privacy-galtrey',
  'usage-arvento',
  'usage-belmira',
  'usage',
];
const PAGE_LANGUAGES = ['en', 'fr'];

/**
 * The address the web view loads: a web address as given, or a packaged page resolved against the app's
 * own location, in the reader's language where the page exists in it. Anything else (another path, origin
 * or scheme) loads nothing.
 */
export function resolveAddress(address: string, appBase: string, language = ''): string | undefined {
  if (address.startsWith('http')) {
    try {
      const url = new URL(address);
      return url.protocol === 'http:' || url.protocol === 'https:' ? url.toString() : undefined;
    } catch {
      return undefined;
    }
  }
  if (!PACKAGED.test(address)) return undefined;
  let page = address.replace(/^\.\//, '');
  const name = page.slice('pages/'.length, -'.html'.length);
  if (TRANSLATED_PAGES.includes(name) && PAGE_LANGUAGES.includes(language)) {
    page = `pages/${name}.${language}.html`;
  }
  return new URL(page, appBase).toString();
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
