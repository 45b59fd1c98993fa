import { platform } from '..';
import type { EconomyJob, EconomyReport, GuardServiceSeam, OngoingNotice } from './types';

export type * from './types';

/** A browser has no service nor periodic work: out of sight, the alerts wait for the page to come back. */
export function noGuardService(): GuardServiceSeam {
  return {
    liveRunning: false,
    economyRunning: false,
    economyIntervalMs: 0,
    startLive: async () => undefined,
    stopLive: async () => undefined,
    handOver: async () => undefined,
    takeBack: async () => ({ seen: [], refused: false }),
    openBatterySettings: async () => false,
  };
}

/** The state both the phone's and the simulation's service keep, so tests and the tray can count it. */
export abstract class GuardServiceBase implements GuardServiceSeam {
  liveRunning = false;
  economyRunning = false;
  abstract readonly economyIntervalMs: number;
  protected abstract showLive(notice: OngoingNotice): Promise<void>;
  protected abstract hideLive(): Promise<void>;
  protected abstract schedule(job: EconomyJob): Promise<void>;
  protected abstract unschedule(): Promise<EconomyReport>;
  abstract openBatterySettings(): Promise<boolean>;

  async startLive(notice: OngoingNotice): Promise<void> {
    this.liveRunning = true;
    await this.showLive(notice);
  }
  async stopLive(): Promise<void> {
    this.liveRunning = false;
    await this.hideLive();
  }
  async handOver(job: EconomyJob): Promise<void> {
    this.economyRunning = true;
    await this.schedule(job);
  }
  async takeBack(): Promise<EconomyReport> {
    this.economyRunning = false;
    return this.unschedule();
  }
}

let current: GuardServiceSeam | undefined;

/** The run mode's service: the phone's plugins, the simulated phone, or none in a plain browser. */
export function guardService(): GuardServiceSeam {
  if (current) return current;
  const mode = platform().mode;
  if (mode === 'device') return (current = lazyDevice());
  return (current = noGuardService());
}

/** Tests and the simulated phone put their own in place. */
export function installGuardService(next: GuardServiceSeam): void {
  current = next;
}

/** The phone's plugins load with the first use, never on the first screen. */
function lazyDevice(): GuardServiceSeam {
  const loaded = import('./device').then(({ DeviceGuardService }) => new DeviceGuardService());
  let live = false;
  let economy = false;
  return {
    get liveRunning() {
      return live;
    },
    get economyRunning() {
      return economy;
    },
    economyIntervalMs: 15 * 60_000,
    async startLive(notice) {
      live = true;
      await (await loaded).startLive(notice);
    },
    async stopLive() {
      live = false;
      await (await loaded).stopLive();
    },
    async handOver(job) {
      economy = true;
      await (await loaded).handOver(job);
    },
    async takeBack() {
      economy = false;
      return (await loaded).takeBack();
    },
    openBatterySettings: async () => (await loaded).openBatterySettings(),
  };
}
