import { AppEvents, EventMessageBean } from '../../base/bean/EventMessageBean';
import { canonicalLocale, LANGUAGE_LOCALES, tr, updateLocale } from '../../base/local/I18n';
import { CacheUtil } from '../../base/util/CacheUtil';
import { EventBusUtil } from '../../base/util/EventBusUtil';
import { logD } from '../../base/util/LogUtil';
import { SnackbarUtil } from '../../base/util/SnackbarUtil';
import { SpKeys, SpUtil } from '../../base/util/SpUtil';
import { Api } from '../../cloud/Api';
import { CarStatusResult, DeviciResultBean, Status } from '../../cloud/records';
import { decodeData, envelopeOf } from '../../cloud/reply';
import { ERR_REPEAT } from '../../cloud/Request';
import { AppInfo } from '../../config/AppInfo';
import { platform } from '../../platform';
import { connectivity, type Connectivity, type ConnectionType } from '../../platform/connectivity';
import {
  reverseGeocoder,
  SERVICE_FAILED,
  type AddressResult,
  type ReverseGeocoder,
} from '../../platform/geocoder';
import { DelayUtil } from '../../util/DelayUtil';
import { GpsUtil, loadMainlandOutline } from '../../util/GpsUtil';
import { settingFollowUps } from '../mine/settingFollowUps';
import { afterFrame } from '../../base/ui/frames';
import { detailedAddress } from './address';
import { CarFees } from './carFees';
import { publishedTransforms, type CoordinateConverter } from './coordinates';
import { warnOnLowVoltage } from './lowVoltageNotice';
import type { CarLogicOptions } from './selectedCar';
import { startReadsWaiting, takeStartDevices, takeStartStatus } from './startReads';

export const STATUS_REFRESH_MS = 30_000;
export const NET_RECHECK_MS = 2_000;
/** A VPN counts as no network; the re-check starts this long after it was seen. */
export const VPN_RECHECK_DELAY_MS = 3_000;
export const DEVICES_RETRY_MS = 30_000;
export const POLL_INTERVAL_MS = 2_000;
/** Reads of the post-command poll: one full read at once, then light reads until the countdown ends. */
export const POLL_READS = 5;
export const RELOAD_GUARD_MS = 5_000;
/** The request layer refuses a repeat of one path for this long. */
export const REPEAT_WINDOW_MS = 300;

export const FULL_READ_ADVICE = '未查到设备信息，请重新绑定设备或重新登录app软件';
const LIGHT_READ_ADVICE = '未查到设备信息，请重新绑定设备或重新登录App';
const NO_NETWORK = '当前网络不可用,请稍后再试';

export type StatusRead =
  | { kind: 'read'; status: Status | undefined }
  /** The request layer refused a repeat of the path. */
  | { kind: 'repeat' }
  /** Refused by the cloud, or failed (every case has shown its notice). */
  | { kind: 'failed' };

/**
 * The reads that fill the state: the network check, the device list, the selected terminal's state with
 * its 30 s refresh and post-command poll, the copy kept for the map screens, and the language.
 */
export abstract class CarReads extends CarFees {
  statusTimer: ReturnType<typeof setInterval> | undefined;
  nowStatusTimer: ReturnType<typeof setInterval> | undefined;
  netTimer: ReturnType<typeof setInterval> | undefined;

  private readonly connectivity: Connectivity;
  private readonly geocoder: ReverseGeocoder;
  private readonly converter: CoordinateConverter;

  private vpnRecheck: ReturnType<typeof setTimeout> | undefined;
  private devicesRetry: ReturnType<typeof setTimeout> | undefined;

  constructor(options: CarLogicOptions = {}) {
    super(options);
    this.connectivity = options.connectivity ?? connectivity();
    this.geocoder = options.geocoder ?? reverseGeocoder();
    this.converter = options.converter ?? publishedTransforms;
  }

  /** Set once the first reads are under way, so that they are not started twice. */
  protected firstReadsStarted = false;

  override onInit(): void {
    // The reads start-up sent for this screen are usually answered by the time it is built: taken now
    // rather than after the first paint, the screen's first frames can show the state the cloud reports.
    if (!startReadsWaiting()) return;
    this.firstReadsStarted = true;
    void this.getNetState();
  }

