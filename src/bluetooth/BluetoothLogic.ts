import { BlueDebugBean } from '../base/bean/BlueDebugBean';
import { AppEvents, EventMessageBean } from '../base/bean/EventMessageBean';
import { tr } from '../base/local/I18n';
import { Loading } from '../base/ui/Loading';
import { Logic } from '../base/ui/Logic';
import { EventBusUtil } from '../base/util/EventBusUtil';
import { logD } from '../base/util/LogUtil';
import { SnackbarUtil } from '../base/util/SnackbarUtil';
import { Settings } from '../config/settings';
import { bleCentral } from '../platform/ble';
import type {
  BleCentral,
  BleCharacteristicHandle,
  BleConnectionEvent,
  BleDeviceHandle,
  BleScanResult,
} from '../platform/ble/types';
import { DelayUtil } from '../util/DelayUtil';
import { BlueDevice } from './BlueDevice';
import { BlueMessageBean, type BlueSendOutcome } from './BlueMessageBean';
import { FAMILY_SERVICES, familyFor, sameUuid } from './families';
import {
  CHALLENGE_MIN_BYTES,
  bytesText,
  bytesToHex,
  challengeAnswer,
  challengeBytes,
  commandFrameText,
  hexToBytes,
  replyText,
  type ChallengeFactors,
} from './frames';

export const SCAN_TIMEOUT_MS = 10_000;
export const SCAN_SETTLE_MS = 1_000;
export const CONNECT_TIMEOUT_MS = 10_000;
/** Pause before each request to switch notifications on; the terminal needs it after connecting. */
export const NOTIFY_DELAY_MS = 1_000;
/** Failed writes of one frame after which it is dropped (it is tried once more than this). */
export const MAX_FAILED_WRITES = 3;
/** Pause before the next try of a frame whose write failed, times the failures so far. */
export const RETRY_SPACING_MS = 250;
/**
 * The longest wait for one write. Some phones' Bluetooth stacks never settle a write after the adapter
 * was turned off and on; past this the write counts as failed, so the queue cannot hang on it.
 */
export const WRITE_TIMEOUT_MS = 3_000;
/** A queue this long starts another send even while one is running. */
const QUEUE_KICK_LENGTH = 10;

/** Scan result callback: status 0 and the named devices found. */
export type ScanCallback = (status: number, devices: BleDeviceHandle[]) => void;

export interface BluetoothLogicOptions {
  central?: BleCentral;
  /** The challenge factors shared with the terminal's firmware; the build setting by default. */
  challengeFactors?: ChallengeFactors;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function fire(name: string, payload?: unknown): void {
  EventBusUtil.getInstance().fire(new EventMessageBean(name, payload));
}

/**
 * The Bluetooth link to the terminal: scan, connect, discovery of the family's characteristics,
 * notifications, the outgoing frame queue and the answers to the terminal's challenges.
 */
export class BluetoothLogic extends Logic {
  readonly central: BleCentral;
  private readonly factors: ChallengeFactors;

  /** The current link; created in `onReady`. */
  blueDevice: BlueDevice | undefined;
  /** Where the terminal's frames arrive; kept from the last discovery that found one. */
  notifyCharacteristic: BleCharacteristicHandle | undefined;
  /** Characteristics whose values are subscribed, at most one per terminal; never emptied. */
  readonly notifyList: BleCharacteristicHandle[] = [];
  /** The settle timer of a running scan. */
  scanTimer: ReturnType<typeof setInterval> | undefined;
  /** Devices of the last scan; the vehicle screen fills and empties it. */
  scanDevices: BleDeviceHandle[] = [];
  /** Frames are written without response; set at discovery. */
  isWithoutResponse = false;
  /** The device of the latest connected event, whether or not its link became usable. */
  connectedDevice: BleDeviceHandle | undefined;

  /** Outgoing queue; the head is the frame being sent and stays until its write completes. */
  readonly messageList: BlueMessageBean[] = [];
  /** A write of the queue's head is in progress. */
  private headInFlight = false;
  /** A write is in progress or the queue is being drained. */
  isSending = false;
  /** The pause before the head's next try. */
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** Counts link drops: a write begun before one settles into nothing. */
  private linkRun = 0;

