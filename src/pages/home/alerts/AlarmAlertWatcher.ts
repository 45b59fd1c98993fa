import { AppEvents } from '../../../base/bean/EventMessageBean';
import { Store } from '../../../base/ui/store';
import { EventBusUtil } from '../../../base/util/EventBusUtil';
import { logD } from '../../../base/util/LogUtil';
import { AccountSettings } from '../../../base/util/AccountSettings';
import { Api } from '../../../cloud/Api';
import { MessageResult, ResponseData, type Messages } from '../../../cloud/records';
import { ERR_REPEAT, Request } from '../../../cloud/Request';
import { platform } from '../../../platform';
import { connectivity } from '../../../platform/connectivity';
import { systemNotifications, type NotificationSeam } from '../../../platform/notifications';
import type { LifecycleSeam } from '../../../platform/types';
import { guardService, type GuardServiceSeam } from '../../../platform/background';
import { tr } from '../../../base/local/I18n';
import { AlarmAlerts } from './AlarmAlerts';
import { alarmKey, alarmNotice, channelNames, pausedNotice, reloginNotice } from './alarmNotices';
import { mostSeriousFirst } from './alarmSeverity';
import { economyJob } from './economyJob';
import { announces, backgroundPlan, LIVE_INTERVAL_MS, pausedNoticeDue } from './guardRules';

export const ALERT_POLL_MS = LIVE_INTERVAL_MS;
/** A read the owner asked for that did not get through goes again once, past the request layer's 300 ms repeat guard. */
const RETRY_PAST_GUARD_MS = 350;
/** Alarms older than this are history for the message centre, not news. */
export const ALERT_WINDOW_MS = 24 * 60 * 60 * 1000;
/** The alarms the account was already told of (or that were there before), kept across restarts. */
export const SEEN_KEY = 'ALARM_ALERTS_SEEN';
const SEEN_LIMIT = 1000;
/** Told apart by identity: the list read when nothing was ever stored. */
const NEVER_STORED: string[] = [];
/** How long a banner stays unless tapped or closed. */
export const BANNER_MS = 10_000;

/** The banner on screen: the most serious new alarm, and how many others came with it. */
export interface AlarmBanner {
  id: number;
  message: Messages;
  others: number;
}

export const alarmBannerStore = new Store<AlarmBanner | undefined>(undefined);
/**
 * True while the alerts are on but their reads do not get through (no network, or the message path
 * fails): the owner sees a small mark instead of a notice at every read.
 */
export const alertsPausedStore = new Store<boolean>(false);
let bannerTimer: ReturnType<typeof setTimeout> | undefined;
let bannerIds = 0;

export function dismissAlarmBanner(): void {
  clearTimeout(bannerTimer);
  alarmBannerStore.set(undefined);
}

export { alarmKey };

/** How one read ended: the list was read, it could not be, or it did not count (a newer run, the guard). */
type ReadOutcome = 'read' | 'failed' | 'skipped' | 'refused';

export interface AlarmAlertOptions {
  now?: () => number;
  lifecycle?: LifecycleSeam;
  notifications?: NotificationSeam;
  /** Whether the phone has a connection; a read without one would only show the request layer's notice. */
  isOnline?: () => Promise<boolean>;
  /** The foreground service and the periodic work. */
  guard?: GuardServiceSeam;
  /** The car the ongoing notice names. */
  carName?: () => string;
}

/**
 * Reads the message list every 30 s while the alerts are on, the user is logged in and the app is in the
 * foreground, and announces each alarm event the account has not been told of and that came after it
 * turned its alerts on: a banner over any screen and, where the owner allowed them, system notifications.
 * Nothing runs while any of the three is missing. The reads are the app's own, not the owner's: a failed
 * one gives no notice, only the paused mark.
 */
