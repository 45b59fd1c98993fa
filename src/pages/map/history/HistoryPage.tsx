/*
 * Shows the trips of the selected vehicle as cards under a statistics chart, with pull-down
 * refresh and further pages at the end of the list. Trips creates a HistoryLogic, or its Google
 * counterpart, and draws from its state; a second logic for the chart shares the first one's trip
 * figures. Addresses and figures arrive after the cards are drawn, so each card decides for itself
 * whether a redraw is needed. While there are no trips, a panel with the reason takes their place
 * and loading more is switched off.
 */
import { labelled, sentence } from '../../../base/local/phrases';
import '../map.css';
import { Component } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { tr } from '../../../base/local/I18n';
import { EmptyState } from '../../../base/ui/EmptyState';
import { useLogic, useStore } from '../../../base/ui/hooks';
import { FOOTER_HEIGHT, PullToRefresh } from '../../../base/ui/PullToRefresh';
import { Navigator } from '../../../base/ui/navigator';
import { DateUtil } from '../../../base/util/DateUtil';
import { BaseScaffold } from '../../../controls/BaseScaffold';
import { GoogleHistoryLogic } from '../../google_map/GoogleHistoryLogic';
import { Routes } from '../../screens';
import { CarIcon, HistoryIcon, LocationIcon } from '../mapIcons';
import { HistoryLogic, listShowing, type TripItem } from './HistoryLogic';
import { TripStatsChart } from './stats/TripStatsChart';
import { TripStatsLogic } from './stats/TripStatsLogic';
import type { TripStats } from '../../../util/tripStats';
import { distanceText, durationText, speedText } from '../history_detail/TripPanel';

export type HistoryProps = { google?: boolean };

/**
 * A trip without a timestamp shows the label with no time after it.
 */
const time = (ms: number | undefined) =>
  ms === undefined ? '' : DateUtil.formatDateMs(ms, DateUtil.PATTERN_DASH);

/** The card's distance, duration and average speed, once its points are read. */
function FiguresLine({ figures }: { figures: TripStats | 'failed' | undefined }) {
  // Figures that could not be read leave the line out, while undefined means they are still to
  // come and shows the waiting text. An average that cannot be given shows as two dashes, and the
  // note on position jumps appears only when there were some.
  if (figures === 'failed') return null;
  return (
    <div class="trip-card__figures" data-testid="trip-figures">
      {figures === undefined ? (
        <span class="trip-card__figures-wait">{tr('正在计算里程')}</span>
      ) : (
        <>
          <span>{distanceText(figures.distanceMetres)}</span>
          <span>{durationText(figures.durationMs)}</span>
          <span>{figures.averageKmh === undefined ? '--' : speedText(figures.averageKmh)}</span>
          {figures.jumps > 0 && (
            <span class="trip-card__figures-note">
              {sentence('未计入里程的定位跳变:{n}', { n: figures.jumps })}
            </span>
          )}
        </>
      )}
    </div>
  );
}

/**
 * What a card needs to draw itself and to notice that it is out of date.
 */
interface TripCardProps {
  item: TripItem;
  /** The addresses as they are now: the item itself is filled in place as they arrive. */
  startAddress: string | undefined;
  /**
   * Passed beside the item although the item holds it too: the old props keep the old text, which
   * is what makes a change visible.
   */
  endAddress: string | undefined;
  figures: TripStats | 'failed' | undefined;
  /**
   * Made anew at each render of the list, so the card's redraw check leaves it out; comparing it
   * would redraw all cards each time.
   */
  onOpen: () => void;
}

/**
 * A card is drawn again only when what it shows changed: each address or figures that arrive redraw
 * one card, not the whole list.
 */
class TripCard extends Component<TripCardProps> {
  /**
   * The item is the same object before and after an address arrives, so comparing
   * item.startAddress would find no difference. With the separate props, undefined against the new
   * text gives true and this card alone redraws. A newly shown field has to be added here, or its
   * changes stay unseen.
   */
  override shouldComponentUpdate(next: TripCardProps): boolean {
    const now = this.props;
    return (
      now.item.track !== next.item.track ||
      now.startAddress !== next.startAddress ||
      now.endAddress !== next.endAddress ||
      now.figures !== next.figures
    );
  }

  override render(props: TripCardProps) {
    return <TripCardView {...props} />;
  }
}

/**
 * Reads the addresses from the item, which holds the current text whenever the redraw check lets a
 * render through.
 */
function TripCardView({ item, figures, onOpen }: TripCardProps) {
  const trip = item.track;
  return (
    <button type="button" class="trip-card" data-track-id={trip.trackId} onClick={onOpen}>
      <div class="trip-card__line trip-card__line--id">
        <CarIcon color="var(--theme)" />
        <span class="trip-card__text">{labelled('设备编号', trip.deviceId ?? '')}</span>
      </div>
      <div class="trip-card__line">
        <HistoryIcon color="var(--theme)" />
        <span class="trip-card__text">{labelled('开始时间', time(trip.startTimestamp))}</span>
      </div>
      <div class="trip-card__line trip-card__line--muted">
        <HistoryIcon color="#999" />
        <span class="trip-card__text">{labelled('结束时间', time(trip.endTimestamp))}</span>
      </div>
      <div class="trip-card__line">
        <LocationIcon color="var(--theme)" />
        <span class="trip-card__text trip-card__text--address" data-testid="trip-start">
          {labelled('开始地址', HistoryLogic.addressText(item.startAddress))}
        </span>
      </div>
      <div class="trip-card__line trip-card__line--muted">
        <LocationIcon color="#999" />
        <span class="trip-card__text trip-card__text--address" data-testid="trip-end">
          {labelled('结束地址', HistoryLogic.addressText(item.endAddress))}
        </span>
      </div>
      <FiguresLine figures={figures} />
    </button>
  );
}

