// Start-up benchmark: how long a user waits, on the production build, from the moment the page is asked
// for until the screen is usable, beside a blank page and a minimal Preact page loaded the same way.
// A benchmark script, not a test:  npm run bench [-- rounds]
//
// Every load runs in a fresh persistent Chromium profile with the CPU slowed four times at 393 x 852.
// The clock is the page's own: an init script watches the document with a MutationObserver and notes
// performance.now() (zero is the navigation start) when the ready condition first holds, again in the
// first animation frame in which the ready element is seen (it and every element around it visible at
// full opacity: a fade ends without a change to the document, so each frame looks), and once that frame
// has been drawn. The pages take turns within each round; the table shows median, minimum and maximum.
// The waterfalls list the files and cloud requests of the median runs, and any user-timing marks a
// build under study sets (performance.mark), so that a step of the start can be placed among them.
//
// A logged-in start cannot be replayed from a saved storage state (the credential store's key is a
// non-extractable WebCrypto key), so a profile that has logged in through the screens is copied for each
// run. The cloud spends a refresh token when the app renews its login, so each run's profile, closed
// cleanly, is the template of the next one.
import {
  cpSync,
  createReadStream,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import preact from '@preact/preset-vite';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../scripts/chromium';
import { startCloud } from '../sim/server';
import type { TraceEvent } from './support';

const ROUNDS = Number(process.argv[2] ?? process.env.BENCH_ROUNDS ?? 11);
const CLOUD_PORT = Number(process.env.BENCH_CLOUD_PORT ?? 8798);
const STATIC_PORT = Number(process.env.BENCH_PORT ?? 4180);
const OUT = resolve(process.env.BENCH_OUT ?? 'dist-bench');
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 393, height: 852 };
const PARKED = '860100000000001';
/** The latency of every cloud answer in the slow-cloud run, a phone's round trip to the cloud. */
const CLOUD_LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 150);
const DEMO = { mobile: '13800138000', password: '123456' };

// ---- the builds ----

const cloudBase = `http://127.0.0.1:${CLOUD_PORT}/`;
process.env.APP_RUN_MODE = 'simulation';
process.env.APP_CLOUD_BASE_URL = cloudBase;
await build({
  mode: 'production',
  logLevel: 'warn',
  build: { outDir: join(OUT, 'app'), emptyOutDir: true },
});
await build({
  configFile: false,
  root: resolve('bench/minimal'),
  base: './',
  mode: 'production',
  logLevel: 'warn',
  plugins: [preact()],
  build: { outDir: join(OUT, 'minimal'), emptyOutDir: true, target: 'es2022' },
});

// ---- the servers ----

const BLANK =
  '<!doctype html><html lang="en"><head><meta charset="UTF-8" />' +
  '<meta name="viewport" content="width=device-width, initial-scale=1" /><title>blank</title></head>' +
  '<body><button id="ready" type="button">ready</button></body></html>';
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
};

/** Where a served path lives on disk: the app at the root, the minimal page under /minimal/. */
function fileOf(pathname: string): string | undefined {
  const [root, rest] = pathname.startsWith('/minimal/')
    ? [join(OUT, 'minimal'), pathname.slice('/minimal'.length)]
    : [join(OUT, 'app'), pathname];
  const file = normalize(join(root, rest.endsWith('/') ? `${rest}index.html` : rest));
  if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) return undefined;
  return file;
}

const server: Server = createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://x');
  // nothing is kept between runs: every run fetches what it needs, as a first start does
  const headers = { 'Cache-Control': 'no-store', 'Timing-Allow-Origin': '*' };
  if (url.pathname === '/blank.html') {
    res.writeHead(200, { ...headers, 'Content-Type': TYPES['.html'] });
    res.end(BLANK);
    return;
  }
  const file = fileOf(url.pathname);
  if (!file) {
    res.writeHead(404, headers);
    res.end();
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
});
await new Promise<void>((done) => server.listen(STATIC_PORT, '127.0.0.1', done));
const origin = `http://127.0.0.1:${STATIC_PORT}`;
const cloud = await startCloud({ port: CLOUD_PORT, quiet: true });

// ---- in the page ----

