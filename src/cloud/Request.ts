import { AppEvents, EventMessageBean } from '../base/bean/EventMessageBean';
import { tr } from '../base/local/I18n';
import { Loading } from '../base/ui/Loading';
import { DelayBaseUtil } from '../base/util/DelayBaseUtil';
import { EventBusUtil } from '../base/util/EventBusUtil';
import { isLogEnabled, logD } from '../base/util/LogUtil';
import { SpUtil } from '../base/util/SpUtil';
import { AppInfo } from '../config/AppInfo';
import { ListStream } from './listStream';
import { redact } from './redact';
import '../base/local/account/words';
import { isServerFault, ownerText, SERVER_FAULT_TEXT } from './serverFault';
import { fetchTransport, TransportFailure, type HttpTransport, type TransportFailureKind } from './transport';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };
export type Params = Record<string, unknown>;

/** A cloud call completes with the decoded envelope or with an error text; it never throws. */
export type Reply = (
  | { ok: true; envelope: JsonObject }
  /** `code`: the envelope's code when the cloud itself refused (1) or rejected the login (401). */
  | { ok: false; error: string; code?: number }
) & {
  /**
   * Set when the call was made for a screen whose failure state tells what went wrong: the layer showed
   * no notice for it, and the caller's own notices about the answer hold back too.
   */
  shownByScreen?: true;
};

/** The HTTP client's name followed by "exception": shown for certificate and connection failures. */
export const CLIENT_FAILURE_TEXT = 'Fetch异常';

export const TRANSPORT_TEXTS: Readonly<Record<TransportFailureKind, string>> = {
  connectionTimeout: '网络连接超时，请检查网络设置',
  sendTimeout: '网络连接超时，请检查网络设置',
  receiveTimeout: '服务器异常，请稍后重试',
  badCertificate: CLIENT_FAILURE_TEXT,
  badResponse: '服务器异常，请稍后重试!',
  cancel: '请求已被取消，请重新请求',
  connectionError: CLIENT_FAILURE_TEXT,
  unknown: '网络异常，请稍后重试!',
};

const STATUS_NOTICES: Record<number, string> = {
  400: '请求语法错误',
  401: '未授权，请登录',
  403: '拒绝访问',
  404: '请求出错',
  408: '请求超时',
  500: '服务器异常',
  501: '服务未实现',
  502: '网关错误',
  503: '服务不可用',
  504: '网关超时',
  505: 'HTTP版本不受支持',
};

/** Business codes whose message the layer replaces with a fixed text (translated when shown). */
export const BUSINESS_MESSAGES: Record<number, string> = {
  1001: '用户已存在',
  1002: '未知登录方式',
  1003: '用户不存在',
  1004: '账户或密码错误',
  1005: '频繁请求',
  1006: '太多的提醒号码',
  1007: '验证码过期',
  1008: '无效验证码',
  1009: '设备已存在',
  1011: '该设备编号已经被绑定',
  1024: '设备不在线',
};

export const ERR_REPEAT = '重复调用错误';
export const ERR_PARSE = '解析响应数据异常2';
export const ERR_HTTP = 'HTTP错误';
export const ERR_UNKNOWN = '未知异常';

export function statusNotice(status: number): string {
  return STATUS_NOTICES[status] ?? `${tr('请求失败，错误码')}：${status}`;
}

class EnvelopeFault extends Error {}

/** The app's words in place of an envelope "message" that reports a fault of the cloud itself. */
function serverFaultMessage(code: number, message: Json | undefined): string | undefined {
  if (code === 0 || typeof message !== 'string') return undefined;
  return isServerFault(code, message) ? SERVER_FAULT_TEXT : undefined;
}

/** What a background request does with the overlay: nothing, so it neither shows nor ends another's. */
const QUIET_OVERLAY: Pick<typeof Loading, 'showInfo' | 'showError' | 'dismiss'> = {
  showInfo: () => undefined,
  showError: () => undefined,
  dismiss: () => undefined,
};

/** What a call whose failure the screen tells does with the overlay: its indicator ends, no notice shows. */
const HELD_OVERLAY: Pick<typeof Loading, 'showInfo' | 'showError' | 'dismiss'> = {
  showInfo: () => Loading.dismiss(),
  showError: () => Loading.dismiss(),
  dismiss: () => Loading.dismiss(),
};

/**
 * A long list read as it arrives: `path` names it in the envelope (`['data', 'messages']`), and `onItems`
 * receives its complete items batch by batch while the answer is still coming, once the envelope has said
 * code 0 with its message before the list. The reply at the end holds the whole list as usual; over a
 * transport that cannot stream, `onItems` is never called.
 */
export interface ListRead {
  path: readonly string[];
  onItems: (items: unknown[]) => void;
}

