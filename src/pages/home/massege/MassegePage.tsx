import { Component } from 'preact';
import { useCallback, useEffect, useMemo, useState } from 'preact/hooks';
import { localeStore, tr } from '../../../base/local/I18n';
import { EmptyState } from '../../../base/ui/EmptyState';
import { useLogic, useStore } from '../../../base/ui/hooks';
import { PullToRefresh } from '../../../base/ui/PullToRefresh';
import { BaseScaffold } from '../../../controls/BaseScaffold';
import type { Messages } from '../../../cloud/records';
import { CardSizer, canvasMeasure } from './cardSize';
import { getTime, messageEntry } from './messageEntry';
import { focusAlarm, focusedIndex, messageFocusStore } from './messageFocus';
import { MessageLogic } from './MessageLogic';
import { ToneIcon } from './ToneIcon';
import { useListWindow, type ListWindowBinding } from './useListWindow';
import './MassegePage.css';
import './messageFocus.css';

/** How long the alarm a notification opened stands out once it is scrolled to. */
const FLASH_MS = 2400;

/** A card with its gap and one line per text, where the texts cannot be measured; each drawn card is. */
const ESTIMATED_ROW = 107;

interface CardProps {
  message: Messages;
  locale: string | undefined;
}

/** A card depends on its message and the language only; the list redraws on every scroll step. */
class MessageCard extends Component<CardProps> {
  override shouldComponentUpdate(next: CardProps): boolean {
    return next.message !== this.props.message || next.locale !== this.props.locale;
  }

  override render() {
    const entry = messageEntry(this.props.message);
    return (
      <article class="msg-card" data-tone={entry.tone}>
        <ToneIcon tone={entry.tone} class="msg-card__icon" />
        <div class="msg-card__texts">
          <h2 class="msg-card__title">{entry.title}</h2>
          <p class="msg-card__line">{entry.time}</p>
          <p class="msg-card__line">{entry.device}</p>
        </div>
      </article>
    );
  }
}

/**
 * The sizer for the list's width and language, or none where text cannot be measured. A new width (the
 * phone turned) foresees every card again.
 */
function useCardSizer(scroller: HTMLElement | null, locale: string | undefined): CardSizer | undefined {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    if (!scroller) return;
    const observer = new ResizeObserver(() => setWidth(scroller.clientWidth));
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scroller]);
  return useMemo(() => {
    if (!scroller || locale === undefined) return undefined;
    const measure = canvasMeasure(scroller);
    const rem = parseFloat(getComputedStyle(document.documentElement).fontSize);
    if (!measure || !(rem > 0)) return undefined;
    const sizer = new CardSizer(measure, scroller.clientWidth, rem);
    whenIdle(() => sizer.warmUp());
    return sizer;
  }, [scroller, locale, width]);
}

/** Runs `work` once the page has nothing else to do, soon in any case. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 300 });
  else setTimeout(work, 200);
}

interface RowProps extends CardProps {
  id: string;
  index: number;
  count: number;
  start: number;
  list: ListWindowBinding;
  /** The alarm the owner tapped a notification of: named for a screen reader, and flashed at first. */
  marked: boolean;
  flash: boolean;
}

/**
 * One drawn row. Its element stays while the entry it shows changes (see `ListWindow`): its texts are
 * written over and it is measured before the frame is drawn. The elements stand in the page in the order of
 * their slots, not of the entries: the list names them in the entries' order for a screen reader, and each
 * tells its place in the whole list.
 */
class MessageRow extends Component<RowProps> {
  private element: HTMLDivElement | null = null;
  private readonly ref = (element: HTMLDivElement | null) => {
    this.element = element;
  };

  override shouldComponentUpdate(next: RowProps): boolean {
    const p = this.props;
    return (
      next.index !== p.index ||
      next.start !== p.start ||
      next.count !== p.count ||
      next.message !== p.message ||
      next.locale !== p.locale ||
      next.marked !== p.marked ||
      next.flash !== p.flash
    );
  }

  override componentDidMount(): void {
    if (this.element) this.props.list.observe(this.element);
  }

  override componentDidUpdate(previous: RowProps): void {
    const changed = previous.message !== this.props.message || previous.locale !== this.props.locale;
    if (changed && this.element) this.props.list.shown(this.props.index, this.element);
  }

  override componentWillUnmount(): void {
    if (this.element) this.props.list.unobserve(this.element);
  }

