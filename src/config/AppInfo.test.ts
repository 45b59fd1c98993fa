/*
 * Checks how the app's display label, the consent flag and the stored or device language decide
 * what `AppInfo` and `AppConfig` answer. Each case starts a fresh app with faked preferences and
 * platform, then reads the shared instance. The expected values come from `Settings`, so the
 * tables pin which entry an edition uses, not what the entry contains.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../base/config/AppConfig';
import { CacheUtil } from '../base/util/CacheUtil';
import { freshApp } from '../testing/app';
import { AppInfo } from './AppInfo';
import { Settings } from './settings';

/**
 * With `consent` false the label would be ignored and the fallback name answered.
 */
async function edition(appName: string, consent = true) {
  await freshApp({
    prefs: { IS_RED_PRIVACY: consent },
    platform: { packageInfo: { read: async () => ({ appName, version: '1.0.0', buildNumber: '7' }) } },
  });
  return AppInfo.getInstance();
}

describe('editions', () => {
  const { cloud, privacy, usage, mapKey } = Settings;
  // The last row differs from the first only in its capital letter: labels match exactly, so
  // 'arvento' keeps its name but gets the values of an unknown label.
  it.each([
    ['Arvento', cloud.A, privacy.P1, usage.U1, mapKey.K1, ''],
    ['Belmira', cloud.B, privacy.P2, usage.U2, mapKey.K4, ''],
    ['JELVANE', cloud.C, privacy.P1, usage.U3, mapKey.K4, ''],
    ['Istrava', cloud.B, privacy.P1, usage.U1, mapKey.K4, ''],
    ['Corvala', cloud.B, privacy.P3, usage.U3, mapKey.K4, 'corvala'],
    ['Galtrey', cloud.B, privacy.P4, usage.U3, mapKey.K2, ''],
    ['Hollith', cloud.B, privacy.P4, usage.U3, mapKey.K3, ''],
    ['Fennick', cloud.B, privacy.P3, usage.U3, mapKey.K4, ''],
    ['arvento', cloud.B, privacy.P1, usage.U1, mapKey.K4, ''],
  ])('%s uses its own values', async (label, base, privacyUrl, useInfo, ak, client) => {
    const info = await edition(label);
    expect([
      info.getAppName(),
      info.getPrivacyUrl(),
      info.getUseInfoUrl(),
      info.getMapAK(),
      info.getClientHeader(),
    ]).toEqual([label, privacyUrl, useInfo, ak, client]);
    // A build that names its own server replaces the address of every edition, so the table's
    // cloud counts only without one.
    expect(info.getBaseUrl()).toBe(Settings.cloudOverride ?? base);
  });

  // The groups overlap: JELVANE also answers true to `isBelmiraApp`, and Belmira to
  // `isCorvalaStyle`.
  it.each([
    ['Arvento', ['isArventoApp']],
    ['Belmira', ['isBelmiraApp', 'isCorvalaStyle']],
    ['JELVANE', ['isBelmiraApp', 'isJELVANEApp']],
    ['Istrava', ['isBelmiraApp']],
    ['Corvala', ['isCorvalaApp', 'isCorvalaStyle']],
    ['Galtrey', ['isGaltreyApp']],
    ['Hollith', ['isHollithApp']],
    ['Dornask', ['isCorvalaStyle']],
    ['arvento', []],
  ])('%s answers true exactly for %j', async (label, truths) => {
    const info = await edition(label);
    const tests = [
      'isArventoApp',
      'isBelmiraApp',
      'isJELVANEApp',
      'isCorvalaApp',
      'isGaltreyApp',
      'isHollithApp',
      'isCorvalaStyle',
    ] as const;
    // `filter` keeps the order of `tests`, so each row must list its names in that order.
    expect(tests.filter((test) => info[test])).toEqual(truths);
  });

  it('is the fallback edition before consent, without reading the package', async () => {
    let reads = 0;
    await freshApp({
      platform: {
        packageInfo: { read: async () => (reads++, { appName: 'Arvento', version: '1', buildNumber: '1' }) },
      },
    });
    const info = AppInfo.getInstance();
    // Called outright, so the zero count below proves that the consent check stops the read.
    await info.init();
    expect(info.getAppName()).toBe('Corvala');
    expect(info.getPrivacyUrl()).toBe(Settings.privacy.P3);
    expect(reads).toBe(0);
  });

  // Consent is given here, so the fallback name comes from the failed read and not from the
  // consent check.
  it('falls back when the package information cannot be read', async () => {
    await freshApp({
      prefs: { IS_RED_PRIVACY: true },
      platform: { packageInfo: { read: () => Promise.reject(new Error('no')) } },
    });
    expect(AppInfo.getInstance().getAppName()).toBe('Corvala');
  });

  it('gives each edition with its own icon a distinct picture', async () => {
    const icons = new Set<string>();
    for (const label of [
      'Arvento',
      'Belmira',
      'Corvala',
      'Galtrey',
      'Hollith',
      'Dornask',
      'Elvaron',
      'Fennick',
    ]) {
      // Awaited one at a time because all editions go through the same `AppInfo` instance.
      icons.add((await edition(label)).getAppIcon());
    }
    expect(icons.size).toBe(8);
    // Neither label has an icon of its own, so both get the shared one.
    expect((await edition('JELVANE')).getAppIcon()).toBe((await edition('Arvento')).getAppIcon());
  });
});

describe('display language index', () => {
  // A stored -1 stands for no choice. Without consent the answer is 1 even on a French device;
  // with it a stored index beats the device, and otherwise Chinese gives 1, French 2 and the other
  // languages listed 0. The last row shows that a stored 0 is a real choice, since the Chinese
  // device alone would give 1.
  it.each([
    [false, -1, 'fr-FR', 1],
    [true, -1, 'zh-CN', 1],
    [true, -1, 'fr-FR', 2],
    [true, -1, 'ar-EG', 0],
    [true, -1, 'en-GB', 0],
    [true, -1, 'de-DE', 0],
    [true, 2, 'zh-CN', 2],
    [true, 0, 'zh-CN', 0],
  ])('consent %s, stored %s, device %s → %s', async (consent, stored, device, expected) => {
    await freshApp({ prefs: { IS_RED_PRIVACY: consent }, platform: { deviceLocale: device } });
    if (stored !== -1) await CacheUtil.write('APP_LANGUAGES_KEY', stored);
    expect(AppConfig.getInstance().getLocale()).toBe(expected);
  });
});
