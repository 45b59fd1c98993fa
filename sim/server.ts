// The stand-in cloud service: one plain HTTP server for the app's endpoints, the control
// interface under "__sim/" and the control page at the root.

import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { accountRoutes } from './api/account.ts';
import { deviceRoutes } from './api/devices.ts';
import { historyRoutes } from './api/history.ts';
import { interactiveRoutes } from './api/interactive.ts';
import { orderRoutes } from './api/orders.ts';
import { authenticate } from './auth.ts';
import { settleCommands } from './commands.ts';
import { handleControl, type Runtime } from './control.ts';
import { ApiError, envelope, messageFor, type Envelope } from './envelope.ts';
import { Faults, malform, type Fault } from './faults.ts';
import {
  BODY_LIMIT,
  corsHeaders,
  isAppOrigin,
  originOf,
  parseObject,
  queryObject,
  readBody,
  send,
  sendJson,
  sendList,
  ListAnswer,
  type JsonObject,
} from './http.ts';
import { Params } from './params.ts';
import { answerSheet, locateOrder, sheetPage } from './paySheet.ts';
import { settleAutoPayments } from './payments.ts';
import { Refusals } from './refusals.ts';
import { RequestLog } from './requestLog.ts';
import { roadNetworkJson } from './roads.ts';
import type { Route } from './routes.ts';
import { loadScenario, scenarios } from './scenarios.ts';
import { defaultSettings, Store, type Settings } from './store.ts';

export interface CloudOptions {
  port?: number;
  host?: string;
  tokenTtlMs?: number;
  refreshTtlMs?: number;
  commandDelayMs?: number;
  commandTimeoutMs?: number;
  codeTtlMs?: number;
  codeIntervalMs?: number;
  autoPayMs?: number;
  reportIntervalMs?: number;
  realtimeReportIntervalMs?: number;
  /** Scenario to start in (default "default"). */
  scenario?: string;
  /** No console output at all. */
  quiet?: boolean;
  /** Where log lines go (default the console). */
  log?: (line: string) => void;
}

export interface Cloud {
  /** Base address of the cloud, ending in "/". */
  url: string;
  port: number;
  close(): Promise<void>;
}

const SETTLE_EVERY_MS = 100;
/**
 * How long a connection may send nothing while a request is open on it (a stalled header or body).
 * Longer than a browser keeps an opened but unused connection (10 s in Chromium), so that an idle
 * connection is not cut just as the browser sends on it.
 */
export const REQUEST_TIMEOUT_MS = 15_000;
const NOT_JSON_BODY =
  '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';

const allRoutes: Route[] = [
  ...accountRoutes,
  ...deviceRoutes,
  ...interactiveRoutes,
  ...historyRoutes,
  ...orderRoutes,
];
const routeTable = new Map(allRoutes.map((r) => [`${r.method} ${r.path}`, r]));
const knownPaths = new Set(allRoutes.map((r) => r.path));

const controlPage = readFileSync(new URL('./page.html', import.meta.url), 'utf8');

function settingsFrom(o: CloudOptions): Settings {
  const s = { ...defaultSettings };
  const take = <K extends keyof Settings>(key: K, value: number | undefined) => {
    if (value !== undefined) s[key] = value;
  };
  take('tokenTtlMs', o.tokenTtlMs);
  take('refreshTtlMs', o.refreshTtlMs);
  take('commandDelayMs', o.commandDelayMs);
  take('commandTimeoutMs', o.commandTimeoutMs);
  take('codeTtlMs', o.codeTtlMs);
  take('codeIntervalMs', o.codeIntervalMs);
  take('autoPayMs', o.autoPayMs);
  take('reportIntervalMs', o.reportIntervalMs);
  take('realtimeReportIntervalMs', o.realtimeReportIntervalMs);
  return s;
}

const SECRET_KEY = /token|password|auth_code/i;

/**
 * A logged query or body with its tokens and password digests blanked: the log is readable through the
 * control interface, and a live token there is as good as the account.
 */
function withoutSecrets<T>(value: T): T {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, entry]) => [key, SECRET_KEY.test(key) ? '(hidden)' : entry]),
  ) as T;
}

function decodePath(pathname: string): string {
  let path = pathname;
  try {
    path = decodeURIComponent(pathname);
  } catch {
    // Keep the raw form; it will match no endpoint and get a clear answer.
  }
  return path.replace(/^\/+|\/+$/g, '');
}

