/*
 * Tests the account logics without their pages: password and code login, registration, password
 * reset, restored credentials, display language, countdown and account cancellation. Each test
 * starts from a fresh app and usually a fake cloud, which records requests and gives prepared
 * answers. Results are read from the places the logics write to: the notice store, the stored
 * preferences, the recorded requests and a list of navigation steps. Order matters within a test,
 * because fakeCloud() has to be in place before the action runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noticeStore } from '../../base/util/SnackbarUtil';
import { SpUtil } from '../../base/util/SpUtil';
import { localeStore } from '../../base/local/I18n';
import { md5LowBytes } from '../../cloud/passwordDigest';
import { Request } from '../../cloud/Request';
import { freshApp } from '../../testing/app';
import { fakeCloud, ok, refused } from '../../testing/fakeCloud';
import { AccountCancellationLogic } from '../mine/user_info/UserInfoLogic';
import type { AccountNavigation } from './CodeLogic';
import { COUNTDOWN_IDLE } from './CodeCountdown';
import { GetPasswordLogic } from './GetPasswordLogic';
import { LoginLogic } from './LoginLogic';
import { RegisterLogic } from './RegisterLogic';
import { SMSLoginLogic } from './SMSLoginLogic';

/**
 * Only the latest notice; a test that cares about the sequence has to subscribe to the store.
 */
const notice = () => noticeStore.get()?.message;

/**
 * Records each navigation as a word. 'home' and 'home only' keep pushing the shell apart from
 * replacing the whole stack.
 */
function navigationRecorder() {
  const went: string[] = [];
  const navigation: AccountNavigation = {
    openHome: () => went.push('home'),
    resetToHome: () => went.push('home only'),
    replaceWithLogin: () => went.push('login'),
    close: () => went.push('closed'),
  };
  return { went, navigation };
}

/**
 * The defaults pass every local check, so a case names only what it wants to break or add.
 * `fields` comes last and therefore wins over them.
 */
function loginWith(fields: Partial<LoginLogic>) {
  const { went, navigation } = navigationRecorder();
  const logic = Object.assign(
    new LoginLogic(navigation),
    { agreed: true, mobile: '13800138000', password: '123456' },
    fields,
  );
  return { logic, went };
}

// Consent is stored and 13900000000 counts as cancelled in every test that does not call
// freshApp() again with other preferences.
beforeEach(async () => {
  await freshApp({ prefs: { IS_RED_PRIVACY: true, DELETE_ACCOUNT_KEY: '13900000000' } });
});

