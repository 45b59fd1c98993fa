// Throughput and memory of the stand-in: `npx tsx sim/bench.ts [seconds]`.
// Phase 1 measures status reads per second on loopback; phase 2 runs a mixed load (logins,
// commands, result queries, trips, messages, codes) and prints the heap as it goes.

import { Agent, request } from 'node:http';
import { md5LowBytes } from '../src/cloud/passwordDigest.ts';
import { DEMO, DEVICES } from './seed.ts';
import { startCloud } from './server.ts';

/**
 * The length of one measurement, not of the whole run: one read phase and three mixed rounds make
 * about 20 seconds at the default of 5.
 */
const seconds = Number(process.argv[2] ?? 5);
const CONCURRENCY = 32;

/**
 * Port 0 lets the system choose a free port, which is then read from cloud.url. A code interval of
 * 0 keeps repeated numbers from being refused, and the short timeout keeps commands to the offline
 * terminal from staying pending for long.
 */
const cloud = await startCloud({
  port: 0,
  quiet: true,
  commandDelayMs: 20,
  commandTimeoutMs: 200,
  codeIntervalMs: 0,
});
/**
 * There are as many sockets as workers in loop, so no worker waits for a connection, and
 * keep-alive avoids a new handshake for each request.
 */
const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
const base = new URL(cloud.url);

/**
 * Resolves with the parsed envelope whatever the HTTP status is; a connection error rejects and
 * ends the run.
 */
function call(method: string, path: string, body?: unknown, token?: string): Promise<any> {
  return new Promise((resolve, reject) => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    const req = request(
      {
        host: base.hostname,
        port: base.port,
        path: `/${path}`,
        method,
        agent,
        headers: { 'TESSIK-TOKEN': token ?? '', 'Content-Type': 'application/json' },
      },
      (res) => {
        // The chunks are joined before decoding, so a multi-byte character split between two of
        // them survives.
        const chunks: Buffer[] = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString())));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

const login = async () =>
  (
    await call('POST', 'api/user/login', {
      mobile: DEMO.mobile,
      auth_code: md5LowBytes(DEMO.password),
      mode: 'PASSWORD',
    })
  ).data.token as string;

/**
 * Runs 32 workers that each start a new step as soon as the last one ends. They share one counter,
 * so every step gets its own number. The clock is read only before a step, so requests under way
 * at the end still finish and count.
 */
async function loop(durationMs: number, step: (i: number) => Promise<unknown>): Promise<number> {
  const end = Date.now() + durationMs;
  let count = 0;
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (Date.now() < end) await step(count++);
    }),
  );
  return count;
}

const token = await login();
const statusPath = `api/device/status?device_id=${DEVICES.driving}`;
const reads = await loop(seconds * 1000, () => call('GET', statusPath, undefined, token));
console.log(`status reads: ${Math.round(reads / seconds)} per second (${CONCURRENCY} connections)`);

const heap = () => `${Math.round(process.memoryUsage().heapUsed / 1e6)} MB`;
console.log(`heap before the mixed load: ${heap()}`);
/**
 * Fixed once, so that all message queries use the same window of 1,728,000,000 ms, or 20 days,
 * which is within the 31 days allowed.
 */
const now = Date.now();
for (let round = 1; round <= 3; round++) {
  const done = await loop(seconds * 1000, async (i) => {
    switch (i % 6) {
      case 0:
        return login();
      case 1: {
        // The query needs the id from this answer, so the two requests run one after the other.
        const c = await call(
          'POST',
          'api/interactive/search-car',
          { device_id: DEVICES.beijingParked },
          token,
        );
        return call('GET', `api/interactive?commandId=${c.data.command_id}`, undefined, token);
      }
      case 2:
        return call(
          'GET',
          `api/track?device_id=${DEVICES.beijingParked}&limit=20&offset=0`,
          undefined,
          token,
        );
      case 3:
        return call(
          'GET',
          `api/user/message?start_timestamp=${now - 1_728_000_000}&end_timestamp=${now}`,
          undefined,
          token,
        );
      case 4:
        // The step number fills the last four digits: step 10 gives 0010. After 10,000 steps the
        // numbers start to repeat.
        return call('GET', `api/user/verification-code?mobile=1370000${String(i % 10000).padStart(4, '0')}`);
      default:
        return call(
          'POST',
          'api/interactive/alarm-config',
          { device_id: DEVICES.offline, config_name: 'SHAKE', switcher: 'OPEN' },
          token,
        );
    }
  });
  // The collector is exposed only when Node runs with --expose-gc; without that flag the call is
  // skipped and the heap figure includes garbage.
  global.gc?.();
  console.log(`mixed round ${round}: ${Math.round(done / seconds)} requests per second, heap ${heap()}`);
}

await cloud.close();
agent.destroy();