export async function startCloud(options: CloudOptions = {}): Promise<Cloud> {
  const log = options.log ?? (options.quiet ? () => {} : (line: string) => console.log(line));
  const store = new Store(settingsFrom(options));
  const scenario = options.scenario ?? 'default';
  if (!scenarios.has(scenario))
    throw new Error(`unknown scenario ${scenario}; known: ${[...scenarios.keys()].join(', ')}`);
  loadScenario(store, scenario);
  const rt: Runtime = {
    store,
    faults: new Faults(),
    refusals: new Refusals(),
    requests: new RequestLog(),
    scenario,
    log,
  };
  const delays = new Set<NodeJS.Timeout>();

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        delays.delete(timer);
        resolve();
      }, ms);
      delays.add(timer);
    });

  async function handleApi(
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    path: string,
    url: URL,
  ) {
    const started = Date.now();
    const query = queryObject(url);
    const body = await readBody(req);
    let parsedBody: unknown = null;
    let status = 200;
    let code: number | null = null;
    const reply = (httpStatus: number, value: Envelope) => {
      status = httpStatus;
      code = value.code;
      sendJson(res, httpStatus, value);
    };

    try {
      if (!body.ok) {
        reply(413, envelope(1, `the request body exceeds ${BODY_LIMIT / 1024} KB`));
        return;
      }
      const fault = rt.faults.take(method, path);
      if (fault && (await applyFault(fault, res, reply))) {
        status = fault.drop ? 0 : (fault.httpStatus ?? 200);
        return;
      }
      const refusal = rt.refusals.take(method, path);
      if (refusal) {
        reply(200, envelope(refusal.code, refusal.message));
        return;
      }
      settleCommands(store, store.now());
      const route = routeTable.get(`${method} ${path}`);
      if (!route) {
        const known = knownPaths.has(path);
        reply(
          known ? 405 : 404,
          envelope(known ? 405 : 404, known ? `${method} is not allowed on ${path}` : `no endpoint ${path}`),
        );
        return;
      }
      let values: JsonObject;
      if (method === 'GET' || method === 'DELETE') {
        values = query;
      } else {
        const parsed = parseObject(body.text);
        parsedBody = parsed.ok ? parsed.value : body.text.slice(0, 500);
        if (!parsed.ok) {
          reply(200, envelope(1, parsed.reason));
          return;
        }
        values = parsed.value;
      }
      const ctx = { store, params: new Params(values, values === query), now: store.now(), log };
      const token = req.headers['tessik-token'];
      const data = route.public
        ? await route.handle(ctx)
        : await route.handle({ ...ctx, user: authenticate(store, Array.isArray(token) ? token[0] : token) });
      const malformed = fault?.malformed;
      if (data instanceof ListAnswer) {
        code = 0;
        const target = malformed ? data.items[malformed.index] : undefined;
        const list =
          malformed && target !== undefined
            ? new ListAnswer(data.key, data.items, (item) =>
                item === target
                  ? { ...(data.record(item) as object), [malformed.key]: malformed.value }
                  : data.record(item),
              )
            : data;
        sendList(res, (items) => envelope(0, 'success', items), list);
      } else
        reply(200, envelope(0, 'success', malformed ? malform(data ?? null, malformed) : (data ?? null)));
    } catch (e) {
      if (e instanceof ApiError) {
        reply(e.httpStatus, envelope(e.code, e.message));
      } else {
        log(
          `internal error on ${method} ${path}: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`,
        );
        reply(500, envelope(500, 'internal error'));
      }
    } finally {
      const client = req.headers['tessik-client'];
      rt.requests.add({
        at: started,
        method,
        path,
        query: withoutSecrets(query),
        body: withoutSecrets(parsedBody),
        has_token: Boolean(req.headers['tessik-token']),
        client: typeof client === 'string' ? client : null,
        status,
        code,
        ms: Date.now() - started,
      });
    }
  }

  /** Applies a fault; true when it answered (or dropped) the request itself. */
  async function applyFault(
    fault: Fault,
    res: ServerResponse,
    reply: (s: number, e: Envelope) => void,
  ): Promise<boolean> {
    if (fault.latencyMs > 0) await wait(fault.latencyMs);
    if (fault.drop) {
      res.socket?.destroy();
      return true;
    }
    if (fault.httpStatus === null && !fault.notJson && fault.envelopeCode === null) return false;
    const httpStatus = fault.httpStatus ?? 200;
    if (fault.notJson) {
      send(res, httpStatus, 'text/html; charset=utf-8', NOT_JSON_BODY);
      return true;
    }
    const code = fault.envelopeCode ?? httpStatus;
    reply(httpStatus, envelope(code, fault.message ?? messageFor(code)));
    return true;
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const method = (req.method ?? 'GET').toUpperCase();
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://stand-in');
    } catch {
      sendJson(res, 400, envelope(400, 'the request address cannot be read'));
      return;
    }
    const path = decodePath(url.pathname);
    const isControl = path === '__sim' || path.startsWith('__sim/');
    const origin = originOf(req);
    const headers = corsHeaders(isControl ? 'control' : 'app', origin);
    if (isControl && origin !== undefined && !isAppOrigin(origin)) {
      // Not even a "simple" request from a foreign page may reset or fault the stand-in.
      sendJson(res, 403, envelope(1, `the control interface does not answer pages from ${origin}`), headers);
      return;
    }
    if (method === 'OPTIONS') {
      send(res, 204, 'text/plain', '', headers);
      return;
    }
    if (path === 'favicon.ico') {
      send(res, 204, 'text/plain', '');
      return;
    }
    // the simulated towns' roads, for the app's offline map
    if (path === 'map/roads.geojson' && (method === 'GET' || method === 'HEAD')) {
      send(res, 200, 'application/geo+json', roadNetworkJson());
      return;
    }
    if (path === '' || path === 'index.html') {
      if (method === 'GET' || method === 'HEAD') send(res, 200, 'text/html; charset=utf-8', controlPage);
      else sendJson(res, 405, envelope(405, `${method} is not allowed on the control page`));
      return;
    }
    if (path === 'pay/sheet') {
      await handleSheet(req, res, method, url, origin);
      return;
    }
    if (isControl) {
      const body = await readBody(req);
      if (!body.ok) {
        sendJson(res, 413, envelope(1, 'the request body is too large'), headers);
        return;
      }
      let values: JsonObject = queryObject(url);
      let fromQuery = true;
      if (method === 'POST' || method === 'PUT' || body.text.trim() !== '') {
        const parsed = parseObject(body.text);
        if (!parsed.ok) {
          sendJson(res, 400, envelope(1, parsed.reason), headers);
          return;
        }
        values = { ...values, ...parsed.value };
        fromQuery = false;
      }
      const answer = handleControl(rt, method, path.slice('__sim/'.length), values, fromQuery);
      sendJson(res, answer.status, answer.body, headers);
      return;
    }
    await handleApi(req, res, method, path, url);
  }

  /** The payment sheet: the page on GET, the person's choice on POST. Not an app path, so not logged. */
  async function handleSheet(
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    url: URL,
    origin: string | undefined,
  ) {
    if (method === 'GET' || method === 'HEAD') {
      settleAutoPayments(store, store.now());
      send(res, 200, 'text/html; charset=utf-8', sheetPage(locateOrder(store, queryObject(url))));
      return;
    }
    if (method !== 'POST') {
      sendJson(res, 405, envelope(405, `${method} is not allowed on the payment sheet`));
      return;
    }
    // only the sheet itself (and pages of this machine) may settle a payment
    if (origin !== undefined && !isAppOrigin(origin)) {
      sendJson(res, 403, envelope(1, `the payment sheet does not answer pages from ${origin}`));
      return;
    }
    const body = await readBody(req);
    const parsed = body.ok ? parseObject(body.text) : undefined;
    if (!parsed?.ok) {
      sendJson(res, 400, envelope(1, parsed?.reason ?? 'the request body is too large'));
      return;
    }
    try {
      sendJson(res, 200, envelope(0, 'success', answerSheet(store, parsed.value)));
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      sendJson(res, e.httpStatus === 200 ? 400 : e.httpStatus, envelope(e.code, e.message));
    }
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      log(`internal error: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      sendJson(res, 500, envelope(500, 'internal error'));
    });
  });
  // A client that stalls while sending its headers or body is cut off after seconds, not minutes. This is
  // the socket's inactivity time-out: the header and request time-outs of the server's connection checker
  // also expired connections that were merely idle between requests, and answered the browser's next
  // preflight on them with a bare error, which the browser reports as a failed cross-origin request.
  server.timeout = REQUEST_TIMEOUT_MS;
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  const settler = setInterval(() => {
    const now = store.now();
    settleCommands(store, now);
    settleAutoPayments(store, now);
  }, SETTLE_EVERY_MS);
  settler.unref();

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${port}/`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        clearInterval(settler);
        for (const timer of delays) clearTimeout(timer);
        delays.clear();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
