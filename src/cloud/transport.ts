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
  /** Asks for the body piece by piece as it arrives; a transport that cannot answers it whole in `body`. */
  onText?: (piece: string) => void;
}

export interface HttpResponse {
  status: number;
  body: string;
  /** The body went to `onText` as it arrived; `body` is then empty. */
  streamed?: boolean;
  /** The body as the platform already decoded it from JSON, so it need not be encoded and read again. */
  decoded?: unknown;
}

/** Sends one request; answers statuses 200 to 299 as responses and throws `TransportFailure` otherwise. */
export type HttpTransport = (request: HttpRequest) => Promise<HttpResponse>;

/** A streamed body goes on in pieces of at most this many bytes, with a pause between them. */
export const STREAM_SLICE = 32_768;

/** Lets the page handle input and draw before the next piece; timers would be clamped when nested. */
function pause(): Promise<void> {
  const { scheduler } = globalThis as { scheduler?: { yield?: () => Promise<void> } };
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Hands a streamed body on piece by piece. The network may deliver a long answer in one large block; it is
 * cut and decoded a slice at a time, so what the first slice brought can be drawn before the rest is read.
 * `heard` is told of every block and slice, so the time spent drawing a slice is not taken for silence.
 */
async function readInSlices(
  body: NonNullable<Response['body']>,
  onText: (piece: string) => void,
  heard: () => void,
) {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let sliced = false;
  for (let block = await reader.read(); !block.done; block = await reader.read()) {
    heard();
    const bytes = block.value;
    for (let at = 0; at < bytes.length; at += STREAM_SLICE) {
      if (sliced) await pause();
      sliced = true;
      onText(decoder.decode(bytes.subarray(at, at + STREAM_SLICE), { stream: true }));
      heard();
    }
  }
  onText(decoder.decode());
}

/** The whole body as text, `heard` told of every block. */
async function readWhole(body: Response['body'], heard: () => void): Promise<string> {
  if (!body) return '';
  const reader = body.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  for (let block = await reader.read(); !block.done; block = await reader.read()) {
    heard();
    parts.push(decoder.decode(block.value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

/**
 * The platform's fetch. A browser does not expose the moment the connection is made, so the wait for the
 * reply counts against the receive time-out; a refused or unreachable host fails at once as a connection error.
 * The receive time-out is a silence: it starts again with every block of the body, so a long answer on a
 * slow link goes on for as long as its bytes keep coming.
 */
export const fetchTransport: HttpTransport = async (request) => {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const heard = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.receiveTimeoutMs);
  };
  heard();
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
      cache: 'no-store',
    });
    heard();
    const accepted = response.status >= 200 && response.status <= 299;
    if (accepted && request.onText && response.body) {
      await readInSlices(response.body, request.onText, heard);
      return { status: response.status, body: '', streamed: true };
    }
    const body = await readWhole(response.body, heard);
    if (!accepted) throw new TransportFailure('badResponse', response.status);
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
