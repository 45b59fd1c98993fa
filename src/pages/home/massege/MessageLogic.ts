import { tr } from '../../../base/local/I18n';
import { Logic } from '../../../base/ui/Logic';
import { logD } from '../../../base/util/LogUtil';
import { RefreshController } from '../../../base/ui/PullToRefresh';
import { SnackbarUtil } from '../../../base/util/SnackbarUtil';
import { Api } from '../../../cloud/Api';
import { decodeData, envelopeOf } from '../../../cloud/reply';
import { MessageResult, Messages, type ResponseData } from '../../../cloud/records';
import { logDropped } from '../../../cloud/records/fields';
import { readableEntries } from '../../../cloud/records/json';
import { ADVICE_BAD_ANSWER, ownerAdvice } from '../../../cloud/ownerAdvice';
import { Request } from '../../../cloud/Request';
import { retryPastGuard } from '../../../cloud/retryPastGuard';
import { HIDDEN_CONTENT } from './messageEntry';

/** The message centre shows the last 20 days. */
export const MESSAGE_WINDOW_MS = 1_728_000_000;
/** The list loads this long after the screen opens, once the page transition is over. */
export const FIRST_LOAD_DELAY_MS = 500;
/**
 * While a long answer arrives, the list is redrawn at most this often after its first entries: each redraw
 * only lengthens the list below the cards in sight, and one per piece would crowd out the frames of a
 * scroll that started at once.
 */
export const ARRIVING_REDRAW_MS = 150;

/** What the body shows: the first load under way, the list (or its empty state), or a failure. */
export type MessageListState = 'loading' | 'ready' | 'failed';

export interface MessageLogicOptions {
  now?: () => number;
}

/** The message centre: the alarm events and command records of the last 20 days, in the cloud's order. */
export class MessageLogic extends Logic {
  messages: Messages[] = [];
  state: MessageListState = 'loading';
  /** The text of the failure state (translated). */
  failure = '';
  readonly refreshController = new RefreshController();

  private readonly now: () => number;
  private firstLoad: ReturnType<typeof setTimeout> | undefined;
  private arrivingRedraw: ReturnType<typeof setTimeout> | undefined;
  private loads = 0;

  constructor(options: MessageLogicOptions = {}) {
    super();
    this.now = options.now ?? Date.now;
  }

  override onInit(): void {
    this.firstLoad = setTimeout(() => void this.getMessage(), FIRST_LOAD_DELAY_MS);
  }

  override onClose(): void {
    clearTimeout(this.firstLoad);
    clearTimeout(this.arrivingRedraw);
    this.refreshController.dispose();
    Request.setOutTime();
  }

  /** The pull-to-refresh entry. */
  onRefresh(): void {
    void this.getMessage();
  }

  /** The failure state's button. */
  retry(): void {
    this.state = 'loading';
    this.update();
    void this.getMessage();
  }