describe('password login', () => {
  // The rows follow the order of the checks in login(). The first has a bad number too, which
  // proves that consent is checked before it. The fourth gets past the number check with the six
  // digits 123456 and fails on its five-character password.
  it.each([
    [{ agreed: false, mobile: '1' }, '请阅读并同意隐私政策'],
    [{ mobile: '12345' }, '请输入正确手机号'],
    [{ mobile: '23800138000' }, '请输入正确手机号'],
    [{ mobile: '123456', password: '12345' }, '请输入正确密码'],
    [{ mobile: '13900000000' }, '该账号未注册'],
  ])('refuses %j locally with %s', async (fields, message) => {
    const cloud = fakeCloud();
    const { logic, went } = loginWith(fields);
    await logic.login();
    expect(notice()).toBe(message);
    // A local refusal must not reach the cloud at all.
    expect(cloud.sent).toEqual([]);
    expect(went).toEqual([]);
  });

  // The comma in the password is deliberate: credentials are stored as one text split at the first
  // comma, so "123456,pa,ss1" must still give back "pa,ss1".
  it('sends the digest, stores the login and the remembered credentials, and opens the shell', async () => {
    const cloud = fakeCloud({ 'api/user/login': ok({ token: 'T', refresh_token: 'R' }) });
    const { logic, went } = loginWith({ mobile: '123456', password: 'pa,ss1', rememberPassword: true });
    await logic.login();
    expect(cloud.to('api/user/login')[0].body).toEqual({
      mobile: '123456',
      auth_code: md5LowBytes('pa,ss1'),
      mode: 'PASSWORD',
      platform: 'APP',
    });
    expect([SpUtil.getString('token'), SpUtil.getString('refresh_token'), Request.getPhone()]).toEqual([
      'T',
      'R',
      '123456',
    ]);
    expect(SpUtil.getString('APP_LOGIN_PWD')).toBe('123456,pa,ss1');
    expect([logic.mobile, logic.password, went]).toEqual(['', '', ['home']]);
    expect(notice()).toBe('登录成功');
  });

  // 26 letters and 6 digits make exactly 32 characters. The old credentials are stored first so
  // that the test can see them being cleared, since rememberPassword stays false.
  it('sends a 32-character password unhashed and forgets unticked credentials', async () => {
    const cloud = fakeCloud({ 'api/user/login': ok({ token: 'T' }) });
    const long = 'abcdefghijklmnopqrstuvwxyz012345';
    await SpUtil.putString('APP_LOGIN_PWD', 'old,one');
    const { logic } = loginWith({ password: long });
    await logic.login();
    expect((cloud.sent[0].body as { auth_code: string }).auth_code).toBe(long);
    expect(SpUtil.getString('APP_LOGIN_PWD')).toBe('');
    expect(SpUtil.getString('refresh_token')).toBe('');
  });

  // The token is missing, a number, absent with the whole data, or empty. The rows hold functions,
  // so each logic is built inside its test, after the fresh app is ready.
  it.each([
    ['password', () => loginWith({}).logic, ok({ refresh_token: 'R' })],
    ['password', () => loginWith({}).logic, ok({ token: 42, refresh_token: 'R' })],
    ['password', () => loginWith({}).logic, ok(null)],
    [
      'code',
      () =>
        Object.assign(new SMSLoginLogic(navigationRecorder().navigation), {
          mobile: '13800138000',
          verificationCode: '4321',
        }),
      ok({ token: '' }),
    ],
  ])('a %s login accepted without a token is a failure: %j', async (_kind, make, answer) => {
    fakeCloud({ 'api/user/login': answer });
    await SpUtil.putString('token', 'T-old');
    // Collects every notice, so a success message shown after the failure would also make the test
    // fail.
    const notices: string[] = [];
    const stop = noticeStore.subscribe(() => notices.push(noticeStore.get()?.message ?? ''));
    const logic = make();
    // The cast reaches the non-public navigation field. The spy goes on the object the logic
    // already holds, so it sees the call wherever it comes from.
    const opened = vi.spyOn(
      (logic as unknown as { navigation: { openHome(): void } }).navigation,
      'openHome',
    );
    await logic.login();
    stop();
    expect(notices).toEqual(['服务器异常，请稍后重试!']);
    expect(opened).not.toHaveBeenCalled();
    // The earlier token has to survive, because login() returns before anything is stored.
    expect(SpUtil.getString('token')).toBe('T-old');
  });

  it('shows the refusal and stores nothing', async () => {
    fakeCloud({ 'api/user/login': refused(1004, 'wrong') });
    const { logic, went } = loginWith({});
    await logic.login();
    // login() only passes the answer's message through tr and has no case for 1004, so this
    // wording is supplied outside it.
    expect(notice()).toBe('账户或密码错误');
    expect([SpUtil.getString('token'), went]).toEqual(['', []]);
  });
});

describe('remembered credentials', () => {
  // Covers a plain pair, a password with a comma, a text without a comma, and a valid pair without
  // consent. The last two leave the fields empty and rememberPassword off.
  it.each([
    ['13800138000,123456', true, ['13800138000', '123456', true]],
    ['13800138000,pa,ss', true, ['13800138000', 'pa,ss', true]],
    ['no comma here', true, ['', '', false]],
    ['13800138000,123456', false, ['', '', false]],
  ])('%j with consent %s restores %j', async (stored, consent, expected) => {
    // Replaces the app made in beforeEach, because consent and credentials differ by row.
    await freshApp({ prefs: { IS_RED_PRIVACY: consent }, credentials: { APP_LOGIN_PWD: stored } });
    const logic = new LoginLogic({ openHome: () => {} });
    await logic.restore();
    expect([logic.mobile, logic.password, logic.rememberPassword]).toEqual(expected);
  });
});

