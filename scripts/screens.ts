// Screenshots of the control screen in its three layouts and states, and of Mine, the device list, the
// recharge screen (and its plans failed), the trips, tracking, a list and a dialog, in the light and the
// dark theme of the phone:
// `npx tsx scripts/screens.ts <out-dir>` (SCREENS_CLOUD_PORT and SCREENS_PORT move the ports).
// Builds one copy per layout against an in-process stand-in cloud, then drives them in Chromium.
import { mkdirSync } from 'node:fs';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { startCloud } from '../sim/server';
import { findChromium } from './chromium';
import { en_US } from '../src/base/local/translations/en_US';
import { fr } from '../src/base/local/translations/fr';

const out = resolve(process.argv[2] ?? 'docs/screens/after');
/**
 * Both ports can be moved by environment variables. Number() turns the text into a number, and the
 * defaults apply only when a variable is unset.
 */
const cloudPort = Number(process.env.SCREENS_CLOUD_PORT ?? 8708);
const appPort = Number(process.env.SCREENS_PORT ?? 5208);
/**
 * The one device the run works with: terminal() sends its actions to it, and open() takes its id
 * on the car page as the sign that login is through.
 */
const PARKED = '860100000000001';
const EDITIONS = ['Arvento', 'Corvala', 'Belmira'] as const;
/**
 * The Chinese text itself is the key, so zh returns it unchanged, and en and fr fall back to it
 * where a translation is missing. Locators built with t() therefore look for the label in the
 * language being photographed.
 */
const LANGUAGES = {
  en: { locale: 'en-US', t: (key: string) => (en_US as Record<string, string>)[key] ?? key },
  fr: { locale: 'fr-FR', t: (key: string) => (fr as Record<string, string>)[key] ?? key },
  zh: { locale: 'zh-CN', t: (key: string) => key },
} as const;
type Language = keyof typeof LANGUAGES;
const THEMES = ['light', 'dark'] as const;
type Theme = (typeof THEMES)[number];

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
};

/** One port for the three copies: the copy being photographed is the one served. */
let servedDir = '';
/**
 * servedDir is read afresh on every request, so one server can switch editions without a restart.
 * This works only while one page is open at a time: a page left open would get the next edition's
 * files.
 */
function serve(port: number): Server {
  return createServer((req, res) => {
    const root = resolve(servedDir);
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  }).listen(port, '127.0.0.1');
}

const cloud = await startCloud({ port: cloudPort, quiet: true });
/**
 * A reply whose envelope carries a code other than 0 throws and ends the run, so no picture is
 * taken of a state the cloud refused to enter.
 */
