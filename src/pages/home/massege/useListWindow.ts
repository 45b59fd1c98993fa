import { useEffect, useMemo, useReducer, useRef } from 'preact/hooks';
import { ListWindow, type WindowRow } from './listWindow';

export interface ListWindowBinding {
  rows: WindowRow[];
  totalSize: number;
  /** For each drawn row's element: its height is followed while it is in the page. */
  observe: (element: HTMLElement) => void;
  unobserve: (element: HTMLElement) => void;
  /** A row's element now shows another entry: measured before the frame is drawn. */
  shown: (index: number, element: HTMLElement) => void;
}

/** How many entries are foreseen in one redraw. */
const FORESEEN_PER_TURN = 400;

interface Options {
  scroller: HTMLElement | null;
  count: number;
  /** A new value (another list, language or width) drops every height measured so far. */
  generation: unknown;
  estimate: (index: number) => number;
  overscan: number;
  paddingStart: number;
  paddingEnd: number;
  /** An entry to bring to the top of the view once it is foreseen; a new `request` brings it again. */
  focus?: { index: number; request: number };
}

/**
 * Binds a `ListWindow` to a scrolling element and a Preact view. The view redraws only when a scroll step
 * changes which entries are drawn, or when a drawn entry's height was foreseen wrong. A card measured
 * above the top of the view moves the scroll by as much as it grew, so the cards in sight stay in place.
 */
export function useListWindow(options: Options): ListWindowBinding {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(options);
  latest.current = options;
  const state = useRef<{ window: ListWindow; generation: unknown } | undefined>(undefined);
  const make = () =>
    new ListWindow({
      estimate: (index) => latest.current.estimate(index),
      overscan: options.overscan,
      paddingStart: options.paddingStart,
      paddingEnd: options.paddingEnd,
    });
  if (!state.current) state.current = { window: make(), generation: options.generation };
  const current = state.current;
  // Entries are foreseen a share at a time, the rest on the next turn: a whole answer's worth at once (a
  // pull, or the many that came in while the list was not redrawn) would be one long task.
  const fresh = current.generation !== options.generation || options.count < current.window.length;
  const upTo = Math.min(options.count, (fresh ? 0 : current.window.length) + FORESEEN_PER_TURN);
  if (fresh) {
    current.generation = options.generation;
    current.window.reset(upTo);
  } else current.window.grow(upTo);
  const more = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  if (upTo < options.count && more.current === undefined) {
    more.current = setTimeout(() => {
      more.current = undefined;
      redraw(undefined);
    }, 0);
  }
  useEffect(() => () => clearTimeout(more.current), []);
  const view = useRef({ offset: 0, height: 0, span: [0, -1] as [number, number] });
  const { scroller } = options;
  if (scroller && view.current.height === 0) view.current.height = scroller.clientHeight;

  useEffect(() => {
    if (!scroller) return;
    const v = view.current;
    const onScroll = () => {
      v.offset = scroller.scrollTop;
      const [first, last] = current.window.span(v.offset, v.height);
      if (first !== v.span[0] || last !== v.span[1]) redraw(undefined);
    };
    const onResize = () => {
      if (scroller.clientHeight === v.height) return;
      v.height = scroller.clientHeight;
      redraw(undefined);
    };
    v.offset = scroller.scrollTop;
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const resized = new ResizeObserver(onResize);
    resized.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      resized.disconnect();
    };
  }, [scroller, current]);

  // once per request, and only once the entry is foreseen (a long list is foreseen over several turns)
  const focused = useRef<number | undefined>(undefined);
  const focus = options.focus;
  useEffect(() => {
    if (!scroller || !focus || focus.index < 0 || focused.current === focus.request) return;
    if (focus.index >= current.window.length) return;
    focused.current = focus.request;
    scroller.scrollTop = Math.max(0, current.window.startOf(focus.index) - options.paddingStart);
    view.current.offset = scroller.scrollTop;
    redraw(undefined);
  });

  const binding = useMemo(() => {
    /** Takes measured heights; true when some card moved, so the view must redraw. */
    const take = (sizes: [number, number][]): boolean => {
      const v = view.current;
      const { moved, scrollBy } = current.window.take(sizes, v.offset);
      const element = latest.current.scroller;
      if (scrollBy !== 0 && element) {
        element.scrollTop += scrollBy;
        v.offset = element.scrollTop;
      }
      return moved;
    };
    const rowIndex = (element: Element) => Number((element as HTMLElement).dataset.index);
    const observer = new ResizeObserver((entries) => {
      const sizes: [number, number][] = [];
      for (const entry of entries) {
        if (!entry.target.isConnected) continue;
        const box = entry.borderBoxSize?.[0];
        sizes.push([
          rowIndex(entry.target),
          box ? box.blockSize : entry.target.getBoundingClientRect().height,
        ]);
      }
      if (take(sizes)) redraw(undefined);
    });
    let pending: [number, HTMLElement][] = [];
    return {
      observer,
      observe: (element: HTMLElement) => observer.observe(element),
      unobserve: (element: HTMLElement) => observer.unobserve(element),
      shown: (index: number, element: HTMLElement) => {
        // measured together once the redraw is written, so the page is laid out once for all of them
        if (pending.push([index, element]) > 1) return;
        queueMicrotask(() => {
          const rows = pending;
          pending = [];
          const sizes = rows
            .filter(([, e]) => e.isConnected)
            .map(([i, e]) => [i, e.getBoundingClientRect().height] as [number, number]);
          if (take(sizes)) redraw(undefined);
        });
      },
    };
  }, [current]);
  useEffect(() => () => binding.observer.disconnect(), [binding]);

  const v = view.current;
  v.span = current.window.span(v.offset, v.height);
  return {
    rows: current.window.rows(v.offset, v.height),
    totalSize: current.window.totalSize,
    observe: binding.observe,
    unobserve: binding.unobserve,
    shown: binding.shown,
  };
}
