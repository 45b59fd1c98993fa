/*
 * Checks how price records become recharge rows: cents cut down to whole yuan, wording chosen by
 * fee kind and dealer flag, and unorderable plans left out. Plan lists go through
 * PriceInfoBean.fromJson into planRows, and the rows are compared as plain tuples. The language is
 * shared state that the locale cases change, so a fresh app is set up before each test and the
 * later Chinese wording holds again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { updateLocale } from '../../base/local/I18n';
import { PriceInfoBean } from '../../cloud/records';
import { freshApp } from '../../testing/app';
import { planRows, yuanOf } from './plans';

const prices = (notice: unknown[], platform: unknown[]) =>
  PriceInfoBean.fromJson({ pricing_strategies: notice, platform_pricing_strategies: platform });

beforeEach(async () => {
  await freshApp();
});

describe('plan prices', () => {
  // The remainder is dropped, not rounded: 9999 / 100 = 99.99 shows 99, and 99 cents show 0.
  it.each([
    [9999, 99],
    [100, 1],
    [99, 0],
    [1, 0],
    [18800, 188],
    [23999, 239],
  ])('%i cents show %i yuan', (cent, yuan) => {
    expect(yuanOf(cent)).toBe(yuan);
  });
});

describe('plan rows', () => {
  const notice = [
    { cent: 12900, frequency: 2000 },
    { cent: 23999, frequency: 4000 },
    { cent: 33350, frequency: 6000 },
  ];
  const platform = [
    { cent: 9900, year: 1 },
    { cent: 18800, year: 2 },
  ];
  const shown = (feeKind: 0 | 1, bossClient: boolean) =>
    planRows(prices(notice, platform), feeKind, bossClient).map((r) => [
      r.title,
      r.detail,
      r.yuan,
      r.cent,
      r.amount,
    ]);

  it.each([
    [
      'phone/SMS fee',
      1,
      false,
      [
        ['电话短信费充值', '2000条通知', 129, 12900, 2000],
        ['电话短信费充值', '4000条通知', 239, 23999, 4000],
        ['电话短信费充值', '6000条通知', 333, 33350, 6000],
      ],
    ],
    [
      'service fee',
      0,
      false,
      [
        ['智能安全服务费充值', '有效期：1年', 99, 9900, 1],
        ['智能安全服务费充值', '有效期：2年', 188, 18800, 2],
      ],
    ],
    [
      // validity from the platform plan at the same place, price and order from the phone/SMS plan;
      // past the end of the platform list the row tells what its own plan buys
      'special dealer, phone/SMS fee',
      1,
      true,
      [
        ['电话短信和平台费', '有效期：1年', 129, 12900, 2000],
        ['电话短信和平台费', '有效期：2年', 239, 23999, 4000],
        ['电话短信和平台费', '6000条通知', 333, 33350, 6000],
      ],
    ],
  ] as const)('%s', (_case, feeKind, bossClient, rows) => {
    expect(shown(feeKind, bossClient)).toEqual(rows);
  });

  it.each([
    ['en_US', 'Validity: 1 year', 'Validity: 2 years', '2000 notifications'],
    ['fr', 'Validité\u00a0: 1 an', 'Validité\u00a0: 2 ans', '2000 notifications'],
  ])('read as %s sentences, the count in its plural form', async (locale, one, two, count) => {
    // planRows translates while it builds the rows, so the language must be set before shown runs.
    await updateLocale(locale);
    expect(
      shown(1, true)
        .map((row) => row[1])
        .slice(0, 2),
    ).toEqual([one, two]);
    expect(shown(1, false)[0][1]).toBe(count);
  });

  it('leave out plans that cannot be ordered, keeping the pairing by position', () => {
    // The first plan lacks a frequency and the second costs 0, so only the third stays. It keeps
    // index 2, past the two platform plans, and so tells its own 200 notifications; pairing after
    // the filtering would give it index 0 and a validity of one year.
    const rows = planRows(
      prices([{ cent: 1000 }, { cent: 0, frequency: 50 }, { cent: 3000, frequency: 200 }], platform),
      1,
      true,
    );
    expect(rows.map((r) => [r.cent, r.detail])).toEqual([[3000, '200条通知']]);
    expect(planRows(PriceInfoBean.fromJson({}), 0, false)).toEqual([]);
  });
});