  private readonly advertisedNames = new Map<string, string>();
  private scanGuard: ReturnType<typeof setTimeout> | undefined;
  private scanRun = 0;
  private settleDevices: BleDeviceHandle[] = [];
  private stopScanResults: (() => void) | undefined;
  private stopConnectionEvents: (() => void) | undefined;
  private readonly connectTimers = new Set<ReturnType<typeof setTimeout>>();
  private readonly stopValues: Array<() => void> = [];

  constructor(options: BluetoothLogicOptions = {}) {
    super();
    this.central = options.central ?? bleCentral();
    this.factors = options.challengeFactors ?? Settings.bleChallengeFactors;
  }

  override onReady(): void {
    this.blueDevice = new BlueDevice();
    this.stopConnectionEvents?.();
    this.stopConnectionEvents = this.central.onConnectionState((event) => void this.onConnectionState(event));
  }

  override onClose(): void {
    this.stopConnectionEvents?.();
    this.stopConnectionEvents = undefined;
    if (this.stopScanResults) void this.central.stopScan().catch((error) => logD('停止扫描失败', error));
    this.endScanWatch();
    clearTimeout(this.scanGuard);
    for (const timer of this.connectTimers) clearTimeout(timer);
    this.connectTimers.clear();
    for (const stop of this.stopValues.splice(0)) stop();
    this.releaseQueue();
  }

  /**
   * Ends every queued frame as not sent, and whatever write is still in flight with them: the queue is
   * free for the next link at once. Each caller learns its frame was dropped, and tells the owner.
   */
  private releaseQueue(): void {
    this.linkRun++;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.headInFlight = false;
    this.isSending = false;
    const dropped = this.messageList.splice(0);
    if (dropped.length > 0) logD('蓝牙连接断开,未发送的消息已丢弃', dropped.length);
    for (const message of dropped) message.onSettled('dropped');
  }

  /** The name the device advertised in the last scan that saw it; "" when none. */
  advertisedName(device: BleDeviceHandle): string {
    return this.advertisedNames.get(device.deviceId) ?? '';
  }

  // ---------------------------------------------------------------- scan

  /** Scans for at most 10 s and reports the named devices one second after the last change of the list. */
  scanBlueTooth(callback: ScanCallback): void {
    if (Loading.isShowing()) return;
    Loading.show(tr('扫描中...'), { onTap: () => this.cancelScan() });
    this.changeDeviceScanned(false);
    // A guard left from an earlier scan would cut this one short.
    clearTimeout(this.scanGuard);
    this.scanGuard = setTimeout(() => this.onScanGuard(), SCAN_TIMEOUT_MS);
    this.endScanWatch();
    const run = ++this.scanRun;
    this.central
      .startScan({ timeoutMs: SCAN_TIMEOUT_MS, services: FAMILY_SERVICES })
      .catch((error: unknown) => {
        // The adapter cannot scan (or the browser's chooser was closed): end now rather than at the guard.
        logD('扫描失败', error);
        if (this.isClosed || run !== this.scanRun || this.scanGuard === undefined) return;
        clearTimeout(this.scanGuard);
        this.onScanGuard();
      });
    this.stopScanResults = this.central.onScanResults((results) => this.onScanResults(results, callback));
  }

  /** The user closed the scanning indicator: the scan stops and reports nothing. */
  cancelScan(): void {
    this.scanRun++;
    clearTimeout(this.scanGuard);
    this.scanGuard = undefined;
    this.endScanWatch();
    void this.central.stopScan().catch((error) => logD('停止扫描失败', error));
  }

  changeDeviceScanned(scanned: boolean): void {
    if (this.blueDevice) this.blueDevice.isScanned = scanned;
    this.update();
  }

  private onScanResults(results: readonly BleScanResult[], callback: ScanCallback): void {
    const named = results.filter((result) => result.advertisedName !== '');
    for (const result of named) {
      logD('搜索到', result.device.deviceId);
      this.advertisedNames.set(result.device.deviceId, result.advertisedName);
    }
    logD('返回搜索结果');
    clearInterval(this.scanTimer);
    const devices = named.map((result) => result.device);
    this.settleDevices = devices;
    this.scanTimer = setInterval(() => this.onScanSettled(devices, callback), SCAN_SETTLE_MS);
  }