interface Condition {
  name: string;
  /** Source of a function run in the page: the ready element once the screen is ready, else null. */
  test: string;
}
interface Mark {
  /** The ready element is in the document. */
  ready: number;
  /** It is seen: it and every element around it fully opaque and visible. */
  seen?: number;
  /** The frame after it was seen has been drawn. */
  frame?: number;
}
interface Entry {
  name: string;
  type: string;
  start: number;
  end: number;
}
interface Sample {
  marks: Record<string, Mark>;
  entries: Entry[];
  /** With BENCH_PROFILE set: main-thread time by script and function until the last ready frame was seen. */
  profile?: Array<[string, number]>;
  /** With BENCH_TRACE set: main-thread time by kind of work until the last ready frame. */
  trace?: Array<[string, number]>;
}

// BENCH_TRACE=1 records a trace of every run and reports the renderer's main-thread work by kind (script,
// style, layout, paint...) up to the last ready frame, in the median runs
const TRACE = process.env.BENCH_TRACE === '1';

/** Time of the top-level tasks' children on the page's main thread, by event name, until `untilMs`. */
function mainThreadTimes(events: TraceEvent[], untilMs: number): Array<[string, number]> {
  const nameEvent = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const navStart = events.find((e) => e.name === 'navigationStart' || e.name === 'NavigationStart');
  if (!nameEvent) return [];
  const main = events
    .filter((e) => e.pid === nameEvent.pid && e.tid === nameEvent.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts);
  const origin = navStart?.ts ?? main[0]?.ts ?? 0;
  const until = origin + untilMs * 1000;
  const totals = new Map<string, number>();
  // the events one level below the run loop's tasks say what each task spent its time on
  let taskEnd = -1;
  let childEnd = -1;
  for (const e of main) {
    if (e.ts > until) break;
    if (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') {
      taskEnd = e.ts + (e.dur ?? 0);
      totals.set('(all tasks)', (totals.get('(all tasks)') ?? 0) + (e.dur ?? 0) / 1000);
      continue;
    }
    if (e.ts < taskEnd && e.ts >= childEnd) {
      childEnd = e.ts + (e.dur ?? 0);
      const url = e.args?.data?.url?.split('/').pop();
      const name = url ? `${e.name} ${url}` : e.name;
      totals.set(name, (totals.get(name) ?? 0) + (e.dur ?? 0) / 1000);
    }
  }
  return [...totals].sort((a, b) => b[1] - a[1]).slice(0, 30);
}

// BENCH_PROFILE=1 samples the main thread of every run (which slows the runs a little: compare like with like);
// the report then lists the functions that took the most time in the median runs, to their last ready frame
const PROFILE = process.env.BENCH_PROFILE === '1';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}
interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** Self time per function in ms, by file name and function, largest first. */
function selfTimes(profile: CpuProfile): Array<[string, number]> {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const totals = new Map<string, number>();
  for (let i = 0; i < profile.samples.length; i++) {
    const frame = byId.get(profile.samples[i])?.callFrame;
    if (!frame) continue;
    const file = frame.url.split('/').pop() || '(native)';
    const name = `${file} ${frame.functionName || '(anonymous)'}:${frame.lineNumber + 1}`;
    const delta = profile.timeDeltas[i + 1] ?? 0;
    totals.set(name, (totals.get(name) ?? 0) + delta / 1000);
  }
  return [...totals].sort((a, b) => b[1] - a[1]).slice(0, 25);
}

/**
 * The init script: notes when each condition first holds, when its element is first seen at full opacity,
 * and when the frame after that has been made.
 */
function watcher(conditions: Condition[]): string {
  const tests = conditions.map((c) => `{ name: ${JSON.stringify(c.name)}, test: ${c.test} }`).join(',');
  return `(() => {
  if (window.top !== window) return;
  const conditions = [${tests}];
  const marks = {};
  window.__benchMarks = marks;
  // posted from an animation frame callback, the message runs once that frame has been drawn
  const afterPaint = (mark) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { mark.frame = performance.now(); };
    channel.port2.postMessage(0);
  };
  const opaque = (element) => {
    if (element.checkVisibility && !element.checkVisibility({ visibilityProperty: true })) return false;
    for (let e = element; e; e = e.parentElement) {
      if (Number(getComputedStyle(e).opacity) < 1) return false;
    }
    return true;
  };
  const find = (c) => { try { return c.test(); } catch { return null; } };
  let done = false;
  // in the document: on every change, which costs the page no style work
  const observer = new MutationObserver(() => {
    for (const c of conditions) if (!marks[c.name] && find(c)) marks[c.name] = { ready: performance.now() };
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  // seen: looked at in each animation frame, where the frame computes the styles anyway (an animated
  // opacity counts as it is in that frame), so the harness adds no style work of its own; the frame that
  // first draws the element fully opaque is the one whose end is the "frame" mark
  const everyFrame = () => {
    for (const c of conditions) {
      if (marks[c.name] && marks[c.name].seen !== undefined) continue;
      const element = find(c);
      if (!element) continue;
      const now = performance.now();
      if (!marks[c.name]) marks[c.name] = { ready: now };
      if (opaque(element)) {
        marks[c.name].seen = now;
        afterPaint(marks[c.name]);
      }
    }
    done = conditions.every((c) => marks[c.name] && marks[c.name].seen !== undefined);
    if (done) observer.disconnect();
    else requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
})();`;
}

