/*
 * Checks the alarm and name rules behind the state line: a device status built from raw JSON goes
 * through activeAlarm, and device names go through splitPlate. An alarm needs the exact flag
 * ALARM, and with none raised the result is undefined rather than an empty list.
 */
import { describe, expect, it } from 'vitest';
import { Status } from '../../cloud/records';
import { activeAlarm, splitPlate } from './vehicleState';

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
    // In "京A·停车场" no run of five or six letters or digits follows the dot, so the plate stops at
    // "京A". In "沪C88888 (work)" five digits end at a space, so all seven characters stay together.
    expect(splitPlate(name)).toEqual({ plate, rest });
  });
});