  override onClose(): void {
    clearInterval(this.statusTimer);
    clearInterval(this.nowStatusTimer);
    clearInterval(this.netTimer);
    this.statusTimer = this.nowStatusTimer = this.netTimer = undefined;
    // Pending restarts would bring the timers back after the controller is gone.
    clearTimeout(this.vpnRecheck);
    clearTimeout(this.devicesRetry);
    this.vpnRecheck = this.devicesRetry = undefined;
    // The shell is going (logout, expired login): settings still followed for this account stop with it.
    settingFollowUps.endSession();
  }

  /** The device chooser's pick: select it, refresh it now and every 30 s, and recompute the fee flags. */
  selectDevice(index: number): void {
    const device = this.devices[index];
    if (!device) return;
    this.selectIndex = index;
    this.getStatus(device.deviceId ?? '');
    this.getExpirationTime();
    this.update();
  }

  /** Back in the foreground: refresh at once (and restart the 30 s refresh) when there is a device. */
  refreshOnResume(): void {
    const device = this.selectedDevice;
    if (device) this.getStatus(device.deviceId ?? '');
  }

  /** The device chooser's reload of an empty list, behind the same guard with a 5 s window. */
  guardedReload(): void {
    DelayUtil.getInstance().noRepetitionTimer4(
      RELOAD_GUARD_MS,
      () => void this.getDevices({ isShowTips: true }),
    );
  }

  // ---- network ----

  /** Checks the connection; a usable one loads the devices and asks the map to refresh. */
  getNetState(): Promise<void> {
    return this.checkNet(true);
  }

  private async checkNet(loadDevices: boolean): Promise<void> {
    let type: ConnectionType;
    try {
      type = await this.connectivity.connectionType();
    } catch {
      type = 'unknown';
    }
    if (this.isClosed) return;
    if (type === 'none') {
      this.startNetTimer();
      this.isNetAvailable = false;
    } else if (type === 'vpn') {
      this.isNetAvailable = false;
      // One pending restart at a time: while the re-check ticks every 2 s it keeps being pushed back.
      clearTimeout(this.vpnRecheck);
      this.vpnRecheck = setTimeout(() => {
        this.vpnRecheck = undefined;
        this.startNetTimer();
      }, VPN_RECHECK_DELAY_MS);
    } else {
      this.isNetAvailable = true;
      clearTimeout(this.vpnRecheck);
      this.vpnRecheck = undefined;
      clearInterval(this.netTimer);
      this.netTimer = undefined;
      if (loadDevices) void this.getDevices();
      EventBusUtil.getInstance().fire(new EventMessageBean(AppEvents.MAP_UPDATE));
    }
    this.update();
  }

  /** (Re)starts the 2 s network re-check. */
  startNetTimer(): void {
    if (this.isClosed) return;
    clearInterval(this.netTimer);
    this.netTimer = setInterval(() => void this.getNetState(), NET_RECHECK_MS);
  }

  // ---- devices and state ----

  /** Loads the device list and selects its first device; `isShowTips` reports an empty list. */
  async getDevices({ isShowTips = false }: { isShowTips?: boolean } = {}): Promise<void> {
    const reply = await (takeStartDevices() ?? Api.getDevices());
    if (this.isClosed) return;
    if (!reply.ok && reply.error === ERR_REPEAT) return;
    const response = envelopeOf(reply);
    if (!response) {
      // The network check only updates the flag here: the retry below is the one reload.
      void this.checkNet(false);
      this.scheduleDevicesRetry(isShowTips);
      this.update();
      return;
    }
    if (response.code !== 0) {
      SnackbarUtil.showRed(tr(response.code === 1010 ? '没有找到设备编号' : response.message));
      return;
    }
    const result = decodeData(response, DeviciResultBean.fromJson);
    if (!result) return;
    this.devices = result.devices ?? [];
    this.hasNoTerminal = this.devices.length === 0;
    if (this.devices.length === 0) {
      // the state of a terminal that was unbound is nobody's now
      this.status = undefined;
      void SpUtil.putString(SpKeys.LAST_DEVICE_ID, '');
      this.isPhoneFeeExpiring = false;
      this.isServiceExpiring = false;
      if (isShowTips) SnackbarUtil.showRed(tr('未找到设备'));
      clearInterval(this.statusTimer);
      this.statusTimer = undefined;
    } else {
      this.selectIndex = 0;
      const first = this.devices[0].deviceId ?? '';
      // a state saved for another terminal must not show beside this one's id until its read answers
      if (this.showingSaved && this.savedFor !== first) this.showSavedState(first);
      this.getStatus(first);
      this.getExpirationTime();
    }
    this.update();
  }

