import { Logic } from '../../../../base/ui/Logic';
import { logD } from '../../../../base/util/LogUtil';
import { HistoryResult } from '../../../../cloud/records';
import { envelopeOf } from '../../../../cloud/reply';
import { Request, type Reply } from '../../../../cloud/Request';
import { retryPastGuard } from '../../../../cloud/retryPastGuard';
import { MIN_TRIP_MS } from '../../mapShared';
import type { TripFigures } from '../tripFigures';
import { dayBuckets, windowStart, type CountedTrip, type DayBucket, type StatsSpan } from './dayBuckets';

/** Trips read per page: fewer round trips than the list's 20, well under the cloud's 100. */
export const STATS_PAGE_SIZE = 50;
/** A month of a busy car; past this the chart stops reading rather than page on without end. */
const MAX_PAGES = 20;
/** The list's own first page goes first; the chart's reads follow it past the request guard. */
export const STATS_START_DELAY_MS = 1_500;
/** How long a paused read waits before looking again whether the list shows. */
const PAUSE_MS = 1_000;

export type StatsMetric = 'distance' | 'time' | 'trips';

export interface TripStatsOptions {
  /** One page of trips, newest first, quietly. */
  readPage?: (deviceId: string, offset: number) => Promise<Reply>;
  /** Whether the list is what the owner sees: reads wait while anything else is on top. */
  showing?: () => boolean;
  now?: () => number;
}

interface Trip {
  id: string;
  start: number;
  end: number;
}

/**
 * The last 7 or 30 days of the car's trips, per day: distance, driving time and trips. Trips come from
 * the cloud's pages, read in the background while the list shows, back to the start of the span; the
 * distances are the trip figures the list's cards read, shared so that no trip is read twice.
 */
export class TripStatsLogic extends Logic {
  span: StatsSpan = 7;
  metric: StatsMetric = 'distance';
  /** Reading pages, a page failed, or every page of the span is in. */
  phase: 'reading' | 'failed' | 'done' = 'reading';
  private trips: Trip[] = [];
  private offset = 0;
  private reachedEnd = false;
  private deviceId = '';
  private generation = 0;
  private running = false;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly readPage: (deviceId: string, offset: number) => Promise<Reply>;
  private readonly showing: () => boolean;
  private readonly now: () => number;

  constructor(
    private readonly figures: TripFigures,
    private readonly selectedId: () => string,
    options: TripStatsOptions = {},
  ) {
    super();
    this.readPage =
      options.readPage ??
      ((deviceId, offset) =>
        Request.getQuietly('api/track', { device_id: deviceId, limit: STATS_PAGE_SIZE, offset }));
    this.showing = options.showing ?? (() => true);
    this.now = options.now ?? Date.now;
  }

  override onReady(): void {
    this.startTimer = setTimeout(() => this.restart(), STATS_START_DELAY_MS);
  }

  override onClose(): void {
    clearTimeout(this.startTimer);
    this.generation++;
  }

  get days(): DayBucket[] {
    const counted: CountedTrip[] = this.trips.map((trip) => {
      const figures = this.figures.figures.get(trip.id);
      return { ...trip, distanceMetres: typeof figures === 'object' ? figures.distanceMetres : undefined };
    });
    return dayBuckets(counted, this.span, this.now());
  }

  /** Trips of the span whose distance is known, of all trips of the span. */
  get measured(): { known: number; all: number } {
    const from = windowStart(this.span, this.now());
    const inSpan = this.trips.filter((trip) => trip.end > from);
    return {
      known: inSpan.filter((trip) => typeof this.figures.figures.get(trip.id) === 'object').length,
      all: inSpan.length,
    };
  }

  setSpan(span: StatsSpan): void {
    if (span === this.span) return;
    this.span = span;
    this.wantFigures(this.trips);
    this.update();
    void this.readSpan(this.generation);
  }

  setMetric(metric: StatsMetric): void {
    this.metric = metric;
    this.update();
  }

  /** Starts again from the newest trip: the list was refreshed, or another car is chosen. */
  restart(): void {
    this.generation++;
    this.trips = [];
    this.offset = 0;
    this.reachedEnd = false;
    this.running = false;
    this.deviceId = this.selectedId();
    void this.readSpan(this.generation);
  }

  private async readSpan(generation: number): Promise<void> {
    if (this.running || this.deviceId === '') return;
    this.running = true;
    this.phase = 'reading';
    this.update();
    try {
      for (let page = 0; page < MAX_PAGES && !this.coversSpan(); page++) {
        while (!this.showing()) {
          await new Promise((resolve) => setTimeout(resolve, PAUSE_MS));
          if (generation !== this.generation) return;
        }
        const reply = await retryPastGuard(() => this.readPage(this.deviceId, this.offset));
        if (generation !== this.generation) return;
        if (!this.takePage(reply)) {
          this.phase = 'failed';
          return;
        }
      }
      this.phase = 'done';
    } finally {
      if (generation === this.generation) {
        this.running = false;
        this.update();
      }
    }
  }

  /** The pages read reach back before the span, or there are no more. */
  private coversSpan(): boolean {
    const oldest = this.trips.at(-1);
    return this.reachedEnd || (oldest !== undefined && oldest.start < windowStart(this.span, this.now()));
  }

  private takePage(reply: Reply): boolean {
    const response = envelopeOf(reply);
    if (!response || response.code !== 0) return false;
    let tracks;
    try {
      tracks = HistoryResult.fromJson(response.data).tracks ?? [];
    } catch (error) {
      logD('trip page unreadable', error);
      return false;
    }
    this.offset += tracks.length;
    if (tracks.length < STATS_PAGE_SIZE) this.reachedEnd = true;
    const fresh: Trip[] = [];
    for (const track of tracks) {
      const { trackId: id, startTimestamp: start, endTimestamp: end } = track;
      // the list's rule: a trip of 5 s or less is no trip
      if (id === undefined || start === undefined || end === undefined || end - start <= MIN_TRIP_MS)
        continue;
      if (this.trips.some((trip) => trip.id === id)) continue;
      fresh.push({ id, start, end });
    }
    this.trips.push(...fresh);
    this.wantFigures(fresh);
    this.update();
    return true;
  }

  /** The distances of the span's trips; those of older trips only if the owner widens the span. */
  private wantFigures(trips: readonly Trip[]): void {
    const from = windowStart(this.span, this.now());
    this.figures.want(trips.filter((trip) => trip.end > from).map((trip) => trip.id));
  }
}