  private onScanSettled(devices: BleDeviceHandle[], callback: ScanCallback): void {
    if (devices.length === 0) return;
    void this.central.stopScan().catch((error) => logD('停止扫描失败', error));
    Loading.dismiss();
    clearTimeout(this.scanGuard);
    this.scanGuard = undefined;
    this.endScanWatch();
    this.changeDeviceScanned(true);
    callback(0, devices);
  }

  private onScanGuard(): void {
    this.scanGuard = undefined;
    Loading.dismiss();
    if (!this.blueDevice?.isScanned && !this.blueDevice?.isConnect) {
      void this.central.stopScan().catch((error) => logD('停止扫描失败', error));
      Loading.showError(tr('没有找到设备'), 1000);
    }
    // The scan has had its time; a settle timer still waiting for a first named device has nothing to wait for.
    if (this.settleDevices.length === 0) this.endScanWatch();
  }

  private endScanWatch(): void {
    this.stopScanResults?.();
    this.stopScanResults = undefined;
    clearInterval(this.scanTimer);
    this.scanTimer = undefined;
    this.settleDevices = [];
  }

  // ---------------------------------------------------------------- connection

  /**
   * Connects with a 10 s time-out. A time-out only tells the user; a connection that still completes later
   * goes through the connected event like any other. `onFailure` runs when the central reports an error.
   */
  connectDevice(device: BleDeviceHandle, onFailure: (error: unknown) => void = () => {}): void {
    // Closing the indicator leaves the attempt running: its outcome is still shown.
    Loading.show(tr('连接中...'), { onTap: () => logD('连接提示已关闭') });
    let answered = false;
    const timer = setTimeout(() => {
      this.connectTimers.delete(timer);
      if (answered) return;
      answered = true;
      SnackbarUtil.showRed(tr('连接失败,请重试'));
      Loading.dismiss();
    }, CONNECT_TIMEOUT_MS);
    this.connectTimers.add(timer);
    this.central.connect(device, { timeoutMs: CONNECT_TIMEOUT_MS }).then(
      () => {
        answered = true;
        clearTimeout(timer);
        this.connectTimers.delete(timer);
      },
      (error: unknown) => {
        clearTimeout(timer);
        this.connectTimers.delete(timer);
        if (answered || this.isClosed) return;
        answered = true;
        logD('连接失败', error);
        Loading.dismiss();
        SnackbarUtil.showRed(tr('连接失败,请重试'));
        onFailure(error);
      },
    );
  }

  /** Drops the link at the user's request. */
  async disconnect(): Promise<void> {
    const device = this.blueDevice?.device;
    if (this.blueDevice) this.blueDevice.isConnect = false;
    this.update();
    if (!device) return;
    try {
      await this.central.disconnect(device);
    } catch (error) {
      logD('断开连接失败', error);
    }
  }

  private async onConnectionState(event: BleConnectionEvent): Promise<void> {
    if (this.isClosed) return;
    if (event.state === 'connected') {
      logD(tr('建立连接'));
      this.connectedDevice = event.device;
      Loading.dismiss();
      DelayUtil.getInstance().clearAllTimer();
      await this.discoverServices(event.device);
      fire(AppEvents.DEVICE_A_CONNECT);
    } else if (event.state === 'disconnected') {
      logD(tr('断开连接'));
      this.forgetLink(event.device);
      fire(AppEvents.DEVICE_A_DISCONNECT);
      this.update();
    }
  }

  /**
   * Forgets the handles of a link that dropped: a write characteristic of the old terminal must never
   * stand in for the next one's.
   */
  private forgetLink(device: BleDeviceHandle): void {
    const link = this.blueDevice;
    if (!link) return;
    link.isConnect = false;
    if (link.device && link.device.deviceId !== device.deviceId) return;
    link.device = undefined;
    link.characteristic = undefined;
    if (this.notifyCharacteristic?.deviceId === device.deviceId) this.notifyCharacteristic = undefined;
    this.releaseQueue();
  }

