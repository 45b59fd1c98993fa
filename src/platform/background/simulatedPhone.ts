import { tr } from '../../base/local/I18n';
import {
  browserNotifications,
  type NotificationPermission,
  type NotificationSeam,
  type SystemNotice,
} from '../notifications';
import {
  onWidgetState,
  readWidgetState,
  WIDGET_ACTION_PREFIX,
  WIDGET_STALE_MS,
  widgetView,
  type WidgetState,
  type WidgetTexts,
} from '../widget';
import { economyCheck, followStreak, pausedNoticeOf, reloginNoticeOf, type CheckHost } from './economyCheck';
import { GuardServiceBase } from './index';
import type { EconomyJob, EconomyReport, OngoingNotice } from './types';
import './simulatedPhone.css';
import '../../base/local/account/words';

/** The simulation's economy interval: a phone's 15 minutes would make the demo and the journeys wait. */
export const SIMULATED_ECONOMY_MS = 20_000;
/** How often the app looks at the stand-in's control page's pocket switch. */
export const POCKET_SWITCH_MS = 1000;

interface TrayEntry {
  notice: SystemNotice;
  ongoing?: boolean;
}

/**
 * The phone around the app in the simulation: a pocket that hides the page as the system would, a
 * notification tray, the home screen's widget, and the service and periodic work behind the alerts.
 * People and journeys drive it from the console: `simulatedPhone.background(true | false)`.
 */
export class SimulatedPhone extends GuardServiceBase implements NotificationSeam {
  readonly economyIntervalMs = SIMULATED_ECONOMY_MS;
  inPocket = false;
  private tray: TrayEntry[] = [];
  private ongoing: OngoingNotice | undefined;
  private economyTimer: ReturnType<typeof setInterval> | undefined;
  private job: EconomyJob | undefined;
  private report: EconomyReport = { seen: [], refused: false };
  private widget: WidgetState | undefined;
  /** Minutes the home screen's clock runs ahead, to show an old state on the widget. */
  private ahead = 0;
  private readonly taps = new Set<(alarm?: string) => void>();
  private root: HTMLElement | undefined;
  private readonly browser =
    typeof Notification === 'undefined' ? undefined : browserNotifications(Notification);

  constructor() {
    super();
    void readWidgetState().then((state) => this.showWidget(state));
    onWidgetState((state) => this.showWidget(state));
  }

  private showWidget(state: WidgetState | undefined): void {
    this.widget = state;
    this.followStaleMoment();
    this.draw();
  }

  private staleTimer: ReturnType<typeof setTimeout> | undefined;

  /** As the phone's widget does: redrawn once its state turns old, moved by each new record. */
  private followStaleMoment(): void {
    clearTimeout(this.staleTimer);
    this.staleTimer = undefined;
    const state = this.widget;
    const due = state?.loggedIn ? state.at + WIDGET_STALE_MS + 1000 - this.clock() : 0;
    if (due > 0) this.staleTimer = setTimeout(() => this.showWidget(this.widget), due);
  }

  // the pocket

