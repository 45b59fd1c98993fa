/*
 * Runs the simulated phone on fake timers, with every cloud answer made up by the test. A new
 * phone is built before each test, already in the pocket. The first group hands a job over and
 * moves time on by whole check intervals, then counts the cloud calls and reads the tray. The
 * second follows an in-memory switch through injected fetch, consent and, where timing matters,
 * uptime, and records the requests and the moves they lead to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../testing/app';
import { POCKET_SWITCH_MS, SIMULATED_ECONOMY_MS, SimulatedPhone } from './simulatedPhone';
import type { EconomyJob } from './types';

const job: EconomyJob = {
  account: '13800138000',
  token: 'token-1',
  cloud: 'http://cloud.test/',
  since: 0,
  seen: [],
  offTexts: [],
  quietTexts: [],
  quiet: undefined,
  theftChannel: 'theft-alarms',
  titles: {},
  texts: {
    others: '%s more',
    relogin: 'Log in again',
    paused: 'No read for an hour',
    pausedTitle: 'Alerts paused',
    stopped: 'Alerts stopped',
  },
};

let cloud: ReturnType<typeof vi.fn>;
let phone: SimulatedPhone;

beforeEach(async () => {
  // The fake clock comes first, so the phone's intervals and its Date.now() both follow the
  // advanced time.
  vi.useFakeTimers();
  await freshApp();
  cloud = vi.fn();
  vi.stubGlobal('fetch', cloud);
  phone = new SimulatedPhone();
  // the pocket without a page to hide: the checks only run while the phone is in it
  phone.inPocket = true;
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const shade = () => phone.notices().map((n) => [n.title, n.channel]);

describe("the simulated phone's periodic work", () => {
  it('a refused session ends the work with one notice, and the app hears of it when it takes back', async () => {
    cloud.mockResolvedValue({ json: async () => ({ code: 401, msg: 'expired' }) });
    await phone.handOver(job);
    // Three intervals pass but the cloud is asked once: the first refusal clears the timer and the
    // job, while the report stays for takeBack.
    await vi.advanceTimersByTimeAsync(SIMULATED_ECONOMY_MS * 3);
    expect(cloud).toHaveBeenCalledTimes(1);
    expect(shade()).toEqual([['Alerts stopped', 'status']]);
    expect(phone.running().economy).toBe(false);
    expect(await phone.takeBack()).toMatchObject({ refused: true });
  });

  it('an hour of failed checks gives one quiet paused notice, not one per check', async () => {
    cloud.mockRejectedValue(new Error('offline'));
    await phone.handOver(job);
    await vi.advanceTimersByTimeAsync(SIMULATED_ECONOMY_MS);
    // The first failure is at 20 s and the second at 40 s plus 59 minutes, so the streak is 59 min
    // 20 s, still under the hour.
    phone.later(59);
    await vi.advanceTimersByTimeAsync(SIMULATED_ECONOMY_MS);
    expect(shade()).toEqual([]);
    // Now 61 minutes ahead, the third check makes the streak 61 min 40 s and posts the notice; the
    // three after it add none. That makes 1 + 1 + 4 = 6 calls.
    phone.later(2);
    await vi.advanceTimersByTimeAsync(SIMULATED_ECONOMY_MS * 4);
    expect(shade()).toEqual([['Alerts paused', 'status']]);
    expect(cloud).toHaveBeenCalledTimes(6);
  });
});

describe("the control page's pocket switch", () => {
  /** The stand-in's switch: each setting made on the control page has a new version and its moment. */
  function standIn(clock: () => number) {
    // On a clock that starts at page load, -60,000 is a setting made one minute before the app
    // started.
    const state = { in_pocket: false, version: 3, changedAt: -60_000 };
    const asked: string[] = [];
    const fetcher = vi.fn(async (_url: string, init?: { method?: string; body?: string }) => {
      asked.push(init?.method ?? 'GET');
      if (init?.body) state.in_pocket = (JSON.parse(init.body) as { in_pocket: boolean }).in_pocket;
      const { in_pocket, version, changedAt } = state;
      return {
        json: async () => ({ code: 0, data: { in_pocket, version, changed_ms_ago: clock() - changedAt } }),
      };
    });
    const flip = (inPocket: boolean) =>
      Object.assign(state, { in_pocket: inPocket, version: state.version + 1, changedAt: clock() });
    return { fetcher: fetcher as unknown as typeof fetch, asked, flip };
  }

  /** The phone following the page from the app's start (the page loaded at 0 on `uptime`). */
  function following(consented: () => boolean) {
    const loadedAt = Date.now();
    const uptime = () => Date.now() - loadedAt;
    const page = standIn(uptime);
    const moves: boolean[] = [];
    // Recording replaces the real move, which would ignore a repeated state and needs a document.
    vi.spyOn(phone, 'background').mockImplementation((on) => void moves.push(on));
    const stop = phone.followControlPage('http://cloud.test/', consented, page.fetcher, uptime);
    return { page, moves, stop };
  }

  it('is not read before the consent, and is followed once the consent comes after the phone was set up', async () => {
    let consented = false;
    const { page, moves, stop } = following(() => consented);
    await vi.advanceTimersByTimeAsync(POCKET_SWITCH_MS * 5);
    expect(page.asked).toEqual([]);

    consented = true;
    // At 6 s the setting is 66 s old, more than the uptime, so this look only remembers version 3.
    await vi.advanceTimersByTimeAsync(POCKET_SWITCH_MS);
    // the switch as it stood before the app started is not a new setting
    expect([page.asked.length, moves]).toEqual([1, []]);
    page.flip(true);
    await vi.advanceTimersByTimeAsync(POCKET_SWITCH_MS);
    page.flip(false);
    await vi.advanceTimersByTimeAsync(POCKET_SWITCH_MS * 3);
    expect(moves).toEqual([true, false]);
    stop();
  });

  it('follows a setting made after the app started but before its first look', async () => {
    let consented = false;
    const { page, moves, stop } = following(() => consented);
    await vi.advanceTimersByTimeAsync(POCKET_SWITCH_MS * 2);
    consented = true;
    // the owner turns the switch on between the consent and the app's next look
    page.flip(true);
    // The flip at 2 s is 1 s old at the 3 s look, within the uptime, so even a first look acts on
    // it.
    await vi.advanceTimersByTimeAsync(POCKET_SWITCH_MS);
    expect(moves).toEqual([true]);
    await vi.advanceTimersByTimeAsync(POCKET_SWITCH_MS * 3);
    expect(moves).toEqual([true]);
    stop();
  });

  it('is told where the phone is only after the consent', async () => {
    let consented = false;
    const page = standIn(() => 0);
    // Leaving the pocket only dispatches an event and removes the drawing, so this small document
    // is enough.
    vi.stubGlobal('document', { dispatchEvent: () => true });
    const stop = phone.followControlPage('http://cloud.test/', () => consented, page.fetcher);
    phone.background(false);
    expect(page.asked).toEqual([]);
    consented = true;
    // The refused call still took the phone out; without this reset the next call would change
    // nothing and send nothing.
    phone.inPocket = true;
    phone.background(false);
    expect(page.asked).toEqual(['POST']);
    stop();
  });
});
