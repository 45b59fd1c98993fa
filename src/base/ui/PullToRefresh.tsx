import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { tr } from '../local/I18n';
import { useStore } from './hooks';
import { Store } from './store';
import './PullToRefresh.css';

/** Where the header is: resting, being pulled (past the threshold or not), loading, or showing the outcome. */
export type RefreshPhase = 'idle' | 'pulling' | 'armed' | 'refreshing' | 'completed' | 'failed';
/** The footer's load state. */
export type LoadPhase = 'idle' | 'loading' | 'failed' | 'noMore';

/** The header's height while it loads or shows its outcome, and the pull that starts a refresh. */
export const HEADER_HEIGHT = 60;
export const FOOTER_HEIGHT = 60;
/** How long the outcome stays before the header folds away. */
export const COMPLETION_MS = 600;
/** The pull moves the header by this share of the finger's travel. */
const RESISTANCE = 0.5;
const MAX_PULL = 150;

/**
 * The state of one pull-to-refresh list, owned by the screen's controller: it runs without a DOM, so the
 * controller can finish the indicators from its own code and a test can watch them.
 */
export class RefreshController {
  readonly phase = new Store<RefreshPhase>('idle');
  readonly load = new Store<LoadPhase>('idle');
  private foldTimer: ReturnType<typeof setTimeout> | undefined;

  get isRefreshing(): boolean {
    return this.phase.get() === 'refreshing';
  }

  /** Shows the loading header without a pull (a refresh started by code). */
  requestRefresh(): void {
    clearTimeout(this.foldTimer);
    this.phase.set('refreshing');
  }

  refreshCompleted(): void {
    this.finish('completed');
  }

  refreshFailed(): void {
    this.finish('failed');
  }

  /** Resets the header at once, without showing an outcome. */
  refreshToIdle(): void {
    clearTimeout(this.foldTimer);
    this.phase.set('idle');
  }

  loadComplete(): void {
    this.load.set('idle');
  }

  loadFailed(): void {
    this.load.set('failed');
  }

  loadNoData(): void {
    this.load.set('noMore');
  }

  resetNoData(): void {
    this.load.set('idle');
  }

  /** Called by the view while the finger moves. */
  pulled(distance: number): void {
    const phase = this.phase.get();
    if (phase === 'refreshing' || phase === 'completed' || phase === 'failed') return;
    this.phase.set(distance <= 0 ? 'idle' : distance >= HEADER_HEIGHT ? 'armed' : 'pulling');
  }

  /** Called by the view when the finger lifts: true when the pull went far enough to refresh. */
  released(): boolean {
    if (this.phase.get() !== 'armed') {
      if (this.phase.get() === 'pulling') this.phase.set('idle');
      return false;
    }
    this.phase.set('refreshing');
    return true;
  }

  /** Called by the view when the end of the list comes into sight: true when a load should start. */
  reachedEnd(): boolean {
    if (this.load.get() !== 'idle' || this.isRefreshing) return false;
    this.load.set('loading');
    return true;
  }

  dispose(): void {
    clearTimeout(this.foldTimer);
  }

  private finish(outcome: 'completed' | 'failed'): void {
    // a finish without a running refresh (the first load, started by a timer) leaves the header alone
    if (this.phase.get() !== 'refreshing') return;
    clearTimeout(this.foldTimer);
    this.phase.set(outcome);
    this.foldTimer = setTimeout(() => {
      if (this.phase.get() === outcome) this.phase.set('idle');
    }, COMPLETION_MS);
  }
}

export interface PullToRefreshProps {
  controller: RefreshController;
  onRefresh: () => void;
  /** Given: the list shows its footer and loads more when its end comes into sight. */
  onLoading?: () => void;
  /** Receives the scrolling element, for a virtual list that needs it. */
  scrollRef?: (element: HTMLDivElement | null) => void;
  /** An accessible name for the scrolling region. */
  label?: string;
  children: ComponentChildren;
}

function WaterDrop({ pull }: { pull: number }) {
  // the drop stretches downwards as the pull grows, as a drop of water would
  const stretch = Math.min(1, pull / HEADER_HEIGHT);
  const r = 13 - stretch * 3;
  const tail = 30 + stretch * 22;
  const tip = 4 + (1 - stretch) * 6;
  const d =
    `M ${20 - r} 18 A ${r} ${r} 0 0 1 ${20 + r} 18 ` +
    `C ${20 + r} ${18 + r * 0.9}, ${20 + tip} ${tail - 6}, 20 ${tail} ` +
    `C ${20 - tip} ${tail - 6}, ${20 - r} ${18 + r * 0.9}, ${20 - r} 18 Z`;
  return (
    <svg class="ptr__drop" viewBox="0 0 40 56" width="40" height="56" aria-hidden="true">
      <path d={d} fill="#b5b5b5" />
      <path
        d="M25.6 15.4a6.5 6.5 0 1 0 1.2 4.6M26.2 11.6v4.4h-4.4"
        transform="translate(-3 0)"
        fill="none"
        stroke="#fff"
        stroke-width="1.8"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </svg>
  );
}

