import { AppEvents, EventMessageBean } from '../../base/bean/EventMessageBean';
import { canonicalLocale, LANGUAGE_LOCALES, tr, updateLocale } from '../../base/local/I18n';
import type { LayerHandle } from '../../base/ui/dialogs';
import { Logic } from '../../base/ui/Logic';
import { CacheUtil } from '../../base/util/CacheUtil';
import { EventBusUtil } from '../../base/util/EventBusUtil';
import { logD } from '../../base/util/LogUtil';
import { SnackbarUtil } from '../../base/util/SnackbarUtil';
import { SpKeys, SpUtil } from '../../base/util/SpUtil';
import { Api } from '../../cloud/Api';
import {
  CarStatusResult,
  DeviciResultBean,
  ResponseData,
  Status,
  Version,
  type Devices,
} from '../../cloud/records';
import { decodeData, envelopeOf } from '../../cloud/reply';
import { ERR_REPEAT, type Reply } from '../../cloud/Request';
import { AppInfo } from '../../config/AppInfo';
import { Settings } from '../../config/settings';
import { platform } from '../../platform';
import { connectivity, type Connectivity, type ConnectionType } from '../../platform/connectivity';
import {
  reverseGeocoder,
  SERVICE_FAILED,
  type AddressResult,
  type ReverseGeocoder,
} from '../../platform/geocoder';
import { urlLauncher, type UrlLauncher } from '../../platform/launcher';
import { DelayUtil } from '../../util/DelayUtil';
import { GpsUtil, loadMainlandOutline, type LatLng } from '../../util/GpsUtil';
import { settingFollowUps } from '../mine/settingFollowUps';
import { detailedAddress } from './address';
import { warnOnLowVoltage } from './lowVoltageNotice';
import { currentTenths, shownVoltage } from './lowVoltageReading';
import { showFeeEndedDialog, showUpgradeDialog, isShowing } from './carDialogs';
import {
  carState,
  carStateBgColor,
  carStateColor,
  gpsGaugeWidth,
  isArmed,
  showsAlarm,
  signalBars,
  simGaugeWidth,
  simLevel,
  voltageText,
  type CarState,
} from './carState';
import { feeFlags } from './feeRules';
import { afterFrame } from '../../base/ui/frames';
import { startReadsWaiting, takeStartDevices, takeStartStatus } from './startReads';

export const STATUS_REFRESH_MS = 30_000;
export const NET_RECHECK_MS = 2_000;
/** A VPN counts as no network; the re-check starts this long after it was seen. */
export const VPN_RECHECK_DELAY_MS = 3_000;
export const DEVICES_RETRY_MS = 30_000;
export const POLL_INTERVAL_MS = 2_000;
/** Reads of the post-command poll: one full read at once, then light reads until the countdown ends. */
export const POLL_READS = 5;
export const SHEFANG_REREAD_MS = 500;
export const FUEL_READ_DELAY_MS = 2_000;
export const DISARM_GUARD_MS = 2_000;
export const RELOAD_GUARD_MS = 5_000;
/** The request layer refuses a repeat of one path for this long. */
const REPEAT_WINDOW_MS = 300;
/** Refused repeats after which the pre-arm check gives up. */
const MAX_REPEAT_WAITS = 3;

const FULL_READ_ADVICE = '未查到设备信息，请重新绑定设备或重新登录app软件';
const LIGHT_READ_ADVICE = '未查到设备信息，请重新绑定设备或重新登录App';
const NO_NETWORK = '当前网络不可用,请稍后再试';
const NO_DEVICE = '暂无可操作设备';
/**
 * The last state read for a terminal of an account, with the time it was read: what the control screen
 * shows, marked as not live, from the moment it opens until the first read answers. The key holds the
 * account's phone and the terminal's id, since what the owner's car showed belongs to the account.
 */
export const LAST_READ_STATE = 'LAST_READ_STATE';
export const lastReadKey = (phone: string, id: string) => `${LAST_READ_STATE}${phone}:${id}`;

