type Timer = ReturnType<typeof setTimeout>;

/**
 * The shared 2 s action guard and the request layer's path registry (300 ms per path).
 */
export class DelayBaseUtil {
  private static instance: DelayBaseUtil | undefined;
  static getInstance(): DelayBaseUtil {
    return (DelayBaseUtil.instance ??= new DelayBaseUtil());
  }

  private guard: Timer | undefined;
  private readonly urls: Array<Map<string, Timer>> = [];

  /** Runs the action unless the 2000 ms guard is running; starts the guard when it runs. */
  noRepetitionTimer4(action: () => void): void {
    if (this.guard !== undefined) return;
    this.guard = setTimeout(() => (this.guard = undefined), 2000);
    action();
  }

  addUrlTimer(path: string): void {
    const timer = setTimeout(() => {
      for (let i = this.urls.length - 1; i >= 0; i--) if (this.urls[i].has(path)) this.urls.splice(i, 1);
    }, 300);
    this.urls.push(new Map([[path, timer]]));
  }

  /** Ends the guard and empties the registry (a fresh start within one process). */
  clear(): void {
    clearTimeout(this.guard);
    this.guard = undefined;
    for (const entry of this.urls) for (const timer of entry.values()) clearTimeout(timer);
    this.urls.length = 0;
  }

  urlIsReuse(path: string): boolean {
    return this.urls.some((entry) => entry.has(path));
  }
}
