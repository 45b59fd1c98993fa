/*
 * Drives the recharge screen's logic against a fake cloud, fake payment apps and fake timers, from
 * loading the plans to the verdict on a payment. Each test opens a screen, lets it load, orders a
 * plan and then plays the owner's return or the payment app's answer. The verdict rests mainly on
 * the device's end date read back from the cloud: a later date for the fee being paid means
 * success, whatever the app answered. Notices, pay updates and the clock are shared module
 * variables, set again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../../../base/bean/EventMessageBean';
import { tr } from '../../../base/local/I18n';
import { loadingStore } from '../../../base/ui/Loading';
import { DelayBaseUtil } from '../../../base/util/DelayBaseUtil';
import { EventBusUtil } from '../../../base/util/EventBusUtil';
import { noticeStore } from '../../../base/util/SnackbarUtil';
import { SpUtil } from '../../../base/util/SpUtil';
import { Devices } from '../../../cloud/records';
import { Request } from '../../../cloud/Request';
import { settingFollowUps } from '../../mine/settingFollowUps';
import { TransportFailure } from '../../../cloud/transport';
import type { PaymentSeam, WechatPayResponse } from '../../../platform/payment';
import { freshApp } from '../../../testing/app';
import { deviceJson, DEVICE_ID, orderInfoJson, priceInfoJson } from '../../../testing/builders';
import { fakeCloud, ok, refused } from '../../../testing/fakeCloud';
import { dailyRechargeKey } from '../../mine/add_device/renewal';
import {
  ALIPAY_ANSWER_GRACE_MS,
  AndroidPayLogic,
  RECHECK_DELAYS_MS,
  type PayServices,
} from './AndroidPayLogic';

const DAY = 86_400_000;
/**
 * Months count from zero, so 11 is December. At 04:00 UTC it is 16 December from four hours behind
 * UTC to fourteen ahead, which suits the day key "20261216" expected below.
 */
const START = Date.UTC(2026, 11, 16, 4, 0, 0);
/**
 * The two fees end on different days, so a test can move one and show that the other is left out
 * of the verdict.
 */
const SERVICE_END = START + 20 * DAY;
const PHONE_END = START + 10 * DAY;

const WECHAT_ORDER = {
  appid: 'wx0000000000000000',
  partnerid: '1600000000',
  prepayid: 'wx20261216A1',
  package: 'Sign=WXPay',
  noncestr: '000000000000A1B2',
  timestamp: '1797742925',
  sign: 'C0FFEE',
};
/**
 * The escapes matter: if the text were decoded or encoded again on its way to Alipay, the
 * comparison with this constant would fail.
 */
const ALIPAY_ORDER = 'app_id=2021000000000000&biz_content=%7B%22out_trade_no%22%3A%22A1%22%7D&sign=Zm9v%2B';

/**
 * Overrides come last, so passing undefined for an end date replaces it and gives a terminal
 * without that date.
 */
const terminal = (overrides: Record<string, unknown> = {}) =>
  deviceJson({
    device_id: DEVICE_ID,
    service_expired_timestamp: SERVICE_END,
    remaining_times_expired_timestamp: PHONE_END,
    ...overrides,
  });

function fakePayments(available = true) {
  const responses = new Set<(response: WechatPayResponse) => void>();
  // Alipay's call stays open until the test answers it, as while the owner is in Alipay
  let answerAlipay: (resultStatus: string) => void = () => {};
  // "satisfies" checks the shape but keeps the mock types, so tests can still call
  // mockRejectedValueOnce and the like on these functions.
  const seam = {
    available,
    wechat: {
      register: vi.fn(async (_appId: string) => {}),
      pay: vi.fn(async () => {}),
      onResponse: (handler: (response: WechatPayResponse) => void) => {
        // The set stands for WeChat's listeners: the returned function removes the handler again,
        // and listening() reports how many are left.
        responses.add(handler);
        return () => responses.delete(handler);
      },
    },
    alipay: {
      isInstalled: vi.fn(async () => true),
      pay: vi.fn(
        (_orderInfo: string) =>
          new Promise<{ resultStatus: string }>((resolve) => {
            // Each call to pay replaces the answer function, so a test's answer settles the latest
            // hand-off. Before the first call it does nothing.
            answerAlipay = (resultStatus) => resolve({ resultStatus });
          }),
      ),
    },
  } satisfies PaymentSeam;
  return {
    seam,
    // Copying the set first fixes who is called, even if a handler subscribes or unsubscribes
    // while it runs.
    respond: (errCode: number) => [...responses].forEach((handler) => handler({ errCode })),
    // The wrapper looks the variable up when it is called. Returning the variable itself would
    // hand out the initial empty function, and no answer would reach the logic.
    answerAlipay: (resultStatus: string) => answerAlipay(resultStatus),
    listening: () => responses.size,
  };
}

