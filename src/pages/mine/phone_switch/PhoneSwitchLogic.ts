import { showSettingOutcome } from '../settingOutcome';
import { logSetting } from '../command_log/logCommand';
import { fill, settingFollowUps, showNamedOutcome, showNotFollowed } from '../settingFollowUps';
import { tr } from '../../../base/local/I18n';
import { Loading } from '../../../base/ui/Loading';
import { Controllers, Logic } from '../../../base/ui/Logic';
import { SnackbarUtil } from '../../../base/util/SnackbarUtil';
import { SpKeys, SpUtil } from '../../../base/util/SpUtil';
import { Api } from '../../../cloud/Api';
import type { CommandPollOptions } from '../../../cloud/CommandPoll';
import { Config, type ResponseData, UserConfigResult } from '../../../cloud/records';
import { dataText, decodeData, envelopeOf } from '../../../cloud/reply';
import { CarLogic } from '../../car/CarLogic';
import { retryPastGuard } from '../../../cloud/retryPastGuard';
import {
  CUSTOM_HEX,
  HORN_COMMAND,
  HORN_OFF_FRAME,
  HORN_ON_FRAME,
  SWITCH_ROWS,
  type SwitchField,
  type SwitchRow,
} from './switchRows';

const HORN_KEY = SpKeys.SETTING_SHEFANG_CHEFANG_SPEAKER_OFFON_KEY;

export interface PhoneSwitchOptions {
  /** The selected terminal's id; by default the vehicle controller's selection. */
  deviceId?: () => string | undefined;
  poll?: CommandPollOptions;
}

const selectedDeviceId = () => Controllers.find(CarLogic)?.selectedDevice?.deviceId;

/** "OPEN" for on, "CLOSE" for off, anything else as its text. */
export function getSwitcher(value: unknown): string {
  if (value === true) return 'OPEN';
  if (value === false) return 'CLOSE';
  return String(value);
}

/**
 * Changes the terminal confirmed that the account has not taken yet (its write was refused or is still on
 * its way): every later write carries them, and a configuration loaded meanwhile shows them, since they are
 * what the terminal does.
 */
const unsaved = new Map<SwitchField, boolean>();
/** The configuration the newest screen loaded: a change confirmed after its screen closed lands here. */
let latest: UserConfigResult | undefined;
settingFollowUps.onSessionEnd(() => {
  unsaved.clear();
  latest = undefined;
});

const followKey = (index: number) => `alarm-switch:${index}`;

/** The alarm switches: each terminal switch shows its new position only once the terminal has applied it. */
export class PhoneSwitchLogic extends Logic {
  configuration: UserConfigResult | undefined;
  readonly rows = SWITCH_ROWS;

  private readonly deviceId: () => string | undefined;
  private readonly pollOptions: CommandPollOptions | undefined;
  private stopListening: (() => void) | undefined;

  constructor(options: PhoneSwitchOptions = {}) {
    super();
    this.deviceId = options.deviceId ?? selectedDeviceId;
    this.pollOptions = options.poll;
    // a follow-up started by an earlier visit shows here as waiting, and its end redraws
    this.stopListening = settingFollowUps.listen(() => this.update());
  }

  override onReady(): void {
    void this.getUserConfig();
  }

  /** A change under way is not dropped with the screen: it is followed to its end and says so. */
  override onClose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  private get config(): Config | undefined {
    return this.configuration?.config;
  }

  async getUserConfig(): Promise<void> {
    const response = envelopeOf(await Api.getUserConfig());
    if (!response) return;
    if (response.code === 1010) return SnackbarUtil.showRed(tr('没有找到设备编号'));
    if (response.code !== 0) return SnackbarUtil.showRed(tr(response.message));
    const result = decodeData(response, UserConfigResult.fromJson);
    if (!result) return;
    // a configuration answer without its record counts as an empty record
    const config = (result.config ??= Config.fromJson({}));
    for (const [field, value] of unsaved) config[field] = value;
    this.configuration = latest = result;
    this.update();
    // what the terminal applied but the account missed goes back now, not only with the next change
    if (unsaved.size > 0) void this.writeBack(config);
  }

  /** The position a row shows. */
  value(index: number): boolean {
    const row = this.rows[index];
    if (!row) return false;
    if (row.kind === 'horn') return SpUtil.getBool(HORN_KEY, true);
    const config = this.config;
    if (!config) return row.defaultOn;
    if (row.kind === 'location') return !(config.hideLocation ?? false);
    return config[row.field] ?? false;
  }

  isWaiting(index: number): boolean {
    return settingFollowUps.detail(followKey(index)) !== undefined;
  }

  /** A switch moved to `value` on row `index`. */
  toggle(index: number, value: boolean): Promise<void> {
    const row = this.rows[index];
    if (!row || this.isWaiting(index)) return Promise.resolve();
    if (!this.config) {
      SnackbarUtil.showRed(tr('获取用户配置失败'));
      return Promise.resolve();
    }
    if (row.kind === 'location') return this.setLocationShown(value);
    return this.changeStatus(row.kind === 'horn' ? HORN_COMMAND : index, value);
  }

