import type { PaymentSeam } from './types';

const phoneOnly = () => Promise.reject(new Error('payment apps run on a phone only'));

/** A desktop browser has neither payment app: nothing is registered, asked or sent. */
export const browserPayments: PaymentSeam = {
  available: false,
  wechat: { register: async () => {}, pay: phoneOnly, onResponse: () => () => {} },
  alipay: { isInstalled: async () => false, pay: phoneOnly },
};