export class AlarmAlertWatcher {
  private readonly now: () => number;
  private readonly lifecycle: LifecycleSeam;
  private readonly notifications: NotificationSeam;
  private readonly isOnline: () => Promise<boolean>;
  private readonly guard: GuardServiceSeam;
  private readonly carName: () => string;
  /** The account the alerts run for: another one logged in stops everything first. */
  private account = '';
  /** The reads are with the periodic work (economy mode, app out of sight). */
  private handedOver = false;
  /** Live mode's service is on, or on its way. */
  private liveWanted = false;
  /** The first failed read of the current streak, and whether its paused notice was shown. */
  private failingSince: number | undefined;
  private pausedNoticed = false;
  /** Something of the alerts may be on (service, work, notifications) since the last full stop. */
  private engaged = false;
  /** The token the cloud refused: nothing runs on it again, a new login brings a new one. */
  private refusedToken: string | undefined;
  /** Serialises starting and stopping the service and the periodic work. */
  private work: Promise<void> = Promise.resolve();
  private readonly stops: Array<() => void> = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private foreground = true;
  private started = false;
  private polling = false;
  /** Bumped whenever polling stops, so an answer of an earlier run is dropped. */
  private run = 0;
  /** A read is under way: a tap on the paused mark does not start a second one. */
  private reading = false;

  constructor(options: AlarmAlertOptions = {}) {
    this.now = options.now ?? Date.now;
    this.lifecycle = options.lifecycle ?? platform().lifecycle;
    this.notifications = options.notifications ?? systemNotifications();
    this.isOnline =
      options.isOnline ??
      (async () =>
        (await connectivity()
          .connectionType()
          .catch(() => 'unknown')) !== 'none');
    this.guard = options.guard ?? guardService();
    this.carName = options.carName ?? (() => '');
  }

  get isPolling(): boolean {
    return this.polling;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.stops.push(
      AlarmAlerts.onChange(() => this.evaluate()),
      this.lifecycle.onResume(() => {
        this.foreground = true;
        if (this.handedOver) this.collect(true);
        this.evaluate();
      }),
      this.lifecycle.onPause?.(() => {
        this.foreground = false;
        if (this.handedOver) this.refreshJob();
        this.evaluate();
      }) ?? (() => undefined),
      EventBusUtil.getInstance().on(AppEvents.TOKEN_OUTTIME, () => this.evaluate()),
    );
    this.account = Request.getPhone();
    void this.notifications
      .prepareChannels?.(channelNames(), AlarmAlerts.loudTheft())
      .catch((error) => logD('notification channels not made', error));
    this.evaluate();
  }

  /** The shell is gone (logout, another account): nothing of the alerts stays behind. */
  stop(): void {
    this.started = false;
    for (const stop of this.stops.splice(0)) stop();
    this.stopPolling();
    this.serviceOff(true);
  }

  /** Settled once the service and the periodic work have followed the last change. */
  settled(): Promise<void> {
    return this.work;
  }

  private active(): boolean {
    return (
      this.started &&
      AlarmAlerts.isEnabled() &&
      Request.getToken() !== '' &&
      Request.getToken() !== this.refusedToken &&
      Request.getPhone() === this.account
    );
  }

  private shouldPoll(): boolean {
    if (!this.active()) return false;
    return this.foreground || backgroundPlan(AlarmAlerts.mode()) === 'keepReading';
  }

  private evaluate(): void {
    if (!this.active()) {
      this.stopPolling();
      this.serviceOff(true);
      return;
    }
    this.engaged = true;
    this.followMode();
    if (!this.shouldPoll()) return this.stopPolling();
    if (this.polling) return;
    this.polling = true;
    void this.read(this.run);
  }

  private queue(step: () => Promise<unknown>): void {
    this.work = this.work.then(step).then(
      () => undefined,
      (error) => logD('alert service step failed', error),
    );
  }

  /**
   * The service runs for as long as live mode does. The periodic work holds a job for as long as economy
   * mode does, and skips its checks while the app is in front: the runner's engine is shut down when the
   * app stops, so a job handed over only at that moment could come too late.
   */
  private followMode(): void {
    const mode = AlarmAlerts.mode();
    if (mode === 'live' && !this.liveWanted) {
      this.liveWanted = true;
      const name = this.carName();
      this.queue(() =>
        this.guard.startLive({
          title: name ? tr('正在守护%s').replace('%s', name) : tr('正在守护您的爱车'),
          body: tr('告警提醒已开启'),
        }),
      );
    }
    if (mode !== 'live' && this.liveWanted) {
      this.liveWanted = false;
      this.queue(() => this.guard.stopLive());
    }
    if (mode === 'economy' && !this.handedOver) {
      this.handedOver = true;
      this.refreshJob();
    } else if (mode !== 'economy' && this.handedOver) {
      this.handedOver = false;
      this.collect(false);
    }
  }

