import { logD } from '../base/util/LogUtil';

type Timer = ReturnType<typeof setTimeout> | ReturnType<typeof setInterval>;

/**
 * Whose guard an action runs behind. The owner's taps share one, whatever screen they come from; the app's
 * own start-up (the login renewal) keeps one of its own, so that a tap or a quick action coming while the
 * app renews its login is not dropped as a repeat of a request the owner never made.
 */
export type GuardHolder = 'owner' | 'startUp';

/** The app's shared action guards and its named countdown timers. */
export class DelayUtil {
  private static instance: DelayUtil | undefined;
  static getInstance(): DelayUtil {
    return (DelayUtil.instance ??= new DelayUtil());
  }

  private readonly guards = new Map<GuardHolder, ReturnType<typeof setTimeout>>();
  private readonly countdowns = new Map<string, Timer>();

  /**
   * Runs the action unless a guard of the same holder is still running, whatever time its caller asked
   * for; the action's own guard then runs for `ms`.
   */
  noRepetitionTimer4(ms: number, action: () => void, holder: GuardHolder = 'owner'): void {
    if (this.guards.has(holder)) return;
    this.guards.set(
      holder,
      setTimeout(() => this.guards.delete(holder), ms),
    );
    action();
  }

  /** Keeps a countdown under a name so that `clearAllTimer` can stop it; replaces one of the same name. */
  addTimer(name: string, timer: Timer): void {
    this.cancelTimer(name);
    this.countdowns.set(name, timer);
  }

  cancelTimer(name: string): void {
    const timer = this.countdowns.get(name);
    if (timer !== undefined) {
      clearTimeout(timer as ReturnType<typeof setTimeout>);
      clearInterval(timer as ReturnType<typeof setInterval>);
      this.countdowns.delete(name);
    }
  }

  /** Ends the guard too (a fresh start within one process). */
  clear(): void {
    for (const guard of this.guards.values()) clearTimeout(guard);
    this.guards.clear();
    for (const name of [...this.countdowns.keys()]) this.cancelTimer(name);
  }

  clearAllTimer(): void {
    for (const name of [...this.countdowns.keys()]) this.cancelTimer(name);
    logD('已清空所有进行中的倒计时');
  }
}
