/*
 * Draws the trip statistics as an SVG bar chart with buttons for span and figure, a summary
 * sentence and a note on progress or failure. It keeps no state of its own apart from a cache of
 * date formats: each render reads the days, span, metric and phase from the TripStatsLogic it is
 * given, and the buttons call back into that object. Days arrive oldest first with today last, and
 * the bar positions, the labels and the highlight of today all rely on that order.
 */
import { localeStore, tr } from '../../../../base/local/I18n';
import { sentence } from '../../../../base/local/phrases';
import { distanceText, durationText } from '../../history_detail/TripPanel';
import { totals, type DayBucket, type StatsSpan } from './dayBuckets';
import type { StatsMetric, TripStatsLogic } from './TripStatsLogic';
import './stats.css';

const SPANS: readonly StatsSpan[] = [7, 30];
/**
 * The Chinese wording is the key handed to tr() on render, so a change here must be made in the
 * translation tables too.
 */
const METRICS: ReadonlyArray<readonly [StatsMetric, string]> = [
  ['distance', '里程'],
  ['time', '驾驶时间'],
  ['trips', '行程数'],
];
/**
 * Units of the viewBox, not page pixels: bars are placed in them, while the labels below use
 * percentages and so line up at whatever width the drawing gets.
 */
const WIDTH = 340;
const HEIGHT = 90;

/**
 * Intl takes language tags with a hyphen and throws a RangeError on 'zh_CN'.
 */
const locale = () => (localeStore.get() ?? 'zh_CN').replace('_', '-');

/**
 * Metres, milliseconds or a plain count: the value has to go to valueText with the same metric to
 * be worded rightly.
 */
const valueOf = (day: DayBucket, metric: StatsMetric) =>
  metric === 'distance' ? day.distanceMetres : metric === 'time' ? day.drivingMs : day.trips;

const valueText = (value: number, metric: StatsMetric) =>
  metric === 'distance' ? distanceText(value) : metric === 'time' ? durationText(value) : String(value);

/** Building a date format costs far more than using one: one per language and kind of label. */
const dateFormats = new Map<string, Intl.DateTimeFormat>();
function dateFormat(kind: 'weekday' | 'date'): Intl.DateTimeFormat {
  // The locale is part of the key, so a change of language picks another format without clearing
  // the map.
  const key = `${locale()} ${kind}`;
  let format = dateFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(
      locale(),
      kind === 'weekday' ? { weekday: 'short' } : { month: 'numeric', day: 'numeric' },
    );
    dateFormats.set(key, format);
  }
  return format;
}

/**
 * For 30 days the indexes 29, 22, 15, 8 and 1 get a date; the others return '' and are not
 * rendered.
 */
function dayLabel(day: DayBucket, span: StatsSpan, index: number): string {
  const date = new Date(day.start);
  if (span === 7) return dateFormat('weekday').format(date);
  // a month of days has room for a date every week, counted back from today
  return (span - 1 - index) % 7 === 0 ? dateFormat('date').format(date) : '';
}

/**
 * Built from local getters because day.start is local midnight: toISOString would name the
 * previous day in zones ahead of UTC.
 */
const isoDay = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * The bars: one per day, today last and in full colour, every day present even at 0. The labels are page
 * text under the drawing, so that they take the page's font and size.
 */
