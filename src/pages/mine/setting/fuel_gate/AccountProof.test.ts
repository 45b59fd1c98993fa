/*
 * Drives AccountProof against a fake cloud: login by password and by code, the refusals, the
 * sending of a code and a quick second try. Every test starts logged in with old tokens, so it can
 * tell whether a proof replaced them or left them alone. Timers are faked, which lets the
 * countdown and the wait before a repeated request pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '../../../../base/util/SpUtil';
import { md5LowBytes } from '../../../../cloud/passwordDigest';
import { Request } from '../../../../cloud/Request';
import { freshApp } from '../../../../testing/app';
import { fakeCloud, ok, refused } from '../../../../testing/fakeCloud';
import { AccountProof } from './AccountProof';

const OWNER = '13800138000';
let cloud: ReturnType<typeof fakeCloud>;

beforeEach(async () => {
  vi.useFakeTimers();
  await freshApp({ locale: 'en_US', prefs: { IS_RED_PRIVACY: true } });
  cloud = fakeCloud();
  await Request.setTokenAndPhone(OWNER, 'old-token');
  await Request.setTokenAndRefreshToken('old-token', 'old-refresh');
});
afterEach(() => vi.useRealTimers());

/**
 * Call it only after the login in beforeEach, as AccountProof takes its account from Request when
 * it is constructed.
 */
function proof(mode: 'password' | 'code', secret: string) {
  const logic = new AccountProof();
  logic.setMode(mode);
  if (mode === 'password') logic.setPassword(secret);
  else logic.setCode(secret);
  return logic;
}

describe('proving the account by logging in again', () => {
  it.each([
    ['password', '123456', { auth_code: md5LowBytes('123456'), mode: 'PASSWORD' }, 'new-refresh'],
    // as a code login, a code proof leaves the refresh token as it was
    ['code', '4821', { auth_code: '4821', mode: 'VERIFICATION_CODE' }, 'old-refresh'],
  ] as const)(
    'by %s: logs in as the account and keeps the new login',
    async (mode, secret, sent, refresh) => {
      // The reply carries a new refresh token in both modes; only the password proof stores it, so
      // the code case still finds old-refresh.
      cloud.answer('api/user/login', ok({ token: 'new-token', refresh_token: 'new-refresh' }));
      const logic = proof(mode, secret);
      expect(await logic.prove()).toBe(true);
      expect(cloud.to('api/user/login').map((r) => r.body)).toEqual([
        { mobile: OWNER, ...sent, platform: 'APP' },
      ]);
      expect([Request.getToken(), Request.getPhone(), SpUtil.getString('refresh_token')]).toEqual([
        'new-token',
        OWNER,
        refresh,
      ]);
      expect(logic.problem).toBeUndefined();
    },
  );

  // Five characters of password or three of code stop before any request, hence no answer and a
  // count of 0; the successful cases pass with six and four. Both refusals carry code 1004 and the
  // same message, yet a code proof reports a wrong verification code instead of the cloud's text.
  it.each([
    ['a short password, refused here', 'password', '12345', undefined, 'Please enter a valid password'],
    ['a short code, refused here', 'code', '482', undefined, 'Please enter a valid verification code'],
    [
      'a wrong password',
      'password',
      'secret9',
      refused(1004, '账户或密码错误'),
      'Incorrect account or password',
    ],
    ['a wrong code', 'code', '0000', refused(1004, '账户或密码错误'), 'Incorrect verification code'],
    ['a login without a token', 'password', '123456', ok({}), 'Server error, please try again later!'],
  ] as const)('%s does not prove it and says why', async (_name, mode, secret, answer, problem) => {
    if (answer) cloud.answer('api/user/login', answer);
    const logic = proof(mode, secret);
    expect(await logic.prove()).toBe(false);
    expect(logic.problem).toBe(problem);
    expect(cloud.to('api/user/login')).toHaveLength(answer ? 1 : 0);
    // The token is stored only after a reply with code 0 and a token that is not empty, so a
    // failed proof leaves the current login usable.
    expect(Request.getToken()).toBe('old-token');
  });

  it('sends the code to the account’s own mobile and waits before sending another', async () => {
    cloud.answer('api/user/verification-code', ok());
    const logic = new AccountProof();
    await logic.getCode();
    // Returns without a request, because the first call's accepted reply started the countdown and
    // it is no longer idle.
    await logic.getCode();
    expect(cloud.to('api/user/verification-code').map((r) => r.query)).toEqual([{ mobile: OWNER }]);
    await vi.advanceTimersByTimeAsync(1000);
    // One second has passed, so 120 has dropped to 119.
    expect(logic.countdown.value).toBe(119);
    logic.dispose();
    // Disposing must stop the countdown, or its timer would go on running after the prompt is
    // gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a second try at once', () => {
  it('right after a refused password, the right one still reaches the cloud past the repeat guard', async () => {
    cloud.answer('api/user/login', refused(1001, '账号或密码错误'));
    const logic = proof('password', 'wrong-one');
    expect(await logic.prove()).toBe(false);
    cloud.answer('api/user/login', ok({ token: 'new-token', refresh_token: 'new-refresh' }));
    logic.setPassword('123456');
    // Not awaited yet: the retry waits on a faked timer that moves only with the next line, so
    // awaiting here would hang.
    const proved = logic.prove();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await proved).toBe(true);
    expect(cloud.to('api/user/login')).toHaveLength(2);
  });
});
