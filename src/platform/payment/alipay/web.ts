import { WebPlugin } from '@capacitor/core';
import type { AlipayPlugin } from './definitions';

/** Alipay is a phone app: a browser has no Alipay to hand an order to. */
export class AlipayWeb extends WebPlugin implements AlipayPlugin {
  async pay(): Promise<{ resultStatus: string }> {
    throw this.unavailable('Alipay is not available in a browser.');
  }

  async isInstalled(): Promise<{ installed: boolean }> {
    return { installed: false };
  }
}