  /** The link is usable and its handles belong to `device`. */
  isLinkedTo(device: BleDeviceHandle | undefined): boolean {
    const link = this.blueDevice;
    return (
      device !== undefined &&
      link?.device?.deviceId === device.deviceId &&
      link.characteristic !== undefined &&
      link.characteristic.deviceId === device.deviceId
    );
  }

  /** Finds the service and characteristics of the device's family, chosen by the name it advertised. */
  async discoverServices(device: BleDeviceHandle): Promise<void> {
    // Whatever an earlier discovery left behind is not taken for what this one finds.
    if (this.blueDevice) {
      this.blueDevice.device = undefined;
      this.blueDevice.characteristic = undefined;
      this.blueDevice.isConnect = false;
    }
    let services;
    try {
      services = await this.central.getServices(device);
    } catch (error) {
      logD('读取蓝牙服务失败', error);
      return;
    }
    const family = familyFor(this.advertisedName(device));
    for (const service of services) {
      if (!sameUuid(service.uuid, family.service)) continue;
      this.isWithoutResponse = service.characteristics.length >= 3;
      let write: BleCharacteristicHandle | undefined;
      let notify: BleCharacteristicHandle | undefined;
      for (const characteristic of service.characteristics) {
        if (sameUuid(characteristic.uuid, family.write)) write = characteristic;
        if (sameUuid(characteristic.uuid, family.notify)) notify = characteristic;
      }
      // A notify characteristic from an earlier terminal must not stand in for a missing one.
      if (notify) this.notifyCharacteristic = notify;
      if (!write) SnackbarUtil.showRed(tr('蓝牙连接失败,请核对蓝牙名字'));
      else this.addDevice(write, device, notify);
    }
  }

  /** Marks the link usable and sets up the terminal's notifications, when it has a notify characteristic. */
  addDevice(
    write: BleCharacteristicHandle,
    device: BleDeviceHandle,
    notify: BleCharacteristicHandle | undefined,
  ): void {
    const blueDevice = (this.blueDevice ??= new BlueDevice());
    blueDevice.device = device;
    blueDevice.characteristic = write;
    blueDevice.isConnect = true;
    void this.addNotify(notify);
    this.update();
  }

  /** Switches notifications on (one retry) and subscribes to them once per terminal. */
  async addNotify(characteristic: BleCharacteristicHandle | undefined): Promise<void> {
    if (!characteristic) {
      logD('该设备没有通知特征,只发送不接收');
      return;
    }
    if (!(await this.enableNotifications(characteristic))) {
      if (!(await this.enableNotifications(characteristic))) return;
    }
    if (this.isClosed) return;
    if (this.notifyList.some((known) => known.deviceId === characteristic.deviceId)) return;
    this.notifyList.push(characteristic);
    this.stopValues.push(this.central.onValue(characteristic, (value) => this.onValueReceived(value)));
  }

  private async enableNotifications(characteristic: BleCharacteristicHandle): Promise<boolean> {
    await delay(NOTIFY_DELAY_MS);
    if (this.isClosed) return false;
    try {
      await this.central.enableNotifications(characteristic);
      return true;
    } catch (error) {
      logD('打开通知失败', error);
      return false;
    }
  }

  // ---------------------------------------------------------------- frames

  /** Queues a command for the device and redraws; resolves once it was written or dropped. */
  setStatus(deviceId: string, code: string): Promise<BlueSendOutcome> {
    const outcome = this.write(deviceId, code);
    this.update();
    return outcome;
  }

  /**
   * Appends a command to the queue and starts sending when idle (or when the queue reaches ten).
   * Resolves "sent" only once the terminal's characteristic took the frame, "dropped" when it never did.
   */
  write(deviceId: string, code: string): Promise<BlueSendOutcome> {
    return new Promise((resolve) => {
      this.messageList.push(new BlueMessageBean(deviceId + code, resolve));
      logD(' 加入消息队列', code, this.messageList.length);
      if (!this.isSending || this.messageList.length === QUEUE_KICK_LENGTH) void this.sendMsg();
    });
  }

