/*
 * Follows a payment from order to effect: an order is created through the client API, its sheet is
 * opened at the address the app would use, and a choice is posted back. The result is then read
 * from the order list and from the terminal's expiry times, compared with values taken beforehand.
 * Provider results set through the control interface and whole scenarios cover the cases a choice
 * on the sheet cannot produce.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEVICES } from '../seed.ts';
import { useCloud } from './client.ts';

/**
 * A paid year counts as 365 days, 31,536,000,000 ms, with no regard to leap years.
 */
const YEAR = 365 * 86_400_000;
const cloud = useCloud();

let token: string;
beforeEach(async () => {
  token = await cloud.login();
});

/**
 * Looks the terminal up in the account's device list on every call, so a before and an after value
 * are separate snapshots. It gives undefined if the list lacks the id.
 */
const terminal = async (id: string = DEVICES.beijingParked) =>
  (await cloud.api('GET', 'api/device', {}, token)).data.devices.find((d: any) => d.device_id === id);

/**
 * Creates an order for one of two separate fees: platform extends the service, notice buys 50
 * phone/SMS notifications. The amount is text in cents, so '9900' is shown as ¥99.00 on the sheet.
 * A refused order fails here at once, so callers can rely on having an order_id.
 */
async function order(method: 'WECHAT_PAY' | 'ALIPAY', kind: 'platform' | 'notice' = 'platform') {
  const a =
    kind === 'platform'
      ? await cloud.api(
          'POST',
          'api/order/platform-service-order',
          { device_id: DEVICES.beijingParked, cent: '9900', year: 1, frequency: null, pay_method: method },
          token,
        )
      : await cloud.api(
          'POST',
          'api/order/notice-service-order',
          { device_id: DEVICES.beijingParked, cent: '1000', frequency: 50, pay_method: method },
          token,
        );
  expect(a.code).toBe(0);
  return a.data.order_info as { order_id: string; alipay_order_info: string; wechat_order_info: string };
}

/** The sheet address the app opens for an order, built from what each SDK carries to its app. */
function sheetUrl(info: Awaited<ReturnType<typeof order>>, provider: 'wechat' | 'alipay') {
  const url = new URL('pay/sheet', cloud.url);
  url.searchParams.set('provider', provider);
  // Alipay's order information travels as one string in one parameter, while WeChat's is JSON
  // whose fields each become a parameter of their own.
  if (provider === 'alipay') url.searchParams.set('order_info', info.alipay_order_info);
  else
    for (const [key, value] of Object.entries(JSON.parse(info.wechat_order_info)))
      url.searchParams.set(key, String(value));
  return url;
}

/**
 * Posts the button pressed on the sheet. Extra headers are spread last, which lets a test add an
 * Origin. The raw response is returned because some callers need the status and others the body.
 */