  /** Command numbers 0 to 10 are the terminal rows in order, 11 the horn frame. */
  async changeStatus(commandNumber: number, value: boolean, onDone: () => void = () => {}): Promise<void> {
    if (commandNumber === HORN_COMMAND) {
      const hornOn = SpUtil.getBool(HORN_KEY, true);
      const frame = hornOn ? HORN_OFF_FRAME : HORN_ON_FRAME;
      const index = this.rows.findIndex((row) => row.kind === 'horn');
      return this.alarmConfig(index, CUSTOM_HEX, frame, async () => {
        await SpUtil.putBool(HORN_KEY, !hornOn);
        onDone();
      });
    }
    const row = this.rows[commandNumber];
    if (row?.kind !== 'terminal') return;
    return this.alarmConfig(commandNumber, row.configName, getSwitcher(value), () => {
      unsaved.set(row.field, value);
      for (const config of this.configsShown()) config[row.field] = value;
      onDone();
    });
  }

  /** This screen's configuration and the newest one loaded (a later visit's), which a change reaches both. */
  private configsShown(): Config[] {
    return [...new Set([this.config, latest?.config])].filter((config) => config !== undefined);
  }

  /** Sends one switch to the terminal and follows it; `apply` records the change once it has taken. */
  async alarmConfig(
    index: number,
    configName: string,
    switcher: string,
    apply: () => void | Promise<void>,
  ): Promise<void> {
    const title = this.rows[index]?.title ?? '';
    const session = settingFollowUps.session;
    Loading.show(tr('设置中...'));
    const deviceId = this.deviceId();
    if (!deviceId) {
      Loading.dismiss();
      return SnackbarUtil.showRed(tr('设置失败'));
    }
    // two switches moved within the request layer's guard are two wishes, not a double tap
    const response = envelopeOf(
      await retryPastGuard(() => Api.alarmConfig({ device_id: deviceId, config_name: configName, switcher })),
    );
    // the overlay shown above must not outlive a request that never went out
    if (!response) return Loading.dismiss();
    if (response.code === 1024) return SnackbarUtil.showRed(tr('设备不在线'));
    if (response.code !== 0) return SnackbarUtil.showRed(tr(response.message));
    if (configName === 'GSM_LOSS') {
      // the cloud takes this one over itself: no terminal answer to wait for
      await apply();
      this.update();
      return this.saveConfirmed(index, () => SnackbarUtil.showGreen(tr('设置成功')));
    }
    const commandId = dataText(response, 'command_id');
    // without an id there is nothing to ask about: the position stays as the account has it
    if (commandId === '') return showNotFollowed(title);
    const outcome = await settingFollowUps.follow(
      followKey(index),
      commandId,
      true,
      this.pollOptions,
      session,
    );
    if (outcome === 'CANCELLED') return;
    logSetting(deviceId, title, outcome);
    // once the screen has closed the owner is elsewhere: the notice names the setting
    const say = () => (this.isClosed ? showNamedOutcome(outcome, title) : showSettingOutcome(outcome));
    if (outcome !== 'SUCCESS') return say();
    await apply();
    this.update();
    await this.saveConfirmed(index, say);
  }

  /**
   * Writes back a change the terminal confirmed. Success is said only once the account took it too;
   * otherwise the owner learns that the terminal has it but the account does not, and the position stays
   * as the terminal has it. The arming horn is kept on the phone, so its success does not hang on the write.
   */
  private async saveConfirmed(index: number, saidDone: () => void): Promise<void> {
    const row = this.rows[index];
    const config = latest?.config ?? this.config;
    const response = config ? await this.writeBack(config) : undefined;
    if (response?.code === 0 || row?.kind === 'horn') return saidDone();
    SnackbarUtil.showRed(
      fill(tr('终端已应用“{title}”,但账户没有保存这项设置'), { title: tr(row?.title ?? '') }),
    );
  }

  /**
   * The whole configuration goes back after each change, so the last write carries every change so far
   * (and those the account missed before); a write dropped as a repeat would lose the latest change, so it
   * goes again past the guard.
   */
  private async writeBack(config: Config): Promise<ResponseData | undefined> {
    const carried = [...unsaved].filter(([field, value]) => config[field] === value);
    const response = envelopeOf(await retryPastGuard(() => Api.putUserConfig(config.toJson())));
    if (response?.code === 0)
      for (const [field, value] of carried) if (unsaved.get(field) === value) unsaved.delete(field);
    return response;
  }

  /** Row 12, an account setting: no terminal command. A refused write restores the previous value. */
  async setLocationShown(shown: boolean): Promise<void> {
    const config = this.config;
    if (!config) return;
    const previous = config.hideLocation;
    config.hideLocation = !shown;
    const response = await this.writeBack(config);
    if (response?.code === 0) {
      this.update();
      SnackbarUtil.showGreen(tr('设置成功'));
      return;
    }
    config.hideLocation = previous;
    if (response) SnackbarUtil.showRed(tr('设置失败'));
  }

  /** Rows as the screen lists them. */
  get entries(): { row: SwitchRow; on: boolean; waiting: boolean }[] {
    return this.rows.map((row, index) => ({ row, on: this.value(index), waiting: this.isWaiting(index) }));
  }
}
