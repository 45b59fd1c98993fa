// The message centre with 5,000 entries beside one with 20, on the production build against the stand-in
// cloud, in headless Chromium with the CPU slowed four times. A benchmark script, not a test:
//   npx tsx bench/messages.ts [runs]
// It reports the time from tapping the bell to the first rows drawn, the longest task after the first rows
// while the rest of the answer arrives, and, in one more open of the long list that scrolls with a steady
// wheel from the first rows on, how long each wheel step took to move the list (from the input's own time
// stamp to the scroll it caused, both the page's clock) and the share of vsyncs met from the opening to
// the end of the list. A frame is on time only within one display period.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { startCloud } from '../sim/server';
import { findChromium } from '../scripts/chromium';
import { logIn, serve } from './support';

const RUNS = Number(process.argv[2] ?? 5);
const OUT = 'dist-bench-messages';
const CPU_SLOWDOWN = 4;
/** The display's period: headless Chromium draws at 60 Hz. */
const VSYNC_MS = 1000 / 60;
/** Frame times jitter by a fraction of a millisecond around the vsync they were drawn at. */
const JITTER_MS = 1;
/** The periods an interval between two frames spans: 1 when the frame came on the next vsync. */
const periodsOf = (ms: number) => Math.max(1, Math.ceil((ms - JITTER_MS) / VSYNC_MS));
/** BENCH_SCROLL_STEPS stops the scroll early (for quick comparisons); the whole list otherwise. */
const STEP_LIMIT = Number(process.env.BENCH_SCROLL_STEPS ?? Infinity);

// fixed ports, moved with BENCH_CLOUD_PORT and BENCH_PORT, so that two runs on one machine are told apart
const cloud = await startCloud({ port: Number(process.env.BENCH_CLOUD_PORT ?? 8797), quiet: true });
process.env.APP_RUN_MODE = 'simulation';
process.env.APP_CLOUD_BASE_URL = cloud.url;
await build({ mode: 'production', logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true } });

const app = await serve(join(process.cwd(), OUT), Number(process.env.BENCH_PORT ?? 4181));

async function scenario(name: string) {
  const answer = await fetch(`${cloud.url}__sim/scenario`, {
    method: 'POST',
    body: JSON.stringify({ name }),
  });
  if (!answer.ok) throw new Error(`scenario ${name}: ${answer.status}`);
}

/**
 * What the measuring needs of the browser: code run in the page (its own world), wheel steps at a point, a
 * screenshot. Either the driver's page (for a trace) or a bare DevTools connection with nothing else attached:
 * the driver keeps a copy of every answer for its network log and decodes the 2 MB list as text when it has
 * arrived, a long task a phone never runs.
 */
interface Driver {
  evaluate<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R>;
  wheel(x: number, y: number, deltaY: number): Promise<void>;
  screenshot(path: string): Promise<void>;
  close(): Promise<void>;
}

/** The platform's WebSocket, or (on Node 20, where it is not on by default) the one the driver brings. */
const Socket: typeof WebSocket =
  globalThis.WebSocket ?? createRequire(import.meta.url)('playwright-core/lib/utilsBundle').ws;

/** A bare DevTools connection to one page. */
async function bareDriver(wsUrl: string, close: () => Promise<void>): Promise<Driver> {
  const socket = new Socket(wsUrl);
  await new Promise((resolve, reject) => {
    socket.onopen = resolve;
    socket.onerror = reject;
  });
  let next = 0;
  const waiting = new Map<number, (answer: { result?: unknown; error?: { message: string } }) => void>();
  socket.onmessage = (message) => {
    const answer = JSON.parse(String(message.data));
    waiting.get(answer.id)?.(answer);
    waiting.delete(answer.id);
  };
  const send = <T>(method: string, params: object = {}) =>
    new Promise<T>((resolve, reject) => {
      const id = ++next;
      waiting.set(id, (answer) =>
        answer.error ? reject(new Error(`${method}: ${answer.error.message}`)) : resolve(answer.result as T),
      );
      socket.send(JSON.stringify({ id, method, params }));
    });
  // the driver's size and throttling went with it
  await send('Emulation.setDeviceMetricsOverride', {
    width: 393,
    height: 852,
    deviceScaleFactor: 1,
    mobile: false,
  });
  await send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  let pointer = false;
  return {
    async evaluate(fn, arg) {
      const { result, exceptionDetails } = await send<{
        result: { value: unknown };
        exceptionDetails?: { text: string; exception?: { description?: string } };
      }>('Runtime.evaluate', {
        expression: `(${fn.toString()})(${arg === undefined ? '' : JSON.stringify(arg)})`,
        awaitPromise: true,
        returnByValue: true,
      });
      if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
      return result.value as never;
    },
    async wheel(x, y, deltaY) {
      if (!pointer) await send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
      pointer = true;
      await send('Input.dispatchMouseEvent', { type: 'mouseWheel', x, y, deltaX: 0, deltaY });
    },
    async screenshot(path) {
      const { data } = await send<{ data: string }>('Page.captureScreenshot', { format: 'png' });
      writeFileSync(path, Buffer.from(data, 'base64'));
    },
    async close() {
      socket.close();
      await close();
    },
  };
}

