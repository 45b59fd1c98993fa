import { decodeFields, encodeFields, entries, int, text, type FieldTable } from './fields';
import { DecodeFault, jsonObject, readObject, readText, type JsonObject } from './json';

export class Alarm_message {
  alarmId: string | undefined;
  deviceId: string | undefined;
  deviceName: string | undefined;
  /** Chinese alarm text, looked up in the translation tables when shown. */
  alarmType: string | undefined;
  alarmTimestamp: number | undefined;
  pushTimestamp: number | undefined;
  pushResult: string | undefined;
  gpsValid: string | undefined;
  longitudePrefix: string | undefined;
  longitude: string | undefined;
  latitudePrefix: string | undefined;
  latitude: string | undefined;
  userId: string | undefined;
  dealerId: string | undefined;

  static fromJson(json: unknown): Alarm_message {
    return decodeFields(new Alarm_message(), ALARM, json, 'Alarm_message');
  }

  toJson(): JsonObject {
    return encodeFields(this, ALARM);
  }
}

/**
 * The order of the rows is the order of the keys toJson writes, which the round-trip test checks.
 * The table may stand below its class because fromJson and toJson read it only when called; a call
 * made before this line has run would throw.
 */
const ALARM: FieldTable<Alarm_message> = {
  alarmId: text('alarm_id'),
  deviceId: text('device_id'),
  deviceName: text('device_name'),
  alarmType: text('alarm_type'),
  alarmTimestamp: int('alarm_timestamp'),
  pushTimestamp: int('push_timestamp'),
  pushResult: text('push_result'),
  gpsValid: text('gps_valid'),
  longitudePrefix: text('longitude_prefix'),
  longitude: text('longitude'),
  latitudePrefix: text('latitude_prefix'),
  latitude: text('latitude'),
  userId: text('user_id'),
  dealerId: text('dealer_id'),
};

export class Command_message {
  commandId: string | undefined;
  deviceId: string | undefined;
  deviceName: string | undefined;
  /** Such as "FORTIFY", "DISARM", "CONNECT_OIL_VALVE" or "DISCONNECT_OIL_VALVE". */
  command: string | undefined;
  requestTimestamp: number | undefined;
  executeTimestamp: number | undefined;
  gpsValid: string | undefined;
  longitudePrefix: string | undefined;
  longitude: string | undefined;
  latitudePrefix: string | undefined;
  latitude: string | undefined;
  userId: string | undefined;
  dealerId: string | undefined;

  static fromJson(json: unknown): Command_message {
    return decodeFields(new Command_message(), COMMAND, json, 'Command_message');
  }

  toJson(): JsonObject {
    return encodeFields(this, COMMAND);
  }
}

const COMMAND: FieldTable<Command_message> = {
  commandId: text('command_id'),
  deviceId: text('device_id'),
  deviceName: text('device_name'),
  command: text('command'),
  requestTimestamp: int('request_timestamp'),
  executeTimestamp: int('execute_timestamp'),
  gpsValid: text('gps_valid'),
  longitudePrefix: text('longitude_prefix'),
  longitude: text('longitude'),
  latitudePrefix: text('latitude_prefix'),
  latitude: text('latitude'),
  userId: text('user_id'),
  dealerId: text('dealer_id'),
};

/**
 * Confines a decoding fault to one detail: an alarm_timestamp of "2024-06-03" leaves the alarm
 * undefined, while the command is still decoded by its own call.
 */
function detail<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (e) {
    // A TypeError from a programming mistake must still reach the caller instead of passing for a
    // broken record.
    if (!(e instanceof DecodeFault)) throw e;
    return undefined;
  }
}

/** One entry of the message centre: an alarm event or a command record. */
export class Messages {
  messageContent: string | undefined;
  messageId: string | undefined;
  /** "ALARM" for an alarm event; anything else is a command record. */
  messageType: string | undefined;
  /**
   * Undefined after decoding means the detail was unreadable. One the cloud did not send becomes
   * an empty record, so messageType, not presence, tells the two kinds of entry apart.
   */
  alarmMessage: Alarm_message | undefined;
  commandMessage: Command_message | undefined;

  static fromJson(json: unknown): Messages {
    const o = jsonObject(json, 'Messages');
    const m = new Messages();
    // These three reads are outside detail(), so a wrong type here is thrown and fails the whole
    // list.
    m.messageContent = readText(o, 'message_content');
    m.messageId = readText(o, 'message_id');
    m.messageType = readText(o, 'message_type');
    // A broken detail record must not lose the entry, nor the other detail: each is read on its own, and
    // the one that cannot be read is left out.
    m.alarmMessage = detail(
      () => readObject(o, 'alarm_message', Alarm_message.fromJson) ?? new Alarm_message(),
    );
    m.commandMessage = detail(
      () => readObject(o, 'command_message', Command_message.fromJson) ?? new Command_message(),
    );
    return m;
  }

  /**
   * Leaves out the key of a detail that is undefined, since spreading undefined adds nothing. A
   * detail that was absent on input is an empty record by now and is written as an object of
   * nulls.
   */
  toJson(): JsonObject {
    return {
      message_content: this.messageContent ?? null,
      message_id: this.messageId ?? null,
      message_type: this.messageType ?? null,
      ...(this.alarmMessage && { alarm_message: this.alarmMessage.toJson() }),
      ...(this.commandMessage && { command_message: this.commandMessage.toJson() }),
    };
  }
}

/** The message centre's list. */
export class MessageResult {
  messages: Messages[] | undefined;

  static fromJson(json: unknown): MessageResult {
    return decodeFields(new MessageResult(), MESSAGES, json, 'MessageResult');
  }

  toJson(): JsonObject {
    return encodeFields(this, MESSAGES);
  }
}

const MESSAGES: FieldTable<MessageResult> = { messages: entries('messages', Messages.fromJson) };
