import { logD } from '../../../base/util/LogUtil';
import { TrackPointsResult } from '../../../cloud/records';
import { envelopeOf } from '../../../cloud/reply';
import { Request, type Reply } from '../../../cloud/Request';
import { tripStats, type TripStats } from '../../../util/tripStats';
import { settingFollowUps } from '../../mine/settingFollowUps';
import { tripPointsOf } from '../mapShared';

/**
 * Figures read this session, by trip: a listed trip has ended, so its points no longer change, and the
 * list shown again (or another car's list and back) reads only the trips it has not read yet. A trip
 * that could not be read is not kept, so the next showing tries it again.
 */
const sessionFigures = new Map<string, TripStats>();
/** Enough for every trip an owner scrolls through in a session; the oldest go first beyond it. */
const SESSION_FIGURES_KEPT = 2000;
settingFollowUps.onSessionEnd(() => sessionFigures.clear());

function keep(trackId: string, figures: TripStats): void {
  sessionFigures.delete(trackId);
  sessionFigures.set(trackId, figures);
  if (sessionFigures.size > SESSION_FIGURES_KEPT) sessionFigures.delete(sessionFigures.keys().next().value!);
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Between two reads: past the request layer's per-path guard, and light on a phone's link. */
export const FIGURES_GAP_MS = 400;

export interface TripFiguresOptions {
  /** Reads one trip's points without notices or the loading overlay. */
  read?: (trackId: string) => Promise<Reply>;
  /** Whether the list is what the owner sees: reads wait while a trip (or anything else) is on top. */
  showing?: () => boolean;
}

/**
 * The figures of the trip cards, from each trip's points, read quietly one trip after another while the
 * list shows. A trip whose points cannot be read keeps its card without figures.
 */
export class TripFigures {
  readonly figures = new Map<string, TripStats | 'failed'>();
  private queue: string[] = [];
  private running = false;
  private stopped = false;
  private readonly read: (trackId: string) => Promise<Reply>;
  private readonly showing: () => boolean;

  constructor(
    private readonly onChange: () => void,
    options: TripFiguresOptions = {},
  ) {
    // a long trip's answer is decoded as it arrives, a piece per task, rather than parsed whole in one
    this.read =
      options.read ??
      ((trackId) =>
        Request.getListQuietly('api/track/point', { track_id: trackId }, ['data', 'track_points']));
    this.showing = options.showing ?? (() => true);
  }

  /** Asks for the figures of these trips after those already asked for. */
  want(trackIds: readonly (string | undefined)[]): void {
    let known = false;
    for (const id of trackIds) {
      if (!id || this.figures.has(id)) continue;
      const kept = sessionFigures.get(id);
      if (kept) {
        this.figures.set(id, kept);
        known = true;
      } else if (!this.queue.includes(id)) this.queue.push(id);
    }
    if (known) this.onChange();
    if (!this.running && this.queue.length > 0) void this.run();
  }

  /** A refresh: the trips asked for before are no longer on the list. */
  clearQueue(): void {
    this.queue = [];
  }

  stop(): void {
    this.stopped = true;
    this.queue = [];
  }

  private async run(): Promise<void> {
    this.running = true;
    try {
      while (!this.stopped && this.queue.length > 0) {
        await new Promise((resolve) => setTimeout(resolve, FIGURES_GAP_MS));
        if (this.stopped) return;
        if (!this.showing()) continue;
        const id = this.queue.shift();
        if (id === undefined || this.figures.has(id)) continue;
        const figures = await this.figuresOf(id);
        if (this.stopped) return;
        this.figures.set(id, figures);
        if (figures !== 'failed') keep(id, figures);
        this.onChange();
      }
    } finally {
      this.running = false;
    }
  }

  private async figuresOf(trackId: string): Promise<TripStats | 'failed'> {
    try {
      const response = envelopeOf(await this.read(trackId));
      if (!response || response.code !== 0) return 'failed';
      // a long trip's decoding, its positions and its figures are tasks of their own, each short
      // enough not to hold up a tap
      const records = TrackPointsResult.fromJson(response.data).trackPoints ?? [];
      await nextTask();
      const points = tripPointsOf(records);
      await nextTask();
      return tripStats(points);
    } catch (error) {
      logD('trip figures unreadable', error);
      return 'failed';
    }
  }
}
