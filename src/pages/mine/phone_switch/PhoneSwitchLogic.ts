import { showSettingOutcome } from '../settingOutcome';
import { tr } from '../../../base/local/I18n';
import { Loading } from '../../../base/ui/Loading';
import { Controllers, Logic } from '../../../base/ui/Logic';
import { SnackbarUtil } from '../../../base/util/SnackbarUtil';
import { SpKeys, SpUtil } from '../../../base/util/SpUtil';
import { Api } from '../../../cloud/Api';
import { CommandPolls, type CommandPollOptions } from '../../../cloud/CommandPoll';
import { Config, UserConfigResult } from '../../../cloud/records';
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

/** The alarm switches: each terminal switch shows its new position only once the terminal has applied it. */
export class PhoneSwitchLogic extends Logic {
  configuration: UserConfigResult | undefined;
  readonly rows = SWITCH_ROWS;
  /** Rows whose command the terminal has not answered yet. */
  readonly waiting = new Set<number>();

  private readonly deviceId: () => string | undefined;
  private readonly pollOptions: CommandPollOptions | undefined;
  private readonly polls = new CommandPolls();

  constructor(options: PhoneSwitchOptions = {}) {
    super();
    this.deviceId = options.deviceId ?? selectedDeviceId;
    this.pollOptions = options.poll;
  }

  override onReady(): void {
    void this.getUserConfig();
  }

  /** Nothing is followed once the screen has gone. */
  override onClose(): void {
    this.polls.cancelAll();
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
    result.config ??= Config.fromJson({});
    this.configuration = result;
    this.update();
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
    return this.waiting.has(index);
  }

  /** A switch moved to `value` on row `index`. */
  toggle(index: number, value: boolean): Promise<void> {
    const row = this.rows[index];
    if (!row || this.waiting.has(index)) return Promise.resolve();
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
      this.setField(row.field, value);
      onDone();
    });
  }

  private setField(field: SwitchField, value: boolean): void {
    if (this.config) this.config[field] = value;
  }

  /** Sends one switch to the terminal and follows it; `apply` records the change once it has taken. */
  async alarmConfig(
    index: number,
    configName: string,
    switcher: string,
    apply: () => void | Promise<void>,
  ): Promise<void> {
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
      SnackbarUtil.showGreen(tr('设置成功'));
      this.writeBack();
      this.update();
      return;
    }
    this.waiting.add(index);
    this.update();
    const outcome = await this.polls.start(dataText(response, 'command_id'), this.pollOptions);
    this.waiting.delete(index);
    if (outcome === 'CANCELLED') return;
    if (outcome === 'SUCCESS') await apply();
    showSettingOutcome(outcome);
    if (outcome === 'SUCCESS') this.writeBack();
    this.update();
  }

  /**
   * The whole configuration goes back after each change, so the last write carries every change so far;
   * a write dropped as a repeat would lose the latest change, so it goes again past the guard.
   */
  private writeBack(): void {
    const config = this.config;
    if (config) void retryPastGuard(() => Api.putUserConfig(config.toJson()));
  }

  /** Row 12, an account setting: no terminal command. A refused write restores the previous value. */
  async setLocationShown(shown: boolean): Promise<void> {
    const config = this.config;
    if (!config) return;
    const previous = config.hideLocation;
    config.hideLocation = !shown;
    const response = envelopeOf(await retryPastGuard(() => Api.putUserConfig(config.toJson())));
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
