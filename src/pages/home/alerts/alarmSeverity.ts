import type { Messages } from '../../../cloud/records';
import { messageEntry } from '../massege/messageEntry';

/**
 * The cloud's alarm texts from the most serious down: someone cutting the terminal's power or starting
 * the engine comes before an opened door, a shake, or a lost signal.
 */
const SERIOUS_FIRST = ['异常断电', '异常点火', '异常开门', '震动', '异常干扰', '设备网络信号丢失', 'GPS异常'];

/** Lower is more serious. An alarm of a kind not listed ranks after the listed ones; arming comes last. */
export function alarmRank(m: Messages): number {
  if (messageEntry(m).tone === 'armed') return SERIOUS_FIRST.length + 1;
  const type = m.alarmMessage?.alarmType ?? '';
  const at = SERIOUS_FIRST.findIndex((text) => type.includes(text));
  return at < 0 ? SERIOUS_FIRST.length : at;
}

/** The most serious first; among equals the cloud's order (newest first) stays. */
export function mostSeriousFirst(alarms: readonly Messages[]): Messages[] {
  return alarms
    .map((m, order) => ({ m, order, rank: alarmRank(m) }))
    .sort((a, b) => a.rank - b.rank || a.order - b.order)
    .map(({ m }) => m);
}
