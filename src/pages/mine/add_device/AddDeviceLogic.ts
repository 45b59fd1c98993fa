import { AppEvents, EventMessageBean } from '../../../base/bean/EventMessageBean';
import { tr } from '../../../base/local/I18n';
import { Logic } from '../../../base/ui/Logic';
import { EventBusUtil } from '../../../base/util/EventBusUtil';
import { SnackbarUtil } from '../../../base/util/SnackbarUtil';
import { SpKeys, SpUtil } from '../../../base/util/SpUtil';
import { Api } from '../../../cloud/Api';
import { DeviciResultBean, type Devices } from '../../../cloud/records';
import { envelopeOf } from '../../../cloud/reply';
import { readRecord } from '../../../cloud/readRecord';
import { ScreenRead } from '../screenRead';
import type { AndroidPayProps } from '../../pay/android_pay/AndroidPayPage';
import { retryPastGuard } from '../../../cloud/retryPastGuard';
import { rechargesToday } from '../../pay/dailyRecharge';
import { codeScanner, type ScanTexts } from '../../../platform/scanner';
import { terminalNumberFrom } from './scannedNumber';
import {
  DAILY_RECHARGE_LIMIT,
  expiryText,
  remainCountText,
  renewalStep,
  serviceFeeRenewable,
} from './renewal';

/** What the device list asks of the screen around it; tests give a recorder. */
export interface DeviceListNavigation {
  /** Replaces the device list with the recharge screen. */
  openRecharge(props: AndroidPayProps): void;
  showDailyLimit(): void;
  /** The ordinary account's sheet: phone/SMS fee or smart security service fee. */
  chooseFee(device: Devices): void;
  /** Says why the camera is wanted before the system asks; resolves true when the owner goes on. */
  explainCamera(): Promise<boolean>;
}

const REFRESH_AFTER_BUILD_MS = 500;
const EMPTY_NICKNAMES = new Set(['', 'NULL', 'null']);
const TOO_EARLY = '暂不能充值,智能安全服务费到期前一个月内提供充值通道';

/** The account's terminals: list, rename, unbind, bind and the way into a renewal. */
export class AddDeviceLogic extends Logic {
  deviceNumber = '';
  nickname = '';
  readonly isBossClient: boolean;
  devices: Devices[] = [];
  /** The list's read: the shown list is the cloud's answer only once it is ready. */
  readonly read = new ScreenRead(this, () => this.getDevices());

