import { CapacitorHttp, type HttpOptions, type HttpResponse as NativeResponse } from '@capacitor/core';
import { TransportFailure, type HttpTransport, type TransportFailureKind } from './transport';

/** The part of Capacitor's native HTTP the transport uses; tests hand in a fake. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<NativeResponse>;
}

/**
 * Classifies a rejection of the native HTTP call. On Android the rejection's code is the Java exception's
 * class name, and a connect time-out differs from a read time-out only by its message ("failed to connect
 * to … after 10000ms" against "timeout" or "Read timed out").
 */
export function nativeFailureKind(error: unknown): TransportFailureKind {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const name = typeof code === 'string' ? code : '';
  const text = typeof message === 'string' ? message : '';
  if (name === 'SocketTimeoutException')
    return /connect/i.test(text) ? 'connectionTimeout' : 'receiveTimeout';
  if (/SSL|Cert/.test(name)) return 'badCertificate';
  if (
    /^(ConnectException|UnknownHostException|NoRouteToHostException|SocketException|PortUnreachableException)$/.test(
      name,
    )
  )
    return 'connectionError';
  return 'unknown';
}

/**
 * The device's transport: Capacitor's native HTTP, outside the web view, so cross-origin calls with the
 * cloud's custom headers need no CORS preflight, and the connect and read time-outs are separate.
 */
export function nativeTransport(http: NativeHttp = CapacitorHttp): HttpTransport {
  return async (request) => {
    let response: NativeResponse;
    try {
      response = await http.request({
        url: request.url,
        method: request.method,
        headers: request.headers,
        data: request.body,
        connectTimeout: request.connectTimeoutMs,
        readTimeout: request.receiveTimeoutMs,
        responseType: 'text',
      });
    } catch (error) {
      throw new TransportFailure(nativeFailureKind(error), undefined, error);
    }
    if (response.status < 200 || response.status > 299)
      throw new TransportFailure('badResponse', response.status);
    // The native side answers JSON bodies already decoded (it looks at the Content-Type, whatever the
    // requested response type) and other bodies as text, which the request layer decodes itself.
    const data: unknown = response.data;
    if (typeof data === 'string') return { status: response.status, body: data };
    if (data === undefined) return { status: response.status, body: '' };
    return { status: response.status, body: '', decoded: data };
  };
}
