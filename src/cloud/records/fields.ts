import { logD } from '../../base/util/LogUtil';
import {
  type DecodeFault,
  jsonObject,
  readBool,
  readEntries,
  readInt,
  readList,
  readNum,
  readObject,
  readText,
  type JsonObject,
} from './json';

/** How one record field is read from and written to its JSON key. */
export interface Field<T> {
  readonly key: string;
  read(o: JsonObject): T;
  /** The JSON value to write; undefined leaves the key out. */
  write(value: T): unknown;
}

interface Encodable {
  toJson(): JsonObject;
}

type DataKey<R> = {
  [P in keyof R]-?: R[P] extends (...args: never[]) => unknown ? never : P;
}[keyof R];

/** One field per data member of the record, in the order the keys are written. */
export type FieldTable<R> = { readonly [P in DataKey<R>]: Field<R[P]> };

function scalar<T>(read: (o: JsonObject, key: string) => T | undefined) {
  function field(key: string): Field<T | undefined>;
  function field(key: string, fallback: T): Field<T>;
  function field(key: string, fallback?: T): Field<T | undefined> {
    return { key, read: (o) => read(o, key) ?? fallback, write: (v) => v ?? null };
  }
  return field;
}

export const int = scalar(readInt);
export const num = scalar(readNum);
export const text = scalar(readText);
export const bool = scalar(readBool);

/** Any JSON value, kept as it came. */
export function anyValue(key: string): Field<unknown> {
  return { key, read: (o) => o[key] ?? undefined, write: (v) => v ?? null };
}

export function nested<R extends Encodable>(key: string, decode: (json: unknown) => R): Field<R | undefined> {
  return { key, read: (o) => readObject(o, key, decode), write: (v) => v?.toJson() };
}

export function list<R extends Encodable>(key: string, decode: (json: unknown) => R): Field<R[] | undefined> {
  return { key, read: (o) => readList(o, key, decode), write: (v) => v?.map((e) => e.toJson()) };
}

/** Where a list entry that could not be read goes: to the log, with where it was and what it held. */
export function logDropped(fault: DecodeFault): void {
  logD('list entry left out', fault.message);
}

/**
 * A list of entries shown one by one (messages, trips, track points): one that cannot be read is left out
 * and logged, so a single malformed entry costs only itself. A value that is not a list is still a fault.
 */
export function entries<R extends Encodable>(
  key: string,
  decode: (json: unknown) => R,
): Field<R[] | undefined> {
  return {
    key,
    read: (o) => readEntries(o, key, decode, logDropped),
    write: (v) => v?.map((e) => e.toJson()),
  };
}

/** Fills `record` from `json`, which must be an object; `name` is the record's name for faults. */
export function decodeFields<R>(record: R, table: FieldTable<R>, json: unknown, name: string): R {
  const o = jsonObject(json, name);
  const fill = <P extends DataKey<R>>(prop: P) => {
    record[prop] = table[prop].read(o);
  };
  for (const prop of Object.keys(table) as DataKey<R>[]) fill(prop);
  return record;
}

export function encodeFields<R>(record: R, table: FieldTable<R>): JsonObject {
  const out: JsonObject = {};
  const put = <P extends DataKey<R>>(prop: P) => {
    const field = table[prop];
    const value = field.write(record[prop]);
    if (value !== undefined) out[field.key] = value;
  };
  for (const prop of Object.keys(table) as DataKey<R>[]) put(prop);
  return out;
}
