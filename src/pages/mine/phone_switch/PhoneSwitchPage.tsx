/*
 * Lists the entries of a PhoneSwitchLogic, one row each, and hands a moved switch back to that
 * logic by the row's position. The page holds no switch state of its own: on and waiting are read
 * from the entries at each render, so a switch shows what the logic reports, not merely the tap.
 */
import { tr } from '../../../base/local/I18n';
import { useLogic } from '../../../base/ui/hooks';
import { BaseScaffold } from '../../../controls/BaseScaffold';
import { Switch } from '../widgets/widgets';
import { PhoneSwitchLogic } from './PhoneSwitchLogic';
import './phone_switch.css';

export type PhoneSwitchProps = Record<string, unknown>;

/** The alarm kinds and behaviours of the selected terminal, one switch each. */
export function PhoneSwitchPage(_props: PhoneSwitchProps) {
  // The index given to toggle is the place in logic.entries, so drawing the rows filtered or
  // reordered would switch the wrong entry.
  const logic = useLogic(() => new PhoneSwitchLogic());
  return (
    <BaseScaffold
      title={tr('告警开关')}
      backgroundColor="#EEEEEE"
      body={
        <ul class="switch-rows">
          {logic.entries.map(({ row, on, waiting }, index) => (
            <li class="switch-row" key={index} aria-busy={waiting}>
              <div class="switch-row__text">
                <div class="switch-row__title">{tr(row.title)}</div>
                <div class="switch-row__description">{tr(row.description)}</div>
                {waiting && <div class="switch-row__waiting">{tr('等待终端确认...')}</div>}
              </div>
              <Switch
                checked={on}
                busy={waiting}
                label={tr(row.title)}
                onChange={(value) => void logic.toggle(index, value)}
              />
            </li>
          ))}
        </ul>
      }
    />
  );
}
