// How soon the trip screens answer a tap, on the production build against the stand-in cloud, in
// Chromium at 393 x 852 with the CPU slowed four times. A benchmark script, not a test:
//   BENCH_CLOUD_PORT=8797 BENCH_OUT=dist-bench-taps npx tsx bench/tripTaps.ts
// 1. opening the trip list: the longest task (and the tasks over 50 ms) after its first rows are seen,
//    while the cards fill in their figures and addresses, read from a trace of the page's main thread so
//    that a task under 50 ms shows too (the page's own long-task entries start at 50 ms);
//    BENCH_TASKS=1 also names what the longest tasks of each run spent their time on;
// 2. "Whole trip" on tracks of 500, 2,000 and 5,000 points: from the tap until the next frame is drawn,
//    and until the view has moved and is drawn.
// RUNS (default 7) rounds, each on a fresh page; medians, with every run's figure beside them.
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../scripts/chromium';
import { longTripId } from '../sim/longTrips';
import { DEVICES } from '../sim/seed';
import { startCloud } from '../sim/server';
import { openDrivingMap, serve, type TraceEvent } from './support';

const CLOUD_PORT = Number(process.env.BENCH_CLOUD_PORT ?? 8797);
const OUT = resolve(process.env.BENCH_OUT ?? 'dist-bench-taps');
const RUNS = Number(process.env.RUNS ?? 7);
const TRACKS = [500, 2000, 5000];

const cloud = await startCloud({ port: CLOUD_PORT, quiet: true, commandDelayMs: 100 });
process.env.APP_RUN_MODE = 'simulation';
process.env.APP_CLOUD_BASE_URL = cloud.url;
process.env.APP_EDITION = 'Arvento';
rmSync(OUT, { recursive: true, force: true });
await build({ mode: 'production', logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true } });
const app = await serve(OUT);
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });

async function slowPage(): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 393, height: 852 },
    locale: 'en-US',
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, cdp, close: () => context.close() };
}

/** One task of the main thread: how long, and the work one level below it that took the most. */
interface Task {
  duration: number;
  parts: string;
}

