import type { Page } from '@playwright/test';
import { expectNoChinese, expectNoOverflow, expectTouchTargets } from './finish';
import { consent, expect, loginWithPassword, screen, sim, test } from './support';

const PARKED = '860100000000001';
const PARIS = '860100000000004';
const YEAR = 365 * 24 * 60 * 60 * 1000;

interface TerminalState {
  device_id: string;
  service_expired_timestamp: number;
  remaining_times_expired_timestamp: number;
}
interface OrderState {
  order_id: string;
  pay_method: string;
  state: string;
}

const terminalState = async (id: string) =>
  (await sim.call<{ terminals: TerminalState[] }>('GET', 'state')).terminals.find((t) => t.device_id === id)!;
const orders = () => sim.call<OrderState[]>('GET', 'orders');
const notice = (page: Page) => page.getByRole('status');
const sheet = (page: Page) => page.frameLocator('iframe[title="payment sheet"]');

async function logIn(page: Page, scenario: string) {
  await sim.call('POST', 'scenario', { name: scenario });
  // the map tab's location question would cover the screens this journey uses
  await page.addInitScript(() => {
    try {
      localStorage.setItem('CapacitorStorage.locationKey', 'true');
    } catch {
      // a sandboxed frame has no storage of its own
    }
  });
  await page.goto('./');
  await consent(page);
  await loginWithPassword(page);
  await expect(screen(page, 'HomePage')).toBeVisible();
  await expect(page.locator('.car-page')).toContainText(PARKED);
}

async function openDeviceList(page: Page) {
  const home = screen(page, 'HomePage');
  await home.getByRole('tab', { name: /^(PROFILE|PROFIL|我的)$/ }).click();
  await home.getByRole('button', { name: /^(My devices|Mes dispositifs|我的设备)$/ }).click();
  return screen(page, 'AddDevicePage');
}

/** The device list's renewal entry of one terminal; an ordinary account then picks the fee. */
async function renew(page: Page, deviceId: string, fee?: RegExp) {
  const list = await openDeviceList(page);
  await list
    .getByRole('listitem', { name: deviceId })
    .getByRole('button', { name: /^(Renew|Renouveler|续费)$/ })
    .click();
  if (fee) await page.getByRole('dialog').getByRole('button', { name: fee }).click();
  return screen(page, 'AndroidPayPage');
}

/** The control screen's fee banners. */
const serviceBanner = (page: Page) => page.locator('.car-page').getByRole('button', { name: 'service fee' });

