/** 120 means idle: a new code may be requested. */
export const COUNTDOWN_IDLE = 120;

/**
 * The verification-code countdown: ticks every second from the request; the first tick takes it to 119,
 * and below 2 it returns to idle and stops.
 */
export class CodeCountdown {
  value = COUNTDOWN_IDLE;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly onTick: () => void) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  get idle(): boolean {
    return this.value === COUNTDOWN_IDLE;
  }

  start(): void {
    this.stop();
    this.timer = setInterval(() => {
      if (this.value < 2) {
        this.value = COUNTDOWN_IDLE;
        this.stop();
      } else {
        this.value -= 1;
      }
      this.onTick();
    }, 1000);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