const simCall = async (path: string, body?: unknown) => {
  const response = await fetch(`${cloud.url}__sim/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await response.json()) as { code: number; message: string };
  if (envelope.code !== 0) throw new Error(`__sim/${path}: ${envelope.message}`);
};
const terminal = (action: string, extra: object = {}) =>
  simCall('terminal', { device_id: PARKED, action, ...extra });

// These have to be set before the builds below, and the cloud has to be running before that,
// because its URL is known only once it has started.
process.env.APP_RUN_MODE = 'simulation';
process.env.APP_CLOUD_BASE_URL = cloud.url;
const dirs: Record<string, string> = {};
for (const edition of EDITIONS) {
  const dir = `dist-screens/${edition.toLowerCase()}`;
  // Any non-empty SCREENS_NO_BUILD skips the builds; the copies must then already lie in
  // dist-screens, or every request for the page ends in a 404.
  if (!process.env.SCREENS_NO_BUILD) {
    process.env.APP_EDITION = edition;
    await build({ mode: 'simulation', logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
  }
  dirs[edition] = dir;
}
const server = serve(appPort);

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
mkdirSync(out, { recursive: true });

/**
 * Logs in from nothing and returns the page once the car page shows the device. The caller owns
 * the page and has to close its context. With loginShot given, the login screen is photographed
 * after the consent and before the fields are filled.
 */
async function open(edition: string, language: Language, theme: Theme, loginShot?: string): Promise<Page> {
  const { locale, t } = LANGUAGES[language];
  // A new context starts with empty storage, so no login or setting carries over from the picture
  // before. At a scale factor of 2, the 393 by 852 viewport gives images of 786 by 1704 pixels.
  const context = await browser.newContext({
    colorScheme: theme,
    viewport: { width: 393, height: 852 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
  });
  const page = await context.newPage();
  // An init script runs before the page's own scripts, so the app finds the key already stored at
  // its first start.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.locationKey', 'true'));
  // Must come before goto, which would otherwise load the previous edition.
  servedDir = dirs[edition];
  await page.goto(`http://127.0.0.1:${appPort}/`);
  const login = page.locator('section.screen--top#LoginPage');
  await login.getByRole('button', { name: t('我已阅读并同意隐私协议和用户协议') }).click();
  const consent = page.locator('dialog[open]').last();
  await consent.locator('iframe').waitFor();
  await consent.getByRole('button', { name: t('同意'), exact: true }).click();
  if (loginShot) await page.screenshot({ path: join(out, loginShot) });
  await login.getByLabel(t('手机号')).fill('13800138000');
  await login.getByLabel(t('密码'), { exact: true }).fill('123456');
  await login.getByRole('button', { name: t('登录'), exact: true }).click();
  await page.locator('.car-page').getByText(PARKED).first().waitFor();
  // the login notice fades
  await page.waitForTimeout(2500);
  return page;
}

/**
 * Each entry runs straight after a reset and before login. The armed entry does nothing, so that
 * picture shows the state the reset leaves behind.
 */
const STATES: Record<string, () => Promise<void>> = {
  disarmed: () => terminal('disarm'),
  armed: async () => undefined,
  'engine-on': async () => {
    await terminal('disarm');
    await terminal('engine_on');
  },
  alarm: () => terminal('alarm', { kind: 'door_open' }),
};

/**
 * A plain substring of the file name: "alarm-dark" keeps one control picture per edition, three in
 * all, while "armed" also matches "disarmed".
 */
const only = process.env.SCREENS_ONLY;
for (const theme of THEMES)
  for (const edition of EDITIONS) {
    for (const [state, prepare] of Object.entries(STATES)) {
      // Only the armed state is taken in three languages. With its extra pressed picture that
      // makes 7 files per edition and theme, 42 for the whole loop.
      for (const language of (state === 'armed' ? ['en', 'fr', 'zh'] : ['en']) as Language[]) {
        const name = `control-${edition.toLowerCase()}-${state}-${theme}-${language}.png`;
        if (only && !name.includes(only)) continue;
        // All pictures share one cloud, so the reset has to precede prepare(), or the last
        // picture's alarm or running engine would show up in this one.
        await simCall('reset');
        await prepare();
        const page = await open(edition, language, theme);
        await page.screenshot({ path: join(out, name) });
        if (state === 'armed' && language === 'en') {
          // a finger held on the disarm control, not lifted: the pressed look
          const disarm = page.locator('.car-page').getByRole('button', { name: 'Disarm', exact: true });
          const box = (await disarm.boundingBox())!;
          // A Playwright click or tap would press and release at once; raw touch events over the
          // DevTools protocol keep the finger down while the picture is taken.
          const cdp = await page.context().newCDPSession(page);
          const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
          await page.screenshot({ path: join(out, name.replace('-armed-', '-pressed-')) });
          // Cancelling instead of ending the touch lets go without a click.
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
        }
        await page.context().close();
        console.log(name);
      }
    }
  }

for (const theme of THEMES)
  for (const language of ['en', 'fr'] as Language[]) {
    // Here the test runs the other way round: the filter must be part of this string. "trips" runs
    // the whole journey with all its pictures, while "dark" or "alarm" skips it.
    if (only && !'mine-list-dialog-devices-recharge-trips-tracking'.includes(only)) continue;
    const { t } = LANGUAGES[language];
    // The closure uses page, which is declared further down; that holds because shot is first
    // called after page has been assigned.
    const shot = (what: string) => page.screenshot({ path: join(out, `${what}-${theme}-${language}.png`) });
    await simCall('reset');
    const page = await open('Arvento', language, theme, `login-${theme}-${language}.png`);
    const tabs = page.locator('nav.tabbar [role="tab"], nav.tabbar button');
    await tabs.last().click();
    await page.waitForTimeout(600);
    await shot('mine');
    await page
      .locator('#MinePage')
      .getByRole('button', { name: t('我的设备') })
      .click();
    const devices = page.locator('section.screen--top#AddDevicePage');
    await devices.locator('li.device-entry').first().waitFor();
    await page.waitForTimeout(600);
    await shot('devices');
    await devices
      .getByRole('button', { name: t('续费'), exact: true })
      .first()
      .click();
    await page.waitForTimeout(500);
    await shot('renew-sheet');
    await page
      .locator('dialog[open]')
      .last()
      .getByRole('button', { name: t('电话短信费充值') })
      .click();
    await page.locator('section.screen--top#AndroidPayPage').first().waitFor();
    await page.waitForTimeout(600);
    await shot('recharge');
    await page.goBack();
    await page.waitForTimeout(600);
    // the plans' read cut once: the failure state with its cause and "Try again"
    await simCall('fault', { path: 'api/device/pricing-strategy', drop: true });
    // Going back may land on the device list or on Mine, so the list is opened again only if it
    // isn't showing. isVisible answers at once without waiting, which is why the pause comes
    // first.
    if (!(await devices.isVisible()))
      await page
        .locator('#MinePage')
        .getByRole('button', { name: t('我的设备') })
        .click();
    await devices.locator('li.device-entry').first().waitFor();
    await devices
      .getByRole('button', { name: t('续费'), exact: true })
      .first()
      .click();
    await page.waitForTimeout(500);
    await page
      .locator('dialog[open]')
      .last()
      .getByRole('button', { name: t('电话短信费充值') })
      .click();
    await page.locator('section.screen--top#AndroidPayPage [role="alert"]').waitFor();
    await page.waitForTimeout(600);
    await shot('recharge-failed');
    // Sent directly because simCall can only POST. The fault is lifted before the journey goes on
    // to the other screens.
    await fetch(`${cloud.url}__sim/fault`, { method: 'DELETE' });
    await page.goBack();
    await page.waitForTimeout(600);
    if (await devices.isVisible()) await page.goBack();
    await page.waitForTimeout(600);
    await page.getByText(t('退出登录'), { exact: true }).click();
    await page.locator('dialog[open]').last().waitFor();
    await page.waitForTimeout(400);
    await shot('dialog');
    // Cancelling keeps the session, which the remaining screens need.
    await page
      .locator('dialog[open]')
      .last()
      .getByRole('button', { name: t('取消'), exact: true })
      .click();
    await tabs.first().click();
    await page
      .locator('.car-page')
      .getByRole('button', { name: t('消息中心') })
      .first()
      .click();
    await page.waitForTimeout(2500);
    await shot('list');
    await page.goBack();
    await page.waitForTimeout(600);
    await tabs.nth(1).click();
    await page
      .locator('#MapPage')
      .getByRole('button', { name: t('历史行程') })
      .click();
    const trip = page.locator('section.screen--top#HistoryPage .trip-card').first();
    await trip.waitFor();
    await page.waitForTimeout(1200);
    await shot('trips');
    await trip.click();
    await page.locator('section.screen--top#HistoryDetailPage').waitFor();
    await page.waitForTimeout(1500);
    await shot('trip');
    // Two steps back, from the trip to the list of trips and from there to the map, where the
    // tracking button is.
    await page.goBack();
    await page.waitForTimeout(600);
    await page.goBack();
    await page.waitForTimeout(600);
    await page
      .locator('#MapPage')
      .getByRole('button', { name: t('轨迹追踪') })
      .click();
    await page.locator('section.screen--top#CarTrackPage [data-testid="track-note"]').waitFor();
    await page.waitForTimeout(600);
    await shot('tracking');
    await page.context().close();
    console.log(`mine/devices/recharge/dialog/list/trips/tracking ${theme} ${language}`);
  }

// The browser goes first, so that no page is still talking to the two servers when they close.
await browser.close();
server.close();
await cloud.close();
