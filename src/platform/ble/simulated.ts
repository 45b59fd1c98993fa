import { Settings } from '../../config/settings';
import type {
  BleCentral,
  BleCharacteristicHandle,
  BleCharacteristicProperties,
  BleConnectionEvent,
  BleDeviceHandle,
  BleScanOptions,
  BleScanResult,
  BleService,
} from './types';

/*
 * In-app stand-ins for the terminals: each one advertises, exposes its family's GATT layout, takes command
 * frames, sends challenge frames and checks the phone's reply the way the terminal's firmware does. The
 * firmware side is written here on its own (byte layout, answer) so that the app's frame code is checked
 * against it rather than against itself.
 */

const uuid16 = (short: string) => `0000${short}-0000-1000-8000-00805f9b34fb`;

export interface SimulatedCharacteristic {
  readonly uuid: string;
  readonly properties: BleCharacteristicProperties;
}

export interface SimulatedService {
  readonly uuid: string;
  readonly characteristics: readonly SimulatedCharacteristic[];
}

export type TerminalLayout = 'fff0' | '18f0';

const LAYOUTS: Record<TerminalLayout, { service: string; write: string; notify: string; extra: string }> = {
  fff0: { service: uuid16('fff0'), write: uuid16('fff2'), notify: uuid16('fff1'), extra: uuid16('fff3') },
  '18f0': { service: uuid16('18f0'), write: uuid16('2af1'), notify: uuid16('2af0'), extra: uuid16('2af2') },
};

const GENERIC_ACCESS: SimulatedService = {
  uuid: uuid16('1800'),
  characteristics: [
    { uuid: uuid16('2a00'), properties: { read: true } },
    { uuid: uuid16('2a01'), properties: { read: true } },
  ],
};

/**
 * The GATT table of a terminal: the generic access service, then the family service with its notify and
 * write characteristics (each can be left out) and, if asked, a third characteristic.
 */
export function terminalGatt(
  layout: TerminalLayout,
  options: { notify?: boolean; write?: boolean; extraCharacteristic?: boolean } = {},
): SimulatedService[] {
  const ids = LAYOUTS[layout];
  const characteristics: SimulatedCharacteristic[] = [];
  if (options.notify !== false) characteristics.push({ uuid: ids.notify, properties: { notify: true } });
  if (options.write !== false) {
    characteristics.push({ uuid: ids.write, properties: { write: true, writeWithoutResponse: true } });
  }
  if (options.extraCharacteristic) characteristics.push({ uuid: ids.extra, properties: { read: true } });
  return [GENERIC_ACCESS, { uuid: ids.service, characteristics }];
}

/** Which layout the firmware of a terminal with this name carries. */
function layoutOfName(name: string): TerminalLayout {
  if (name.includes('pomelk3')) return 'fff0';
  return name.includes('KTRVN') || name.includes('pomelk') ? '18f0' : 'fff0';
}

export interface SimulatedTerminalConfig {
  /** The Bluetooth address, used as the device id. */
  address: string;
  /** The advertised name; "" or absent for a device that advertises none. */
  advertisedName?: string;
  /** The platform's name for the device; the advertised name when absent. */
  platformName?: string;
  /** The cloud device id whose command frames the terminal obeys; any id when absent. */
  terminalId?: string;
  /** The GATT table; by default the layout its name implies, with notify and write characteristics. */
  services?: readonly SimulatedService[];
  /** Delay from the scan's start to the first advertisement seen. */
  advertiseAfterMs?: number;
  /** Delay before a connection attempt completes. */
  connectAfterMs?: number;
  /** Time a write takes. */
  writeAfterMs?: number;
  /** When set, a challenge frame is sent this long after notifications are switched on. */
  challengeAfterNotifyMs?: number;
}

export interface WriteAttempt {
  readonly bytes: number[];
  readonly withoutResponse: boolean;
  readonly accepted: boolean;
}

export interface ChallengeOutcome {
  readonly challenge: number[];
  readonly reply: number[];
  readonly accepted: boolean;
}

export interface SimulatedTerminalState {
  address: string;
  advertisedName: string;
  platformName: string;
  connected: boolean;
  armed: boolean;
  notifying: boolean;
  advertising: boolean;
}

/** Told when a terminal obeyed an arm or disarm frame, with the cloud device id the frame carried. */
export type ArmChangeHook = (deviceId: string, armed: boolean) => void;