const BUTTON_READY = `() => document.querySelector('#ready')`;
const LOGIN_READY = `() => {
  const b = document.querySelector('section.screen--top#LoginPage .account-form__submit button.ybutton');
  return b && !b.disabled && b.textContent.trim() !== '' ? b : null;
}`;
const CONTROL_READY = `() => {
  const page = document.querySelector('section.screen--top#HomePage .car-page');
  return page && page.textContent.includes(${JSON.stringify(PARKED)}) ? page : null;
}`;
const stateReady = (voltage: string) => `() => {
  const page = document.querySelector('section.screen--top#HomePage .car-page');
  return page && page.textContent.includes(${JSON.stringify(` ${voltage}\u00a0V`)}) ? page : null;
}`;

// ---- the browser ----

const executablePath = findChromium();
const scratch = mkdtempSync(join(tmpdir(), 'bench-profiles-'));
let profileCount = 0;
const freshDir = () => join(scratch, `p${profileCount++}`);

async function open(dir: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath,
    headless: true,
    viewport: VIEWPORT,
    locale: 'en-US',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page };
}

/** Logs in through the screens and leaves a closed profile holding the login and the saved state. */
async function makeLoggedInProfile(): Promise<string> {
  const dir = freshDir();
  const { context, page } = await open(dir);
  await page.goto(`${origin}/`);
  const login = page.locator('section.screen--top#LoginPage');
  await login.getByRole('button', { name: /I have read and agree|我已阅读并同意/ }).click();
  const dialog = page.getByRole('dialog');
  await dialog.locator('iframe').waitFor();
  await dialog.getByRole('button', { name: /^(Agree|同意)$/ }).click();
  await dialog.waitFor({ state: 'hidden' });
  await login.getByLabel(/Mobile|手机号/).fill(DEMO.mobile);
  await login.getByLabel(/^(Password|密码)$/).fill(DEMO.password);
  await login.getByRole('button', { name: /^(Log in|Login|登录)$/ }).click();
  // the page forbids evaluating text, so the condition is passed as a function here
  await page.waitForFunction(
    (id) => document.querySelector('section.screen--top#HomePage .car-page')?.textContent?.includes(id),
    PARKED,
    { timeout: 30_000 },
  );
  // the status read saves the last device's state; give the stores time to write it
  await page.waitForTimeout(1500);
  await context.close();
  return dir;
}