  private scheduleDevicesRetry(isShowTips: boolean): void {
    clearTimeout(this.devicesRetry);
    this.devicesRetry = setTimeout(() => {
      this.devicesRetry = undefined;
      void this.getDevices({ isShowTips });
    }, DEVICES_RETRY_MS);
  }

  /** Refreshes the device now and every 30 s while a device is selected. */
  getStatus(id: string): void {
    if (this.isClosed) return;
    clearInterval(this.statusTimer);
    void this._getCarStatus(id);
    this.statusTimer = setInterval(() => {
      if (SpUtil.getString(SpKeys.LAST_DEVICE_ID) !== '') void this._getCarStatus(id);
    }, STATUS_REFRESH_MS);
  }

  /** A full refresh: state, saved last state, offline signals, voltage rule, name and dealer. */
  async _getCarStatus(id: string): Promise<void> {
    this.rememberSelection();
    if (id === '') return;
    const read = await this.readStatus(id, FULL_READ_ADVICE, { takeEarly: true });
    if (read.kind !== 'read' || !this.isSelected(id)) return;
    const status = read.status;
    this.status = status;
    if (!status) {
      this.update();
      return;
    }
    // the copy kept for the map screens works out an address, the first time with the mainland outline:
    // once the state read has been drawn, so that the screen does not wait for it
    afterFrame(() => void this._saveLastDeviceState(id, status));
    if (status.online !== true) {
      status.setSim();
      status.setGpsSignal();
    }
    this.checkVoltage(status);
    void warnOnLowVoltage(id, status);
    this.rememberDevice(status, id);
    this.saveReadState(id, status);
    this.update();
  }

  /** One full read now, then light reads every 2 s while the countdown of five lasts. */
  getNowStatus(id: string): void {
    if (this.isClosed) return;
    clearInterval(this.nowStatusTimer);
    void this._getCarStatus(id);
    let countdown = POLL_READS;
    const timer = setInterval(() => {
      countdown--;
      if (countdown > 0) {
        void this._getNowCarStatus(id);
      } else {
        clearInterval(timer);
        if (this.nowStatusTimer === timer) this.nowStatusTimer = undefined;
      }
    }, POLL_INTERVAL_MS);
    this.nowStatusTimer = timer;
  }

  /** A light refresh: the state, name and dealer only. */
  async _getNowCarStatus(id: string): Promise<void> {
    const read = await this.readStatus(id, LIGHT_READ_ADVICE);
    if (read.kind !== 'read' || !this.isSelected(id)) return;
    this.status = read.status;
    if (read.status) {
      this.rememberDevice(read.status, id);
      this.saveReadState(id, read.status);
    }
    this.update();
  }

  protected async readStatus(
    id: string,
    advice: string,
    { takeEarly = false }: { takeEarly?: boolean } = {},
  ): Promise<StatusRead> {
    // the read start-up sent for the terminal shown last, when this is the first full read of it
    const early = takeEarly ? takeStartStatus(id) : undefined;
    // Without a network the read can only fail with the client's own error text: say nothing, and let
    // the screen mark what it shows as the last known state.
    if (!(await this.networkUp({ quiet: true }))) return this.readFailed();
    // a read start-up sent for another terminal went out a moment ago: let the repeat guard pass first
    if (early === 'other') await new Promise((resolve) => setTimeout(resolve, REPEAT_WINDOW_MS));
    const reply = await (early instanceof Promise ? early : Api.getStatus({ device_id: id }));
    if (!reply.ok) return reply.error === ERR_REPEAT ? { kind: 'repeat' } : this.readFailed();
    const response = envelopeOf(reply);
    if (!response) return this.readFailed();
    if (response.code !== 0) {
      // The cloud's "access denied" means the binding or the login is gone: say what to do about it.
      SnackbarUtil.showRed(tr(response.message.split(tr('access denied')).join(tr(advice))));
      return { kind: 'failed' };
    }
    const result = decodeData(response, CarStatusResult.fromJson);
    if (!result) return this.readFailed();
    this.lastReadAt = this.now();
    this.lastReadFailed = false;
    this.showingSaved = false;
    return { kind: 'read', status: result.status };
  }

  private readFailed(): StatusRead {
    this.lastReadFailed = true;
    this.update();
    return { kind: 'failed' };
  }