  background(on: boolean): void {
    if (on === this.inPocket) return;
    this.tellControlPage?.(on);
    this.inPocket = on;
    // the page's visibility as the system sets it: the app's pause and resume follow from it
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (on ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => on });
    document.dispatchEvent(new Event('visibilitychange'));
    this.draw();
  }

  /** The stand-in's control page, told where the phone is when that changes here. */
  private tellControlPage: ((inPocket: boolean) => void) | undefined;

  /**
   * Follows the control page's "phone in the pocket" switch, kept by the stand-in cloud at `cloud` (a page
   * of another origin cannot reach this one): each new setting there puts the phone in or out of the pocket
   * through the same path as the console's. Returns the way to stop.
   *
   * Nothing goes to the cloud while `allowed` says no (before the privacy consent). It is asked at every
   * look rather than once: the phone is set up while the login screen waits for the consent, so an answer
   * taken then would hold for the whole run. The first look may thus come well after the app started: a
   * setting made since then (by the stand-in's own clock, against this page's time since it loaded) is a
   * new one, an older one is not.
   */
  followControlPage(
    cloud: string,
    allowed: () => boolean,
    fetcher: typeof fetch = fetch,
    uptime: () => number = () => performance.now(),
  ): () => void {
    const url = new URL('__sim/phone', cloud).toString();
    let seen: number | undefined;
    let asking = false;
    const look = async () => {
      if (asking || !allowed()) return;
      asking = true;
      try {
        const body = (await (await fetcher(url)).json()) as {
          data?: { in_pocket?: unknown; version?: unknown; changed_ms_ago?: unknown };
        };
        const { in_pocket: inPocket, version, changed_ms_ago: ago } = body.data ?? {};
        if (typeof version !== 'number' || typeof inPocket !== 'boolean') return;
        const since = typeof ago === 'number' && ago <= uptime();
        if (seen === undefined ? since : version !== seen) this.background(inPocket);
        seen = version;
      } catch {
        // the stand-in is restarting: the next look tries again
      } finally {
        asking = false;
      }
    };
    this.tellControlPage = (inPocket) => {
      if (!allowed()) return;
      void fetcher(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ in_pocket: inPocket, from_app: true }),
      }).catch(() => undefined);
    };
    void look();
    const timer = setInterval(() => void look(), POCKET_SWITCH_MS);
    return () => {
      clearInterval(timer);
      this.tellControlPage = undefined;
    };
  }

  /**
   * Moves the phone's clock on: the widget shows how an old state looks, and the periodic work's checks
   * count the time (an hour of failed checks in a few of them).
   */
  later(minutes: number): void {
    this.ahead += minutes;
    this.followStaleMoment();
    this.draw();
  }

  private clock(): number {
    return Date.now() + this.ahead * 60_000;
  }

  /** What runs for the alerts right now: journeys count it after a stop. */
  running(): { live: boolean; economy: boolean; notifications: number } {
    return {
      live: this.liveRunning,
      economy: this.economyTimer !== undefined,
      notifications: this.tray.length,
    };
  }

  notices(): Array<{ title: string; body: string; channel: string }> {
    return this.tray.map(({ notice }) => ({
      title: notice.title,
      body: notice.body,
      channel: notice.channel ?? 'alarms',
    }));
  }

  // the notification seam

  /** The phone's permission dialog is the browser's own, where there is one. */
  async requestPermission(): Promise<NotificationPermission> {
    return (await this.browser?.requestPermission()) ?? 'granted';
  }

  private get permitted(): boolean {
    return typeof Notification === 'undefined' || Notification.permission === 'granted';
  }

  async notify(notice: SystemNotice): Promise<void> {
    if (!this.permitted) return;
    this.tray = [{ notice }, ...this.tray.filter((e) => e.notice.id !== notice.id)];
    this.draw();
  }

  onTap(handler: (alarm?: string) => void): () => void {
    this.taps.add(handler);
    return () => this.taps.delete(handler);
  }

  async clearAll(): Promise<void> {
    this.tray = [];
    this.draw();
  }

  tapNotice(index: number): void {
    const entry = this.tray[index];
    if (!entry) return;
    this.tray.splice(index, 1);
    this.background(false);
    for (const tap of [...this.taps]) tap(entry.notice.alarm);
  }

  // the service and the periodic work

  protected async showLive(notice: OngoingNotice): Promise<void> {
    this.ongoing = notice;
    this.draw();
  }

  protected async hideLive(): Promise<void> {
    this.ongoing = undefined;
    this.draw();
  }

  protected async schedule(job: EconomyJob): Promise<void> {
    clearInterval(this.economyTimer);
    this.job = job;
    this.report = { seen: [], refused: false };
    this.economyTimer = setInterval(() => void this.check(), SIMULATED_ECONOMY_MS);
    this.draw();
  }

  private async check(): Promise<void> {
    const job = this.job;
    // as on a phone: the app in front reads for itself
    if (!job || !this.inPocket) return;
    const post: CheckHost['notify'] = (n) =>
      void this.notify({
        id: n.id,
        title: n.title,
        body: n.body,
        ...(n.extra.alarm && { alarm: n.extra.alarm }),
        channel: n.channelId.startsWith('theft') ? 'theft' : n.channelId === 'alarms' ? 'alarms' : 'status',
      });
    const outcome = await economyCheck(job, {
      fetch: (url, init) => fetch(url, init),
      notify: post,
      now: () => Date.now(),
      minuteOfDay: (ms) => new Date(ms).getHours() * 60 + new Date(ms).getMinutes(),
    });
    if (this.job !== job) return;
    const { streak, pausedDue } = followStreak(this.report.streak ?? {}, outcome.outcome, this.clock());
    this.report.streak = streak;
    if (pausedDue) post(pausedNoticeOf(job));
    if (outcome.outcome === 'refused') {
      // as on a phone: the work ends with one notice, and the app hears of the refusal when it takes back
      this.report.refused = true;
      post(reloginNoticeOf(job));
      clearInterval(this.economyTimer);
      this.economyTimer = undefined;
      this.job = undefined;
      this.draw();
      return;
    }
    job.seen = [...new Set([...job.seen, ...outcome.seen])];
    this.report.seen = [...new Set([...this.report.seen, ...outcome.seen])];
  }

  protected async unschedule(): Promise<EconomyReport> {
    clearInterval(this.economyTimer);
    this.economyTimer = undefined;
    this.job = undefined;
    const report = this.report;
    this.report = { seen: [], refused: false };
    this.draw();
    return report;
  }

  async openBatterySettings(): Promise<boolean> {
    return false;
  }

  // drawing

  private draw(): void {
    if (typeof document === 'undefined') return;
    if (!this.inPocket) {
      this.root?.remove();
      this.root = undefined;
      return;
    }
    this.root ??= Object.assign(document.createElement('div'), { className: 'sim-phone' });
    if (!this.root.isConnected) (document.querySelector('.app') ?? document.body).append(this.root);
    this.root.replaceChildren(this.drawTray(), this.drawWidget(), this.drawFooter());
  }

  private drawTray(): HTMLElement {
    const tray = el('section', 'sim-phone__tray', { 'aria-label': tr('通知栏') });
    if (this.ongoing) {
      const ongoing = el('div', 'sim-phone__notice sim-phone__notice--ongoing');
      ongoing.append(el('strong', '', {}, this.ongoing.title), el('span', '', {}, this.ongoing.body));
      tray.append(ongoing);
    }
    if (this.economyTimer !== undefined && this.inPocket) {
      tray.append(el('p', 'sim-phone__note', {}, tr('省电模式:模拟中每20秒检查一次(手机上为15分钟)')));
    }
    this.tray.forEach(({ notice }, index) => {
      const button = el('button', `sim-phone__notice sim-phone__notice--${notice.channel ?? 'alarms'}`, {
        type: 'button',
      });
      button.append(el('strong', '', {}, notice.title), el('span', '', {}, notice.body));
      button.addEventListener('click', () => this.tapNotice(index));
      tray.append(button);
    });
    return tray;
  }

  private drawWidget(): HTMLElement {
    const texts: WidgetTexts = this.widget?.texts ?? {
      armed: '',
      disarmed: '',
      online: '',
      offline: '',
      asOf: '',
      stale: '',
      arm: '',
      disarm: '',
      find: '',
      loggedOut: tr('未登录,点击打开App'),
      open: tr('打开App'),
    };
    const view = widgetView(this.widget, texts, this.clock());
    const widget = el('section', `sim-phone__widget${view.stale ? ' sim-phone__widget--stale' : ''}`, {
      'aria-label': tr('桌面小部件'),
    });
    const head = el('button', 'sim-phone__widget-head', { type: 'button' });
    head.append(el('strong', '', {}, view.title), ...view.lines.map((line) => el('span', '', {}, line)));
    head.addEventListener('click', () => this.background(false));
    widget.append(head);
    const row = el('div', 'sim-phone__widget-buttons');
    for (const b of view.buttons) {
      const button = el('button', '', { type: 'button' }, b.label);
      button.addEventListener('click', () => {
        this.background(false);
        // the same way in as the app icon's shortcuts
        (globalThis as { simulatedShortcuts?: { use(id: string): void } }).simulatedShortcuts?.use(
          WIDGET_ACTION_PREFIX + b.id,
        );
      });
      row.append(button);
    }
    if (view.buttons.length > 0) widget.append(row);
    return widget;
  }

  private drawFooter(): HTMLElement {
    const out = el('button', 'sim-phone__out', { type: 'button' }, tr('从口袋里拿出手机'));
    out.addEventListener('click', () => this.background(false));
    return out;
  }
}

function el(tag: string, className: string, attrs: Record<string, string> = {}, text?: string): HTMLElement {
  const node = document.createElement(tag);
  if (className) node.className = className;
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, v);
  if (text !== undefined) node.textContent = text;
  return node;
}