/**
 * This is the time the logic sees through its services. Advancing the fake timers does not move
 * it, so tests that depend on the time since the hand-off must change it themselves.
 */
let now = START;
let notices: string[] = [];
let payUpdates = 0;
const stops: (() => void)[] = [];

/**
 * Opens one screen with its own cloud, payment apps and resume handlers. By default the fee is
 * kind 0, the service fee, and the cloud reports an unmoved end date, so a check finds no payment
 * unless the test changes the answer.
 */
function open(
  options: {
    feeKind?: 0 | 1;
    bossClient?: boolean;
    prices?: unknown;
    available?: boolean;
    device?: unknown;
  } = {},
) {
  const cloud = fakeCloud({
    'api/device/pricing-strategy': ok(options.prices ?? priceInfoJson()),
    'api/order/notice-service-order': ok({
      order_info: orderInfoJson({
        wechat_order_info: JSON.stringify(WECHAT_ORDER),
        alipay_order_info: ALIPAY_ORDER,
      }),
    }),
    'api/order/platform-service-order': ok({
      order_info: orderInfoJson({
        wechat_order_info: JSON.stringify(WECHAT_ORDER),
        alipay_order_info: ALIPAY_ORDER,
      }),
    }),
    'api/device': ok({ devices: [terminal()], total: 1 }),
  });
  const payments = fakePayments(options.available);
  const resumes = new Set<() => void>();
  const close = vi.fn();
  const services: PayServices = {
    payments: async () => payments.seam,
    onResume: (handler) => {
      resumes.add(handler);
      return () => resumes.delete(handler);
    },
    // A function rather than a value, so a later change to the variable reaches logic that is
    // already open.
    now: () => now,
    wechatAppId: () => 'wx5f2c8a9d3e1b7a46',
    close,
  };
  const logic = new AndroidPayLogic(
    {
      feeKind: options.feeKind ?? 0,
      device: Devices.fromJson(options.device ?? terminal()),
      bossClient: options.bossClient ?? false,
    },
    services,
  );
  // Only the first stage of the start runs here. Loading waits for ready(), which leaves room to
  // inspect the empty screen or replace an answer before the plans are requested.
  logic.onInit();
  // A test that closes the screen itself makes this a second dispose, so dispose has to tolerate
  // being called twice.
  stops.push(() => logic.dispose());
  return {
    logic,
    cloud,
    payments,
    close,
    resume: () => [...resumes].forEach((handler) => handler()),
    async ready() {
      logic.onReady();
      await settle();
    },
  };
}

/** Lets the answers, the hand-offs and the event bus run, and the request layer's path guard lapse. */
async function settle() {
  // The async form also lets pending promises run between timers. The 400 ms pass on the fake
  // timers but not on the variable the logic reads as its time.
  await vi.advanceTimersByTimeAsync(400);
}

beforeEach(async () => {
  // Fake timers come before the app is set up, so timers started during the setup are under the
  // test's control too.
  vi.useFakeTimers();
  vi.setSystemTime(START);
  now = START;
  notices = [];
  payUpdates = 0;
  await freshApp();
  // The tests run as a logged-in user. The logout cases below take this token away to end the
  // session.
  await Request.setTokenAndPhone('13800138000', 'token-1');
  stops.push(
    noticeStore.subscribe(() => {
      // The store also reports when it holds no notice, and those changes are skipped, so the list
      // has just the messages in the order they appeared.
      const shown = noticeStore.get();
      if (shown) notices.push(shown.message);
    }),
    EventBusUtil.getInstance().on(AppEvents.PAY_UPDATE, () => payUpdates++),
  );
});

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no clean-up is left to run
  // again after the next test.
  for (const stop of stops.splice(0)) stop();
  DelayBaseUtil.getInstance().clear();
  // Real timers return last, so the clean-ups above still act on the fake timers they were started
  // with.
  vi.useRealTimers();
});

