/*
 * Runs `fetchTransport` against a real HTTP server on the loopback address to show that its
 * receive time-out measures silence, not total duration. A test registers a handler in `answers`
 * under its own path, then `send` requests that path and gives back the received text or rejects.
 * The streamed and whole-body ways of reading are held to the same expectations.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchTransport, TransportFailure, type HttpRequest } from './transport';

/** How the test server answers a path. */
const answers = new Map<string, (res: ServerResponse) => void>();
let server: Server;
let base = '';

beforeAll(async () => {
  // A path without a handler gets no reply at all, so a mistyped path shows up as a receive
  // time-out rather than a 404.
  server = createServer((req, res) => answers.get(req.url ?? '')?.(res));
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // The stalled and silent handlers leave their responses open, and `close` waits for open
  // connections to finish.
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * Must stay well above the gaps between pieces (50 and 100 ms) and well below the 1600 ms the slow
 * body takes.
 */
const RECEIVE_TIMEOUT_MS = 400;

/** Sends `pieces` one by one, `gapMs` apart, then ends (or, with `stallAfter`, goes silent after that many). */
function dribble(pieces: string[], gapMs: number, stallAfter = Infinity) {
  return (res: ServerResponse) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    let sent = 0;
    const next = () => {
      // Returns without ending the response, so the connection stays open and quiet; the default
      // of Infinity is never reached.
      if (sent === stallAfter) return;
      if (sent === pieces.length) return void res.end();
      res.write(pieces[sent++]);
      setTimeout(next, gapMs);
    };
    next();
  };
}

function send(path: string, streamed: boolean) {
  const pieces: string[] = [];
  const request: HttpRequest = {
    method: 'GET',
    url: base + path,
    headers: {},
    connectTimeoutMs: 10_000,
    receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
    onText: streamed ? (piece) => pieces.push(piece) : undefined,
  };
  // A streamed response has an empty `body`, so its text is put together from the pieces.
  return fetchTransport(request).then((response) => ({
    response,
    text: streamed ? pieces.join('') : response.body,
  }));
}

describe('the receive time-out of fetch', () => {
  // a body of 16 pieces, 100 ms apart: four times the time-out in all, never a silence as long as it
  const pieces = Array.from({ length: 16 }, (_, i) => `{"piece":${i}},`);

  it.each([
    ['streamed', true],
    ['read whole', false],
  ])('lets a %s body take longer than the time-out while its bytes keep coming', async (_, streamed) => {
    const path = `/slow-${streamed}`;
    answers.set(path, dribble(pieces, 100));
    const { text } = await send(path, streamed);
    expect(text).toBe(pieces.join(''));
  });

  it.each([
    ['streamed', true],
    ['read whole', false],
  ])('fails a %s body that goes silent for the time-out', async (_, streamed) => {
    const path = `/stalled-${streamed}`;
    // Pieces leave at about 0, 50 and 100 ms, so the time-out should strike near 500 ms.
    answers.set(path, dribble(pieces, 50, 3));
    const failure = await send(path, streamed).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransportFailure);
    expect((failure as TransportFailure).kind).toBe('receiveTimeout');
  });

  it('fails a reply whose headers do not come within the time-out', async () => {
    // Not even headers are sent, so this covers the timer started before `fetch`.
    answers.set('/silent', () => {});
    const failure = await send('/silent', false).catch((error: unknown) => error);
    expect((failure as TransportFailure).kind).toBe('receiveTimeout');
  });
});
