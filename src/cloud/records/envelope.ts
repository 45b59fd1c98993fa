import { DecodeFault, jsonObject, readInt, readText, type JsonObject } from './json';

/** The cloud's answer envelope: `code` 0 is success, otherwise `message` is shown to the user. */
export class ResponseData {
  code = 0;
  /** Read by the request layer for codes 1 and 401; a non-text value is ignored rather than a fault. */
  msg: string | undefined;
  message = '';
  /** The endpoint's result, decoded by the caller with its record. */
  data: unknown = '';

  static fromJson(json: unknown): ResponseData {
    const o = jsonObject(json, 'ResponseData');
    const r = new ResponseData();
    r.code = readInt(o, 'code') ?? missing('code', 'int');
    r.msg = typeof o.msg === 'string' ? o.msg : undefined;
    r.message = readText(o, 'message') ?? missing('message', 'text');
    r.data = o.data ?? '';
    return r;
  }

  toJson(): JsonObject {
    return { code: this.code, msg: this.msg ?? null, message: this.message, data: this.data };
  }
}

function missing(key: string, expected: string): never {
  throw new DecodeFault(key, expected, undefined);
}