test.describe('service-fee payment', () => {
  test('the service fee paid on the WeChat sheet shows its new date; the banner goes', async ({ app }) => {
    await logIn(app, 'service_fee_expiring');
    await expect(serviceBanner(app)).toBeVisible();
    const before = await terminalState(PARKED);

    const pay = await renew(app, PARKED, /smart security service fee/);
    await expect(pay.getByRole('radio')).toHaveCount(3);
    await expect(pay.getByRole('radio').first()).toHaveAttribute('aria-checked', 'true');
    await expect(pay.getByRole('radio').first()).toContainText(/¥ 99\s*yuan/);
    await pay.getByRole('button', { name: 'WeChat Pay' }).click();

    await expect(sheet(app).getByText('¥99.00').first()).toBeVisible();
    await sheet(app).getByRole('button', { name: /^Pay / }).click();
    await expect(app.locator('iframe[title="payment sheet"]')).toHaveCount(0);
    // (its green "Payment successful" may fall inside the login's 2 s green-notice guard)

    const after = await terminalState(PARKED);
    expect(after.service_expired_timestamp).toBe(before.service_expired_timestamp + YEAR);
    expect(after.remaining_times_expired_timestamp).toBe(before.remaining_times_expired_timestamp);
    expect((await orders()).map((o) => [o.pay_method, o.state])).toEqual([['WECHAT_PAY', 'PAID']]);

    await pay.getByRole('button', { name: 'back' }).click();
    const shown = await app.evaluate((ms) => {
      const d = new Date(ms);
      const two = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
    }, after.service_expired_timestamp);
    const list = await openDeviceList(app);
    await expect(list.getByRole('listitem', { name: PARKED })).toContainText(shown);
    await app.goBack();
    await screen(app, 'HomePage')
      .getByRole('tab', { name: /CONTROL/ })
      .click();
    await expect(serviceBanner(app)).toHaveCount(0);
  });

  const leaveSheet: [string, (page: Page) => Promise<unknown>][] = [
    [
      'its Cancel button',
      (page) =>
        sheet(page)
          .getByRole('button', { name: /Cancel/ })
          .click(),
    ],
    // the back button leaves the payment app, not the recharge screen beneath it
    ['the back button', (page) => page.goBack()],
  ];
  for (const [way, leave] of leaveSheet)
    test(`an Alipay payment abandoned by ${way} is reported as not completed and changes nothing`, async ({
      app,
    }) => {
      await app.clock.install();
      await logIn(app, 'service_fee_expiring');
      const before = await terminalState(PARKED);
      const pay = await renew(app, PARKED, /smart security service fee/);
      await pay.getByRole('radio').nth(1).click();
      await pay.getByRole('button', { name: 'Alipay' }).click();
      await expect(sheet(app).getByText('¥188.00').first()).toBeVisible();
      // the owner takes a while in the payment app before giving up
      await app.clock.fastForward(3_500);
      await leave(app);
      await expect(notice(app)).toContainText('Recharge failure');
      await expect(app.locator('iframe[title="payment sheet"]')).toHaveCount(0);

      expect(await terminalState(PARKED)).toMatchObject({
        service_expired_timestamp: before.service_expired_timestamp,
        remaining_times_expired_timestamp: before.remaining_times_expired_timestamp,
      });
      expect((await orders()).map((o) => [o.pay_method, o.state])).toEqual([['ALIPAY', 'CREATED']]);
      await expect(pay).toBeVisible();
    });

  test('a terminal without phone/SMS plans closes the screen with a notice', async ({ app }) => {
    await logIn(app, 'default');
    await renew(app, PARIS, /^Phone SMS fee recharge$/);
    await expect(notice(app)).toContainText('No pricing strategy for telephone SMS fees');
    await expect(screen(app, 'AndroidPayPage')).toHaveCount(0);
    await expect(screen(app, 'HomePage')).toBeVisible();
  });

  test('a refused order says so and opens no payment sheet', async ({ app }) => {
    await logIn(app, 'orders_refused');
    const pay = await renew(app, PARKED, /smart security service fee/);
    await pay.getByRole('button', { name: 'WeChat Pay' }).click();
    await expect(notice(app)).toContainText('Order creation failed');
    await expect(app.locator('iframe[title="payment sheet"]')).toHaveCount(0);
    expect(await orders()).toEqual([]);
  });

  test("the special dealer's combined plans, finished in English", async ({ app }) => {
    await logIn(app, 'boss_dealer');
    const pay = await renew(app, PARKED);
    const rows = pay.getByRole('radio');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText('Phone, SMS and platform fee');
    await expect(rows.nth(0)).toContainText('Validity: 1 Year');
    await expect(rows.nth(0)).toContainText(/¥ 129\s*yuan/);
    await expect(rows.nth(1)).toContainText(/¥ 239\s*yuan/);
    // the platform list is one plan shorter: the last row tells what its phone/SMS plan buys
    await expect(rows.nth(2)).toContainText('Count: 6000 Times');
    await expectNoChinese(pay);
    await expectNoOverflow(pay);
    await expectTouchTargets(pay);
  });
});

test.describe('service-fee payment in French', () => {
  test('the recharge screen is finished', async ({ app }) => {
    await logIn(app, 'service_fee_expiring');
    const home = screen(app, 'HomePage');
    await home.getByRole('tab', { name: 'PROFILE' }).click();
    await home.getByRole('button', { name: 'Language' }).click();
    await app.getByRole('button', { name: 'Français' }).click();
    await app.getByRole('button', { name: 'Annuler' }).click();
    const pay = await renew(app, PARKED, /sécurité/i);
    await expect(pay.getByRole('radio')).toHaveCount(3);
    await expectNoChinese(pay);
    await expectNoOverflow(pay);
    await expectTouchTargets(pay);
  });
});
