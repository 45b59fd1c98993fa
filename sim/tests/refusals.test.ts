/*
 * Checks that an operation can be made to fail on demand: a refusal posted to the control
 * interface makes the matching app endpoint answer with an error code while the stored state stays
 * as it was. Each test starts from a fresh login, switches refusals on through one helper, then
 * judges the result by the endpoint replies or by what the control interface reports.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEVICES } from '../seed.ts';
import { useCloud } from './client.ts';

const cloud = useCloud();

let token: string;
beforeEach(async () => {
  token = await cloud.login();
});

const refuse = (spec: Record<string, unknown>) => cloud.control('POST', 'refusal', spec);

describe('a refusal switched on from the control interface', () => {
  // Columns: operation, method, path, parameters, and the code expected when the refusal names
  // none itself. bind and unbind share one path, so only the method tells them apart.
  it.each([
    ['bind', 'POST', 'api/device/bind', { device_id: DEVICES.freeOnline }, 1011],
    ['unbind', 'DELETE', 'api/device/bind', { device_id: DEVICES.beijingParked }, 1010],
    [
      'alarm_switch',
      'POST',
      'api/interactive/alarm-config',
      { device_id: DEVICES.beijingParked, config_name: 'SHAKE', switcher: 'OPEN' },
      1024,
    ],
    ['config_write', 'PUT', 'api/user/config', {}, 2],
  ])('%s answers its code instead of doing the work', async (operation, method, path, params, code) => {
    expect((await refuse({ operation })).code).toBe(0);
    expect(await cloud.api(method, path, params, token)).toMatchObject({ status: 200, code });
    const state = (await cloud.control('GET', 'state')).data as {
      users: { mobile: string; devices: string[] }[];
    };
    // nothing happened behind the refusal
    expect(state.users[0].devices).toContain(DEVICES.beijingParked);
    // A bind that had gone through would show up here; the line above would fail if the unbind
    // had.
    expect(state.users[0].devices).not.toContain(DEVICES.freeOnline);
  });

  it('leaves the other method on the same path alone, and ends after its times', async () => {
    await refuse({ operation: 'unbind', code: 7, message: '稍后', times: 1 });
    // This bind also gives the two unbind calls below a device to work on.
    expect(
      await cloud.api('POST', 'api/device/bind', { device_id: DEVICES.freeOnline }, token),
    ).toMatchObject({ code: 0 });
    expect(
      await cloud.api('DELETE', 'api/device/bind', { device_id: DEVICES.freeOnline }, token),
    ).toMatchObject({
      code: 7,
      msg: '稍后',
    });
    // The previous call used up times: 1, so the same request now does its work.
    expect(
      await cloud.api('DELETE', 'api/device/bind', { device_id: DEVICES.freeOnline }, token),
    ).toMatchObject({ code: 0 });
  });

  it('is listed, switched off, cleared by a reset, and refuses an unknown operation', async () => {
    await refuse({ operation: 'code' });
    await refuse({ operation: 'rename' });
    const listed = (await cloud.control('GET', 'refusals')).data as { active: { operation: string }[] };
    expect(listed.active.map((r) => r.operation)).toEqual(['code', 'rename']);
    expect((await cloud.control('DELETE', 'refusal', { operation: 'code' })).data).toEqual({ removed: 1 });
    // The rename refusal is still active here, so the empty list below is the work of the reset.
    await cloud.control('POST', 'reset');
    const after = (await cloud.control('GET', 'refusals')).data as { active: unknown[] };
    expect(after.active).toEqual([]);
    const wrong = await refuse({ operation: 'launch' });
    expect([wrong.status, wrong.code]).toEqual([400, 1]);
  });
});
