import { Request } from '../cloud/Request';
import type { HttpRequest } from '../cloud/transport';

export interface SentRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  headers: Record<string, string>;
}

type Answer = unknown | ((request: SentRequest) => unknown);

/**
 * A cloud in memory behind the request layer: each path answers with an envelope (or a function of the
 * request giving one, or a promise of one); every request is recorded. Unknown paths answer code 0 with
 * empty data.
 */
export function fakeCloud(answers: Record<string, Answer> = {}) {
  const sent: SentRequest[] = [];
  const routes = new Map(Object.entries(answers));
  Request.configure({
    transport: async (request: HttpRequest) => {
      const url = new URL(request.url);
      const path = url.pathname.replace(/^\/+/, '');
      const entry: SentRequest = {
        method: request.method,
        path,
        query: Object.fromEntries(url.searchParams),
        body: request.body === undefined ? undefined : JSON.parse(request.body),
        headers: request.headers,
      };
      sent.push(entry);
      const answer = routes.get(path);
      const envelope =
        typeof answer === 'function' ? await answer(entry) : (answer ?? { code: 0, message: '', data: {} });
      return { status: 200, body: JSON.stringify(envelope) };
    },
  });
  return {
    sent,
    answer(path: string, value: Answer) {
      routes.set(path, value);
    },
    to(path: string) {
      return sent.filter((request) => request.path === path);
    },
  };
}

export const ok = (data: unknown = {}) => ({ code: 0, message: 'success', data });
export const refused = (code: number, message = 'refused') => ({ code, message, data: null });
