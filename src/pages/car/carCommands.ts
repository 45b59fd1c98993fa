import { tr } from '../../base/local/I18n';
import { SnackbarUtil } from '../../base/util/SnackbarUtil';
import { SpKeys, SpUtil } from '../../base/util/SpUtil';
import { Api } from '../../cloud/Api';
import { ResponseData } from '../../cloud/records';
import { envelopeOf } from '../../cloud/reply';
import { ERR_REPEAT, type Reply } from '../../cloud/Request';
import { DelayUtil } from '../../util/DelayUtil';
import { CarReads, FULL_READ_ADVICE, REPEAT_WINDOW_MS } from './carReads';

export const SHEFANG_REREAD_MS = 500;
export const FUEL_READ_DELAY_MS = 2_000;
export const DISARM_GUARD_MS = 2_000;
/** Refused repeats after which the pre-arm check gives up. */
const MAX_REPEAT_WAITS = 3;
const NO_DEVICE = '暂无可操作设备';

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

/** The remote commands to the selected terminal: arm, disarm, fuel cut and restore, find car. */
export abstract class CarCommands extends CarReads {
  sheFangRetryCount = 0;

  /** Cloud disarm behind the app-wide action guard (2 s): taps while any guard runs are dropped. */
  guardedDisarm(onSent: (sent: Promise<CommandSent>) => void = () => {}): void {
    DelayUtil.getInstance().noRepetitionTimer4(DISARM_GUARD_MS, () => onSent(this.defense(1)));
  }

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
    this.shownFor = id;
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
    // told on the command's outcome card, with the reason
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
    // the command's outcome card says it is under way, and then how it ended
    this.getNowStatus(id);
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
    if (response.code === 0) return { kind: 'accepted', commandId: commandIdOf(response) };
    const reason = response.code === 1024 ? tr('设备不在线') : tr(response.message);
    return { kind: 'refused', reason };
  }

  /** The find-car control: network and device checks, then `searchCar` for the selected device. */
  async findCar(): Promise<CommandSent> {
    const id = await this.commandTarget();
    return id === undefined ? { kind: 'failed' } : this.searchCar(id);
  }
}