describe('recharge screen: prices', () => {
  it('shows the fee kind plans, the first selected, and registers with WeChat with the edition id', async () => {
    const screen = open({ feeKind: 1 });
    // Before onReady nothing has been requested, so the list must be empty rather than filled with
    // placeholder plans.
    expect(screen.logic.rows).toEqual([]);
    await screen.ready();
    expect(screen.cloud.to('api/device/pricing-strategy')[0].query).toEqual({ device_id: DEVICE_ID });
    expect(screen.logic.rows.map((row) => row.cent)).toEqual([1000, 3000]);
    expect(screen.logic.selectIndex).toBe(0);
    expect(screen.payments.seam.wechat.register).toHaveBeenCalledWith('wx5f2c8a9d3e1b7a46');
    expect(screen.close).not.toHaveBeenCalled();
  });

  it.each([
    [1, { pricing_strategies: [] }, '暂无电话短信费定价策略'],
    [1, { pricing_strategies: undefined }, '暂无电话短信费定价策略'],
    [0, { platform_pricing_strategies: [] }, '暂无智能安全服务费定价策略'],
    // a plan without a price cannot be ordered, so a list of such plans offers nothing
    [0, { platform_pricing_strategies: [{ year: 1 }] }, '暂无智能安全服务费定价策略'],
  ] as const)(
    'fee kind %i with %j closes the screen and says there is no plan',
    async (feeKind, lists, text) => {
      // Each case overrides one list of the price answer. Kind 1 depends on pricing_strategies and
      // kind 0 on platform_pricing_strategies, so a screen reading the wrong list would still find
      // plans and stay open.
      const screen = open({ feeKind, prices: priceInfoJson(lists) });
      await screen.ready();
      expect(screen.close).toHaveBeenCalledTimes(1);
      expect(notices).toEqual([tr(text)]);
    },
  );

  it.each([
    ['refused', refused(1025, '该设备暂不支持充值'), '该设备暂不支持充值'],
    ['refused by the layer (code 1)', { code: 1, msg: '设备维护中', message: '' }, '设备维护中'],
    ['unreadable', ok({ platform_pricing_strategies: 'none' }), '服务器暂时无法提供数据，请稍后重试'],
    [
      'unanswered',
      (): never => {
        // Throwing stands for a request without an answer, unlike the refusals above, which are
        // answers carrying a code and a text of their own.
        throw new TransportFailure('receiveTimeout');
      },
      '服务器响应太慢，请稍后重试',
    ],
  ])('plans %s: the failure state alone says why, and "Try again" loads them', async (_case, answer, why) => {
    const screen = open();
    // The answer is replaced before ready(), because the plans are requested there.
    screen.cloud.answer('api/device/pricing-strategy', answer);
    const overlay: string[] = [];
    stops.push(
      loadingStore.subscribe(() => {
        // Info and error texts in the loading overlay are collected so the test can prove that the
        // failure is not told a second time there.
        const state = loadingStore.get();
        if (state.kind === 'info' || state.kind === 'error') overlay.push(state.text);
      }),
    );
    await screen.ready();
    // A refusal shows the server's own text, while an unreadable answer or a timeout gets a
    // general one. Unlike an empty plan list, a failure keeps the screen open so that a retry is
    // possible.
    expect([screen.logic.read.phase, screen.logic.read.failure]).toEqual(['failed', why]);
    expect([notices, overlay, loadingStore.get().kind]).toEqual([[], [], 'hidden']);
    expect(screen.close).not.toHaveBeenCalled();
    screen.cloud.answer('api/device/pricing-strategy', ok(priceInfoJson()));
    screen.logic.read.retry();
    await settle();
    expect([screen.logic.read.phase, screen.logic.rows.length]).toEqual(['ready', 2]);
  });
});

