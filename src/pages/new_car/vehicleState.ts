import { deviceLine, type CarState } from '../car/carState';
import type { Status } from '../../cloud/records';

/**
 * What the state line of every control-screen layout says, from the latest reading alone. An alarm shows
 * while the terminal reports it, whatever the quiet period of the Arvento alarm pictures says: the owner
 * must see a raised alarm in words.
 */
export interface ActiveAlarm {
  /** The alarm kinds' keys, as the message centre names them. */
  kinds: string[];
  /** When the report that carries it was made. */
  at: number | undefined;
}

export function activeAlarm(status: Status | undefined): ActiveAlarm | undefined {
  if (!status) return undefined;
  const kinds: string[] = [];
  if (status.abnormalOpendoorStatus === 'ALARM') kinds.push('异常开门');
  if (status.abnormalShakeStatus === 'ALARM') kinds.push('震动');
  if (kinds.length === 0) return undefined;
  return { kinds, at: status.reportTimestamp ?? status.receiveTimestamp };
}

/** When the terminal last reported: its report time, else when the cloud received it. */
export function lastReportAt(status: Status | undefined): number | undefined {
  return status?.reportTimestamp ?? status?.receiveTimestamp ?? status?.lastOfflineTimestamp;
}

/**
 * A device's name split so that a title can shorten it from the end and keep the plate at its start
 * whole ("京A·停车场" → plate "京A", rest "·停车场"). A name without a plate has only a rest.
 */
export function splitPlate(name: string): { plate: string; rest: string } {
  const match = /^[\u4e00-\u9fff][A-Z](?:[·•\s-]?[A-Z0-9]{5,6}(?![A-Za-z0-9]))?/.exec(name);
  if (!match) return { plate: '', rest: name };
  return { plate: match[0], rest: name.slice(match[0].length) };
}

/** The parts of the title in reading order: the car's name whole, then its plate, then the terminal. */
export function titleParts(id: string, name: string): { name: string; plate: string; id: string } {
  if (deviceLine(id, name) === id) return { name: id, plate: '', id: '' };
  const { plate, rest } = splitPlate(name);
  // "京A·停车场" reads as the car "停车场" with the plate "京A"; a name that is only a plate is its name
  const own = rest.replace(/^[\s·•\-:：,，]+/, '');
  return own === '' ? { name, plate: '', id } : { name: own, plate, id };
}

/** The engine's state in words of a state ("Engine running"), not of the command that starts it. */
export function engineWords(state: CarState): string {
  return state === '启动' ? '发动机运行中' : state;
}

export type BannerKind = 'version' | 'phone' | 'service';

/** The one banner shown of those that apply: an ended fee, then an ending fee, then a new version. */
export function firstBanner(
  texts: Partial<Record<BannerKind, string>>,
  ended: { phone: boolean; service: boolean },
): BannerKind | undefined {
  const order: BannerKind[] = [];
  if (ended.service) order.push('service');
  if (ended.phone) order.push('phone');
  order.push('service', 'phone', 'version');
  return order.find((kind) => Boolean(texts[kind]));
}
