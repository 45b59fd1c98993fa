import { beforeEach, describe, expect, it } from 'vitest';
import type { CommandState } from '../../car/CommandWatch';
import { freshApp } from '../../../testing/app';
import { CommandLog, COMMAND_LOG_LIMIT, type CommandLogEntry } from './commandLog';
import { commandLogEntry, logSetting } from './logCommand';
import { loggedOutcomeText, loggedTimeText } from './CommandLogPage';

const ME = '13800138000';
const entry = (at: number, over: Partial<CommandLogEntry> = {}): CommandLogEntry => ({
  at,
  deviceId: '8601',
  deviceName: 'Blue van',
  command: 'arm',
  channel: 'cloud',
  outcome: 'confirmed',
  ...over,
});

/** A new run of the app on the same phone: the store as the last run left it, nothing in memory. */
async function restart(preferences: Map<string, string>) {
  CommandLog.forget();
  const prefs = Object.fromEntries([...preferences].map(([key, value]) => [key, JSON.parse(value)]));
  return freshApp({ prefs, locale: 'en_US' });
}

describe('the command log', () => {
  beforeEach(async () => {
    CommandLog.forget();
    await freshApp({ locale: 'en_US' });
  });

  it('keeps the account’s entries newest first across a restart, apart from another account’s', async () => {
    const { preferences } = await freshApp({ locale: 'en_US' });
    await CommandLog.record(ME, entry(1_000));
    await CommandLog.record(ME, entry(3_000, { command: 'disarm' }));
    // a slow outcome recorded after a newer one still goes where its time puts it
    await CommandLog.record(ME, entry(2_000, { command: 'findCar' }));
    await CommandLog.record('13900000000', entry(4_000));
    await restart(preferences.data);
    expect(CommandLog.entries(ME).map((e) => [e.at, e.command])).toEqual([
      [3_000, 'disarm'],
      [2_000, 'findCar'],
      [1_000, 'arm'],
    ]);
    expect(CommandLog.entries('13900000000')).toHaveLength(1);
    expect(CommandLog.entries('')).toEqual([]);
  });

  it('never grows past its bound: the oldest go', async () => {
    const writes = [];
    for (let i = 1; i <= COMMAND_LOG_LIMIT + 3; i++) writes.push(CommandLog.record(ME, entry(i)));
    await Promise.all(writes);
    const kept = CommandLog.entries(ME);
    expect(kept).toHaveLength(COMMAND_LOG_LIMIT);
    expect([kept[0].at, kept.at(-1)!.at]).toEqual([COMMAND_LOG_LIMIT + 3, 4]);
  });

  it('keeps no credential a cloud reason carried, and drops a damaged entry alone', async () => {
    const token = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMzgwMDEzODAwMCJ9.c2lnbmF0dXJl';
    const { preferences } = await freshApp({ locale: 'en_US' });
    await CommandLog.record(ME, entry(1, { outcome: 'refused', reason: `token ${token} expired` }));
    const key = [...preferences.data.keys()].find((k) => k.startsWith('COMMAND_LOG'))!;
    const saved = JSON.parse(JSON.parse(preferences.data.get(key)!));
    expect(JSON.stringify(saved)).not.toContain(token);
    saved.entries.push({ at: 'yesterday' }, entry(0, { outcome: 'exploded' as never }));
    preferences.data.set(key, JSON.stringify(JSON.stringify(saved)));
    await restart(preferences.data);
    expect(CommandLog.entries(ME).map((e) => e.reason)).toEqual(['token *** expired']);
  });

  it('clears this phone’s record of the account, for good', async () => {
    const { preferences } = await freshApp({ locale: 'en_US' });
    await CommandLog.record(ME, entry(1));
    await CommandLog.clear(ME);
    await restart(preferences.data);
    expect(CommandLog.entries(ME)).toEqual([]);
  });
});

describe('a command’s entry', () => {
  beforeEach(async () => {
    await freshApp({ locale: 'en_US' });
  });

  const state = (over: Partial<CommandState>): CommandState => ({
    command: 'arm',
    phase: 'pending',
    via: 'cloud',
    device: '8601',
    ...over,
  });

  it.each([
    ['confirmed by the car', state({}), 'confirmed', true, 'confirmed', 'Confirmed: the car is armed'],
    [
      'delivered over Bluetooth',
      state({ via: 'bluetooth' }),
      'confirmed',
      true,
      'delivered',
      'Bluetooth arm command delivered to the terminal',
    ],
    [
      'not confirmed',
      state({ command: 'fuelCut' }),
      'unconfirmed',
      true,
      'unconfirmed',
      'Not confirmed: the car did not answer in time; the fuel may not be cut',
    ],
    [
      'refused with a reason',
      state({ command: 'disarm', reason: 'Terminal refused' }),
      'refused',
      true,
      'refused',
      'Command refused: Terminal refused',
    ],
    [
      'refused for a car offline',
      state({ reason: 'Device offline' }),
      'refused',
      true,
      'offline',
      'Command refused: Device offline',
    ],
    ['a phone without network', state({}), 'failed', false, 'offline', 'Not sent: the phone had no network.'],
    ['failed', state({}), 'failed', true, 'failed', 'Not sent: the command did not go out.'],
    ['a Bluetooth frame dropped', state({ via: 'bluetooth' }), 'notSent', true, 'notSent', undefined],
  ] as const)('%s', (_, s, phase, phoneOnline, outcome, text) => {
    const logged = commandLogEntry(s, phase, { deviceName: 'Blue van', phoneOnline, at: 5 })!;
    expect(logged.outcome).toBe(outcome);
    if (text) expect(loggedOutcomeText(logged)).toBe(text);
  });

  it('names the shortcut a command came from, and logs nothing while it is under way', () => {
    const context = { deviceName: '', phoneOnline: true, at: 5, origin: 'shortcut' as const };
    expect(commandLogEntry(state({ via: 'bluetooth' }), 'confirmed', context)?.channel).toBe('shortcut');
    expect(commandLogEntry(state({}), 'pending', context)).toBeUndefined();
  });
});

describe('a setting’s entry', () => {
  it.each([
    ['SUCCESS', 'confirmed', 'Setting success'],
    ['OUT_TIME', 'failed', 'Setting failure'],
    ['CANCELLED', undefined, undefined],
  ] as const)('the terminal’s %s is logged as %s', async (outcome, logged, text) => {
    CommandLog.forget();
    await freshApp({ prefs: { phone: ME }, locale: 'en_US' });
    logSetting('8601', '设置', outcome);
    const entries = CommandLog.entries(ME);
    expect(entries.map((e) => [e.command, e.outcome])).toEqual(logged ? [['setting', logged]] : []);
    if (text) expect(loggedOutcomeText(entries[0])).toBe(text);
  });
});

describe('a logged command', () => {
  it('shows when it was sent to the minute, without seconds', () => {
    const at = new Date(2026, 11, 20, 9, 30, 5).getTime();
    expect(loggedTimeText(entry(at))).toBe('2026-12-20 09:30');
  });
});