describe('recharge screen: orders', () => {
  it.each([
    [1, 'WECHAT_PAY', 'api/order/notice-service-order', { cent: '3000', frequency: 100 }],
    [1, 'ALIPAY', 'api/order/notice-service-order', { cent: '3000', frequency: 100 }],
    [0, 'WECHAT_PAY', 'api/order/platform-service-order', { cent: '18800', year: 2, frequency: null }],
    [0, 'ALIPAY', 'api/order/platform-service-order', { cent: '18800', year: 2, frequency: null }],
  ] as const)('fee kind %i by %s orders the selected plan at %s', async (feeKind, method, path, plan) => {
    const screen = open({ feeKind });
    await screen.ready();
    // Index 1 is not the default selection, so an order that ignored the choice would carry the
    // first plan's price: 1000 instead of 3000 for fee kind 1.
    screen.logic.select(1);
    await (method === 'ALIPAY' ? screen.logic.payAlipay() : screen.logic.payWechat());
    await settle();
    // The whole body is compared. The price travels as a string, and for the service fee the
    // frequency must be present as null, since leaving it out would not match.
    expect(screen.cloud.to(path).map((request) => request.body)).toEqual([
      { device_id: DEVICE_ID, ...plan, pay_method: method },
    ]);
  });

  it('shows its own overlay while the order is made, and hands the texts over unchanged', async () => {
    const screen = open();
    await screen.ready();
    let overlay: unknown;
    // The overlay is sampled inside the cloud's answer, the moment at which the order is under
    // way. After the call it is already hidden again.
    screen.cloud.answer('api/order/platform-service-order', () => {
      overlay = loadingStore.get();
      return ok({ order_info: orderInfoJson({ alipay_order_info: ALIPAY_ORDER }) });
    });
    await screen.logic.payAlipay();
    await settle();
    expect(overlay).toEqual({ kind: 'loading', text: tr('正在创建订单...') });
    expect(loadingStore.get().kind).toBe('hidden');
    expect(screen.payments.seam.alipay.pay).toHaveBeenCalledWith(ALIPAY_ORDER);
  });

  it('refused orders say so, hand nothing over, leave no payment pending and record no renewal', async () => {
    const screen = open();
    await screen.ready();
    screen.cloud.answer('api/order/platform-service-order', refused(1025, '该设备暂不支持充值'));
    await screen.logic.payAlipay();
    await settle();
    expect(notices).toEqual([tr('创建订单失败')]);
    expect(screen.payments.seam.alipay.pay).not.toHaveBeenCalled();
    expect(screen.logic.payPending).toBe(false);
    // Ten seconds is well past the three a return needs before it starts a check, so the absence
    // of a device read shows that no payment was pending.
    now += 10_000;
    screen.resume();
    await settle();
    expect(screen.cloud.to('api/device')).toEqual([]);
    expect(SpUtil.getStringList(dailyRechargeKey(new Date(now)))).toEqual([]);
  });

  it("records every created order in the day's renewal list, which fills at the fifth", async () => {
    const screen = open();
    await screen.ready();
    // None of these orders is ever paid, yet each one counts: the list records orders made, not
    // payments confirmed.
    for (let i = 0; i < 5; i++) {
      await screen.logic.payWechat();
      // Settling between orders lets the request layer's guard on repeated paths lapse, as the
      // next order goes to the same path.
      await settle();
    }
    const key = dailyRechargeKey(new Date(START));
    expect(key).toBe('20261216');
    expect(SpUtil.getStringList(key)).toHaveLength(5);
    // the next day starts an empty list
    expect(SpUtil.getStringList(dailyRechargeKey(new Date(START + DAY)))).toEqual([]);
  });

  it('in a browser without payment apps sends nothing and says where to pay', async () => {
    const screen = open({ available: false });
    await screen.ready();
    expect(screen.logic.paymentsAvailable).toBe(false);
    await screen.logic.payWechat();
    await screen.logic.payAlipay();
    await settle();
    expect(screen.cloud.to('api/order/platform-service-order')).toEqual([]);
    expect(screen.payments.seam.wechat.register).not.toHaveBeenCalled();
    // One notice for each attempt: both ways to pay stop before an order is made.
    expect(notices).toEqual([tr('请在手机App中支付'), tr('请在手机App中支付')]);
  });
});

