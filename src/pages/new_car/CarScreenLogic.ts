import { AppEvents } from '../../base/bean/EventMessageBean';
import { tr } from '../../base/local/I18n';
import { Loading } from '../../base/ui/Loading';
import { Logic } from '../../base/ui/Logic';
import { EventBusUtil } from '../../base/util/EventBusUtil';
import { logD } from '../../base/util/LogUtil';
import { PermissionUtil } from '../../base/util/PermissionUtil';
import { SnackbarUtil } from '../../base/util/SnackbarUtil';
import { SpKeys, SpUtil } from '../../base/util/SpUtil';
import type { BluetoothLogic } from '../../bluetooth/BluetoothLogic';
import { BlueCommand, type BlueSendOutcome } from '../../bluetooth/BlueMessageBean';
import { Request } from '../../cloud/Request';
import { Settings } from '../../config/settings';
import { platform } from '../../platform';
import { DelayUtil } from '../../util/DelayUtil';
import type { BleDeviceHandle } from '../../platform/ble/types';
import type { QuickActionId } from '../../platform/shortcuts';
import type { QuickActionSource } from '../home/quickActions';
import type { CarLogic } from '../car/CarLogic';
import { CommandWatch, CONFIRM_BOUND_MS, type WatchedCommand } from '../car/CommandWatch';
import { logCommand } from '../mine/command_log/logCommand';
import { deviceLine } from '../car/carState';
import { FuelGate } from '../mine/setting/fuel_gate/FuelGate';
import { CutWhenStopped } from '../car/fuel_cut/CutWhenStopped';
import type { CutChoice } from '../car/fuel_cut/FuelCutLogic';

export type CarLayout = 'arvento' | 'corvala' | 'belmira';

/** What the screen opens: other screens, and its own dialogs (drawn by the page). */
export interface CarScreenViews {
  openTracking(): void;
  openMessages(): void;
  openDeviceList(): void;
  openDebug(): void;
  toLogin(): void;
  showArmWarning(onConfirm: () => void): void;
  showFuelWarning(onConfirm: (choice?: CutChoice) => void): void;
  showBlueList(): void;
  showDeviceChooser(): void;
  /** Asks the owner to confirm a disarm of the named car that no tap on this screen asked for. */
  confirmDisarm(carName: string, onConfirm: () => void): void;
}

const BLUE_FAILED = '蓝牙连接失败,请核对蓝牙名字';
export const RELOAD_AFTER_EVENT_MS = 500;
/** Taps on "设防" within this time after one that went through are dropped, as for "撤防". */
export const ARM_GUARD_MS = 2_000;

/**
 * The vehicle control screen's own behaviour, shared by its three layouts: which path a command takes,
 * the warnings before arming and cutting fuel, the Bluetooth scan and connection, the device chooser and
 * the events the screen answers. The state itself lives in `CarLogic` and `BluetoothLogic`.
 */
