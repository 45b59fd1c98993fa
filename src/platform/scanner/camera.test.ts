/*
 * Runs the browser scanner's scan against a fake viewfinder and a fake getUserMedia, so each test
 * decides when the owner leaves and when the camera starts or refuses. The set of running tracks
 * shows whether a camera was left on, and the close count shows whether the view was taken down.
 * Both are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScanTexts } from './types';

/** The viewfinder without a page: the test says when the owner leaves it. */
const views = vi.hoisted(() => ({ leave: [] as (() => void)[], closed: 0 }));
// Vitest lifts this call above the imports, so the state its factory uses has to come from
// vi.hoisted.
vi.mock('./viewfinder', () => ({
  openViewfinder: () => {
    let leave = () => {};
    const left = new Promise<void>((resolve) => (leave = resolve));
    views.leave.push(leave);
    return { stage: {}, extras: {}, left, close: () => views.closed++ };
  },
  pixelsOf: () => undefined,
  readUntilFound: async () => undefined,
}));

const { cameraScanner } = await import('./camera');

const TEXTS: ScanTexts = { hint: 'hint', cancel: 'Cancel', terminalLabel: '', otherCode: '', standIn: '' };

/** A camera whose streams start when the test says; counts the tracks still running. */
function camera() {
  const running = new Set<object>();
  const pending: { resolve: (stream: MediaStream) => void; reject: (error: unknown) => void }[] = [];
  const getUserMedia = vi.fn(
    () => new Promise<MediaStream>((resolve, reject) => pending.push({ resolve, reject })),
  );
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
  return {
    running,
    start(index: number) {
      // Stopping a track takes it out of the set, so an empty set means no camera is still on.
      const track = { stop: () => running.delete(track) };
      running.add(track);
      pending[index].resolve({ getTracks: () => [track] } as unknown as MediaStream);
    },
    refuse(index: number, name: string) {
      pending[index].reject(new DOMException('refused', name));
    },
  };
}

beforeEach(() => {
  views.leave = [];
  views.closed = 0;
});
afterEach(() => vi.unstubAllGlobals());

describe('the browser camera', () => {
  it('stops a stream that starts after the owner left the scanner, on every try', async () => {
    const cam = camera();
    for (let attempt = 0; attempt < 3; attempt++) {
      const scan = cameraScanner.scan(TEXTS);
      // scan runs up to its first await before returning, so this attempt's leave function and
      // pending camera request already exist here.
      views.leave[attempt]();
      expect(await scan).toEqual({ kind: 'cancelled' });
      cam.start(attempt);
      // The scan has already settled, and the late stream is stopped in a promise callback, so the
      // test yields for it to run before counting.
      await Promise.resolve();
      await Promise.resolve();
    }
    expect(cam.running.size).toBe(0);
    expect(views.closed).toBe(3);
  });

  it.each(['NotAllowedError', 'SecurityError'])(
    'refused by the browser (%s): the advice is the site setting',
    async (name) => {
      const cam = camera();
      const scan = cameraScanner.scan(TEXTS);
      cam.refuse(0, name);
      expect(await scan).toEqual({ kind: 'denied', permanently: true, bySite: true });
      expect(views.closed).toBe(1);
    },
  );
});