const choose = (body: Record<string, unknown>, headers: Record<string, string> = {}) =>
  fetch(new URL('pay/sheet', cloud.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

const orderState = async (id: string) =>
  (await cloud.control('GET', 'orders')).data.find((o: any) => o.order_id === id).state;

describe('payment sheet', () => {
  it.each([
    ['WECHAT_PAY', 'wechat'],
    ['ALIPAY', 'alipay'],
  ] as const)('shows a %s order from what its SDK hands over', async (method, provider) => {
    const info = await order(method);
    const page = await (await fetch(sheetUrl(info, provider))).text();
    expect(page).toContain('¥99.00');
    expect(page).toContain(`data-order="${info.order_id}"`);
    expect(page).toContain('data-outcome="approved"');
  });

  it('will not take an order made for the other app, or one it cannot read', async () => {
    const info = await order('ALIPAY');
    // An ALIPAY order is opened with its WeChat information, so wechat_order_info must be valid
    // JSON even for an order of the other method.
    const wrongApp = await (await fetch(sheetUrl(info, 'wechat'))).text();
    expect(wrongApp).toContain('was made for ALIPAY');
    expect(wrongApp).not.toContain('data-outcome="approved"');
    const unreadable = new URL('pay/sheet?provider=alipay&order_info=nonsense', cloud.url);
    expect(await (await fetch(unreadable)).text()).toContain('cannot be read');
  });

  it.each([
    ['approved', 'PAID', YEAR],
    ['refused', 'FAILED', 0],
    ['abandoned', 'CREATED', 0],
  ])('%s leaves the order %s and moves the service end by %i ms', async (outcome, state, moved) => {
    // The terminal is read before the order is made, so the comparison would also catch an order
    // that extended the service without being paid.
    const before = await terminal();
    const info = await order('WECHAT_PAY');
    const answer = await choose({ order_id: info.order_id, outcome });
    expect(answer.status).toBe(200);
    expect((await answer.json()).data).toEqual({ state, outcome });
    expect(await orderState(info.order_id)).toBe(state);
    const after = await terminal();
    // With year 1, approved adds exactly one YEAR to the old end. The other two outcomes add 0,
    // and abandoned also leaves the order CREATED, not FAILED.
    expect(after.service_expired_timestamp).toBe(before.service_expired_timestamp + moved);
    expect(after.remaining_times_expired_timestamp).toBe(before.remaining_times_expired_timestamp);
  });

  it('pays a phone/SMS order onto that fee only', async () => {
    const before = await terminal();
    const info = await order('ALIPAY', 'notice');
    await choose({ order_id: info.order_id, outcome: 'approved' });
    const after = await terminal();
    // The notice order names no year, yet paying it extends this fee by one, and its frequency of
    // 50 is added to the remaining count.
    expect(after.remaining_times_expired_timestamp).toBe(before.remaining_times_expired_timestamp + YEAR);
    expect(after.voice_notification_remaining_times).toBe(before.voice_notification_remaining_times + 50);
    expect(after.service_expired_timestamp).toBe(before.service_expired_timestamp);
  });

  it('settles once: a second choice changes nothing, and a settled order shows only the way back', async () => {
    const info = await order('WECHAT_PAY');
    await choose({ order_id: info.order_id, outcome: 'approved' });
    const paid = await terminal();
    expect(await (await choose({ order_id: info.order_id, outcome: 'refused' })).json()).toMatchObject({
      data: { state: 'PAID' },
    });
    // Comparing the whole terminal shows that the second choice neither took the paid year back
    // nor added another.
    expect(await terminal()).toEqual(paid);
    const page = await (await fetch(sheetUrl(info, 'wechat'))).text();
    expect(page).toContain('has been paid');
    expect(page).not.toContain('Pay ¥');
  });

  // the provider settled the order while the sheet was open: the app is told the order's state
  it.each([
    ['success', 'refused', 'PAID', 'approved'],
    ['fail', 'approved', 'FAILED', 'refused'],
    ['success', 'abandoned', 'PAID', 'approved'],
    ['fail', 'abandoned', 'FAILED', 'refused'],
  ])('an order settled as %s meanwhile, then %s, is told as %s', async (settled, pressed, state, told) => {
    const info = await order('ALIPAY');
    // The order is settled before the choice is posted, so the choice comes too late to matter.
    await cloud.control('POST', 'payment', { order_id: info.order_id, result: settled });
    const answer = await (await choose({ order_id: info.order_id, outcome: pressed })).json();
    // The outcome told follows the order's state, not the button: after a success, pressing
    // refused still gives PAID and approved.
    expect(answer.data).toEqual({ state, outcome: told });
  });

  it.each([
    ['an unknown order', { order_id: 'nope', outcome: 'approved' }, {}, 404],
    ['an unknown outcome', { order_id: 'x', outcome: 'maybe' }, {}, 400],
    [
      'a page from elsewhere',
      { order_id: 'x', outcome: 'approved' },
      { Origin: 'https://evil.example' },
      403,
    ],
  ])('refuses %s', async (_case, body, headers, status) => {
    // The last two cases name an order that no test creates, yet expect 400 and 403 instead of
    // 404, so the outcome and the Origin must be checked ahead of the order lookup.
    expect((await choose(body, headers)).status).toBe(status);
  });
});

describe('payment scenarios', () => {
  it('no_plans offers no plan for either fee', async () => {
    await cloud.control('POST', 'scenario', { name: 'no_plans' });
    // Tests that load a scenario log in again before their next client call, replacing the token
    // from beforeEach.
    token = await cloud.login();
    const prices = await cloud.api(
      'GET',
      'api/device/pricing-strategy',
      { device_id: DEVICES.beijingParked },
      token,
    );
    expect(prices.data).toEqual({ pricing_strategies: [], platform_pricing_strategies: [] });
  });

  it('orders_refused refuses both kinds of order with its code and records none', async () => {
    await cloud.control('POST', 'scenario', { name: 'orders_refused' });
    token = await cloud.login();
    for (const path of ['platform-service-order', 'notice-service-order']) {
      // One body serves both paths, so it carries year for the platform order as well as frequency
      // for the notice order.
      const a = await cloud.api(
        'POST',
        `api/order/${path}`,
        { device_id: DEVICES.beijingParked, cent: '9900', year: 1, frequency: 50, pay_method: 'ALIPAY' },
        token,
      );
      expect(a.code).toBe(1025);
    }
    // A refusal must happen before anything is stored, so the order list stays empty after both
    // attempts.
    expect((await cloud.control('GET', 'orders')).data).toEqual([]);
  });

  it("boss_dealer gives the special dealer's terminal more combined plans than platform plans", async () => {
    await cloud.control('POST', 'scenario', { name: 'boss_dealer' });
    token = await cloud.login();
    expect(await terminal()).toMatchObject({
      dealer_id: '20190000001',
      voice_notification_remaining_times: 2150,
    });
    const prices = (
      await cloud.api('GET', 'api/device/pricing-strategy', { device_id: DEVICES.beijingParked }, token)
    ).data;
    expect(prices.pricing_strategies).toHaveLength(3);
    expect(prices.platform_pricing_strategies).toHaveLength(2);
  });
});
