/*
 * Exercises the preference store over simulated stores that a case can inspect, seed or make fail.
 * A restart is played by reset followed by init: reset drops the loaded copy while the stores keep
 * their data, so what is read afterwards must have been persisted. The second group covers the
 * start that leaves the credential store for later, where a fresh write and an older stored value
 * can meet.
 */
import { describe, expect, it } from 'vitest';
import { freshApp } from '../../testing/app';
import { CacheUtil } from './CacheUtil';
import { SpUtil } from './SpUtil';

describe('preference store', () => {
  it('answers the defaults on a fresh installation', async () => {
    await freshApp();
    expect(SpUtil.getBool('IS_RED_PRIVACY', false)).toBe(false);
    expect(SpUtil.getString('token')).toBe('');
    expect(SpUtil.getInt('LAST_SHEFANG_TIME')).toBe(0);
    expect(SpUtil.getBool('SETTING_SHEFANG_CHEFANG_SPEAKER_OFFON_KEY', true)).toBe(true);
    expect(SpUtil.getObject('LAST_DEVICE_STATE' + 'D1')).toBeUndefined();
    expect(CacheUtil.get('APP_LANGUAGES_KEY', -1)).toBe(-1);
  });

  it('keeps credentials only in the credential store, and everything survives a restart', async () => {
    const { preferences, credentials } = await freshApp();
    await SpUtil.putString('token', 'tok-1');
    await SpUtil.putString('refresh_token', 'ref-1');
    await SpUtil.putString('APP_LOGIN_PWD', '13800000000,secret');
    await SpUtil.putString('phone', '13800000000');
    await SpUtil.putString('LAST_DEVICE_NAME' + 'AB:01', 'Car');
    await SpUtil.putObject('LAST_DEVICE_STATE' + 'AB:01', { device_id: 'AB:01' });
    expect([...credentials.data.keys()].sort()).toEqual(['APP_LOGIN_PWD', 'refresh_token', 'token']);
    // The phone number is a plain value and also part of the login text, so the check looks for
    // the password part and the tokens.
    expect([...preferences.data.values()].join()).not.toMatch(/tok-1|ref-1|secret/);

    SpUtil.reset();
    expect(SpUtil.getString('token')).toBe('');
    await SpUtil.init();
    expect(SpUtil.getString('token')).toBe('tok-1');
    expect(SpUtil.getString('APP_LOGIN_PWD')).toBe('13800000000,secret');
    expect(SpUtil.getString('LAST_DEVICE_NAMEAB:01')).toBe('Car');
    expect(SpUtil.getObject('LAST_DEVICE_STATEAB:01')).toEqual({ device_id: 'AB:01' });
  });

  it('ignores writes before it is open, except setBool which is a caller error', async () => {
    await freshApp();
    SpUtil.reset();
    // Resolves without writing, so the next init finds nothing under the key.
    await SpUtil.putString('phone', '1');
    // setBool throws before any promise exists, hence toThrow on a function and not rejects.
    expect(() => SpUtil.setBool('IS_RED_PRIVACY', true)).toThrow();
    await SpUtil.init();
    expect(SpUtil.getString('phone')).toBe('');
  });

  it('gives no object for an empty text and throws for a corrupt one', async () => {
    await freshApp({ prefs: { A: '', B: '{not json' } });
    expect(SpUtil.getObject('A')).toBeUndefined();
    // The broken text loads as an ordinary string; getObject is what parses it, so the throw comes
    // at the read, not from init.
    expect(() => SpUtil.getObject('B')).toThrow();
  });

  it('keeps the previous value when a write fails', async () => {
    const { preferences } = await freshApp({ prefs: { phone: '111' } });
    // The write puts 222 in the copy first and restores 111 when the store rejects; its promise
    // still resolves, so the await does not throw.
    preferences.set = () => Promise.reject(new Error('disk full'));
    await SpUtil.putString('phone', '222');
    expect(SpUtil.getString('phone')).toBe('111');
  });

  it('opens with the plain preferences when the credential store cannot be read', async () => {
    const { credentials, preferences } = await freshApp({
      prefs: { IS_RED_PRIVACY: true },
      credentials: { token: 't' },
    });
    // The credentials are read together, so one failing read leaves them all out while the plain
    // values stay loaded.
    credentials.get = () => Promise.reject(new Error('no IndexedDB'));
    SpUtil.reset();
    await SpUtil.init();
    expect([SpUtil.getBool('IS_RED_PRIVACY', false), SpUtil.getString('token')]).toEqual([true, '']);
    preferences.keys = () => Promise.reject(new Error('corrupt'));
    SpUtil.reset();
    await SpUtil.init();
    // Ready even with no preference read: otherwise later writes would be dropped silently.
    expect(SpUtil.isReady()).toBe(true);
  });
});

describe('credentials read after the first screen (a start without consent)', () => {
  async function storedLogin() {
    const stores = await freshApp();
    await SpUtil.putString('token', 'tok-old');
    await SpUtil.putString('APP_LOGIN_PWD', '13800000000,secret');
    await SpUtil.putString('phone', '13800000000');
    SpUtil.reset();
    await SpUtil.init({ credentialsLater: true });
    return stores;
  }

  it('opens with the plain values only, then brings the stored credentials in', async () => {
    await storedLogin();
    expect(SpUtil.getString('phone')).toBe('13800000000');
    expect(SpUtil.getString('token')).toBe('');
    await SpUtil.loadCredentials();
    expect(SpUtil.getString('token')).toBe('tok-old');
    expect(SpUtil.getString('APP_LOGIN_PWD')).toBe('13800000000,secret');
  });

  it('keeps a credential written before the store was read over the older stored one', async () => {
    const { credentials } = await storedLogin();
    // The write goes to the credential store and marks the key, so loadCredentials keeps this
    // value whichever text it reads for it.
    await SpUtil.putString('token', 'tok-new');
    await SpUtil.loadCredentials();
    expect(SpUtil.getString('token')).toBe('tok-new');
    expect(credentials.data.get('token')).toBe('tok-new');
    // the others still come in
    expect(SpUtil.getString('APP_LOGIN_PWD')).toBe('13800000000,secret');
  });
});
