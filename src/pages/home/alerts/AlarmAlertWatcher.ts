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
import { messageEntry } from '../massege/messageEntry';
import { AlarmAlerts } from './AlarmAlerts';
import { mostSeriousFirst } from './alarmSeverity';

export const ALERT_POLL_MS = 30_000;
/** Alarms older than this are history for the message centre, not news. */
export const ALERT_WINDOW_MS = 24 * 60 * 60 * 1000;
/** The alarms the account was already told of (or that were there before), kept across restarts. */
export const SEEN_KEY = 'ALARM_ALERTS_SEEN';
const SEEN_LIMIT = 1000;
/** Told apart by identity: the list read when nothing was ever stored. */
const NEVER_STORED: string[] = [];
/** System notifications for one read at most; the banner counts the rest. */
const NOTIFICATIONS_PER_READ = 3;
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

/** An alarm's identity: the cloud's message id, or what the alarm itself says when there is none. */
export function alarmKey(m: Messages): string {
  if (m.messageId) return m.messageId;
  const a = m.alarmMessage;
  return `${a?.deviceId ?? ''}|${a?.alarmTimestamp ?? ''}|${a?.alarmType ?? ''}`;
}

function notificationId(key: string): number {
  let hash = 0;
  for (let i = 0; i < key.length; i++) hash = (hash * 31 + key.charCodeAt(i)) | 0;
  return Math.abs(hash) % 2_000_000_000;
}

/** How one read ended: the list was read, it could not be, or it did not count (a newer run, the guard). */
type ReadOutcome = 'read' | 'failed' | 'skipped';

export interface AlarmAlertOptions {
  now?: () => number;
  lifecycle?: LifecycleSeam;
  notifications?: NotificationSeam;
  /** Whether the phone has a connection; a read without one would only show the request layer's notice. */
  isOnline?: () => Promise<boolean>;
  /** Tapping the banner or a system notification. */
  openMessages?: () => void;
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
  private readonly openMessages: () => void;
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
    this.openMessages = options.openMessages ?? (() => undefined);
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
        this.evaluate();
      }),
      this.lifecycle.onPause?.(() => {
        this.foreground = false;
        this.evaluate();
      }) ?? (() => undefined),
      EventBusUtil.getInstance().on(AppEvents.TOKEN_OUTTIME, () => this.evaluate()),
      this.notifications.onTap(() => this.openMessages()),
    );
    this.evaluate();
  }

  stop(): void {
    this.started = false;
    for (const stop of this.stops.splice(0)) stop();
    this.stopPolling();
  }

  private shouldPoll(): boolean {
    return this.started && this.foreground && AlarmAlerts.isEnabled() && Request.getToken() !== '';
  }

  private evaluate(): void {
    if (!this.shouldPoll()) return this.stopPolling();
    if (this.polling) return;
    this.polling = true;
    void this.read(this.run);
  }

  /** Reads at once, as the paused mark offers; a read under way is not doubled. */
  retryNow(): void {
    if (!this.polling || this.reading) return;
    clearTimeout(this.timer);
    void this.read(this.run);
  }

  private stopPolling(): void {
    if (!this.polling) return;
    this.polling = false;
    alertsPausedStore.set(false);
    this.run++;
    clearTimeout(this.timer);
  }

  private async read(run: number): Promise<void> {
    // a logout between two reads is seen here: nothing tells of it before
    if (!this.shouldPoll()) return this.stopPolling();
    this.reading = true;
    let outcome: ReadOutcome = 'failed';
    try {
      outcome = (await this.isOnline()) ? await this.readOnce(run) : 'failed';
    } catch (error) {
      logD('alarm alert read failed', error);
    }
    this.reading = false;
    if (run !== this.run) return;
    if (outcome !== 'skipped') alertsPausedStore.set(outcome === 'failed');
    if (!this.shouldPoll()) return this.stopPolling();
    this.timer = setTimeout(() => void this.read(run), ALERT_POLL_MS);
  }

  private async readOnce(run: number): Promise<ReadOutcome> {
    const account = Request.getPhone();
    const end = this.now();
    const reply = await Api.getMessageQuietly({ start_timestamp: end - ALERT_WINDOW_MS, end_timestamp: end });
    if (run !== this.run) return 'skipped';
    // the message centre read the path a moment ago: not a failure, the next read goes through
    if (!reply.ok) return reply.error === ERR_REPEAT ? 'skipped' : 'failed';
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
    const stored = AccountSettings.getStringList(SEEN_KEY, account, NEVER_STORED);
    const seen = new Set(stored);
    // an alarm that does not say when it happened is news only once the account has read the list before
    const recent = (m: Messages) => {
      const at = m.alarmMessage?.alarmTimestamp;
      return at === undefined ? stored !== NEVER_STORED : at >= since;
    };
    const fresh = alarms.filter((m) => !seen.has(alarmKey(m)) && recent(m));
    const current = alarms.map(alarmKey);
    const inAnswer = new Set(current);
    // the cloud's order is newest first; kept oldest first, so the limit drops the oldest
    const keys = [...stored.filter((k) => !inAnswer.has(k)), ...current.reverse()];
    await AccountSettings.putStringList(SEEN_KEY, account, keys.slice(-SEEN_LIMIT));
    if (fresh.length > 0 && run === this.run) this.announce(mostSeriousFirst(fresh));
    return 'read';
  }

  /** `fresh` comes most serious first: that one leads the banner and the notifications. */
  private announce(fresh: Messages[]): void {
    clearTimeout(bannerTimer);
    const banner = { id: ++bannerIds, message: fresh[0], others: fresh.length - 1 };
    alarmBannerStore.set(banner);
    bannerTimer = setTimeout(() => {
      if (alarmBannerStore.get()?.id === banner.id) alarmBannerStore.set(undefined);
    }, BANNER_MS);
    for (const m of fresh.slice(0, NOTIFICATIONS_PER_READ)) {
      const entry = messageEntry(m);
      void this.notifications
        .notify({
          id: notificationId(alarmKey(m)),
          title: entry.title,
          body: `${entry.time}\n${entry.device}`,
        })
        .catch((error) => logD('alarm notification failed', error));
    }
  }
}