describe('recharge screen: WeChat Pay', () => {
  // JSON.stringify drops a key whose value is undefined, so the second case really lacks its
  // signature. The value "17977x" catches a lenient parse, which would accept the leading digits
  // as 17977.
  it.each([
    ['a good order', JSON.stringify(WECHAT_ORDER), true],
    ['a missing field', JSON.stringify({ ...WECHAT_ORDER, sign: undefined }), false],
    ['a non-numeric timestamp', JSON.stringify({ ...WECHAT_ORDER, timestamp: '17977x' }), false],
    ['a text that is not JSON', 'appid=wx0000000000000000&sign=C0FFEE', false],
    ['an empty text', '', false],
  ])('with %s', async (_case, text, sent) => {
    const screen = open();
    await screen.ready();
    screen.cloud.answer(
      'api/order/platform-service-order',
      ok({ order_info: orderInfoJson({ wechat_order_info: text }) }),
    );
    await screen.logic.payWechat();
    await settle();
    if (sent) {
      // The order carries the timestamp as text, but WeChat is handed a number; the other fields
      // pass through as they are.
      expect(screen.payments.seam.wechat.pay).toHaveBeenCalledWith({
        ...WECHAT_ORDER,
        timestamp: 1797742925,
      });
      expect(notices).toEqual([]);
    } else {
      expect(screen.payments.seam.wechat.pay).not.toHaveBeenCalled();
      expect(notices).toEqual([tr('微信支付启动异常')]);
    }
  });

  it('says the start failed when WeChat cannot be started', async () => {
    const screen = open();
    await screen.ready();
    // The order itself succeeds here and the hand-off fails, yet the owner gets the same message
    // as for an order text that cannot be used.
    screen.payments.seam.wechat.pay.mockRejectedValueOnce(
      new Error('WeChat is not installed on this device.'),
    );
    await screen.logic.payWechat();
    await settle();
    expect(notices).toEqual([tr('微信支付启动异常')]);
  });

  it('announces a paid response once the end date shows it, says a failed or cancelled one failed; never sets a payment pending', async () => {
    const screen = open();
    await screen.ready();
    await screen.logic.payWechat();
    await settle();
    expect(screen.logic.payPending).toBe(false);
    // The cloud still reports the old end date for both of these answers, which is why they end as
    // failed payments.
    screen.payments.respond(-2);
    await settle();
    screen.payments.respond(-1);
    await settle();
    expect(payUpdates).toBe(0);
    expect(notices).toEqual([tr('支付失败'), tr('支付失败')]);
    const extended = SERVICE_END + 365 * DAY;
    screen.cloud.answer('api/device', ok({ devices: [terminal({ service_expired_timestamp: extended })] }));
    // The cloud's answer was changed first, because the response starts the read of the end date
    // straight away.
    screen.payments.respond(0);
    await settle();
    expect(payUpdates).toBe(1);
    expect(notices.at(-1)).toBe(tr('支付成功'));
    // The logic keeps the device it has just read, so the next payment is compared with the
    // extended date.
    expect(screen.logic.device.serviceExpiredTimestamp).toBe(extended);
  });

  // what WeChat answers is not the verdict: the order's state at the cloud, shown by the end date, is
  it.each([
    ['paid, and the date has moved', 0, [SERVICE_END + 365 * DAY], 'paid'],
    ['refused, but the date has moved', -1, [SERVICE_END + 365 * DAY], 'paid'],
    ['cancelled, but the date has moved', -2, [SERVICE_END + 365 * DAY], 'paid'],
    [
      'paid, and the date moves on a later read',
      0,
      [SERVICE_END, SERVICE_END, SERVICE_END + 365 * DAY],
      'paid',
    ],
    ['paid, but the date never moves', 0, [SERVICE_END], 'unknown'],
  ] as const)('WeChat answers %s', async (_case, errCode, ends, verdict) => {
    const screen = open();
    await screen.ready();
    let reads = 0;
    screen.cloud.answer('api/device', () => {
      // The last date repeats once the list is used up. With three dates the first two reads see
      // no change and the third sees the extension, while a single date serves every read.
      const end = ends[Math.min(reads++, ends.length - 1)];
      return ok({ devices: [terminal({ service_expired_timestamp: end })] });
    });
    await screen.logic.payWechat();
    await settle();
    screen.payments.respond(errCode);
    // Each wait gets 400 ms on top of its delay, so the read it triggers can finish before the
    // next wait begins.
    for (const delay of RECHECK_DELAYS_MS) await vi.advanceTimersByTimeAsync(delay + 400);
    expect(payUpdates).toBe(verdict === 'paid' ? 1 : 0);
    expect(notices).not.toContain(tr('支付失败'));
    if (verdict === 'paid') {
      expect(notices.at(-1)).toBe(tr('支付成功'));
      expect(screen.logic.check).toBe('idle');
      // Reading stops as soon as the date has moved: one read if it moved at once, three if the
      // third read shows it.
      expect(reads).toBe(ends.length);
    } else {
      expect(notices).toEqual([
        tr('支付结果尚未确认,正在重新查询'),
        tr('支付结果尚未确认,请稍后在设备列表查看到期时间,请勿重复支付'),
      ]);
      expect(screen.logic.check).toBe('unknown');
      // One read follows the response and one more each delay. After that the result stays unknown
      // and is not called a failure, since WeChat reported the payment as made.
      expect(reads).toBe(1 + RECHECK_DELAYS_MS.length);
    }
  });

  it('stops listening to WeChat when the screen closes', async () => {
    const screen = open();
    await screen.ready();
    expect(screen.payments.listening()).toBe(1);
    screen.logic.dispose();
    expect(screen.payments.listening()).toBe(0);
  });
});

