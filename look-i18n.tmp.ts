// throwaway looking script (deleted before hand-back)
import { chromium } from 'playwright-core';
import { findChromium } from './scripts/chromium';
import { expectNoChinese, expectNoOverflow, expectTouchTargets } from './e2e/finish';

/**
 * Arguments are positional, so choosing the steps means giving the locale and address too; omitted
 * ones take the defaults.
 */
const [locale = 'fr-FR', url = 'http://127.0.0.1:5186/', which = 'login'] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const context = await browser.newContext({ viewport: { width: 393, height: 852 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale });
// Gives every page a pass-through __name before its own scripts run, so a function sent into the
// page that calls it does not stop with a ReferenceError.
await context.addInitScript('window.__name = (f) => f');
const page = await context.newPage();
page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
const tag = `${which}-${locale}`;
/**
 * Takes a screenshot, then runs three checks on the scope. Each failure is caught and logged, so
 * one does not hide the next or end the run.
 */
async function check(name: string, scope = page.locator('body')) {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `/tmp/shots-i18n/${tag}-${name}.png` });
  for (const [label, run] of [
    ['chinese', () => expectNoChinese(scope, { allow: ['中文'] })],
    ['overflow', () => expectNoOverflow(scope, { except: '.banner' })],
    ['targets', () => expectTouchTargets(scope, 44)],
  ] as const) {
    try { await run(); } catch (e) { console.log(`--- ${name} ${label}:`, String((e as Error).message).slice(0, 1500)); }
  }
}
await page.goto(url);
await page.waitForSelector('section.screen--top');
/**
 * The third argument picks the module: "login" loads steps-login.ts, whose default export drives
 * the page and calls check at each stop.
 */
const steps = (await import(`/tmp/shots-i18n/steps-${which}.ts`)).default as (p: typeof page, c: typeof check) => Promise<void>;
await steps(page, check);
await browser.close();