describe('display language of the login screens', () => {
  // A first start has no consent and no choice: the phone's language decides, and a phone in a language
  // without tables reads English rather than the Chinese keys.
  it.each([
    ['zh-CN', 'zh_CN', '中文'],
    ['zh-Hant-TW', 'zh_CN', '中文'],
    ['fr-FR', 'fr', 'Français'],
    ['fr-CA', 'fr', 'Français'],
    ['en-GB', 'en_US', 'English'],
    ['de-DE', 'en_US', 'English'],
    ['ar-EG', 'en_US', 'English'],
    ['', 'en_US', 'English'],
  ])('at first start a phone in %j shows %s, labelled %s', async (deviceLocale, locale, label) => {
    // The app starts in zh_CN, so the French and English rows pass only if restore() really
    // switches the locale. Without consent it still does this, because the language comes before
    // the consent check.
    await freshApp({ prefs: { IS_RED_PRIVACY: false }, platform: { deviceLocale }, locale: 'zh_CN' });
    const logic = new LoginLogic({ openHome: () => {} });
    await logic.restore();
    expect(localeStore.get()).toBe(locale);
    // The label is checked as well as the locale, because the title bar picks its text by
    // languageIndex.
    expect(logic.languageNames[logic.languageIndex]).toBe(label);
  });

  // A choice made here wins over the phone, English included; anything that is not 0, 1 or 2 is no choice.
  it.each([
    [0, 'fr-FR', 'en_US', 'English'],
    [1, 'en-GB', 'zh_CN', '中文'],
    [2, 'zh-CN', 'fr', 'Français'],
    [7, 'fr-FR', 'fr', 'Français'],
    [-1, 'zh-CN', 'zh_CN', '中文'],
    ['2', 'en-GB', 'en_US', 'English'],
    [1.5, 'en-GB', 'en_US', 'English'],
    [null, 'fr-FR', 'fr', 'Français'],
  ])('stored %j on a phone in %s shows %s, labelled %s', async (stored, deviceLocale, locale, label) => {
    // Starts in de_DE, which no row expects, so a locale left untouched would fail every case. The
    // text '2' and the number 1.5 are refused like 7 and -1, and the phone's language decides.
    await freshApp({
      prefs: { IS_RED_PRIVACY: true, 'cache.APP_LANGUAGES_KEY': stored },
      credentials: { APP_LOGIN_PWD: '13800138000,123456' },
      platform: { deviceLocale },
      locale: 'de_DE',
    });
    const logic = new LoginLogic({ openHome: () => {} });
    await logic.restore();
    expect(localeStore.get()).toBe(locale);
    expect(logic.languageNames[logic.languageIndex]).toBe(label);
    // An unusable language choice must not keep the credentials from being restored afterwards.
    expect(logic.rememberPassword).toBe(true);
  });

  // The second logic shares nothing with the first except storage. The phone is Chinese, so 'fr'
  // can only come from the saved choice.
  it('keeps a choice made before consent for the next visit', async () => {
    await freshApp({ prefs: { IS_RED_PRIVACY: false }, platform: { deviceLocale: 'zh-CN' } });
    await new LoginLogic({ openHome: () => {} }).changeLoc(2);
    const next = new LoginLogic({ openHome: () => {} });
    await next.restore();
    expect([localeStore.get(), next.languageIndex]).toEqual(['fr', 2]);
  });
});

describe('verification-code countdown', () => {
  // The countdown runs on setInterval, so fake timers let 120 seconds pass at once. Real ones come
  // back after each test so that later tests are not left with a stopped clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The second request at 350 ms restarts the interval, so the first tick comes 1000 ms after that
  // request: 999 ms still shows 120 and one more gives 119. Another 118 ticks lead to 1, and the
  // next finds a value below 2, returns to 120 and stops.
  it('changes only at the first tick, counts 119 to 1, then is idle 120 s after the request', async () => {
    const cloud = fakeCloud();
    const logic = new SMSLoginLogic(navigationRecorder().navigation);
    logic.mobile = '13800138000';
    await logic.getCode();
    expect(logic.countdown.value).toBe(COUNTDOWN_IDLE);
    vi.advanceTimersByTime(350);
    await logic.getCode(); // still idle during the first second: a second request goes out and restarts it
    expect(cloud.to('api/user/verification-code')).toHaveLength(2);
    vi.advanceTimersByTime(999);
    expect(logic.countdown.value).toBe(COUNTDOWN_IDLE);
    vi.advanceTimersByTime(1);
    expect(logic.countdown.value).toBe(119);
    // At 119 the countdown is no longer idle, so this call sends nothing and the count of requests
    // stays at 2.
    await logic.getCode();
    expect(cloud.to('api/user/verification-code')).toHaveLength(2);
    vi.advanceTimersByTime(118_000);
    expect(logic.countdown.value).toBe(1);
    vi.advanceTimersByTime(1000);
    expect([logic.countdown.value, logic.countdown.running]).toEqual([COUNTDOWN_IDLE, false]);
  });

  // The same refusal is read by two screens: registration overrides codeRefusal() and shows its
  // own text, while the reset screen keeps the base version and shows the cloud's message.
  it('starts nothing when the request is refused, and shows the screen-specific text', async () => {
    fakeCloud({ 'api/user/verification-code': refused(400, 'bad') });
    const register = new RegisterLogic(navigationRecorder().navigation);
    register.mobile = '13800138000';
    await register.getCode();
    expect([notice(), register.countdown.running]).toEqual(['验证码错误', false]);
    vi.advanceTimersByTime(300);
    const reset = new GetPasswordLogic(navigationRecorder().navigation);
    reset.mobile = '13800138000';
    await reset.getCode();
    expect(notice()).toBe('bad');
  });
});

