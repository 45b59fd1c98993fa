import { tr } from '../../base/local/I18n';
import { Logic } from '../../base/ui/Logic';
import { logD } from '../../base/util/LogUtil';
import { SpKeys, SpUtil } from '../../base/util/SpUtil';
import { Status, type Devices } from '../../cloud/records';
import { Settings } from '../../config/settings';
import type { Connectivity } from '../../platform/connectivity';
import type { ReverseGeocoder } from '../../platform/geocoder';
import type { UrlLauncher } from '../../platform/launcher';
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
import type { CoordinateConverter } from './coordinates';
import { lastCarId, lastCarName, lastReadKey, settlePhoneWideCar } from './lastCar';
import { shownVoltage } from './lowVoltageReading';

export { LAST_READ_STATE, lastReadKey, lastDeviceStateKey } from './lastCar';

/** Earlier builds kept that state once per phone, where any account could read it: those copies go. */
export async function dropPhoneWideStates(): Promise<void> {
  const phoneWide = SpUtil.keys().filter(
    (key) => key.startsWith(SpKeys.LAST_DEVICE_STATE) && !key.includes('@'),
  );
  await Promise.all(phoneWide.map((key) => SpUtil.remove(key)));
}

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

/**
 * The selected terminal's state as the screens read it, and the small changes they make to it. The reads
 * that fill it, the fees, the commands and the version check build on it, room by room, up to `CarLogic`.
 */
export abstract class SelectedCar extends Logic {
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
  /** The last load of the device list failed: no answer, a refusal, or an answer that could not be read. */
  devicesReadFailed = false;
  selectIndex = 0;
  /** Drives the labels only; the transport choice reads the link's own flag. */
  isBlueConnect = false;
  /** The notice panel of the Corvala and Belmira layouts is open. */
  showNotice = true;
  isBossClient = false;
  isVoltageNormal = true;
  lowVoltageCount = 0;
  isNetAvailable = true;
  /** When the last read of the state succeeded (phone time); undefined before the first. */
  lastReadAt: number | undefined;
  /** The last read of the state failed: what shows is what was read before. */
  lastReadFailed = false;
  /** What shows is the state saved from an earlier run, for this terminal; no read has answered yet. */
  showingSaved = false;
  /**
   * The terminal whose state `status` holds, read or saved: a state is shown only beside its own
   * terminal's name.
   */
  protected shownFor: string | undefined;

  protected readonly now: () => number;
  protected readonly bossDealerId: string;

  constructor(options: CarLogicOptions = {}) {
    super();
    this.now = options.now ?? Date.now;
    this.bossDealerId = options.bossDealerId ?? Settings.bossDealerId;
    settlePhoneWideCar();
    this.showSavedState(lastCarId());
    void dropPhoneWideStates();
  }

  /** Shows the state last read for `id` under this account, if one was saved; otherwise nothing. */
  protected showSavedState(id: string): void {
    this.shownFor = id;
    this.status = undefined;
    this.showingSaved = false;
    this.lastReadFailed = false;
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
  protected saveReadState(id: string, status: Status): void {
    const phone = SpUtil.getString(SpKeys.phone);
    if (id === '' || this.lastReadAt === undefined) return;
    void SpUtil.putObject(lastReadKey(phone, id), { read_at: this.lastReadAt, status: status.toJson() });
  }

  // ---- what the screens read ----

  /**
   * No device list has been read in this run and the last load failed: the screens say so and offer to
   * try again, beside the saved last known state if there is one, and offer no command without one.
   */
  get listUnread(): boolean {
    return this.devicesReadFailed && this.devices.length === 0;
  }

  /**
   * Commands can go through the cloud: a device list has been read in this run and a terminal of it is
   * selected. A saved state shown before (or instead of) that list is no car to command.
   */
  get canCommand(): boolean {
    return this.selectedDevice !== undefined;
  }

  /** The device at `selectIndex`, if the list has one there. */
  get selectedDevice(): Devices | undefined {
    return this.devices[this.selectIndex];
  }

  /** The id the screens show and put in Bluetooth frames: the selected device's, else the last one used. */
  get currentDeviceId(): string {
    const device = this.selectedDevice;
    return device ? (device.deviceId ?? '') : lastCarId();
  }

  /** The nickname beside that id: the selected device's, else the one saved with the last state read. */
  get currentDeviceName(): string {
    const device = this.selectedDevice;
    if (device) return device.deviceName ?? '';
    return lastCarName(this.currentDeviceId);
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

  /** The supply voltage in volts ("--" while nothing was read). */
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
}
