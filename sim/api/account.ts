// Account endpoints: login, renewal, registration, codes, password reset, user, nickname,
// alarm configuration and alarm phones.

import { issueSession, passwordMatches, renewSession } from '../auth.ts';
import { consumeCode, sendCode } from '../codes.ts';
import { ApiError, Code, refuse } from '../envelope.ts';
import { isMobile } from '../params.ts';
import { configRecord, userRecord } from '../records.ts';
import { defaultConfig } from '../seed.ts';
import type { PublicContext, Route } from '../routes.ts';
import { del, get, post, publicRoute, put } from '../routes.ts';
import type { Session, SwitchKey, User, UserConfig } from '../store.ts';

const MAX_USERS = 10_000;
const MAX_ALARM_MOBILES = 3;
/**
 * Lowercase only; digestParam lowercases its input first, so a digest sent in capitals is accepted
 * and stored in one form.
 */
const DIGEST = /^[0-9a-f]{32}$/;

const tokens = (s: Session) => ({ token: s.token, refresh_token: s.refreshToken });

/**
 * Trims before checking, so surrounding spaces do not cause a refusal. The name can be changed
 * because the alarm phone arrives as alarm_mobile.
 */
function mobileParam(ctx: PublicContext, name = 'mobile'): string {
  const mobile = ctx.params.text(name).trim();
  if (!isMobile(mobile)) throw refuse('手机号格式不正确');
  return mobile;
}

function digestParam(ctx: PublicContext): string {
  const digest = ctx.params.text('password').trim().toLowerCase();
  if (!DIGEST.test(digest)) throw refuse('parameter password must be the MD5 digest of the password');
  return digest;
}

function existingUser(ctx: PublicContext, mobile: string): User {
  const user = ctx.store.usersByMobile.get(mobile);
  if (!user) throw new ApiError(Code.NO_SUCH_USER);
  return user;
}

/**
 * The mode decides what auth_code means: a value for passwordMatches, or a code sent earlier. Any
 * other mode is refused before the remaining parameters are read, and the user is looked up before
 * a code is consumed.
 */
const login = publicRoute('POST', 'api/user/login', (ctx) => {
  const mode = ctx.params.text('mode', { optional: true });
  if (mode !== 'PASSWORD' && mode !== 'VERIFICATION_CODE') throw new ApiError(Code.UNKNOWN_LOGIN_MODE);
  const mobile = ctx.params.text('mobile').trim();
  const authCode = ctx.params.text('auth_code');
  ctx.params.text('platform', { optional: true });
  const user = existingUser(ctx, mobile);
  if (mode === 'PASSWORD') {
    if (!passwordMatches(user, authCode)) throw new ApiError(Code.WRONG_PASSWORD);
  } else {
    consumeCode(ctx.store, mobile, authCode, Code.WRONG_CODE);
  }
  return tokens(issueSession(ctx.store, user));
});

const refresh = publicRoute('POST', 'api/user/refresh-token', (ctx) => {
  const refreshToken = ctx.params.text('refresh_token', { allowEmpty: true });
  return tokens(renewSession(ctx.store, refreshToken));
});

/**
 * The order matters: format, existing user and the user limit are all checked before consumeCode,
 * so a registration refused for one of those never reaches the code.
 */
const register = publicRoute('POST', 'api/user/register', (ctx) => {
  const mobile = mobileParam(ctx);
  const code = ctx.params.text('verification_code');
  const digest = digestParam(ctx);
  const { store } = ctx;
  if (store.usersByMobile.has(mobile)) throw new ApiError(Code.USER_EXISTS);
  if (store.users.size >= MAX_USERS) throw refuse('暂停注册');
  consumeCode(store, mobile, code, Code.WRONG_CODE);
  // The starting nickname ends in the last four digits: 13800138000 becomes 用户8000.
  const user: User = {
    id: store.nextId('U'),
    mobile,
    passwordDigest: digest,
    nickname: `用户${mobile.slice(-4)}`,
    role: 'USER',
    avatarPath: '',
    config: defaultConfig(),
    alarmMobiles: [],
    deviceIds: [],
  };
  // The user joins the store before a session is issued, and the reply logs the new user in
  // without a separate call.
  store.addUser(user);
  return tokens(issueSession(store, user));
});

