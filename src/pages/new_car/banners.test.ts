import { describe, expect, it } from 'vitest';
import type { CarLogic } from '../car/CarLogic';
import { freshApp } from '../../testing/app';
import { bannerTexts } from './parts';

const NINE = ' '.repeat(9);
const SIX = ' '.repeat(6);

/** The fee and version flags of the control screen, all raised: every banner shows. */
const flagged = (expired: boolean) =>
  ({
    hasNewVersion: true,
    isPhoneFeeExpiring: true,
    isServiceExpiring: true,
    isPhoneFeeExpired: expired,
    isServiceExpired: expired,
    isBossClient: false,
  }) as CarLogic;

const trailing = (text = '') => text.length - text.trimEnd().length;

describe('banner texts', () => {
  // Each banner ends with the spaces its layout gives it once: nine in the main layout, the edition texts
  // their own (six after the Corvala-style follow-us sentence, nine after the others), never both.
  it.each([
    ['Arvento', 'arvento', false, [NINE, NINE, NINE]],
    ['Arvento', 'arvento', true, [NINE, NINE, NINE]],
    ['Corvala', 'corvala', false, [NINE, SIX, SIX]],
    ['Belmira', 'belmira', true, [NINE, SIX, SIX]],
    ['Galtrey', 'belmira', false, [NINE, NINE, NINE]],
    ['JELVANE', 'belmira', true, [NINE, NINE, NINE]],
  ] as const)('%s (%s layout, ended %s) ends its banners with %j', async (label, layout, expired, spaces) => {
    await freshApp({
      prefs: { IS_RED_PRIVACY: true },
      platform: {
        deviceLocale: 'en-GB',
        packageInfo: { read: async () => ({ appName: label, version: '1', buildNumber: '1' }) },
      },
      locale: 'en_US',
    });
    const texts = bannerTexts(flagged(expired), layout);
    expect([texts.version, texts.phone, texts.service].map(trailing)).toEqual(spaces.map((s) => s.length));
    // and the texts themselves are translated, the follow-us sentence included
    for (const text of [texts.version, texts.phone, texts.service]) expect(text).toMatch(/^[\x20-\x7e]+$/);
  });
});