/** The main thread's tasks that began at or after the user-timing mark `mark`, from a trace. */
function tasksAfter(events: TraceEvent[], mark: string): Task[] {
  const marked = events.find((e) => e.name === mark && e.ph !== 'X');
  if (!marked) throw new Error(`the trace holds no mark "${mark}"`);
  const thread = events.find(
    (e) => e.name === 'thread_name' && e.pid === marked.pid && e.args?.name === 'CrRendererMain',
  );
  const main = events
    .filter((e) => e.pid === marked.pid && e.tid === (thread?.tid ?? marked.tid) && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts);
  const tasks: Task[] = [];
  for (let i = 0; i < main.length; i++) {
    const task = main[i];
    if (!/^(ThreadControllerImpl::)?RunTask$/.test(task.name) || task.ts < marked.ts) continue;
    const end = task.ts + (task.dur ?? 0);
    const parts = new Map<string, number>();
    // the work one level below the task: what lies inside a part counted already is not counted again
    let partEnd = -1;
    for (let j = i + 1; j < main.length && main[j].ts < end; j++) {
      const e = main[j];
      if (e.ts < partEnd) continue;
      partEnd = e.ts + (e.dur ?? 0);
      const data = e.args?.data;
      const name = data?.url ? `${e.name} ${data.url.split('/').pop()} ${data.functionName ?? ''}` : e.name;
      if (
        /^(v8\.|FunctionCall|Layout|UpdateLayoutTree|Paint|PrePaint|Layerize|ParseHTML|MinorGC|MajorGC)/.test(
          name,
        )
      )
        parts.set(name.trim(), (parts.get(name.trim()) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const top = [...parts]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5)
      .map(([name, ms]) => `${name} ${ms.toFixed(1)}`)
      .join(', ');
    tasks.push({ duration: (task.dur ?? 0) / 1000, parts: top });
  }
  return tasks;
}

/** Opens the trip list and answers the main thread's tasks after its first rows were seen. */
async function openList(page: Page, cdp: CDPSession): Promise<Task[]> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => events.push(...(data.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing,v8',
    transferMode: 'ReportEvents',
  });
  await page.evaluate(`(async () => {
    const button = [...document.querySelectorAll('#MapPage button')].find(
      (b) => b.getAttribute('aria-label') === 'History' || b.textContent.trim() === 'History',
    );
    button.click();
    for (;;) {
      if (document.querySelector('section.screen--top#HistoryPage .trip-card')) {
        performance.mark('trip-rows');
        return;
      }
      await new Promise((r) => requestAnimationFrame(r));
    }
  })()`);
  // the figures (a read every 0.4 s) and the addresses fill in meanwhile
  await page.waitForTimeout(5000);
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  return tasksAfter(events, 'trip-rows');
}

/**
 * "Whole trip" on the opened track: from the tap until the next frame is drawn (its animation callback,
 * with style and layout forced there, as the paint that follows needs them), and until the view has
 * moved and the frame after that is drawn (the longest of the tasks in between).
 */
async function wholeTrip(page: Page, count: number): Promise<{ frame: number; settled: number }> {
  const card = page.locator(
    `section.screen--top#HistoryPage [data-track-id="${longTripId(DEVICES.driving, count)}"]`,
  );
  await card.click();
  const track = page.locator('section.screen--top#HistoryDetailPage');
  await track.locator(`.map-canvas[data-track-points="${count + 1}"]`).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
  const times = (await page.evaluate(`(async () => {
    const button = [...document.querySelectorAll('section.screen--top#HistoryDetailPage button')].find(
      (b) => b.textContent.trim() === 'Whole trip',
    );
    const frameDrawn = () =>
      new Promise((r) =>
        requestAnimationFrame(() => {
          void document.body.offsetHeight;
          r(performance.now());
        }),
      );
    const tapped = performance.now();
    button.click();
    const frame = (await frameDrawn()) - tapped;
    // the work the tap handed to later tasks, and the frame that shows it
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
    const settled = (await frameDrawn()) - tapped;
    return { frame, settled };
  })()`)) as { frame: number; settled: number };
  await track.getByRole('button', { name: 'back' }).click();
  await page.locator('section.screen--top#HistoryPage').waitFor();
  return times;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
const longest: number[] = [];
const over50: number[] = [];
const taps = new Map<number, { frame: number[]; settled: number[] }>(
  TRACKS.map((count) => [count, { frame: [], settled: [] }]),
);
for (let run = 0; run < RUNS; run++) {
  const { page, cdp, close } = await slowPage();
  await openDrivingMap(page, app.origin);
  await page.waitForTimeout(1500);
  const tasks = await openList(page, cdp);
  longest.push(Math.max(0, ...tasks.map((task) => task.duration)));
  over50.push(tasks.filter((task) => task.duration > 50).length);
  if (process.env.BENCH_TASKS === '1') {
    for (const task of [...tasks].sort((a, b) => b.duration - a.duration).slice(0, 3))
      console.log(`  run ${run + 1}: ${task.duration.toFixed(1)} ms  ${task.parts}`);
  }
  for (const count of TRACKS) {
    const { frame, settled } = await wholeTrip(page, count);
    taps.get(count)!.frame.push(frame);
    taps.get(count)!.settled.push(settled);
  }
  await close();
}

console.log(`trip screens, CPU slowed 4x, median of ${RUNS}`);
console.log(
  `  opening the trip list: longest task after the first rows ${median(longest).toFixed(0)} ms (${list(longest)})`,
);
console.log(`                         tasks over 50 ms after them ${median(over50)} (${list(over50)})`);
for (const [count, { frame, settled }] of taps) {
  console.log(
    `  "Whole trip", ${String(count).padStart(5)} points: tap to next frame ${median(frame).toFixed(0)} ms (${list(frame)})`,
  );
  console.log(
    `                              view moved and drawn ${median(settled).toFixed(0)} ms (${list(settled)})`,
  );
}
await browser.close();
app.close();
await cloud.close();
