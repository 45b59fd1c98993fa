// Plain HTTP plumbing: request bodies, responses and the cross-origin headers of the app and the control
// interface.

import type { IncomingMessage, ServerResponse } from 'node:http';

export const BODY_LIMIT = 64 * 1024;

const appCorsHeaders: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'TESSIK-TOKEN, Content-Type, Accept, Tessik-Client',
  'Access-Control-Max-Age': '600',
};

/**
 * Origins the control interface answers: the app served from this machine (the dev server, the
 * end-to-end copies, the control page itself), the app inside a device's web view, and whatever
 * SIM_ALLOWED_ORIGINS adds (comma-separated). A page from anywhere else that the developer happens to
 * have open must not read codes or reset the stand-in.
 */
export function isAppOrigin(origin: string, extra = process.env.SIM_ALLOWED_ORIGINS ?? ''): boolean {
  if (extra.split(',').some((allowed) => allowed.trim() !== '' && allowed.trim() === origin)) return true;
  if (origin === 'capacitor://localhost') return true;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (url.origin !== origin) return false;
  return url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]';
}

/** The Origin header of a request, when it sent one. */
export function originOf(req: IncomingMessage): string | undefined {
  const origin = req.headers.origin;
  return typeof origin === 'string' ? origin : undefined;
}

/**
 * Cross-origin headers: any origin on the app's endpoints (as the cloud answers), only the app's own
 * origins on the control interface.
 */
export function corsHeaders(scope: 'app' | 'control', origin?: string): Record<string, string> {
  if (scope === 'app') return appCorsHeaders;
  if (origin === undefined || !isAppOrigin(origin)) return { Vary: 'Origin' };
  return { ...appCorsHeaders, 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

export type Body = { ok: true; text: string } | { ok: false };

/**
 * How much of an oversized body is read and thrown away before it is answered. Answering while the client
 * still sends makes the connection close under its feet, and the client then sees a reset instead of the
 * answer; past this much the client is not worth waiting for.
 */
const DRAIN_LIMIT = 64 * 1024 * 1024;

/**
 * The request body as text, or not ok when it exceeds the limit. The rest of an oversized body is read
 * and thrown away before the answer, so that the client gets it instead of a reset connection; the
 * server's time-out bounds how long a stalled body may take, and `DRAIN_LIMIT` how much is read.
 */
export function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<Body> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const settle = (body: Body) => {
      if (settled) return;
      settled = true;
      resolve(body);
    };
    req.on('data', (chunk: Buffer) => {
      if (settled) return;
      size += chunk.length;
      if (size > DRAIN_LIMIT) settle({ ok: false });
      else if (size > limit) chunks.length = 0;
      else chunks.push(chunk);
    });
    const done = () =>
      settle(size > limit ? { ok: false } : { ok: true, text: Buffer.concat(chunks).toString('utf8') });
    req.on('end', done);
    req.on('error', () => settle({ ok: false }));
    req.on('close', done);
  });
}

export function send(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string,
  headers: Record<string, string> = appCorsHeaders,
): void {
  if (res.writableEnded || res.destroyed) return;
  const noBody = status === 204 || status === 304 || (status >= 100 && status < 200);
  res.writeHead(status, {
    ...headers,
    // An answer given before the whole body arrived ends the connection, so the rest is not waited for.
    ...(status === 413 ? { Connection: 'close' } : {}),
    ...(noBody ? {} : { 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(body) }),
  });
  res.end(noBody ? undefined : body);
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers?: Record<string, string>,
): void {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value), headers);
}

/**
 * A long list answered as a real service streams it: the envelope's head first, then the records a batch
 * at a time as they are written, so the first records leave before the last ones are even encoded.
 */
export class ListAnswer<T = unknown> {
  constructor(
    readonly key: string,
    readonly items: readonly T[],
    readonly record: (item: T) => unknown,
  ) {}
}

/** Records written per piece of a streamed list. */
const LIST_BATCH = 200;

export function sendList(
  res: ServerResponse,
  envelopeAround: (data: unknown) => unknown,
  list: ListAnswer,
  headers: Record<string, string> = appCorsHeaders,
): void {
  if (res.writableEnded || res.destroyed) return;
  if (list.items.length <= LIST_BATCH) {
    sendJson(res, 200, envelopeAround({ [list.key]: list.items.map(list.record) }), headers);
    return;
  }
  const placeholder = '@@list@@';
  const [head, tail] = JSON.stringify(envelopeAround({ [list.key]: placeholder })).split(`"${placeholder}"`);
  res.writeHead(200, { ...headers, 'Content-Type': 'application/json; charset=utf-8' });
  res.write(`${head}[`);
  let at = 0;
  const next = () => {
    if (res.destroyed) return;
    const batch = list.items.slice(at, at + LIST_BATCH).map((item) => JSON.stringify(list.record(item)));
    res.write((at > 0 && batch.length > 0 ? ',' : '') + batch.join(','));
    at += LIST_BATCH;
    if (at < list.items.length) setImmediate(next);
    else res.end(`]${tail}`);
  };
  next();
}

export type JsonObject = Record<string, unknown>;

export type Parsed = { ok: true; value: JsonObject } | { ok: false; reason: string };

/** A request body as a JSON object; an empty body counts as an empty object. */
/** No request of the app nests deeper; a deeper body is refused before anything keeps or encodes it. */
export const BODY_DEPTH_LIMIT = 32;

/** Whether a decoded JSON value nests objects and lists more than `limit` deep (without recursing). */
function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [node, depth] = next;
    if (typeof node !== 'object' || node === null) continue;
    if (depth > limit) return true;
    for (const child of Object.values(node)) pending.push([child, depth + 1]);
  }
  return false;
}

export function parseObject(text: string): Parsed {
  if (text.trim() === '') return { ok: true, value: {} };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'the request body is not valid JSON' };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ok: false, reason: 'the request body must be a JSON object' };
  }
  if (nestsDeeperThan(value, BODY_DEPTH_LIMIT)) {
    return { ok: false, reason: `the request body nests deeper than ${BODY_DEPTH_LIMIT} levels` };
  }
  return { ok: true, value: value as JsonObject };
}

export function queryObject(url: URL): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of url.searchParams) if (!Object.hasOwn(out, key)) out[key] = value;
  return out;
}
