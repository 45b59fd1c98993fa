// Command results on demand: the control interface can make a terminal's next commands confirm,
// time out or be refused, whatever its own state would give.

import { ApiError, Code } from './envelope.ts';
import type { Store } from './store.ts';

export type ResultMode =
  /** as the terminal's state gives (the default) */
  | { mode: 'auto' }
  /** carried out after the usual delay, even by an offline or silent terminal */
  | { mode: 'confirm' }
  /** accepted, never carried out: the result query ends with OUT_TIME at the deadline */
  | { mode: 'time_out' }
  /** refused by the command endpoint with this code and message */
  | { mode: 'refuse'; code: number; message: string };

export const RESULT_MODES = ['auto', 'confirm', 'time_out', 'refuse'] as const;
export const DEFAULT_REFUSAL = '终端拒绝执行该指令';

const modes = new WeakMap<Store, Map<string, ResultMode>>();
/** Terminals whose accepted commands answer without a command id, as a cloud may that follows none. */
const withoutId = new WeakMap<Store, Set<string>>();

function idless(store: Store): Set<string> {
  let ids = withoutId.get(store);
  if (!ids) withoutId.set(store, (ids = new Set()));
  return ids;
}

export function setAnswersWithoutId(store: Store, deviceId: string, on: boolean): void {
  if (on) idless(store).add(deviceId);
  else idless(store).delete(deviceId);
}

export function answersWithoutId(store: Store, deviceId: string): boolean {
  return idless(store).has(deviceId);
}

function table(store: Store): Map<string, ResultMode> {
  let byTerminal = modes.get(store);
  if (!byTerminal) modes.set(store, (byTerminal = new Map()));
  return byTerminal;
}

export function setResultMode(store: Store, deviceId: string, mode: ResultMode): void {
  if (mode.mode === 'auto') table(store).delete(deviceId);
  else table(store).set(deviceId, mode);
}

export function resultMode(store: Store, deviceId: string): ResultMode {
  return table(store).get(deviceId) ?? { mode: 'auto' };
}

export function clearResultModes(store: Store): void {
  table(store).clear();
  idless(store).clear();
}

/** What the command endpoint does under the terminal's mode: refuse, or whether to skip the online check. */
export function checkAccept(store: Store, deviceId: string): { ignoreOnline: boolean } {
  const mode = resultMode(store, deviceId);
  if (mode.mode === 'refuse')
    throw new ApiError(mode.code === Code.OK ? Code.REFUSED : mode.code, mode.message);
  return { ignoreOnline: mode.mode !== 'auto' };
}
