/*
 * Checks that Messages is strict about its own texts but forgiving about its details. An absent
 * detail becomes an empty record, an unreadable one becomes undefined without spoiling the other,
 * and a wrong type in the message's own id is still a DecodeFault. The list case shows that a
 * broken detail does not cost its entry.
 */
import { describe, expect, it } from 'vitest';
import { alarmJson, commandJson, messageJson } from '../../testing/builders';
import { DecodeFault } from './json';
import { Alarm_message, Command_message, MessageResult, Messages } from './message';

/**
 * The texts that messageJson gives an ALARM message unless overridden.
 */
const texts = { messageContent: '震动报警', messageId: 'm-9001', messageType: 'ALARM' };

describe('Messages', () => {
  it('gives a missing or null detail record an empty one', () => {
    // Covers both forms of absence: one key undefined, the other null.
    const m = Messages.fromJson(messageJson('ALARM', { alarm_message: undefined, command_message: null }));

    expect(m).toMatchObject(texts);
    expect(m.alarmMessage).toEqual(new Alarm_message());
    expect(m.commandMessage).toEqual(new Command_message());
    expect(Object.values(m.alarmMessage!).every((v) => v === undefined)).toBe(true);
  });

  // The two flags say whether alarmMessage and commandMessage survive; a flag is false just where
  // the row breaks that detail.
  it.each([
    ['a bad alarm field', { alarm_message: alarmJson({ alarm_timestamp: '2024-06-03' }) }, false, true],
    ['an alarm record that is not an object', { alarm_message: 'ALARM' }, false, true],
    ['a bad command field', { command_message: commandJson({ request_timestamp: true }) }, true, false],
    ['two bad details', { alarm_message: [], command_message: commandJson({ device_id: 7 }) }, false, false],
  ])('keeps its texts and every detail but the one with %s', (_, nested, hasAlarm, hasCommand) => {
    // `nested` is spread last, so it replaces a good detail with the broken one.
    const m = Messages.fromJson(
      messageJson('ALARM', { alarm_message: alarmJson(), command_message: commandJson(), ...nested }),
    );

    expect(m).toMatchObject(texts);
    expect(m.alarmMessage !== undefined).toBe(hasAlarm);
    expect(m.commandMessage !== undefined).toBe(hasCommand);
  });

  it('keeps a command record whose unused alarm detail is malformed', () => {
    const m = Messages.fromJson(
      messageJson('COMMAND', {
        alarm_message: { alarm_timestamp: 'soon' },
        command_message: commandJson({ request_timestamp: 1_766_000_000_000 }),
      }),
    );
    expect(m.commandMessage?.requestTimestamp).toBe(1_766_000_000_000);
    expect(m.commandMessage?.deviceName).toBe('My car');
  });

  it('leaves the details it could not read out of its encoding', () => {
    const m = Messages.fromJson(messageJson('ALARM', { alarm_message: [] }));
    // The unreadable alarm leaves no key, while the command, absent from the input, is written as
    // an empty record.
    expect(m.toJson()).toEqual({
      message_content: '震动报警',
      message_id: 'm-9001',
      message_type: 'ALARM',
      command_message: new Command_message().toJson(),
    });
  });

  it('is still strict about its own texts', () => {
    expect(() => Messages.fromJson(messageJson('COMMAND', { message_id: 9002 }))).toThrow(DecodeFault);
  });

  it('keeps a list entry whose detail is broken', () => {
    // The numeric device_id spoils only the first entry's detail; both entries must remain, in
    // order.
    const list = MessageResult.fromJson({
      messages: [messageJson('COMMAND', { command_message: { device_id: 1 } }), messageJson('ALARM')],
    });
    expect(list.messages?.map((m) => m.messageType)).toEqual(['COMMAND', 'ALARM']);
    expect(list.messages?.[1].alarmMessage?.alarmType).toBe('震动报警');
  });
});