const PHONE_FEE_ENDED = '电话短信费已到期，为避免出现风险时不能电话报警，请及时充值';
const SERVICE_FEE_ENDED = '智能安全服务费已到期，为避免出现风险时不能电话报警，请及时充值';

/** WGS-84 to the map datums. */
export interface CoordinateConverter {
  /** Undefined when the conversion service fails. */
  wgs84ToBd09(point: LatLng): Promise<LatLng | undefined>;
  /** The identity outside mainland China. */
  wgs84ToGcj02(point: LatLng): LatLng;
}

/** The published transforms, computed on the phone. */
export const publishedTransforms: CoordinateConverter = {
  async wgs84ToBd09({ latitude, longitude }) {
    await loadMainlandOutline();
    const [lat, lng] = GpsUtil.wgs84_To_Bd09(latitude, longitude);
    return { latitude: lat, longitude: lng };
  },
  wgs84ToGcj02({ latitude, longitude }) {
    const [lng, lat] = GpsUtil.wgs84_To_Gcj02(longitude, latitude);
    return { latitude: lat, longitude: lng };
  },
};

export interface CarLogicOptions {
  /** Milliseconds since the epoch. */
  now?: () => number;
  connectivity?: Connectivity;
  geocoder?: ReverseGeocoder;
  converter?: CoordinateConverter;
  launcher?: UrlLauncher;
  /** Opens the device list screen, where fees are renewed ("立即充值" of the fee dialogs). */
  openDeviceList?: () => void;
  /** The installed build number; undefined when unknown. From the package information by default. */
  installedBuild?: () => Promise<number | undefined>;
  /** The dealer whose terminals make the account a boss client. */
  bossDealerId?: string;
  /** Where "立即升级" leads. */
  appMarketUrl?: string;
}

/** How the cloud took a command: accepted (with the id to follow it by, when it gave one), or refused. */
export type CommandSent =
  | { kind: 'accepted'; commandId: string | undefined }
  | { kind: 'refused'; reason: string }
  /** Not sent, or no readable answer: the notice has been shown. */
  | { kind: 'failed' }
  /** Dropped by the request layer as a repeat of the same command just sent: nothing went out. */
  | { kind: 'repeat' };

/**
 * A command's answer: the envelope to read, or what became of the command when there is none. A code-1
 * refusal is told by the request layer (its notice is shown) but is still the cloud's refusal.
 */
function commandReply(reply: Reply): ResponseData | CommandSent {
  if (!reply.ok) {
    if (reply.error === ERR_REPEAT) return { kind: 'repeat' };
    return reply.code === 1 ? { kind: 'refused', reason: reply.error } : { kind: 'failed' };
  }
  return envelopeOf(reply) ?? { kind: 'failed' };
}