  /**
   * Sends `allMsg` at once (a challenge reply, outside the queue), or the queue's head when it is "".
   * Never rejects. Only one write of the head is in flight at a time, and only a completed write of the
   * head removes it: a reply that completes while a command waits leaves the command queued and starts it,
   * so no command is lost or sent twice. Each frame counts its own failed writes (a failed reply costs
   * the waiting command nothing), and its next try waits a little longer each time.
   */
  async sendMsg({ allMsg = '' }: { allMsg?: string } = {}): Promise<void> {
    const isReply = allMsg !== '';
    if (!isReply && this.messageList.length === 0) {
      logD('消息全部发送完成');
      this.isSending = false;
      return;
    }
    if (!isReply && (this.headInFlight || this.retryTimer !== undefined)) return;
    this.isSending = true;
    const head = isReply ? undefined : this.messageList[0];
    const text = head ? commandFrameText(head.msg) : allMsg;

    let bytes: number[];
    try {
      bytes = hexToBytes(text);
    } catch {
      // It can never be written; drop it at once, and go on with the rest.
      logD('消息不是十六进制,已丢弃', text);
      if (head) this.dropHead(head);
      else void this.sendMsg();
      return;
    }

    const characteristic = this.blueDevice?.characteristic;
    if (!characteristic) {
      // No link to write to: trying again cannot help.
      logD('没有可写的特征,消息已丢弃', text);
      if (head) this.dropHead(head);
      else void this.sendMsg();
      return;
    }

    fire(AppEvents.PUSH_MESSAGE, new BlueDebugBean(0, bytesText(bytes), text));
    if (head) this.headInFlight = true;
    const run = this.linkRun;
    try {
      await this.boundedWrite(characteristic, bytes);
    } catch (error) {
      if (run !== this.linkRun) return;
      if (!head) {
        logD('应答发送出错', error);
        void this.sendMsg();
        return;
      }
      this.headInFlight = false;
      head.failedWrites++;
      logD('消息发送出错------重试', head.failedWrites, error);
      if (head.failedWrites > MAX_FAILED_WRITES) return this.dropHead(head);
      if (this.isClosed) return;
      this.retryTimer = setTimeout(() => {
        this.retryTimer = undefined;
        void this.sendMsg();
      }, RETRY_SPACING_MS * head.failedWrites);
      return;
    }
    if (run !== this.linkRun) return;
    if (head) {
      this.headInFlight = false;
      this.removeFromQueue(head);
      head.onSettled('sent');
    }
    void this.sendMsg();
    fire(AppEvents.UI_CHANGE);
  }

  private boundedWrite(characteristic: BleCharacteristicHandle, bytes: number[]): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('Write did not settle')), WRITE_TIMEOUT_MS);
    });
    const write = this.central.write(characteristic, Uint8Array.from(bytes), {
      withoutResponse: this.isWithoutResponse,
    });
    return Promise.race([write, timeout]).finally(() => clearTimeout(timer));
  }

  /** Gives up on the head: the caller learns it was not sent, and the rest of the queue goes on. */
  private dropHead(head: BlueMessageBean): void {
    this.removeFromQueue(head);
    head.onSettled('dropped');
    void this.sendMsg();
  }

  private removeFromQueue(message: BlueMessageBean): void {
    const index = this.messageList.indexOf(message);
    if (index >= 0) this.messageList.splice(index, 1);
  }

  /** The six-digit answer to the three challenge bytes. */
  encryption(b1: number, b2: number, b3: number): string {
    return challengeAnswer(b1, b2, b3, this.factors);
  }

  private onValueReceived(value: Uint8Array): void {
    const hex = bytesToHex(value);
    logD('接收数据------', hex);
    fire(AppEvents.PUSH_MESSAGE, new BlueDebugBean(1, hex, bytesText(value)));
    if (value.length < CHALLENGE_MIN_BYTES) return;
    const answer = this.encryption(...challengeBytes(value));
    void this.sendMsg({ allMsg: replyText(hex, answer) });
  }
}
