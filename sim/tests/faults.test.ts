/*
 * Drives the simulated cloud over its own interfaces: a test posts a fault spec to the control
 * interface, sends ordinary API requests, and compares the answers with what the spec asked for.
 * The token is renewed before each test and shared by the helpers below. Several tests also read
 * the fault list back, to show when a fault is used up, refused or removed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEVICES } from '../seed.ts';
import { useCloud } from './client.ts';

const cloud = useCloud();

let token: string;
beforeEach(async () => {
  token = await cloud.login();
});

/**
 * Reads `token` when called, not when defined, so it picks up the login of the current test.
 */
const status = () => cloud.api('GET', 'api/device/status', { device_id: DEVICES.beijingParked }, token);
const inject = (spec: Record<string, unknown>) => cloud.control('POST', 'fault', spec);

describe('an injected fault', () => {
  // HTTP status and envelope code are separate: 1024 arrives with HTTP 200, while `http_status:
  // 503` alone shows up as both.
  it.each([
    ['an HTTP status', { http_status: 503 }, { status: 503, code: 503 }],
    ['an envelope code', { envelope_code: 1024 }, { status: 200, code: 1024, msg: '设备不在线' }],
    [
      'an envelope code with its own message',
      { envelope_code: 1, message: '系统维护中' },
      { status: 200, code: 1, msg: '系统维护中' },
    ],
    ['a body that is not JSON', { not_json: true }, { status: 200, code: undefined }],
    [
      'a status and a body that is not JSON',
      { http_status: 502, not_json: true },
      { status: 502, code: undefined },
    ],
  ])('of %s answers so instead of the endpoint', async (_case, spec, expected) => {
    expect((await inject({ path: 'api/device/status', ...spec })).code).toBe(0);
    const a = await status();
    expect(a).toMatchObject(expected);
    // Parsing the raw text shows that the body itself is broken, not just that the client found no
    // code in it.
    if ('not_json' in spec) expect(() => JSON.parse(a.raw)).toThrow();
  });

  // A function, so the window is computed when the test runs rather than when the table is built.
  const twentyDays = () => ({ start_timestamp: Date.now() - 20 * 86_400_000, end_timestamp: Date.now() });
  it.each([
    ['a streamed list', 'api/user/message', twentyDays, 'messages', 'message_id'],
    ['a list in a record', 'api/track', () => ({ limit: 5, offset: 0 }), 'tracks', 'start_timestamp'],
  ])(
    'of a malformed record changes one record of %s and keeps the rest',
    async (_, path, query, list, key) => {
      const params = { device_id: DEVICES.beijingParked, ...query() };
      // The baseline must be fetched before the fault is injected; both requests share one
      // `params`, so they ask for the same window.
      const clean = (await cloud.api('GET', path, params, token)).data[list];
      await inject({ path, malformed: { key, value: 'x', index: 1 } });
      const faulty = (await cloud.api('GET', path, params, token)).data[list];
      expect(faulty).toHaveLength(clean.length);
      expect(faulty[1][key]).toBe('x');
      expect([faulty[0], faulty[2]]).toEqual([clean[0], clean[2]]);
    },
  );

  it('of latency delays the real answer', async () => {
    await inject({ path: 'api/device/status', latency_ms: 250 });
    const started = Date.now();
    const a = await status();
    // Leaves 10 ms of slack below the injected 250 for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
    expect(a.code).toBe(0);
    expect(a.data.status.device_id).toBe(DEVICES.beijingParked);
  });

  it('of a dropped connection gives the client no answer at all', async () => {
    await inject({ path: 'api/device/status', drop: true });
    await expect(status()).rejects.toThrow();
    // The next connection is served as usual by other paths.
    expect((await cloud.api('GET', 'api/device', {}, token)).code).toBe(0);
  });

  it('hits only as many requests as asked, and only its method', async () => {
    await inject({ path: 'api/device/bind', method: 'DELETE', envelope_code: 1010, times: 2 });
    const unbind = () => cloud.api('DELETE', 'api/device/bind', { device_id: DEVICES.paris }, token);
    // Same path, other method: the 1009 comes from the endpoint, and this request must not use up
    // one of the two hits.
    const bind = await cloud.api(
      'POST',
      'api/device/bind',
      { device_id: DEVICES.paris, device_name: 'x' },
      token,
    );
    expect(bind.code).toBe(1009);
    expect((await unbind()).code).toBe(1010);
    expect((await unbind()).code).toBe(1010);
    // The third unbind reaches the endpoint, and the spent fault has left the list.
    expect((await unbind()).code).toBe(0);
    expect((await cloud.control('GET', 'fault')).data).toEqual([]);
  });

  it('for "*" hits every path, but one for the exact path wins', async () => {
    await inject({ path: '*', envelope_code: 500 });
    // The slashes at both ends must not matter; requests name the path without them.
    await inject({ path: '/api/device/status/', envelope_code: 1024 });
    expect((await status()).code).toBe(1024);
    expect((await cloud.api('GET', 'api/device', {}, token)).code).toBe(500);
    // The control interface is never faulted.
    expect((await cloud.control('GET', 'state')).code).toBe(0);

    // Both faults are still there after being hit, since neither was given `times`.
    expect((await cloud.control('DELETE', 'fault')).data).toEqual({ removed: 2 });
    expect((await status()).code).toBe(0);
  });

  // The last two rows carry a valid effect, `drop`, so only the method or the path can be the
  // reason for refusal.
  it.each([
    ['no path', { envelope_code: 1 }],
    ['no effect', { path: 'api/device' }],
    ['a status that is not a number', { path: 'api/device', http_status: '503' }],
    ['a status out of range', { path: 'api/device', http_status: 42 }],
    ['an unknown method', { path: 'api/device', method: 'PATCH', drop: true }],
    ['the control interface as path', { path: '__sim/state', drop: true }],
  ])('with %s is refused', async (_case, spec) => {
    const a = await inject(spec);
    expect(a.status).toBe(400);
    expect(a.code).toBe(1);
    expect((await cloud.control('GET', 'fault')).data).toEqual([]);
  });

  it('is cleared by a reset', async () => {
    await inject({ path: 'api/device/status', http_status: 500 });
    await cloud.control('POST', 'reset');
    // `Store.clear()` empties the sessions, so the test takes a new token instead of relying on
    // the earlier one.
    token = await cloud.login();
    expect((await status()).code).toBe(0);
  });
});
