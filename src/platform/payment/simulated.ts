import { Navigator } from '../../base/ui/navigator';
import type { AlipayResult, PaymentSeam, WechatPayOrder, WechatPayResponse } from './types';

/** What the stand-in's payment sheet reports: the order's state after the person's choice. */
export type SheetOutcome = 'approved' | 'refused' | 'abandoned';

/** Shows a payment sheet page and settles with what it reports once it has closed. */
export interface SheetHost {
  open(url: string): Promise<SheetOutcome>;
}

const WECHAT_CODES: Record<SheetOutcome, number> = { approved: 0, refused: -1, abandoned: -2 };
const ALIPAY_RESULTS: Record<SheetOutcome, AlipayResult> = {
  approved: { resultStatus: '9000', memo: '', result: '' },
  refused: { resultStatus: '4000', memo: 'payment refused' },
  abandoned: { resultStatus: '6001', memo: 'cancelled by the user' },
};

/**
 * The payment apps of a simulation run: the stand-in cloud's payment sheet plays WeChat and Alipay. The
 * sheet settles the order at the stand-in, then closes, which is the app's return from the payment app;
 * it answers with the order's state as the stand-in holds it then, as a payment app answers its caller.
 */
export class SimulatedPayments implements PaymentSeam {
  readonly available = true;
  /** Plays a phone without Alipay when false (people trying the app, tests). */
  alipayInstalled = true;
  private registeredAppId: string | undefined;
  private readonly responses = new Set<(response: WechatPayResponse) => void>();

  constructor(
    private readonly sheetBase: string,
    private readonly host: SheetHost,
  ) {}

  private sheetUrl(params: Record<string, string>): string {
    const url = new URL('pay/sheet', this.sheetBase);
    for (const [key, value] of Object.entries(params)) url.searchParams.set(key, value);
    return url.toString();
  }

  readonly wechat = {
    register: async (appId: string): Promise<void> => {
      if (appId.trim() === '') throw new Error('no WeChat application id');
      this.registeredAppId = appId;
    },
    pay: async (order: WechatPayOrder): Promise<void> => {
      if (this.registeredAppId === undefined) throw new Error('WeChat is not registered');
      const outcome = this.host.open(
        this.sheetUrl({
          provider: 'wechat',
          partnerid: order.partnerid,
          prepayid: order.prepayid,
          noncestr: order.noncestr,
          timestamp: String(order.timestamp),
          package: order.package,
          sign: order.sign,
        }),
      );
      void outcome.then((choice) => {
        for (const handler of [...this.responses]) handler({ errCode: WECHAT_CODES[choice] });
      });
    },
    onResponse: (handler: (response: WechatPayResponse) => void): (() => void) => {
      this.responses.add(handler);
      return () => this.responses.delete(handler);
    },
  };

  readonly alipay = {
    isInstalled: async (): Promise<boolean> => this.alipayInstalled,
    pay: async (orderInfo: string): Promise<AlipayResult> => {
      const choice = await this.host.open(this.sheetUrl({ provider: 'alipay', order_info: orderInfo }));
      return ALIPAY_RESULTS[choice];
    },
  };
}

const isOutcome = (value: unknown): value is SheetOutcome =>
  value === 'approved' || value === 'refused' || value === 'abandoned';

/**
 * Opens the sheet in a frame over the whole app, as the payment app would cover it. The sheet posts its
 * outcome to this window; a close button stands in for leaving a sheet that cannot load.
 */
export const frameSheetHost: SheetHost = {
  open(url) {
    const origin = new URL(url).origin;
    return new Promise<SheetOutcome>((resolve) => {
      const cover = document.createElement('div');
      cover.className = 'simulated-pay-sheet';
      cover.setAttribute('role', 'dialog');
      cover.setAttribute('aria-label', 'payment sheet');
      cover.style.cssText =
        'position:fixed;inset:0;z-index:2147483000;background:#f2f2f2;display:flex;flex-direction:column';
      const frame = document.createElement('iframe');
      frame.title = 'payment sheet';
      frame.src = url;
      frame.style.cssText = 'flex:1;width:100%;border:0;background:#f2f2f2';
      const close = document.createElement('button');
      close.type = 'button';
      close.textContent = '×';
      close.setAttribute('aria-label', 'close payment sheet');
      close.style.cssText =
        'position:absolute;top:max(6px,env(safe-area-inset-top));right:6px;width:44px;height:44px;' +
        'font-size:26px;line-height:40px;color:#fff;background:rgba(0,0,0,.18);border:0;border-radius:22px';
      // the back button leaves the payment app, as on a phone, rather than the screen beneath it
      const giveBack = Navigator.takeBack(() => finish('abandoned'));
      const finish = (outcome: SheetOutcome) => {
        giveBack();
        window.removeEventListener('message', onMessage);
        cover.remove();
        resolve(outcome);
      };
      const onMessage = (event: MessageEvent) => {
        if (event.source !== frame.contentWindow || event.origin !== origin) return;
        const data = event.data as { type?: unknown; outcome?: unknown } | null;
        if (data?.type === 'simulated-payment' && isOutcome(data.outcome)) finish(data.outcome);
      };
      close.addEventListener('click', () => finish('abandoned'));
      window.addEventListener('message', onMessage);
      cover.append(frame, close);
      document.body.append(cover);
    });
  },
};
