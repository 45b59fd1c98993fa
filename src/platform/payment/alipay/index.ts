/*
 * Registers the Alipay plugin under its native name, with its web class imported on demand.
 */
import { registerPlugin } from '@capacitor/core';
import type { AlipayPlugin } from './definitions';

export type { AlipayPlugin } from './definitions';

export const Alipay = registerPlugin<AlipayPlugin>('Alipay', {
  web: () => import('./web').then((m) => new m.AlipayWeb()),
});