export class CarScreenLogic extends Logic {
  /** Taps on the vehicle picture; past the setting's count each tap opens the traffic panel. */
  pictureTaps = 0;
  private readonly stops: Array<() => void> = [];
  /** The commands sent from this screen, followed to their end. */
  readonly watch = new CommandWatch({
    readStatus: () => this.car.status,
    refreshStatus: (device) => this.car._getNowCarStatus(device),
    currentDevice: () => this.car.currentDeviceId,
    onChange: () => this.update(),
    onOutcome: (state, outcome) =>
      logCommand(state, outcome, {
        deviceName: this.car.currentDeviceName,
        origin: this.originOf(state.command),
        phoneOnline: this.car.isNetAvailable,
        at: Date.now(),
      }),
  });
  /** Commands a shortcut asked for, not yet ended, and when: their log entries name the shortcut. */
  private readonly shortcutCommands = new Map<WatchedCommand, { at: number; source: QuickActionSource }>();
  /** A fuel cut waiting for the car to stop; it lives with the logged-in shell. */
  readonly cutWhenStopped = new CutWhenStopped({
    read: (id) => this.car.readFresh(id),
    send: () => this.sendFuelCut(),
    currentDevice: () => this.car.currentDeviceId,
    loggedIn: () => Request.getToken() !== '',
    watchCar: (listener) => this.car.subscribe(listener),
    onChange: () => this.update(),
  });
  /** Device-list reloads asked for by events, still waiting. */
  private readonly reloads = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly car: CarLogic,
    readonly ble: BluetoothLogic,
    private readonly views: CarScreenViews,
    readonly layout: CarLayout = 'arvento',
    private readonly debugTapCount = Settings.debugTapCount,
  ) {
    super();
  }

  override onReady(): void {
    const bus = EventBusUtil.getInstance();
    this.stops.push(
      bus.listen((event) => this.onEvent(event.name)),
      platform().lifecycle.onResume(() => this.car.refreshOnResume()),
    );
  }

  override onClose(): void {
    for (const stop of this.stops.splice(0)) stop();
    for (const timer of this.reloads) clearTimeout(timer);
    this.reloads.clear();
    this.watch.dispose();
    this.cutWhenStopped.dispose();
  }

  /** A shortcut's command ends within the longest follow-up; an older mark is of one never sent. */
  private originOf(command: WatchedCommand): QuickActionSource | undefined {
    const used = this.shortcutCommands.get(command);
    this.shortcutCommands.delete(command);
    return used !== undefined && Date.now() - used.at <= CONFIRM_BOUND_MS * 2 ? used.source : undefined;
  }

  /** Reloads the device list shortly after an event (the cloud needs a moment), unless the screen closes. */
  private reloadDevicesSoon(): void {
    const timer = setTimeout(() => {
      this.reloads.delete(timer);
      if (!this.isClosed) void this.car.getDevices();
    }, RELOAD_AFTER_EVENT_MS);
    this.reloads.add(timer);
  }

  /** The link is usable for frames: its write characteristic was found and it is up. */
  get linkUp(): boolean {
    return this.ble.blueDevice?.isConnect === true;
  }

  /**
   * Whether the screen offers `command` now: through the cloud once the device list has given the
   * terminal, and arm and disarm also over a live link, which needs no list. Until then the controls are
   * drawn disabled rather than answer a press with "no device".
   */
  canSend(command: WatchedCommand | 'track'): boolean {
    if (this.car.canCommand) return true;
    return this.linkUp && (command === 'arm' || command === 'disarm');
  }

  /** Why the commands are disabled, read out beside them; undefined once they can go. */
  get commandsWaitReason(): string | undefined {
    if (this.car.canCommand) return undefined;
    return this.car.listUnread
      ? tr('设备列表未能读取，暂时无法发送指令')
      : tr('正在读取设备列表，读取后即可发送指令');
  }

  onEvent(name: string): void {
    switch (name) {
      case AppEvents.ADD_DEIVCE:
        logD('添加设备刷新设备 ');
        this.reloadDevicesSoon();
        break;
      case AppEvents.PAY_UPDATE:
        this.reloadDevicesSoon();
        break;
      case AppEvents.TOKEN_OUTTIME:
        void Request.cleanToken().then(() => this.views.toLogin());
        break;
      case AppEvents.DEVICE_A_CONNECT:
        this.onConnected();
        break;
      case AppEvents.DEVICE_A_DISCONNECT:
        this.dropLink();
        if (this.layout === 'arvento') SnackbarUtil.showRed(tr('蓝牙已断开'));
        else SnackbarUtil.showYellow(tr('蓝牙已断开'));
        break;
      case AppEvents.UI_CHANGE:
        this.car.update();
        break;
    }
  }

  private onConnected(): void {
    Loading.dismiss();
    const blue = this.ble.blueDevice;
    if (!blue || !this.ble.isLinkedTo(this.ble.connectedDevice)) {
      // Connected, but the terminal offers nowhere to write frames: not a usable link. Drop it, say so,
      // and keep commands on the cloud.
      const device = this.ble.connectedDevice;
      if (device) void this.ble.central.disconnect(device).catch(() => undefined);
      this.connectionFailed();
      return;
    }
    blue.isConnect = true;
    this.ble.update();
    this.car.setBlueConnect(true);
    const name = this.ble.connectedDevice?.name ?? blue.device?.name ?? '';
    void SpUtil.putString(SpKeys.LAST_BLUETOOTH_NAME, name);
    SnackbarUtil.showGreen(tr('蓝牙连接成功'));
  }

  /** "设防": over the link when it is up, else through the cloud after the pre-arm check. */
  sheFang(): void {
    if (this.linkUp) {
      const writing = this.sendOverLink(BlueCommand.ARM);
      return void this.watch.followBluetooth('arm', writing, () => this.sheFang());
    }
    // Guarded like disarm: a double or triple tap sends one arm, not three.
    DelayUtil.getInstance().noRepetitionTimer4(ARM_GUARD_MS, () => this.armThroughCloud());
  }

  private armThroughCloud(): void {
    if (!this.car.isNetAvailable) return SnackbarUtil.showRed(tr('当前网络不可用,请稍后再试'));
    const device = this.car.selectedDevice;
    if (!device) return SnackbarUtil.showRed(tr('暂无可操作设备'));
    void this.car.getSheFangStatus(device.deviceId ?? '', (engineRunning) => {
      if (!engineRunning) return this.armThroughCloudNow();
      this.views.showArmWarning(() => {
        if (this.car.isSheFangChecked) this.armThroughCloudNow();
        else SnackbarUtil.showRed(tr('请先同意风险提示'));
      });
    });
  }

  /**
   * Queues the frame. Whether the terminal took it is told by the command's outcome card alone, which
   * follows the returned writing: a notice as well would say it twice.
   */
  private sendOverLink(code: string): Promise<BlueSendOutcome> {
    return this.ble.setStatus(this.car.currentDeviceId, code);
  }

  private armThroughCloudNow(): void {
    void this.watch.followCloud('arm', this.car.defense(0), () => this.sheFang());
  }

  /**
   * A quick action from the app icon, once the start has read the device list: arm and find car take the
   * way of the matching tap on this screen; a disarm is confirmed first, since any app on the phone can
   * fire a shortcut, and the disarm of a car with nobody at the phone opens it to a thief.
   */
  quickAction(id: QuickActionId, source: QuickActionSource = 'shortcut'): Promise<void> {
    return this.car.firstLoad.then(() => {
      if (this.isClosed) return;
      // marked as the command is taken, so the log names the shortcut as its channel
      const take = (run: () => void) => {
        this.shortcutCommands.set(id, { at: Date.now(), source });
        run();
      };
      if (id === 'arm') return take(() => this.sheFang());
      if (id === 'findCar') return take(() => void this.findCar());
      // with no car to name, the disarm itself tells why nothing can be sent
      if (!this.car.selectedDevice) return take(() => this.cheFang());
      const name = this.car.currentDeviceName || this.car.currentDeviceId;
      this.views.confirmDisarm(name, () => take(() => this.cheFang()));
    });
  }

  /** "撤防": over the link, else a guarded cloud disarm. */
  cheFang(): void {
    if (this.linkUp) {
      const writing = this.sendOverLink(BlueCommand.DISARM);
      return void this.watch.followBluetooth('disarm', writing, () => this.cheFang());
    }
    this.car.guardedDisarm((sent) => void this.watch.followCloud('disarm', sent, () => this.cheFang()));
  }

  /**
   * "断油": the warning that looks at the car's speed, whose box must be ticked again every time, then the
   * gate, on every path: a cut at once and a cut once the car has stopped alike.
   */
  fuelCut(): void {
    if (this.car.devices.length === 0) return SnackbarUtil.showRed(tr('暂无设备'));
    this.views.showFuelWarning(async (choice = 'now') => {
      if (!this.car.isChecked) return SnackbarUtil.showRed(tr('请先同意风险提示'));
      this.car.isChecked = false;
      this.car.update();
      if (!(await FuelGate.pass())) return;
      if (choice === 'whenStopped') this.cutWhenStopped.start(this.car.currentDeviceId, this.car.status);
      else this.sendFuelCut();
    });
  }

  private sendFuelCut(): void {
    void this.watch.followCloud('fuelCut', this.car.oilValve(1), () => this.fuelCut());
  }

  fuelRestore(): void {
    void this.watch.followCloud('fuelRestore', this.car.oilValve(0), () => this.fuelRestore());
  }

  findCar(): void {
    void this.watch.followCloud('findCar', this.car.findCar(), () => this.findCar());
  }

  /** "连接" / "断开". */
  bluetoothTap(): void {
    if (this.linkUp) return this.dropLink();
    void PermissionUtil.getBlePermission(() => this.scanAndConnect());
  }

  /** Scans; exactly one terminal that looks like ours is connected at once, otherwise the list opens. */
  scanAndConnect(): void {
    this.ble.scanDevices = [];
    this.ble.update();
    this.ble.scanBlueTooth((_status, devices) => {
      this.ble.scanDevices = devices;
      this.ble.update();
      const remembered = SpUtil.getString(SpKeys.LAST_BLUETOOTH_NAME);
      const matches = devices.filter((device) => {
        const name = device.name ?? '';
        return name.includes('pomelk') || name.includes('KTRVN') || name === remembered;
      });
      if (matches.length === 1) {
        this.ble.connectDevice(matches[0], () => {
          this.connectionFailed();
          this.views.showBlueList();
        });
      } else {
        this.views.showBlueList();
      }
    });
  }

  /** A row of the Bluetooth list: connect to it (the list is not reopened when that fails). */
  connectTo(device: BleDeviceHandle): void {
    this.ble.connectDevice(device, () => this.connectionFailed());
  }

  /** Drops the link (which clears its connected flag) and shows the labels disconnected. */
  private dropLink(): void {
    void this.ble.disconnect();
    this.car.setBlueConnect(false);
  }

  private connectionFailed(): void {
    if (this.ble.blueDevice) this.ble.blueDevice.isConnect = false;
    this.car.setBlueConnect(false);
    SnackbarUtil.showRed(tr(BLUE_FAILED));
  }

  /** The title's tap: the chooser, or a guarded reload when there is nothing to choose from. */
  chooseDevice(): void {
    if (this.car.devices.length === 0) return this.car.guardedReload();
    this.views.showDeviceChooser();
  }

  /** The device line: id, and the nickname in parentheses when it says something more. */
  deviceLine(): string {
    const id = this.car.currentDeviceId;
    return `${tr('当前设备')}: ${deviceLine(id, this.car.currentDeviceName)}`;
  }

  /** One chooser row's text. */
  chooserRow(id: string, name: string | undefined): string {
    return deviceLine(id, name ?? '', this.layout !== 'arvento');
  }

  openTracking(): void {
    this.views.openTracking();
  }

  openMessages(): void {
    this.views.openMessages();
  }

  openDeviceList(): void {
    this.views.openDeviceList();
  }

  onPictureTap(): void {
    if (this.layout === 'arvento') return;
    this.pictureTaps++;
    if (this.pictureTaps > this.debugTapCount) this.views.openDebug();
  }
}
