import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localeStore } from '../../base/local/I18n';
import { SpUtil } from '../../base/util/SpUtil';
import { Request } from '../../cloud/Request';
import { resetBootRenewal, sendBootRenewal } from '../../cloud/bootRenewal';
import { AppInfo } from '../../config/AppInfo';
import { freshApp } from '../../testing/app';
import { fakeCloud, ok, refused } from '../../testing/fakeCloud';
import { MainGetLogic } from './MainGetLogic';

function splash() {
  const went: string[] = [];
  const logic = new MainGetLogic(
    { toHome: () => went.push('home'), toLogin: () => went.push('login') },
    () => {},
  );
  return { logic, went };
}

beforeEach(async () => {
  await freshApp({ prefs: { IS_RED_PRIVACY: true } });
  await SpUtil.putString('token', 'T-old');
  await SpUtil.putString('refresh_token', 'R-old');
});

describe('login renewal at start-up', () => {
  it.each([
    ['a new pair', ok({ token: 'T2', refresh_token: 'R2' }), ['T2', 'R2'], 'home'],
    ['a token that is a number', ok({ token: 12345, refresh_token: 'R2' }), ['T-old', 'R-old'], 'home'],
    ['a token that is empty', ok({ token: '', refresh_token: 'R2' }), ['T-old', 'R-old'], 'home'],
    ['no data at all', ok(null), ['T-old', 'R-old'], 'home'],
    ['a refusal', refused(1012, 'spent'), ['T-old', 'R-old'], 'login'],
  ])('with %s stores %j and opens %s', async (_case, answer, stored, opened) => {
    fakeCloud({ 'api/user/refresh-token': answer });
    const { logic, went } = splash();
    await logic.renew();
    expect([SpUtil.getString('token'), SpUtil.getString('refresh_token')]).toEqual(stored);
    expect(went).toEqual([opened]);
    if (opened === 'home') expect(Request.getToken()).toBe(stored[0]);
  });

  it('a renewal asked for before the credential store is read spends the stored token', async () => {
    // start-up reads the credentials beside the first screen and asks for the renewal at once
    const { credentials } = await freshApp({ prefs: { IS_RED_PRIVACY: true } });
    credentials.data.set('token', 'T-stored');
    credentials.data.set('refresh_token', 'R-stored');
    SpUtil.reset();
    await SpUtil.init({ credentialsLater: true });
    const cloud = fakeCloud({ 'api/user/refresh-token': ok({ token: 'T3', refresh_token: 'R3' }) });
    const { logic, went } = splash();
    const renewal = logic.renew();
    void SpUtil.loadCredentials();
    await renewal;
    expect(cloud.sent.map((request) => request.body)).toEqual([{ refresh_token: 'R-stored' }]);
    expect(went).toEqual(['home']);
    expect(Request.getToken()).toBe('T3');
  });

  it('an unusable token with nothing stored goes to the login screen', async () => {
    await SpUtil.putString('token', '');
    fakeCloud({ 'api/user/refresh-token': ok({ token: null }) });
    const { logic, went } = splash();
    await logic.renew();
    expect(went).toEqual(['login']);
  });
});

describe('display language behind the splash', () => {
  // What the splash applies is what the screens opened behind it (and their dialogs) first show.
  it.each([
    [undefined, 'fr-FR', 'fr'],
    [undefined, 'zh-CN', 'zh_CN'],
    [undefined, 'de-DE', 'en_US'],
    [0, 'zh-CN', 'en_US'],
    [2, 'en-GB', 'fr'],
    [9, 'fr-CA', 'fr'],
  ])('stored %j on a phone in %s applies %s', async (stored, deviceLocale, locale) => {
    await freshApp({
      prefs: { IS_RED_PRIVACY: true, ...(stored === undefined ? {} : { 'cache.APP_LANGUAGES_KEY': stored }) },
      platform: { deviceLocale },
      locale: 'de_DE',
    });
    fakeCloud({});
    await splash().logic.ready();
    expect(localeStore.get()).toBe(locale);
  });
});

describe('renewal asked at start-up, before the splash is built', () => {
  // The cloud spends a refresh token on renewal: a second request would be refused and end on the login screen.
  it.each([
    ['a new pair', ok({ token: 'T2', refresh_token: 'R2' }), 'home', 'R2'],
    ['a refusal', refused(1012, 'spent'), 'login', 'R-old'],
  ])(
    'with %s sends one renewal although the splash asks too, and opens %s once',
    async (_case, answer, opened, kept) => {
      const cloud = fakeCloud({ 'api/user/refresh-token': answer });
      const went: string[] = [];
      MainGetLogic.startRenewal({ toHome: () => went.push('home'), toLogin: () => went.push('login') });
      splash().logic.scheduleRenewal();
      await vi.waitFor(() => expect(went).toEqual([opened]));
      expect(cloud.to('api/user/refresh-token')).toHaveLength(1);
      expect(cloud.to('api/user/refresh-token')[0].body).toEqual({ refresh_token: 'R-old' });
      expect(SpUtil.getString('refresh_token')).toBe(kept);
    },
  );
});

