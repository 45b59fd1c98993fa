// Screenshots of the map screens at 393 x 852 for looking at them: the map tab, tracking, the trip list
// and a trip track, into /tmp/shots-maps/. Needs the app (URL, default a dev server on 5182) pointed at a
// running stand-in cloud. TAG names the files, LANG_TAG the browser language, DEVICE the terminal chosen,
// TRIP the card opened:  TAG=en LANG_TAG=en-US npx tsx bench/maps-screens.ts
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium';
const base = process.env.URL ?? 'http://127.0.0.1:5182/';
const lang = process.env.LANG_TAG ?? 'zh-CN';
const tag = process.env.TAG ?? 'zh';
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const ctx = await browser.newContext({
  viewport: { width: 393, height: 852 },
  deviceScaleFactor: 2,
  locale: lang,
  isMobile: true,
  hasTouch: true,
});
const page = await ctx.newPage();
page.on('console', (m) => {
  if (m.type() === 'error' || m.type() === 'warning')
    console.log('console', m.type(), m.text().slice(0, 300));
});
page.on('pageerror', (e) => console.log('pageerror', e.message));
await page.goto(base);
const login = page.locator('section.screen--top#LoginPage');
await login
  .locator('button', { hasText: /agree|同意|accepte|lu et/i })
  .last()
  .click();
const dialog = page.getByRole('dialog');
await dialog.locator('button').last().click();
await login.locator('input').nth(0).fill('13800138000');
await login.locator('input[type=password]').fill('123456');
await login.locator('button.ybutton').first().click();
await page.locator('section.screen--top#HomePage').waitFor();
await page.waitForTimeout(1500);
const device = process.env.DEVICE ?? '860100000000002';
await page.locator('section.screen--top#HomePage button', { hasText: '860100000000001' }).first().click();
await page.locator('.chooser__row', { hasText: device }).click();
await page.waitForTimeout(1500);
await page.locator('.tabbar__item').nth(1).click();
await page.waitForTimeout(2500);
const confirm = page.getByRole('alertdialog');
if (await confirm.count()) {
  await confirm
    .locator('.message-dialog__confirm')
    .click()
    .catch(() => {});
}
await page.waitForTimeout(2500);
await page.screenshot({ path: `/tmp/shots-maps/${tag}-map.png` });
await page
  .locator('.map-panel__button')
  .nth(0)
  .click({ timeout: 5000 })
  .catch(async (e) => {
    await page.screenshot({ path: `/tmp/shots-maps/${tag}-fail.png` });
    throw e;
  });
await page.waitForTimeout(7000);
await page.screenshot({ path: `/tmp/shots-maps/${tag}-track.png` });
await page.locator('section.screen--top .scaffold__back').click();
await page.waitForTimeout(800);
await page.locator('.map-panel__button').nth(2).click();
await page.waitForTimeout(4000);
await page.screenshot({ path: `/tmp/shots-maps/${tag}-trips.png` });
await page
  .locator('.trip-card')
  .nth(Number(process.env.TRIP ?? 0))
  .click();
await page.waitForTimeout(4000);
await page.screenshot({ path: `/tmp/shots-maps/${tag}-trip.png` });
await browser.close();