interface Client {
  baseUrl: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

/**
 * The single gateway to the cloud: repeat guard, headers, loading overlay, and the translation of every
 * failure into a notice and an error text.
 */
export class Request {
  private static client: Client | undefined;
  private static transport: HttpTransport = fetchTransport;
  private static token = '';
  private static phone = '';
  /** How many `failureShownByScreen` calls are being made right now (their requests start synchronously). */
  private static screenShown = 0;

  /** Replaces the HTTP transport and forgets the client (tests). */
  static configure(options: { transport?: HttpTransport } = {}): void {
    Request.transport = options.transport ?? fetchTransport;
    Request.client = undefined;
    Request.token = '';
    Request.phone = '';
  }

  /** The transport of the run, chosen at start-up (the device's native HTTP on a phone). */
  static useTransport(transport: HttpTransport): void {
    Request.transport = transport;
  }

  /** The shared client, created by the first request of the run; its base address is fixed then. */
  private static getClient(): Client {
    return (Request.client ??= {
      baseUrl: AppInfo.getInstance().getBaseUrl(),
      connectTimeoutMs: 10_000,
      receiveTimeoutMs: 10_000,
    });
  }

  static setOutTime(): void {
    Request.getClient().receiveTimeoutMs = 15_000;
  }

  static getToken(): string {
    if (Request.token === '') Request.token = SpUtil.getString('token');
    return Request.token;
  }

  static getPhone(): string {
    if (Request.phone === '') Request.phone = SpUtil.getString('phone');
    return Request.phone;
  }

  static async setTokenAndPhone(mobile: string, token: string): Promise<void> {
    Request.token = token;
    Request.phone = mobile;
    await Promise.all([SpUtil.putString('token', token), SpUtil.putString('phone', mobile)]);
  }

  static async setTokenAndRefreshToken(token: string, refreshToken: string): Promise<void> {
    Request.token = token;
    await Promise.all([SpUtil.putString('token', token), SpUtil.putString('refresh_token', refreshToken)]);
  }

  static async cleanToken(): Promise<void> {
    Request.token = '';
    Request.phone = '';
    await Promise.all([
      SpUtil.putString('token', ''),
      SpUtil.putString('phone', ''),
      SpUtil.putString('refresh_token', ''),
    ]);
  }

  static get(path: string, query: Params = {}, isShowLoading = true): Promise<Reply> {
    return Request.send('GET', path, query, undefined, isShowLoading);
  }

  /**
   * A GET made in the background, not by the owner (the alarm alerts): no overlay, and no notice for its
   * failures, which the caller shows its own way. Only a refused login still says so, as it ends the
   * session.
   */
  static getQuietly(path: string, query: Params = {}): Promise<Reply> {
    return Request.send('GET', path, query, undefined, false, undefined, true);
  }

  /**
   * Makes the requests `call` starts for a screen that tells their failure itself (its failure state, in
   * place of what it could not show): the layer shows no notice for a failure, so the owner reads the
   * cause once, and the reply says so (`shownByScreen`). The overlay and a refused login behave as usual.
   * `when` false makes the requests as usual (the screen has something shown, and a notice says why).
   */
  static failureShownByScreen(call: () => Promise<Reply>, when = true): Promise<Reply> {
    if (!when) return call();
    Request.screenShown++;
    try {
      return call();
    } finally {
      Request.screenShown--;
    }
  }

  /** A GET whose answer carries a long list, handed out as it arrives (`ListRead`). */
  static getList(path: string, query: Params, list: ListRead, isShowLoading = true): Promise<Reply> {
    return Request.send('GET', path, query, undefined, isShowLoading, list);
  }

  /**
   * A long list read in the background (`getQuietly`): decoded piece by piece as it arrives, so that no
   * single task parses the whole answer. The items are only in the reply at the end.
   */
  static getListQuietly(path: string, query: Params, listPath: readonly string[]): Promise<Reply> {
    const list = { path: listPath, onItems: () => undefined };
    return Request.send('GET', path, query, undefined, false, list, true);
  }

  /** The body is a map sent as a JSON object, or a JSON text sent unchanged. */
  static post(path: string, body: Params | string = {}, isShowLoading = true): Promise<Reply> {
    return Request.send('POST', path, {}, body, isShowLoading);
  }

  static put(path: string, body: Params = {}): Promise<Reply> {
    return Request.send('PUT', path, {}, body, true);
  }

  static delete(path: string, query: Params = {}): Promise<Reply> {
    return Request.send('DELETE', path, query, undefined, true);
  }

  private static async send(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    query: Params,
    body: Params | string | undefined,
    isShowLoading: boolean,
    list?: ListRead,
    quiet = false,
  ): Promise<Reply> {
    // read before the first await: the mark holds only while the caller starts its requests
    if (Request.screenShown === 0)
      return Request.exchange(method, path, query, body, isShowLoading, list, quiet);
    const reply = await Request.exchange(method, path, query, body, isShowLoading, list, quiet, true);
    return { ...reply, shownByScreen: true };
  }

