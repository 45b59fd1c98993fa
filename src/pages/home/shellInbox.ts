/**
 * What the phone hands the app from outside (a quick action, a tapped notification) goes to the shell. A
 * start that is still deciding keeps the one it was started with until the shell takes it; while nobody is
 * logged in it is dropped, so nothing waits to act after a later login.
 */
export class ShellInbox<T> {
  private state: 'starting' | 'loggedOut' | 'shell' = 'starting';
  private pending: { item: T } | undefined;
  private target: ((item: T) => void) | undefined;

  receive(item: T): void {
    if (this.state === 'shell' && this.target) return this.target(item);
    if (this.state === 'starting') this.pending = { item };
  }

  /**
   * The login screen is showing: nothing is handed on from now, nor held from the start. The login screen
   * stays under a shell it opened: once the shell has taken over, this says nothing.
   */
  loggedOut(): void {
    if (this.state !== 'shell') this.reset();
  }

  private reset(): void {
    this.state = 'loggedOut';
    this.pending = undefined;
    this.target = undefined;
  }

  /** The shell takes what comes; the one the app started with comes now. Returns the way to let go. */
  attach(target: (item: T) => void): () => void {
    this.state = 'shell';
    this.target = target;
    const held = this.pending;
    this.pending = undefined;
    if (held) target(held.item);
    return () => {
      if (this.target === target) this.reset();
    };
  }
}
