// The shape of an endpoint handler and the helpers the handlers share.

import { ApiError, Code } from './envelope.ts';
import type { Params } from './params.ts';
import type { Store, Terminal, User } from './store.ts';

export interface PublicContext {
  store: Store;
  params: Params;
  now: number;
  log: (line: string) => void;
}

export interface Context extends PublicContext {
  user: User;
}

/**
 * The literal "public" field tells the two variants apart: once a caller has checked it,
 * TypeScript knows which context "handle" takes. A handler typed for PublicContext cannot read
 * ctx.user, so a route that needs the account must be built with public: false, as get, post, put
 * and del do.
 */
export type Route =
  | { method: string; path: string; public: true; handle: (ctx: PublicContext) => unknown }
  | { method: string; path: string; public: false; handle: (ctx: Context) => unknown };

export const get = (path: string, handle: (ctx: Context) => unknown): Route => ({
  method: 'GET',
  path,
  public: false,
  handle,
});
export const post = (path: string, handle: (ctx: Context) => unknown): Route => ({
  method: 'POST',
  path,
  public: false,
  handle,
});
export const put = (path: string, handle: (ctx: Context) => unknown): Route => ({
  method: 'PUT',
  path,
  public: false,
  handle,
});
export const del = (path: string, handle: (ctx: Context) => unknown): Route => ({
  method: 'DELETE',
  path,
  public: false,
  handle,
});

export function publicRoute(method: string, path: string, handle: (ctx: PublicContext) => unknown): Route {
  return { method, path, public: true, handle };
}

/** The terminal named by "device_id", which must be bound to the caller's account. */
export function ownTerminal(ctx: Context): Terminal {
  const id = ctx.params.text('device_id', { allowEmpty: true, max: 100 });
  const t = ctx.store.terminals.get(id.trim());
  if (!t) throw new ApiError(Code.NO_SUCH_DEVICE);
  // Existence is tested first, so an unknown id and a foreign terminal give different codes. An
  // unbound terminal has ownerId null, which equals no user id, so it ends here as well.
  if (t.ownerId !== ctx.user.id) throw new ApiError(Code.ACCESS_DENIED);
  return t;
}
