import { expect, test as base, type Locator, type Page } from '@playwright/test';
import { E2E_CLOUD_PORT } from '../playwright.config';

export const CLOUD = `http://127.0.0.1:${E2E_CLOUD_PORT}/`;
export const DEMO = { mobile: '13800138000', password: '123456' };

/** The stand-in cloud's control interface. */
export const sim = {
  async call<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${CLOUD}__sim/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const envelope = (await response.json()) as { code: number; message: string; data: T };
    if (envelope.code !== 0) throw new Error(`__sim/${path}: ${envelope.message}`);
    return envelope.data;
  },
  reset: () => sim.call('POST', 'reset'),
  code: async (mobile: string) => (await sim.call<{ code: string }>('GET', `code?mobile=${mobile}`)).code,
  requests: (path?: string) =>
    sim.call<Array<{ path: string; method: string }>>(
      'GET',
      `requests${path ? `?path=${encodeURIComponent(path)}` : ''}`,
    ),
  clearRequests: () => sim.call('DELETE', 'requests'),
};

/** The screen that is showing: the navigator gives every screen an element with its name as id. */
export function screen(page: Page, name: string): Locator {
  return page.locator(`section.screen--top#${name}`);
}

export const test = base.extend<{ app: Page }>({
  app: async ({ page }, use) => {
    await sim.reset();
    await sim.clearRequests();
    await use(page);
  },
});

/** Accepts the consent dialog of the login screen. */
export async function consent(page: Page) {
  const login = screen(page, 'LoginPage');
  await login.getByRole('button', { name: /I have read and agree|我已阅读并同意/ }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.locator('iframe')).toBeVisible();
  await dialog.getByRole('button', { name: /^(Agree|同意)$/ }).click();
  await expect(dialog).toBeHidden();
}

export async function loginWithPassword(page: Page, mobile = DEMO.mobile, password = DEMO.password) {
  const login = screen(page, 'LoginPage');
  await login.getByLabel(/Mobile|手机号/).fill(mobile);
  await login.getByLabel(/^(Password|密码)$/).fill(password);
  await login.getByRole('button', { name: /^(Log in|Login|登录)$/ }).click();
}

/**
 * The consent and a password login of the demo account, written in the language whose texts `t` gives,
 * up to the shell.
 */
export async function logInInLanguage(page: Page, t: (key: string) => string) {
  const login = screen(page, 'LoginPage');
  await login.getByRole('button', { name: t('我已阅读并同意隐私协议和用户协议') }).click();
  const dialog = page.locator('dialog[open]').last();
  await expect(dialog.locator('iframe')).toBeVisible();
  await dialog.getByRole('button', { name: t('同意'), exact: true }).click();
  await login.getByLabel(t('手机号')).fill(DEMO.mobile);
  await login.getByLabel(t('密码'), { exact: true }).fill(DEMO.password);
  await login.getByRole('button', { name: t('登录'), exact: true }).click();
  await expect(screen(page, 'HomePage')).toBeVisible();
}

/** The names the cloud gives the demo account and its terminals, shown as sent in any language; `more` adds others. */
export async function cloudNames(more: Array<string | undefined> = []): Promise<string[]> {
  const state = await sim.call<{
    users: Array<{ nickname?: string }>;
    terminals: Array<{ device_name?: string }>;
  }>('GET', 'state');
  return [
    ...state.users.map((user) => user.nickname),
    ...state.terminals.map((terminal) => terminal.device_name),
    ...more,
  ].filter((name): name is string => !!name);
}

/** The demo account's terminal that the control screen shows first. */
const PARKED_TERMINAL = '860100000000001';

/** Opens the control screen; `t` gives the texts of a language the shared helpers do not know. */
export async function openControl(page: Page, url = './', t?: (key: string) => string) {
  // the service tab's location question is not what these journeys are about
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.locationKey', 'true'));
  await page.goto(url);
  if (t) await logInInLanguage(page, t);
  else {
    await consent(page);
    await loginWithPassword(page);
  }
  await expect(screen(page, 'HomePage')).toBeVisible();
  const control = page.locator('.car-page');
  await expect(control).toContainText(PARKED_TERMINAL);
  // the login's green notice holds the green-notice guard for 2 s
  await page.waitForTimeout(2000);
  return control;
}

/** A finger pulling the list down from its top, by the browser's touch input. */
export async function pullDown(page: Page, list: Locator) {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  for (let dy = 20; dy <= 260; dy += 20) await touch('touchMove', dy);
  await touch('touchEnd', 260);
  await cdp.detach();
}

/** Mine → Settings, from the shell. */
export async function openSettings(page: Page) {
  await screen(page, 'HomePage').getByRole('tab', { name: 'PROFILE' }).tap();
  await page.locator('#MinePage').getByRole('button', { name: 'Settings' }).tap();
  return screen(page, 'SettingPage');
}

/** From Mine → Settings: back to Mine, then the log-out button and its question. */
export async function logOut(page: Page) {
  await screen(page, 'SettingPage').getByRole('button', { name: 'back' }).tap();
  await screen(page, 'HomePage')
    .getByRole('button', { name: /Log out/ })
    .tap();
  await page
    .getByRole('alertdialog')
    .getByRole('button', { name: /Log out|Exit/ })
    .tap();
  await expect(screen(page, 'LoginPage')).toBeVisible();
}

export { expect };
