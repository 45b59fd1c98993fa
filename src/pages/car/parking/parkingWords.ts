import { tr } from '../../../base/local/I18n';
import { measure as unit, sentence } from '../../../base/local/phrases';
import type { ParkingState } from './parking';

/** How long, in the owner's language: "5 min", "2 h 5 min", "3 d 4 h". */
export function spanWords(ms: number): string {
  const minutes = Math.max(0, Math.floor(ms / 60_000));
  if (minutes < 60) return unit(minutes, 'minute');
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${unit(hours, 'hour')} ${unit(minutes % 60, 'minute')}`;
  return `${unit(Math.floor(hours / 24), 'day')} ${unit(hours % 24, 'hour')}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A moment: the time alone today, the date before it on another day. */
export function momentWords(at: number, now: number): string {
  const when = new Date(at);
  const time = `${two(when.getHours())}:${two(when.getMinutes())}`;
  if (when.toDateString() === new Date(now).toDateString()) return time;
  return `${when.getFullYear()}-${two(when.getMonth() + 1)}-${two(when.getDate())} ${time}`;
}

/** The card's headline: one whole sentence in the owner's language. */
export function parkingHeadline(state: ParkingState, now: number): string {
  switch (state.kind) {
    case 'parked':
      return state.since === undefined
        ? tr('已停车')
        : sentence('已停车 {span}', { span: spanWords(now - state.since) });
    case 'driving':
      return sentence('行驶中 · {speed}', { speed: unit(state.kmh, 'kilometer-per-hour') });
    case 'idling':
      return tr('发动机运行中,车辆未移动');
    case 'offline':
      return state.since === undefined
        ? tr('终端离线')
        : sentence('离线,自 {time}', { time: momentWords(state.since, now) });
  }
}
