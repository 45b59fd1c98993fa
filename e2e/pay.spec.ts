/*
 * Pays service fees through a simulated payment sheet in an iframe and checks both what the app
 * tells the owner and what the simulated cloud holds. The usual path is to set a scenario and log
 * in, open the device list, tap Renew, pick a plan and a payment method, and then act inside the
 * sheet. End dates read before and after show whether the fee counted, and the order list shows
 * whether an order stayed CREATED or became PAID. The scenario is set before the page loads, and
 * tests that wait for a green notice first move the page's clock past the login's guard.
 */
import type { Page } from '@playwright/test';
import { expectNoChinese, expectNoOverflow, expectTouchTargets } from './looksFinished';
import { consent, expect, loginWithPassword, screen, sim, test } from './support';

const PARKED = '860100000000001';
const PARIS = '860100000000004';
/**
 * 365 days are 31,536,000,000 ms. The end dates are compared exactly, so a calendar year that
 * holds a 29 February would be off by one day.
 */
const YEAR = 365 * 24 * 60 * 60 * 1000;

/**
 * The two dates move separately: paying the platform service fee must push the first one on and
 * leave the second as it was.
 */
interface TerminalState {
  device_id: string;
  service_expired_timestamp: number;
  remaining_times_expired_timestamp: number;
}
/**
 * Holds just the order fields the tests read. An order is CREATED before the sheet opens and turns
 * PAID once the payment has gone through.
 */
interface OrderState {
  order_id: string;
  pay_method: string;
  state: string;
}

/**
 * Reads the state anew at each call, so a value kept from before a payment can be compared with a
 * later one. An unknown id gives undefined in spite of the '!', and the test then fails at the
 * first field it reads.
 */
const terminalState = async (id: string) =>
  (await sim.call<{ terminals: TerminalState[] }>('GET', 'state')).terminals.find((t) => t.device_id === id)!;
const orders = () => sim.call<OrderState[]>('GET', 'orders');
const notice = (page: Page) => page.getByRole('status');
/**
 * This looks inside the iframe and has no count of its own, so checks for a closed sheet count the
 * iframe element instead.
 */
const sheet = (page: Page) => page.frameLocator('iframe[title="payment sheet"]');

