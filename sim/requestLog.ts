// The last requests the app made, so that tests can check what was sent.

import { limits } from './store.ts';

export interface LoggedRequest {
  at: number;
  method: string;
  path: string;
  query: Record<string, unknown>;
  /** The parsed JSON body, or its text (cut short) when it was not JSON. */
  body: unknown;
  has_token: boolean;
  client: string | null;
  status: number;
  code: number | null;
  ms: number;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > limits.requestLog) this.entries.shift();
  }

  /** Newest last. */
  list(path?: string, limit = limits.requestLog): LoggedRequest[] {
    const matching = path ? this.entries.filter((e) => e.path === path) : this.entries;
    return matching.slice(-limit);
  }

  clear(): void {
    this.entries = [];
  }
}
