/*
 * Runs the splash logic against a scripted cloud and checks what start-up decides: which token
 * pair stays stored, which screen opens and which language applies. Navigation is replaced by
 * callbacks that append to an array, so a missing or doubled call changes the list. The first
 * groups call renew() or ready() directly and so bypass the 1 s guard; the last group goes through
 * it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localeStore } from '../../base/local/I18n';
import { SpUtil } from '../../base/util/SpUtil';
import { Request } from '../../cloud/Request';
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
  // Only the refusal opens the login screen, because "T-old" is stored: an accepted answer whose
  // token is a number, empty or absent renews nothing, and the shell opens on the old pair.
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
    // renew() does not wait for the new pair's writes, so this also requires both values to be
    // readable without that wait.
    expect([SpUtil.getString('token'), SpUtil.getString('refresh_token')]).toEqual(stored);
    expect(went).toEqual([opened]);
    if (opened === 'home') expect(Request.getToken()).toBe(stored[0]);
  });

  it('a renewal asked for before the credential store is read spends the stored token', async () => {
    // start-up reads the credentials beside the first screen and asks for the renewal at once
    const { credentials } = await freshApp({ prefs: { IS_RED_PRIVACY: true } });
    // Set straight in the fake store, past SpUtil, so that "R-stored" can reach the request only
    // through a load after the reset.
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
    // No row expects "de_DE", so each passes only if ready() changes the locale. A stored 0 is a
    // real choice (en_US on a zh-CN phone), while 9 selects no language and the phone's applies:
    // fr-CA gives fr.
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
      // This splash records into a list of its own that is not kept; the request count below shows
      // that its call was dropped.
      splash().logic.scheduleRenewal();
      await vi.waitFor(() => expect(went).toEqual([opened]));
      expect(cloud.to('api/user/refresh-token')).toHaveLength(1);
      expect(cloud.to('api/user/refresh-token')[0].body).toEqual({ refresh_token: 'R-old' });
      expect(SpUtil.getString('refresh_token')).toBe(kept);
    },
  );
});
