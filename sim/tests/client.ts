// A small client for tests that talk to a running stand-in over loopback.

import { afterAll, beforeAll, beforeEach } from 'vitest';
import { md5LowBytes } from '../../src/cloud/passwordDigest.ts';
import { DEMO } from '../seed.ts';
import { startCloud, type Cloud, type CloudOptions } from '../server.ts';

/**
 * `code`, `msg` and `data` come from the JSON body and are undefined at run time when the body is
 * not JSON, whatever their types say. `raw` keeps the text for error messages.
 */
export interface Answer {
  status: number;
  code: number;
  msg: string;
  data: any;
  raw: string;
}

/**
 * `api` and `control` hand back refusals as ordinary answers, while `login` and `codeFor` throw on
 * a non-zero code, so a failed setup step stops the test at once.
 */
export interface Client {
  readonly url: string;
  api(method: string, path: string, params?: Record<string, unknown>, token?: string): Promise<Answer>;
  control(method: string, path: string, body?: Record<string, unknown>): Promise<Answer>;
  login(mobile?: string, password?: string): Promise<string>;
  codeFor(mobile: string): Promise<string>;
}

async function answer(res: Response): Promise<Answer> {
  // Read as text first, because a response body can be consumed only once and `raw` is needed even
  // when parsing fails.
  const raw = await res.text();
  let body: any = null;
  try {
    body = JSON.parse(raw);
  } catch {
    // Left null: the caller looks at `raw`.
  }
  return { status: res.status, code: body?.code, msg: body?.msg, data: body?.data, raw };
}

export function clientFor(url: string): Client {
  const client: Client = {
    url,
    async api(method, path, params = {}, token) {
      const headers: Record<string, string> = { Accept: 'application/json' };
      // Compared with undefined rather than tested for truth, so that an empty token is still sent
      // as an empty header.
      if (token !== undefined) headers['TESSIK-TOKEN'] = token;
      let target = url + path;
      let body: string | undefined;
      if (method === 'GET' || method === 'DELETE') {
        // Values are turned into text, so an undefined parameter would go out as the word
        // "undefined" here, while the JSON body below drops it.
        const q = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
        if ([...q].length) target += `?${q}`;
      } else {
        headers['Content-Type'] = 'application/json; charset=utf-8';
        body = JSON.stringify(params);
      }
      return answer(await fetch(target, { method, headers, body }));
    },
    async control(method, path, body) {
      const init: RequestInit = { method };
      if (body) init.body = JSON.stringify(body);
      return answer(await fetch(`${url}__sim/${path}`, init));
    },
    async login(mobile = DEMO.mobile, password = DEMO.password) {
      const a = await client.api('POST', 'api/user/login', {
        mobile,
        auth_code: md5LowBytes(password),
        mode: 'PASSWORD',
        platform: 'APP',
      });
      if (a.code !== 0) throw new Error(`login failed: ${a.raw}`);
      return a.data.token;
    },
    async codeFor(mobile) {
      // The query is written into the path, because `control` sends its third argument only as a
      // body.
      const a = await client.control('GET', `code?mobile=${mobile}`);
      if (a.code !== 0) throw new Error(`no code: ${a.raw}`);
      return a.data.code;
    },
  };
  return client;
}

/**
 * Starts one stand-in for the test file and resets it to the seed before every test.
 * The returned object is filled in once the server is up.
 */
export function useCloud(options: CloudOptions = {}): Client {
  let cloud: Cloud | undefined;
  let client: Client | undefined;
  beforeAll(async () => {
    // Port 0 conventionally asks for any free port, so the address is taken from the running
    // server. The caller's options come last and win over these defaults.
    cloud = await startCloud({ port: 0, quiet: true, ...options });
    client = clientFor(cloud.url);
  });
  beforeEach(async () => {
    // A test file that logs in within its own `beforeEach` calls `useCloud` above it, so that this
    // reset is registered first.
    await client?.control('POST', 'reset');
  });
  afterAll(async () => {
    await cloud?.close();
  });
  // Test files call `useCloud` while they load, before `beforeAll` has run. The proxy looks up the
  // real client at each property read, so the returned object can be kept in a constant.
  return new Proxy({} as Client, {
    get(_target, key: keyof Client) {
      if (!client) throw new Error('the stand-in is not running yet');
      return client[key];
    },
  });
}

/** Polls until `probe` gives a value other than undefined, or fails after `timeoutMs`. */
export async function until<T>(probe: () => Promise<T | undefined>, timeoutMs = 2000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    // Checked after a probe, so at least one probe runs, and a slow one can stretch the wait
    // beyond `timeoutMs`.
    if (Date.now() > deadline) throw new Error(`gave up after ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 15));
  }
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