function commandIdOf(response: ResponseData): string | undefined {
  const data = response.data;
  if (data === null || typeof data !== 'object') return undefined;
  const id = (data as Record<string, unknown>).command_id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

type StatusRead =
  | { kind: 'read'; status: Status | undefined }
  /** The request layer refused a repeat of the path. */
  | { kind: 'repeat' }
  /** Refused by the cloud, or failed (every case has shown its notice). */
  | { kind: 'failed' };

async function packageBuild(): Promise<number | undefined> {
  try {
    const build = (await platform().packageInfo.read()).buildNumber.trim();
    return /^\d+$/.test(build) ? Number(build) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The selected terminal's state and the remote commands: one instance for as long as the shell lives,
 * created by the vehicle control screen; the map, tracking, trip and alarm-switch screens read its
 * `devices`, `selectIndex`, `status` and `isNetAvailable`.
 */
export class CarLogic extends Logic {
  /** Latest state of the selected device. */
  status: Status | undefined;
  /** The fuel-cut warning's agreement box. */
  isChecked = false;
  /** The arming warning's agreement box. */
  isSheFangChecked = false;
  /** The account's terminals, in the cloud's order. */
  devices: Devices[] = [];
  /**
   * The last device list the cloud gave held no terminal: there is no vehicle to show or command, and the
   * screens offer the binding instead. False until a list has been read, so a start without network still
   * shows the last known vehicle.
   */
  hasNoTerminal = false;
  selectIndex = 0;
  statusTimer: ReturnType<typeof setInterval> | undefined;
  nowStatusTimer: ReturnType<typeof setInterval> | undefined;
  netTimer: ReturnType<typeof setInterval> | undefined;
  isPhoneFeeExpiring = false;
  isServiceExpiring = false;
  isPhoneFeeExpired = false;
  isServiceExpired = false;
  hasNewVersion = false;
  /** Drives the labels only; the transport choice reads the link's own flag. */
  isBlueConnect = false;
  /** The notice panel of the Corvala and Belmira layouts is open. */
  showNotice = true;
  isBossClient = false;
  isVoltageNormal = true;
  lowVoltageCount = 0;
  isNetAvailable = true;
  sheFangRetryCount = 0;
  /** When the last read of the state succeeded (phone time); undefined before the first. */
  lastReadAt: number | undefined;
  /** The last read of the state failed: what shows is what was read before. */
  lastReadFailed = false;
  /** What shows is the state saved from an earlier run, for this terminal; no read has answered yet. */
  showingSaved = false;
  private savedFor: string | undefined;

  private readonly now: () => number;
  private readonly connectivity: Connectivity;
  private readonly geocoder: ReverseGeocoder;
  private readonly converter: CoordinateConverter;
  private readonly launcher: UrlLauncher;
  private readonly openDeviceList: () => void;
  private readonly installedBuild: () => Promise<number | undefined>;
  private readonly bossDealerId: string;
  private readonly appMarketUrl: string;

  private vpnRecheck: ReturnType<typeof setTimeout> | undefined;
  private devicesRetry: ReturnType<typeof setTimeout> | undefined;
  private phoneFeeDialog: LayerHandle | undefined;
  private serviceFeeDialog: LayerHandle | undefined;

  constructor(options: CarLogicOptions = {}) {
    super();
    this.now = options.now ?? Date.now;
    this.connectivity = options.connectivity ?? connectivity();
    this.geocoder = options.geocoder ?? reverseGeocoder();
    this.converter = options.converter ?? publishedTransforms;
    this.launcher = options.launcher ?? urlLauncher();
    this.openDeviceList = options.openDeviceList ?? (() => logD('no device list screen to open'));
    this.installedBuild = options.installedBuild ?? packageBuild;
    this.bossDealerId = options.bossDealerId ?? Settings.bossDealerId;
    this.appMarketUrl = options.appMarketUrl ?? Settings.appMarketUrl;
    this.showSavedState(SpUtil.getString(SpKeys.LAST_DEVICE_ID));
  }

  /** Shows the state last read for `id` under this account, if one was saved; otherwise nothing. */
  private showSavedState(id: string): void {
    this.savedFor = id;
    this.status = undefined;
    this.showingSaved = false;
    this.lastReadAt = undefined;
    if (id === '') return;
    try {
      const saved = SpUtil.getObject(lastReadKey(SpUtil.getString(SpKeys.phone), id));
      const readAt = saved?.read_at;
      if (!saved || typeof readAt !== 'number' || !Number.isFinite(readAt)) return;
      this.status = Status.fromJson(saved.status);
      this.lastReadAt = readAt;
      this.showingSaved = true;
    } catch (error) {
      // a damaged entry shows nothing rather than a wrong state
      logD('saved state unreadable', id, error);
    }
  }

  /** Keeps what is shown for the next start, under the account and the terminal. */
  private saveReadState(id: string, status: Status): void {
    const phone = SpUtil.getString(SpKeys.phone);
    if (id === '' || this.lastReadAt === undefined) return;
    void SpUtil.putObject(lastReadKey(phone, id), { read_at: this.lastReadAt, status: status.toJson() });
  }

  /** Set once the first reads are under way, so that they are not started twice. */
  private firstReadsStarted = false;

  override onInit(): void {
    // The reads start-up sent for this screen are usually answered by the time it is built: taken now
    // rather than after the first paint, the screen's first frames can show the state the cloud reports.
    if (!startReadsWaiting()) return;
    this.firstReadsStarted = true;
    void this.getNetState();
  }

  override onReady(): void {
    if (!this.firstReadsStarted) void this.getNetState();
    this.firstReadsStarted = true;
    void this.getLastVersion();
    void this.initLoca();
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

  // ---- what the screens read ----

  /** The device at `selectIndex`, if the list has one there. */
  get selectedDevice(): Devices | undefined {
    return this.devices[this.selectIndex];
  }

  /** The id the screens show and put in Bluetooth frames: the selected device's, else the last one used. */
  get currentDeviceId(): string {
    const device = this.selectedDevice;
    return device ? (device.deviceId ?? '') : SpUtil.getString(SpKeys.LAST_DEVICE_ID);
  }

  /** The nickname beside that id: the selected device's, else the one saved with the last state read. */
  get currentDeviceName(): string {
    const device = this.selectedDevice;
    if (device) return device.deviceName ?? '';
    return SpUtil.getString(SpKeys.LAST_DEVICE_NAME + this.currentDeviceId);
  }

  /** The engine state as its text key ("离线", "熄火", "启动"); `getCarState` gives it translated. */
  get carStateKey(): CarState {
    return carState(this.status);
  }

  getCarState(): string {
    return tr(carState(this.status));
  }

  getCarStateColor(): number {
    return carStateColor(this.status);
  }

  getCarStateBgColor(): number {
    return carStateBgColor(this.status);
  }

  /** The shake-alarm picture shows. */
  getCarIsShake(): boolean {
    return showsAlarm(this.status, 'shake', this.now(), SpUtil.getInt(SpKeys.LAST_SHEFANG_TIME));
  }

  /** The door-open picture shows. */
  getCarIsOpenDoor(): boolean {
    return showsAlarm(this.status, 'door', this.now(), SpUtil.getInt(SpKeys.LAST_SHEFANG_TIME));
  }

  /**
   * The time the shown state dates from when it is not live (no network, the last read failed, or the
   * terminal is offline); undefined while it is live or nothing was read.
   */
  get lastKnownAt(): number | undefined {
    const status = this.status;
    if (!status) return undefined;
    // An offline terminal's state is as old as its last report, however recently it was read.
    if (status.online !== true) {
      return status.receiveTimestamp ?? status.lastOfflineTimestamp ?? this.lastReadAt;
    }
    if (!this.isNetAvailable || this.lastReadFailed || this.showingSaved) return this.lastReadAt;
    return undefined;
  }

  /** Armed; false while nothing was read. */
  get isArmed(): boolean {
    return isArmed(this.status);
  }

  /** Mobile signal level for the pictures and numbers: 13 while nothing was read, 0 when not reported. */
  get simLevel(): number {
    return simLevel(this.status);
  }

  /** Bars of the signal picture, 0 to 5. */
  get signalBars(): number {
    return signalBars(simLevel(this.status));
  }

  /** Fill widths of the two 60-wide gauges of the Belmira layout. */
  get gpsGaugeWidth(): number {
    return gpsGaugeWidth(this.status);
  }

  get simGaugeWidth(): number {
    return simGaugeWidth(this.status);
  }

  /** The supply voltage in volts ("12.4" while nothing was read). */
  get voltageText(): string {
    return voltageText(this.status);
  }

  /** The voltage with its unit, and the reading's age when it is not current. */
  get voltageShown(): string {
    return shownVoltage(this.status, Date.now());
  }

  // ---- small state changes from the screens ----

  setBlueConnect(connected: boolean): void {
    this.isBlueConnect = connected;
    this.update();
  }

  changeChecked(): void {
    this.isChecked = !this.isChecked;
    this.update();
  }

  changeSheFangChecked(): void {
    this.isSheFangChecked = !this.isSheFangChecked;
    this.update();
  }

  closeNotice(): void {
    this.showNotice = false;
    this.update();
  }

  toggleNotice(): void {
    this.showNotice = !this.showNotice;
    this.update();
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

  /** Cloud disarm behind the app-wide action guard (2 s): taps while any guard runs are dropped. */
  guardedDisarm(onSent: (sent: Promise<CommandSent>) => void = () => {}): void {
    DelayUtil.getInstance().noRepetitionTimer4(DISARM_GUARD_MS, () => onSent(this.defense(1)));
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

  private async readStatus(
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

  private rememberSelection(): void {
    const device = this.selectedDevice;
    if (device) void SpUtil.putString(SpKeys.LAST_DEVICE_ID, device.deviceId ?? '');
  }

  private rememberDevice(status: Status, id: string): void {
    const selectedId = this.selectedDevice?.deviceId ?? id;
    void SpUtil.putString(SpKeys.LAST_DEVICE_NAME + selectedId, status.deviceName ?? '');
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

  // ---- commands ----

  /**
   * The pre-arm check: `done(true)` when two reads 0.5 s apart both find the engine running; false when
   * it is off, nothing was read, or the read failed.
   */
  getSheFangStatus(id: string, done: (engineRunning: boolean) => void): Promise<void> {
    return this.sheFangPass(id, done, 0);
  }

  private async sheFangPass(
    id: string,
    done: (engineRunning: boolean) => void,
    repeatWaits: number,
  ): Promise<void> {
    this.rememberSelection();
    const read = await this.readStatus(id, FULL_READ_ADVICE);
    if (read.kind === 'repeat' && repeatWaits < MAX_REPEAT_WAITS) {
      // Another read of the state went out just now; taking the refusal as "engine off" would skip the
      // warning, so ask again once the request layer lets the path through.
      setTimeout(() => void this.sheFangPass(id, done, repeatWaits + 1), REPEAT_WINDOW_MS);
      return;
    }
    if (read.kind !== 'read') {
      this.sheFangRetryCount = 0;
      done(false);
      return;
    }
    const status = read.status;
    this.status = status;
    this.update();
    if (status) this.rememberDevice(status, id);
    if (!status || status.engineStatus === 'OFF') {
      done(false);
      return;
    }
    this.sheFangRetryCount++;
    if (this.sheFangRetryCount === 1) {
      setTimeout(() => void this.sheFangPass(id, done, 0), SHEFANG_REREAD_MS);
      return;
    }
    this.sheFangRetryCount = 0;
    done(true);
  }

  /** The selected device's id for a command, or undefined after telling why there is none. */
  private async commandTarget(): Promise<string | undefined> {
    if (!(await this.networkUp())) return undefined;
    const device = this.selectedDevice;
    if (!device) {
      SnackbarUtil.showRed(tr(NO_DEVICE));
      return undefined;
    }
    return device.deviceId ?? '';
  }

  private showCommandRefusal(response: ResponseData): CommandSent {
    const reason =
      response.code === 1010
        ? tr('没有找到设备编号')
        : response.code === 1024
          ? tr('设备不在线')
          : tr(response.message);
    SnackbarUtil.showRed(reason);
    return { kind: 'refused', reason };
  }

  /** Cloud arm (0) or disarm (1) of the selected device, followed by the post-command poll. */
  async defense(type: 0 | 1): Promise<CommandSent> {
    const id = await this.commandTarget();
    if (id === undefined) return { kind: 'failed' };
    const response = commandReply(
      await Api.defense({ device_id: id, command: type === 0 ? 'FORTIFY' : 'DISARM' }),
    );
    if (!(response instanceof ResponseData)) return response;
    if (response.code !== 0) return this.showCommandRefusal(response);
    this.getNowStatus(id);
    SnackbarUtil.showGreen(tr(type === 0 ? '设防指令已发送，正在执行中' : '撤防指令已发送，正在执行中'));
    if (type === 0) void SpUtil.putInt(SpKeys.LAST_SHEFANG_TIME, this.now());
    return { kind: 'accepted', commandId: commandIdOf(response) };
  }

  /** Cloud fuel restore (0) or fuel cut (1) of the selected device; one full read follows after 2 s. */
  async oilValve(type: 0 | 1): Promise<CommandSent> {
    const id = await this.commandTarget();
    if (id === undefined) return { kind: 'failed' };
    const command = type === 0 ? 'CONNECT_OIL_VALVE' : 'DISCONNECT_OIL_VALVE';
    const response = commandReply(await Api.oilValve({ device_id: id, command }));
    if (!(response instanceof ResponseData)) return response;
    if (response.code !== 0) return this.showCommandRefusal(response);
    SnackbarUtil.showGreen(tr(type === 0 ? '通油指令已发送，正在执行中' : '断油已发送，正在执行中'));
    setTimeout(() => {
      const device = this.selectedDevice;
      if (device) void this._getCarStatus(device.deviceId ?? '');
    }, FUEL_READ_DELAY_MS);
    return { kind: 'accepted', commandId: commandIdOf(response) };
  }

  /** Cloud find-car; the caller checks the network and the device list (see `findCar`). */
  async searchCar(id: string): Promise<CommandSent> {
    const response = commandReply(await Api.searchCar({ device_id: id }));
    if (!(response instanceof ResponseData)) return response;
    if (response.code === 0) {
      SnackbarUtil.showGreen(tr('寻车指令已发送，正在执行中'));
      return { kind: 'accepted', commandId: commandIdOf(response) };
    }
    const reason = response.code === 1024 ? tr('设备不在线') : tr(response.message);
    SnackbarUtil.showRed(reason);
    return { kind: 'refused', reason };
  }

  /** The find-car control: network and device checks, then `searchCar` for the selected device. */
  async findCar(): Promise<CommandSent> {
    const id = await this.commandTarget();
    return id === undefined ? { kind: 'failed' } : this.searchCar(id);
  }

  // ---- fees and version ----

  /** Recomputes the fee flags of the selected device and tells about fees that have ended. */
  getExpirationTime(): void {
    const flags = feeFlags(this.selectedDevice, this.now());
    this.isPhoneFeeExpiring = flags.isPhoneFeeExpiring;
    this.isServiceExpiring = flags.isServiceExpiring;
    this.isPhoneFeeExpired = flags.isPhoneFeeExpired;
    this.isServiceExpired = flags.isServiceExpired;
    // A dialog still on screen from an earlier load is not stacked again.
    if (flags.isPhoneFeeExpired && !isShowing(this.phoneFeeDialog)) {
      this.phoneFeeDialog = showFeeEndedDialog(PHONE_FEE_ENDED, () => this.openDeviceList());
    }
    if (flags.isServiceExpired && !isShowing(this.serviceFeeDialog)) {
      this.serviceFeeDialog = showFeeEndedDialog(SERVICE_FEE_ENDED, () => this.openDeviceList());
    }
    this.update();
  }

  /** Asks the cloud for the latest build; a newer one than installed sets `hasNewVersion`. */
  async getLastVersion(): Promise<void> {
    const response = envelopeOf(await Api.lastVersion());
    if (!response) return;
    if (response.code !== 0) return SnackbarUtil.showRed(tr(response.message));
    const version = decodeData(response, Version.fromJson);
    if (!version) return;
    const installed = await this.installedBuild();
    if (installed === undefined || installed >= version.versionCode) return;
    this.hasNewVersion = true;
    this.update();
  }

  showUpdateDialog(): void {
    showUpgradeDialog(() => void this.openAppMarket());
  }

  /** Opens the app market's page of this app; an address no app can open is silently left alone. */
  async openAppMarket(): Promise<void> {
    if (await this.launcher.canOpen(this.appMarketUrl)) await this.launcher.open(this.appMarketUrl);
  }
}
