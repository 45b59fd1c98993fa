import { describe, expect, it } from 'vitest';
import { TripReplay } from './tripReplay';

const MINUTE = 60_000;
const T0 = Date.UTC(2026, 11, 20, 8, 0, 0);
// five points a minute apart, one hundredth of a degree north each (about 40 km/h)
const NORTH = Array.from({ length: 5 }, (_, i) => ({
  latitude: 39.9 + i * 0.01,
  longitude: 116.4,
  time: T0 + i * MINUTE,
}));

describe('replaying a trip', () => {
  it('plays along the route at the chosen speed and stops on the last point', () => {
    const replay = new TripReplay(NORTH);
    replay.speed = 16;
    replay.play();
    // one real second at x16 is 16 s of trip time: still between the first two points
    let frame = replay.advance(1000)!;
    expect(frame.index).toBe(0);
    expect(frame.latitude).toBeCloseTo(39.9 + 0.01 * (16 / 60), 6);
    expect(frame.kmh).toBeCloseTo(66.7, 0);
    // far past the end: it stops exactly on the last point
    frame = replay.advance(60 * 60_000)!;
    expect(frame).toMatchObject({
      latitude: NORTH[4].latitude,
      longitude: 116.4,
      time: NORTH[4].time,
      progress: 1,
    });
    expect(replay.playing).toBe(false);
    // play again starts from the beginning
    replay.play();
    expect(replay.advance(0)!.time).toBe(T0);
  });

  it('a scrub to the middle shows the middle point and its time; pause holds it', () => {
    const replay = new TripReplay(NORTH);
    const frame = replay.seek(0.5)!;
    expect(frame).toMatchObject({ index: 2, latitude: NORTH[2].latitude, time: NORTH[2].time });
    replay.pause();
    expect(replay.advance(5000)!.time).toBe(NORTH[2].time);
  });

  it('leaves out points without a position and spreads points without a time', () => {
    const replay = new TripReplay([
      NORTH[0],
      { latitude: Number.NaN, longitude: 116.4, time: T0 + 30_000 },
      { latitude: 39.905, longitude: 116.4 },
      NORTH[1],
    ]);
    expect(replay.length).toBe(3);
    expect(replay.seek(0.5)!).toMatchObject({ index: 1, latitude: 39.905, time: T0 + 30_000 });
  });

  it('a trip of one point shows it and does not play', () => {
    const replay = new TripReplay([NORTH[0]]);
    replay.play();
    expect(replay.playing).toBe(false);
    expect(replay.frame()).toMatchObject({ latitude: NORTH[0].latitude, progress: 1 });
  });
});
