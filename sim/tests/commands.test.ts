/*
 * Follows commands sent to terminals from acceptance to their end, and checks which are refused up
 * front. `send` posts a command and yields its id, `settled` polls the result until it is no
 * longer PENDING, and `status` shows whether the terminal really changed. The control interface
 * takes terminals offline, brings them back or makes them silent while a command is under way. A
 * fresh token is fetched before every test and shared by the helpers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEVICES } from '../seed.ts';
import { until, useCloud } from './client.ts';

/**
 * A command is applied after 250 ms and given up after 700 ms. Tests that change the terminal in
 * between have to act within these windows.
 */
const DELAY_MS = 250;
const TIMEOUT_MS = 700;
const cloud = useCloud({ commandDelayMs: DELAY_MS, commandTimeoutMs: TIMEOUT_MS });

let token: string;
beforeEach(async () => {
  token = await cloud.login();
});

const send = (path: string, body: Record<string, unknown>) =>
  cloud.api('POST', `api/interactive/${path}`, body, token);
const result = async (id: string) =>
  (await cloud.api('GET', 'api/interactive', { commandId: id }, token)).data?.result;
const status = async (deviceId: string) =>
  (await cloud.api('GET', 'api/device/status', { device_id: deviceId }, token)).data.status;
/**
 * PENDING becomes undefined, which keeps `until` polling. The result is then read once more, which
 * is harmless as long as a finished command keeps its ending.
 */
const settled = (id: string) =>
  until(async () => ((await result(id)) === 'PENDING' ? undefined : result(id)), 2000);

async function newestRecord(deviceId: string) {
  // The end of the window lies a minute ahead, so a record stamped just now cannot fall outside
  // it. The start is 24 hours before that end.
  const now = Date.now() + 60_000;
  const a = await cloud.api(
    'GET',
    'api/user/message',
    { start_timestamp: now - 86_400_000, end_timestamp: now },
    token,
  );
  // `find` takes the first match, so this relies on the messages being listed newest first.
  return a.data.messages.find((m: any) => m.command_message?.device_id === deviceId);
}

describe('a command to an online terminal', () => {
  // The last column tells from a status record whether the command took effect. It is null for the
  // settings commands, whose effect is not looked for in the status.
  it.each([
    ['disarming', 'defense', { command: 'DISARM' }, '撤防', (s: any) => s.defense_status === 'DISARM'],
    [
      'cutting the fuel',
      'oil-valve',
      { command: 'DISCONNECT_OIL_VALVE' },
      '断油',
      (s: any) => s.oil_valve_status === 'DISCONNECT',
    ],
    ['finding the car', 'search-car', {}, '寻车', (s: any) => s.trumpet_status === 'ON'],
    [
      'switching an alarm',
      'alarm-config',
      { config_name: 'GSM_LOSS', switcher: 'CLOSE' },
      'GSM丢失关闭',
      null,
    ],
    ['setting a threshold', 'threshold/gps-loss', { duration: 9 }, '设置GPS丢失阈值', null],
  ] as const)(
    '%s is pending, then SUCCESS once applied, and lands in the messages',
    async (_c, path, body, text, applied) => {
      // Taken before sending, to prove that the terminal was not already in the target state;
      // without that, the check after SUCCESS would mean nothing.
      const before = await status(DEVICES.beijingParked);
      const sent = await send(path, { device_id: DEVICES.beijingParked, ...body });
      expect(sent.code).toBe(0);
      const id = sent.data.command_id;
      expect(id).toEqual(expect.any(String));
      expect(await result(id)).toBe('PENDING');
      if (applied) expect(applied(before)).toBe(false);

      expect(await settled(id)).toBe('SUCCESS');
      if (applied) expect(applied(await status(DEVICES.beijingParked))).toBe(true);
      const record = await newestRecord(DEVICES.beijingParked);
      // The message content is the Chinese text given in the table. For alarm switches it joins
      // the alarm's name and the new position, as in GSM丢失关闭.
      expect(record).toMatchObject({ message_type: 'COMMAND', message_content: text });
      expect(record.command_message).toMatchObject({ command_id: id, execute_timestamp: expect.any(Number) });
    },
  );

  it('arming shows in the status only after the delay', async () => {
    await send('defense', { device_id: DEVICES.paris, command: 'FORTIFY' });
    // Asked right after sending, within the 250 ms delay, so the old state must still show.
    expect((await status(DEVICES.paris)).defense_status).toBe('DISARM');
    await until(async () => ((await status(DEVICES.paris)).defense_status === 'FORTIFY' ? true : undefined));
  });

  it('that never answers ends as OUT_TIME', async () => {
    // The terminal stays online but does not answer, so the command is accepted and not refused
    // with 1024.
    await cloud.control('POST', 'terminal', {
      device_id: DEVICES.beijingParked,
      action: 'set',
      responsive: false,
    });
    const sent = await send('defense', { device_id: DEVICES.beijingParked, command: 'DISARM' });
    const started = Date.now();
    expect(await settled(sent.data.command_id)).toBe('OUT_TIME');
    // The clock starts only after the send was answered, so a little of the 700 ms is already
    // gone. The check therefore accepts 650 ms and more.
    expect(Date.now() - started).toBeGreaterThanOrEqual(TIMEOUT_MS - 50);
    // The terminal was armed at the start and still is: a command that timed out must not be
    // applied.
    expect((await status(DEVICES.beijingParked)).defense_status).toBe('FORTIFY');
  });
});

