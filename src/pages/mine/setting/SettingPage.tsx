/*
 * Draws the settings menu as one column, where the menu rows push a route and the two switch rows
 * report to one logic object. That object holds both switch states: a toggle calls its setter, and
 * the flags are read again at the next draw. The alerts flag is also handed down to the alert
 * rows, which show nothing while it is off.
 */
import { MenuRow } from './MenuRow';
import { tr } from '../../../base/local/I18n';
import { useLogic } from '../../../base/ui/hooks';
import { Navigator } from '../../../base/ui/navigator';
import { BaseScaffold } from '../../../controls/BaseScaffold';
import { Routes } from '../../screens';
import { Switch } from '../widgets/widgets';
import { AlertRows } from './alerts/AlertRows';
import { LowVoltageRow } from './LowVoltageRow';
import { SettingLogic } from './SettingLogic';
import { ThemeRow } from './theme/ThemeRow';
import './setting.css';

/**
 * The page reads none of its props, so it accepts whatever a caller passes.
 */
export type SettingProps = Record<string, unknown>;

/**
 * Keeps no state of its own: it shows `on` and passes the wanted value to `onChange`, so the
 * switch follows the caller's value on a redraw. The title doubles as the switch's label.
 */
function SwitchRow({
  title,
  description,
  on,
  onChange,
}: {
  title: string;
  description: string;
  on: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <div class="setting-row">
      <span class="setting-row__text">
        <span class="setting-row__title">{title}</span>
        <span class="setting-row__description setting-row__description--full">{description}</span>
      </span>
      <Switch checked={on} label={title} onChange={onChange} />
    </div>
  );
}

/**
 * The settings menu: the ways to the alarm phones, the alarm switches and the key pattern, and the app's
 * own switches for the fuel-cut gate and the alarm alerts.
 */
export function SettingPage(_props: SettingProps) {
  // One logic object serves both switches and the alert rows, so a redraw after `setAlerts` shows
  // or hides those rows together with the switch.
  const logic = useLogic(() => new SettingLogic());
  return (
    <BaseScaffold
      title={tr('设置')}
      backgroundColor="#EEEEEE"
      body={
        <div class="setting-rows">
          <MenuRow
            title={tr('告警电话')}
            description={tr('设置车辆报警通知电话')}
            onTap={() => Navigator.push(Routes.addPhone({}))}
          />
          <MenuRow
            title={tr('告警开关')}
            description={tr('设置车辆报警通知电话开关')}
            onTap={() => Navigator.push(Routes.phoneSwitch({}))}
          />
          <MenuRow
            title={tr('原车钥匙配置')}
            description={tr('设置车辆上锁解锁信号灯模式')}
            onTap={() => Navigator.push(Routes.keySettings({}))}
          />
          <div class="setting-gap" />
          <SwitchRow
            title={tr('断油前验证我的PIN码或指纹')}
            description={tr('开启后,每次断油前都要先验证身份')}
            on={logic.fuelGateOn}
            onChange={(value) => void logic.setFuelGate(value)}
          />
          <SwitchRow
            title={tr('新告警提醒')}
            description={tr('开启后,有新告警时立即提醒,并可选择App不在前台时怎样提醒')}
            on={logic.alertsOn}
            onChange={(value) => void logic.setAlerts(value)}
          />
          <AlertRows alertsOn={logic.alertsOn} />
          <LowVoltageRow />
          <div class="setting-gap" />
          <ThemeRow />
        </div>
      }
    />
  );
}