  /** Gives the periodic work the account's latest seen alarms and filter. */
  private refreshJob(): void {
    const account = this.account;
    this.queue(async () => {
      const job = economyJob(account, this.now());
      if (job) await this.guard.handOver(job);
    });
  }

  /**
   * What the periodic work saw while the app was away becomes seen, and a refusal ends the mode; `keep`
   * hands it a fresh job at once (economy goes on), otherwise the job and its token are gone.
   */
  private collect(keep: boolean): void {
    const account = this.account;
    this.queue(async () => {
      const report = await this.guard.takeBack();
      const stored = AccountSettings.getStringList(SEEN_KEY, account);
      const known = new Set(stored);
      const added = report.seen.filter((k) => !known.has(k));
      if (added.length > 0)
        await AccountSettings.putStringList(SEEN_KEY, account, [...stored, ...added].slice(-SEEN_LIMIT));
      // not awaited: the refusal's own steps queue behind this one
      if (report.refused) return void this.refused();
      if (keep) {
        const job = economyJob(account, this.now());
        if (job) await this.guard.handOver(job);
      }
    });
  }

  /** Everything off; `clear` also takes the app's notifications off the shade (the alerts ended). */
  private serviceOff(clear: boolean): void {
    if (!this.engaged) return;
    this.engaged = false;
    const wasHandedOver = this.handedOver;
    this.handedOver = false;
    this.liveWanted = false;
    this.failingSince = undefined;
    this.pausedNoticed = false;
    this.queue(async () => {
      if (this.guard.liveRunning) await this.guard.stopLive();
      if (wasHandedOver || this.guard.economyRunning) await this.guard.takeBack();
      if (clear) await this.notifications.clearAll?.();
    });
  }

  private async refused(): Promise<void> {
    if (this.refusedToken === Request.getToken()) return;
    this.refusedToken = Request.getToken();
    this.stopPolling();
    this.serviceOff(true);
    // after the shade is cleared: this one stays until the owner logs in again
    this.queue(() => this.notifications.notify(reloginNotice()));
    await this.work;
  }

  /**
   * Reads at once, as the paused mark offers. A read under way is not doubled; should the read not get
   * through (or the request layer take it for a repeat of one just sent), the tap's read follows it once,
   * past the repeat guard, rather than at the next interval.
   */
  retryNow(): void {
    if (!this.polling) return;
    this.retryAsked = true;
    if (this.reading) return;
    clearTimeout(this.timer);
    void this.read(this.run);
  }

  /** The owner tapped the paused mark while a read was under way. */
  private retryAsked = false;

  private stopPolling(): void {
    if (!this.polling) return;
    this.polling = false;
    alertsPausedStore.set(false);
    this.run++;
    clearTimeout(this.timer);
  }

  private async read(run: number): Promise<void> {
    // a logout or another account between two reads is seen here: nothing tells of it before
    if (!this.shouldPoll()) return this.evaluate();
    this.reading = true;
    let outcome: ReadOutcome = 'failed';
    try {
      outcome = (await this.isOnline()) ? await this.readOnce(run) : 'failed';
    } catch (error) {
      logD('alarm alert read failed', error);
    }
    this.reading = false;
    if (run !== this.run) return;
    if (outcome === 'refused') return void (await this.refused());
    if (outcome !== 'skipped') alertsPausedStore.set(outcome === 'failed');
    this.followFailures(outcome);
    if (!this.shouldPoll()) return this.evaluate();
    const asked = this.retryAsked;
    this.retryAsked = false;
    this.timer = setTimeout(
      () => void this.read(run),
      asked && outcome !== 'read' ? RETRY_PAST_GUARD_MS : ALERT_POLL_MS,
    );
  }

