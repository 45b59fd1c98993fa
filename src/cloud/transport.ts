/** The failure kinds of the HTTP client, as the request layer classifies them. */
export type TransportFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export class TransportFailure extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    readonly status?: number,
    cause?: unknown,
  ) {
    super(`${kind}${status === undefined ? '' : ` ${status}`}`, { cause });
  }
}

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  body?: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

export interface HttpResponse {
  status: number;
  body: string;
}

/** Sends one request; answers statuses 200 to 299 as responses and throws `TransportFailure` otherwise. */
export type HttpTransport = (request: HttpRequest) => Promise<HttpResponse>;

/**
 * The platform's fetch. A browser does not expose the moment the connection is made, so the wait for the
 * reply counts against the receive time-out; a refused or unreachable host fails at once as a connection error.
 */
export const fetchTransport: HttpTransport = async (request) => {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, request.receiveTimeoutMs);
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
      cache: 'no-store',
    });
    const body = await response.text();
    if (response.status < 200 || response.status > 299)
      throw new TransportFailure('badResponse', response.status);
    return { status: response.status, body };
  } catch (error) {
    if (error instanceof TransportFailure) throw error;
    if (timedOut) throw new TransportFailure('receiveTimeout', undefined, error);
    if (error instanceof DOMException && error.name === 'AbortError')
      throw new TransportFailure('cancel', undefined, error);
    if (error instanceof TypeError) {
      const text = String((error as { cause?: { code?: string } }).cause?.code ?? error.message);
      throw new TransportFailure(
        /CERT|SSL|TLS/i.test(text) ? 'badCertificate' : 'connectionError',
        undefined,
        error,
      );
    }
    throw new TransportFailure('unknown', undefined, error);
  } finally {
    clearTimeout(timer);
  }
};
