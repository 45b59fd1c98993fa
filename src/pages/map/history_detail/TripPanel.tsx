/*
 * Shows a replayed trip's figures and controls, and turns its metres, milliseconds and km/h into
 * localised text. The panel keeps no state: each render reads the playback object, and the buttons
 * and scrubber call back into it. Sharing takes the car's position in the current replay frame,
 * while exporting takes the whole cleaned track with the same figures text the panel shows.
 */
import { measure as unit, sentence } from '../../../base/local/phrases';
import { tr } from '../../../base/local/I18n';
import { DateUtil } from '../../../base/util/DateUtil';
import { REPLAY_SPEEDS } from '../../../util/tripReplay';
import type { TripStats } from '../../../util/tripStats';
import { shareCarPosition } from '../share/shareCarPosition';
import type { TripPlayback } from './TripPlayback';
import { exportTripGpx } from './gpxExport';
import './trip.css';

/**
 * The unit is chosen before rounding: 850.4 is written as 850 metres, while 1540 is handed on as
 * 1.54 kilometres.
 */
export const distanceText = (metres: number) =>
  metres < 1000 ? unit(Math.round(metres), 'meter') : unit(metres / 1000, 'kilometer', 1);

/**
 * Rounds to whole minutes before splitting off hours, so the minutes part can never read 60:
 * 3,570,000 ms is 59.5 minutes, rounds to 60 and becomes 1 hour 0 minutes. Anything under 30
 * seconds reads as 0 minutes.
 */
export function durationText(ms: number): string {
  const minutes = Math.round(ms / 60_000);
  if (minutes < 60) return unit(minutes, 'minute');
  // 125 minutes gives 2 hours and 5 minutes; a full hour keeps its 0 minutes.
  return `${unit(Math.floor(minutes / 60), 'hour')} ${unit(minutes % 60, 'minute')}`;
}

export const speedText = (kmh: number) => unit(kmh, 'kilometer-per-hour');

/** Distance, duration and average speed, and a word on the bad fixes left out. */
export function TripFigures({ stats }: { stats: TripStats }) {
  // An average of 0 is still written as a speed, only undefined becomes dashes. The jumps test
  // compares with 0 because a bare `stats.jumps &&` would print the 0 itself.
  return (
    <div class="trip-figures">
      <span class="trip-figures__item">
        <span class="trip-figures__label">{tr('里程')}</span>
        <b>{distanceText(stats.distanceMetres)}</b>
      </span>
      <span class="trip-figures__item">
        <span class="trip-figures__label">{tr('用时')}</span>
        <b>{durationText(stats.durationMs)}</b>
      </span>
      <span class="trip-figures__item">
        <span class="trip-figures__label">{tr('平均速度')}</span>
        <b>{stats.averageKmh === undefined ? '--' : speedText(stats.averageKmh)}</b>
      </span>
      {stats.jumps > 0 && (
        <span class="trip-figures__note">{sentence('未计入里程的定位跳变:{n}', { n: stats.jumps })}</span>
      )}
    </div>
  );
}

/** Under the trip's map: its figures, the whole-trip view, the replay and sharing. */
export function TripPanel({
  playback,
  name,
  deviceId,
  google,
}: {
  /**
   * Its fields change in place, so the owner must render again on the playback's change callback
   * for the panel to follow.
   */
  playback: TripPlayback;
  /**
   * Goes into the shared position as it is; the export falls back to the device id when it is
   * empty.
   */
  name: string;
  deviceId: string;
  /**
   * Only selects the map service passed along when sharing.
   */
  google: boolean;
}) {
  const { stats, frame } = playback;
  // Stats stay undefined until the playback's first `load()`, so nothing is drawn before then.
  if (!stats) return null;
  // The scrubber counts in thousandths of the trip's time: progress 0.25 sits at 250 and is sent
  // back as 250 / 1000. Without a frame it rests at the end, matching the view after loading.
  return (
    <div class="trip-panel" role="region" aria-label={tr('行程回放')}>
      <TripFigures stats={stats} />
      <div class="trip-panel__row">
        <button
          type="button"
          class="trip-panel__play"
          aria-label={playback.playing ? tr('暂停') : tr('播放')}
          disabled={!playback.canPlay}
          onClick={() => playback.toggle()}
        >
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            {playback.playing ? (
              <path d="M7 5h3v14H7zM14 5h3v14h-3z" fill="currentColor" />
            ) : (
              <path d="M8 5l11 7-11 7z" fill="currentColor" />
            )}
          </svg>
        </button>
        <input
          type="range"
          class="trip-panel__scrubber"
          min={0}
          max={1000}
          step={1}
          value={Math.round((frame?.progress ?? 1) * 1000)}
          aria-label={tr('回放进度')}
          disabled={!playback.canPlay}
          onInput={(event) => playback.seek(Number((event.target as HTMLInputElement).value) / 1000)}
        />
      </div>
      <div class="trip-panel__row trip-panel__row--spread">
        <span class="trip-panel__now" aria-live="off">
          {frame ? DateUtil.formatDateMs(frame.time, 'HH:mm:ss') : '--'}
          <span class="trip-panel__speed">{frame ? speedText(frame.kmh) : ''}</span>
        </span>
        <span class="trip-panel__speeds" role="group" aria-label={tr('回放速度')}>
          {REPLAY_SPEEDS.map((speed) => (
            <button
              type="button"
              key={speed}
              class="trip-panel__chip"
              aria-pressed={playback.speed === speed}
              onClick={() => playback.setSpeed(speed)}
            >
              ×{speed}
            </button>
          ))}
        </span>
      </div>
      <div class="trip-panel__row">
        <button type="button" class="trip-panel__action" onClick={() => playback.wholeTrip()}>
          {tr('全程')}
        </button>
        <button
          type="button"
          class="trip-panel__action"
          onClick={() => void shareCarPosition(playback.sharedPosition(name), google ? 'google' : 'baidu')}
        >
          {tr('分享')}
        </button>
        <button
          type="button"
          class="trip-panel__action"
          onClick={() =>
            void exportTripGpx({
              carName: name,
              deviceId,
              points: playback.track,
              stats,
              figures: `${distanceText(stats.distanceMetres)} · ${durationText(stats.durationMs)}`,
            })
          }
        >
          {tr('导出GPX')}
        </button>
      </div>
    </div>
  );
}
