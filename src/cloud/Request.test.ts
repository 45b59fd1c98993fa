import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../base/bean/EventMessageBean';
import { loadingStore, type LoadingState } from '../base/ui/Loading';
import { EventBusUtil } from '../base/util/EventBusUtil';
import { freshApp } from '../testing/app';
import { AppInfo } from '../config/AppInfo';
import { Api } from './Api';
import { ERR_UNKNOWN, Request } from './Request';
import { fetchTransport } from './transport';

interface Seen {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: string;
}

type Answer = (res: ServerResponse, seen: Seen) => void;
/**
 * Keyed by path alone, without leading slash or query, so different methods on one path share an
 * answer. A path with no entry gets an empty success envelope.
 */
const answers = new Map<string, Answer>();
const seen: Seen[] = [];
let server: Server;
let base = '';

/**
 * A string body is sent as it stands, which lets a test answer with text that is not JSON; other
 * values are encoded.
 */
const json =
  (body: unknown, status = 200): Answer =>
  (res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    // The request is recorded once its body is complete and before it is answered, so a test that
    // has awaited its reply finds the entry in `seen`.
    req.on('end', () => {
      // `req.url` holds just path and query; the host is there because `URL` cannot parse a
      // relative address alone, and it is not used afterwards.
      const url = new URL(req.url ?? '/', 'http://x');
      const entry: Seen = {
        method: req.method ?? '',
        path: url.pathname.slice(1),
        query: url.searchParams,
        headers: req.headers,
        body,
      };
      seen.push(entry);
      (answers.get(entry.path) ?? json({ code: 0, message: '', data: {} }))(res, entry);
    });
  });
  // Port 0 lets the system pick a free port, so the base address can be built only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** Notices and indicator states the overlay went through during one call. */
function recordOverlay(): LoadingState[] {
  // Collects changes from this moment on, so it has to be called before the request whose notices
  // are wanted.
  const states: LoadingState[] = [];
  loadingStore.subscribe(() => states.push(loadingStore.get()));
  return states;
}

beforeEach(async () => {
  answers.clear();
  seen.length = 0;
  await freshApp({
    prefs: { IS_RED_PRIVACY: true },
    platform: { packageInfo: { read: async () => ({ appName: 'Corvala', version: '1', buildNumber: '1' }) } },
  });
  const edition = AppInfo.getInstance().getBaseUrl();
  // the edition's address is kept; only the host is swapped for this test server
  Request.configure({
    transport: (request) => fetchTransport({ ...request, url: request.url.replace(edition, base) }),
  });
  // Later checks rely on these two values: the token in the header and in the user query, the
  // phone in the rename body.
  await Request.setTokenAndPhone('13800000000', 'tok-1');
});

