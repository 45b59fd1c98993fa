// The life cycle of a terminal command: accepted with a command id, applied by a reachable
// terminal after a short delay, or ended as OUT_TIME when the terminal does not answer in time.

import { ApiError, Code } from './envelope.ts';
import { checkAccept, resultMode } from './commandResults.ts';
import { applyCommand } from './terminals.ts';
import type { Command, Store, Terminal, User } from './store.ts';

export interface CommandSpec {
  name: string;
  /** The record text in the message centre. */
  content: string;
  payload?: Record<string, unknown>;
  /**
   * Direct commands need the terminal online now and are refused with 1024 otherwise;
   * configuration commands are queued and wait for the terminal until they time out.
   */
  needsOnline: boolean;
}

export function acceptCommand(store: Store, user: User, t: Terminal, spec: CommandSpec): Command {
  const { ignoreOnline } = checkAccept(store, t.deviceId);
  if (spec.needsOnline && !t.online && !ignoreOnline) throw new ApiError(Code.DEVICE_OFFLINE);
  const now = store.now();
  const id = store.nextId('C');
  const command: Command = {
    id,
    deviceId: t.deviceId,
    userId: user.id,
    name: spec.name,
    payload: spec.payload ?? {},
    requestedAt: now,
    dueAt: now + store.settings.commandDelayMs,
    deadline: now + store.settings.commandTimeoutMs,
    result: 'PENDING',
    executedAt: null,
    message: {
      kind: 'command',
      id: store.nextId('M'),
      content: spec.content,
      commandId: id,
      command: spec.name,
      requestTs: now,
      executeTs: null,
      deviceId: t.deviceId,
      deviceName: t.name,
      userId: user.id,
      dealerId: t.dealerId,
      pos: t.report.pos,
    },
  };
  store.addCommand(command);
  store.addMessage(t, command.message);
  return command;
}

/** Applies every command that is due on a reachable terminal and times out the overdue ones. */
export function settleCommands(store: Store, now: number): void {
  if (store.pendingCommands.length === 0) return;
  const stillPending: Command[] = [];
  for (const c of store.pendingCommands) {
    const t = store.terminals.get(c.deviceId);
    const mode = t ? resultMode(store, t.deviceId).mode : 'auto';
    const answers = mode === 'confirm' || (mode === 'auto' && t?.online === true && t.responsive);
    if (now >= c.dueAt && t && answers) {
      applyCommand(store, t, c.name, c.payload, now);
      c.result = 'SUCCESS';
      c.executedAt = now;
      c.message.executeTs = now;
    } else if (now >= c.deadline) {
      c.result = 'OUT_TIME';
    } else {
      stillPending.push(c);
    }
  }
  store.pendingCommands = stillPending;
}

/** The command-result query: only the account that sent a command may read it. */
export function commandResult(store: Store, user: User, id: string): Command {
  const c = store.commands.get(id);
  if (!c || c.userId !== user.id) throw new ApiError(Code.REFUSED, `没有找到指令 ${id}`);
  return c;
}