  override render() {
    const { id, index, count, start, message, locale, marked, flash } = this.props;
    return (
      <div
        ref={this.ref}
        id={id}
        class={`msg-row${marked ? ' msg-row--marked' : ''}${flash ? ' msg-row--flash' : ''}`}
        role="listitem"
        aria-current={marked ? 'true' : undefined}
        aria-posinset={index + 1}
        aria-setsize={count}
        data-index={index}
        style={{ transform: `translateY(${start}px)` }}
      >
        {marked && <span class="msg-row__mark">{tr('您点开的告警')}</span>}
        <MessageCard message={message} locale={locale} />
      </div>
    );
  }
}

/** Tells the row ids of one list from another's. */
let lists = 0;

function MessageList({ logic, scroller }: { logic: MessageLogic; scroller: HTMLElement | null }) {
  const messages = logic.messages;
  const locale = localeStore.get();
  const sizer = useCardSizer(scroller, locale);
  const focus = useStore(messageFocusStore);
  const marked = focusedIndex(messages, focus);
  const flash = useFlash(marked >= 0 ? focus?.request : undefined);
  // another list (a pull), language or width: the heights measured so far are another list's
  const generation = useMemo(() => ({}), [messages, sizer]);
  const list = useListWindow({
    scroller,
    count: messages.length,
    generation,
    estimate: (index) => (sizer ? sizer.size(messages[index]) : ESTIMATED_ROW),
    overscan: 4,
    paddingStart: 6,
    paddingEnd: 12,
    focus: focus && marked >= 0 ? { index: marked, request: focus.request } : undefined,
  });
  const ids = useMemo(() => `msg-row-${++lists}`, []);
  const inOrder = [...list.rows].sort((a, b) => a.index - b.index);
  return (
    <div
      class="msg-list"
      role="list"
      aria-owns={inOrder.map((row) => `${ids}-${row.slot}`).join(' ')}
      style={{ height: `${list.totalSize}px` }}
    >
      {list.rows.map((row) => (
        <MessageRow
          key={row.slot}
          id={`${ids}-${row.slot}`}
          index={row.index}
          count={messages.length}
          start={row.start}
          message={messages[row.index]}
          locale={locale}
          list={list}
          marked={row.index === marked}
          flash={row.index === marked && flash}
        />
      ))}
    </div>
  );
}

/** True for a moment after each new request is found in the list. */
function useFlash(request: number | undefined): boolean {
  const [flashing, setFlashing] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (request === undefined) return;
    setFlashing(request);
    const timer = setTimeout(() => setFlashing(undefined), FLASH_MS);
    return () => clearTimeout(timer);
  }, [request]);
  return request !== undefined && flashing === request;
}

function NoMessages({ logic }: { logic: MessageLogic }) {
  return (
    <EmptyState
      picture="messages"
      title={tr('还没有消息')}
      hint={tr('车辆的告警和指令记录会显示在这里。')}
      action={{ label: tr('刷新'), onTap: () => logic.retry() }}
    />
  );
}

function FailureState({ logic }: { logic: MessageLogic }) {
  return (
    <EmptyState
      picture="failed"
      title={tr('消息加载失败')}
      hint={logic.failure || undefined}
      action={{ label: tr('重试'), onTap: () => logic.retry() }}
    />
  );
}

/** The message centre. */
export function MassegePage() {
  const logic = useLogic(() => new MessageLogic());
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // one function for the whole visit: a new one on each redraw would be called with null and then the
  // element, and the list would lose its scroller and size every card again on every batch
  const scrollRef = useCallback((element: HTMLElement | null) => setScroller(element), []);
  // the alarm asked for belongs to this visit: the next one opens on the top of the list
  useEffect(() => () => focusAlarm(undefined), []);
  const body =
    logic.state === 'failed' ? (
      <FailureState logic={logic} />
    ) : logic.state === 'ready' && logic.messages.length === 0 ? (
      <NoMessages logic={logic} />
    ) : (
      <MessageList logic={logic} scroller={scroller} />
    );
  return (
    <BaseScaffold
      title={tr('消息中心')}
      body={
        <PullToRefresh
          controller={logic.refreshController}
          onRefresh={() => logic.onRefresh()}
          scrollRef={scrollRef}
          label={tr('消息中心')}
        >
          {body}
        </PullToRefresh>
      }
    />
  );
}

/** The time text of an entry. */
MassegePage.getTime = getTime;