async function measure(dir: string, path: string, conditions: Condition[], label: string): Promise<Sample> {
  const { context, page } = await open(dir);
  try {
    await context.addInitScript({ content: watcher(conditions) });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const traceEvents: TraceEvent[] = [];
    if (TRACE) {
      cdp.on('Tracing.dataCollected', (data) => traceEvents.push(...(data.value as unknown as TraceEvent[])));
      await cdp.send('Tracing.start', {
        categories:
          'devtools.timeline,disabled-by-default-devtools.timeline,v8,blink,blink.user_timing,loading',
        transferMode: 'ReportEvents',
      });
    }
    if (PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await page.goto(origin + path, { waitUntil: 'commit' });
    const names = conditions.map((c) => c.name);
    await page.waitForFunction(
      (wanted) => {
        const marks = (window as { __benchMarks?: Record<string, Mark> }).__benchMarks ?? {};
        return wanted.every((name) => marks[name]?.frame !== undefined);
      },
      names,
      { timeout: 30_000, polling: 50 },
    );
    const sample: Sample = await page.evaluate(() => {
      const marks = (window as unknown as { __benchMarks: Record<string, Mark> }).__benchMarks;
      const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
        name: e.name,
        type: e.initiatorType,
        start: e.startTime,
        end: e.responseEnd,
      }));
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      entries.unshift({ name: nav.name, type: 'document', start: 0, end: nav.responseEnd });
      // the app's own user-timing marks, should a build carry any, show in the waterfall as points
      for (const m of performance.getEntriesByType('mark')) {
        entries.push({ name: `mark ${m.name}`, type: 'mark', start: m.startTime, end: m.startTime });
      }
      return { marks, entries };
    });
    if (PROFILE) {
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
      // stopped right after the last ready frame was seen (within the 50 ms polling)
      sample.profile = selfTimes(profile);
      writeFileSync(join(OUT, `profile-${label}.json`), JSON.stringify(profile));
    }
    if (TRACE) {
      const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
      await cdp.send('Tracing.end');
      await done;
      // the last trace of each page is kept for a closer look (chrome://tracing or the DevTools panel)
      writeFileSync(join(OUT, `trace-${label}.json`), JSON.stringify(traceEvents));
      sample.trace = mainThreadTimes(
        traceEvents,
        Math.max(...Object.values(sample.marks).map((m) => m.frame ?? 0)),
      );
    }
    // let the app finish writing what it renewed before the profile is closed and copied on
    await page.waitForTimeout(800);
    return sample;
  } finally {
    await context.close();
  }
}

// ---- the runs ----

interface Row {
  key: string;
  label: string;
  samples: Sample[];
  mark: string;
}
const rows: Row[] = [
  { key: 'blank', label: 'blank page with one button (the floor)', samples: [], mark: 'blank' },
  { key: 'minimal', label: 'a minimal Preact page', samples: [], mark: 'minimal' },
  { key: 'first', label: 'first start: login button ready', samples: [], mark: 'login' },
  {
    key: 'saved',
    label: 'logged-in start: control screen from the saved state',
    samples: [],
    mark: 'control',
  },
  { key: 'cloud', label: 'logged-in start: vehicle state from the cloud', samples: [], mark: 'state' },
  {
    key: 'slow',
    label: `logged-in start, ${CLOUD_LATENCY_MS} ms on every cloud answer: vehicle state from the cloud`,
    samples: [],
    mark: 'state',
  },
];
const row = (key: string) => rows.find((r) => r.key === key)!;

// voltages in tenths, each different from the last and from the screen's placeholder (12.4)
const VOLTAGES = [121, 132, 123, 135, 126, 137, 128, 139, 131, 122, 133, 125, 136, 127, 138, 129];
const voltageText = (tenths: number) => String(tenths / 10);

let template = await makeLoggedInProfile();

/** Every answer of the stand-in's app paths waits `ms` (none with 0); its preflights answer at once. */
async function cloudLatency(ms: number): Promise<void> {
  const answer = await fetch(
    `${cloudBase}__sim/fault`,
    ms > 0
      ? {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ path: '*', latency_ms: ms }),
        }
      : { method: 'DELETE' },
  );
  if (!answer.ok) throw new Error(`the stand-in refused the latency: ${answer.status}`);
}

async function loggedInRun(round: number, latencyMs = 0): Promise<void> {
  // each run its own voltage: the slow-cloud run of a round would otherwise find the one the run before it
  // saved, and be counted as read from the cloud
  const tenths = VOLTAGES[(2 * round + (latencyMs > 0 ? 1 : 0)) % VOLTAGES.length];
  await fetch(`${cloudBase}__sim/terminal`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ device_id: PARKED, action: 'set', voltage_value: tenths }),
  });
  const conditions = [
    { name: 'control', test: CONTROL_READY },
    { name: 'state', test: stateReady(voltageText(tenths)) },
  ];
  for (let attempt = 0; ; attempt++) {
    const dir = freshDir();
    cpSync(template, dir, { recursive: true, filter: (src) => !/Singleton/.test(src) });
    try {
      await cloudLatency(latencyMs);
      const sample = await measure(dir, '/', conditions, latencyMs > 0 ? 'logged-in-slow' : 'logged-in');
      if (latencyMs > 0) row('slow').samples.push(sample);
      else {
        row('saved').samples.push(sample);
        row('cloud').samples.push(sample);
      }
      rmSync(template, { recursive: true, force: true });
      template = dir;
      return;
    } catch (error) {
      rmSync(dir, { recursive: true, force: true });
      await cloudLatency(0);
      if (attempt > 0) throw error;
      // the login of the template was lost (a renewal not written in time): log in afresh once
      console.warn('logged-in run failed, rebuilding the logged-in profile:', (error as Error).message);
      rmSync(template, { recursive: true, force: true });
      template = await makeLoggedInProfile();
    } finally {
      await cloudLatency(0);
    }
  }
}

