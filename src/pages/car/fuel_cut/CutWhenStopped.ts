import { tr } from '../../../base/local/I18n';
import { SnackbarUtil } from '../../../base/util/SnackbarUtil';
import type { Status } from '../../../cloud/records';
import { atStandstill } from '../motion';

/** How often the state is read while waiting for the car to stop. */
export const FOLLOW_EVERY_MS = 5_000;
/** Past this the wait ends without a cut: an owner who asked ten minutes ago may no longer mean it. */
export const GIVE_UP_MS = 10 * 60_000;
/** Reads in a row at 0 km/h before the cut goes: one read may catch a car at a red light. */
export const STANDSTILL_READS = 2;

/** Waiting; the cut went; or the wait ended without one, and why. */
export type FollowPhase = 'idle' | 'waiting' | 'sent' | 'gaveUp' | 'cancelled' | 'loggedOut' | 'switched';

export interface CutWhenStoppedDeps {
  /** A fresh state read of the car, or undefined when it could not be read. */
  read(deviceId: string): Promise<Status | undefined>;
  /** Sends the cut and follows it to its outcome, as a cut from the dialog. */
  send(): void;
  /** The car the control screen shows now. */
  currentDevice(): string;
  /** Whether an account is still logged in. */
  loggedIn(): boolean;
  /** Hears of every change of the car controller, to stop at once on a switch of car. */
  watchCar(listener: () => void): () => void;
  onChange(): void;
  now?: () => number;
}

/**
 * "Cut when stopped": follows the car's state every 5 s while the app is open and sends the fuel cut only
 * after two reads in a row at 0 km/h. A read that fails keeps the wait going and says the car cannot be
 * read (and breaks the run of standstill reads). It ends by itself after 10 minutes, and with a logout or
 * a switch of car; each end is said.
 */
export class CutWhenStopped {
  phase: FollowPhase = 'idle';
  deviceId = '';
  /** The newest read while waiting; undefined before the first. */
  lastStatus: Status | undefined;
  lastReadFailed = false;
  standstillReads = 0;
  private startedAt = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private generation = 0;
  private stopWatching: (() => void) | undefined;
  private readonly now: () => number;

  constructor(private readonly deps: CutWhenStoppedDeps) {
    this.now = deps.now ?? Date.now;
  }

  get waiting(): boolean {
    return this.phase === 'waiting';
  }

  /** Starts waiting for this car to stop (the gate and the risk box are behind the owner already). */
  start(deviceId: string, status: Status | undefined): void {
    this.end('idle');
    this.generation++;
    this.phase = 'waiting';
    this.deviceId = deviceId;
    this.lastStatus = status;
    this.lastReadFailed = false;
    this.standstillReads = 0;
    this.startedAt = this.now();
    this.stopWatching = this.deps.watchCar(() => {
      if (this.waiting && this.deps.currentDevice() !== this.deviceId) this.finish('switched');
    });
    this.schedule();
    this.deps.onChange();
  }

  cancel(): void {
    if (this.waiting) this.finish('cancelled');
  }

  /** The logged-in shell is gone (a logout, a restart): no cut may go out once nobody watches it. */
  dispose(): void {
    if (this.waiting) this.finish('cancelled');
  }

  /** Clears a finished wait's message from the screen. */
  dismiss(): void {
    if (!this.waiting) this.end('idle');
    this.deps.onChange();
  }

  private schedule(): void {
    const generation = this.generation;
    this.timer = setTimeout(() => void this.tick(generation), FOLLOW_EVERY_MS);
  }

  private async tick(generation: number): Promise<void> {
    this.timer = undefined;
    if (!this.stillWaiting(generation)) return;
    const status = await this.deps.read(this.deviceId);
    if (!this.stillWaiting(generation)) return;
    if (status) {
      this.lastStatus = status;
      this.lastReadFailed = false;
      this.standstillReads = status.online === true && atStandstill(status) ? this.standstillReads + 1 : 0;
    } else {
      this.lastReadFailed = true;
      this.standstillReads = 0;
    }
    if (this.standstillReads >= STANDSTILL_READS) {
      this.finish('sent');
      this.deps.send();
      return;
    }
    if (this.now() - this.startedAt >= GIVE_UP_MS) return this.finish('gaveUp');
    this.schedule();
    this.deps.onChange();
  }

  /** Checks before and after each read: a logout, a switch of car or an end while it was under way. */
  private stillWaiting(generation: number): boolean {
    if (generation !== this.generation || !this.waiting) return false;
    if (!this.deps.loggedIn()) this.finish('loggedOut');
    else if (this.deps.currentDevice() !== this.deviceId) this.finish('switched');
    else if (this.now() - this.startedAt >= GIVE_UP_MS) this.finish('gaveUp');
    return this.waiting;
  }

  private finish(phase: Exclude<FollowPhase, 'idle' | 'waiting'>): void {
    this.end(phase);
    const said = ENDINGS[phase];
    if (phase === 'sent') SnackbarUtil.showGreen(tr(said));
    else SnackbarUtil.showYellow(tr(said));
    this.deps.onChange();
  }

  private end(phase: FollowPhase): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.generation++;
    this.phase = phase;
  }
}

/** What the owner is told when the wait ends: each a whole sentence. */
export const ENDINGS: Record<Exclude<FollowPhase, 'idle' | 'waiting'>, string> = {
  sent: '车辆已停下,断油指令已发送',
  gaveUp: '车辆10分钟内没有停下,没有断油',
  cancelled: '已取消停车后断油,没有断油',
  loggedOut: '已退出登录,停车后断油已取消,没有断油',
  switched: '已切换车辆,停车后断油已取消,没有断油',
};
