/*
 * Checks how native HTTP outcomes come out of the request layer. Cases script a fake's replies,
 * wrap it in nativeTransport and install it with Request.useTransport before calling, so a
 * rejection passes through nativeFailureKind and TransportFailure before it becomes an error text
 * and an overlay notice. The last block calls the classifier directly.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../base/bean/EventMessageBean';
import { loadingStore, type LoadingState } from '../base/ui/Loading';
import { EventBusUtil } from '../base/util/EventBusUtil';
import { freshApp } from '../testing/app';
import { nativeFailureKind, nativeTransport, type NativeHttp } from './nativeTransport';
import { CLIENT_FAILURE_TEXT, ERR_HTTP, ERR_UNKNOWN, Request } from './Request';

/** A rejection as Capacitor's bridge hands it over: the Java exception's class name is the code. */
const nativeError = (code: string, message: string) => Object.assign(new Error(message), { code });

/** A fake of Capacitor's native HTTP: answers each call with the next given reply and keeps the options. */
function fakeHttp(...replies: Array<Partial<HttpResponse> | Error>) {
  const calls: HttpOptions[] = [];
  const http: NativeHttp = {
    request: vi.fn(async (options: HttpOptions) => {
      calls.push(options);
      // Replies are used up in order; once they run out, a call gets a success envelope. The
      // hand-over test below scripts one reply and makes two calls, so its GET is answered from
      // here.
      const reply = replies.shift() ?? { status: 200, data: { code: 0, message: '', data: {} } };
      // Inside an async function the throw becomes a rejected promise, the form in which
      // nativeTransport meets a bridge failure.
      if (reply instanceof Error) throw reply;
      return { status: 200, headers: {}, url: options.url, data: '', ...reply };
    }),
  };
  return { http, calls };
}

/**
 * Takes a snapshot at each store notification, so a notice is still found after a later state
 * replaces it. Call it before the request, since earlier changes are not collected.
 */
function recordOverlay(): LoadingState[] {
  const states: LoadingState[] = [];
  loadingStore.subscribe(() => states.push(loadingStore.get()));
  return states;
}

beforeEach(async () => {
  // The locale decides the notice texts: with en_US the overlay shows English while the result's
  // error stays the Chinese key.
  await freshApp({
    prefs: { IS_RED_PRIVACY: true },
    platform: { packageInfo: { read: async () => ({ appName: 'Corvala', version: '1', buildNumber: '1' }) } },
    locale: 'en_US',
  });
});

