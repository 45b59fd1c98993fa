import { tr } from '../../../../base/local/I18n';
import { Logic } from '../../../../base/ui/Logic';
import { SnackbarUtil } from '../../../../base/util/SnackbarUtil';
import { guardService, type GuardServiceSeam } from '../../../../platform/background';
import { systemNotifications, type NotificationSeam } from '../../../../platform/notifications';
import { AlarmAlerts } from '../../../home/alerts/AlarmAlerts';
import { channelNames } from '../../../home/alerts/alarmNotices';
import {
  ALARM_KINDS,
  THEFT_KINDS,
  type AlarmKind,
  type AlertPreferences,
  type GuardMode,
  type QuietHours,
} from '../../../home/alerts/guardRules';

/** The two explanations the owner reads before a system page opens; each answers whether to go on. */
export interface AlertExplanations {
  batteryGuide(mode: 'live' | 'economy'): Promise<'openSettings' | 'done'>;
  silentModeReason(): Promise<boolean>;
}

export const KIND_NAMES: Record<AlarmKind, string> = {
  powerOff: '异常断电',
  ignition: '异常点火',
  door: '异常开门',
  shake: '震动',
  tilt: '倾斜',
  jamming: '异常干扰',
  signal: '信号丢失',
  lowVoltage: '低电压',
  fee: '缴费提醒',
  autoArm: '自动设防撤防',
  other: '其他告警',
};

/** The alert rows of the settings: the mode, the kinds, the quiet hours and the theft alarms' sound. */
export class AlertSettingsLogic extends Logic {
  prefs: AlertPreferences = AlarmAlerts.preferences();
  loudTheft = AlarmAlerts.loudTheft();
  private busy = false;

  constructor(
    private readonly explain: AlertExplanations,
    private readonly guard: GuardServiceSeam = guardService(),
    private readonly notifications: NotificationSeam = systemNotifications(),
  ) {
    super();
  }

  get kinds(): ReadonlyArray<{ kind: AlarmKind; on: boolean; theft: boolean }> {
    return ALARM_KINDS.map((kind) => ({
      kind,
      on: !this.prefs.off.includes(kind),
      theft: THEFT_KINDS.has(kind),
    }));
  }

  private async save(next: Partial<AlertPreferences>): Promise<void> {
    await AlarmAlerts.setPreferences(next);
    this.prefs = AlarmAlerts.preferences();
    this.update();
  }

  /** Live and economy first tell what they cost and how to keep the phone from stopping them. */
  async setMode(mode: GuardMode): Promise<void> {
    if (this.busy || mode === this.prefs.mode) return;
    this.busy = true;
    try {
      await this.save({ mode });
      if (mode !== 'open' && (await this.explain.batteryGuide(mode)) === 'openSettings') {
        if (!(await this.guard.openBatterySettings()))
          SnackbarUtil.showYellow(tr('无法打开电池设置,请在系统设置中手动允许本App后台运行'));
      }
    } finally {
      this.busy = false;
    }
  }

  async setKind(kind: AlarmKind, on: boolean): Promise<void> {
    const off = new Set(this.prefs.off);
    if (on) off.delete(kind);
    else off.add(kind);
    await this.save({ off: [...off] });
  }

  /** Hours outside 0..23 or minutes outside 0..59 are refused with a message; nothing is lost. */
  async setQuiet(quiet: QuietHours | undefined): Promise<boolean> {
    const valid = (n: number) => Number.isInteger(n) && n >= 0 && n < 1440;
    if (quiet && (!valid(quiet.from) || !valid(quiet.to) || quiet.from === quiet.to)) {
      SnackbarUtil.showYellow(tr('免打扰的开始和结束时间不能相同'));
      return false;
    }
    await this.save({ quiet });
    return true;
  }

  /** Sound in silent mode: explained first; Android's do-not-disturb access is the owner's to give. */
  async setLoudTheft(on: boolean): Promise<void> {
    if (this.busy || on === this.loudTheft) return;
    this.busy = true;
    try {
      if (on) {
        if (!(await this.explain.silentModeReason())) return;
        const held = (await this.notifications.silentModeAccess?.()) ?? false;
        if (!held) SnackbarUtil.showYellow(tr('请在系统设置中允许本App的勿扰权限,返回后再开启'));
        if (!held) return;
      }
      await AlarmAlerts.setLoudTheft(on);
      this.loudTheft = on;
      await this.notifications.prepareChannels?.(channelNames(), on);
    } finally {
      this.busy = false;
      this.update();
    }
  }
}
