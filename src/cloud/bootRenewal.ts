/*
 * The login renewal as the page's first script sends it. A logged-in start waits for this answer before
 * anything else, so the first script sends it the moment the credential vault is read, while the app's own
 * code is still being fetched and evaluated; the request layer takes it over and reads its answer as if it had
 * sent it (`Request.adopt`). What is sent is what the request layer would send: the same address, headers
 * and body. No app module is imported here: this file travels with the first script.
 */
import type { FetchUnderWay } from './transport';

export const RENEWAL_PATH = 'api/user/refresh-token';

export interface RenewalCredentials {
  token: string;
  refreshToken: string;
}

/** The renewal's body: the stored refresh token, "" when none is stored. */
export const renewalBody = (refreshToken: string): string => JSON.stringify({ refresh_token: refreshToken });

let underWay: Promise<FetchUnderWay | undefined> | undefined;
let taken = false;

/**
 * Sends the renewal once the credentials are read; settles once it has left (or could not). A refresh token
 * is spent by its first use, so once the start-up has taken (or passed over) the first script's renewal, none
 * is sent any more: a late first script leaves the renewal to the start-up.
 */
export function sendBootRenewal(
  baseUrl: string,
  client: string,
  credentials: Promise<RenewalCredentials>,
  send: typeof fetch = fetch,
): Promise<unknown> {
  if (taken) return Promise.resolve();
  underWay = credentials.then(
    ({ token, refreshToken }) => {
      const controller = new AbortController();
      const sentAt = Date.now();
      const response = send(new URL(RENEWAL_PATH, baseUrl), {
        method: 'POST',
        headers: {
          'TESSIK-TOKEN': token,
          Accept: 'application/json',
          'Content-Type': 'application/json; charset=utf-8',
          'Tessik-Client': client,
        },
        body: renewalBody(refreshToken),
        signal: controller.signal,
        cache: 'no-store',
      });
      // whoever takes the request reads its failure; until then it must not count as unhandled
      response.catch(() => undefined);
      return { response, controller, sentAt };
    },
    // credentials that cannot be read: the start-up reads them its own way and renews itself
    () => undefined,
  );
  return underWay;
}

/**
 * The renewal the first script sent, once: resolves with the request under way, or with undefined when
 * none was sent (no first script, or its vault could not be read) and the caller sends its own.
 */
export function takeBootRenewal(): Promise<FetchUnderWay | undefined> {
  taken = true;
  const sent = underWay;
  underWay = undefined;
  return sent ?? Promise.resolve(undefined);
}

/** Forgets the first script's renewal, as a new page load would (tests). */
export function resetBootRenewal(): void {
  underWay = undefined;
  taken = false;
}
