import { showSettingOutcome } from '../settingOutcome';
import { AppEvents, EventMessageBean } from '../../../base/bean/EventMessageBean';
import { BlueDebugBean } from '../../../base/bean/BlueDebugBean';
import { tr } from '../../../base/local/I18n';
import { Controllers, Logic } from '../../../base/ui/Logic';
import { EventBusUtil } from '../../../base/util/EventBusUtil';
import { logD } from '../../../base/util/LogUtil';
import { SnackbarUtil } from '../../../base/util/SnackbarUtil';
import { BluetoothLogic } from '../../../bluetooth/BluetoothLogic';
import { bytesText, hexToBytes } from '../../../bluetooth/frames';
import { Api } from '../../../cloud/Api';
import { CommandPolls } from '../../../cloud/CommandPoll';
import { dataText, decodeData, envelopeOf } from '../../../cloud/reply';
import { UserConfigResult } from '../../../cloud/records';
import type { Reply } from '../../../cloud/Request';
import { lastCarId } from '../../car/lastCar';

/** How long the screen stays when there is no terminal to tune. */
export const NO_DEVICE_CLOSE_MS = 500;
/** The raw configuration frame's name in the alarm-config command. */
export const CUSTOM_HEX = 'CUSTOM_HEX';

type Send = (deviceId: string, first: string, second: string) => Promise<Reply>;

/** One row of the tuning screen: its dialog's hints, and what "确定" does with the typed values. */
export interface TuningRow {
  title: string;
  hints: readonly string[];
  /** The field takes hexadecimal or free text rather than digits only. */
  freeText?: boolean;
  run: 'threshold' | 'flash' | 'bluetooth';
  send?: Send;
}

export const TUNING_ROWS: readonly TuningRow[] = [
  {
    title: 'GPS信号丢失时间',
    hints: ['请输入值'],
    run: 'threshold',
    send: (device_id, duration) => Api.gpsLoss({ device_id, duration }),
  },
  {
    title: 'GSM信号丢失时间',
    hints: ['请输入值'],
    run: 'threshold',
    send: (device_id, duration) => Api.gsmLoss({ device_id, duration }),
  },
  {
    title: '震动报警阈值',
    hints: ['shakeVal', 'count'],
    run: 'threshold',
    send: (device_id, shake_value, trigger_value) => Api.shake({ device_id, shake_value, trigger_value }),
  },
  {
    title: '倾斜报警阈值',
    hints: ['请输入值'],
    run: 'threshold',
    send: (device_id, tilt_value) => Api.tilt({ device_id, tilt_value }),
  },
  {
    title: '干扰报警阈值',
    hints: ['max', 'min'],
    run: 'threshold',
    send: (device_id, interference_max, interference_min) =>
      Api.gpsInterference({ device_id, interference_max, interference_min }),
  },
  {
    title: '两次报警间隔时间',
    hints: ['请输入值'],
    run: 'threshold',
    send: (device_id, interval) => Api.alarmInterval({ device_id, interval }),
  },
  { title: '双闪上下限时间设置', hints: ['输入对应的28位16进制数据'], freeText: true, run: 'flash' },
  {
    title: '蓝牙自定义参数发送',
    hints: ['输入10进制数据', '默认不加密,需要加密输入0'],
    freeText: true,
    run: 'bluetooth',
  },
];

/** A single field takes 40 characters, each of two fields 20. */
export const fieldLength = (row: TuningRow): number => (row.hints.length === 1 ? 40 : 20);

/**
 * The bytes of a raw Bluetooth send: the text read as hexadecimal two characters at a time when the second
 * value is "0", otherwise the text's UTF-8 bytes; undefined when a character is not a hexadecimal digit.
 */
export function customBytes(first: string, second: string): number[] | undefined {
  if (second !== '0') return [...new TextEncoder().encode(first)];
  try {
    return hexToBytes(first);
  } catch {
    return undefined;
  }
}

export interface DebugLogicOptions {
  /** The shell's Bluetooth link; looked up in the registry by default. */
  bluetooth?: () => BluetoothLogic | undefined;
  /** Leaves the screen (when there is no terminal to tune). */
  close?: () => void;
}

