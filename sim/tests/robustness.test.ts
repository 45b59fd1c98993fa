import type { IncomingMessage } from 'node:http';
import { connect } from 'node:net';
import { PassThrough } from 'node:stream';
import { beforeEach, describe, expect, it } from 'vitest';
import { md5LowBytes } from '../../src/cloud/passwordDigest.ts';
import { DEMO, DEVICES } from '../seed.ts';
import { readBody } from '../http.ts';
import { REQUEST_TIMEOUT_MS } from '../server.ts';
import { useCloud } from './client.ts';

const cloud = useCloud();

let token: string;
beforeEach(async () => {
  token = await cloud.login();
});

/**
 * Passes the body on as the exact text given, so broken JSON reaches the server unchanged.
 * cloud.url already ends in a slash, so paths are given without a leading one. JSON.parse throws
 * when a reply is not JSON, which makes each caller also a check that errors come back as an
 * envelope. Entries in headers override the token because they are spread last.
 */
async function raw(method: string, path: string, body?: string, headers: Record<string, string> = {}) {
  const res = await fetch(cloud.url + path, { method, body, headers: { 'TESSIK-TOKEN': token, ...headers } });
  const text = await res.text();
  return { status: res.status, body: JSON.parse(text), headers: res.headers };
}

/**
 * A normal authorised request that must succeed; run after bad input, it fails if that input
 * crashed or blocked the server.
 */
const stillServing = async () => {
  const a = await cloud.api('GET', 'api/device/status', { device_id: DEVICES.beijingParked }, token);
  expect(a.code).toBe(0);
};