describe("a renewal the page's first script sent", () => {
  interface EarlySend {
    url: string;
    init: RequestInit;
  }
  /** Sends the renewal as the first script does, with the stored pair, answering with `answer`. */
  function sentEarly(answer: () => Promise<Response>, credentials = Promise.resolve(STORED)) {
    const early: EarlySend[] = [];
    const send = ((url: URL, init: RequestInit) => {
      early.push({ url: url.toString(), init });
      return answer();
    }) as typeof fetch;
    sendBootRenewal(
      AppInfo.getInstance().getBaseUrl(),
      AppInfo.getInstance().getClientHeader(),
      credentials,
      send,
    );
    return early;
  }
  const STORED = { token: 'T-old', refreshToken: 'R-old' };
  const answered = (envelope: unknown) => async () => new Response(JSON.stringify(envelope), { status: 200 });

  beforeEach(() => resetBootRenewal());

  it('is the request the request layer would send', async () => {
    const cloud = fakeCloud({ 'api/user/refresh-token': refused(1012) });
    await splash().logic.renew();
    const [sent] = cloud.sent;
    resetBootRenewal(); // as on the next start
    const early = sentEarly(answered(ok()));
    await vi.waitFor(() => expect(early).toHaveLength(1));
    const [{ url, init }] = early;
    expect(new URL(url).pathname.replace(/^\/+/, '')).toBe(sent.path);
    expect(new URL(url).origin).toBe(new URL(AppInfo.getInstance().getBaseUrl()).origin);
    expect(init.method).toBe(sent.method);
    expect(JSON.parse(String(init.body))).toEqual(sent.body);
    expect(init.headers).toEqual(sent.headers);
  });

  it.each([
    ['a new pair', answered(ok({ token: 'T2', refresh_token: 'R2' })), ['T2', 'R2'], 'home'],
    ['a refusal', answered(refused(1012, 'spent')), ['T-old', 'R-old'], 'login'],
    ['an expired login', answered({ code: 401, msg: 'expired' }), ['T-old', 'R-old'], 'home'],
    ['a server fault', async () => new Response('', { status: 503 }), ['T-old', 'R-old'], 'home'],
    ['no answer', () => Promise.reject(new TypeError('failed to fetch')), ['T-old', 'R-old'], 'home'],
  ])(
    'with %s is taken over, not sent again: stores %j and opens %s',
    async (_case, answer, stored, opened) => {
      const cloud = fakeCloud({
        'api/user/refresh-token': ok({ token: 'T-again', refresh_token: 'R-again' }),
      });
      sentEarly(answer);
      const { logic, went } = splash();
      await logic.renew();
      expect(cloud.sent).toEqual([]);
      expect([SpUtil.getString('token'), SpUtil.getString('refresh_token')]).toEqual(stored);
      expect(went).toEqual([opened]);
    },
  );

  it('is not sent by a first script that runs after the start-up renewed: the token would be spent twice', async () => {
    const cloud = fakeCloud({ 'api/user/refresh-token': ok({ token: 'T2', refresh_token: 'R2' }) });
    await splash().logic.renew();
    const early = sentEarly(answered(ok()));
    await Promise.resolve();
    expect(early).toEqual([]);
    expect(cloud.to('api/user/refresh-token')).toHaveLength(1);
  });

  it('is taken once: a later renewal sends its own with the renewed token', async () => {
    const cloud = fakeCloud({ 'api/user/refresh-token': ok({ token: 'T3', refresh_token: 'R3' }) });
    sentEarly(answered(ok({ token: 'T2', refresh_token: 'R2' })));
    await splash().logic.renew();
    await new Promise((resolve) => setTimeout(resolve, 310)); // past the request layer's repeat guard
    await splash().logic.renew();
    expect(cloud.to('api/user/refresh-token').map((request) => request.body)).toEqual([
      { refresh_token: 'R2' },
    ]);
    expect(SpUtil.getString('refresh_token')).toBe('R3');
  });

  it('that could not be sent (the vault unreadable) leaves the renewal to the start-up', async () => {
    const cloud = fakeCloud({ 'api/user/refresh-token': ok({ token: 'T2', refresh_token: 'R2' }) });
    const early = sentEarly(answered(ok()), Promise.reject(new Error('vault unreadable')));
    const { logic, went } = splash();
    await logic.renew();
    expect(early).toEqual([]);
    expect(cloud.to('api/user/refresh-token').map((request) => request.body)).toEqual([
      { refresh_token: 'R-old' },
    ]);
    expect(went).toEqual(['home']);
  });
});
