/*
 * Runs the state-line, title and banner helpers on plain values, with no screen or cloud behind
 * them. Status records come from JSON through Status.fromJson, so the alarm cases also cover how
 * the terminal's field names are read. The remaining cases pass names, fee texts and flags
 * directly and compare the whole result.
 */
import { describe, expect, it } from 'vitest';
import { Status } from '../../cloud/records';
import { activeAlarm, firstBanner, splitPlate, titleParts } from './vehicleState';

const ID = '860100000000001';
/**
 * The given fields are spread last, so a case can replace the defaults as well as add to them.
 */
const status = (fields: Record<string, unknown>) =>
  Status.fromJson({ device_id: '860100000000001', online: true, ...fields });

describe('the state line', () => {
  it.each([
    ['no alarm', {}, undefined],
    ['door open', { abnormal_opendoor_status: 'ALARM' }, ['异常开门']],
    ['shaken', { abnormal_shake_status: 'ALARM' }, ['震动']],
    ['both', { abnormal_opendoor_status: 'ALARM', abnormal_shake_status: 'ALARM' }, ['异常开门', '震动']],
    ['a flag back to normal', { abnormal_opendoor_status: 'NORMAL' }, undefined],
  ])('names the alarm the terminal reports: %s', (_case, fields, kinds) => {
    // Without an alarm activeAlarm returns undefined rather than an empty list, and the optional
    // chaining turns that into the expected undefined.
    expect(activeAlarm(status({ report_timestamp: 1_766_000_000_000, ...fields }))?.kinds).toEqual(kinds);
  });

  it('dates an alarm from its report, and shows it whatever was armed from this phone', () => {
    const alarm = activeAlarm(
      status({ abnormal_opendoor_status: 'ALARM', report_timestamp: 1_766_000_000_000 }),
    );
    expect(alarm).toEqual({ kinds: ['异常开门'], at: 1_766_000_000_000 });
    expect(activeAlarm(undefined)).toBeUndefined();
  });

  it.each([
    ['京A·停车场', '京A', '·停车场'],
    ['京A·12345', '京A·12345', ''],
    ['沪C88888 (work)', '沪C88888', ' (work)'],
    ['Paris', '', 'Paris'],
    ['', '', ''],
  ])('keeps the plate at the start of "%s" whole', (name, plate, rest) => {
    // "京A·停车场" has no five or six letters or digits after the separator, so the plate stops at
    // "京A", while "京A·12345" matches to its end and leaves an empty rest.
    expect(splitPlate(name)).toEqual({ plate, rest });
  });

  it.each([
    ['a nickname after a plate', '京A·停车场', { name: '停车场', plate: '京A', id: ID }],
    ['a name that is only a plate', '京A12345', { name: '京A12345', plate: '', id: ID }],
    ['a name without a plate', 'Paris', { name: 'Paris', plate: '', id: ID }],
    ['a name written right to left', 'سيارتي', { name: 'سيارتي', plate: '', id: ID }],
    ['no name', '', { name: ID, plate: '', id: '' }],
    ['the number as its name', ID, { name: ID, plate: '', id: '' }],
  ])('titles a car with %s by its name first, then its plate and number', (_case, name, parts) => {
    // When the number itself becomes the name, the id part is empty so that the title does not
    // show it twice.
    expect(titleParts(ID, name)).toEqual(parts);
  });
});

describe('the banners', () => {
  const all = { version: 'new version', phone: 'phone fee', service: 'service fee' };
  it.each([
    ['nothing to say', {}, { phone: false, service: false }, undefined],
    ['only a new version', { version: 'v' }, { phone: false, service: false }, 'version'],
    ['both fees ending and a new version', all, { phone: false, service: false }, 'service'],
    ['the phone fee ended, the service ending', all, { phone: true, service: false }, 'phone'],
    ['both ended', all, { phone: true, service: true }, 'service'],
    [
      'an ending phone fee and a new version',
      { version: 'v', phone: 'p' },
      { phone: false, service: false },
      'phone',
    ],
  ] as const)('show one at a time, the most pressing: %s', (_case, texts, ended, shown) => {
    // With the phone fee ended and the service fee ending, the order tried is phone, service,
    // phone, version, so "phone" wins although the service text is present too.
    expect(firstBanner(texts, ended)).toBe(shown);
  });
});
