import type { Logic } from '../../base/ui/Logic';
import type { ReadOutcome } from '../../cloud/readRecord';
import { Request, type Reply } from '../../cloud/Request';
import { platform } from '../../platform';

/** What a screen's body shows for the read it needs: under way, its record, or why it failed. */
export type ReadPhase = 'loading' | 'ready' | 'failed';

/**
 * The read a screen cannot do without. A failure with nothing shown yet leaves the screen saying what
 * failed, with a way to try again; the read also goes again by itself when the app comes back to the
 * front or the screen shows again, so a blank screen never waits for the owner to reopen it. A reload
 * that fails over a record already shown keeps that record (its notice has said why).
 */
export class ScreenRead {
  phase: ReadPhase = 'loading';
  /** Why the read failed, in the owner's words (a translation key); '' unless failed. */
  failure = '';
  private stopResume: (() => void) | undefined;

  constructor(
    private readonly screen: Logic,
    private readonly read: () => Promise<void>,
  ) {}

  /** From the screen's start: the app coming back to the front reads again after a failure. */
  watchResume(): void {
    this.stopResume ??= platform().lifecycle.onResume(() => this.again());
  }

  stop(): void {
    this.stopResume?.();
    this.stopResume = undefined;
  }

  /** The failure state's "Try again". */
  retry(): void {
    if (this.phase === 'loading' && this.failure === '') return;
    this.phase = 'loading';
    this.failure = '';
    this.screen.update();
    void this.read();
  }

  /** The app or the screen is back: a failed read goes again. */
  again(): void {
    if (this.phase === 'failed' && !this.screen.isClosed) this.retry();
  }

  /** What is shown is about to be read afresh and no longer stands (a payment changed the figures). */
  restart(): void {
    this.phase = 'loading';
    this.failure = '';
    this.screen.update();
  }

  /**
   * Makes one request of the read: while nothing is shown yet, its failure is the failure state's to
   * tell, so no notice tells it as well; over a record already shown, the notice is what says why.
   */
  send(call: () => Promise<Reply>): Promise<Reply> {
    return Request.failureShownByScreen(call, this.phase !== 'ready');
  }

  /** Takes a read's outcome: the record when it came, undefined when the read failed. */
  settle<T>(outcome: ReadOutcome<T>): T | undefined {
    if (outcome.ok) {
      this.phase = 'ready';
      this.failure = '';
      return outcome.value;
    }
    if (this.phase !== 'ready') {
      this.phase = 'failed';
      this.failure = outcome.failure;
      this.screen.update();
    }
    return undefined;
  }
}