describe('a command to an offline terminal', () => {
  // These act on the vehicle or ask it for a live position, and are refused while it is away.
  // Alarm switches and thresholds are queued instead, as the next two tests show.
  it.each([
    ['defense', { command: 'FORTIFY' }],
    ['oil-valve', { command: 'CONNECT_OIL_VALVE' }],
    ['search-car', {}],
    ['real-time-position', { real_time: true }],
    ['location/base-station', { real_time: true }],
  ])('%s is refused at once with 1024', async (path, body) => {
    const a = await send(path, { device_id: DEVICES.offline, ...body });
    expect(a).toMatchObject({ code: 1024, msg: '设备不在线' });
  });

  it('that is queued ends as OUT_TIME when the terminal stays away', async () => {
    const sent = await send('alarm-config', {
      device_id: DEVICES.offline,
      config_name: 'SHAKE',
      switcher: 'OPEN',
    });
    expect(sent.code).toBe(0);
    // Acceptance says only that the command is queued; the outcome has to be read from the result
    // query.
    expect(await result(sent.data.command_id)).toBe('PENDING');
    expect(await settled(sent.data.command_id)).toBe('OUT_TIME');
  });

  it('that is queued is applied when the terminal comes back in time', async () => {
    const sent = await send('threshold/tilt', { device_id: DEVICES.offline, tilt_value: 30 });
    // Has to happen within the 700 ms timeout, which goes on while the terminal is away.
    await cloud.control('POST', 'terminal', { device_id: DEVICES.offline, action: 'online' });
    expect(await settled(sent.data.command_id)).toBe('SUCCESS');
  });

  it('sent while online but unanswered before it left ends as OUT_TIME', async () => {
    const sent = await send('defense', { device_id: DEVICES.beijingParked, command: 'DISARM' });
    // The terminal leaves within the 250 ms before it would have answered, so a command accepted
    // while online can still end without effect.
    await cloud.control('POST', 'terminal', { device_id: DEVICES.beijingParked, action: 'offline' });
    expect(await settled(sent.data.command_id)).toBe('OUT_TIME');
  });
});

describe('the command-result query', () => {
  it('knows only the commands of its own account', async () => {
    const sent = await send('search-car', { device_id: DEVICES.beijingParked });
    const other = await cloud.login('13900139000', '654321');
    const foreign = await cloud.api('GET', 'api/interactive', { commandId: sent.data.command_id }, other);
    // A command of another account gets the same code 1 as an id that does not exist, so the
    // answer does not reveal that the command is there.
    expect(foreign.code).toBe(1);
    expect((await cloud.api('GET', 'api/interactive', { commandId: 'C-none' }, token)).code).toBe(1);
  });
});

describe('command parameters', () => {
  // Three kinds of refusal: 1 for a bad parameter, 1010 for a device id that is empty or unknown,
  // and 403 for a terminal that exists but belongs to another account.
  it.each([
    ['an unknown arm command', 'defense', { device_id: DEVICES.beijingParked, command: 'ARM' }, 1],
    ['an unknown device', 'defense', { device_id: '999', command: 'FORTIFY' }, 1010],
    ['an empty device id', 'real-time-position', { device_id: '', real_time: true }, 1010],
    ["another account's device", 'search-car', { device_id: DEVICES.otherAccount }, 403],
    [
      'an unknown alarm switch',
      'alarm-config',
      { device_id: DEVICES.beijingParked, config_name: 'X', switcher: 'OPEN' },
      1,
    ],
    [
      'a switcher other than OPEN or CLOSE',
      'alarm-config',
      { device_id: DEVICES.beijingParked, config_name: 'SHAKE', switcher: 'ON' },
      1,
    ],
    [
      'a custom frame of 27 digits',
      'alarm-config',
      { device_id: DEVICES.beijingParked, config_name: 'CUSTOM_HEX', switcher: '0'.repeat(27) },
      1,
    ],
    [
      'a threshold that is not a number',
      'threshold/gsm-loss',
      { device_id: DEVICES.beijingParked, duration: 'ten' },
      1,
    ],
    [
      'a minimum above the maximum',
      'threshold/gps-interference',
      { device_id: DEVICES.beijingParked, interference_max: 3, interference_min: 5 },
      1,
    ],
    ['real_time as text', 'real-time-position', { device_id: DEVICES.beijingParked, real_time: 'yes' }, 1],
  ])('with %s are refused', async (_case, path, body, code) => {
    const a = await send(path, body);
    expect(a.code).toBe(code);
    // A refusal carries no data, so there is no command id to follow.
    expect(a.data).toBeNull();
  });

  it('accept typed numbers as text, as the diagnostics screen sends them', async () => {
    const a = await send('threshold/shake', {
      device_id: DEVICES.beijingParked,
      shake_value: '12',
      trigger_value: '3',
    });
    expect(a.code).toBe(0);
    expect(await settled(a.data.command_id)).toBe('SUCCESS');
    // The thresholds are checked in the server's own state: the texts '12' and '3' must have been
    // stored as the numbers 12 and 3, in this order.
    const state = await cloud.control('GET', 'state');
    const t = state.data.terminals.find((x: any) => x.device_id === DEVICES.beijingParked);
    expect(t.thresholds.SHAKE_THRESHOLD).toEqual([12, 3]);
  });
});
