import '../map.css';
import { useRef, useState } from 'preact/hooks';
import { tr } from '../../../base/local/I18n';
import { useLogic } from '../../../base/ui/hooks';
import { EmptyState } from '../../../base/ui/EmptyState';
import { Navigator } from '../../../base/ui/navigator';
import { DateUtil } from '../../../base/util/DateUtil';
import { BaseScaffold } from '../../../controls/BaseScaffold';
import { GoogleHistoryLogic } from '../../google_map/GoogleHistoryLogic';
import { Routes } from '../../screens';
import { CarIcon, HistoryIcon, LocationIcon } from '../mapIcons';
import { HistoryLogic, type TripItem } from './HistoryLogic';

export type HistoryProps = { google?: boolean };

const PULL_THRESHOLD = 60;
const HEADER_FINISH_MS = 600;
const LOAD_MORE_MARGIN = 80;

const time = (ms: number | undefined) =>
  ms === undefined ? '' : DateUtil.formatDateMs(ms, DateUtil.PATTERN_DASH);

function TripCard({ item, onOpen }: { item: TripItem; onOpen: () => void }) {
  const trip = item.track;
  return (
    <button type="button" class="trip-card" data-track-id={trip.trackId} onClick={onOpen}>
      <div class="trip-card__line trip-card__line--id">
        <CarIcon color="var(--theme)" />
        <span class="trip-card__text">
          {tr('设备编号')}: {trip.deviceId}
        </span>
      </div>
      <div class="trip-card__line">
        <HistoryIcon color="var(--theme)" />
        <span class="trip-card__text">
          {tr('开始时间')}: {time(trip.startTimestamp)}
        </span>
      </div>
      <div class="trip-card__line trip-card__line--muted">
        <HistoryIcon color="#999" />
        <span class="trip-card__text">
          {tr('结束时间')}: {time(trip.endTimestamp)}
        </span>
      </div>
      <div class="trip-card__line">
        <LocationIcon color="var(--theme)" />
        <span class="trip-card__text trip-card__text--address" data-testid="trip-start">
          {tr('开始地址')}: {HistoryLogic.addressText(item.startAddress)}
        </span>
      </div>
      <div class="trip-card__line trip-card__line--muted">
        <LocationIcon color="#999" />
        <span class="trip-card__text trip-card__text--address" data-testid="trip-end">
          {tr('结束地址')}: {HistoryLogic.addressText(item.endAddress)}
        </span>
      </div>
    </button>
  );
}

function Footer({ logic }: { logic: HistoryLogic }) {
  if (logic.trips.length === 0 && logic.loadState === 'noMore') {
    return (
      <EmptyState
        picture="trips"
        title={tr('还没有行程')}
        hint={tr('车辆每次点火到熄火会记录为一条行程。下拉或点击刷新查看最新行程。')}
        action={{ label: tr('刷新'), onTap: () => void logic.onRefresh() }}
      />
    );
  }
  if (logic.trips.length === 0 && logic.loadState === 'failed') {
    return (
      <EmptyState
        picture="failed"
        title={tr('行程加载失败')}
        hint={tr('请检查网络后重试。')}
        action={{ label: tr('重试'), onTap: () => void logic.onLoading() }}
      />
    );
  }
  if (logic.loadState === 'loading') {
    return (
      <div class="trips__footer" role="status" aria-label={tr('加载中')}>
        <span class="trips__spinner" />
      </div>
    );
  }
  if (logic.loadState === 'failed') {
    return (
      <div class="trips__footer">
        <button type="button" onClick={() => void logic.onLoading()}>
          {tr('加载失败，点击重试')}
        </button>
      </div>
    );
  }
  if (logic.loadState === 'idle') {
    return (
      <div class="trips__footer">
        <button type="button" data-testid="load-more" onClick={() => void logic.onLoading()}>
          {tr('下拉加载')}
        </button>
      </div>
    );
  }
  return <div class="trips__footer">{tr('没有更多数据了')}</div>;
}

/** The trip list with pull-down refresh and load-more at its end. */
function Trips({ google }: { google: boolean }) {
  const logic = useLogic<HistoryLogic>(() => (google ? new GoogleHistoryLogic() : new HistoryLogic()));
  const scroller = useRef<HTMLDivElement>(null);
  const pull = useRef<{ y: number } | undefined>(undefined);
  const [pulled, setPulled] = useState(0);
  const [spinning, setSpinning] = useState(false);

  const refresh = () => {
    setSpinning(true);
    void logic.onRefresh().finally(() => setTimeout(() => setSpinning(false), HEADER_FINISH_MS));
  };
  const onScroll = () => {
    const el = scroller.current;
    if (!el || logic.loadState !== 'idle' || logic.trips.length === 0) return;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - LOAD_MORE_MARGIN) void logic.onLoading();
  };
  const headerHeight = spinning ? PULL_THRESHOLD : Math.min(pulled, PULL_THRESHOLD * 1.5);

  return (
    <div
      class="trips"
      ref={scroller}
      data-testid="trips"
      onScroll={onScroll}
      onPointerDown={(event) => {
        if ((scroller.current?.scrollTop ?? 0) <= 0) pull.current = { y: event.clientY };
      }}
      onPointerMove={(event) => {
        if (pull.current) setPulled(Math.max(0, event.clientY - pull.current.y));
      }}
      onPointerUp={() => {
        if (pull.current && pulled >= PULL_THRESHOLD) refresh();
        pull.current = undefined;
        setPulled(0);
      }}
      onPointerCancel={() => {
        pull.current = undefined;
        setPulled(0);
      }}
    >
      <div class="trips__header" style={{ height: `${headerHeight}rem` }} aria-hidden={headerHeight === 0}>
        {headerHeight > 0 && (
          <span class={`trips__drop${spinning ? ' trips__drop--spin' : ''}`}>
            <svg
              viewBox="0 0 24 24"
              width="15"
              height="15"
              fill="none"
              stroke="#fff"
              stroke-width="2.6"
              stroke-linecap="round"
            >
              <path d="M20 12a8 8 0 1 1-2.3-5.7M20 4v5h-5" />
            </svg>
          </span>
        )}
      </div>
      {logic.trips.map((item, index) => (
        <TripCard
          key={`${item.track.trackId}-${index}`}
          item={item}
          onOpen={() =>
            Navigator.push(
              google
                ? Routes.googleHistoryDetail({ trackId: item.track.trackId ?? '' })
                : Routes.historyDetail({ trackId: item.track.trackId ?? '' }),
            )
          }
        />
      ))}
      <Footer logic={logic} />
    </div>
  );
}

export function HistoryPage({ google = false }: HistoryProps) {
  return <BaseScaffold title={tr('历史行程')} body={<Trips google={google} />} />;
}
