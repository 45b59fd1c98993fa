import { Logic } from '../../base/ui/Logic';
import type { BlueSendOutcome } from '../../bluetooth/BlueMessageBean';
import { CommandPolls, type CommandOutcome, type CommandPollOptions } from '../../cloud/CommandPoll';
import type { Status } from '../../cloud/records';
import type { CommandSent } from './CarLogic';

/** The controls whose commands are followed to their end. */
export type WatchedCommand = 'arm' | 'disarm' | 'fuelCut' | 'fuelRestore' | 'findCar';

export type CommandPhase =
  /** sent, its end not known yet */
  | 'pending'
  /** the terminal carried it out (or, over Bluetooth, the terminal took the frame) */
  | 'confirmed'
  /** the terminal did not answer in time */
  | 'unconfirmed'
  /** sent and taken by the cloud, but nothing can tell whether the terminal carried it out (find car) */
  | 'sent'
  /** sent while the state already showed what it asks for: the state reads cannot tell it took */
  | 'already'
  /** the cloud refused it, with its reason */
  | 'refused'
  /** over Bluetooth: the frame was dropped unwritten */
  | 'notSent';

export interface CommandState {
  command: WatchedCommand;
  phase: CommandPhase;
  via: 'cloud' | 'bluetooth';
  /** The terminal it was sent to. */
  device: string;
  /** The cloud's reason, for a refusal. */
  reason?: string;
  /** Sends the command again from the start (warnings and all). */
  resend?: () => void;
}

/** The longest a cloud command is followed (the cloud itself gives up sooner). */
export const CONFIRM_BOUND_MS = 30_000;
/** Without a command id, how long the state reads may take to show the commanded state. */
export const STATE_CONFIRM_MS = 12_000;
/** Without a command id, how often the state is read while it is awaited. */
export const STATE_READ_MS = 2_000;
/** The longest a Bluetooth frame may wait in the queue before it counts as not confirmed. */
export const BLUETOOTH_BOUND_MS = 15_000;
/** How long a settled outcome stays on the control. */
export const OUTCOME_SHOWN_MS = 12_000;

export interface CommandWatchOptions {
  /** The state last read, for commands the cloud gives no id for. */
  readStatus?: () => Status | undefined;
  /** Reads the terminal's state afresh (into what `readStatus` gives), for commands without an id. */
  refreshStatus?: (device: string) => Promise<void>;
  /** Called whenever a control's state changes. */
  onChange?: () => void;
  /** The terminal the screen shows: outcomes belong to the terminal they were sent to. */
  currentDevice?: () => string;
  pollOptions?: CommandPollOptions;
  /** Hears how each command ended, as the control showed it (or that it failed before it went out). */
  onOutcome?: (state: CommandState, outcome: CommandPhase | 'failed') => void;
}

/** How following by the state reads ended. */
type StateOutcome = 'SUCCESS' | 'UNCONFIRMED' | 'CANCELLED' | 'SENT' | 'ALREADY';

const PHASE_OF: Record<Exclude<StateOutcome | CommandOutcome, 'CANCELLED'>, CommandPhase> = {
  SUCCESS: 'confirmed',
  OUT_TIME: 'unconfirmed',
  UNCONFIRMED: 'unconfirmed',
  SENT: 'sent',
  ALREADY: 'already',
};

/** What the state read shows once a command without an id has been carried out. */
function stateShows(command: WatchedCommand, status: Status | undefined): boolean {
  if (!status) return false;
  switch (command) {
    case 'arm':
      return status.defenseStatus === 'FORTIFY';
    case 'disarm':
      return status.defenseStatus === 'DISARM';
    case 'fuelCut':
      return status.oilValveStatus === 'DISCONNECT';
    case 'fuelRestore':
      return status.oilValveStatus === 'CONNECT';
    case 'findCar':
      // the horn and lights leave no trace in the state record
      return false;
  }
}

/**
 * Follows the vehicle commands of the control screen to their end, one state per control: under way,
 * then confirmed, not confirmed in time, refused, or (Bluetooth) not sent. Cloud commands with an id
 * are followed by the command-result query, the others by the state reads; every wait is bounded and
 * all of them stop when the screen closes.
 */
export class CommandWatch extends Logic {
  private readonly states = new Map<WatchedCommand, CommandState>();
  private readonly polls = new CommandPolls();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The run of each control; an older run's late answer must not overwrite a newer one. */
  private readonly runs = new Map<WatchedCommand, number>();
  private sequence = 0;
  private readonly options: CommandWatchOptions;

  constructor(options: CommandWatchOptions = {}) {
    super();
    this.options = options;
  }

  override onClose(): void {
    this.polls.cancelAll();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.states.clear();
  }

  /** The state of a control, for the terminal now shown. */
  stateOf(command: WatchedCommand): CommandState | undefined {
    const state = this.states.get(command);
    return state && state.device === this.device() ? state : undefined;
  }

  private device(): string {
    return this.options.currentDevice?.() ?? '';
  }

  /**
   * The newest command's state, under way or settled, for the outcome card: a new command replaces the
   * previous one's outcome at once rather than leaving it up while it runs.
   */
  get latest(): CommandState | undefined {
    let latest: CommandState | undefined;
    let newest = -1;
    for (const [command, state] of this.states) {
      if (state.device !== this.device()) continue;
      const run = this.runs.get(command) ?? 0;
      if (run > newest) {
        newest = run;
        latest = state;
      }
    }
    return latest;
  }

