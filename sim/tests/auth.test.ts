/*
 * Checks how access and refresh tokens are issued, expire and are renewed, and which envelope code
 * a password login answers for good and bad input. The tests share one server, started through
 * `useCloud` with a token lifetime of 600 ms and reset before every test, so they do not depend on
 * each other's sessions. A test gets its token pair from the `login` helper or sends a made-up
 * token, then judges the outcome by the `code` in the answer's body.
 */
import { describe, expect, it } from 'vitest';
import { md5LowBytes } from '../../src/cloud/passwordDigest.ts';
import { DEMO, DEVICES } from '../seed.ts';
import { sleep, useCloud } from './client.ts';

/**
 * Short enough for a test to sit out a whole lifetime with a real `sleep`, yet long enough for the
 * few requests that need a live token to finish within it.
 */
const TOKEN_TTL_MS = 600;
const cloud = useCloud({ tokenTtlMs: TOKEN_TTL_MS });

/**
 * `fields` is spread last, so a case can replace a default. `mode: 'FINGERPRINT'` overrides
 * PASSWORD, and `mode: undefined` removes the key from the request, because JSON.stringify leaves
 * out undefined values.
 */
const login = (fields: Record<string, unknown>) =>
  cloud.api('POST', 'api/user/login', { mobile: DEMO.mobile, mode: 'PASSWORD', platform: 'APP', ...fields });

describe('the login token', () => {
  // An undefined token sends no header at all, while an empty string sends the header with an
  // empty value. Both must be told apart from a token that is present but was not issued.
  it.each([
    ['no header', undefined, 'token missing'],
    ['an empty header', '', 'token missing'],
    ['a token never issued', 'f'.repeat(32), 'token unknown'],
  ])('is refused with envelope code 401 for %s', async (_case, token, msg) => {
    const a = await cloud.api('GET', 'api/device/status', { device_id: DEVICES.beijingParked }, token);
    // A refused token still travels in an HTTP 200; only the body's `code` carries the 401.
    expect(a.status).toBe(200);
    expect(a).toMatchObject({ code: 401, msg });
  });

  it('runs out after its lifetime, and the refresh token renews it', async () => {
    const first = await login({ auth_code: md5LowBytes(DEMO.password) });
    const status = (token: string) =>
      cloud.api('GET', 'api/device/status', { device_id: DEVICES.beijingParked }, token);
    expect((await status(first.data.token)).code).toBe(0);

    // The wait starts after the login was answered, so at least 650 ms have passed since the token
    // was issued, 50 ms beyond its lifetime.
    await sleep(TOKEN_TTL_MS + 50);
    expect(await status(first.data.token)).toMatchObject({ code: 401, msg: 'token expired' });

    const renewed = await cloud.api('POST', 'api/user/refresh-token', {
      refresh_token: first.data.refresh_token,
    });
    expect(renewed.code).toBe(0);
    // Renewal replaces both tokens, so a client has to store the new refresh token as well as the
    // new access token.
    expect(renewed.data.token).not.toBe(first.data.token);
    expect(renewed.data.refresh_token).not.toBe(first.data.refresh_token);
    expect((await status(renewed.data.token)).code).toBe(0);

    // A refresh token is spent by its renewal.
    const again = await cloud.api('POST', 'api/user/refresh-token', {
      refresh_token: first.data.refresh_token,
    });
    expect(again.code).toBe(1012);
  });

  it('is renewed once per refresh token, even while the old token still runs', async () => {
    const first = await login({ auth_code: md5LowBytes(DEMO.password) });
    const renew = () =>
      cloud.api('POST', 'api/user/refresh-token', { refresh_token: first.data.refresh_token });
    // Both renewals run without a pause, because the last check needs the first access token to be
    // still within its 600 ms.
    expect((await renew()).code).toBe(0);
    expect((await renew()).code).toBe(1012);
    // The old access token is not cut short by the renewal.
    expect((await cloud.api('GET', 'api/user', {}, first.data.token)).code).toBe(0);
  });

  it.each([
    ['an empty refresh token', ''],
    ['an unknown refresh token', 'a'.repeat(32)],
  ])('is not renewed from %s', async (_case, refreshToken) => {
    const a = await cloud.api('POST', 'api/user/refresh-token', { refresh_token: refreshToken });
    expect(a.code).toBe(1012);
    expect(a.data).toBeNull();
  });

  it('is ended for every session by the control interface, while renewal still works', async () => {
    const first = await login({ auth_code: md5LowBytes(DEMO.password) });
    // Expiring the sessions ends the access token but leaves the refresh token usable, which lets
    // a test provoke a 401 without waiting for the lifetime to pass.
    await cloud.control('POST', 'sessions/expire', { mobile: DEMO.mobile });
    expect((await cloud.api('GET', 'api/user', { token: first.data.token }, first.data.token)).code).toBe(
      401,
    );
    const renewed = await cloud.api('POST', 'api/user/refresh-token', {
      refresh_token: first.data.refresh_token,
    });
    expect(renewed.code).toBe(0);
  });
});

describe('password login', () => {
  it.each([
    ['the digest of the right password', { auth_code: md5LowBytes(DEMO.password) }, 0],
    ['the digest of a wrong password', { auth_code: md5LowBytes('1234567') }, 1004],
    ['the unhashed password, being shorter than 32 characters', { auth_code: DEMO.password }, 1004],
    ['an unknown mobile', { mobile: '13000000000', auth_code: md5LowBytes(DEMO.password) }, 1003],
    ['an unknown mode', { mode: 'FINGERPRINT', auth_code: md5LowBytes(DEMO.password) }, 1002],
    ['no mode', { mode: undefined, auth_code: md5LowBytes(DEMO.password) }, 1002],
  ])('with %s answers code %i', async (_case, fields, code) => {
    const a = await login(fields);
    expect(a.code).toBe(code);
    if (code === 0) expect(a.data).toEqual({ token: expect.any(String), refresh_token: expect.any(String) });
  });

  // The password has 36 characters, above the limit of 32 at which an unhashed value is accepted.
  // Dropping the last one leaves 35, still long enough, so the 1004 at the end comes from the
  // mismatch and not from the length.
  it('accepts a password of 32 or more characters sent unhashed', async () => {
    const long = 'correct horse battery staple 1234567';
    const mobile = '13700000001';
    // Registration needs a code that was really sent, so one is requested first and then read back
    // through the control interface.
    await cloud.api('GET', 'api/user/verification-code', { mobile });
    const code = await cloud.codeFor(mobile);
    const reg = await cloud.api('POST', 'api/user/register', {
      mobile,
      verification_code: code,
      password: md5LowBytes(long),
    });
    expect(reg.code).toBe(0);

    expect((await login({ mobile, auth_code: long })).code).toBe(0);
    expect((await login({ mobile, auth_code: md5LowBytes(long) })).code).toBe(0);
    expect((await login({ mobile, auth_code: long.slice(0, -1) })).code).toBe(1004);
  });
});
