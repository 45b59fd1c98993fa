// Faults injected per path: latency, an HTTP status, a body that is not JSON, an envelope code or a
// dropped connection, for every request or for the next few.

import { limits } from './store.ts';

export interface Fault {
  /** An app path such as "api/device/status", or "*" for every app path. */
  path: string;
  method: string | null;
  latencyMs: number;
  httpStatus: number | null;
  notJson: boolean;
  envelopeCode: number | null;
  message: string | null;
  drop: boolean;
  /** The answer as usual, but one record of its list with `key` set to `value` (one malformed record). */
  malformed: { key: string; value: unknown; index: number } | null;
  /** Requests still to be hit; null for all of them. */
  timesLeft: number | null;
  hits: number;
}

export class FaultError extends Error {}

const METHODS = ['GET', 'POST', 'PUT', 'DELETE'];

export const normalisePath = (path: string): string => path.trim().replace(/^\/+|\/+$/g, '');

function optionalInt(spec: Record<string, unknown>, key: string, min: number, max: number): number | null {
  const v = spec[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
    throw new FaultError(`${key} must be a whole number from ${min} to ${max}`);
  }
  return v;
}

function optionalBool(spec: Record<string, unknown>, key: string): boolean {
  const v = spec[key];
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw new FaultError(`${key} must be true or false`);
  return v;
}

function parseMalformed(spec: unknown): Fault['malformed'] {
  if (spec === undefined || spec === null) return null;
  if (typeof spec !== 'object' || Array.isArray(spec)) {
    throw new FaultError('malformed must be an object {key, value, index?}');
  }
  const m = spec as Record<string, unknown>;
  if (typeof m.key !== 'string' || m.key === '') throw new FaultError('malformed.key must be a record key');
  if (!('value' in m)) throw new FaultError('malformed.value is required');
  return { key: m.key, value: m.value, index: optionalInt(m, 'index', 0, 1_000_000) ?? 0 };
}

/**
 * The answer's data with one record of its list changed (the first list in it, or the streamed one): a
 * record the app must leave out while it keeps the others. Data without such a record is unchanged.
 */
export function malform<T>(data: T, malformed: NonNullable<Fault['malformed']>): T {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return data;
  const entry = Object.entries(data).find(([, v]) => Array.isArray(v) && v.length > malformed.index);
  if (!entry) return data;
  const list = [...(entry[1] as unknown[])];
  list[malformed.index] = { ...(list[malformed.index] as object), [malformed.key]: malformed.value };
  return { ...data, [entry[0]]: list };
}

export function parseFault(spec: Record<string, unknown>): Fault {
  if (typeof spec.path !== 'string' || normalisePath(spec.path) === '') {
    throw new FaultError('path is required, for example "api/device/status" or "*"');
  }
  const path = normalisePath(spec.path);
  if (path.startsWith('__sim')) throw new FaultError('the control interface cannot be faulted');
  let method: string | null = null;
  if (spec.method !== undefined && spec.method !== null) {
    if (typeof spec.method !== 'string' || !METHODS.includes(spec.method.toUpperCase())) {
      throw new FaultError(`method must be one of ${METHODS.join(', ')}`);
    }
    method = spec.method.toUpperCase();
  }
  if (spec.message !== undefined && spec.message !== null && typeof spec.message !== 'string') {
    throw new FaultError('message must be text');
  }
  const fault: Fault = {
    malformed: parseMalformed(spec.malformed),
    path,
    method,
    latencyMs: optionalInt(spec, 'latency_ms', 0, 120_000) ?? 0,
    httpStatus: optionalInt(spec, 'http_status', 200, 599),
    notJson: optionalBool(spec, 'not_json'),
    envelopeCode: optionalInt(spec, 'envelope_code', -1_000_000, 1_000_000),
    message: typeof spec.message === 'string' ? spec.message : null,
    drop: optionalBool(spec, 'drop'),
    timesLeft: optionalInt(spec, 'times', 1, 1_000_000),
    hits: 0,
  };
  if (
    !fault.latencyMs &&
    fault.httpStatus === null &&
    !fault.notJson &&
    fault.envelopeCode === null &&
    !fault.drop &&
    fault.malformed === null
  ) {
    throw new FaultError(
      'a fault needs at least one of latency_ms, http_status, not_json, envelope_code, drop, malformed',
    );
  }
  return fault;
}

export class Faults {
  private list: Fault[] = [];

  all(): readonly Fault[] {
    return this.list;
  }

  /** Adds a fault; one for the same path and method replaces the earlier one. */
  add(fault: Fault): void {
    this.list = this.list.filter((f) => !(f.path === fault.path && f.method === fault.method));
    this.list.push(fault);
    if (this.list.length > limits.faults) this.list.shift();
  }

  clear(path?: string): number {
    const before = this.list.length;
    this.list = path === undefined ? [] : this.list.filter((f) => f.path !== normalisePath(path));
    return before - this.list.length;
  }

  /** The fault that hits this request, if any; a fault for the exact path wins over "*". */
  take(method: string, path: string): Fault | null {
    const applies = (f: Fault) => f.method === null || f.method === method;
    const fault =
      this.list.find((f) => f.path === path && applies(f)) ??
      this.list.find((f) => f.path === '*' && applies(f));
    if (!fault) return null;
    fault.hits += 1;
    if (fault.timesLeft !== null) {
      fault.timesLeft -= 1;
      if (fault.timesLeft <= 0) this.list = this.list.filter((f) => f !== fault);
    }
    return fault;
  }
}
