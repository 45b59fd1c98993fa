import { tr } from '../../../base/local/I18n';
import { EmptyState } from '../../../base/ui/EmptyState';
import { useLogic } from '../../../base/ui/hooks';
import { DateUtil } from '../../../base/util/DateUtil';
import { MessageDialog } from '../../../base/util/MessageDialog';
import { BaseScaffold } from '../../../controls/BaseScaffold';
import { outcomeText } from '../../new_car/CommandMarks';
import type { CommandLogEntry } from './commandLog';
import { CommandLogLogic } from './CommandLogLogic';
import './commandLog.css';

const COMMAND_NAMES: Record<CommandLogEntry['command'], string> = {
  arm: '设防',
  disarm: '撤防',
  fuelCut: '断油',
  fuelRestore: '通油',
  findCar: '寻车',
  setting: '设置',
};

const CHANNEL_NAMES: Record<CommandLogEntry['channel'], string> = {
  cloud: '云端',
  bluetooth: '蓝牙',
  shortcut: '快捷方式',
  widget: '桌面小组件',
};

/** When a command was sent, to the minute. */
export function loggedTimeText(entry: CommandLogEntry): string {
  return DateUtil.formatDateMs(entry.at, DateUtil.PATTERN_READING);
}

/** The outcome in the words the control showed. */
export function loggedOutcomeText(entry: CommandLogEntry): string {
  if (entry.command === 'setting') {
    if (entry.outcome === 'confirmed') return tr('设置成功');
    return tr(entry.outcome === 'unconfirmed' ? '终端没有确认这项设置,仍保持原来的设置' : '设置失败');
  }
  switch (entry.outcome) {
    case 'failed':
      return tr('指令没有发出');
    case 'offline':
      return entry.reason
        ? outcomeText({
            command: entry.command,
            phase: 'refused',
            via: 'cloud',
            device: '',
            reason: entry.reason,
          })
        : tr('手机没有网络,指令没有发出');
    default:
      return outcomeText({
        command: entry.command,
        phase: entry.outcome === 'delivered' ? 'confirmed' : entry.outcome,
        via: entry.outcome === 'delivered' ? 'bluetooth' : 'cloud',
        device: entry.deviceId,
        reason: entry.reason,
      });
  }
}

const toneOf = (entry: CommandLogEntry) =>
  entry.outcome === 'confirmed' || entry.outcome === 'delivered'
    ? 'done'
    : entry.outcome === 'sent' || entry.outcome === 'already'
      ? 'sent'
      : 'warn';

function Row({ entry }: { entry: CommandLogEntry }) {
  const car =
    entry.deviceName && entry.deviceName !== entry.deviceId
      ? `${entry.deviceName} (${entry.deviceId})`
      : entry.deviceId;
  return (
    <li
      class="command-log__row"
      data-outcome={entry.outcome}
      data-channel={entry.channel}
      data-command={entry.command}
    >
      <div class="command-log__head">
        <span class="command-log__command">{tr(entry.setting ?? COMMAND_NAMES[entry.command])}</span>
        <span class="command-log__channel">{tr(CHANNEL_NAMES[entry.channel])}</span>
        <time class="command-log__time" dateTime={new Date(entry.at).toISOString()}>
          {loggedTimeText(entry)}
        </time>
      </div>
      <div class="command-log__car">{car}</div>
      <div class={`command-log__outcome command-log__outcome--${toneOf(entry)}`}>
        {loggedOutcomeText(entry)}
      </div>
    </li>
  );
}

/** Mine → Command log: every command sent from this phone for the account, newest first. */
export function CommandLogPage() {
  const logic = useLogic(() => new CommandLogLogic());
  const entries = logic.entries;
  const clear = () =>
    MessageDialog.show({
      title: tr('清除指令记录'),
      content: tr('只清除这部手机上的指令记录,云端和车辆上的记录不受影响。'),
      cancelText: tr('取消'),
      confirmText: tr('清除'),
      onConfirm: () => void logic.clear(),
    });
  return (
    <BaseScaffold
      title={tr('指令记录')}
      actions={
        entries.length > 0 && (
          <button type="button" class="command-log__clear" onClick={clear}>
            {tr('清除')}
          </button>
        )
      }
      body={
        <div class="command-log">
          {entries.length === 0 ? (
            <EmptyState
              picture="messages"
              title={tr('还没有指令记录')}
              hint={tr('在这部手机上发送的每条指令都会记录在这里。')}
            />
          ) : (
            <>
              <p class="command-log__note">{tr('记录保存在这部手机上,最多500条。')}</p>
              <ol class="command-log__list">
                {entries.map((entry, index) => (
                  <Row key={`${entry.at}-${index}`} entry={entry} />
                ))}
              </ol>
            </>
          )}
        </div>
      }
    />
  );
}
