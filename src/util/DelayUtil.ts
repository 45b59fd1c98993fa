import { logD } from '../base/util/LogUtil';

type Timer = ReturnType<typeof setTimeout> | ReturnType<typeof setInterval>;

/** The app's one shared action guard and its named countdown timers. */
export class DelayUtil {
  private static instance: DelayUtil | undefined;
  static getInstance(): DelayUtil {
    return (DelayUtil.instance ??= new DelayUtil());
  }

  private guard: ReturnType<typeof setTimeout> | undefined;
  private readonly countdowns = new Map<string, Timer>();

  /** Runs the action unless another caller's guard is still running, whatever time that caller asked for. */
  noRepetitionTimer4(ms: number, action: () => void): void {
    if (this.guard !== undefined) return;
    this.guard = setTimeout(() => (this.guard = undefined), ms);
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
    clearTimeout(this.guard);
    this.guard = undefined;
    for (const name of [...this.countdowns.keys()]) this.cancelTimer(name);
  }

  clearAllTimer(): void {
    for (const name of [...this.countdowns.keys()]) this.cancelTimer(name);
    logD('已清空所有进行中的倒计时');
  }
}