  private async readOnce(run: number): Promise<ReadOutcome> {
    const account = Request.getPhone();
    const end = this.now();
    const reply = await Api.getMessageQuietly({ start_timestamp: end - ALERT_WINDOW_MS, end_timestamp: end });
    if (run !== this.run) return 'skipped';
    // the message centre read the path a moment ago: not a failure, the next read goes through
    if (!reply.ok) {
      if (reply.code === 401) return 'refused';
      return reply.error === ERR_REPEAT ? 'skipped' : 'failed';
    }
    // an unreadable or refused answer is skipped quietly: the next read tries again, the message centre says why
    let messages: Messages[];
    try {
      const response = ResponseData.fromJson(reply.envelope);
      if (response.code !== 0) return 'failed';
      messages = MessageResult.fromJson(response.data).messages ?? [];
    } catch (error) {
      logD('alarm alert list unreadable', error);
      return 'failed';
    }
    if (account !== Request.getPhone()) return 'skipped';
    const alarms = messages.filter((m) => m.messageType === 'ALARM');
    let since = AlarmAlerts.enabledSince();
    if (since === 0) {
      // turned on before the moment was kept: news from now on
      since = end;
      await AlarmAlerts.setEnabledSince(since);
    }
    // a guard with the app closed starts when it was chosen: what came before is the message centre's
    if (AlarmAlerts.mode() !== 'open') since = Math.max(since, AlarmAlerts.modeSince());
    const stored = AccountSettings.getStringList(SEEN_KEY, account, NEVER_STORED);
    const seen = new Set(stored);
    // an alarm that does not say when it happened is news only once the account has read the list before
    const recent = (m: Messages) => {
      const at = m.alarmMessage?.alarmTimestamp;
      return at === undefined ? stored !== NEVER_STORED : at >= since;
    };
    const prefs = AlarmAlerts.preferences();
    const at = new Date(end);
    const fresh = alarms.filter((m) => !seen.has(alarmKey(m)) && recent(m) && announces(m, prefs, at));
    const current = alarms.map(alarmKey);
    const inAnswer = new Set(current);
    // the cloud's order is newest first; kept oldest first, so the limit drops the oldest
    const keys = [...stored.filter((k) => !inAnswer.has(k)), ...current.reverse()];
    // read back now: the periodic work may have handed its own seen alarms in meanwhile
    const merged = AccountSettings.getStringList(SEEN_KEY, account).filter((k) => !keys.includes(k));
    await AccountSettings.putStringList(SEEN_KEY, account, [...merged, ...keys].slice(-SEEN_LIMIT));
    if (fresh.length > 0 && run === this.run) this.announce(mostSeriousFirst(fresh));
    // the periodic work must not tell again what the app just saw
    if (this.handedOver && current.some((k) => !seen.has(k))) this.refreshJob();
    return 'read';
  }

  /** After an hour of reads that did not get through, one quiet notice; a read that gets through resets it. */
  private followFailures(outcome: ReadOutcome): void {
    if (outcome === 'read') {
      this.failingSince = undefined;
      this.pausedNoticed = false;
      return;
    }
    if (outcome !== 'failed') return;
    this.failingSince ??= this.now();
    if (!pausedNoticeDue(this.failingSince, this.pausedNoticed, this.now())) return;
    this.pausedNoticed = true;
    void this.notifications.notify(pausedNotice()).catch((error) => logD('paused notice failed', error));
  }

  /** `fresh` comes most serious first: that one leads the banner and the notification, the rest counted. */
  private announce(fresh: Messages[]): void {
    if (this.foreground) {
      clearTimeout(bannerTimer);
      const banner = { id: ++bannerIds, message: fresh[0], others: fresh.length - 1 };
      alarmBannerStore.set(banner);
      bannerTimer = setTimeout(() => {
        if (alarmBannerStore.get()?.id === banner.id) alarmBannerStore.set(undefined);
      }, BANNER_MS);
    }
    void this.notifications
      .notify(alarmNotice(fresh))
      .catch((error) => logD('alarm notification failed', error));
  }
}