/** A short list shows its end at once: the next page loads as if it had been scrolled to. */
function useFillScreen(logic: HistoryLogic, scroller: HTMLDivElement | null) {
  // Subscribed so that the effect runs again when a load finishes, even if the page added no trips
  // and the count stayed the same.
  const load = useStore(logic.refreshController.load);
  const shown = logic.trips.length;
  useEffect(() => {
    // Only an idle list goes on by itself: a failed load waits for the user's retry, and noMore
    // has nothing left to ask for.
    if (!scroller || shown === 0 || load !== 'idle') return;
    // The height still hidden below the view. With 900 px of content, a 600 px view and a scroll
    // position of 0, 300 px remain; content that fits the view leaves 0 and loads at once.
    if (scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop > FOOTER_HEIGHT) return;
    // The new page changes the count or the load state, which runs the effect again, until the
    // screen is filled or the list is no longer idle.
    void logic.onLoading();
  }, [logic, scroller, shown, load]);
}

/** What the list shows in place of trips: that it loads, that there are none yet, or that it failed. */
function NoTrips({ logic, reason }: { logic: HistoryLogic; reason: 'loading' | 'none' | 'failed' }) {
  if (reason === 'loading') {
    return (
      <div class="empty-state-panel" role="status" aria-label={tr('加载中')}>
        <span class="ptr__spinner" />
      </div>
    );
  }
  // Both panels offer the same refresh from the first page; they differ in what they tell the
  // user, and a failure takes its hint from the logic.
  return reason === 'none' ? (
    <EmptyState
      picture="trips"
      title={tr('还没有行程')}
      hint={tr('车辆每次点火到熄火会记录为一条行程。下拉或点击刷新查看最新行程。')}
      action={{ label: tr('刷新'), onTap: () => void logic.onRefresh() }}
    />
  ) : (
    <EmptyState
      picture="failed"
      title={tr('行程加载失败')}
      hint={tr(logic.failureHint)}
      action={{ label: tr('重试'), onTap: () => void logic.onRefresh() }}
    />
  );
}

/** The trip list with pull-down refresh and load-more at its end. */
function Trips({ google }: { google: boolean }) {
  const logic = useLogic<HistoryLogic>(() => (google ? new GoogleHistoryLogic() : new HistoryLogic()));
  // Kept as state rather than in a ref, because the element's arrival has to cause a render for
  // the fill effect to see it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useFillScreen(logic, scroller);
  // The reason for an empty list depends on the load state, so a change of that state has to
  // redraw this component.
  useStore(logic.refreshController.load);
  const empty = logic.emptyReason;
  // Created after the list logic, whose figures it shares. The vehicle is passed as a function, so
  // its id is read when it is needed, not fixed at creation.
  const stats = useLogic(
    () =>
      new TripStatsLogic(logic.tripFigures, () => logic.car.selectedDevice?.deviceId ?? '', {
        showing: listShowing,
      }),
  );
  // A card's key joins track id and index, so that keys stay distinct when ids are missing or
  // repeated.
  return (
    <div class="trips" data-testid="trips">
      <PullToRefresh
        controller={logic.refreshController}
        onRefresh={() => {
          // Started first: before it waits for the cloud, the refresh has already emptied the
          // queue of figures to read, so it cannot clear what the restarted statistics add to that
          // shared queue.
          void logic.onRefresh();
          stats.restart();
        }}
        onLoading={empty === undefined ? () => void logic.onLoading() : undefined}
        scrollRef={(element) => {
          // State is set only for a different element; setting it at every call could turn each
          // render into the cause of another.
          if (element !== scroller) setScroller(element);
        }}
        label={tr('历史行程')}
      >
        <TripStatsChart stats={stats} />
        {empty && <NoTrips logic={logic} reason={empty} />}
        {logic.trips.map((item, index) => (
          <TripCard
            key={`${item.track.trackId}-${index}`}
            item={item}
            startAddress={item.startAddress}
            endAddress={item.endAddress}
            figures={logic.tripFigures.figures.get(item.track.trackId ?? '')}
            onOpen={() =>
              Navigator.push(
                google
                  ? Routes.googleHistoryDetail({ trackId: item.track.trackId ?? '' })
                  : Routes.historyDetail({ trackId: item.track.trackId ?? '' }),
              )
            }
          />
        ))}
      </PullToRefresh>
    </div>
  );
}

/**
 * The flag picks both the list logic and the detail page that a card opens; without it the page
 * uses the standard ones.
 */
export function HistoryPage({ google = false }: HistoryProps) {
  return <BaseScaffold title={tr('历史行程')} body={<Trips google={google} />} />;
}
