/*
 * Checks the control interface's switch that decides how a terminal's commands end: confirmed,
 * timed out, refused, or left to the normal behaviour. A test sets the mode with `setResults`,
 * arms the terminal over the app's interface, then follows the command by its id until it leaves
 * PENDING. The modes live on the server per terminal, and the reset before every test clears them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEVICES } from '../seed.ts';
import { until, useCloud } from './client.ts';

/**
 * The delay leaves time to see a command as PENDING, and the timeout lies well after it, so a
 * confirmed command and an unanswered one cannot be confused.
 */
const DELAY_MS = 200;
const TIMEOUT_MS = 600;
const cloud = useCloud({ commandDelayMs: DELAY_MS, commandTimeoutMs: TIMEOUT_MS });

let token: string;
beforeEach(async () => {
  token = await cloud.login();
});

const arm = (deviceId: string) =>
  cloud.api('POST', 'api/interactive/defense', { device_id: deviceId, command: 'FORTIFY' }, token);
const result = async (id: string) =>
  (await cloud.api('GET', 'api/interactive', { commandId: id }, token)).data?.result;
/**
 * `until` reads undefined as "ask again", so PENDING is mapped to it and any other result ends the
 * wait. An id the server does not know also gives undefined and fails after 2000 ms.
 */
const settled = (id: string) =>
  until(async () => ((await result(id)) === 'PENDING' ? undefined : result(id)), 2000);
const defenseOf = async (deviceId: string) =>
  (await cloud.api('GET', 'api/device/status', { device_id: deviceId }, token)).data.status.defense_status;
const setResults = (deviceId: string, body: Record<string, unknown>) =>
  cloud.control('POST', 'command-results', { device_id: deviceId, ...body });

describe('command results on demand', () => {
  it.each([
    ['confirm, on an offline terminal', DEVICES.offline, { result: 'confirm' }, 'SUCCESS', 'FORTIFY'],
    ['time out, on an online terminal', DEVICES.beijingParked, { result: 'time_out' }, 'OUT_TIME', 'DISARM'],
    ['auto, on an online terminal', DEVICES.beijingParked, { result: 'auto' }, 'SUCCESS', 'FORTIFY'],
  ])('%s: the arm is accepted and ends %s', async (_case, deviceId, body, ending, defense) => {
    // Starting from DISARM makes the final status telling: FORTIFY can come only from the
    // confirmed command, and DISARM shows that a timed-out one changed nothing.
    await cloud.control('POST', 'terminal', { device_id: deviceId, action: 'disarm' });
    expect((await setResults(deviceId, body)).code).toBe(0);
    const sent = await arm(deviceId);
    expect(sent.code).toBe(0);
    expect(await result(sent.data.command_id)).toBe('PENDING');
    expect(await settled(sent.data.command_id)).toBe(ending);
    if (deviceId !== DEVICES.offline) expect(await defenseOf(deviceId)).toBe(defense);
  });

  // Code and message are optional on their own: the first case shows both defaults, and each of
  // the others replaces one and keeps the other.
  it.each([
    [{ result: 'refuse' }, 1, '终端拒绝执行该指令'],
    [{ result: 'refuse', code: 1024 }, 1024, '终端拒绝执行该指令'],
    [{ result: 'refuse', message: '车辆正在行驶' }, 1, '车辆正在行驶'],
  ])('refuse %j answers the command with code %s and its reason', async (body, code, message) => {
    await setResults(DEVICES.beijingParked, body);
    const sent = await arm(DEVICES.beijingParked);
    expect([sent.code, sent.msg]).toEqual([code, message]);
  });

  it('an offline terminal is refused again once the mode is back to auto, and a reset forgets modes', async () => {
    // The mode is first set to confirm and then back to auto, so the 1024 shows that the earlier
    // setting is gone and not just that offline terminals are refused.
    await setResults(DEVICES.offline, { result: 'confirm' });
    await setResults(DEVICES.offline, { result: 'auto' });
    expect((await arm(DEVICES.offline)).code).toBe(1024);
    await setResults(DEVICES.beijingParked, { result: 'refuse' });
    await cloud.control('POST', 'reset');
    expect((await cloud.control('GET', `command-results?device_id=${DEVICES.beijingParked}`)).data.mode).toBe(
      'auto',
    );
    // Logs in again, so that the arm does not rest on a token issued before the reset.
    token = await cloud.login();
    expect((await arm(DEVICES.beijingParked)).code).toBe(0);
  });

  it('without_id answers commands with no command id, carries them out all the same, and a reset forgets it', async () => {
    await cloud.control('POST', 'terminal', { device_id: DEVICES.beijingParked, action: 'disarm' });
    expect(
      (await setResults(DEVICES.beijingParked, { result: 'auto', without_id: true })).data,
    ).toMatchObject({
      mode: 'auto',
      without_id: true,
    });
    const sent = await arm(DEVICES.beijingParked);
    expect([sent.code, sent.data]).toEqual([0, {}]);
    // Without an id there is no result to query, so the terminal's own status is polled to see
    // that the command was carried out.
    expect(
      await until(
        async () => ((await defenseOf(DEVICES.beijingParked)) === 'FORTIFY' ? true : undefined),
        2000,
      ),
    ).toBe(true);
    await cloud.control('POST', 'reset');
    token = await cloud.login();
    expect((await arm(DEVICES.beijingParked)).data.command_id).toEqual(expect.any(String));
  });

  // Bad settings are refused by HTTP status here, unlike the app's interface, where the tests look
  // at the `code` in the body.
  it.each([
    [{ device_id: DEVICES.paris, result: 'maybe' }, 400],
    [{ device_id: 'nope', result: 'confirm' }, 404],
    [{ device_id: DEVICES.paris, result: 'refuse', code: 'x' }, 400],
    [{ device_id: DEVICES.paris, result: 'auto', without_id: 'yes' }, 400],
  ])('refuses %j with %s', async (body, status) => {
    expect((await cloud.control('POST', 'command-results', body)).status).toBe(status);
  });
});