function pageDriver(page: Page, close: () => Promise<void>): Driver {
  let pointer = false;
  return {
    evaluate: (fn, arg) => page.evaluate(fn as never, arg) as never,
    async wheel(x, y, deltaY) {
      if (!pointer) await page.mouse.move(x, y);
      pointer = true;
      await page.mouse.wheel(0, deltaY);
    },
    screenshot: async (path) => void (await page.screenshot({ path })),
    close,
  };
}

/** The browsers' profiles, removed at the end: a browser's helpers may still write as it ends. */
const leftProfiles: string[] = [];

/**
 * A fresh phone, logged in on the control screen, the map's location question answered. The driver logs in
 * and then lets go of the page, unless a trace is taken through it (to `trace`, written on closing).
 */
async function loggedIn(trace?: string): Promise<Driver> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-messages-'));
  const child = spawn(
    findChromium(),
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--lang=en-US',
      // as the driver's own headless browser, and a phone, whose scrollbars take no room
      '--hide-scrollbars',
      '--window-size=393,852',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { detached: true },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    child.on('exit', (code) => reject(new Error(`Chromium ended (${code})`)));
    child.stderr.on('data', (data) => {
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(String(data));
      if (found) resolve(found[1]);
    });
  });
  const quit = async () => {
    const ended = new Promise((resolve) => child.once('exit', resolve));
    // the browser and the helpers it started, as one group
    process.kill(-child.pid!, 'SIGTERM');
    await ended;
    leftProfiles.push(profile);
  };
  const port = new URL(endpoint).port;
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const context = browser.contexts()[0];
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setViewportSize({ width: 393, height: 852 });
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.locationKey', 'true'));
  await page.addInitScript(LONG_TASKS);
  // the script runner names functions with a helper of its own; the page needs it for the code sent to it
  await page.addInitScript('globalThis.__name = (f) => f');
  await logIn(page, app.origin);
  await page.locator('section.screen--top#HomePage .car-page').getByText('860100000000001').first().waitFor();
  await page.waitForTimeout(1500);
  if (trace) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await browser.startTracing(page, {
      path: trace,
      screenshots: false,
      // BENCH_TRACE_CATEGORIES (comma-separated) for a lighter trace whose own cost skews the frames less
      categories: process.env.BENCH_TRACE_CATEGORIES?.split(',') ?? [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'disabled-by-default-v8.cpu_profiler',
        'v8.execute',
        'blink.user_timing',
        'latencyInfo',
        'benchmark',
        'cc',
        'viz',
      ],
    });
    return pageDriver(page, async () => {
      await browser.stopTracing();
      await browser.close();
      await quit();
    });
  }
  const targets = (await (await fetch(`http://127.0.0.1:${port}/json`)).json()) as {
    type: string;
    url: string;
    webSocketDebuggerUrl: string;
  }[];
  const target = targets.find((t) => t.type === 'page' && t.url.startsWith(app.origin));
  if (!target) throw new Error('the app page is not among the browser targets');
  // letting go ends the driver's agents in the page (its network log among them)
  await browser.close();
  return bareDriver(target.webSocketDebuggerUrl, quit);
}

interface Timing {
  ms: number;
  rows: number;
  /** When the list request started and its answer had arrived, from the tap. */
  fetchStart: number;
  fetchEnd: number;
  /** The longest task that began after the first rows, until a second after the answer's end (ms). */
  longest: number;
}

/** Before the app starts: keep every long task of the page (the observer only sees those after it). */
const LONG_TASKS = `(() => {
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
})()`;

