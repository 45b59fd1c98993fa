import { AppEvents, EventMessageBean } from '../../base/bean/EventMessageBean';
import { tr } from '../../base/local/I18n';
import { EventBusUtil } from '../../base/util/EventBusUtil';
import { SnackbarUtil } from '../../base/util/SnackbarUtil';
import { SpKeys, SpUtil } from '../../base/util/SpUtil';
import { Api } from '../../cloud/Api';
import { CarStatusResult, DeviciResultBean, Status } from '../../cloud/records';
import { decodeData, envelopeOf } from '../../cloud/reply';
import { ERR_REPEAT } from '../../cloud/Request';
import { retryPastGuard } from '../../cloud/retryPastGuard';
import { connectivity, type Connectivity, type ConnectionType } from '../../platform/connectivity';
import { DelayUtil } from '../../util/DelayUtil';
import { settingFollowUps } from '../mine/settingFollowUps';
import { afterFrame } from '../../base/ui/frames';
import { CarMapCopy } from './carMapCopy';
import { currentTenths } from './lowVoltageReading';
import { warnOnLowVoltage } from './lowVoltageNotice';
import type { CarLogicOptions } from './selectedCar';
import { lastCarId, saveLastCarId, saveLastCarName } from './lastCar';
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
export abstract class CarReads extends CarMapCopy {
  statusTimer: ReturnType<typeof setInterval> | undefined;
  nowStatusTimer: ReturnType<typeof setInterval> | undefined;
  netTimer: ReturnType<typeof setInterval> | undefined;

  private readonly connectivity: Connectivity;

  private vpnRecheck: ReturnType<typeof setTimeout> | undefined;
  private devicesRetry: ReturnType<typeof setTimeout> | undefined;

  private settleFirstLoad: () => void = () => {};
  /**
   * Settles once the start's first load of the device list has ended, however it ended, or the network
   * check found no network to load it with: what a quick action the app was started with waits for, so
   * that it acts on the account's car rather than on a list not read yet.
   */
  readonly firstLoad = new Promise<void>((resolve) => (this.settleFirstLoad = resolve));

  constructor(options: CarLogicOptions = {}) {
    super(options);
    this.connectivity = options.connectivity ?? connectivity();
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
    const id = device.deviceId ?? '';
    // until the chosen terminal's read answers, what shows is its own saved state or nothing
    if (this.shownFor !== id) this.showSavedState(id);
    this.getStatus(id);
    this.getExpirationTime();
    this.update();
  }

  /** Back in the foreground: refresh at once (and restart the 30 s refresh) when there is a device. */
  refreshOnResume(): void {
    const device = this.selectedDevice;
    if (!device) return;
    if (this.statusPausers > 0) this.refreshSkipped = device.deviceId ?? '';
    else this.getStatus(device.deviceId ?? '');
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
      this.settleFirstLoad();
    } else if (type === 'vpn') {
      this.isNetAvailable = false;
      this.settleFirstLoad();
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
    try {
      await this.loadDevices(isShowTips);
    } finally {
      this.settleFirstLoad();
    }
  }

  private async loadDevices(isShowTips: boolean): Promise<void> {
    // A reload after a bind or a rename comes while the device list screen reads the same path: dropped by
    // the repeat guard, the chooser would go on listing the terminals from before.
    const reply = await (takeStartDevices() ?? retryPastGuard(() => Api.getDevices()));
    if (this.isClosed) return;
    if (!reply.ok && reply.error === ERR_REPEAT) {
      this.scheduleDevicesRetry(isShowTips);
      return;
    }
    const response = envelopeOf(reply);
    if (!response) {
      // The network check only updates the flag here: the retry below is the one reload.
      void this.checkNet(false);
      this.scheduleDevicesRetry(isShowTips);
      return this.readOfListFailed();
    }
    if (response.code !== 0) {
      SnackbarUtil.showRed(tr(response.code === 1010 ? '没有找到设备编号' : response.message));
      return this.readOfListFailed();
    }
    const result = decodeData(response, DeviciResultBean.fromJson);
    if (!result) return this.readOfListFailed();
    this.devicesReadFailed = false;
    this.devices = result.devices ?? [];
    this.hasNoTerminal = this.devices.length === 0;
    if (this.devices.length === 0) {
      // the state of a terminal that was unbound is nobody's now
      this.status = undefined;
      void saveLastCarId('');
      this.isPhoneFeeExpiring = false;
      this.isServiceExpiring = false;
      if (isShowTips) SnackbarUtil.showRed(tr('未找到设备'));
      clearInterval(this.statusTimer);
      this.statusTimer = undefined;
    } else {
      this.selectIndex = 0;
      const first = this.devices[0].deviceId ?? '';
      // another terminal's state must not show beside this one's id until its read answers
      if (this.shownFor !== first) this.showSavedState(first);
      this.getStatus(first);
      this.getExpirationTime();
    }
    this.update();
  }