class Terminal {
  readonly address: string;
  readonly advertisedName: string;
  readonly platformName: string;
  readonly terminalId: string | undefined;
  readonly services: readonly SimulatedService[];
  readonly advertiseAfterMs: number;
  connectAfterMs: number;
  readonly writeAfterMs: number;
  readonly challengeAfterNotifyMs: number | undefined;

  advertising = true;
  connected = false;
  armed = false;
  refuseConnections = false;
  refuseWritesLeft = 0;
  refuseNotificationsLeft = 0;
  readonly notifying = new Set<string>();
  readonly writes: WriteAttempt[] = [];
  readonly challenges: ChallengeOutcome[] = [];
  pendingChallenge: number[] | undefined;
  pendingConnect: { timer: ReturnType<typeof setTimeout>; fail: (error: Error) => void } | undefined;

  constructor(config: SimulatedTerminalConfig) {
    this.address = config.address;
    this.advertisedName = config.advertisedName ?? '';
    this.platformName = config.platformName ?? this.advertisedName;
    this.terminalId = config.terminalId;
    this.services = config.services ?? terminalGatt(layoutOfName(this.advertisedName));
    this.advertiseAfterMs = config.advertiseAfterMs ?? 300;
    this.connectAfterMs = config.connectAfterMs ?? 400;
    this.writeAfterMs = config.writeAfterMs ?? 20;
    this.challengeAfterNotifyMs = config.challengeAfterNotifyMs;
  }

  get handle(): BleDeviceHandle {
    return this.platformName === ''
      ? { deviceId: this.address }
      : { deviceId: this.address, name: this.platformName };
  }

  characteristic(serviceUuid: string, uuid: string): SimulatedCharacteristic | undefined {
    return this.services
      .find((service) => service.uuid === serviceUuid.toLowerCase())
      ?.characteristics.find((c) => c.uuid === uuid.toLowerCase());
  }

  /** The characteristic the terminal notifies its frames on: the first notifying one of a non-generic service. */
  notifySource(): { serviceUuid: string; uuid: string } | undefined {
    for (const service of this.services) {
      const c = service.characteristics.find((candidate) => candidate.properties.notify);
      if (c) return { serviceUuid: service.uuid, uuid: c.uuid };
    }
    return undefined;
  }

  state(): SimulatedTerminalState {
    return {
      address: this.address,
      advertisedName: this.advertisedName,
      platformName: this.platformName,
      connected: this.connected,
      armed: this.armed,
      notifying: this.notifying.size > 0,
      advertising: this.advertising,
    };
  }
}

/** The terminal's expected reply to a challenge, in bytes. */
function expectedReply(challenge: readonly number[], factors: readonly [number, number, number]): number[] {
  const n = challenge.length;
  const [c1, c2, c3] = [challenge[n - 4], challenge[n - 3], challenge[n - 2]];
  const sum = ((c1 << 16) | (c2 << 8) | c3) + c1 * factors[0] + c2 * factors[1] + c3 * factors[2];
  const answer = sum % 0x1000000;
  return [
    ...challenge.slice(0, n - 6),
    0xaa,
    ...challenge.slice(7, n - 4),
    (answer >> 16) & 0xff,
    (answer >> 8) & 0xff,
    answer & 0xff,
    challenge[n - 1],
  ];
}

/** Bytes of a frame text read two digits at a time, a lone last digit as its own byte; undefined if not hex. */
function textBytes(text: string): number[] | undefined {
  if (!/^[0-9a-fA-F]*$/.test(text)) return undefined;
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i += 2) bytes.push(Number.parseInt(text.slice(i, i + 2), 16));
  return bytes;
}

const sameBytes = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * Reads an arm ("01") or disarm ("00") frame: "2323", the device id, the code, "000", taken two digits per
 * byte. Without a configured id, the id is recovered from the frame: an even-length text ends in the code and
 * "000", an odd-length one in the code and "0000" (its lone last "0" became the byte 0x00). A disarm frame
 * fits both readings; the 15-digit reading is taken, else the shorter id. Configure the id to avoid guessing.
 */