async function logIn(page: Page, scenario: string) {
  await sim.call('POST', 'scenario', { name: scenario });
  // the map tab's location question would cover the screens this journey uses
  await page.addInitScript(() => {
    // Init scripts run in every frame, the payment sheet's included, and merely touching
    // localStorage can throw in a sandboxed one.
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
  // Waits for the car itself and not just the screen, so that a test does not look for fee banners
  // before the car's data has come.
  await expect(page.locator('.car-page')).toContainText(PARKED);
}

async function openDeviceList(page: Page) {
  const home = screen(page, 'HomePage');
  // The names are given in three languages because the French test takes the same path; the
  // anchors keep longer names from matching.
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
  // Without a fee no dialog is expected: the special dealer's Renew leads straight to the recharge
  // screen.
  if (fee) await page.getByRole('dialog').getByRole('button', { name: fee }).click();
  // Gives back a locator without waiting for the screen, so the caller's first check does the
  // waiting. The test of a terminal without plans needs this, because there the screen closes
  // again by itself.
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
    // The first of the three plans is already chosen, so a test that taps no radio pays ¥99.
    await expect(pay.getByRole('radio')).toHaveCount(3);
    await expect(pay.getByRole('radio').first()).toHaveAttribute('aria-checked', 'true');
    await expect(pay.getByRole('radio').first()).toContainText('¥99');
    await pay.getByRole('button', { name: 'WeChat Pay' }).click();

    await expect(sheet(app).getByText('¥99.00').first()).toBeVisible();
    await sheet(app).getByRole('button', { name: /^Pay / }).click();
    // The simulator is read just once below, without polling, so the sheet has to be gone first.
    await expect(app.locator('iframe[title="payment sheet"]')).toHaveCount(0);
    // (its green "Payment successful" may fall inside the login's 2 s green-notice guard)

    const after = await terminalState(PARKED);
    // The year is added to the old end date and not to today: with 10 days left, the service then
    // runs for 375 days.
    expect(after.service_expired_timestamp).toBe(before.service_expired_timestamp + YEAR);
    expect(after.remaining_times_expired_timestamp).toBe(before.remaining_times_expired_timestamp);
    // The whole list is compared, so a second order made by mistake would fail here too.
    expect((await orders()).map((o) => [o.pay_method, o.state])).toEqual([['WECHAT_PAY', 'PAID']]);

    await pay.getByRole('button', { name: 'back' }).click();
    // Formatted inside the page so that the browser's time zone decides the day, as it does for
    // the app. Months count from 0 and are padded: 5 March 2030 becomes 2030-03-05.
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

  // Each pair holds the words for the test's title and the action that leaves the sheet; the loop
  // below makes one test of each.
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
      // Goes in before the page loads, so the app's timers run on the clock that is moved forward
      // later.
      await app.clock.install();
      await logIn(app, 'service_fee_expiring');
      const before = await terminalState(PARKED);
      const pay = await renew(app, PARKED, /smart security service fee/);
      // Takes the second plan, so the ¥188.00 on the sheet shows that the owner's choice was sent
      // and not the plan chosen at the start.
      await pay.getByRole('radio').nth(1).click();
      await pay.getByRole('button', { name: 'Alipay' }).click();
      await expect(sheet(app).getByText('¥188.00').first()).toBeVisible();
      // the owner takes a while in the payment app before giving up
      await app.clock.fastForward(3_500);
      // By now the page's clock has moved 3.5 s, past the 3 s that a return to the foreground has
      // to wait, without the test sleeping that long.
      await leave(app);
      await expect(notice(app)).toContainText('Recharge failure');
      await expect(app.locator('iframe[title="payment sheet"]')).toHaveCount(0);

      expect(await terminalState(PARKED)).toMatchObject({
        service_expired_timestamp: before.service_expired_timestamp,
        remaining_times_expired_timestamp: before.remaining_times_expired_timestamp,
      });
      // The order was made before the sheet opened, so giving up leaves it in the list as CREATED
      // instead of removing it.
      expect((await orders()).map((o) => [o.pay_method, o.state])).toEqual([['ALIPAY', 'CREATED']]);
      await expect(pay).toBeVisible();
    });

  /** Logs in and lets the login's green notice guard lapse, so the payment's own green notice shows. */
  async function logInForNotices(page: Page, scenario: string) {
    await page.clock.install();
    await logIn(page, scenario);
    // 2,500 ms clears the 2 s guard that starts with the login; inside it, a green 'Payment
    // successful' might not be shown.
    await page.clock.fastForward(2_500);
  }

  // the provider settles the order while the sheet is open: the app tells what the cloud holds
  const settledMeanwhile: [string, 'success' | 'fail', RegExp, string, number][] = [
    ['failed at the provider, then paid on the sheet', 'fail', /^Pay /, 'Payment failed', 0],
    ['paid at the provider, then refused on the sheet', 'success', /^Refuse/, 'Payment successful', YEAR],
  ];
  // In both rows the button contradicts the provider, and the provider wins. Pay tapped on a
  // failed order tells 'Payment failed' and moves the date by 0; Refuse tapped on a paid order
  // tells 'Payment successful' and moves it by a year.
  for (const [what, result, button, told, moved] of settledMeanwhile)
    test(`a WeChat order ${what} is reported as the cloud holds it`, async ({ app }) => {
      await logInForNotices(app, 'service_fee_expiring');
      const before = await terminalState(PARKED);
      const pay = await renew(app, PARKED, /smart security service fee/);
      await pay.getByRole('button', { name: 'WeChat Pay' }).click();
      await expect(sheet(app).getByText('¥99.00').first()).toBeVisible();
      // The sheet already shows its price, so the order exists and the list cannot be empty here.
      const [order] = await orders();
      await sim.call('POST', 'payment', { order_id: order.order_id, result });
      await sheet(app).getByRole('button', { name: button }).click();
      await expect(app.locator('iframe[title="payment sheet"]')).toHaveCount(0);
      await expect(notice(app)).toContainText(told);
      expect((await terminalState(PARKED)).service_expired_timestamp).toBe(
        before.service_expired_timestamp + moved,
      );
    });

  test('an Alipay payment approved at once is confirmed by its new end date', async ({ app }) => {
    await logInForNotices(app, 'service_fee_expiring');
    const before = await terminalState(PARKED);
    const pay = await renew(app, PARKED, /smart security service fee/);
    await pay.getByRole('button', { name: 'Alipay' }).click();
    // paid well within the 3 s that a return to the foreground has to wait
    await sheet(app).getByRole('button', { name: /^Pay / }).click();
    await expect(notice(app)).toContainText('Payment successful');
    expect((await terminalState(PARKED)).service_expired_timestamp).toBe(
      before.service_expired_timestamp + YEAR,
    );
    expect((await orders()).map((o) => [o.pay_method, o.state])).toEqual([['ALIPAY', 'PAID']]);
  });

  test('a payment whose check gets no answer says its result is not known, holds a second payment, and checks again', async ({
    app,
  }) => {
    await logInForNotices(app, 'service_fee_expiring');
    const pay = await renew(app, PARKED, /smart security service fee/);
    await pay.getByRole('button', { name: 'Alipay' }).click();
    await expect(sheet(app).getByText('¥99.00').first()).toBeVisible();
    // Set only now, so that the device list and the order still got through. From here on the app
    // cannot read the new end date that would confirm the payment.
    await sim.call('POST', 'fault', { path: 'api/device', http_status: 503 });
    await sheet(app).getByRole('button', { name: /^Pay / }).click();
    await expect(pay.getByText("Checking the payment's result...")).toBeVisible();
    const again = pay.getByRole('button', { name: 'Check again' });
    // the app reads the date again a few times before it leaves the result unknown
    await expect(async () => {
      // Each round moves the page's clock by 2 s and gives the button 500 ms of real time to
      // appear, so the test need not know how many times the app reads again.
      await app.clock.fastForward(2_000);
      await expect(again).toBeVisible({ timeout: 500 });
    }).toPass();
    await expect(pay.getByText("The payment's result is not known yet. Do not pay again")).toBeVisible();
    await expectNoOverflow(pay);
    await expectTouchTargets(pay);

    await pay.getByRole('button', { name: 'Alipay' }).click();
    await expect(notice(app)).toContainText("The last payment's result is not known yet");
    // The tap on Alipay must have been stopped before an order was made, or the list would now
    // hold two.
    expect(await orders()).toHaveLength(1);

    await sim.call('DELETE', 'fault');
    // The sheet's payment went through before the fault was lifted, so one more read of the end
    // date is enough and nothing is paid again.
    await again.click();
    await expect(notice(app)).toContainText('Payment successful');
    await expect(again).toHaveCount(0);
  });

  test('leaving the recharge screen while the order is made opens no payment sheet and says so', async ({
    app,
  }) => {
    await logIn(app, 'service_fee_expiring');
    const pay = await renew(app, PARKED, /smart security service fee/);
    // A delay without an error status: the order is still made, but its answer comes 1.5 s late,
    // which leaves time to go back.
    await sim.call('POST', 'fault', { path: 'api/order/platform-service-order', latency_ms: 1_500 });
    await pay.getByRole('button', { name: 'WeChat Pay' }).click();
    // The spinner shows that the request is under way; going back any earlier would test leaving
    // before the payment had begun.
    await expect(app.getByRole('progressbar')).toBeVisible();
    await app.goBack();
    await expect(pay).toHaveCount(0);
    await expect(notice(app)).toContainText('You left the recharge screen, so no payment was started.');
    await expect(app.locator('iframe[title="payment sheet"]')).toHaveCount(0);
    // The cloud finished the order although the owner had left, so it stays CREATED with no sheet
    // ever opened for it.
    expect((await orders()).map((o) => [o.pay_method, o.state])).toEqual([['WECHAT_PAY', 'CREATED']]);
  });

  for (const [when, gapMs] of [
    ['at once', 0],
    ['260 ms apart, after the sheet has slid in but inside the double-tap window', 260],
  ] as const) {
    test(`a double tap on Renew (${when}) opens the fee sheet and nothing the owner did not choose`, async ({
      app,
    }) => {
      await logIn(app, 'service_fee_expiring');
      const list = await openDeviceList(app);
      // the lowest cards' Renew sits where the sheet slides up
      const box = (await list
        .getByRole('listitem', { name: '860100000000003' })
        .getByRole('button', { name: 'Renew' })
        .boundingBox())!;
      // The point is worked out once, before the first tap. Afterwards the sheet may cover the
      // button, and the second tap has to land on the same spot whatever lies there now.
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      const firstTap = Date.now();
      await app.touchscreen.tap(x, y);
      await expect(app.locator('dialog[open]')).toHaveCount(1);
      // The gap counts from just before the first tap, so time spent waiting for the sheet is
      // taken off: after 90 ms, a gap of 260 leaves 170 to wait. With a gap of 0 the result is not
      // positive and the second tap follows directly.
      const wait = firstTap + gapMs - Date.now();
      if (wait > 0) await app.waitForTimeout(wait);
      await app.touchscreen.tap(x, y);
      const fees = app.getByRole('dialog', { name: 'Renew' });
      await expect(fees).toBeVisible();
      await expect(screen(app, 'AndroidPayPage')).toHaveCount(0);
      // the owner's own choice, made once a double tap's reach is over
      await app.waitForTimeout(Math.max(0, firstTap + 400 - Date.now()));
      // The sheet must still take a deliberate tap, so swallowing the stray one may not leave it
      // dead.
      await fees.getByRole('button', { name: /^Phone SMS fee recharge$/ }).tap();
      await expect(screen(app, 'AndroidPayPage').getByText('Phone SMS fee recharge').first()).toBeVisible();
    });
  }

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
    // A refusal leaves no order at all, unlike an abandoned payment, which leaves one in state
    // CREATED.
    expect(await orders()).toEqual([]);
  });

  test("the special dealer's combined plans, finished in English", async ({ app }) => {
    await logIn(app, 'boss_dealer');
    // No fee is passed, because this dealer's plans combine both fees and there is nothing to pick
    // first.
    const pay = await renew(app, PARKED);
    const rows = pay.getByRole('radio');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText('Phone, SMS and platform fee');
    await expect(rows.nth(0)).toContainText('Validity: 1 year');
    await expect(rows.nth(0)).toContainText('¥129');
    await expect(rows.nth(1)).toContainText('¥239');
    // the platform list is one plan shorter: the last row tells what its phone/SMS plan buys
    await expect(rows.nth(2)).toContainText('6000 notifications');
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
    // The language sheet stays open after the choice, and its cancel button already reads in
    // French, so this tap both closes it and shows that the switch has happened.
    await app.getByRole('button', { name: 'Annuler' }).click();
    const pay = await renew(app, PARKED, /sécurité/i);
    await expect(pay.getByRole('radio')).toHaveCount(3);
    await expectNoChinese(pay);
    await expectNoOverflow(pay);
    await expectTouchTargets(pay);
  });
});