  dismiss(command: WatchedCommand): void {
    this.states.delete(command);
    this.changed();
  }

  /** Follows a cloud command from the moment it is sent. */
  async followCloud(
    command: WatchedCommand,
    sending: Promise<CommandSent>,
    resend?: () => void,
  ): Promise<void> {
    const earlier = { state: this.states.get(command), run: this.runs.get(command) };
    const run = this.begin(command, 'cloud', resend);
    const device = this.device();
    // what the terminal showed before: a state it already had says nothing about this command
    const before = this.options.readStatus?.();
    const sent = await sending;
    if (!this.current(command, run)) return;
    // a tap dropped as a repeat of the one under way is not a command of its own: that one goes on
    if (sent.kind === 'repeat') return this.restore(command, earlier);
    if (sent.kind === 'failed') {
      const state = this.states.get(command);
      if (state) this.options.onOutcome?.(state, 'failed');
      return this.dismiss(command);
    }
    if (sent.kind === 'refused') return this.settle(command, run, 'refused', sent.reason);
    const outcome = sent.commandId
      ? await this.polls.start(sent.commandId, { boundMs: CONFIRM_BOUND_MS, ...this.options.pollOptions })
      : await this.byStateReads(command, device, before);
    if (!this.current(command, run) || outcome === 'CANCELLED') return;
    this.settle(command, run, PHASE_OF[outcome]);
  }

  private restore(
    command: WatchedCommand,
    earlier: { state: CommandState | undefined; run: number | undefined },
  ): void {
    if (earlier.state && earlier.run !== undefined) {
      this.states.set(command, earlier.state);
      this.runs.set(command, earlier.run);
    } else {
      this.states.delete(command);
      this.runs.delete(command);
    }
    this.changed();
  }

  /** Follows a Bluetooth frame: confirmed once written, not sent when dropped. */
  async followBluetooth(
    command: WatchedCommand,
    writing: Promise<BlueSendOutcome>,
    resend?: () => void,
  ): Promise<void> {
    const run = this.begin(command, 'bluetooth', resend);
    const outcome = await this.bounded(writing, BLUETOOTH_BOUND_MS);
    if (!this.current(command, run) || outcome === 'CANCELLED') return;
    this.settle(
      command,
      run,
      outcome === 'sent' ? 'confirmed' : outcome === 'dropped' ? 'notSent' : 'unconfirmed',
    );
  }

  private begin(command: WatchedCommand, via: CommandState['via'], resend?: () => void): number {
    const run = ++this.sequence;
    // one command speaks at a time: the others' marks and outcomes go, and their late answers find no
    // state to settle
    for (const other of [...this.states.keys()]) if (other !== command) this.states.delete(other);
    this.runs.set(command, run);
    this.states.set(command, { command, phase: 'pending', via, device: this.device(), resend });
    this.changed();
    return run;
  }

  private current(command: WatchedCommand, run: number): boolean {
    return !this.isClosed && this.runs.get(command) === run;
  }

  private settle(command: WatchedCommand, run: number, phase: CommandPhase, reason?: string): void {
    const state = this.states.get(command);
    if (!state) return;
    this.states.set(command, { ...state, phase, reason });
    this.options.onOutcome?.({ ...state, phase, reason }, phase);
    this.changed();
    this.later(OUTCOME_SHOWN_MS, () => {
      // Only this run's outcome goes: a newer command keeps its own.
      if (this.runs.get(command) === run && this.states.get(command)?.phase === phase) this.dismiss(command);
    });
  }

  /**
   * Follows a command the cloud gave no id for by reading the state across the window: it is confirmed
   * once a read shows what it asks for and the state before did not. Find car leaves no trace in the
   * state, so it is only said to be sent.
   */
  private byStateReads(
    command: WatchedCommand,
    device: string,
    before: Status | undefined,
  ): Promise<StateOutcome> {
    if (command === 'findCar') return Promise.resolve('SENT');
    const already = this.device() === device && stateShows(command, before);
    return new Promise((resolve) => {
      const started = Date.now();
      let tick = 0;
      const check = async () => {
        tick++;
        if (tick % (STATE_READ_MS / 1_000) === 0) await this.options.refreshStatus?.(device);
        if (this.isClosed) return resolve('CANCELLED');
        // Another terminal's state says nothing about this one's command.
        if (this.device() === device && stateShows(command, this.options.readStatus?.()))
          return resolve(already ? 'ALREADY' : 'SUCCESS');
        if (Date.now() - started >= STATE_CONFIRM_MS) return resolve('UNCONFIRMED');
        this.later(1_000, () => void check());
      };
      this.later(1_000, () => void check());
    });
  }

  private bounded<T>(promise: Promise<T>, ms: number): Promise<T | 'UNCONFIRMED' | 'CANCELLED'> {
    return new Promise((resolve) => {
      const timer = this.later(ms, () => resolve(this.isClosed ? 'CANCELLED' : 'UNCONFIRMED'));
      void promise.then((value) => {
        clearTimeout(timer);
        this.timers.delete(timer);
        resolve(this.isClosed ? 'CANCELLED' : value);
      });
    });
  }

  private later(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  private changed(): void {
    this.update();
    this.options.onChange?.();
  }
}
