// Login sessions: short-lived access tokens renewed by a longer-lived refresh token that is
// replaced on every renewal.

import { randomBytes } from 'node:crypto';
import { md5LowBytes } from '../src/cloud/passwordDigest.ts';
import { ApiError, Code } from './envelope.ts';
import { limits, trimMap, type Session, type Store, type User } from './store.ts';

const newToken = () => randomBytes(16).toString('hex');

export function issueSession(store: Store, user: User): Session {
  const now = store.now();
  const session: Session = {
    token: newToken(),
    refreshToken: newToken(),
    userId: user.id,
    expiresAt: now + store.settings.tokenTtlMs,
    refreshExpiresAt: now + store.settings.refreshTtlMs,
  };
  store.sessions.set(session.token, session);
  store.sessionsByRefresh.set(session.refreshToken, session);
  if (store.sessions.size > limits.sessions) dropExpired(store);
  trimMap(store.sessions, limits.sessions, (s) => store.sessionsByRefresh.delete(s.refreshToken));
  return session;
}

function dropExpired(store: Store): void {
  const now = store.now();
  for (const [token, s] of store.sessions) {
    if (s.refreshExpiresAt <= now) {
      store.sessions.delete(token);
      store.sessionsByRefresh.delete(s.refreshToken);
    }
  }
}

/** The user behind a "TESSIK-TOKEN" header value, or envelope code 401. */
export function authenticate(store: Store, token: string | undefined): User {
  if (!token) throw new ApiError(Code.TOKEN, 'token missing');
  const session = store.sessions.get(token);
  if (!session) throw new ApiError(Code.TOKEN, 'token unknown');
  if (session.expiresAt <= store.now()) throw new ApiError(Code.TOKEN, 'token expired');
  const user = store.users.get(session.userId);
  if (!user) throw new ApiError(Code.TOKEN, 'token unknown');
  // Most recently used last, so that the cap drops idle sessions before busy ones.
  store.sessions.delete(token);
  store.sessions.set(token, session);
  return user;
}

/** Renewal: the old refresh token is spent, a new pair is issued. */
export function renewSession(store: Store, refreshToken: string): Session {
  const session = refreshToken ? store.sessionsByRefresh.get(refreshToken) : undefined;
  if (!session || session.refreshExpiresAt <= store.now()) throw new ApiError(Code.REFRESH_TOKEN_INVALID);
  const user = store.users.get(session.userId);
  if (!user) throw new ApiError(Code.REFRESH_TOKEN_INVALID);
  store.sessionsByRefresh.delete(session.refreshToken);
  // The old access token stays usable until it runs out by itself.
  session.refreshExpiresAt = Math.min(session.refreshExpiresAt, session.expiresAt);
  return issueSession(store, user);
}

/** Ends every access token (of one account, or of all); refresh tokens stay valid. */
export function expireAccessTokens(store: Store, userId?: string): number {
  const now = store.now();
  let count = 0;
  for (const s of store.sessions.values()) {
    if ((userId === undefined || s.userId === userId) && s.expiresAt > now) {
      s.expiresAt = now;
      count++;
    }
  }
  return count;
}

/**
 * A password login accepts the stored digest itself, or a text of 32 or more characters whose
 * digest is the stored one (the app sends such long passwords unhashed).
 */
export function passwordMatches(user: User, authCode: string): boolean {
  if (authCode === user.passwordDigest) return true;
  return authCode.length >= 32 && md5LowBytes(authCode) === user.passwordDigest;
}