function Bars({
  days,
  metric,
  span,
  label,
}: {
  days: DayBucket[];
  metric: StatsMetric;
  span: StatsSpan;
  label: string;
}) {
  const values = days.map((day) => valueOf(day, metric));
  // Relies on at least one day, which dayBuckets ensures; with no values this would be -Infinity.
  // A span without data gives 0, which the divisions below guard against.
  const max = Math.max(...values);
  const slot = WIDTH / days.length;
  // For 7 days a slot is about 48.6 wide and its bar 30.1; for 30 days they are 11.3 and 7.0.
  const bar = Math.max(2, slot * 0.62);
  return (
    <div class="trip-stats__drawing">
      <span class="trip-stats__max" aria-hidden="true">
        {max > 0 ? valueText(max, metric) : '\u00a0'}
      </span>
      <svg class="trip-stats__chart" viewBox={`0 0 ${WIDTH} ${HEIGHT}`} role="img" aria-label={label}>
        <line x1="0" x2={WIDTH} y1={HEIGHT - 0.5} y2={HEIGHT - 0.5} class="trip-stats__axis" />
        {days.map((day, index) => {
          const value = values[index];
          // The tallest bar is 89 high, leaving one unit for the axis. A small value still shows
          // at 2: with a maximum of 40 km, 0.4 km would come to 0.89. A day of 0 keeps height 0.
          const height = max > 0 ? Math.max(value > 0 ? 2 : 0, (value / max) * (HEIGHT - 1)) : 0;
          return (
            <rect
              key={day.start}
              class={`trip-stats__bar${index === days.length - 1 ? ' trip-stats__bar--today' : ''}`}
              x={index * slot + (slot - bar) / 2}
              y={HEIGHT - 1 - height}
              width={bar}
              height={height}
              rx={Math.min(3, bar / 2)}
              data-day={isoDay(day.start)}
              data-value={value}
            />
          );
        })}
      </svg>
      <div class="trip-stats__days" aria-hidden="true">
        {days.map((day, index) => {
          const text = dayLabel(day, span, index);
          return text === '' ? null : (
            <span
              key={day.start}
              class={`trip-stats__day${span === 30 && index === days.length - 1 ? ' trip-stats__day--end' : ''}`}
              style={{ left: `${((index + 0.5) / days.length) * 100}%` }}
            >
              {text}
            </span>
          );
        })}
      </div>
    </div>
  );
}

/** The trip list's header: the last 7 or 30 days as bars, with the totals in words. */
export function TripStatsChart({ stats }: { stats: TripStatsLogic }) {
  // The getter builds new buckets on each access, so it is read once and the bars and totals come
  // from the same figures.
  const days = stats.days;
  const sum = totals(days);
  const { known, all } = stats.measured;
  // Serves as both the visible sentence and the drawing's accessible label. The distance covers
  // measured trips alone, while time and count include those still unmeasured.
  const summary = sentence('近{days}天:行驶 {distance},用时 {time},行程数 {trips}', {
    days: stats.span,
    distance: distanceText(sum.distanceMetres),
    time: durationText(sum.drivingMs),
    trips: sum.trips,
  });
  // The failure note takes precedence over the progress note. Progress can still show once the
  // phase is 'done', because distances come in separately from the pages.
  return (
    <section class="trip-stats" data-testid="trip-stats" aria-label={tr('行程统计')}>
      <div class="trip-stats__row">
        <span class="trip-stats__chips" role="group" aria-label={tr('统计范围')}>
          {SPANS.map((span) => (
            <button
              type="button"
              key={span}
              class="trip-stats__chip"
              aria-pressed={stats.span === span}
              onClick={() => stats.setSpan(span)}
            >
              {sentence('{days}天', { days: span })}
            </button>
          ))}
        </span>
        <span class="trip-stats__chips" role="group" aria-label={tr('统计项目')}>
          {METRICS.map(([metric, key]) => (
            <button
              type="button"
              key={metric}
              class="trip-stats__chip"
              aria-pressed={stats.metric === metric}
              onClick={() => stats.setMetric(metric)}
            >
              {tr(key)}
            </button>
          ))}
        </span>
      </div>
      <Bars days={days} metric={stats.metric} span={stats.span} label={summary} />
      <p class="trip-stats__summary" data-testid="trip-stats-summary">
        {summary}
      </p>
      {stats.phase === 'failed' ? (
        <p class="trip-stats__note trip-stats__note--failed">
          {tr('行程读取失败,统计不完整')}{' '}
          <button type="button" class="trip-stats__retry" onClick={() => stats.restart()}>
            {tr('重试')}
          </button>
        </p>
      ) : (
        (stats.phase === 'reading' || known < all) && (
          <p class="trip-stats__note" role="status">
            {sentence('正在统计:已计算 {known}/{all} 条行程的里程', { known, all })}
          </p>
        )
      )}
    </section>
  );
}
