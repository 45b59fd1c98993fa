/*
 * Checks the data behind the message centre and the commands that tune a terminal. The seeded list
 * is compared with the message catalogue, and a scenario supplies a large list of known size.
 * Tuning goes through the client API, but its effect is read from the control interface's state,
 * because that shows the values the terminal really holds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { catalogueAlarms, catalogueCommands } from '../messageCatalogue.ts';
import { DEVICES } from '../seed.ts';
import { useCloud, until } from './client.ts';

const DAY = 86_400_000;
const WINDOW = 20 * DAY;
const cloud = useCloud({ reportIntervalMs: 0, commandDelayMs: 50 });

let token: string;
beforeEach(async () => {
  token = await cloud.login();
});

/**
 * Ends the window at the moment of the call, so a message raised just before is included. It uses
 * the current token, which must be renewed first when a scenario has been loaded.
 */
async function lastTwentyDays() {
  const now = Date.now();
  const a = await cloud.api(
    'GET',
    'api/user/message',
    { start_timestamp: now - WINDOW, end_timestamp: now },
    token,
  );
  expect(a.code).toBe(0);
  return a.data.messages as any[];
}

describe('the message centre data', () => {
  it('holds an alarm of every kind and a command record of every text within the 20 days', async () => {
    const list = await lastTwentyDays();
    const alarms = new Set(
      list.filter((m) => m.message_type === 'ALARM').map((m) => m.alarm_message.alarm_type),
    );
    // Alarms are matched by alarm_type, but command records by message_content, since that is
    // where each catalogue text appears.
    const commands = new Set(list.filter((m) => m.message_type !== 'ALARM').map((m) => m.message_content));
    // Filtering down to the missing texts makes a failure name them, where a plain size check
    // would not.
    expect([...catalogueAlarms].filter((text) => !alarms.has(text))).toEqual([]);
    expect([...catalogueCommands].filter((text) => !commands.has(text))).toEqual([]);
    const times = list.map((m) => m.alarm_message?.alarm_timestamp ?? m.command_message.request_timestamp);
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('has a scenario of exactly 5,000 messages in the window, all of one terminal', async () => {
    expect((await cloud.control('POST', 'scenario', { name: 'many_messages' })).code).toBe(0);
    token = await cloud.login();
    const list = await lastTwentyDays();
    expect(list).toHaveLength(5000);
    // Distinct ids prove that the 5,000 entries are not the same messages repeated.
    expect(new Set(list.map((m) => m.message_id)).size).toBe(5000);
    expect(new Set(list.map((m) => (m.alarm_message ?? m.command_message).device_id))).toEqual(
      new Set([DEVICES.beijingParked]),
    );
    expect(new Set(list.map((m) => m.message_type))).toEqual(new Set(['ALARM', 'COMMAND']));
  });

  it('an alarm raised from the control interface is the newest entry at once', async () => {
    await cloud.control('POST', 'terminal', {
      device_id: DEVICES.beijingParked,
      action: 'alarm',
      kind: 'power_off',
    });
    const [newest] = await lastTwentyDays();
    expect(newest).toMatchObject({ message_type: 'ALARM', alarm_message: { alarm_type: '异常断电' } });
  });
});

describe('tuning commands', () => {
  it.each([
    ['api/interactive/threshold/gps-loss', { duration: '30' }, 'GPS_LOSS_THRESHOLD', [30]],
    [
      'api/interactive/threshold/shake',
      { shake_value: '12', trigger_value: '3' },
      'SHAKE_THRESHOLD',
      [12, 3],
    ],
    [
      'api/interactive/threshold/gps-interference',
      { interference_max: '90', interference_min: '10' },
      'GPS_INTERFERENCE_THRESHOLD',
      [90, 10],
    ],
  ])('%s given as text is applied by the terminal and confirmed', async (path, values, name, applied) => {
    const a = await cloud.api('POST', path, { device_id: DEVICES.beijingParked, ...values }, token);
    expect(a.code).toBe(0);
    // The POST only queues the command. Returning undefined while it is PENDING keeps the polling
    // going, and the first other result ends it.
    const result = await until(async () => {
      const r = await cloud.api('GET', 'api/interactive', { commandId: a.data.command_id }, token);
      return r.data.result === 'PENDING' ? undefined : r.data.result;
    });
    expect(result).toBe('SUCCESS');
    const state = await cloud.control('GET', 'state');
    const terminal = state.data.terminals.find((t: any) => t.device_id === DEVICES.beijingParked);
    // Text input must end up as numbers in a fixed order: shake_value '12' and trigger_value '3'
    // give [12, 3], and the interference pair is stored maximum first.
    expect(terminal.thresholds[name]).toEqual(applied);
  });

  it('the alarm interval is stored at once, without a command', async () => {
    const a = await cloud.api(
      'PUT',
      'api/device/device-alarm-interval',
      { device_id: DEVICES.beijingParked, interval: '600' },
      token,
    );
    expect(a.code).toBe(0);
    // Read straight away with no polling, unlike the thresholds above: '600' must already be
    // stored as the number 600.
    const state = await cloud.control('GET', 'state');
    expect(
      state.data.terminals.find((t: any) => t.device_id === DEVICES.beijingParked).alarm_interval_s,
    ).toBe(600);
  });
});