async function coldRun(key: string, path: string, test: string): Promise<void> {
  const dir = freshDir();
  try {
    row(key).samples.push(await measure(dir, path, [{ name: row(key).mark, test }], key));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const turns: Array<(round: number) => Promise<void>> = [
  () => coldRun('blank', '/blank.html', BUTTON_READY),
  () => coldRun('minimal', '/minimal/', BUTTON_READY),
  () => coldRun('first', '/', LOGIN_READY),
  (round) => loggedInRun(round),
  (round) => loggedInRun(round, CLOUD_LATENCY_MS),
];
const started = Date.now();
try {
  for (let round = 0; round < ROUNDS; round++) {
    // each round starts with another page, so no page always follows the same one
    for (let i = 0; i < turns.length; i++) await turns[(round + i) % turns.length](round);
    process.stderr.write(`round ${round + 1}/${ROUNDS}\r`);
  }
} finally {
  await cloud.close();
  server.close();
  rmSync(scratch, { recursive: true, force: true });
}

// ---- the report ----

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const median = (values: number[]) => {
  const s = sorted(values);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const ms = (value: number) => `${Math.round(value)}`;
type Which = 'ready' | 'seen' | 'frame';
const times = (r: Row, which: Which) => r.samples.map((s) => s.marks[r.mark][which] ?? NaN);

const floorOf = (which: Which) => median(times(row('blank'), which));
console.log(
  `\nStart-up, production build, Chromium headless, CPU slowed ${CPU_SLOWDOWN}x, ` +
    `${VIEWPORT.width} x ${VIEWPORT.height}, ${ROUNDS} rounds (${Math.round((Date.now() - started) / 1000)} s)`,
);
console.log(
  "times in ms from navigation start, median (min-max) and the median as a ratio to the blank page's: " +
    '"ready" the element is in the document, "seen" it is visible at full opacity, ' +
    '"frame" the frame that first shows it so has been drawn (what the user waits for)\n',
);
const header = ['what', 'ready', 'ratio', 'seen', 'ratio', 'frame', 'ratio'];
const table = rows.map((r) => {
  const cells = [r.label];
  for (const which of ['ready', 'seen', 'frame'] as const) {
    const values = times(r, which);
    cells.push(
      `${ms(median(values))} (${ms(Math.min(...values))}-${ms(Math.max(...values))})`,
      (median(values) / floorOf(which)).toFixed(2),
    );
  }
  return cells;
});
console.log(`| ${header.join(' | ')} |`);
console.log(`|${header.map((_, i) => (i === 0 ? '---' : '---:')).join('|')}|`);
for (const cells of table) console.log(`| ${cells.join(' | ')} |`);
// A phone should see the cloud's state within one round trip of what it takes to show its own code: three
// blank pages and one answer's latency.
for (const which of ['seen', 'frame'] as const) {
  const goal = 3 * floorOf(which) + CLOUD_LATENCY_MS;
  const slow = median(times(row('slow'), which));
  console.log(
    `cloud state with ${CLOUD_LATENCY_MS} ms of latency, "${which}": ${ms(slow)} ms against the goal of ` +
      `3 x blank + ${CLOUD_LATENCY_MS} = ${ms(goal)} ms (${slow <= goal ? 'met' : `${ms(slow - goal)} ms over`})`,
  );
}

/** The sample whose full-opacity frame is the row's median (or the nearest to it). */
function medianSample(r: Row): Sample {
  const frame = times(r, 'frame');
  const m = median(frame);
  let best = 0;
  for (let i = 0; i < frame.length; i++) if (Math.abs(frame[i] - m) < Math.abs(frame[best] - m)) best = i;
  return r.samples[best];
}

const localPath = (url: string) => {
  const parsed = new URL(url);
  return parsed.origin === origin ? parsed.pathname : undefined;
};
const sizes = (file: string) => {
  const body = readFileSync(file);
  return {
    raw: body.length,
    gzip: gzipSync(body, { level: 9 }).length,
    brotli: brotliCompressSync(body).length,
  };
};
const kb = (bytes: number) => (bytes / 1024).toFixed(1);

for (const key of ['first', 'saved', 'cloud', 'slow']) {
  const r = row(key);
  const sample = medianSample(r);
  const readyAt = sample.marks[r.mark].seen ?? sample.marks[r.mark].ready;
  // what was asked for before the screen was seen is what the screen waited for (or competed with)
  const files = new Map<string, ReturnType<typeof sizes>>();
  for (const entry of sample.entries) {
    if (entry.type === 'mark') continue;
    const path = localPath(entry.name);
    if (!path || entry.start > readyAt || !/\.(js|css)$/.test(path)) continue;
    const file = fileOf(path);
    if (file) files.set(path, sizes(file));
  }
  const total = (ext: string, field: 'raw' | 'gzip' | 'brotli') =>
    [...files].filter(([p]) => p.endsWith(ext)).reduce((sum, [, s]) => sum + s[field], 0);
  console.log(`\nJavaScript and CSS fetched before "${r.label}" was seen (${ms(readyAt)} ms)`);
  console.log('| file | raw KB | gzip KB | brotli KB |');
  console.log('|---|---:|---:|---:|');
  for (const [path, s] of [...files].sort())
    console.log(`| ${path} | ${kb(s.raw)} | ${kb(s.gzip)} | ${kb(s.brotli)} |`);
  for (const ext of ['.js', '.css'])
    console.log(
      `| all ${ext} | ${kb(total(ext, 'raw'))} | ${kb(total(ext, 'gzip'))} | ${kb(total(ext, 'brotli'))} |`,
    );
}

// Where the logged-in start's cloud requests fall, median over the runs: the renewal first, then the reads
// it lets go; a start that sends them sooner shows here before it shows in the table.
console.log('\nCloud requests of the logged-in starts, median start and end over the runs (ms)');
console.log('| run | renewal | device list | vehicle state |');
console.log('|---|---:|---:|---:|');
for (const key of ['cloud', 'slow']) {
  const span = (path: string) => {
    const found = row(key)
      .samples.map((sample) =>
        sample.entries.find((entry) => entry.type !== 'mark' && new URL(entry.name).pathname === path),
      )
      .filter((entry): entry is Entry => entry !== undefined);
    if (found.length === 0) return '-';
    return `${ms(median(found.map((e) => e.start)))} - ${ms(median(found.map((e) => e.end)))}`;
  };
  const label = key === 'slow' ? `${CLOUD_LATENCY_MS} ms cloud` : 'loopback cloud';
  console.log(
    `| ${label} | ${span('/api/user/refresh-token')} | ${span('/api/device')} | ${span('/api/device/status')} |`,
  );
}

for (const key of ['first', 'cloud', 'slow']) {
  const r = row(key);
  const sample = medianSample(r);
  if (sample.trace) {
    console.log(`\nMain-thread work of the median "${key}" run, to its last ready frame (ms)`);
    for (const [name, time] of sample.trace) console.log(`${time.toFixed(1).padStart(7)}  ${name}`);
  }
  if (sample.profile) {
    console.log(`\nMain-thread self time of the median "${key}" run, to its last ready frame (ms)`);
    for (const [name, time] of sample.profile) console.log(`${time.toFixed(1).padStart(7)}  ${name}`);
  }
  const title = { first: 'first start', cloud: 'logged-in start', slow: 'logged-in start, slow cloud' }[key];
  console.log(`\nWaterfall of the median "${title}" (ms)`);
  const events: Array<[number, string]> = [];
  for (const entry of sample.entries) {
    if (entry.type === 'img' || /\.(svg|png)$/.test(entry.name)) continue;
    if (entry.type === 'mark') {
      events.push([entry.start, `${ms(entry.start).padStart(5)}          - ${entry.name.slice(5)}`]);
      continue;
    }
    const url = new URL(entry.name);
    const what = url.origin === origin ? url.pathname : `cloud ${url.pathname}`;
    events.push([entry.start, `${ms(entry.start).padStart(5)} - ${ms(entry.end).padStart(5)}  ${what}`]);
  }
  for (const [name, mark] of Object.entries(sample.marks))
    events.push([
      mark.ready,
      `${ms(mark.ready).padStart(5)}          ** ${name} ready (seen ${ms(mark.seen ?? NaN)}, frame ${ms(mark.frame ?? NaN)})`,
    ]);
  for (const [, line] of events.sort((a, b) => a[0] - b[0])) console.log(line);
}