function readCommand(
  bytes: readonly number[],
  terminalId: string | undefined,
): { deviceId: string; armed: boolean } | undefined {
  if (terminalId !== undefined) {
    for (const [code, armed] of [
      ['01', true],
      ['00', false],
    ] as const) {
      const frame = textBytes(`2323${terminalId}${code}000`);
      if (frame && sameBytes(frame, bytes)) return { deviceId: terminalId, armed };
    }
    return undefined;
  }
  const hex = bytes.map((b) => b.toString(16).padStart(2, '0')).join('');
  if (!hex.startsWith('2323')) return undefined;
  const body = hex.slice(4);
  const readings = [/^(\d+)(0[01])000$/.exec(body), /^(\d+)(0[01])0000$/.exec(body)]
    .filter((m): m is RegExpExecArray => m !== null)
    .sort((a, b) => Number(b[1].length === 15) - Number(a[1].length === 15) || a[1].length - b[1].length);
  const match = readings[0];
  return match ? { deviceId: match[1], armed: match[2] === '01' } : undefined;
}

const valueKey = (deviceId: string, serviceUuid: string, uuid: string) =>
  `${deviceId}|${serviceUuid.toLowerCase()}|${uuid.toLowerCase()}`;

/** Terminals of every family, an unrelated named device and a nameless one, for running the app on its own. */
export function demoTerminals(): SimulatedTerminalConfig[] {
  return [
    {
      address: 'C4:7F:0E:21:35:A1',
      advertisedName: 'pomelk3-21A1',
      services: terminalGatt('fff0', { extraCharacteristic: true }),
      challengeAfterNotifyMs: 1500,
    },
    {
      address: 'C4:7F:0E:21:35:B2',
      advertisedName: 'KTRVN-35B2',
      challengeAfterNotifyMs: 1500,
      advertiseAfterMs: 700,
    },
    {
      address: 'C4:7F:0E:21:35:C3',
      advertisedName: 'pomelk-35C3',
      challengeAfterNotifyMs: 1500,
      advertiseAfterMs: 1100,
    },
    {
      address: 'D0:3A:44:90:12:7E',
      advertisedName: 'Band 7',
      services: [
        GENERIC_ACCESS,
        { uuid: uuid16('180d'), characteristics: [{ uuid: uuid16('2a37'), properties: { notify: true } }] },
      ],
      advertiseAfterMs: 500,
    },
    { address: '5E:61:0B:7C:88:19', advertiseAfterMs: 200 },
  ];
}

export interface SimulatedCentralOptions {
  /** The challenge factors the firmware checks replies with; the app's shared setting by default. */
  factors?: readonly [number, number, number];
  onArmChange?: ArmChangeHook;
}

/**
 * A central whose peripherals are simulated terminals, with controls to drive them from tests, e2e journeys
 * and the simulation's control page: drop a link, refuse writes, connections or notifications, send a challenge.
 * Terminals are addressed by their Bluetooth address or their advertised name.
 */
export class SimulatedCentral implements BleCentral {
  /** Called when a terminal obeys an arm or disarm frame, so that a stand-in cloud can follow. */
  onArmChange: ArmChangeHook | undefined;

  private readonly factors: readonly [number, number, number];
  private readonly terminals = new Map<string, Terminal>();
  private readonly scanListeners = new Set<(results: readonly BleScanResult[]) => void>();
  private readonly connectionListeners = new Set<(event: BleConnectionEvent) => void>();
  private readonly valueListeners = new Map<string, Set<(value: Uint8Array) => void>>();
  private scanTimers: ReturnType<typeof setTimeout>[] = [];
  private scanResults: BleScanResult[] = [];

  constructor(
    terminals: readonly SimulatedTerminalConfig[] = demoTerminals(),
    options: SimulatedCentralOptions = {},
  ) {
    this.factors = options.factors ?? Settings.bleChallengeFactors;
    this.onArmChange = options.onArmChange;
    for (const config of terminals) this.addTerminal(config);
  }

  // ---- control ----

  addTerminal(config: SimulatedTerminalConfig): void {
    this.terminals.set(config.address, new Terminal(config));
  }

  list(): SimulatedTerminalState[] {
    return [...this.terminals.values()].map((terminal) => terminal.state());
  }

  state(terminal: string): SimulatedTerminalState {
    return this.find(terminal).state();
  }

  /** The link drops as if the vehicle drove away. */
  dropLink(terminal: string): void {
    this.linkDown(this.find(terminal));
  }

  /** The next `count` writes fail (all of them when no count is given). */
  refuseWrites(terminal: string, count = Number.POSITIVE_INFINITY): void {
    this.find(terminal).refuseWritesLeft = count;
  }

  acceptWrites(terminal: string): void {
    this.find(terminal).refuseWritesLeft = 0;
  }

  /** The next `count` requests to switch notifications on fail (all of them when no count is given). */
  refuseNotifications(terminal: string, count = Number.POSITIVE_INFINITY): void {
    this.find(terminal).refuseNotificationsLeft = count;
  }