/** Taps the bell in the page and times, frame by frame, until the first card is drawn. */
async function bellToRows(page: Driver): Promise<Timing> {
  return page.evaluate(
    () =>
      new Promise<Timing>((resolve) => {
        const bell = document.querySelector<HTMLElement>(
          'section.screen--top#HomePage button[aria-label="Message center"]',
        )!;
        const start = performance.now();
        bell.click();
        // a long answer is drawn while it still arrives: its timing is read once it has ended
        const answered = (drawn: number, rows: number) => {
          const answer = performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes('api/user/message'))
            .at(-1) as PerformanceResourceTiming | undefined;
          if (!answer && performance.now() - start < 10_000) {
            setTimeout(() => answered(drawn, rows), 50);
            return;
          }
          // the tasks that ran while the rest came in, and a second after it: the list's own work
          const until = (answer ? answer.responseEnd : performance.now()) + 1000;
          const settle = () => {
            if (performance.now() < until) {
              setTimeout(settle, 100);
              return;
            }
            const tasks = (window as unknown as { __longTasks: { start: number; duration: number }[] })
              .__longTasks;
            const after = tasks.filter((t) => t.start >= start + drawn && t.start <= until);
            resolve({
              ms: drawn,
              rows,
              fetchStart: answer ? answer.startTime - start : -1,
              fetchEnd: answer ? answer.responseEnd - start : -1,
              longest: Math.max(0, ...after.map((t) => t.duration)),
            });
          };
          settle();
        };
        const check = () => {
          const shown = document.querySelectorAll('section.screen--top#MassegePage .msg-card');
          if (shown.length > 0) answered(performance.now() - start, shown.length);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

/** What the page keeps while the long list opens and scrolls (the page's own clock throughout). */
interface ScrollMarks {
  frames_: number[];
  wheels_: number[];
  scrolls_: number[];
  rowsMax_: number;
  stop_: boolean;
  moved_: number;
  opened_: number;
  firstRows_: number;
  /** The last time the list's height changed: the last batch of the answer was laid out then. */
  grown_: number;
  places_: Map<string, number>;
  __longTasks: { start: number; duration: number }[];
}

/**
 * Opens the long list and scrolls it to its end with wheel steps at a steady pace from the tap on, so the
 * steps meet the list from its first rows, while the rest still arrives. Returns the frame intervals from
 * the tap on, each wheel step's delay until the list moved, when the list first moved, and the long tasks.
 */
async function openAndScroll(page: Driver) {
  await page.evaluate(() => {
    const w = window as unknown as ScrollMarks;
    w.frames_ = [];
    w.wheels_ = [];
    w.scrolls_ = [];
    w.rowsMax_ = 0;
    w.stop_ = false;
    w.moved_ = 0;
    w.firstRows_ = 0;
    w.grown_ = 0;
    w.places_ = new Map();
    const isList = (target: EventTarget | null) =>
      target instanceof Element && target.matches('section.screen--top#MassegePage .ptr');
    // the input's and the scroll's own time stamps: the delay includes the page being too busy to answer;
    // only the list's own scrolling counts (the wheel meets the screen before the list is in it)
    addEventListener('wheel', (e) => w.wheels_.push(e.timeStamp), { capture: true, passive: true });
    addEventListener('scroll', (e) => isList(e.target) && w.scrolls_.push(e.timeStamp), {
      capture: true,
      passive: true,
    });
    const bell = document.querySelector<HTMLElement>(
      'section.screen--top#HomePage button[aria-label="Message center"]',
    )!;
    w.opened_ = performance.now();
    bell.click();
    let last = w.opened_;
    const tick = (now: number) => {
      const rows = document.querySelectorAll('section.screen--top#MassegePage .msg-row');
      if (!w.firstRows_ && rows.length > 0) {
        w.firstRows_ = now;
        const list = document.querySelector('section.screen--top#MassegePage .msg-list')!;
        new MutationObserver(() => (w.grown_ = performance.now())).observe(list, {
          attributes: true,
          attributeFilter: ['style'],
        });
      }
      // A card whose place in the list changes after it was drawn was laid out on a wrong guess of a card
      // before it. Its place is read from the page as drawn (whatever moves it), once per frame, and compared
      // with where the same entry stood in the frame before.
      if (rows.length > 0) {
        const top = rows[0].parentElement!.getBoundingClientRect().top;
        const seen = new Map<string, number>();
        for (const row of rows) {
          const index = (row as HTMLElement).dataset.index!;
          const at = row.getBoundingClientRect().top - top;
          const before = w.places_.get(index);
          if (before !== undefined && Math.abs(before - at) > 0.5) w.moved_++;
          seen.set(index, at);
        }
        w.places_ = seen;
      }
      w.frames_.push(now - last);
      last = now;
      w.rowsMax_ = Math.max(w.rowsMax_, rows.length);
      if (!w.stop_) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // where the list will be once the screen is in: the middle of the screen, below the title bar
  const [x, y] = [393 / 2, 852 / 2];
  const started = Date.now();
  // Whether the end is reached is asked beside the steps, not between them: a page busy with the arriving
  // answer answers late, and the steps must keep their pace meanwhile. It is asked in the page's own world:
  // a locator would load the driver's helper script into the page, a long task of the driver's.
  let atEnd = false;
  let asking: Promise<void> | undefined;
  for (let i = 0; !atEnd && i < STEP_LIMIT; i++) {
    await page.wheel(x, y, 240);
    await new Promise((resolve) => setTimeout(resolve, 16));
    if (i % 25 === 24 && !asking) {
      asking = page
        .evaluate(() => {
          const el = document.querySelector('section.screen--top#MassegePage .ptr');
          const last = document.querySelector('section.screen--top#MassegePage [data-index="4999"]');
          return !!el && !!last && el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
        })
        .then((end) => {
          atEnd = end;
          asking = undefined;
        });
    }
    if (i === 50 && SHOT) await page.screenshot(SHOT);
  }
  await asking;
  const seconds = (Date.now() - started) / 1000;
  return page.evaluate((s) => {
    const w = window as unknown as ScrollMarks;
    w.stop_ = true;
    // each wheel step against the first scroll of the list after it; a step the list had no room for, or
    // one before the list was there, moved nothing of its own
    const firstScroll = w.scrolls_[0] ?? NaN;
    const delays = w.wheels_
      .filter((at) => at >= w.firstRows_)
      .map((at) => {
        const moved = w.scrolls_.find((t) => t >= at);
        return { at: at - w.opened_, delay: moved === undefined ? -1 : moved - at };
      });
    const after = w.__longTasks.filter((t) => t.start >= w.firstRows_);
    const untilGrown = after.filter((t) => t.start <= w.grown_ + 1000);
    return {
      frames: w.frames_,
      delays: delays.filter((d) => d.delay >= 0),
      firstRows: w.firstRows_ - w.opened_,
      firstScroll: firstScroll - w.opened_,
      grown: w.grown_ - w.opened_,
      longestWhileArriving: Math.max(0, ...untilGrown.map((t) => t.duration)),
      longestScrolling: Math.max(0, ...after.map((t) => t.duration)),
      rowsMax: w.rowsMax_,
      seconds: s,
      moved: w.moved_,
    };
  }, seconds);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor((values.length * p) / 100))];

const timings: Record<string, number[]> = { twenty_messages: [], many_messages: [] };
const rowsDrawn: Record<string, number[]> = { twenty_messages: [], many_messages: [] };
const longest: Record<string, number[]> = { twenty_messages: [], many_messages: [] };
const answers: Record<string, string[]> = { twenty_messages: [], many_messages: [] };
for (let run = 0; run < RUNS; run++) {
  for (const name of ['twenty_messages', 'many_messages']) {
    await scenario(name);
    const page = await loggedIn();
    const { ms, rows, fetchStart, fetchEnd, longest: task } = await bellToRows(page);
    timings[name].push(Math.round(ms));
    longest[name].push(Math.round(task));
    answers[name].push(`${Math.round(fetchStart)}-${Math.round(fetchEnd)}`);
    rowsDrawn[name].push(rows);
    await page.close();
  }
}

/** BENCH_SCROLL_RUNS: how many times the long list is opened and scrolled through (RUNS by default). */
const SCROLL_RUNS = process.env.BENCH_NO_SCROLL ? 0 : Number(process.env.BENCH_SCROLL_RUNS ?? RUNS);
/** BENCH_TRACE: a file for a Chromium trace of the first scroll run (for DevTools' performance panel). */
const TRACE = process.env.BENCH_TRACE;
/** BENCH_SHOT: a screenshot of the list while it scrolls, fifty steps in. */
const SHOT = process.env.BENCH_SHOT;
const scrolls: Awaited<ReturnType<typeof measureScroll>>[] = [];
for (let run = 0; run < SCROLL_RUNS; run++) scrolls.push(await measureScroll(run === 0 ? TRACE : undefined));
async function measureScroll(trace: string | undefined) {
  await scenario('many_messages');
  const page = await loggedIn(trace);
  const result = await openAndScroll(page);
  const total = await page.evaluate(
    () => document.querySelectorAll('section.screen--top#MassegePage .msg-row').length,
  );
  await page.close();
  return { ...result, total };
}
app.close();
await cloud.close();
for (const profile of leftProfiles)
  rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });

console.log(`runs: ${RUNS}, CPU slowed ${CPU_SLOWDOWN}x, 393 x 852`);
for (const name of ['twenty_messages', 'many_messages'] as const) {
  if (RUNS === 0) break;
  console.log(
    `bell to first rows, ${name === 'many_messages' ? '5,000' : '20'} messages: median ${median(timings[name])} ms (${timings[name].join(', ')}); cards drawn: ${rowsDrawn[name].join(', ')}; the list request ran from-to (ms after the tap) ${answers[name].join(', ')}`,
  );
  console.log(
    `  longest task after the first rows, until a second after the answer: median ${median(longest[name])} ms (${longest[name].join(', ')})`,
  );
}
if (RUNS > 0) {
  console.log(
    `difference of the medians: ${median(timings.many_messages) - median(timings.twenty_messages)} ms`,
  );
}
const worst = (list: { delay: number }[]) => Math.max(0, ...list.map((d) => d.delay));
/** The share of vsyncs met by frames drawn at these intervals (%). */
function onTime(frames: number[]): number {
  // An interval of n display periods drew one frame and missed n - 1: every vsync counts, so a long stall
  // weighs as the frames it cost.
  const expected = frames.reduce((sum, ms) => sum + periodsOf(ms), 0);
  return (100 * frames.length) / expected;
}
/** The frames of the first `ms` from the tap, and those after. */
function framesWithin(frames: number[], ms: number): [number[], number[]] {
  let at = 0;
  let count = 0;
  while (count < frames.length && at < ms) at += frames[count++];
  return [frames.slice(0, count), frames.slice(count)];
}
const summary = scrolls.map((scroll) => {
  const streaming = scroll.delays.filter((d) => d.at <= scroll.grown);
  console.log(
    `opening the 5,000 and scrolling from the tap: first rows ${Math.round(scroll.firstRows)} ms, the list first moved ${Math.round(scroll.firstScroll)} ms after the tap (${Math.round(scroll.firstScroll - scroll.firstRows)} ms after the first rows), the last batch was laid out at ${Math.round(scroll.grown)} ms`,
  );
  console.log(
    `  wheel step to the list moving, from the first rows: worst ${worst(scroll.delays).toFixed(0)} ms, median ${median(scroll.delays.map((d) => d.delay)).toFixed(0)} ms over ${scroll.delays.length} steps; while the rest arrived: worst ${worst(streaming).toFixed(0)} ms over ${streaming.length} steps`,
  );
  const slowest = [...scroll.delays].sort((a, b) => b.delay - a.delay).slice(0, 3);
  console.log(
    `  slowest wheel steps: ${slowest.map((d) => `${d.delay.toFixed(0)} ms at ${d.at.toFixed(0)} ms after the tap`).join(', ')}`,
  );
  console.log(
    `  longest task after the first rows: ${Math.round(scroll.longestWhileArriving)} ms until a second after the last batch, ${Math.round(scroll.longestScrolling)} ms over the whole scroll`,
  );
  const [opening, later] = framesWithin(scroll.frames, 3000);
  console.log(
    `  frames from the tap to the end (${scroll.seconds.toFixed(1)} s of scrolling): ${onTime(scroll.frames).toFixed(1)} % of vsyncs met (${onTime(opening).toFixed(1)} % in the first 3 s, ${onTime(later).toFixed(1)} % after); interval median ${median(scroll.frames).toFixed(1)} ms, 95th percentile ${percentile(scroll.frames, 95).toFixed(1)} ms, worst ${Math.max(...scroll.frames).toFixed(1)} ms`,
  );
  console.log(
    `  row elements in the page: at most ${scroll.rowsMax} while scrolling, ${scroll.total} at the end; cards moved after they were drawn: ${scroll.moved}`,
  );
  return {
    afterOpen: scroll.firstScroll,
    worstDelay: worst(scroll.delays),
    longest: scroll.longestWhileArriving,
    onTime: onTime(scroll.frames),
    moved: scroll.moved,
  };
});
if (summary.length > 1) {
  const of = (key: keyof (typeof summary)[number], digits = 0) =>
    `${median(summary.map((s) => s[key])).toFixed(digits)} (${summary.map((s) => s[key].toFixed(digits)).join(', ')})`;
  console.log(
    `medians over ${summary.length} scroll runs: list first moved ${of('afterOpen')} ms after the tap; worst wheel step ${of('worstDelay')} ms; longest task while the rest arrived ${of('longest')} ms; vsyncs met ${of('onTime', 1)} %; cards moved ${of('moved')}`,
  );
}