  /**
   * Asks the connectivity seam before a command or read: with no network it says so (unless `quiet`),
   * marks the network unavailable and starts the re-check that brings it back.
   */
  async networkUp({ quiet = false }: { quiet?: boolean } = {}): Promise<boolean> {
    let type: ConnectionType;
    try {
      type = await this.connectivity.connectionType();
    } catch {
      type = 'unknown';
    }
    if (type !== 'none' && this.isNetAvailable) return true;
    if (type === 'none' && this.isNetAvailable) {
      this.isNetAvailable = false;
      this.startNetTimer();
      this.update();
    }
    if (!quiet) SnackbarUtil.showRed(tr(NO_NETWORK));
    return false;
  }

  /**
   * An answer for a device the user has since left must not overwrite the state shown for the one now
   * selected (polls and delayed reads outlive a change of device).
   */
  private isSelected(id: string): boolean {
    const device = this.selectedDevice;
    return device === undefined || (device.deviceId ?? '') === id;
  }

  protected rememberSelection(): void {
    const device = this.selectedDevice;
    if (device) void SpUtil.putString(SpKeys.LAST_DEVICE_ID, device.deviceId ?? '');
  }

  protected rememberDevice(status: Status, id: string): void {
    const selectedId = this.selectedDevice?.deviceId ?? id;
    void SpUtil.putString(SpKeys.LAST_DEVICE_NAME + selectedId, status.deviceName ?? '');
    void SpUtil.putBool(SpKeys.IS_QUILLON_BOSS_CLIENT, status.dealerId === this.bossDealerId);
    this.isBossClient = SpUtil.getBool(SpKeys.IS_QUILLON_BOSS_CLIENT, false);
  }

  /** Low below 10.5 V; two low readings in a row raise the warning. A reading without a voltage says nothing. */
  private checkVoltage(status: Status): void {
    const tenths = status.voltageValue;
    if (tenths === undefined) return;
    if (tenths < 105) {
      this.lowVoltageCount++;
      if (this.lowVoltageCount > 1) this.isVoltageNormal = false;
    } else {
      this.lowVoltageCount = 0;
      this.isVoltageNormal = true;
    }
  }

  /** Applies the saved language choice, or the phone's own language when none was made. */
  async initLoca(): Promise<void> {
    await CacheUtil.init();
    const index = CacheUtil.get<unknown>(SpKeys.APP_LANGUAGES_KEY, -1);
    const chosen = typeof index === 'number' && index >= 0 ? LANGUAGE_LOCALES[index] : undefined;
    if (chosen) return updateLocale(chosen);
    // the phone's own locale where the app has its language; anything else reads English, not the keys
    const phone = platform().deviceLocale.replace(/-/g, '_');
    const { language } = canonicalLocale(phone);
    await updateLocale(['zh', 'en', 'fr'].includes(language) ? phone : LANGUAGE_LOCALES[0]);
  }

  /**
   * Saves the state with a readable address under LAST_DEVICE_STATE + id, for the map screens while
   * offline. Nothing is saved without a position, or (mainland editions) when the address is unknown.
   */
  async _saveLastDeviceState(id: string, status: Status): Promise<void> {
    const position = GpsUtil.cloudPosition(status);
    if (!position) return;
    try {
      if (AppInfo.getInstance().isJELVANEApp) {
        await loadMainlandOutline();
        status.address = detailedAddress(await this.geocoder.places(this.converter.wgs84ToGcj02(position)));
      } else {
        const point = await this.converter.wgs84ToBd09(position);
        if (!point) return;
        const address = await new Promise<string>(
          (resolve) => void this.getAddress(resolve, point.latitude, point.longitude),
        );
        if (address.includes(tr('未知地名'))) return;
        status.address = address;
      }
      await SpUtil.putObject(SpKeys.LAST_DEVICE_STATE + id, status.toJson());
    } catch (error) {
      logD('last state not saved', id, error);
    }
  }

  /** Reverse-geocodes a BD-09 point: "address (description)", with "未知地名" for a point without address. */
  async getAddress(done: (address: string) => void, latitude: number, longitude: number): Promise<void> {
    let result: AddressResult;
    try {
      result = await this.geocoder.describe({ latitude, longitude });
    } catch {
      result = { errorCode: SERVICE_FAILED };
    }
    logD('逆地理编码  errorCode = ' + result.errorCode + '  \n result = ' + JSON.stringify(result));
    done(`${result.address || tr('未知地名')} (${result.description ?? ''})`);
  }
}
