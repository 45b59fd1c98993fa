import { useEffect } from 'preact/hooks';
import { tr } from '../../base/local/I18n';
import { labelled } from '../../base/local/phrases';
import { haptics } from '../../platform/haptics';
import type { CommandState, CommandWatch, WatchedCommand } from '../car/CommandWatch';
import './CommandMarks.css';

const CONFIRMED: Record<WatchedCommand, string> = {
  arm: '已确认：车辆已设防',
  disarm: '已确认：车辆已撤防',
  fuelCut: '已确认：车辆已断油',
  fuelRestore: '已确认：车辆已通油',
  findCar: '已确认：车辆已执行寻车',
};

const DELIVERED: Partial<Record<WatchedCommand, string>> = {
  arm: '蓝牙设防指令已送达终端',
  disarm: '蓝牙撤防指令已送达终端',
};

const UNCONFIRMED: Record<WatchedCommand, string> = {
  arm: '未确认：车辆没有及时应答，可能没有设防',
  disarm: '未确认：车辆没有及时应答，可能没有撤防',
  fuelCut: '未确认：车辆没有及时应答，可能没有断油',
  fuelRestore: '未确认：车辆没有及时应答，可能没有通油',
  findCar: '未确认：车辆没有及时应答，可能没有执行寻车',
};

/** The state already showed what the command asks for, so the reads cannot tell whether it took. */
const ALREADY: Record<WatchedCommand, string> = {
  arm: '已发送：车辆此前已是设防状态',
  disarm: '已发送：车辆此前已是撤防状态',
  fuelCut: '已发送：车辆此前已是断油状态',
  fuelRestore: '已发送：车辆此前已是通油状态',
  findCar: '寻车指令已发送，车辆不回报是否已鸣笛',
};

/** The sentence for a settled command. */
export function outcomeText(state: CommandState): string {
  switch (state.phase) {
    case 'confirmed':
      return tr(state.via === 'bluetooth' ? (DELIVERED[state.command] ?? '') : CONFIRMED[state.command]);
    case 'unconfirmed':
      return tr(UNCONFIRMED[state.command]);
    case 'refused': {
      if (!state.reason) return tr('指令被拒绝');
      return labelled('指令被拒绝', state.reason);
    }
    case 'notSent':
      return tr('蓝牙指令未发送,请重试');
    case 'sent':
      return tr('寻车指令已发送，车辆不回报是否已鸣笛');
    case 'already':
      return tr(ALREADY[state.command]);
    case 'pending':
      return tr('指令执行中');
  }
}

/** The small mark on a control: a spinner while its command is under way, then a tick or a warning. */
export function CommandMark({ watch, command }: { watch: CommandWatch; command: WatchedCommand }) {
  const state = watch.stateOf(command);
  if (!state) return null;
  // The words are on the outcome line; the mark must not change the control's name.
  if (state.phase === 'pending')
    return <span class="command-mark command-mark--pending" data-phase="pending" aria-hidden="true" />;
  // sent, or already so: neither a claim that it took nor a warning
  const kind =
    state.phase === 'confirmed'
      ? 'done'
      : state.phase === 'sent' || state.phase === 'already'
        ? 'sent'
        : 'warn';
  return (
    <span class={`command-mark command-mark--${kind}`} data-phase={state.phase} aria-hidden="true">
      {{ done: '✓', sent: '•', warn: '!' }[kind]}
    </span>
  );
}

/** The outcome of the latest command, in words, with "send again" where the command may not have worked. */
export function CommandOutcome({ watch, tone = 'light' }: { watch: CommandWatch; tone?: 'light' | 'dark' }) {
  const state = watch.latest;
  const settled = state && state.phase !== 'pending' ? `${state.command}:${state.phase}` : undefined;
  // the phone tells the outcome by touch too, once per outcome
  useEffect(() => {
    if (!state || !settled) return;
    const phase = state.phase;
    void haptics.outcome(
      phase === 'refused' ? 'error' : phase === 'unconfirmed' || phase === 'notSent' ? 'warning' : 'success',
    );
  }, [settled]);
  if (!state) return null;
  const again = (state.phase === 'unconfirmed' || state.phase === 'notSent') && state.resend;
  return (
    <div
      class={`command-outcome command-outcome--${tone} command-outcome--${state.phase}`}
      aria-live="polite"
      data-command={state.command}
      data-phase={state.phase}
    >
      <span class="command-outcome__text">{outcomeText(state)}</span>
      {again && (
        <button
          type="button"
          class="command-outcome__again"
          onClick={() => {
            watch.dismiss(state.command);
            state.resend?.();
          }}
        >
          {tr('再次发送')}
        </button>
      )}
      <button
        type="button"
        class="command-outcome__close"
        aria-label={tr('关闭提示')}
        onClick={() => watch.dismiss(state.command)}
      >
        ×
      </button>
    </div>
  );
}