describe('bad input', () => {
  // Columns: case, method, path, raw body, HTTP status, envelope code, message pattern. Faulty
  // parameters and bodies keep HTTP 200 and are reported by code 1 alone; an unknown path or
  // method repeats its HTTP status as the code; an oversized body gives 413 with code 1.
  it.each([
    [
      'a body that is not JSON',
      'POST',
      'api/interactive/defense',
      '{"device_id": ',
      200,
      1,
      /not valid JSON/,
    ],
    ['a JSON array as body', 'POST', 'api/interactive/defense', '[1, 2]', 200, 1, /JSON object/],
    ['a JSON text as body', 'POST', 'api/user/login', '"PASSWORD"', 200, 1, /JSON object/],
    [
      'a number where text belongs',
      'POST',
      'api/device/bind',
      '{"device_id": 860100000000005}',
      200,
      1,
      /device_id must be text/,
    ],
    [
      'text where a boolean belongs',
      'PUT',
      'api/user/config',
      '{"alarm_when_shake": "true"}',
      200,
      1,
      /alarm_when_shake/,
    ],
    ['a missing parameter', 'GET', 'api/device/status', undefined, 200, 1, /device_id is required/],
    [
      'a parameter of a huge number',
      'GET',
      'api/track?device_id=860100000000001&limit=1&offset=99999999999999999999',
      undefined,
      200,
      1,
      /offset/,
    ],
    ['an unknown path', 'GET', 'api/device/statuses', undefined, 404, 404, /no endpoint/],
    ['a path with broken escapes', 'GET', 'api/%E0%A4%A', undefined, 404, 404, /no endpoint/],
    ['a method the path lacks', 'PUT', 'api/device/status', '{}', 405, 405, /not allowed/],
    [
      'a body over 64 KB',
      'POST',
      'api/user/nickname',
      JSON.stringify({ nickname: 'x'.repeat(70_000) }),
      413,
      1,
      /exceeds/,
    ],
  ])(
    '%s is answered with a clear envelope error',
    async (_case, method, path, body, httpStatus, code, msg) => {
      const a = await raw(method, path, body, { 'Content-Type': 'application/json' });
      expect(a.status).toBe(httpStatus);
      // The text is expected under both msg and message, and data must be present as null, not
      // left out.
      expect(a.body).toMatchObject({
        code,
        msg: expect.stringMatching(msg),
        message: expect.stringMatching(msg),
        data: null,
      });
      await stillServing();
    },
  );

  it('that the stand-in refuses leaves the state as it was', async () => {
    const before = (await cloud.api('GET', 'api/user', {}, token)).data.user;
    // Two ways to fail: valid JSON with a value of the wrong type, then JSON cut off before the
    // value. Neither may change the user read beforehand.
    await raw('PUT', 'api/user/nickname', '{"nickname": 42}');
    await raw('PUT', 'api/user/nickname', '{"nickname": ');
    expect((await cloud.api('GET', 'api/user', {}, token)).data.user).toEqual(before);
  });

  it('of a broken HTTP request does not stop the server', async () => {
    // fetch can only produce well-formed requests, so the garbage goes over a plain socket. The
    // promise settles on close, so the test also requires the server to end the connection after
    // its reply.
    const reply = await new Promise<string>((resolve) => {
      const socket = connect(Number(new URL(cloud.url).port), '127.0.0.1', () =>
        socket.write('GARBAGE\r\n\r\n'),
      );
      let text = '';
      socket.on('data', (d) => (text += d));
      socket.on('close', () => resolve(text));
    });
    expect(reply).toMatch(/^HTTP\/1.1 400/);
    await stillServing();
  });

  it('on the control interface is refused without harm', async () => {
    // Unlike the app endpoints, the control interface puts parameter errors into the HTTP status:
    // 404 for a name or id it does not know, 400 for a value or body it cannot accept, such as a
    // latitude of 95 when 90 is the maximum. The envelope code is 1 in all these cases.
    const cases: [string, string, string | undefined, number][] = [
      ['POST', 'scenario', '{"name": "nonsense"}', 404],
      ['POST', 'terminal', '{"device_id": "nope", "action": "online"}', 404],
      ['POST', 'terminal', `{"device_id": "${DEVICES.paris}", "action": "fly"}`, 400],
      ['POST', 'terminal', `{"device_id": "${DEVICES.paris}", "action": "move", "lat": 95, "lon": 0}`, 400],
      ['POST', 'settings', '{"command_delay_ms": -1}', 400],
      ['POST', 'settings', '{"coffee_ms": 1}', 400],
      ['POST', 'clock', '{"advance_ms": "soon"}', 400],
      ['POST', 'payment', '{"order_id": "none", "result": "success"}', 404],
      ['GET', 'nothing', undefined, 404],
      ['POST', 'state', '{', 400],
    ];
    for (const [method, path, body, httpStatus] of cases) {
      const res = await fetch(`${cloud.url}__sim/${path}`, { method, body });
      // The second argument labels a failure with its request, since all cases share this one
      // loop.
      expect(res.status, `${method} ${path} ${body}`).toBe(httpStatus);
      expect((await res.json()).code).toBe(1);
    }
    await stillServing();
  });
});

describe('deeply nested bodies', () => {
  // Builds arrays inside arrays: nested(2) is [[]].
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

  // The same fault is reported in each interface's own style: HTTP 200 with code 1 for the app
  // endpoint, HTTP 400 with code 1 for the control interface.
  it.each([
    ['the alarm settings', 'PUT', 'api/user/config', 200],
    ['the control interface', 'POST', '__sim/settings', 400],
  ])(
    'are refused on %s, and neither the record nor the request log breaks',
    async (_, method, path, status) => {
      // 6000 levels take only 12,000 characters, well below the 64 KB limit, so it is the depth
      // check that has to refuse this body and not the size check.
      const res = await fetch(cloud.url + path, {
        method,
        headers: { 'TESSIK-TOKEN': token, 'Content-Type': 'application/json' },
        body: `{"alarm_when_custom_hex":${nested(6000)}}`,
      });
      expect(res.status).toBe(status);
      expect(await res.json()).toMatchObject({ code: 1, msg: expect.stringMatching(/nests deeper/) });

      // Reading both back matters because a deeply nested value, once stored or logged, could
      // still break a later reply when it is serialised.
      const config = await cloud.api('GET', 'api/user/config', {}, token);
      expect(config.status).toBe(200);
      expect(config.data.config.alarm_when_custom_hex).toBeNull();
      expect((await cloud.control('GET', 'requests')).status).toBe(200);
    },
  );

  it('keeps a custom value that nests as deep as the app may send', async () => {
    // The counterpart to the refusal: 30 levels must be accepted and come back unchanged, so the
    // depth limit may not be lowered below that.
    const value = JSON.parse(nested(30));
    const put = await cloud.api('PUT', 'api/user/config', { alarm_when_custom_hex: value }, token);
    expect(put.code).toBe(0);
    expect((await cloud.api('GET', 'api/user/config', {}, token)).data.config.alarm_when_custom_hex).toEqual(
      value,
    );
  });
});