  async getMessage(): Promise<void> {
    Request.setOutTime();
    const end = this.now();
    const start = end - MESSAGE_WINDOW_MS;
    const ticket = ++this.loads;
    const current = () => !this.isClosed && ticket === this.loads;
    // A long answer is decoded as it arrives. Before anything is shown its first entries are shown at once;
    // over a shown list (a pull) the new list replaces it only when the answer is complete.
    const arriving = new ArrivingEntries(this.state !== 'ready');
    const onItems = (items: unknown[]) => {
      if (!current()) return;
      const batch = arriving.add(items);
      if (!batch || !arriving.early) return;
      const first = batch.length === arriving.entries.length;
      if (first) this.messages = [];
      this.addData(batch);
      this.state = 'ready';
      if (first) this.update();
      else if (this.arrivingRedraw === undefined) {
        this.arrivingRedraw = setTimeout(() => {
          this.arrivingRedraw = undefined;
          this.update();
        }, ARRIVING_REDRAW_MS);
      }
    };
    // the alarm alerts read the same path in the background: a load dropped as their repeat goes again
    // with nothing shown yet, the failure state tells why the list is missing: no notice says it too
    const tellsFailure = this.state !== 'ready';
    const reply = await retryPastGuard(() =>
      Request.failureShownByScreen(
        () => Api.getMessage({ start_timestamp: start, end_timestamp: end }, onItems),
        tellsFailure,
      ),
    );
    // a newer load (a pull during a slow answer) or a closed screen has the last word
    if (!current()) return;
    // the answer's end redraws the list (or its failure) itself
    clearTimeout(this.arrivingRedraw);
    this.arrivingRedraw = undefined;

    const response = envelopeOf(reply);
    if (!response) return this.failed(reply.ok ? ADVICE_BAD_ANSWER : reply.error, arriving);
    if (response.code !== 0) {
      if (!reply.shownByScreen) SnackbarUtil.showRed(tr(response.message));
      this.refreshController.refreshCompleted();
      if (this.state !== 'ready' || arriving.shown) {
        this.messages = [];
        this.showFailure(tr(ownerAdvice(response.message)));
      }
      return;
    }
    // An entry that cannot be read costs only itself, and faults inside an entry's alarm or command details
    // only those details; a list that is no list at all fails the answer.
    const received =
      arriving.complete(response.data) ?? MessageLogic.decodeAll(response, reply.shownByScreen);
    if (!received) return this.failed(ADVICE_BAD_ANSWER, arriving);

    if (!arriving.early || received !== arriving.entries) {
      this.messages = [];
      this.addData(received);
    }
    this.state = 'ready';
    this.update();
    this.refreshController.refreshCompleted();
  }

  private static decodeAll(response: ResponseData, quiet = false): Messages[] | undefined {
    const result = decodeData(response, MessageResult.fromJson, quiet);
    return result && (result.messages ?? []);
  }

  /** Appends the entries that are shown, in the order received. */
  addData(received: readonly Messages[]): void {
    for (const m of received) if (m.messageContent !== HIDDEN_CONTENT) this.messages.push(m);
  }

  // The request layer has shown its notice, unless the failure state below tells it. The indicator ends
  // here rather than spinning on, so the list can be pulled again; a screen with nothing shown before this
  // answer offers a retry, with what the owner can do about it (the fault itself goes to the log).
  private failed(error: string, arriving: ArrivingEntries): void {
    logD('message list failed', error);
    this.refreshController.refreshFailed();
    if (this.state !== 'ready' || arriving.shown) {
      this.messages = [];
      this.showFailure(tr(ownerAdvice(error)));
    }
  }

  private showFailure(message: string): void {
    this.state = 'failed';
    this.failure = message;
    this.update();
  }
}

/**
 * The entries of one answer, decoded batch by batch as they arrive. One that cannot be read is left out
 * (and logged), as the decoding of the whole answer does, so both give the same list.
 */
class ArrivingEntries {
  readonly entries: Messages[] = [];
  /** The items as they arrived, to tell whether the answer kept them as its list. */
  private readonly items: unknown[] = [];

  /** `early`: the entries are shown as they arrive. */
  constructor(readonly early: boolean) {}

  /** Whether some entries of this answer are on the screen. */
  get shown(): boolean {
    return this.early && this.entries.length > 0;
  }

  /** Decodes a batch and keeps the entries that can be read; undefined when none of them could be. */
  add(items: readonly unknown[]): Messages[] | undefined {
    const batch = readableEntries(items, 'messages', Messages.fromJson, logDropped, this.items.length);
    for (const entry of batch) this.entries.push(entry);
    for (const item of items) this.items.push(item);
    return batch.length > 0 ? batch : undefined;
  }

  /**
   * The entries, when the accepted answer's list is the one that arrived and was read here (a list the
   * answer named twice keeps its later one).
   */
  complete(data: unknown): Messages[] | undefined {
    if (this.items.length === 0) return undefined;
    const list = (data as { messages?: unknown } | null)?.messages;
    const same =
      Array.isArray(list) &&
      list.length === this.items.length &&
      list.every((item, i) => item === this.items[i]);
    return same ? this.entries : undefined;
  }
}