describe('request layer against a loopback server', () => {
  it('sends the token and client headers and completes with the envelope', async () => {
    const reply = await Request.get('api/device/status', { device_id: 'D1' });
    expect(reply).toEqual({ ok: true, envelope: { code: 0, message: '', data: {} } });
    expect(seen[0].query.get('device_id')).toBe('D1');
    expect(seen[0].headers['tessik-token']).toBe('tok-1');
    expect(seen[0].headers['tessik-client']).toBe('corvala');
    expect(seen[0].headers['content-type']).toBe('application/json; charset=utf-8');
  });

  // The notice and the error text come from `msg`; `message` plays no part for code 1.
  it('shows "提示: msg" for code 1 and completes with the msg', async () => {
    answers.set('api/device', json({ code: 1, msg: '设备维护中', message: '' }));
    const states = recordOverlay();
    expect(await Request.get('api/device')).toEqual({ ok: false, error: '设备维护中', code: 1 });
    expect(states).toContainEqual(expect.objectContaining({ kind: 'info', text: '提示: 设备维护中' }));
  });

  it("shows the app's words, not a fault report sent with code 1, and logs what came", async () => {
    const trace = 'org.hibernate.exception.JDBCConnectionException\n\tat org.pool.Pool.get(Pool.java:12)';
    answers.set('api/device', json({ code: 1, msg: trace, message: trace }));
    const states = recordOverlay();
    expect(await Request.get('api/device')).toEqual({ ok: false, error: '服务器异常，请稍后重试!', code: 1 });
    expect(states).toContainEqual(
      expect.objectContaining({ kind: 'info', text: '提示: 服务器异常，请稍后重试!' }),
    );
    expect(states.some((state) => JSON.stringify(state).includes('hibernate'))).toBe(false);
  });

  // The first answer is HTTP 200 with 401 inside the envelope. The second is the reverse, HTTP 401
  // around an envelope with code 0, and fails as a server error without a second event.
  it('fires TOKEN_OUTTIME once for envelope code 401, but not for HTTP status 401', async () => {
    const expired = vi.fn();
    const stop = EventBusUtil.getInstance().on(AppEvents.TOKEN_OUTTIME, expired);
    answers.set('api/user', json({ code: 401, msg: '登录状态过期，如需继续使用，请重新登录', message: '' }));
    expect(await Request.get('api/user')).toEqual({
      ok: false,
      error: '登录状态过期，如需继续使用，请重新登录',
      code: 401,
    });
    answers.set('api/device', json({ code: 0, message: '' }, 401));
    expect(await Request.get('api/device')).toEqual({ ok: false, error: '服务器异常，请稍后重试!' });
    // Gives an event delivered in a microtask the chance to arrive before the calls are counted.
    await Promise.resolve();
    expect(expired).toHaveBeenCalledTimes(1);
    stop();
  });

  it.each([
    [1009, 'cloud text', '设备已存在'],
    [1024, 'cloud text', '设备不在线'],
    [1010, 'no such device here', 'no such device here'],
    [1012, 'kept', 'kept'],
    // a fault of the cloud itself reaches the owner in the app's words; refusals stay the cloud's
    [
      500,
      'java.lang.NullPointerException at com.tessik.api.DeviceController.bind(DeviceController.java:88)',
      '服务器异常，请稍后重试!',
    ],
    [503, '服务维护中', '服务器异常，请稍后重试!'],
    [1013, 'java.lang.IllegalStateException: pool closed', '服务器异常，请稍后重试!'],
    [403, 'access denied', 'access denied'],
  ])('code %i: message becomes %j', async (code, message, expected) => {
    answers.set('api/device/bind', json({ code, message, data: null }));
    const reply = await Request.post('api/device/bind', { device_id: 'X' });
    expect(reply.ok && reply.envelope.message).toBe(expected);
  });

  // The envelope is checked strictly: the text "0" is not taken for the number 0, and code 1 needs
  // a `msg`.
  it.each([
    ['a body that is not JSON', json('<html>oops</html>'), '未知异常'],
    ['an envelope without code', json({ message: 'x' }), '解析响应数据异常2'],
    ['code 1 without msg', json({ code: 1, message: 'x' }), '解析响应数据异常2'],
    ['a text code', json({ code: '0', message: '' }), '解析响应数据异常2'],
    ['status 500', json('', 500), '服务器异常，请稍后重试!'],
  ])('%s completes with %j', async (_name, answer, error) => {
    answers.set('api/track', answer);
    expect(await Request.get('api/track')).toEqual({ ok: false, error });
  });

  it('answers a 204 with both notices and "HTTP错误"', async () => {
    // Written by hand because a 204 has no body, whereas `json` would send one.
    answers.set('api/user/config', (res) => {
      res.writeHead(204);
      res.end();
    });
    const states = recordOverlay();
    expect(await Request.get('api/user/config')).toEqual({ ok: false, error: 'HTTP错误' });
    // the error notice follows once the information notice has had its time
    await new Promise((resolve) => setTimeout(resolve, 2100));
    // With the loading and hidden states removed, the exact comparison pins both the order of the
    // two notices and that there is no third.
    expect(states.filter((s) => s.kind !== 'hidden' && s.kind !== 'loading')).toEqual([
      expect.objectContaining({ kind: 'info', text: 'HTTP错误，状态码为：204' }),
      expect.objectContaining({ kind: 'error', text: '请求失败，错误码：204' }),
    ]);
  });

  // The guard counts per path. The call at 100 ms falls inside the window of the first and is
  // refused; the third starts at least 350 ms after the first and passes. It comes only about 250
  // ms after the refused one, so a refusal must not start a new window.
  it('refuses a second call of one path within 300 ms, and sends other paths at once', async () => {
    const first = Request.get('api/device/status', {}, false);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await Request.get('api/device/status', {}, false)).toEqual({ ok: false, error: '重复调用错误' });
    await first;
    await new Promise((resolve) => setTimeout(resolve, 250));
    const [third, other] = await Promise.all([
      Request.get('api/device/status', {}, false),
      Request.get('api/device', {}),
    ]);
    expect(third.ok && other.ok).toBe(true);
    // Three entries for four calls: the refused one never reached the server.
    expect(seen.map((s) => s.path)).toEqual(['api/device/status', 'api/device/status', 'api/device']);
  });

  // The whole address is replaced, so the call ends at port 1 and fails without any HTTP answer.
  it('reports a refused connection with the client-failure text', async () => {
    Request.configure({
      transport: (request) => fetchTransport({ ...request, url: 'http://127.0.0.1:1/x' }),
    });
    expect(await Request.get('api/device')).toEqual({ ok: false, error: 'Fetch异常' });
  });
});

