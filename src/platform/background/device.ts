import { BackgroundRunner } from '@capacitor/background-runner';
import { ForegroundService, type ServiceType } from '@capawesome-team/capacitor-android-foreground-service';
import { guardChannels } from '../notifications/guardChannels';
import type { EconomyJob, EconomyReport, GuardServiceSeam, OngoingNotice } from './types';

/** The runner's label in the app's settings: the periodic work is known by it. */
export const RUNNER_LABEL = 'com.vehicleguard.app.guard';
const LIVE_NOTICE_ID = 2_000_000_000;
/**
 * Android's "special use" service type: the plugin names only location and microphone, and data sync is
 * cut to six hours a day from Android 15, while a guard runs all night. Declared with its reason in the
 * manifest.
 */
const SPECIAL_USE = 0x40000000 as ServiceType;

/**
 * Live mode: the foreground service keeps the app's process, so the page and its 30 s reads keep going
 * (the bridge leaves the page's timers running when the activity pauses). Economy: the background runner's
 * periodic work, told the job by an event and asked for it back by another.
 */
export class DeviceGuardService implements GuardServiceSeam {
  liveRunning = false;
  economyRunning = false;
  readonly economyIntervalMs = 15 * 60_000;

  async startLive(notice: OngoingNotice): Promise<void> {
    this.liveRunning = true;
    await ForegroundService.startForegroundService({
      id: LIVE_NOTICE_ID,
      title: notice.title,
      body: notice.body,
      smallIcon: 'ic_stat_notify',
      serviceType: SPECIAL_USE,
    });
  }

  async stopLive(): Promise<void> {
    this.liveRunning = false;
    await ForegroundService.stopForegroundService();
  }

  async handOver(job: EconomyJob): Promise<void> {
    this.economyRunning = true;
    await BackgroundRunner.dispatchEvent({ label: RUNNER_LABEL, event: 'handOver', details: { job } });
  }

  async takeBack(): Promise<EconomyReport> {
    this.economyRunning = false;
    const report = await BackgroundRunner.dispatchEvent<Partial<EconomyReport> | undefined>({
      label: RUNNER_LABEL,
      event: 'takeBack',
      details: {},
    });
    return { seen: Array.isArray(report?.seen) ? report.seen : [], refused: report?.refused === true };
  }

  async openBatterySettings(): Promise<boolean> {
    return (await guardChannels.openBatterySettings()).opened;
  }
}