describe('the protocol around the envelope', () => {
  it('answers cross-origin preflights for the headers the app sends', async () => {
    const res = await fetch(`${cloud.url}api/device/status`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'tessik-token',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // Header names are case-insensitive, so the list is lowercased before comparing; its order and
    // any extra names do not matter.
    const allowed = res.headers.get('access-control-allow-headers')?.toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(
      expect.arrayContaining(['tessik-token', 'content-type', 'accept', 'tessik-client']),
    );
    expect(res.headers.get('access-control-allow-methods')).toMatch(/GET.*POST.*PUT.*DELETE.*OPTIONS/);
  });

  // The last column is the expected allow-origin header, where null means that it is absent. App
  // endpoints and the control page answer any origin with *, while the control interface echoes an
  // accepted origin and gives others 403. The look-alike host begins with "localhost", so
  // comparing only the start of the host name would wrongly accept it. The text 'null' is what
  // browsers send as the origin of a page opened from disk.
  it.each([
    ['an app endpoint, from anywhere', 'api/device', 'http://example.test', 200, '*'],
    ['an unknown endpoint, from anywhere', 'api/nowhere', 'http://example.test', 404, '*'],
    ['the control page, from anywhere', '', 'http://example.test', 200, '*'],
    [
      'the control interface, from the dev server',
      '__sim/state',
      'http://localhost:5173',
      200,
      'http://localhost:5173',
    ],
    [
      'the control interface, from a served copy',
      '__sim/state',
      'http://127.0.0.1:4390',
      200,
      'http://127.0.0.1:4390',
    ],
    [
      'the control interface, from a device web view',
      '__sim/state',
      'capacitor://localhost',
      200,
      'capacitor://localhost',
    ],
    ['the control interface, from a foreign page', '__sim/state', 'http://example.test', 403, null],
    [
      'the control interface, from a look-alike host',
      '__sim/code?mobile=13800138000',
      'http://localhost.example.test',
      403,
      null,
    ],
    ['the control interface, from a page on disk', '__sim/state', 'null', 403, null],
  ])('cross-origin answer of %s', async (_case, path, origin, httpStatus, allowed) => {
    const res = await fetch(cloud.url + path, { headers: { Origin: origin } });
    expect(res.status).toBe(httpStatus);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it('does not let a foreign page reset the stand-in, even with a simple request', async () => {
    // Leaves a change behind that can be looked for afterwards: online still being false shows
    // that the refused reset did not touch the terminal.
    await cloud.control('POST', 'terminal', { device_id: DEVICES.paris, action: 'offline' });
    // A text/plain POST is sent by browsers without a preflight, so withholding CORS headers would
    // only hide the reply. The server has to refuse the request itself, before acting on it.
    const res = await fetch(`${cloud.url}__sim/reset`, {
      method: 'POST',
      headers: { Origin: 'http://example.test', 'Content-Type': 'text/plain' },
    });
    expect(res.status).toBe(403);
    const state = (await cloud.control('GET', 'state')).data;
    expect(state.terminals.find((t: { device_id: string }) => t.device_id === DEVICES.paris).online).toBe(
      false,
    );
  });

  it('logs what the app sent, for the tests to check, without its secrets', async () => {
    // Drops the entries made by the login in beforeEach, so the log holds only the calls below.
    await cloud.control('DELETE', 'requests');
    // The token travels twice here, as a parameter and as the login token; the entry masks the
    // first and reduces the second to has_token.
    await cloud.api('GET', 'api/user', { token }, token);
    await cloud.api('POST', 'api/user/refresh-token', { refresh_token: 'r-123' });
    await cloud.login();
    const [entry] = (await cloud.control('GET', 'requests?path=api/user')).data;
    expect(entry).toMatchObject({
      method: 'GET',
      path: 'api/user',
      query: { token: '(hidden)' },
      has_token: true,
      status: 200,
      code: 0,
    });
    // Searching the whole log as one text finds a secret in whatever field it might end up. The
    // mobile number must still be there, which shows that the login was logged and only its
    // secrets were left out.
    const log = JSON.stringify((await cloud.control('GET', 'requests')).data);
    expect(log).not.toContain(token);
    expect(log).not.toContain('r-123');
    expect(log).not.toContain(md5LowBytes(DEMO.password));
    expect(log).toContain('13800138000');
  });
});

describe('oversized and stalled requests', () => {
  it.each([
    ['an app endpoint', 'api/user/nickname', 'PUT'],
    ['the control interface', '__sim/settings', 'POST'],
  ])('answers a body of 2 MB on %s with 413, not a reset', async (_case, path, method) => {
    // fetch rejects when the connection is reset during the upload, so getting a status at all is
    // part of what is tested.
    const res = await fetch(cloud.url + path, {
      method,
      headers: { 'TESSIK-TOKEN': token, 'Content-Type': 'application/json' },
      body: JSON.stringify({ nickname: 'x'.repeat(2 * 1024 * 1024) }),
    });
    expect(res.status).toBe(413);
    expect((await res.json()).code).toBe(1);
    await stillServing();
  });

  it('answers an oversized body only once it has all arrived, so the sender is not cut off mid-send', async () => {
    // A PassThrough stands in for the request, letting the test decide when the body ends, which a
    // real client would not allow so precisely.
    const req = new PassThrough();
    let answered = false;
    const body = readBody(req as unknown as IncomingMessage).then((read) => {
      answered = true;
      return read;
    });
    // 80 chunks of 64 KB make 5 MB, far above the limit, yet the stream is still open. The short
    // wait gives readBody time to take in the data and answer too early if it were going to.
    for (let i = 0; i < 80; i++) req.write(Buffer.alloc(64 * 1024, 'x'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(answered).toBe(false);
    req.end();
    expect(await body).toEqual({ ok: false });
  });

  // The request announces 1000 bytes but sends 14 and then stays silent, so only the server's
  // timeout can end it. The limit of 25 seconds at the end replaces vitest's much shorter default
  // and has to stay above REQUEST_TIMEOUT_MS plus the 3 seconds of slack.
  it('drops a client that stops half way through its body within seconds', async () => {
    const started = Date.now();
    const closed = await new Promise<string>((resolve) => {
      const socket = connect(Number(new URL(cloud.url).port), '127.0.0.1', () =>
        socket.write(
          'POST /api/user/nickname HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
            'Content-Length: 1000\r\n\r\n{"nickname": "',
        ),
      );
      let text = '';
      socket.on('data', (d) => (text += d));
      socket.on('close', () => resolve(text));
    });
    expect(Date.now() - started).toBeLessThan(REQUEST_TIMEOUT_MS + 3000);
    expect(closed).toMatch(/^(HTTP\/1.1 408|)/);
    await stillServing();
  }, 25_000);
});

describe('under load', () => {
  it('answers a burst of concurrent status requests', async () => {
    // All 400 requests are started before any is awaited. Promise.all rejects on the first one
    // that fails outright, and the check below covers those answered with an error code.
    const answers = await Promise.all(
      Array.from({ length: 400 }, () =>
        cloud.api('GET', 'api/device/status', { device_id: DEVICES.driving }, token),
      ),
    );
    expect(answers.every((a) => a.code === 0)).toBe(true);
  });
});
