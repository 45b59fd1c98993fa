// Orders for the two service fees.

import { createOrder } from '../payments.ts';
import { orderRecord } from '../records.ts';
import { ownTerminal, post, type Context, type Route } from '../routes.ts';

const payMethod = (ctx: Context) => ctx.params.oneOf('pay_method', ['ALIPAY', 'WECHAT_PAY'] as const);

const noticeOrder = post('api/order/notice-service-order', (ctx) => {
  const t = ownTerminal(ctx);
  // The parameters are read while the argument is being built, so an invalid one is refused before
  // createOrder runs. A notice order has no year, which is stored as null.
  const order = createOrder(ctx.store, ctx.user, t, {
    kind: 'notice',
    cent: ctx.params.int('cent', { min: 1 }),
    frequency: ctx.params.int('frequency', { min: 1 }),
    year: null,
    payMethod: payMethod(ctx),
  });
  return { order_info: orderRecord(order, ctx.now) };
});

const platformOrder = post('api/order/platform-service-order', (ctx) => {
  const t = ownTerminal(ctx);
  // A frequency left out arrives as NaN and is stored as null below. A given 0 stays 0, so the two
  // cases remain distinct in the order.
  const frequency = ctx.params.int('frequency', { optional: true, min: 0 });
  const order = createOrder(ctx.store, ctx.user, t, {
    kind: 'platform',
    cent: ctx.params.int('cent', { min: 1 }),
    frequency: Number.isNaN(frequency) ? null : frequency,
    year: ctx.params.int('year', { min: 1 }),
    payMethod: payMethod(ctx),
  });
  return { order_info: orderRecord(order, ctx.now) };
});

export const orderRoutes: Route[] = [noticeOrder, platformOrder];