describe('recharge screen: Alipay result check', () => {
  // Leaves the screen as it is while the owner is in Alipay: the order is made, the call to Alipay
  // is open and a payment is pending.
  async function paidWithAlipay(feeKind: 0 | 1 = 0) {
    const screen = open({ feeKind });
    await screen.ready();
    await screen.logic.payAlipay();
    await settle();
    expect(screen.logic.payPending).toBe(true);
    // Moves the logic's time past the three seconds that a return to the app needs before it
    // counts.
    now += 3_500;
    return screen;
  }

  /** The owner comes back; Alipay's own answer never arrives, so the return alone starts the check. */
  async function backWithoutAnswer(screen: ReturnType<typeof open>) {
    screen.resume();
    // A return first gives Alipay's own answer this long to arrive. Without that answer the check
    // then runs by itself.
    await vi.advanceTimersByTimeAsync(ALIPAY_ANSWER_GRACE_MS);
    await settle();
  }

  it('says Alipay is missing and orders nothing when it is not installed', async () => {
    const screen = open();
    await screen.ready();
    // Applies to one call, so the check for the app has to come before the order, which the empty
    // request list confirms.
    screen.payments.seam.alipay.isInstalled.mockResolvedValueOnce(false);
    await screen.logic.payAlipay();
    await settle();
    expect(notices).toEqual([tr('未安装支付宝')]);
    expect(screen.cloud.to('api/order/platform-service-order')).toEqual([]);
    expect(screen.logic.payPending).toBe(false);
  });

  it.each([
    [
      'service end moved later',
      0,
      ok({ devices: [terminal({ service_expired_timestamp: SERVICE_END + 365 * DAY })] }),
      true,
    ],
    [
      'phone end moved later',
      1,
      ok({ devices: [terminal({ remaining_times_expired_timestamp: PHONE_END + 365 * DAY })] }),
      true,
    ],
    ['service end not moved', 0, ok({ devices: [terminal()] }), false],
    // the other fee moving is not this payment
    [
      'only the other fee moved',
      1,
      ok({ devices: [terminal({ service_expired_timestamp: SERVICE_END + DAY })] }),
      false,
    ],
    [
      'end date moved back',
      0,
      ok({ devices: [terminal({ service_expired_timestamp: SERVICE_END - DAY })] }),
      false,
    ],
    ['end date gone', 0, ok({ devices: [terminal({ service_expired_timestamp: undefined })] }), false],
    ['device gone', 0, ok({ devices: [terminal({ device_id: '860100000000009' })] }), false],
    ['list refused', 0, refused(1010, '没有找到设备编号'), false],
  ] as const)('%s', async (_case, feeKind, answer, paid) => {
    const screen = await paidWithAlipay(feeKind);
    // The answer changes after the hand-off, so the date the logic compares with is still the one
    // from before the payment.
    screen.cloud.answer('api/device', answer);
    await backWithoutAnswer(screen);
    expect(payUpdates).toBe(paid ? 1 : 0);
    // Without an answer from Alipay, an unmoved date counts as a failed recharge. The same date
    // after Alipay reports success is left unknown, as a later test shows.
    expect(notices.at(-1)).toBe(tr(paid ? '支付成功' : '充值失败'));
  });

  it('a check the cloud does not answer says the result is not known, reads again, and blocks a second payment', async () => {
    const screen = await paidWithAlipay();
    // A switch read at each request, so the cloud can come back during the test without its answer
    // being replaced.
    let down = true;
    const extended = SERVICE_END + 365 * DAY;
    screen.cloud.answer('api/device', () => {
      if (down) throw new TransportFailure('connectionTimeout');
      return ok({ devices: [terminal({ service_expired_timestamp: extended })] });
    });
    screen.payments.answerAlipay('9000');
    await settle();
    // The hand-off is over once Alipay has answered. From here the unfinished check, not a pending
    // payment, is what blocks another order.
    expect(screen.logic.payPending).toBe(false);
    expect(screen.logic.check).toBe('checking');
    expect(notices).toContain(tr('支付结果尚未确认,正在重新查询'));
    for (const delay of RECHECK_DELAYS_MS) await vi.advanceTimersByTimeAsync(delay + 400);
    expect(screen.cloud.to('api/device')).toHaveLength(1 + RECHECK_DELAYS_MS.length);
    expect(screen.logic.check).toBe('unknown');
    expect(notices.at(-1)).toBe(tr('支付结果尚未确认,请稍后在设备列表查看到期时间,请勿重复支付'));
    expect(notices).not.toContain(tr('充值失败'));
    // a second payment cannot start while the first one's date cannot be read
    await screen.logic.payAlipay();
    await settle();
    // Still the one order from the first payment: the second attempt was turned away before it
    // reached the cloud.
    expect(screen.cloud.to('api/order/platform-service-order')).toHaveLength(1);
    expect(notices.at(-1)).toBe(tr('上次支付的结果尚未确认,请勿重复支付'));
    // the owner asks again once the cloud answers: the payment went through
    down = false;
    // The automatic reads are used up by now, so this request from the owner is what brings the
    // next one.
    screen.logic.checkAgain();
    await settle();
    expect(screen.logic.check).toBe('idle');
    expect(payUpdates).toBe(1);
    expect(notices.at(-1)).toBe(tr('支付成功'));
  });

  it.each([
    ['a logout (the shell closes)', true],
    ['a login gone before the shell closes', false],
  ])(
    'a check reading again stops with the session at %s, and says where the result is',
    async (_name, shellCloses) => {
      const screen = await paidWithAlipay();
      screen.cloud.answer('api/device', () => {
        throw new TransportFailure('connectionTimeout');
      });
      screen.payments.answerAlipay('9000');
      await settle();
      expect(screen.logic.check).toBe('checking');
      // Closing the screen does not end the check by itself; the end of the session does, so the
      // two are played one after the other.
      screen.logic.dispose();
      await Request.cleanToken();
      // In the other case nothing announces the end of the session, so the missing token alone has
      // to stop the reads.
      if (shellCloses) settingFollowUps.endSession();
      // Counted after the session has ended, so any read during the waits below would show as a
      // difference.
      const reads = screen.cloud.to('api/device').length;
      for (const delay of RECHECK_DELAYS_MS) await vi.advanceTimersByTimeAsync(delay + 400);
      expect(screen.cloud.to('api/device')).toHaveLength(reads);
      // Exactly one notice, and it mentions logging in again, since the device list cannot be
      // opened without a session.
      expect(
        notices.filter((n) => n === tr('支付结果尚未确认,请重新登录后在设备列表查看到期时间')),
      ).toHaveLength(1);
      expect(notices).not.toContain(tr('支付结果尚未确认,请稍后在设备列表查看到期时间,请勿重复支付'));
      expect(payUpdates).toBe(0);
    },
  );

  it("Alipay's answer is the return, however soon; a lifecycle return waits 3 s, then runs one check", async () => {
    const soon = open();
    await soon.ready();
    await soon.logic.payAlipay();
    await settle();
    soon.cloud.answer(
      'api/device',
      ok({ devices: [terminal({ service_expired_timestamp: SERVICE_END + DAY })] }),
    );
    // One second after the hand-off would be too soon for a return to the app, but an answer from
    // Alipay itself is not held to that limit.
    now = soon.logic.handOffAt + 1_000;
    soon.payments.answerAlipay('9000');
    await settle();
    expect(soon.cloud.to('api/device')).toHaveLength(1);
    expect(payUpdates).toBe(1);
    // The first screen is closed so that it cannot react to what follows. The second has its own
    // cloud, and its requests are counted from zero.
    soon.logic.dispose();

    const screen = open();
    await screen.ready();
    await screen.logic.payAlipay();
    await settle();
    now = screen.logic.handOffAt + 2_000;
    screen.resume();
    await vi.advanceTimersByTimeAsync(ALIPAY_ANSWER_GRACE_MS + 400);
    expect(screen.cloud.to('api/device')).toEqual([]);
    // A return that comes too early is ignored, not used up: the payment stays pending and a later
    // return can still start the check.
    expect(screen.logic.payPending).toBe(true);
    // Exactly three seconds is enough, so the limit itself is included.
    now = screen.logic.handOffAt + 3_000;
    screen.resume();
    // Two returns in a row must share one check, or the owner would be told the result twice.
    screen.resume();
    await vi.advanceTimersByTimeAsync(ALIPAY_ANSWER_GRACE_MS + 400);
    // Alipay's late answer finds the check already made
    screen.payments.answerAlipay('6001');
    await settle();
    expect(screen.cloud.to('api/device')).toHaveLength(1);
    expect(notices.at(-1)).toBe(tr('充值失败'));
  });

  it.each([
    ['paid', '9000', 'unknown'],
    ['cancelled', '6001', '充值失败'],
    ['failed', '4000', '充值失败'],
  ])('Alipay answers %s and the date has not moved: %s', async (_case, status, verdict) => {
    const screen = await paidWithAlipay();
    screen.payments.answerAlipay(status);
    // All the waits pass in every case, so extra reads or notices after a cancelled or failed
    // payment would show up too.
    for (const delay of RECHECK_DELAYS_MS) await vi.advanceTimersByTimeAsync(delay + 400);
    expect(payUpdates).toBe(0);
    if (verdict === 'unknown') expect(screen.logic.check).toBe('unknown');
    else expect(notices).toEqual([tr(verdict)]);
  });

  it('compares a second payment with the end date the first one left', async () => {
    const screen = await paidWithAlipay();
    // The first payment moves the end from day 20 to day 385 after the start. Measured against day
    // 20, the abandoned second payment would look paid as well.
    const extended = SERVICE_END + 365 * DAY;
    screen.cloud.answer('api/device', ok({ devices: [terminal({ service_expired_timestamp: extended })] }));
    await backWithoutAnswer(screen);
    expect(payUpdates).toBe(1);
    // the second payment is abandoned: the date the cloud reports is still the first payment's
    await screen.logic.payAlipay();
    await settle();
    now += 3_500;
    await backWithoutAnswer(screen);
    // Still one update, the one from the first payment.
    expect(payUpdates).toBe(1);
    expect(notices.at(-1)).toBe(tr('充值失败'));
  });

  it('after a WeChat payment an Alipay payment is judged against the date the WeChat one left', async () => {
    const screen = open();
    await screen.ready();
    await screen.logic.payWechat();
    await settle();
    const extended = SERVICE_END + 365 * DAY;
    screen.cloud.answer('api/device', ok({ devices: [terminal({ service_expired_timestamp: extended })] }));
    screen.payments.respond(0);
    await settle();
    expect(payUpdates).toBe(1);
    await screen.logic.payAlipay();
    await settle();
    // Checked before Alipay answers: the date to compare with must already be the one WeChat's
    // payment left, or the cancelled payment would be taken for a paid one.
    expect(screen.logic.device.serviceExpiredTimestamp).toBe(extended);
    now += 3_500;
    screen.payments.answerAlipay('6001');
    await settle();
    expect(payUpdates).toBe(1);
    expect(notices.at(-1)).toBe(tr('充值失败'));
  });

  it.each(['ALIPAY', 'WECHAT_PAY'] as const)(
    'leaving while the %s order is made hands nothing over and says so',
    async (method) => {
      const screen = open();
      await screen.ready();
      let leave: () => void = () => {};
      // A promise runs its function at once, so "leave" is already the real resolver when the test
      // calls it.
      const made = new Promise<void>((resolve) => (leave = resolve));
      // the order takes a while to be made: the owner leaves meanwhile
      screen.cloud.answer('api/order/platform-service-order', async () => {
        await made;
        return ok({
          order_info: orderInfoJson({
            wechat_order_info: JSON.stringify(WECHAT_ORDER),
            alipay_order_info: ALIPAY_ORDER,
          }),
        });
      });
      // Not awaited yet, because the order cannot finish until the test lets it.
      const paying = method === 'ALIPAY' ? screen.logic.payAlipay() : screen.logic.payWechat();
      await settle();
      // The order matters: the screen closes while the cloud is still working, and the finished
      // order arrives afterwards.
      screen.logic.dispose();
      leave();
      await paying;
      await settle();
      expect(screen.payments.seam.alipay.pay).not.toHaveBeenCalled();
      expect(screen.payments.seam.wechat.pay).not.toHaveBeenCalled();
      expect(screen.logic.payPending).toBe(false);
      // The order exists at the cloud by now, so the owner is told that no payment was started for
      // it.
      expect(notices).toEqual([tr('已离开充值页面,未发起支付')]);
    },
  );

  it('a hand-off Alipay cannot start leaves nothing pending and says the payment failed', async () => {
    const screen = open();
    await screen.ready();
    // The order is made and the failure comes from the hand-off itself, so the pending mark must
    // not outlast it. Otherwise a later return to the app would check a payment that did not
    // begin.
    screen.payments.seam.alipay.pay.mockRejectedValueOnce(new Error('Alipay is not available'));
    await screen.logic.payAlipay();
    await settle();
    expect(screen.logic.payPending).toBe(false);
    expect(notices).toEqual([tr('支付失败')]);
  });
});
