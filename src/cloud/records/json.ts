/** A decoded JSON object. */
export type JsonObject = Record<string, unknown>;

function describe(value: unknown): string {
  if (value === undefined || value === null) return 'nothing';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object' && value !== null) return 'an object';
  return JSON.stringify(value);
}

/**
 * A JSON value that does not fit the record it is decoded into. `path` names the offending key, with the
 * keys and list positions that lead to it ("devices[1].speed"); it is empty for a record that is not an object.
 */
export class DecodeFault extends Error {
  override readonly name = 'DecodeFault';

  constructor(
    readonly path: string,
    readonly expected: string,
    readonly found: unknown,
  ) {
    super(`${path ? `"${path}": ` : ''}expected ${expected}, found ${describe(found)}`);
  }

  /** The same fault as seen from the record holding the value under `outer`. */
  within(outer: string): DecodeFault {
    return new DecodeFault(this.path ? `${outer}.${this.path}` : outer, this.expected, this.found);
  }
}

const isInt = (v: unknown): v is number => Number.isInteger(v);
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

/** `value` as a JSON object, or a fault naming the record it should have been. */
export function jsonObject(value: unknown, record: string): JsonObject {
  if (isObject(value)) return value;
  throw new DecodeFault('', `${record} object`, value);
}

/** A text element of a list. */
export function asText(value: unknown): string {
  if (isText(value)) return value;
  throw new DecodeFault('', 'text', value);
}

// Missing keys and JSON null both read as absent; any other value must have the listed type.
function reader<T>(test: (v: unknown) => v is T, expected: string) {
  return (o: JsonObject, key: string): T | undefined => {
    const value = o[key];
    if (value === undefined || value === null) return undefined;
    if (test(value)) return value;
    throw new DecodeFault(key, expected, value);
  };
}

export const readInt = reader(isInt, 'int');
export const readNum = reader(isNum, 'num');
export const readText = reader(isText, 'text');
export const readBool = reader(isBool, 'bool');

function located<T>(path: string, decode: () => T): T {
  try {
    return decode();
  } catch (e) {
    throw e instanceof DecodeFault ? e.within(path) : e;
  }
}

/** The nested record under `key`, absent when the key is missing or null. */
export function readObject<T>(o: JsonObject, key: string, decode: (json: unknown) => T): T | undefined {
  const value = o[key];
  if (value === undefined || value === null) return undefined;
  return located(key, () => decode(value));
}

/** The list under `key`, each element decoded; absent when the key is missing or null. */
export function readList<T>(o: JsonObject, key: string, decode: (json: unknown) => T): T[] | undefined {
  const value = o[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new DecodeFault(key, 'list', value);
  return value.map((element, i) => located(`${key}[${i}]`, () => decode(element)));
}

/**
 * The elements of a list that can be read, in order; each one that cannot is left out and handed to
 * `dropped` with its place in the list (`first` is the place of `items[0]` in the whole list).
 */
export function readableEntries<T>(
  items: readonly unknown[],
  key: string,
  decode: (json: unknown) => T,
  dropped: (fault: DecodeFault) => void,
  first = 0,
): T[] {
  const kept: T[] = [];
  items.forEach((element, i) => {
    try {
      kept.push(located(`${key}[${first + i}]`, () => decode(element)));
    } catch (e) {
      if (!(e instanceof DecodeFault)) throw e;
      dropped(e);
    }
  });
  return kept;
}

/** The list under `key` as `readList` reads it, but with the elements that cannot be read left out. */
export function readEntries<T>(
  o: JsonObject,
  key: string,
  decode: (json: unknown) => T,
  dropped: (fault: DecodeFault) => void,
): T[] | undefined {
  const value = o[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new DecodeFault(key, 'list', value);
  return readableEntries(value, key, decode, dropped);
}
