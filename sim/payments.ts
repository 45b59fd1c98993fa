// Service-fee orders and their settlement. A paid phone/SMS order adds notifications and a year
// to the phone/SMS fee; a paid platform order adds its years to the security service.

import { ApiError, refuse } from './envelope.ts';
import type { Order, Store, Terminal, User } from './store.ts';

const YEAR_MS = 365 * 24 * 60 * 60 * 1000;

/** The business code of an order the cloud will not take for a terminal. */
export const ORDER_REFUSED = 1025;

export interface OrderRequest {
  kind: Order['kind'];
  cent: number;
  frequency: number | null;
  year: number | null;
  payMethod: Order['payMethod'];
}

export function createOrder(store: Store, user: User, t: Terminal, req: OrderRequest): Order {
  if (t.ordersRefused) throw new ApiError(ORDER_REFUSED, '该设备暂不支持充值');
  const plan =
    req.kind === 'notice'
      ? t.plans.notice.find((p) => p.cent === req.cent && p.frequency === req.frequency)
      : t.plans.platform.find((p) => p.cent === req.cent && p.year === req.year);
  if (!plan) throw refuse('没有该定价策略');
  const now = store.now();
  const order: Order = {
    id: `${new Date(now).toISOString().slice(0, 10).replaceAll('-', '')}${store.nextId('').toUpperCase()}`,
    deviceId: t.deviceId,
    userId: user.id,
    kind: req.kind,
    cent: req.cent,
    frequency: req.frequency,
    year: req.year,
    payMethod: req.payMethod,
    state: 'CREATED',
    createdAt: now,
    settledAt: null,
    autoPayAt: store.settings.autoPayMs > 0 ? now + store.settings.autoPayMs : null,
  };
  store.addOrder(order);
  return order;
}

/** The payment provider's confirmation (or refusal) of an order. */
export function settleOrder(store: Store, order: Order, paid: boolean): void {
  if (order.state !== 'CREATED') throw refuse(`order ${order.id} is already ${order.state}`);
  const now = store.now();
  order.state = paid ? 'PAID' : 'FAILED';
  order.settledAt = now;
  order.autoPayAt = null;
  if (!paid) return;
  const t = store.terminals.get(order.deviceId);
  if (!t) return;
  if (order.kind === 'notice') {
    t.voiceRemaining += order.frequency ?? 0;
    t.phoneFeeExpiresAt = Math.max(now, t.phoneFeeExpiresAt) + YEAR_MS;
  } else {
    t.serviceExpiresAt = Math.max(now, t.serviceExpiresAt) + (order.year ?? 1) * YEAR_MS;
  }
}

export function settleAutoPayments(store: Store, now: number): void {
  for (const order of store.orders.values()) {
    if (order.autoPayAt !== null && order.autoPayAt <= now) settleOrder(store, order, true);
  }
}
