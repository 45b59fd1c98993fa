/*
 * Checks both ways a payment can run: through the phone plugins, replaced here by mocks, and
 * through the simulated sheet, replaced by a host the test controls. WeChat reports on two
 * channels: `pay` settles on the hand-over, while the outcome reaches the `onResponse` handlers as
 * an error code. Alipay has one channel, as its `pay` promise carries the result. The WeChat tests
 * therefore subscribe before paying and compare both channels.
 */
import { describe, expect, it, vi } from 'vitest';
import { pluginAlipay, pluginWechat, wechatErrCode } from './device';
import { SimulatedPayments, type SheetHost, type SheetOutcome } from './simulated';
import type { WechatPayOrder } from './types';

const ORDER: WechatPayOrder = {
  appid: 'wx0000000000000000',
  partnerid: '1600000000',
  prepayid: 'wx20261216A1',
  package: 'Sign=WXPay',
  noncestr: '000000000000A1B2',
  timestamp: 1797742925,
  sign: 'C0FFEE',
};

/** A plugin call rejected the way Capacitor rejects: a message and, for WeChat's answers, a code. */
const rejection = (message: string, code?: string) => Object.assign(new Error(message), { code });

describe('WeChat Pay through the plugin', () => {
  it('passes the order as the plugin names its values, the timestamp as text', async () => {
    const plugin = { initialize: vi.fn(async () => {}), sendPaymentRequest: vi.fn(async () => {}) };
    const wechat = pluginWechat(plugin);
    await wechat.register('wx5f2c8a9d3e1b7a46');
    await wechat.pay(ORDER);
    expect(plugin.initialize).toHaveBeenCalledWith({ appId: 'wx5f2c8a9d3e1b7a46' });
    expect(plugin.sendPaymentRequest).toHaveBeenCalledWith({
      partnerId: '1600000000',
      prepayId: 'wx20261216A1',
      nonceStr: '000000000000A1B2',
      timeStamp: '1797742925',
      package: 'Sign=WXPay',
      sign: 'C0FFEE',
    });
  });

  // A numeric code means WeChat answered, so `'-2'` becomes response -2 and `pay` still resolves.
  // A missing code or a word such as `UNAVAILABLE` yields no number, so `pay` rejects and no
  // handler runs.
  it.each([
    ['paid', undefined, { response: 0 }],
    ['cancelled', rejection('User cancelled', '-2'), { response: -2 }],
    ['failed', rejection('WeChat error (-1)', '-1'), { response: -1 }],
    // never reached WeChat: the hand-off itself failed
    ['not installed', rejection('WeChat is not installed on this device.'), { startFailed: true }],
    ['bad arguments', rejection('Invalid or missing arguments.', 'UNAVAILABLE'), { startFailed: true }],
  ])('%s', async (_case, error, expected) => {
    const plugin = {
      initialize: vi.fn(async () => {}),
      sendPaymentRequest: vi.fn(() => (error ? Promise.reject(error) : Promise.resolve())),
    };
    const wechat = pluginWechat(plugin);
    const responses: number[] = [];
    // Subscribed before `pay`, because a response goes to the handlers present at that moment and
    // is not kept for later ones.
    wechat.onResponse((response) => responses.push(response.errCode));
    const outcome = await wechat.pay(ORDER).then(
      () => 'handed over',
      () => 'start failed',
    );
    if ('startFailed' in expected) {
      expect(outcome).toBe('start failed');
      expect(responses).toEqual([]);
    } else {
      expect(outcome).toBe('handed over');
      // No waiting is needed: the seam resolves `pay` and calls the handlers in the same callback,
      // so the list is filled before the awaited promise continues here.
      expect(responses).toEqual([expected.response]);
    }
  });

  // Text and number codes both go through one digits-only pattern, so `'-4'` gives -4 while `'x'`
  // gives undefined; a null error is tolerated as having no code.
  it('reads WeChat codes only from numeric call codes', () => {
    expect([
      wechatErrCode({ code: '-4' }),
      wechatErrCode({ code: -5 }),
      wechatErrCode({ code: 'x' }),
      wechatErrCode(null),
    ]).toEqual([-4, -5, undefined, undefined]);
  });
});

