// The response envelope and the business codes of the cloud protocol.

export interface Envelope {
  code: number;
  msg: string;
  message: string;
  data: unknown;
}

export const Code = {
  OK: 0,
  REFUSED: 1,
  WRONG_CODE: 400,
  TOKEN: 401,
  ACCESS_DENIED: 403,
  USER_EXISTS: 1001,
  UNKNOWN_LOGIN_MODE: 1002,
  NO_SUCH_USER: 1003,
  WRONG_PASSWORD: 1004,
  TOO_FREQUENT: 1005,
  TOO_MANY_ALARM_MOBILES: 1006,
  CODE_EXPIRED: 1007,
  CODE_INVALID: 1008,
  DEVICE_EXISTS: 1009,
  NO_SUCH_DEVICE: 1010,
  DEVICE_BOUND_ELSEWHERE: 1011,
  REFRESH_TOKEN_INVALID: 1012,
  DEVICE_OFFLINE: 1024,
} as const;

/** The message the service sends with each code when the handler gives none of its own. */
const defaultMessages: Record<number, string> = {
  [Code.OK]: 'success',
  [Code.WRONG_CODE]: '验证码错误',
  [Code.TOKEN]: 'token expired',
  [Code.ACCESS_DENIED]: 'access denied',
  [Code.USER_EXISTS]: '用户已存在',
  [Code.UNKNOWN_LOGIN_MODE]: '未知登录方式',
  [Code.NO_SUCH_USER]: '用户不存在',
  [Code.WRONG_PASSWORD]: '账户或密码错误',
  [Code.TOO_FREQUENT]: '频繁请求',
  [Code.TOO_MANY_ALARM_MOBILES]: '太多的提醒号码',
  [Code.CODE_EXPIRED]: '验证码过期',
  [Code.CODE_INVALID]: '无效验证码',
  [Code.DEVICE_EXISTS]: '设备已存在',
  [Code.NO_SUCH_DEVICE]: '没有找到设备编号',
  [Code.DEVICE_BOUND_ELSEWHERE]: '该设备编号已经被绑定',
  [Code.REFRESH_TOKEN_INVALID]: '登录已失效，请重新登录',
  [Code.DEVICE_OFFLINE]: '设备不在线',
};

export function messageFor(code: number): string {
  return defaultMessages[code] ?? `error ${code}`;
}

export function envelope(code: number, message?: string, data: unknown = null): Envelope {
  const text = message ?? messageFor(code);
  return { code, msg: text, message: text, data };
}

/**
 * A refusal raised by a handler. It becomes an envelope with its code; `httpStatus` stays 200 for
 * business refusals, as the app reads refusals from the envelope, not from the HTTP status.
 */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message?: string,
    readonly httpStatus = 200,
  ) {
    super(message ?? messageFor(code));
  }
}

export const refuse = (message: string): ApiError => new ApiError(Code.REFUSED, message);