describe('registration, code login and reset', () => {
  // The code login uses its own wording, with an extra 的, so its key differs from that of the
  // other two screens. `as const` keeps each row a fixed triple of class, method name and message.
  it.each([
    [RegisterLogic, 'register', '请输入正确验证码'],
    [SMSLoginLogic, 'login', '请输入正确的验证码'],
    [GetPasswordLogic, 'changePassword', '请输入正确验证码'],
  ] as const)('%o refuses a 3-character code locally', async (Logic, action, message) => {
    const cloud = fakeCloud();
    // One set of fields serves all three classes; the code login simply ignores the passwords.
    // Everything but the code is valid, so only its length can cause the refusal.
    const logic = Object.assign(new Logic(navigationRecorder().navigation), {
      mobile: '13800138000',
      verificationCode: '123',
      password: '123456',
      passwordAgain: '123456',
    });
    // The method name comes from the table, hence the cast. Calling it on the object keeps `this`
    // bound to the logic.
    await (logic as unknown as Record<string, () => Promise<void>>)[action]();
    expect([notice(), cloud.sent.length]).toEqual([message, 0]);
  });

  // Both faults are present at first, as `agreed` starts false in the logic even though consent is
  // stored. Correcting the password then brings up the consent refusal.
  it('checks the two passwords before the consent', async () => {
    fakeCloud();
    const logic = Object.assign(new RegisterLogic(navigationRecorder().navigation), {
      mobile: '13800138000',
      verificationCode: '1234',
      password: '123456',
      passwordAgain: '654321',
    });
    await logic.register();
    expect(notice()).toBe('密码输入不一致');
    logic.passwordAgain = '123456';
    await logic.register();
    expect(notice()).toBe('请阅读使用条款');
  });

  // passwordAgain and agreed are left unset on purpose: this path must finish before either is
  // checked. The empty mark at the end shows that it works once per cancellation.
  it('brings back an account cancelled on this phone without asking the cloud', async () => {
    const cloud = fakeCloud();
    const { went, navigation } = navigationRecorder();
    const logic = Object.assign(new RegisterLogic(navigation), {
      mobile: '13900000000',
      verificationCode: '1234',
      password: '123456',
    });
    await logic.register();
    expect([notice(), went, SpUtil.getString('DELETE_ACCOUNT_KEY'), cloud.sent.length]).toEqual([
      '注册成功',
      ['login'],
      '',
      0,
    ]);
  });

  // The answer does carry a refresh token, so the old value staying in place shows that the code
  // login ignores it.
  it('a code login keeps the stored refresh token as it was', async () => {
    fakeCloud({ 'api/user/login': ok({ token: 'T2', refresh_token: 'ignored' }) });
    await SpUtil.putString('refresh_token', 'R-old');
    const { went, navigation } = navigationRecorder();
    const logic = Object.assign(new SMSLoginLogic(navigation), {
      mobile: '13800138000',
      verificationCode: '4321',
    });
    await logic.login();
    expect([SpUtil.getString('token'), SpUtil.getString('refresh_token'), went]).toEqual([
      'T2',
      'R-old',
      ['home'],
    ]);
  });
});

describe('account cancellation', () => {
  // The phone is stored first because markCancelled() is given no number. The final login uses
  // that number and is refused locally, which ties the mark written here to the check in
  // LoginLogic.
  it('marks the phone, sends the device request and leaves the token', async () => {
    const cloud = fakeCloud();
    await Request.setTokenAndPhone('13700000000', 'T');
    await new AccountCancellationLogic().markCancelled();
    expect(SpUtil.getString('DELETE_ACCOUNT_KEY')).toBe('13700000000');
    expect(cloud.sent.map((r) => r.path)).toEqual(['api/device']);
    expect(SpUtil.getString('token')).toBe('T');
    const { logic } = loginWith({ mobile: '13700000000' });
    await logic.login();
    expect(notice()).toBe('该账号未注册');
  });
});
