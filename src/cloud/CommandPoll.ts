import { Api } from './Api';
import type { ResponseData } from './records';
import { envelopeOf } from './reply';

/** How a followed terminal command ended. */
export type CommandOutcome =
  /** the terminal carried the command out */
  | 'SUCCESS'
  /** the cloud gave up waiting for the terminal */
  | 'OUT_TIME'
  /** no final answer within the bound: the terminal did not confirm */
  | 'UNCONFIRMED'
  /** stopped by its owner (the screen closed) */
  | 'CANCELLED';

export interface CommandPollOptions {
  /** Wait before each query (1 s). */
  intervalMs?: number;
  /** The longest the command is followed before it counts as unconfirmed (60 s). */
  boundMs?: number;
  /**
   * Told of every query the cloud refused (a non-zero code); returning true gives up, and the command
   * then counts as unconfirmed.
   */
  onRefusedQuery?: (response: ResponseData) => boolean;
}

export interface CommandPoll {
  readonly outcome: Promise<CommandOutcome>;
  cancel(): void;
}

/**
 * Follows a terminal command through the command-result query: a query every second until the cloud
 * answers "SUCCESS" or "OUT_TIME". Failed queries and other answers are asked again. Unlike the cloud's own
 * rule the wait is bounded, so a terminal that never answers cannot keep a poll alive.
 */
export function pollCommand(commandId: string, options: CommandPollOptions = {}): CommandPoll {
  const intervalMs = options.intervalMs ?? 1000;
  const boundMs = options.boundMs ?? 60_000;
  const started = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let settle: (outcome: CommandOutcome) => void = () => undefined;
  let done = false;

  const outcome = new Promise<CommandOutcome>((resolve) => {
    settle = (value) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(value);
    };
  });

  const ask = async () => {
    const reply = await Api.commandResult(commandId);
    if (done) return;
    const response = reply.ok ? envelopeOf(reply) : undefined;
    if (response && response.code !== 0 && options.onRefusedQuery?.(response)) return settle('UNCONFIRMED');
    const data = response?.code === 0 ? response.data : undefined;
    const result =
      data !== null && typeof data === 'object' ? (data as Record<string, unknown>).result : undefined;
    if (result === 'SUCCESS' || result === 'OUT_TIME') return settle(result);
    schedule();
  };

  const schedule = () => {
    if (done) return;
    if (Date.now() - started + intervalMs > boundMs) return settle('UNCONFIRMED');
    timer = setTimeout(() => void ask(), intervalMs);
  };

  schedule();
  return { outcome, cancel: () => settle('CANCELLED') };
}

/** The polls one controller owns, all cancelled together when it closes. */
export class CommandPolls {
  private readonly running = new Set<CommandPoll>();

  start(commandId: string, options?: CommandPollOptions): Promise<CommandOutcome> {
    const poll = pollCommand(commandId, options);
    this.running.add(poll);
    void poll.outcome.then(() => this.running.delete(poll));
    return poll.outcome;
  }

  get size(): number {
    return this.running.size;
  }

  cancelAll(): void {
    for (const poll of [...this.running]) poll.cancel();
  }
}