describe('Alipay through the app plugin', () => {
  it('hands the order text over unchanged and counts a failing install check as not installed', async () => {
    // Holds percent escapes on purpose: decoding or encoding the text again on the way would
    // change it and fail the comparison.
    const text = 'app_id=2021&biz_content=%7B%7D&sign=a%2Bb%3D';
    const plugin = {
      pay: vi.fn(async () => ({ resultStatus: '9000' })),
      isInstalled: vi.fn(async () => ({ installed: true })),
    };
    const alipay = pluginAlipay(plugin);
    await expect(alipay.pay(text)).resolves.toEqual({ resultStatus: '9000' });
    expect(plugin.pay).toHaveBeenCalledWith({ orderInfo: text });
    await expect(alipay.isInstalled()).resolves.toBe(true);
    // Only the next call rejects, and the seam turns that into false instead of passing the error
    // on.
    plugin.isInstalled.mockRejectedValueOnce(new Error('not implemented'));
    await expect(alipay.isInstalled()).resolves.toBe(false);
  });
});

describe('simulated payment apps', () => {
  // Builds simulated payments whose sheet stays open until the test calls `choose`, so the state
  // before and after the person's choice can both be checked.
  function withSheet() {
    const opened: URL[] = [];
    let choose: (outcome: SheetOutcome) => void = () => {};
    const host: SheetHost = {
      open: (url) => {
        opened.push(new URL(url));
        return new Promise((resolve) => (choose = resolve));
      },
    };
    const seam = new SimulatedPayments('http://127.0.0.1:8805/', host);
    // Wrapped in a function because `open` replaces the variable later; returning `choose`
    // directly would hand out the initial one that does nothing.
    return { seam, opened, choose: (outcome: SheetOutcome) => choose(outcome) };
  }

  it.each([
    ['approved', 0],
    ['refused', -1],
    ['abandoned', -2],
  ] as const)('WeChat: a sheet %s answers error code %i', async (outcome, errCode) => {
    const sheet = withSheet();
    const responses: number[] = [];
    sheet.seam.wechat.onResponse((response) => responses.push(response.errCode));
    await sheet.seam.wechat.register('wx5f2c8a9d3e1b7a46');
    await sheet.seam.wechat.pay(ORDER);
    const url = sheet.opened[0];
    expect(url.origin + url.pathname).toBe('http://127.0.0.1:8805/pay/sheet');
    // The comparison covers the full set of parameters, so it also pins that `appid` stays out of
    // the address.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      provider: 'wechat',
      partnerid: ORDER.partnerid,
      prepayid: ORDER.prepayid,
      noncestr: ORDER.noncestr,
      timestamp: '1797742925',
      package: ORDER.package,
      sign: ORDER.sign,
    });
    // `pay` has already resolved with the sheet still open, which shows that a hand-over alone
    // reports no outcome.
    expect(responses).toEqual([]);
    sheet.choose(outcome);
    // The response is sent from a promise callback after the choice, so it is not there yet when
    // `choose` returns.
    await vi.waitFor(() => expect(responses).toEqual([errCode]));
  });

  it('WeChat refuses to start before the app id is registered', async () => {
    const sheet = withSheet();
    await expect(sheet.seam.wechat.pay(ORDER)).rejects.toThrow();
    // The registration check comes before the host is called, so a refused start opens no sheet.
    expect(sheet.opened).toEqual([]);
  });

  it.each([
    ['approved', '9000'],
    ['refused', '4000'],
    ['abandoned', '6001'],
  ] as const)('Alipay: a sheet %s settles the pay call with %s', async (outcome, status) => {
    const sheet = withSheet();
    const text = 'app_id=2021&biz_content=%7B%22out_trade_no%22%3A%22A1%22%7D&sign=SIMULATED';
    // Not awaited here: the promise settles after a choice, and awaiting it before `choose` would
    // hang the test.
    const result = sheet.seam.alipay.pay(text);
    await vi.waitFor(() => expect(sheet.opened).toHaveLength(1));
    // `searchParams` undoes just the one encoding added for the address, so the order text returns
    // with its own escapes, such as `%7B`, intact.
    expect(sheet.opened[0].searchParams.get('order_info')).toBe(text);
    sheet.choose(outcome);
    await expect(result).resolves.toMatchObject({ resultStatus: status });
  });
});