/**
 * The code goes to the log, not into the response, so whoever runs the cloud has to read it there.
 */
const verificationCode = publicRoute('GET', 'api/user/verification-code', (ctx) => {
  const mobile = mobileParam(ctx);
  const code = sendCode(ctx.store, mobile);
  ctx.log(`verification code for ${mobile}: ${code}`);
  return null;
});

const resetPassword = publicRoute('PUT', 'api/user/password', (ctx) => {
  const mobile = mobileParam(ctx);
  const code = ctx.params.text('verification_code');
  const digest = digestParam(ctx);
  // An unknown number is refused here, before the code is consumed, and the digest changes only
  // after the code has passed.
  const user = existingUser(ctx, mobile);
  consumeCode(ctx.store, mobile, code, Code.WRONG_CODE);
  user.passwordDigest = digest;
  return null;
});

const userInfo = get('api/user', (ctx) => ({ user: userRecord(ctx.user) }));

const nickname = put('api/user/nickname', (ctx) => {
  ctx.user.nickname = ctx.params.text('nickname', { max: 20 }).trim();
  return null;
});

const readConfig = get('api/user/config', (ctx) => ({ config: configRecord(ctx.user) }));

/**
 * Taken from the default configuration, so a switch added there is accepted by writeConfig without
 * a change here. alarm_when_custom_hex is left out because it does not go through the
 * true-or-false check.
 */
const switchKeys = Object.keys(defaultConfig()).filter((k) => k !== 'alarm_when_custom_hex') as SwitchKey[];

// The whole record comes back; the alarm phones in it are ignored, as they change only when
// proven by a code.
const writeConfig = put('api/user/config', (ctx) => {
  const body = ctx.params.all();
  const changes: Partial<UserConfig> = {};
  for (const key of switchKeys) {
    // A key missing from the body keeps its stored value, so a partial record works too.
    if (!(key in body)) continue;
    const value = body[key];
    // null passes as well as true and false, and is stored as null.
    if (value !== null && typeof value !== 'boolean') throw refuse(`parameter ${key} must be true or false`);
    changes[key] = value;
  }
  if ('alarm_when_custom_hex' in body) changes.alarm_when_custom_hex = body.alarm_when_custom_hex;
  // Nothing is stored unless every value was right.
  Object.assign(ctx.user.config, changes);
  return null;
});

const addAlarmMobile = post('api/user/alarm-mobile', (ctx) => {
  const mobile = mobileParam(ctx, 'alarm_mobile');
  const code = ctx.params.text('verification_code');
  const list = ctx.user.alarmMobiles;
  // Both list checks come before consumeCode, so a duplicate or a fourth number is refused without
  // touching the code. The push comes last, once the code has proven the number.
  if (list.includes(mobile)) throw refuse('该号码已是告警电话');
  if (list.length >= MAX_ALARM_MOBILES) throw new ApiError(Code.TOO_MANY_ALARM_MOBILES);
  consumeCode(ctx.store, mobile, code, Code.CODE_INVALID);
  list.push(mobile);
  return null;
});

const deleteAlarmMobile = del('api/user/alarm-mobile', (ctx) => {
  const mobile = ctx.params.text('alarm_mobile').trim();
  const index = ctx.user.alarmMobiles.indexOf(mobile);
  // Without this check an unknown number would give splice an index of -1, which removes the last
  // phone in the list.
  if (index < 0) throw refuse('该号码不是告警电话');
  ctx.user.alarmMobiles.splice(index, 1);
  return null;
});

export const accountRoutes: Route[] = [
  login,
  refresh,
  register,
  verificationCode,
  resetPassword,
  userInfo,
  nickname,
  readConfig,
  writeConfig,
  addAlarmMobile,
  deleteAlarmMobile,
];
