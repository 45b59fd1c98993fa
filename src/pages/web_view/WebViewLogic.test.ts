/*
 * Checks how the web view turns an address into what it loads, and holds the list of translated
 * pages to the files in the public folder in both directions: each listed page has its language
 * files, and each Chinese page is listed.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { resolveAddress, TRANSLATED_PAGES } from './WebViewLogic';

const BASE = 'http://127.0.0.1:4416/';
const pagesDir = new URL('../../../public/pages/', import.meta.url);
/**
 * Covers punctuation and full-width forms as well as ideographs, so a leftover Chinese full stop
 * alone is caught.
 */
const CJK = /[\u3000-\u303f\u4e00-\u9fff\uff00-\uffef]/;

describe('web view address', () => {
  // German has no page versions and falls back to the Chinese page. The last case fails because a
  // packaged name may hold no dot besides the extension's.
  it.each([
    ['pages/usage.html', 'zh', `${BASE}pages/usage.html`],
    ['pages/usage.html', 'en', `${BASE}pages/usage.en.html`],
    ['./pages/privacy-corvala.html', 'fr', `${BASE}pages/privacy-corvala.fr.html`],
    ['pages/privacy-arvento.html', 'de', `${BASE}pages/privacy-arvento.html`],
    // a packaged page that has no language versions loads as given
    ['pages/help/other.html', 'fr', `${BASE}pages/help/other.html`],
    ['https://example.com/privacy.html', 'fr', 'https://example.com/privacy.html'],
    ['pages/../index.html', 'fr', undefined],
    ['javascript:alert(1)', 'en', undefined],
    ['pages/usage.fr.html', 'fr', undefined],
  ])('%s read in %s loads %s', (address, language, expected) => {
    expect(resolveAddress(address, BASE, language)).toBe(expected);
  });

  it('finds every translated page packaged in English and French, without Chinese', () => {
    for (const name of TRANSLATED_PAGES) {
      for (const language of ['en', 'fr']) {
        const file = new URL(`${name}.${language}.html`, pagesDir);
        expect(existsSync(file), file.pathname).toBe(true);
        const text = readFileSync(file, 'utf8');
        expect(text).toContain(`<html lang="${language}">`);
        expect(text.match(CJK), file.pathname).toBeNull();
      }
    }
    // and no Chinese page is left out of the list
    const chinese = readdirSync(pagesDir).filter((file) => /^[a-z-]+\.html$/.test(file));
    // The filter's names hold no inner dot, so usage.en.html is passed over while usage.html is
    // cut to "usage".
    expect(chinese.map((file) => file.slice(0, -'.html'.length)).sort()).toEqual(
      [...TRANSLATED_PAGES].sort(),
    );
  });
});
