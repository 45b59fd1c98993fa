/*
 * Sizes cards with a made-up ruler, so the expected heights follow from character counts and not
 * from loaded fonts. Each message is built from JSON and goes through CardSizer, whose answer is
 * compared with a sum of the CARD_BOX numbers. The ruler also logs its calls, which shows when a
 * line count was reused.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Messages } from '../../../cloud/records';
import { freshApp } from '../../../testing/app';
import { alarmJson, commandJson, messageJson } from '../../../testing/builders';
import { CardSizer, type MeasureText } from './cardSize';

/** Every character 8 px wide at 15 px, scaled with the size; the calls are counted. */
function fakeMeasure() {
  const calls: string[] = [];
  const measure: MeasureText = (text, _weight, sizePx) => {
    calls.push(text);
    return text.length * 8 * (sizePx / 15);
  };
  return { measure, calls };
}

// 393 px rows leave 299 px beside the icon: 37 characters of title, 43 of the smaller lines
const ROW = 393;
const alarm = (type: string, deviceName = 'Car', at = 1_766_000_000_000) =>
  Messages.fromJson(
    messageJson('ALARM', {
      alarm_message: alarmJson({
        alarm_type: type,
        alarm_timestamp: at,
        device_name: deviceName,
        device_id: '8601',
      }),
    }),
  );

describe('foreseeing a card height', () => {
  // Texts are written in the current language, so the wraps expected below hold for the English
  // ones.
  beforeEach(() => freshApp({ locale: 'en_US' }));

  // With one line each: 2 * (6 + 14) + 21 + 6 + 2 * 19 + 2 = 107. A second title line adds 21; two
  // more device lines add 38.
  it.each([
    ['a title on one line', alarm('震动'), 107],
    ['a title on two lines', alarm('设备网络信号丢失'), 128],
    ['a title held to two lines however long', alarm('x'.repeat(200)), 128],
    ['a device line that wraps twice', alarm('震动', 'd'.repeat(90)), 145],
  ])('%s', (_name, message, height) => {
    expect(new CardSizer(fakeMeasure().measure, ROW, 1).size(message)).toBe(height);
  });

  it('scales with the rem and the width of the list', () => {
    const message = alarm('设备网络信号丢失');
    // Box and text widths both grow by 1.2, so the line counts stay and only the height scales.
    expect(new CardSizer(fakeMeasure().measure, ROW * 1.2, 1.2).size(message)).toBeCloseTo(128 * 1.2);
    expect(new CardSizer(fakeMeasure().measure, 800, 1).size(message)).toBe(107);
  });

  it('measures each text shape once: times that differ only in digits share a width', () => {
    const { measure, calls } = fakeMeasure();
    const sizer = new CardSizer(measure, ROW, 1);
    const command = (at: number) =>
      Messages.fromJson(messageJson('COMMAND', { command_message: commandJson({ request_timestamp: at }) }));
    for (const at of [1_766_000_000_000, 1_766_000_123_000, 1_765_000_000_000]) sizer.size(command(at));
    // One call each for title, time and device; every message is a new object, so the per-message
    // cache cannot help.
    expect(calls).toHaveLength(3);
  });
});
