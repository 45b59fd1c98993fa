/*
 * Checks the life of a verification code, from request through interval and expiry to its use in
 * registration, login and password reset. The tests request a code over the app's interface, read
 * it back with `codeFor` and then submit it or a wrong one. Time is moved on the server with
 * `advance`, so limits of minutes are crossed without waiting. The reset before every test clears
 * the way for reusing the same two or three numbers.
 */
import { describe, expect, it } from 'vitest';
import { md5LowBytes } from '../../src/cloud/passwordDigest.ts';
import { DEMO } from '../seed.ts';
import { useCloud } from './client.ts';

/**
 * Lifelike limits of one minute between codes and five minutes of validity; they cost no test
 * time, because the tests shift the server's clock instead of sleeping.
 */
const cloud = useCloud({ codeIntervalMs: 60_000, codeTtlMs: 300_000 });
const NEW_MOBILE = '13600000001';

const requestCode = (mobile: string) => cloud.api('GET', 'api/user/verification-code', { mobile });
const advance = (ms: number) => cloud.control('POST', 'clock', { advance_ms: ms });

const register = (code: string, mobile = NEW_MOBILE) =>
  cloud.api('POST', 'api/user/register', {
    mobile,
    verification_code: code,
    password: md5LowBytes('secret1'),
  });

describe('verification codes', () => {
  it('are sent at most once a minute to one number', async () => {
    expect((await requestCode(NEW_MOBILE)).code).toBe(0);
    const first = await cloud.codeFor(NEW_MOBILE);
    expect(first).toMatch(/^\d{6}$/);

    // At 59 s the request is refused, and 1 s later it succeeds. That also shows that a refused
    // request does not restart the minute; otherwise the second one would fail too.
    await advance(59_000);
    expect((await requestCode(NEW_MOBILE)).code).toBe(1005);
    // Another number is not held up.
    expect((await requestCode('13600000002')).code).toBe(0);

    await advance(1_000);
    expect((await requestCode(NEW_MOBILE)).code).toBe(0);
  });

  it('are refused for numbers that are not mobile numbers', async () => {
    // In turn: empty, ten digits, a first digit other than 1, and a letter in the last place. The
    // second argument of `expect` names the number that failed.
    for (const mobile of ['', '1380013800', '23800138000', '1380013800a']) {
      expect((await requestCode(mobile)).code, mobile).toBe(1);
    }
  });

  it('expire after five minutes', async () => {
    await requestCode(NEW_MOBILE);
    const code = await cloud.codeFor(NEW_MOBILE);
    // Exactly the validity time, so a code is already expired at its limit. The answer is 1007,
    // distinct from the 400 for a wrong code.
    await advance(300_000);
    expect((await register(code)).code).toBe(1007);
  });

  it('are spent by their first use', async () => {
    await requestCode(NEW_MOBILE);
    const code = await cloud.codeFor(NEW_MOBILE);
    const reg = await register(code);
    expect(reg.code).toBe(0);
    // The token returned by registration works at once, without a separate login.
    expect((await cloud.api('GET', 'api/user', {}, reg.data.token)).data.user.mobile).toBe(NEW_MOBILE);

    const codeLogin = await cloud.api('POST', 'api/user/login', {
      mobile: NEW_MOBILE,
      auth_code: code,
      mode: 'VERIFICATION_CODE',
    });
    // A spent code is answered like a wrong one, not with a code of its own.
    expect(codeLogin.code).toBe(400);
  });

  it('become void after five wrong entries, even for the right code', async () => {
    await requestCode(NEW_MOBILE);
    const code = await cloud.codeFor(NEW_MOBILE);
    // Guards against the chance that the code sent is itself 000000, which would make the "wrong"
    // entry succeed.
    const wrong = code === '000000' ? '111111' : '000000';
    // All five wrong entries get the same 400, and so does the right code as the sixth entry. The
    // caller is not told that the code has become void.
    for (let i = 0; i < 5; i++) expect((await register(wrong)).code).toBe(400);
    expect((await register(code)).code).toBe(400);
  });
});

describe('what a wrong code answers', () => {
  it.each([
    ['registration', (code: string) => register(code), 400],
    [
      'code login',
      (code: string) =>
        cloud.api('POST', 'api/user/login', {
          mobile: DEMO.mobile,
          auth_code: code,
          mode: 'VERIFICATION_CODE',
        }),
      400,
    ],
    [
      'password reset',
      (code: string) =>
        cloud.api('PUT', 'api/user/password', {
          mobile: DEMO.mobile,
          verification_code: code,
          password: md5LowBytes('newpass'),
        }),
      400,
    ],
  ])('on %s is code %i', async (_case, send, expected) => {
    // Registration uses the new number and the other two flows the demo number, so both get a
    // code. The refusal then concerns a mismatch and not a code that was never sent.
    await requestCode(NEW_MOBILE);
    await requestCode(DEMO.mobile);
    // Codes are six digits, so this seven-character text with a letter cannot match one by chance.
    expect((await send('999999x')).code).toBe(expected);
  });

  it('without any code sent is the same as a wrong one', async () => {
    expect((await register('123456')).code).toBe(400);
  });
});

describe('flows proven by a code', () => {
  it('log in by code and reset the password', async () => {
    await requestCode(DEMO.mobile);
    const login = await cloud.api('POST', 'api/user/login', {
      mobile: DEMO.mobile,
      auth_code: await cloud.codeFor(DEMO.mobile),
      mode: 'VERIFICATION_CODE',
      platform: 'APP',
    });
    expect(login.code).toBe(0);

    // Login was the first code's single use, so the reset needs a second one, and that is granted
    // only after the minute between requests is over.
    await advance(60_000);
    await requestCode(DEMO.mobile);
    const reset = await cloud.api('PUT', 'api/user/password', {
      mobile: DEMO.mobile,
      verification_code: await cloud.codeFor(DEMO.mobile),
      password: md5LowBytes('newpass1'),
    });
    expect(reset.code).toBe(0);
    // `cloud.login` throws an error that contains the raw answer, which is where the pattern finds
    // the code 1004.
    await expect(cloud.login(DEMO.mobile, DEMO.password)).rejects.toThrow(/1004/);
    await expect(cloud.login(DEMO.mobile, 'newpass1')).resolves.toEqual(expect.any(String));
  });

  it('refuse to register a number twice and to reset an unknown one', async () => {
    await requestCode(DEMO.mobile);
    const code = await cloud.codeFor(DEMO.mobile);
    // The number is already registered, and that is reported before the code is used up, as the
    // login below relies on.
    expect((await register(code, DEMO.mobile)).code).toBe(1001);
    // The refused registration did not spend the code.
    const login = await cloud.api('POST', 'api/user/login', {
      mobile: DEMO.mobile,
      auth_code: code,
      mode: 'VERIFICATION_CODE',
    });
    expect(login.code).toBe(0);

    await requestCode(NEW_MOBILE);
    const reset = await cloud.api('PUT', 'api/user/password', {
      mobile: NEW_MOBILE,
      verification_code: await cloud.codeFor(NEW_MOBILE),
      password: md5LowBytes('whatever'),
    });
    // Even a valid code does not help here: the number has no account, and the answer says so with
    // 1003.
    expect(reset.code).toBe(1003);
  });
});
