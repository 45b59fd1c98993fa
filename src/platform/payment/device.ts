import { CapacitorWechat } from '@capgo/capacitor-wechat';
import { Alipay } from './alipay';
import type { AlipaySdk, PaymentSeam, WechatPayOrder, WechatPayResponse, WechatPaySdk } from './types';

/**
 * WeChat answers a payment by settling the plugin's call: resolved when paid, rejected with WeChat's
 * error code as the call's code otherwise. A rejection without a numeric code never reached WeChat.
 */
export function wechatErrCode(error: unknown): number | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  const text = typeof code === 'number' ? String(code) : typeof code === 'string' ? code.trim() : '';
  return /^-?\d+$/.test(text) ? Number(text) : undefined;
}

type WechatPlugin = Pick<typeof CapacitorWechat, 'initialize' | 'sendPaymentRequest'>;

/** WeChat Pay through @capgo/capacitor-wechat: register once, then one payment call per order. */
export function pluginWechat(plugin: WechatPlugin = CapacitorWechat): WechatPaySdk {
  const handlers = new Set<(response: WechatPayResponse) => void>();
  const respond = (response: WechatPayResponse) => {
    for (const handler of [...handlers]) handler(response);
  };
  return {
    async register(appId) {
      await plugin.initialize({ appId });
    },
    pay(order: WechatPayOrder) {
      return new Promise<void>((resolve, reject) => {
        plugin
          .sendPaymentRequest({
            partnerId: order.partnerid,
            prepayId: order.prepayid,
            nonceStr: order.noncestr,
            timeStamp: String(order.timestamp),
            package: order.package,
            sign: order.sign,
          })
          .then(
            () => {
              resolve();
              respond({ errCode: 0 });
            },
            (error: unknown) => {
              const errCode = wechatErrCode(error);
              if (errCode === undefined)
                return reject(error instanceof Error ? error : new Error('not sent'));
              resolve();
              respond({ errCode });
            },
          );
      });
    },
    onResponse(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
  };
}

type AlipayPluginCalls = Pick<typeof Alipay, 'pay' | 'isInstalled'>;

/** Alipay through the app's own "Alipay" plugin. */
export function pluginAlipay(plugin: AlipayPluginCalls = Alipay): AlipaySdk {
  return {
    async isInstalled() {
      try {
        return (await plugin.isInstalled()).installed === true;
      } catch {
        return false;
      }
    },
    pay: (orderInfo) => plugin.pay({ orderInfo }),
  };
}

export function devicePayments(): PaymentSeam {
  return {
    available: true,
    wechat: pluginWechat(),
    alipay: pluginAlipay(),
  };
}