  refuseConnections(terminal: string, refuse = true): void {
    this.find(terminal).refuseConnections = refuse;
  }

  setConnectDelay(terminal: string, ms: number): void {
    this.find(terminal).connectAfterMs = ms;
  }

  setAdvertising(terminal: string, advertising: boolean): void {
    this.find(terminal).advertising = advertising;
  }

  /** Every write the terminal was asked for, refused ones included, oldest first. */
  writes(terminal: string): WriteAttempt[] {
    return [...this.find(terminal).writes];
  }

  /** The challenges sent and how the phone's replies were judged, oldest first. */
  challenges(terminal: string): ChallengeOutcome[] {
    return [...this.find(terminal).challenges];
  }

  /**
   * Notifies a challenge frame (random bytes of `length` when none are given; at least 12). Returns false
   * when the terminal cannot notify: not connected, or the phone has not switched notifications on.
   */
  sendChallenge(terminal: string, frame?: readonly number[] | number): boolean {
    const bytes = Array.isArray(frame)
      ? [...frame]
      : randomFrame(typeof frame === 'number' ? Math.max(frame, 12) : 12);
    const sent = this.notify(terminal, bytes);
    if (sent) this.find(terminal).pendingChallenge = bytes;
    return sent;
  }

  /** Notifies any frame on the terminal's notify characteristic; false when it cannot notify. */
  notify(terminal: string, frame: readonly number[]): boolean {
    const t = this.find(terminal);
    const source = t.notifySource();
    if (!t.connected || !source || !t.notifying.has(source.uuid)) return false;
    const value = Uint8Array.from(frame);
    setTimeout(() => {
      for (const listener of [
        ...(this.valueListeners.get(valueKey(t.address, source.serviceUuid, source.uuid)) ?? []),
      ]) {
        listener(value.slice());
      }
    }, 0);
    return true;
  }

  // ---- central ----

  async startScan(options: BleScanOptions): Promise<void> {
    this.clearScan();
    this.scanResults = [];
    for (const terminal of this.terminals.values()) {
      if (!terminal.advertising || terminal.connected || terminal.advertiseAfterMs >= options.timeoutMs)
        continue;
      this.scanTimers.push(
        setTimeout(() => {
          this.scanResults = [
            ...this.scanResults,
            { device: terminal.handle, advertisedName: terminal.advertisedName, rssi: -60 },
          ];
          const results = [...this.scanResults];
          for (const listener of [...this.scanListeners]) listener(results);
        }, terminal.advertiseAfterMs),
      );
    }
    this.scanTimers.push(setTimeout(() => this.clearScan(), options.timeoutMs));
  }

  async stopScan(): Promise<void> {
    this.clearScan();
  }

  onScanResults(listener: (results: readonly BleScanResult[]) => void): () => void {
    this.scanListeners.add(listener);
    return () => this.scanListeners.delete(listener);
  }

