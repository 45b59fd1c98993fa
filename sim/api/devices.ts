// Device endpoints: the account's terminal list, binding, unbinding, renaming, status, location,
// alarm interval and price plans.

import { ApiError, Code, refuse } from '../envelope.ts';
import { deviceRecord, locationRecord, pricesRecord, statusRecord } from '../records.ts';
import { del, get, ownTerminal, post, put, type Context, type Route } from '../routes.ts';
import { observe } from '../terminals.ts';
import type { Terminal } from '../store.ts';

/**
 * The limit is tested before a new terminal is added, so the 50th binding succeeds and the 51st is
 * refused.
 */
const MAX_DEVICES_PER_ACCOUNT = 50;

/** A terminal bound to the caller; unknown and foreign ones alike answer 1010 here. */
function boundTerminal(ctx: Context): Terminal {
  const id = ctx.params.text('device_id', { allowEmpty: true, max: 100 }).trim();
  const t = ctx.store.terminals.get(id);
  if (!t || t.ownerId !== ctx.user.id) throw new ApiError(Code.NO_SUCH_DEVICE);
  return t;
}

const list = get('api/device', (ctx) => {
  // Ids with no terminal in the store are dropped by the empty array, so total counts the records
  // returned and can be lower than the number of ids on the account.
  const devices = ctx.user.deviceIds.flatMap((id) => {
    const t = ctx.store.terminals.get(id);
    if (!t) return [];
    // Observing comes first, so that the record is built from the terminal as it stands at
    // ctx.now.
    observe(ctx.store, t, ctx.now);
    return [deviceRecord(t, ctx.now)];
  });
  return { devices, total: devices.length };
});

const bind = post('api/device/bind', (ctx) => {
  const id = ctx.params.text('device_id', { allowEmpty: true, max: 100 }).trim();
  // A missing or blank name falls back to the id.
  const name = ctx.params.text('device_name', { optional: true, max: 100 }).trim() || id;
  const t = ctx.store.terminals.get(id);
  if (!t) throw new ApiError(Code.NO_SUCH_DEVICE);
  // The caller's own terminal is tested before a foreign one, so binding twice answers
  // DEVICE_EXISTS and not DEVICE_BOUND_ELSEWHERE. A null owner means the terminal is free.
  if (t.ownerId === ctx.user.id) throw new ApiError(Code.DEVICE_EXISTS);
  if (t.ownerId !== null) throw new ApiError(Code.DEVICE_BOUND_ELSEWHERE);
  // Binding proves the terminal is real by reaching it.
  if (!t.online) throw new ApiError(Code.DEVICE_OFFLINE);
  if (ctx.user.deviceIds.length >= MAX_DEVICES_PER_ACCOUNT) throw refuse('绑定的设备太多');
  // Ownership is held twice, as ownerId on the terminal and as an id in the user's deviceIds. Both
  // must change together, here and in unbind, because boundTerminal reads the first and list reads
  // the second.
  t.ownerId = ctx.user.id;
  t.name = name;
  ctx.user.deviceIds.push(t.deviceId);
  return null;
});

const unbind = del('api/device/bind', (ctx) => {
  const t = boundTerminal(ctx);
  t.ownerId = null;
  ctx.user.deviceIds = ctx.user.deviceIds.filter((id) => id !== t.deviceId);
  return null;
});

const rename = put('api/device/device-name', (ctx) => {
  // The phone is compared before the terminal is looked up, so a wrong number is refused whether
  // or not the device exists.
  const phone = ctx.params.text('phone').trim();
  if (phone !== ctx.user.mobile) throw refuse('手机号与当前账号不符');
  const t = boundTerminal(ctx);
  t.name = ctx.params.text('device_name', { max: 32 }).trim();
  return null;
});

const status = get('api/device/status', (ctx) => {
  const t = ownTerminal(ctx);
  observe(ctx.store, t, ctx.now);
  return { status: statusRecord(t, ctx.now) };
});

const location = get('api/device/location', (ctx) => {
  const t = ownTerminal(ctx);
  observe(ctx.store, t, ctx.now);
  return { location: locationRecord(t) };
});

const alarmInterval = put('api/device/device-alarm-interval', (ctx) => {
  const t = ownTerminal(ctx);
  // The interval is in seconds, from 0 up to one full day.
  t.alarmIntervalS = ctx.params.int('interval', { min: 0, max: 86_400 });
  return null;
});

const prices = get('api/device/pricing-strategy', (ctx) => pricesRecord(ownTerminal(ctx).plans));

export const deviceRoutes: Route[] = [list, bind, unbind, rename, status, location, alarmInterval, prices];
