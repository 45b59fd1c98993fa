import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../testing/app';
import { SIMULATED_ECONOMY_MS, SimulatedPhone } from './simulatedPhone';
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
    phone.later(59);
    await vi.advanceTimersByTimeAsync(SIMULATED_ECONOMY_MS);
    expect(shade()).toEqual([]);
    phone.later(2);
    await vi.advanceTimersByTimeAsync(SIMULATED_ECONOMY_MS * 4);
    expect(shade()).toEqual([['Alerts paused', 'status']]);
    expect(cloud).toHaveBeenCalledTimes(6);
  });
});