  private readOfListFailed(): void {
    this.devicesReadFailed = true;
    this.update();
  }

  /** "Try again" of a device list that could not be read. */
  retryDevices(): void {
    void this.getDevices({ isShowTips: true });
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
      if (lastCarId() === '') return;
      if (this.statusPausers > 0) this.refreshSkipped = id;
      else void this._getCarStatus(id);
    }, STATUS_REFRESH_MS);
  }

  /** Screens that read the state themselves (tracking polls it every 3 s) and hold the 30 s refresh. */
  private statusPausers = 0;
  /** The terminal whose 30 s refresh fell while it was held: read once when the hold ends. */
  private refreshSkipped: string | undefined;

  /** Holds the 30 s refresh until the returned function is called; one skipped refresh then runs. */
  pauseStatusRefresh(): () => void {
    this.statusPausers++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.statusPausers--;
      const skipped = this.refreshSkipped;
      if (this.statusPausers > 0 || skipped === undefined) return;
      this.refreshSkipped = undefined;
      // the holder's own last read may have gone out a moment ago: past the repeat guard
      setTimeout(() => {
        if (!this.isClosed && this.isSelected(skipped)) void this._getCarStatus(skipped);
      }, REPEAT_WINDOW_MS);
    };
  }

  /** A full refresh: state, saved last state, offline signals, voltage rule, name and dealer. */
  async _getCarStatus(id: string): Promise<void> {
    this.rememberSelection();
    if (id === '') return;
    const read = await this.readStatus(id, FULL_READ_ADVICE, { takeEarly: true });
    if (read.kind !== 'read' || !this.isSelected(id)) return;
    const status = read.status;
    this.status = status;
    this.shownFor = id;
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
    if (read.kind === 'read') this.showLightRead(id, read.status);
  }

  /**
   * A read a safety check waits for (a fuel cut that looks at speed): past the repeat guard, and the state
   * itself, or undefined when the car could not be read. The screen shows it like any light read.
   */
  async readFresh(id: string): Promise<Status | undefined> {
    for (let tries = 0; tries < 3; tries++) {
      const read = await this.readStatus(id, LIGHT_READ_ADVICE);
      if (read.kind === 'repeat') {
        await new Promise((resolve) => setTimeout(resolve, REPEAT_WINDOW_MS + 50));
        continue;
      }
      if (read.kind !== 'read') return undefined;
      this.showLightRead(id, read.status);
      return read.status;
    }
    return undefined;
  }

  private showLightRead(id: string, status: Status | undefined): void {
    if (!this.isSelected(id)) return;
    this.status = status;
    this.shownFor = id;
    if (status) {
      this.rememberDevice(status, id);
      this.saveReadState(id, status);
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
    // The path is one for every terminal: a read of the one shown before, or the refresh, may hold the
    // request layer's repeat guard, and a read dropped there would leave that terminal's state on screen.
    const reply = await (early instanceof Promise
      ? early
      : retryPastGuard(() => Api.getStatus({ device_id: id })));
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
    if (device) void saveLastCarId(device.deviceId ?? '');
  }

  protected rememberDevice(status: Status, id: string): void {
    const selectedId = this.selectedDevice?.deviceId ?? id;
    void saveLastCarName(selectedId, status.deviceName ?? '');
    void SpUtil.putBool(SpKeys.IS_QUILLON_BOSS_CLIENT, status.dealerId === this.bossDealerId);
    this.isBossClient = SpUtil.getBool(SpKeys.IS_QUILLON_BOSS_CLIENT, false);
  }

  /** Low below 10.5 V; two low readings in a row raise the warning. A reading without a voltage says nothing. */
  private checkVoltage(status: Status): void {
    // an old report or 0.0 V (nothing measured) says nothing about the battery now
    const tenths = currentTenths(status, Date.now());
    if (tenths === undefined) {
      // nor does it count towards a drop: it only stops an earlier one showing as the battery now
      this.isVoltageNormal = true;
      return;
    }
    if (tenths < 105) {
      this.lowVoltageCount++;
      if (this.lowVoltageCount > 1) this.isVoltageNormal = false;
    } else {
      this.lowVoltageCount = 0;
      this.isVoltageNormal = true;
    }
  }
}