  connect(device: BleDeviceHandle): Promise<void> {
    const terminal = this.terminals.get(device.deviceId);
    if (!terminal) return Promise.reject(new Error('Device not found'));
    if (terminal.connected) return Promise.resolve();
    if (terminal.pendingConnect) return Promise.reject(new Error('Connection already in progress'));
    // No time-out of its own: a terminal slower than the caller's limit still connects in the end.
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        terminal.pendingConnect = undefined;
        if (terminal.refuseConnections) {
          reject(new Error('Connection refused'));
          return;
        }
        terminal.connected = true;
        this.emitConnection({ device: terminal.handle, state: 'connected' });
        resolve();
      }, terminal.connectAfterMs);
      terminal.pendingConnect = { timer, fail: reject };
    });
  }

  async disconnect(device: BleDeviceHandle): Promise<void> {
    const terminal = this.terminals.get(device.deviceId);
    if (!terminal) return;
    if (terminal.pendingConnect) {
      clearTimeout(terminal.pendingConnect.timer);
      terminal.pendingConnect.fail(new Error('Connection cancelled'));
      terminal.pendingConnect = undefined;
    }
    this.linkDown(terminal);
  }

  onConnectionState(listener: (event: BleConnectionEvent) => void): () => void {
    this.connectionListeners.add(listener);
    return () => this.connectionListeners.delete(listener);
  }

  async getServices(device: BleDeviceHandle): Promise<BleService[]> {
    const terminal = this.connectedTerminal(device.deviceId);
    return terminal.services.map((service) => ({
      deviceId: terminal.address,
      uuid: service.uuid,
      characteristics: service.characteristics.map((c) => ({
        deviceId: terminal.address,
        serviceUuid: service.uuid,
        uuid: c.uuid,
        properties: { ...c.properties },
      })),
    }));
  }

  write(
    characteristic: BleCharacteristicHandle,
    value: Uint8Array,
    options: { readonly withoutResponse: boolean },
  ): Promise<void> {
    const terminal = this.terminals.get(characteristic.deviceId);
    if (!terminal) return Promise.reject(new Error('Device not found'));
    const bytes = Array.from(value);
    const target = terminal.characteristic(characteristic.serviceUuid, characteristic.uuid);
    const refused = !terminal.connected || !target?.properties.write || terminal.refuseWritesLeft > 0;
    if (terminal.refuseWritesLeft > 0) terminal.refuseWritesLeft--;
    terminal.writes.push({ bytes, withoutResponse: options.withoutResponse, accepted: !refused });
    if (!terminal.connected) return Promise.reject(new Error('Not connected'));
    return new Promise<void>((resolve, reject) => {
      setTimeout(() => {
        if (refused || !terminal.connected) {
          reject(new Error(target?.properties.write ? 'Write failed' : 'Characteristic not writable'));
          return;
        }
        this.receive(terminal, bytes);
        resolve();
      }, terminal.writeAfterMs);
    });
  }

  async enableNotifications(characteristic: BleCharacteristicHandle): Promise<void> {
    const terminal = this.connectedTerminal(characteristic.deviceId);
    const target = terminal.characteristic(characteristic.serviceUuid, characteristic.uuid);
    if (!target?.properties.notify) throw new Error('Characteristic does not notify');
    if (terminal.refuseNotificationsLeft > 0) {
      terminal.refuseNotificationsLeft--;
      throw new Error('Could not switch notifications on');
    }
    terminal.notifying.add(target.uuid);
    if (terminal.challengeAfterNotifyMs !== undefined) {
      setTimeout(() => this.sendChallenge(terminal.address), terminal.challengeAfterNotifyMs);
    }
  }

  onValue(characteristic: BleCharacteristicHandle, listener: (value: Uint8Array) => void): () => void {
    const key = valueKey(characteristic.deviceId, characteristic.serviceUuid, characteristic.uuid);
    let listeners = this.valueListeners.get(key);
    if (!listeners) this.valueListeners.set(key, (listeners = new Set()));
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  // ---- firmware ----

  private receive(terminal: Terminal, bytes: number[]): void {
    const command = readCommand(bytes, terminal.terminalId);
    if (command) {
      terminal.armed = command.armed;
      this.onArmChange?.(command.deviceId, command.armed);
      return;
    }
    const challenge = terminal.pendingChallenge;
    if (challenge) {
      terminal.pendingChallenge = undefined;
      terminal.challenges.push({
        challenge,
        reply: bytes,
        accepted: sameBytes(bytes, expectedReply(challenge, this.factors)),
      });
    }
  }

  private linkDown(terminal: Terminal): void {
    if (!terminal.connected) return;
    terminal.connected = false;
    terminal.notifying.clear();
    terminal.pendingChallenge = undefined;
    this.emitConnection({ device: terminal.handle, state: 'disconnected' });
  }

  private emitConnection(event: BleConnectionEvent): void {
    for (const listener of [...this.connectionListeners]) listener(event);
  }

  private clearScan(): void {
    for (const timer of this.scanTimers) clearTimeout(timer);
    this.scanTimers = [];
  }

  private connectedTerminal(deviceId: string): Terminal {
    const terminal = this.terminals.get(deviceId);
    if (!terminal) throw new Error('Device not found');
    if (!terminal.connected) throw new Error('Not connected');
    return terminal;
  }

  private find(terminal: string): Terminal {
    const found =
      this.terminals.get(terminal) ?? [...this.terminals.values()].find((t) => t.advertisedName === terminal);
    if (!found) throw new Error(`No simulated terminal "${terminal}"`);
    return found;
  }
}

function randomFrame(length: number): number[] {
  const frame = [0x24, 0x24];
  while (frame.length < length) frame.push(Math.floor(Math.random() * 256));
  return frame;
}

/** The frame bytes of a text, for tests and control pages that describe frames as hexadecimal text. */
export function frameBytes(text: string): number[] {
  const bytes = textBytes(text);
  if (!bytes) throw new Error(`"${text}" is not hexadecimal`);
  return bytes;
}
