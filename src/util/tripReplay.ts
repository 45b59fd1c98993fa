import { greatCircleMetres, hasPosition, type TripPoint } from './tripStats';

/** Playback speeds the owner can choose: trip time passes this many times faster than real time. */
export const REPLAY_SPEEDS = [1, 4, 16] as const;
export type ReplaySpeed = (typeof REPLAY_SPEEDS)[number];

/** Where the replay is: a place on the route, the trip time there and the speed driven there. */
export interface ReplayFrame {
  latitude: number;
  longitude: number;
  /** Trip time at this place, in ms since the epoch. */
  time: number;
  /** Speed between the two points around this place, km/h. */
  kmh: number;
  /** 0 at the first point, 1 at the last. */
  progress: number;
  /** The point this place lies after. */
  index: number;
}

/**
 * A trip played back as its car drove it, faster by the chosen speed. Points without a position are left
 * out; points without a time are spread evenly between their neighbours. Each frame costs a step forward
 * from the last one (or a binary search after a scrub), so a long trip plays as smoothly as a short one.
 */
export class TripReplay {
  private readonly points: TripPoint[];
  private readonly times: number[];
  private cursor = 0;
  /** Trip time shown now. */
  private at: number;
  speed: ReplaySpeed = 1;
  playing = false;

  constructor(points: readonly Partial<TripPoint>[]) {
    this.points = points.filter(hasPosition);
    this.times = spreadTimes(this.points);
    this.at = this.times[0] ?? 0;
  }

  get length(): number {
    return this.points.length;
  }

  get start(): number {
    return this.times[0] ?? 0;
  }

  get end(): number {
    return this.times[this.times.length - 1] ?? 0;
  }

  get ended(): boolean {
    return this.at >= this.end;
  }

  play(): void {
    if (this.points.length < 2) return;
    if (this.ended) this.seek(0);
    this.playing = true;
  }

  pause(): void {
    this.playing = false;
  }

  /** Moves to a share of the trip's time (0 to 1), as the scrubber does. */
  seek(progress: number): ReplayFrame | undefined {
    const share = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
    this.at = this.start + share * (this.end - this.start);
    this.cursor = Math.max(0, upperBound(this.times, this.at) - 1);
    return this.frame();
  }

  /** Advances by real elapsed time; stops at the last point. */
  advance(elapsedMs: number): ReplayFrame | undefined {
    if (this.playing && elapsedMs > 0) {
      this.at = Math.min(this.end, this.at + elapsedMs * this.speed);
      while (this.cursor < this.times.length - 2 && this.times[this.cursor + 1] <= this.at) this.cursor++;
      if (this.at >= this.end) this.playing = false;
    }
    return this.frame();
  }

  frame(): ReplayFrame | undefined {
    const a = this.points[this.cursor];
    if (!a) return undefined;
    const b = this.points[this.cursor + 1];
    if (!b) return { ...a, time: this.at, kmh: 0, progress: 1, index: this.cursor };
    const span = this.times[this.cursor + 1] - this.times[this.cursor];
    const t = span > 0 ? Math.min(1, Math.max(0, (this.at - this.times[this.cursor]) / span)) : 1;
    const whole = this.end - this.start;
    return {
      latitude: a.latitude + (b.latitude - a.latitude) * t,
      longitude: a.longitude + (b.longitude - a.longitude) * t,
      time: this.at,
      kmh: span > 0 ? greatCircleMetres(a, b) / 1000 / (span / 3_600_000) : 0,
      progress: whole > 0 ? (this.at - this.start) / whole : 1,
      index: this.cursor,
    };
  }
}

/** The index of the first time after `value`. */
function upperBound(times: readonly number[], value: number): number {
  let low = 0;
  let high = times.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (times[mid] <= value) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** Every point's time, rising: missing or backward times are put between their neighbours. */
function spreadTimes(points: readonly TripPoint[]): number[] {
  const known = points.map((point) => (Number.isFinite(point.time) ? point.time! : undefined));
  const times: number[] = [];
  let last = known.find((time) => time !== undefined) ?? 0;
  for (let i = 0; i < points.length; i++) {
    let time = known[i];
    if (time === undefined || time < last) {
      // the next known time ahead, shared evenly over the points without one
      let j = i + 1;
      while (j < points.length && (known[j] === undefined || known[j]! < last)) j++;
      const next = j < points.length ? known[j]! : last + (j - i) * 1000;
      time = last + (next - last) / (j - i + 1);
    }
    times.push(time);
    last = time;
  }
  return times;
}