describe('a long list read as it arrives', () => {
  const LIST = ['data', 'messages'];
  const items = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ message_id: `m${i}`, message_content: '异常开门，请检查车辆' }));

  /** Answers the text in two parts; the second leaves when `second` is called. */
  function twoParts(path: string, first: string, rest: string) {
    // Set when the request arrives. The returned function looks it up at call time, so it can be
    // handed out before there is a response to finish.
    let second = () => {};
    answers.set(path, (res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write(first);
      second = () => res.end(rest);
    });
    return () => second();
  }

  it('hands out the first items before the answer ends, closing the overlay, and completes with the whole envelope', async () => {
    const envelope = { code: 0, msg: 'success', message: 'success', data: { messages: items(3) } };
    const text = JSON.stringify(envelope);
    // Cutting at the third id leaves two complete items and the start of a third in the first
    // part, hence the batches of 2 and 1.
    const cut = text.indexOf('"m2"');
    const sendRest = twoParts('api/user/message', text.slice(0, cut), text.slice(cut));
    const batches: unknown[][] = [];
    let overlayAtFirst: LoadingState | undefined;
    const reply = Request.getList(
      'api/user/message',
      {},
      {
        path: LIST,
        onItems: (batch) => {
          // Keeps the overlay state of the first batch only.
          overlayAtFirst ??= loadingStore.get();
          batches.push(batch);
          // The rest of the answer leaves only after a batch has been handed out. A request layer
          // that waited for the whole answer would never get it, and the test would time out.
          sendRest();
        },
      },
    );
    // Read before anything is awaited, so the overlay must appear as soon as the call is made.
    expect(loadingStore.get().kind).toBe('loading');
    expect(await reply).toEqual({ ok: true, envelope });
    expect(batches.map((batch) => batch.length)).toEqual([2, 1]);
    expect(overlayAtFirst).toEqual({ kind: 'hidden' });
  });

  // Each message holds ten characters of three UTF-8 bytes, 4000 times over, so chunk borders are
  // likely to fall inside a character. Decoding every chunk by itself would put replacement
  // characters into the text and break the comparison with the envelope.
  it('decodes a long Chinese answer that the network and the slices cut inside characters', async () => {
    const envelope = { code: 0, message: '', data: { messages: items(4000) } };
    answers.set('api/user/message', json(envelope));
    let handed = 0;
    const reply = await Request.getList(
      'api/user/message',
      {},
      { path: LIST, onItems: (b) => (handed += b.length) },
    );
    expect(reply).toEqual({ ok: true, envelope });
    expect(handed).toBe(4000);
  });

  // Items go out early only when a code of 0 and the message have both been read before the list
  // starts. In the last two rows the reply still succeeds, so a caller finds the items in the
  // envelope and must not depend on `onItems` alone.
  it.each([
    [
      'a refusal',
      { code: 1, msg: '设备维护中', message: '', data: { messages: items(2) } },
      { ok: false, code: 1 },
    ],
    ['a code after the list', { data: { messages: items(2) }, code: 0, message: '' }, { ok: true }],
    ['no message before the list', { code: 0, data: { messages: items(2) }, message: '' }, { ok: true }],
  ])('hands out nothing early for %s, and the reply decides', async (_name, envelope, expected) => {
    answers.set('api/user/message', json(envelope));
    const onItems = vi.fn();
    expect(await Request.getList('api/user/message', {}, { path: LIST, onItems })).toMatchObject(expected);
    expect(onItems).not.toHaveBeenCalled();
  });

  it('reads a long list quietly: the whole list in the reply, and neither overlay nor notice, even when it fails', async () => {
    const points = Array.from({ length: 3000 }, (_, i) => ({ longitude: `${3_990_000 + i}`, speed: i % 90 }));
    const envelope = { code: 0, message: '', data: { track_points: points } };
    answers.set('api/track/point', json(envelope));
    const states = recordOverlay();
    expect(
      await Request.getListQuietly('api/track/point', { track_id: 't1' }, ['data', 'track_points']),
    ).toEqual({
      ok: true,
      envelope,
    });
    answers.set('api/track/point', (res) => {
      res.writeHead(500);
      res.end();
    });
    await new Promise((resolve) => setTimeout(resolve, 310)); // past the repeat guard
    expect(
      await Request.getListQuietly('api/track/point', { track_id: 't1' }, ['data', 'track_points']),
    ).toEqual({
      ok: false,
      error: '服务器异常，请稍后重试!',
    });
    expect(states).toEqual([]);
  });

  // The first item is complete, the second breaks off inside a key. A caller can therefore have
  // received items from an answer that fails in the end.
  it('fails an answer cut short like one that is not JSON', async () => {
    answers.set('api/user/message', (res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"code":0,"message":"","data":{"messages":[{"message_id":"m0"},{"mess');
    });
    const onItems = vi.fn();
    expect(await Request.getList('api/user/message', {}, { path: LIST, onItems })).toEqual({
      ok: false,
      error: ERR_UNKNOWN,
    });
    expect(onItems).toHaveBeenCalledTimes(1);
  });
});

describe('receive time-out', () => {
  // The two calls use different paths, which keeps the repeat guard out of it, and overlap, so the
  // test takes about 12 s rather than 24. Its own 20 s limit is needed because Vitest's default of
  // 5 s would end it first.
  it('fails a 12 s reply with the receive text, and takes one after setOutTime', async () => {
    // Nothing is sent for 12 s, not even headers; that lies between the two time-outs of 10 and 15
    // s.
    const slow: Answer = (res) => {
      setTimeout(() => json({ code: 0, message: '', data: { messages: [] } })(res, {} as Seen), 12_000);
    };
    answers.set('api/user/message', slow);
    answers.set('api/track', slow);
    // the first call is sent with the 10 s time-out; the second, after setOutTime, with 15 s
    const before = Request.get('api/user/message');
    Request.setOutTime();
    const after = Request.get('api/track');
    // This text has no exclamation mark at its end, unlike the one for a bad HTTP status.
    expect(await before).toEqual({ ok: false, error: '服务器异常，请稍后重试' });
    expect((await after).ok).toBe(true);
  }, 20_000);
});

describe('endpoint catalogue', () => {
  it('sends each operation with its method, path and parameters', async () => {
    await Api.getDevices();
    await new Promise((resolve) => setTimeout(resolve, 310));
    await Api.getUserInfo();
    await Api.login(JSON.stringify({ mobile: '1', auth_code: 'a', mode: 'PASSWORD', platform: 'APP' }));
    await Api.deleteDevice({ device_id: 'D1' });
    await Api.changeDeviceName({ device_id: 'D1', device_name: 'Mine' });
    // Taken apart by position, which works because each call above is awaited before the next one
    // starts.
    const [devices, user, login, unbind, rename] = seen;
    expect([devices.method, devices.path, [...devices.query.keys()]]).toEqual(['GET', 'api/device', []]);
    expect([user.path, user.query.get('token'), user.headers['tessik-token']]).toEqual([
      'api/user',
      'tok-1',
      'tok-1',
    ]);
    // Compared as text: the caller's JSON must arrive unchanged, not encoded a second time.
    expect([login.method, login.body]).toEqual([
      'POST',
      '{"mobile":"1","auth_code":"a","mode":"PASSWORD","platform":"APP"}',
    ]);
    // DELETE carries its parameters in the query, while the PUT below sends them as a JSON body.
    expect([unbind.method, unbind.path, unbind.query.get('device_id')]).toEqual([
      'DELETE',
      'api/device/bind',
      'D1',
    ]);
    // The caller gave only id and name; the phone was added from the account set in `beforeEach`.
    expect(JSON.parse(rename.body)).toEqual({ phone: '13800000000', device_id: 'D1', device_name: 'Mine' });
  });
});

describe('a read whose failure the screen tells', () => {
  const notices = (states: LoadingState[]) => states.filter((s) => s.kind === 'info' || s.kind === 'error');

  it.each([
    ['a refusal (code 1)', json({ code: 1, msg: '设备维护中', message: '' }), '设备维护中'],
    ['status 500', json('', 500), '服务器异常，请稍后重试!'],
    ['status 204', (res: ServerResponse) => void (res.writeHead(204), res.end()), 'HTTP错误'],
  ] as const)(
    'shows no notice for %s, ends the indicator and marks the reply',
    async (_case, answer, error) => {
      answers.set('api/device', answer);
      const states = recordOverlay();
      const reply = await Request.failureShownByScreen(() => Request.get('api/device'));
      expect(reply).toMatchObject({ ok: false, error, shownByScreen: true });
      expect(notices(states)).toEqual([]);
      expect(loadingStore.get().kind).toBe('hidden');
      // the same failure of an ordinary call still says so
      await new Promise((resolve) => setTimeout(resolve, 350));
      const shown = recordOverlay();
      expect(await Request.get('api/device')).not.toHaveProperty('shownByScreen');
      expect(notices(shown)).not.toEqual([]);
    },
  );

  it('holds back a transport failure, and only for the calls started inside', async () => {
    Request.configure({
      transport: (request) => fetchTransport({ ...request, url: 'http://127.0.0.1:1/x' }),
    });
    const states = recordOverlay();
    const held = Request.failureShownByScreen(() => Request.get('api/device'));
    const ordinary = Request.get('api/user/config');
    expect(await held).toEqual({ ok: false, error: 'Fetch异常', shownByScreen: true });
    expect(await ordinary).toEqual({ ok: false, error: 'Fetch异常' });
    expect(notices(states).map((s) => 'text' in s && s.text)).toEqual(['Fetch异常']);
  });

  it('passes an accepted answer with the mark, and still ends the session on a refused login', async () => {
    const expired = vi.fn();
    const stop = EventBusUtil.getInstance().on(AppEvents.TOKEN_OUTTIME, expired);
    expect(await Request.failureShownByScreen(() => Request.get('api/device'))).toEqual({
      ok: true,
      envelope: { code: 0, message: '', data: {} },
      shownByScreen: true,
    });
    answers.set('api/user', json({ code: 401, msg: '登录状态过期', message: '' }));
    const states = recordOverlay();
    await Request.failureShownByScreen(() => Request.get('api/user'));
    expect(notices(states)).toContainEqual(expect.objectContaining({ kind: 'error', text: '请重新登录' }));
    await Promise.resolve();
    expect(expired).toHaveBeenCalledTimes(1);
    stop();
  });
});