  private readonly now: () => number;
  private stopListening: (() => void) | undefined;
  private firstLoad: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly navigation: DeviceListNavigation,
    options: { now?: () => number } = {},
  ) {
    super();
    this.now = options.now ?? Date.now;
    this.isBossClient = SpUtil.getBool(SpKeys.IS_QUILLON_BOSS_CLIENT, false);
  }

  override onReady(): void {
    this.stopListening = EventBusUtil.getInstance().on(AppEvents.PAY_UPDATE, () => this.paid());
    this.firstLoad = setTimeout(() => this.onRefresh(), REFRESH_AFTER_BUILD_MS);
    this.read.watchResume();
  }

  override onClose(): void {
    this.read.stop();
    this.stopListening?.();
    this.stopListening = undefined;
    clearTimeout(this.firstLoad);
  }

  private paid(): void {
    SnackbarUtil.showGreen(tr('支付成功'));
    void this.getDevices();
    this.devices = [];
    this.read.restart();
  }

  async getDevices(): Promise<void> {
    const reply = await retryPastGuard(() => this.read.send(() => Api.getDevices()));
    if (this.isClosed) return;
    // an answer without a list is an account without terminals
    const result = this.read.settle(
      readRecord(
        reply,
        (data) => (data === null || data === '' ? new DeviciResultBean() : DeviciResultBean.fromJson(data)),
        { 1010: '没有找到设备编号' },
      ),
    );
    if (!result) return;
    this.devices = result.devices ?? [];
    this.update();
  }

  /** The pull-down: the reload runs on while the list's header completes. */
  onRefresh(): void {
    void this.getDevices();
  }

  /** Only a list the cloud has answered may say that the account has no terminals. */
  get showsEmpty(): boolean {
    return this.read.phase === 'ready' && this.devices.length === 0;
  }

  getRemainCount(index: number): string {
    return remainCountText(this.devices[index], this.isBossClient);
  }

  getTime(ms: number | undefined): string {
    return expiryText(ms, tr('指令执行失败'));
  }

  setDeviceNumber(text: string): void {
    this.deviceNumber = text;
  }

  setNickname(text: string): void {
    this.nickname = text;
  }

  /** True while the camera is open for the bind dialog's number. */
  scanning = false;

  /**
   * Fills the device number from the terminal's printed label. Nothing is sent: the owner still confirms
   * with "添加", which makes the usual checks. A code that is not a terminal number is refused here.
   */
  async scanDeviceNumber(): Promise<void> {
    if (this.scanning) return;
    this.scanning = true;
    try {
      const scanner = await codeScanner();
      if ((await scanner.cameraPermission()) === 'prompt' && !(await this.navigation.explainCamera())) return;
      const outcome = await scanner.scan(scanTexts());
      if (this.isClosed) return;
      switch (outcome.kind) {
        case 'read': {
          const number = terminalNumberFrom(outcome.text);
          if (number === undefined)
            return SnackbarUtil.showRed(tr('扫描到的不是设备编号,请扫描设备标签上的条码'));
          this.deviceNumber = number;
          return;
        }
        case 'denied':
          return SnackbarUtil.showRed(
            tr(
              outcome.bySite
                ? '浏览器未允许本网站使用相机,请在浏览器的网站设置中允许,或手动输入设备编号'
                : outcome.permanently
                  ? '相机权限已关闭,请在系统设置中打开,或手动输入设备编号'
                  : '没有相机权限,无法扫描,可以手动输入设备编号',
            ),
          );
        case 'unavailable':
          return SnackbarUtil.showYellow(tr('无法使用相机扫描,请手动输入设备编号'));
        case 'cancelled':
          return;
      }
    } catch {
      SnackbarUtil.showYellow(tr('无法使用相机扫描,请手动输入设备编号'));
    } finally {
      this.scanning = false;
      this.update();
    }
  }

  /** Each dialog starts with empty fields. */
  clearInputs(): void {
    this.deviceNumber = '';
    this.nickname = '';
  }

  async changeDeviceName(deviceId: string, onDone: () => void): Promise<void> {
    if (this.nickname === '') return SnackbarUtil.showRed(tr('请输入设备名称'));
    const response = envelopeOf(
      await Api.changeDeviceName({ device_id: deviceId, device_name: this.nickname }),
    );
    if (!response) return;
    if (response.code === 1010) return SnackbarUtil.showRed(tr('没有找到该设备编号'));
    if (response.code !== 0) return SnackbarUtil.showRed(tr(response.message));
    this.clearInputs();
    onDone();
    SnackbarUtil.showGreen(tr('修改成功'));
    const reload = this.getDevices();
    // the vehicle screens show the name too: they reload the terminals on this event
    EventBusUtil.getInstance().fire(new EventMessageBean(AppEvents.ADD_DEIVCE));
    await reload;
  }

  async deleteDevices(deviceId: string): Promise<void> {
    const response = envelopeOf(await Api.deleteDevice({ device_id: deviceId }));
    if (!response) return;
    if (response.code === 1010) return SnackbarUtil.showRed(tr('没有找到该设备编号'));
    if (response.code !== 0) return SnackbarUtil.showRed(tr(response.message));
    this.nickname = '';
    SnackbarUtil.showGreen(tr('解除成功'));
    const reload = this.getDevices();
    EventBusUtil.getInstance().fire(new EventMessageBean(AppEvents.ADD_DEIVCE));
    await reload;
  }

  async addDevices(onDone: () => void): Promise<void> {
    const number = this.deviceNumber;
    if (number.length <= 3) return SnackbarUtil.showRed(tr('请输入正确设备编号'));
    const name = EMPTY_NICKNAMES.has(this.nickname) ? number : this.nickname;
    const response = envelopeOf(await Api.bindDevice({ device_id: number, device_name: name }));
    if (!response) return;
    if (response.code === 0) {
      onDone();
      this.clearInputs();
      SnackbarUtil.showGreen(tr('添加成功'));
      EventBusUtil.getInstance().fire(new EventMessageBean(AppEvents.ADD_DEIVCE));
      await this.getDevices();
      return;
    }
    if (response.code === 1010) return SnackbarUtil.showRed(tr('无效设备编号'));
    this.clearInputs();
    SnackbarUtil.showRed(tr(response.message));
  }

  /** The card's renewal entry. */
  renew(device: Devices): void {
    if (rechargesToday(this.now()) >= DAILY_RECHARGE_LIMIT) return this.navigation.showDailyLimit();
    const step = renewalStep(device, this.isBossClient, this.now());
    switch (step.kind) {
      case 'unknown-dates':
        return SnackbarUtil.showYellow(tr('该设备没有服务到期时间,无法续费'));
      case 'choose':
        return this.navigation.chooseFee(device);
      case 'too-early':
        return SnackbarUtil.showYellow(tr(TOO_EARLY));
      case 'open':
        return this.navigation.openRecharge({ feeKind: step.feeKind, device, bossClient: step.bossClient });
    }
  }

  /** The sheet's "电话短信费充值". */
  renewPhoneFee(device: Devices): void {
    this.navigation.openRecharge({ feeKind: 1, device, bossClient: false });
  }

  /** The sheet's "智能安全服务费充值". */
  renewServiceFee(device: Devices): void {
    if (!serviceFeeRenewable(device, this.now())) return SnackbarUtil.showYellow(tr(TOO_EARLY));
    this.navigation.openRecharge({ feeKind: 0, device, bossClient: false });
  }
}

const scanTexts = (): ScanTexts => ({
  hint: tr('将设备标签上的条码放入框内'),
  cancel: tr('取消'),
  terminalLabel: tr('设备标签'),
  otherCode: tr('其他条码'),
  standIn: tr('模拟相机:请选择相机对准的内容'),
});
