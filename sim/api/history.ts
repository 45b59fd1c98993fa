// Trips with their track points, the message centre and the latest app version.

import { refuse } from '../envelope.ts';
import { ListAnswer } from '../http.ts';
import { messageRecord, pointRecord, tripRecord, versionRecord } from '../records.ts';
import { get, ownTerminal, type Route } from '../routes.ts';
import { limits, messageTime, type Message } from '../store.ts';

const MAX_PAGE = 100;
/**
 * 31 days come to 2,678,400,000 ms; a window of exactly that length is still accepted.
 */
const MAX_WINDOW_MS = 31 * 24 * 60 * 60 * 1000;

/** Trips newest first, one page at a time. */
const trips = get('api/track', (ctx) => {
  const t = ownTerminal(ctx);
  const limit = ctx.params.int('limit', { min: 1, max: MAX_PAGE });
  const offset = ctx.params.int('offset', { min: 0 });
  const tracks = [];
  // Trips are stored oldest first, so the loop walks back from the end. With 25 trips, offset 20
  // and limit 10 it starts at index 4 and returns five trips; an offset past the last trip gives
  // an empty page.
  for (let i = t.trips.length - 1 - offset; i >= 0 && tracks.length < limit; i--)
    tracks.push(tripRecord(t.trips[i]));
  return { tracks };
});

const points = get('api/track/point', (ctx) => {
  const trip = ctx.store.tripsById.get(ctx.params.text('track_id').trim());
  // A trip belongs to whoever owns its terminal now, so its points become unreadable to an account
  // that has unbound the terminal. Missing and foreign trips get the same refusal.
  const owner = trip ? ctx.store.terminals.get(trip.deviceId)?.ownerId : undefined;
  if (!trip || owner !== ctx.user.id) throw refuse('没有找到行程信息');
  return { track_points: trip.points.map(pointRecord) };
});

/** Alarm events and command records of the account's terminals within the window, newest first. */
const messages = get('api/user/message', (ctx) => {
  const start = ctx.params.int('start_timestamp', { min: 0 });
  const end = ctx.params.int('end_timestamp', { min: 0 });
  if (start > end) throw refuse('start_timestamp must not be after end_timestamp');
  if (end - start > MAX_WINDOW_MS) throw refuse('the time window must not exceed 31 days');
  const found: Message[] = [];
  for (const id of ctx.user.deviceIds) {
    const t = ctx.store.terminals.get(id);
    if (!t) continue;
    for (const m of t.messages) {
      const at = messageTime(m);
      // A terminal can hold messages addressed to another account, so the user id is checked as
      // well as the binding. Both ends of the window are inclusive.
      if (m.userId === ctx.user.id && at >= start && at <= end) found.push(m);
    }
  }
  // Sorting must precede the slice, so that the cap drops the oldest messages of all terminals
  // together.
  found.sort((a, b) => messageTime(b) - messageTime(a));
  return new ListAnswer('messages', found.slice(0, limits.messagesPerAnswer), messageRecord);
});

const version = get('mobile/lastVersion', (ctx) => {
  const type = ctx.params.int('type');
  if (type !== 1) throw refuse(`no release of type ${type}`);
  return versionRecord(ctx.store);
});

export const historyRoutes: Route[] = [trips, points, messages, version];
