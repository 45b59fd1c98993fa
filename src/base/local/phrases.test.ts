/*
 * Checks the phrase helpers in English, French and Chinese against the real translation tables.
 * The helpers take no locale argument but read the current one, so each table-driven case first
 * awaits `updateLocale` and then compares whole strings. Counts and sentences are compared with
 * written-out texts, measured values with what `Intl.NumberFormat` produces.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../testing/app';
import { updateLocale } from './I18n';
import { labelled, measure, money, quantity, sentence, volts, type MeasureUnit } from './phrases';
import { addTexts } from './translations';
import { en_US } from './translations/whole';

// the sentences below are the words of several rooms
addTexts(en_US);

/**
 * Written as an escape because a no-break space looks like an ordinary one in the expected texts.
 */
const NB = '\u00a0';

describe('sentences in three languages', () => {
  // The gap test below sets no locale itself and relies on this English start.
  beforeEach(() => freshApp({ locale: 'en_US' }));

  it.each([
    // locale, 1 year, 2 years, 0 years, 1 time, 50 times, 1 second, 597 seconds,
    // 0, 1 and 50 notifications (French counts 0 in the singular)
    ['en_US', '1 year', '2 years', '0 years', '1 time', '50 times', '1 second', '597 seconds', '0 notifications', '1 notification', '50 notifications'],
    ['fr', '1 an', '2 ans', '0 an', '1 fois', '50 fois', '1 seconde', '597 secondes', '0 notification', '1 notification', '50 notifications'],
    ['zh_CN', '1年', '2年', '0年', '1次', '50次', '1秒', '597秒', '0条通知', '1条通知', '50条通知'],
  ])('%s counts in its plural forms', async (locale, ...expected) => {
    // Tables load asynchronously: without the await the counts would still be written in the
    // previous language.
    await updateLocale(locale);
    // Same order as the columns of each row above.
    expect([
      quantity(1, 'year'),
      quantity(2, 'year'),
      quantity(0, 'year'),
      quantity(1, 'time'),
      quantity(50, 'time'),
      quantity(1, 'second'),
      quantity(597, 'second'),
      quantity(0, 'notification'),
      quantity(1, 'notification'),
      quantity(50, 'notification'),
    ]).toEqual(expected);
  });

  it.each([
    ['en_US', 'Validity: 2 years', '12.6 V', 'Command sent to the terminal: Arm'],
    ['fr', `Validité${NB}: 2 ans`, `12,6${NB}V`, `Commande envoyée${NB}: Armement`],
    ['zh_CN', '有效期：2年', '12.6V', '智能终端发送了设防指令'],
  ])('%s writes labels, units and templates its own way', async (locale, validity, voltage, command) => {
    await updateLocale(locale);
    expect(labelled('有效期', quantity(2, 'year'))).toBe(validity);
    // Changes only the English row, whose space is an ordinary one; the French row already holds
    // the no-break space and the Chinese has none.
    expect(volts('12.6')).toBe(voltage.replace(' ', NB));
    expect(
      sentence('智能终端发送了{command}指令', {
        command: locale === 'fr' ? 'Armement' : locale === 'en_US' ? 'Arm' : '设防',
      }),
    ).toBe(command);
    // the price is written once, with its sign, in every language
    expect(money(99)).toBe('¥99');
  });

  it('leaves a gap without a value as written, so the fault shows', () => {
    expect(sentence('智能终端发送了{command}指令', {})).toBe('Command sent to the terminal: {command}');
  });
});

describe('measured values', () => {
  beforeEach(() => freshApp({ locale: 'en_US' }));

  // what the platform's number format writes is the reference the tables must match, space for space
  const UNITS: Array<[MeasureUnit, number]> = [
    ['meter', 0],
    ['kilometer', 1],
    ['minute', 0],
    ['hour', 0],
    ['day', 0],
    ['kilometer-per-hour', 0],
  ];
  // Chosen for the edges: 1 for the singular, 12.5 for a half at no digits (13), 1.15 for a half
  // that binary fractions store slightly low (1.2 at one digit), 59.96 for a carry (60.0), and the
  // last two for one and two thousands separators.
  const VALUES = [0, 1, 2, 7, 12.5, 1.15, 59.96, 1234.5, 1_000_000];

  it.each([
    ['en_US', 'en-US'],
    ['fr', 'fr'],
    ['zh_CN', 'zh-CN'],
  ])('%s writes each unit as the number format does', async (locale, tag) => {
    await updateLocale(locale);
    for (const [unit, digits] of UNITS) {
      // Equal minimum and maximum digits keep the trailing zero, so 2 kilometers reads "2.0 km",
      // as `measure` writes it.
      const format = new Intl.NumberFormat(tag, {
        style: 'unit',
        unit,
        unitDisplay: 'short',
        minimumFractionDigits: digits,
        maximumFractionDigits: digits,
      });
      const expected = VALUES.map((v) => format.format(v));
      // a Chinese screen writes the speed's unit in Chinese, where the number format keeps "km/h"
      const written = tag === 'zh-CN' ? expected.map((text) => text.replace(' km/h', '公里/小时')) : expected;
      expect(VALUES.map((value) => measure(value, unit, digits))).toEqual(written);
    }
  });
});