describe('device transport under the request layer', () => {
  // Each row gives the case name, the rejection, the result's error and the notice. Refused
  // connections and unknown hosts classify as connectionError and the certificate failure as
  // badCertificate, yet all three end in the same client failure text.
  it.each([
    [
      'connect time-out',
      nativeError(
        'SocketTimeoutException',
        'failed to connect to /203.0.113.7 (port 443) from /10.0.2.16 (port 40312) after 10000ms',
      ),
      '网络连接超时，请检查网络设置',
      'Network connection timed out, please check your network settings',
    ],
    [
      'read time-out',
      nativeError('SocketTimeoutException', 'timeout'),
      '服务器异常，请稍后重试',
      'Server error, please try again later',
    ],
    [
      'read time-out (older phones)',
      nativeError('SocketTimeoutException', 'Read timed out'),
      '服务器异常，请稍后重试',
      'Server error, please try again later',
    ],
    [
      'connection refused',
      nativeError('ConnectException', 'failed to connect to /127.0.0.1 (port 8080): ECONNREFUSED'),
      CLIENT_FAILURE_TEXT,
      'Fetch exception',
    ],
    [
      'unknown host',
      nativeError('UnknownHostException', 'Unable to resolve host "cloud-b.vehicleguard.example"'),
      CLIENT_FAILURE_TEXT,
      'Fetch exception',
    ],
    [
      'untrusted certificate',
      nativeError('SSLHandshakeException', 'Trust anchor for certification path not found.'),
      CLIENT_FAILURE_TEXT,
      'Fetch exception',
    ],
    [
      'a failure of no known kind',
      nativeError('IllegalStateException', 'closed'),
      '网络异常，请稍后重试!',
      'Network error, please try again later!',
    ],
  ])('%s', async (_case, failure, error, notice) => {
    const { http } = fakeHttp(failure);
    Request.useTransport(nativeTransport(http));
    const states = recordOverlay();
    expect(await Request.get('api/device/status', { device_id: 'D1' })).toMatchObject({ ok: false, error });
    expect(states).toContainEqual(expect.objectContaining({ kind: 'info', text: notice }));
  });

  // 500, 404 and 401 fall outside 200 to 299, so nativeTransport throws badResponse; 204 passes
  // that check and is turned down by the request layer, hence its different text.
  it.each([
    [500, '服务器异常，请稍后重试!'],
    [404, '服务器异常，请稍后重试!'],
    [401, '服务器异常，请稍后重试!'],
    [204, ERR_HTTP],
  ])('status %i', async (status, error) => {
    // The body carries code 401, which must not be taken for an expired login when the HTTP status
    // itself has failed the call.
    const expired = vi.fn();
    const stop = EventBusUtil.getInstance().on(AppEvents.TOKEN_OUTTIME, expired);
    Request.useTransport(nativeTransport(fakeHttp({ status, data: { code: 401, msg: 'x' } }).http));
    expect(await Request.get('api/user')).toMatchObject({ ok: false, error });
    // Lets a listener queued as a microtask run first; otherwise the negative check could pass too
    // early.
    await Promise.resolve();
    expect(expired).not.toHaveBeenCalled();
    stop();
  });

  it('hands the request over natively with both time-outs, the headers and the body unchanged', async () => {
    const { http, calls } = fakeHttp({ status: 200, data: { code: 0, message: '', data: { ok: true } } });
    Request.useTransport(nativeTransport(http));
    await Request.setTokenAndPhone('13800000000', 'tok-1');
    const body = '{"refresh_token":"r-1"}';
    expect(await Request.post('api/user/refresh', body)).toEqual({
      ok: true,
      envelope: { code: 0, message: '', data: { ok: true } },
    });
    expect(calls[0]).toMatchObject({
      method: 'POST',
      data: body,
      connectTimeout: 10_000,
      readTimeout: 10_000,
      headers: {
        'TESSIK-TOKEN': 'tok-1',
        'Tessik-Client': 'corvala',
        'Content-Type': 'application/json; charset=utf-8',
      },
    });
    expect(calls[0].url).toMatch(/\/api\/user\/refresh$/);

    // Moves only the read time-out of the following call, from 10,000 to 15,000 ms; the connect
    // time-out stays at 10,000.
    Request.setOutTime();
    await Request.get('api/device/list', { page: 2 });
    expect(calls[1]).toMatchObject({ method: 'GET', connectTimeout: 10_000, readTimeout: 15_000 });
    expect(new URL(calls[1].url).searchParams.get('page')).toBe('2');
  });

  // A decoded object travels in `decoded` and text in `body`, and both must give the same result.
  // Code 1009 still yields ok: true, so ok tells that an envelope was read, not that its code is
  // 0.
  it.each([
    ['a JSON body the native side decoded', { code: 1009, message: '' }, { ok: true }],
    ['a JSON body left as text', '{"code":1009,"message":""}', { ok: true }],
    ['a body that is not JSON', '<html>bad gateway</html>', { ok: false, error: ERR_UNKNOWN }],
    ['an empty body', '', { ok: false, error: ERR_UNKNOWN }],
  ])('%s', async (_case, data, expected) => {
    Request.useTransport(nativeTransport(fakeHttp({ status: 200, data }).http));
    expect(await Request.get('api/device')).toMatchObject(expected);
  });
});

describe('native failure kinds', () => {
  // The first two rows have no code to read: undefined is replaced by {} and a plain string has no
  // code property, so both fall through to unknown.
  it.each([
    [undefined, 'unknown'],
    ['no code at all', 'unknown'],
    [{ code: 'UNIMPLEMENTED', message: 'not implemented' }, 'unknown'],
    [{ code: 'SSLPeerUnverifiedException', message: 'Hostname not verified' }, 'badCertificate'],
    [{ code: 'CertificateException', message: 'expired' }, 'badCertificate'],
    [{ code: 'SocketException', message: 'Connection reset' }, 'connectionError'],
    [{ code: 'NoRouteToHostException', message: 'No route to host' }, 'connectionError'],
  ])('%j', (error, kind) => {
    expect(nativeFailureKind(error)).toBe(kind);
  });
});
