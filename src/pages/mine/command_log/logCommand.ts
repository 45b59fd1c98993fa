import { tr } from '../../../base/local/I18n';
import type { CommandOutcome } from '../../../cloud/CommandPoll';
import { Request } from '../../../cloud/Request';
import type { CommandPhase, CommandState } from '../../car/CommandWatch';
import { CommandLog, type CommandChannel, type CommandLogEntry, type LoggedOutcome } from './commandLog';

export interface CommandContext {
  deviceName: string;
  /** The app icon's shortcut or the widget, when the command came from there. */
  origin?: Extract<CommandChannel, 'shortcut' | 'widget'>;
  /** Whether the phone had a network when the command failed. */
  phoneOnline: boolean;
  at: number;
}

/** The log's entry for a command's end, in the terms the control showed it. */
export function commandLogEntry(
  state: CommandState,
  phase: CommandPhase | 'failed',
  context: CommandContext,
): CommandLogEntry | undefined {
  if (phase === 'pending') return undefined;
  let outcome: LoggedOutcome;
  if (phase === 'failed') outcome = context.phoneOnline ? 'failed' : 'offline';
  else if (phase === 'confirmed') outcome = state.via === 'bluetooth' ? 'delivered' : 'confirmed';
  // the cloud's refusal for a terminal that is not online
  else if (phase === 'refused' && state.reason === tr('设备不在线')) outcome = 'offline';
  else outcome = phase;
  return {
    at: context.at,
    deviceId: state.device,
    deviceName: context.deviceName,
    command: state.command,
    channel: context.origin ?? state.via,
    outcome,
    ...(state.reason !== undefined && { reason: state.reason }),
  };
}

/** Records a command's end in the logged-in account's log. */
export function logCommand(
  state: CommandState,
  phase: CommandPhase | 'failed',
  context: CommandContext,
): void {
  const entry = commandLogEntry(state, phase, context);
  if (entry) void CommandLog.record(Request.getPhone(), entry);
}

const SETTING_OUTCOMES: Record<Exclude<CommandOutcome, 'CANCELLED'>, LoggedOutcome> = {
  SUCCESS: 'confirmed',
  OUT_TIME: 'failed',
  UNCONFIRMED: 'unconfirmed',
};

/** Records what the terminal made of a setting sent to it (its title is the text key the screen shows). */
export function logSetting(deviceId: string, title: string, outcome: CommandOutcome): void {
  if (outcome === 'CANCELLED') return;
  void CommandLog.record(Request.getPhone(), {
    at: Date.now(),
    deviceId,
    deviceName: '',
    command: 'setting',
    setting: title,
    channel: 'cloud',
    outcome: SETTING_OUTCOMES[outcome],
  });
}