function Header({ phase, pull }: { phase: RefreshPhase; pull: number }) {
  if (phase === 'refreshing') return <span class="ptr__spinner" role="progressbar" aria-label={tr('刷新')} />;
  if (phase === 'completed' || phase === 'failed') {
    const ok = phase === 'completed';
    return (
      <span class="ptr__outcome" role="status">
        <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
          <path
            d={ok ? 'M5 12.5l4.5 4.5L19 7.5' : 'M6.5 6.5l11 11M17.5 6.5l-11 11'}
            fill="none"
            stroke="#9e9e9e"
            stroke-width="2.2"
            stroke-linecap="round"
            stroke-linejoin="round"
          />
        </svg>
        {tr(ok ? '刷新完成' : '刷新失败')}
      </span>
    );
  }
  return pull > 0 ? <WaterDrop pull={pull} /> : null;
}

function Footer({ phase, onRetry }: { phase: LoadPhase; onRetry: () => void }) {
  return (
    <div class="ptr__footer" style={{ height: `${FOOTER_HEIGHT}rem` }}>
      {phase === 'loading' ? (
        <span class="ptr__spinner" role="progressbar" aria-label={tr('下拉加载')} />
      ) : phase === 'failed' ? (
        <button type="button" class="ptr__retry" onClick={onRetry}>
          {tr('Load Failed!Click retry!')}
        </button>
      ) : (
        <span>{tr(phase === 'idle' ? '下拉加载' : '没有更多数据了')}</span>
      )}
    </div>
  );
}

/**
 * A scrolling list with a pull-to-refresh header (water drop, 60 high, 600 ms outcome) and an optional
 * load-more footer. Pulled by touch or by a mouse drag; the list itself is the caller's children.
 */
export function PullToRefresh({
  controller,
  onRefresh,
  onLoading,
  scrollRef,
  label,
  children,
}: PullToRefreshProps) {
  const phase = useStore(controller.phase);
  const load = useStore(controller.load);
  const [pull, setPull] = useState(0);
  const scroller = useRef<HTMLDivElement | null>(null);
  const handlers = useRef({ onRefresh, onLoading });
  handlers.current = { onRefresh, onLoading };

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | undefined;
    let distance = 0;
    let mouse: number | undefined;

    const begin = (y: number) => {
      startY = el.scrollTop <= 0 ? y : undefined;
      distance = 0;
    };
    // true while the gesture is a pull: the list stays where it is and the header follows
    const move = (y: number): boolean => {
      if (startY === undefined) return false;
      const travel = y - startY;
      if (travel <= 0 && distance === 0) {
        startY = el.scrollTop <= 0 ? y : undefined;
        return false;
      }
      distance = Math.max(0, Math.min(MAX_PULL, travel * RESISTANCE));
      setPull(distance);
      controller.pulled(distance);
      return true;
    };
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      distance = 0;
      setPull(0);
      if (controller.released()) handlers.current.onRefresh();
    };

    const onTouchStart = (event: TouchEvent) => begin(event.touches[0].clientY);
    const onTouchMove = (event: TouchEvent) => {
      if (move(event.touches[0].clientY) && event.cancelable) event.preventDefault();
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      mouse = event.pointerId;
      begin(event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerId !== mouse) return;
      if (move(event.clientY) && !el.hasPointerCapture(event.pointerId))
        el.setPointerCapture(event.pointerId);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerId !== mouse) return;
      mouse = undefined;
      end();
    };
    const onScroll = () => {
      if (!handlers.current.onLoading) return;
      if (el.scrollHeight - el.scrollTop - el.clientHeight > FOOTER_HEIGHT) return;
      if (controller.reachedEnd()) handlers.current.onLoading();
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('pointermove', onPointerMove);
    el.addEventListener('pointerup', onPointerUp);
    el.addEventListener('pointercancel', onPointerUp);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointermove', onPointerMove);
      el.removeEventListener('pointerup', onPointerUp);
      el.removeEventListener('pointercancel', onPointerUp);
      el.removeEventListener('scroll', onScroll);
    };
  }, [controller]);

  useEffect(() => () => controller.dispose(), [controller]);

  const held = phase === 'refreshing' || phase === 'completed' || phase === 'failed';
  const height = held ? HEADER_HEIGHT : pull;
  return (
    <div
      class="ptr"
      ref={(el) => {
        scroller.current = el;
        scrollRef?.(el);
      }}
      role="region"
      aria-label={label}
      aria-busy={phase === 'refreshing'}
      data-phase={phase}
    >
      <div
        class={`ptr__header${pull > 0 ? ' ptr__header--dragging' : ''}`}
        style={{ height: `${height}rem` }}
      >
        <Header phase={phase} pull={pull} />
      </div>
      <div class="ptr__content">{children}</div>
      {onLoading && (
        <Footer
          phase={load}
          onRetry={() => {
            controller.resetNoData();
            if (controller.reachedEnd()) handlers.current.onLoading?.();
          }}
        />
      )}
    </div>
  );
}
