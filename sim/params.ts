// Typed readers for request parameters. Query strings carry only text, so there numbers and
// booleans are parsed; JSON bodies must carry the JSON type itself, except that whole numbers may
// come as decimal text (the app sends some typed values, such as prices, as text).

import { refuse } from './envelope.ts';

interface Common {
  /**
   * A missing optional parameter never comes back as undefined: `text` gives '', `int` gives NaN,
   * and `bool` gives its fallback or false.
   */
  optional?: boolean;
}

export class Params {
  /**
   * `fromQuery` changes only `bool`; `int` takes decimal text from either source.
   */
  constructor(
    private readonly values: Record<string, unknown>,
    private readonly fromQuery: boolean,
  ) {}

  all(): Readonly<Record<string, unknown>> {
    return this.values;
  }

  /**
   * Null counts as absent but '' as present, so this can be true for a value that `int` treats as
   * missing.
   */
  has(name: string): boolean {
    return this.values[name] !== undefined && this.values[name] !== null;
  }

  raw(name: string): unknown {
    return this.values[name];
  }

  text(name: string, opts: Common & { max?: number; allowEmpty?: boolean } = {}): string {
    const value = this.values[name];
    if (value === undefined || value === null) {
      if (opts.optional) return '';
      throw refuse(`parameter ${name} is required`);
    }
    if (typeof value !== 'string') throw refuse(`parameter ${name} must be text`);
    // Trimming serves only this test: a blank optional value collapses to '', while other text is
    // returned with its outer spaces, which also count towards `max`.
    if (!opts.allowEmpty && value.trim() === '') {
      if (opts.optional) return '';
      throw refuse(`parameter ${name} must not be empty`);
    }
    if (opts.max !== undefined && value.length > opts.max) {
      throw refuse(`parameter ${name} is longer than ${opts.max} characters`);
    }
    return value;
  }

  int(name: string, opts: Common & { min?: number; max?: number } = {}): number {
    const value = this.values[name];
    if (value === undefined || value === null || value === '') {
      if (opts.optional) return NaN;
      throw refuse(`parameter ${name} is required`);
    }
    let n: number;
    // Text such as " 42 " gives 42, but "4.0", "1e3" and a string of spaces are refused, the last
    // even when optional.
    if (typeof value === 'number') n = value;
    else if (typeof value === 'string' && /^-?\d{1,16}$/.test(value.trim())) n = Number(value.trim());
    else throw refuse(`parameter ${name} must be a whole number`);
    // Sixteen digits can exceed what a double holds exactly: "9007199254740993" passes the
    // pattern, becomes 9007199254740992 and is refused here, as is 1.5 from a JSON body.
    if (!Number.isSafeInteger(n)) throw refuse(`parameter ${name} must be a whole number`);
    if (opts.min !== undefined && n < opts.min)
      throw refuse(`parameter ${name} must be at least ${opts.min}`);
    if (opts.max !== undefined && n > opts.max) throw refuse(`parameter ${name} must be at most ${opts.max}`);
    return n;
  }

  bool(name: string, opts: Common & { fallback?: boolean } = {}): boolean {
    const value = this.values[name];
    if (value === undefined || value === null) {
      // `fallback` has no effect unless `optional` is set too.
      if (opts.optional) return opts.fallback ?? false;
      throw refuse(`parameter ${name} is required`);
    }
    if (typeof value === 'boolean') return value;
    if (this.fromQuery && (value === 'true' || value === 'false')) return value === 'true';
    throw refuse(`parameter ${name} must be true or false`);
  }

  /**
   * Reading through `text` without options makes the parameter mandatory; the match is exact,
   * including case and outer spaces.
   */
  oneOf<T extends string>(name: string, allowed: readonly T[]): T {
    const value = this.text(name);
    if (!(allowed as readonly string[]).includes(value)) {
      throw refuse(`parameter ${name} must be one of ${allowed.join(', ')}`);
    }
    return value as T;
  }
}

/** Chinese mobile numbers as the service accepts them: eleven digits beginning with 1. */
export function isMobile(text: string): boolean {
  // Both anchors are needed to refuse longer text, such as a number with a "+86" prefix.
  return /^1\d{10}$/.test(text);
}
