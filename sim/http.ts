// Plain HTTP plumbing: request bodies, responses and the cross-origin headers the app's pages need.

import type { IncomingMessage, ServerResponse } from 'node:http';

export const BODY_LIMIT = 64 * 1024;

export const corsHeaders: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'TESSIK-TOKEN, Content-Type, Accept, Tessik-Client',
  'Access-Control-Max-Age': '600',
};

export type Body = { ok: true; text: string } | { ok: false };

/** The request body as text, or not ok when it exceeds the limit (the rest is discarded). */
export function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<Body> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        tooLarge = true;
        chunks.length = 0;
        // Past a generous margin the client is not worth listening to.
        if (size > limit * 16) req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () =>
      resolve(tooLarge ? { ok: false } : { ok: true, text: Buffer.concat(chunks).toString('utf8') }),
    );
    req.on('error', () => resolve({ ok: false }));
    req.on('close', () =>
      resolve(tooLarge ? { ok: false } : { ok: true, text: Buffer.concat(chunks).toString('utf8') }),
    );
  });
}

export function send(res: ServerResponse, status: number, contentType: string, body: string): void {
  if (res.writableEnded || res.destroyed) return;
  const noBody = status === 204 || status === 304 || (status >= 100 && status < 200);
  res.writeHead(status, {
    ...corsHeaders,
    ...(noBody ? {} : { 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(body) }),
  });
  res.end(noBody ? undefined : body);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value));
}

export type JsonObject = Record<string, unknown>;

export type Parsed = { ok: true; value: JsonObject } | { ok: false; reason: string };

/** A request body as a JSON object; an empty body counts as an empty object. */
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
  return { ok: true, value: value as JsonObject };
}

export function queryObject(url: URL): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of url.searchParams) if (!Object.hasOwn(out, key)) out[key] = value;
  return out;
}