/** The hidden threshold tuning screen: raw values for the selected terminal, by cloud or Bluetooth. */
export class DebugLogic extends Logic {
  deviceId = '';
  config: UserConfigResult | undefined;
  firstValue = '';
  secondValue = '';

  private readonly polls = new CommandPolls();
  private readonly bluetooth: () => BluetoothLogic | undefined;
  private readonly close: () => void;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: DebugLogicOptions = {}) {
    super();
    this.bluetooth = options.bluetooth ?? (() => Controllers.find(BluetoothLogic));
    this.close = options.close ?? (() => undefined);
  }

  override onReady(): void {
    this.deviceId = lastCarId();
    if (this.deviceId === '') {
      this.closeTimer = setTimeout(() => {
        this.close();
        SnackbarUtil.showRed(tr('您没有可调试的设备'));
      }, NO_DEVICE_CLOSE_MS);
      return;
    }
    void this.getUserConfig();
  }

  override onClose(): void {
    clearTimeout(this.closeTimer);
    this.polls.cancelAll();
  }

  async getUserConfig(): Promise<void> {
    const response = envelopeOf(await Api.getUserConfig());
    if (!response || this.isClosed) return;
    if (response.code === 1010) return SnackbarUtil.showRed(tr('没有找到设备编号'));
    if (response.code !== 0) return SnackbarUtil.showRed(tr(response.message));
    this.config = decodeData(response, UserConfigResult.fromJson);
    this.update();
  }

  get isBluetoothConnected(): boolean {
    const device = this.bluetooth()?.blueDevice;
    return !!device?.isConnect && !!device.characteristic;
  }

  /** A row was tapped: empties the values and says whether its dialog may open. */
  showDialog(row: TuningRow): boolean {
    if (row.run === 'bluetooth' && !this.isBluetoothConnected) {
      SnackbarUtil.showYellow(tr('请先连接蓝牙'));
      return false;
    }
    this.firstValue = '';
    this.secondValue = '';
    return true;
  }

  /** The dialog's "确定". */
  async confirm(row: TuningRow): Promise<void> {
    const first = this.firstValue;
    const second = this.secondValue;
    if (row.run === 'bluetooth') return this.sendBluetooth(first, second);
    if (row.run === 'flash') return this.sendFlashTiming(first);
    if (first === '' || (row.hints.length === 2 && second === '')) return;
    const response = envelopeOf(await row.send!(this.deviceId, first, second));
    if (!response) return;
    if (response.code === 0) SnackbarUtil.showGreen(tr('设置成功'));
    else SnackbarUtil.showRed(tr(response.message));
  }

  private async sendFlashTiming(value: string): Promise<void> {
    if (value === '') return;
    const response = envelopeOf(
      await Api.alarmConfig({ device_id: this.deviceId, config_name: CUSTOM_HEX, switcher: value }),
    );
    if (!response) return;
    if (response.code === 1024) return SnackbarUtil.showRed(tr('设备不在线'));
    if (response.code !== 0) return SnackbarUtil.showRed(tr(response.message));
    const outcome = await this.polls.start(dataText(response, 'command_id'));
    showSettingOutcome(outcome);
    if (outcome === 'SUCCESS') {
      const config = this.config?.config;
      if (config) void Api.putUserConfig(config.toJson());
      this.update();
    }
  }

  private async sendBluetooth(first: string, second: string): Promise<void> {
    if (first === '') return;
    const bytes = customBytes(first, second);
    if (!bytes) return;
    const ble = this.bluetooth();
    const characteristic = ble?.blueDevice?.characteristic;
    if (!ble || !ble.blueDevice?.isConnect || !characteristic) {
      SnackbarUtil.showYellow(tr('请先连接蓝牙'));
      return;
    }
    EventBusUtil.getInstance().fire(
      new EventMessageBean(AppEvents.PUSH_MESSAGE, new BlueDebugBean(0, bytesText(bytes), first)),
    );
    try {
      await ble.central.write(characteristic, Uint8Array.from(bytes), { withoutResponse: false });
    } catch (error) {
      logD('蓝牙自定义参数发送失败', error);
      return;
    }
    if (!this.isClosed) SnackbarUtil.showGreen(`${tr('发送完成:')} ${bytesText(bytes)}`);
  }
}