  private static async exchange(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    query: Params,
    body: Params | string | undefined,
    isShowLoading: boolean,
    list: ListRead | undefined,
    quiet: boolean,
    held = false,
  ): Promise<Reply> {
    const overlay = quiet ? QUIET_OVERLAY : held ? HELD_OVERLAY : Loading;
    const guard = DelayBaseUtil.getInstance();
    if (guard.urlIsReuse(path)) {
      logD('EEEEEEEEEEEEEEEEEEEEEEEEEEEEEE   警告:300毫秒内重复请求同一个接口' + path);
      return { ok: false, error: ERR_REPEAT };
    }
    guard.addUrlTimer(path);

    let resolved = path;
    for (const [name, value] of Object.entries(query)) {
      if (resolved.includes(name)) resolved = resolved.split(`:${name}`).join(String(value));
    }

    if (isShowLoading) Loading.show();
    const stream = list && Request.listStream(list, isShowLoading);
    try {
      const client = Request.getClient();
      const url = new URL(resolved, client.baseUrl);
      for (const [name, value] of Object.entries(query)) {
        if (value !== undefined && value !== null) url.searchParams.append(name, String(value));
      }
      const response = await Request.transport({
        method,
        url: url.toString(),
        headers: {
          'TESSIK-TOKEN': Request.getToken(),
          Accept: 'application/json',
          'Content-Type': 'application/json; charset=utf-8',
          'Tessik-Client': AppInfo.getInstance().isCorvalaApp ? 'corvala' : '',
        },
        body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
        connectTimeoutMs: client.connectTimeoutMs,
        receiveTimeoutMs: client.receiveTimeoutMs,
        onText: stream && ((piece) => stream.write(piece)),
      });
      if (response.status === 200 || response.status === 201) {
        overlay.dismiss();
        if (response.streamed && stream) return Request.readEnvelope(() => stream.end(), quiet || held);
        if (response.decoded !== undefined)
          return Request.readEnvelope(() => response.decoded, quiet || held);
        return Request.readEnvelope(() => JSON.parse(response.body), quiet || held);
      }
      logD('HTTP status', response.status);
      overlay.showInfo(`${tr('HTTP错误，状态码为')}：${response.status}`);
      overlay.showError(tr(statusNotice(response.status)));
      return { ok: false, error: ERR_HTTP };
    } catch (error) {
      if (error instanceof TransportFailure) {
        const text = TRANSPORT_TEXTS[error.kind];
        logD(text, error.status ?? '');
        overlay.showInfo(tr(text));
        return { ok: false, error: text };
      }
      logD('request failed', path, error);
      overlay.dismiss();
      return { ok: false, error: ERR_UNKNOWN };
    }
  }

  /** Hands out the list's items once the envelope before it says the answer is accepted. */
  private static listStream(list: ListRead, isShowLoading: boolean): ListStream {
    let shown = false;
    const stream: ListStream = new ListStream(list.path, (items) => {
      if (stream.head.code !== 0 || typeof stream.head.message !== 'string') return;
      // the answer is there: the overlay would only hide the first items
      if (!shown && isShowLoading) Loading.dismiss();
      shown = true;
      list.onItems(items);
    });
    return stream;
  }

  private static readEnvelope(decode: () => unknown, quiet = false): Reply {
    let decoded: unknown;
    try {
      decoded = decode();
    } catch (error) {
      logD('response is not JSON', error);
      return { ok: false, error: ERR_UNKNOWN };
    }
    try {
      if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded))
        throw new EnvelopeFault('not an object');
      const envelope = decoded as JsonObject;
      const code = envelope.code;
      if (typeof code !== 'number' || !Number.isInteger(code))
        throw new EnvelopeFault('code is not an integer');
      if (code === 1 || code === 401) {
        const sent = envelope.msg;
        if (typeof sent !== 'string') throw new EnvelopeFault(`code ${code} without msg`);
        const msg = ownerText(code, sent);
        if (msg !== sent) logD('server fault', code, sent);
        if (code === 1) {
          logD('envelope code', code);
          if (!quiet) Loading.showInfo(`${tr('提示')}: ${msg}`);
        } else {
          Loading.showError(tr('请重新登录'));
          EventBusUtil.getInstance().fire(new EventMessageBean(AppEvents.TOKEN_OUTTIME));
        }
        return { ok: false, error: msg, code };
      }
      // a redacted copy of a long list costs more than the request itself: built only for a written log
      if (isLogEnabled()) logD('envelope', JSON.stringify(redact(envelope)));
      const replacement = BUSINESS_MESSAGES[code] ?? serverFaultMessage(code, envelope.message);
      return {
        ok: true,
        envelope: replacement === undefined ? envelope : { ...envelope, message: replacement },
      };
    } catch (error) {
      logD('envelope fault', error);
      return { ok: false, error: ERR_PARSE };
    }
  }
}
