// The message centre with 5,000 entries beside one with 20, on the production build against the stand-in
// cloud, in headless Chromium with the CPU slowed four times. A benchmark script, not a test:
//   npx tsx bench/messages.ts [runs]
// It reports the time from tapping the bell to the first rows drawn, the longest task after the first rows
// while the rest of the answer arrives, and, in one more open of the long list that scrolls with a steady
// wheel from the first rows on, how long each wheel step took to move the list (from the input's own time
// stamp to the scroll it caused, both the page's clock) and the share of vsyncs met from the opening to
// the end of the list. A frame is on time only within one display period.
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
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

const cloud = await startCloud({ port: 0, quiet: true });
process.env.APP_RUN_MODE = 'simulation';
process.env.APP_CLOUD_BASE_URL = cloud.url;
await build({ mode: 'production', logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true } });

const app = await serve(join(process.cwd(), OUT));

async function scenario(name: string) {
  const answer = await fetch(`${cloud.url}__sim/scenario`, {
    method: 'POST',
    body: JSON.stringify({ name }),
  });
  if (!answer.ok) throw new Error(`scenario ${name}: ${answer.status}`);
}

/** A fresh phone, logged in on the control screen, the map's location question answered. */
async function loggedIn(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 393, height: 852 }, locale: 'en-US' });
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.locationKey', 'true'));
  await page.addInitScript(LONG_TASKS);
  // the script runner names functions with a helper of its own; the page needs it for the code sent to it
  await page.addInitScript('globalThis.__name = (f) => f');
  await logIn(page, app.origin);
  await page.locator('section.screen--top#HomePage .car-page').getByText('860100000000001').first().waitFor();
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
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
async function bellToRows(page: Page): Promise<Timing> {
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

/**
 * Opens the long list and scrolls it to its end with wheel steps at a steady pace from the moment its first
 * rows show, while the rest still arrives. Returns the frame intervals from the first rows on, each wheel
 * step's delay until the list moved, the answer's end and the rows.
 */
async function openAndScroll(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown> & {
      frames_: number[];
      wheels_: number[];
      scrolls_: number[];
      rowsMax_: number;
      stop_: boolean;
      moved_: number;
      opened_: number;
      firstRows_: number;
    };
    w.frames_ = [];
    w.wheels_ = [];
    w.scrolls_ = [];
    w.rowsMax_ = 0;
    w.stop_ = false;
    w.moved_ = 0;
    w.firstRows_ = 0;
    // the input's and the scroll's own time stamps: the delay includes the page being too busy to answer
    addEventListener('wheel', (e) => w.wheels_.push(e.timeStamp), { capture: true, passive: true });
    addEventListener('scroll', (e) => w.scrolls_.push(e.timeStamp), { capture: true, passive: true });
    const bell = document.querySelector<HTMLElement>(
      'section.screen--top#HomePage button[aria-label="Message center"]',
    )!;
    w.opened_ = performance.now();
    bell.click();
    let last = 0;
    const tick = (now: number) => {
      const rows = document.querySelectorAll('section.screen--top#MassegePage .msg-row');
      if (!w.firstRows_ && rows.length > 0) {
        w.firstRows_ = now;
        // a card whose place changes after it was drawn was laid out on a wrong guess of a card before it
        new MutationObserver((records) => {
          for (const r of records) if ((r.target as Element).classList.contains('msg-row')) w.moved_++;
        }).observe(document.querySelector('section.screen--top#MassegePage .msg-list')!, {
          attributes: true,
          subtree: true,
          attributeFilter: ['style'],
        });
      }
      if (w.firstRows_) {
        if (last) w.frames_.push(now - last);
        last = now;
        w.rowsMax_ = Math.max(w.rowsMax_, rows.length);
      }
      if (!w.stop_) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.locator('section.screen--top#MassegePage .msg-row').first().waitFor();
  const scroller = page.locator('section.screen--top#MassegePage .ptr');
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const started = Date.now();
  for (let i = 0; ; i++) {
    await page.mouse.wheel(0, 240);
    await page.waitForTimeout(16);
    if (i % 25 === 0) {
      const atEnd = await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
      const lastDrawn = await page.locator('section.screen--top#MassegePage [data-index="4999"]').count();
      if ((atEnd && lastDrawn) || i >= STEP_LIMIT) break;
    }
  }
  const seconds = (Date.now() - started) / 1000;
  return page.evaluate((s) => {
    const w = window as unknown as {
      frames_: number[];
      wheels_: number[];
      scrolls_: number[];
      rowsMax_: number;
      stop_: boolean;
      moved_: number;
      opened_: number;
      firstRows_: number;
    };
    w.stop_ = true;
    const answer = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('api/user/message'))
      .at(-1) as PerformanceResourceTiming | undefined;
    // each wheel step against the first scroll after it; a step the list had no room for moved nothing
    const delays = w.wheels_.map((at) => {
      const moved = w.scrolls_.find((t) => t >= at);
      return { at: at - w.opened_, delay: moved === undefined ? -1 : moved - at };
    });
    return {
      frames: w.frames_,
      delays: delays.filter((d) => d.delay >= 0),
      firstRows: w.firstRows_ - w.opened_,
      answerEnd: answer ? answer.responseEnd - w.opened_ : -1,
      rowsMax: w.rowsMax_,
      seconds: s,
      moved: w.moved_,
    };
  }, seconds);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor((values.length * p) / 100))];

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
const timings: Record<string, number[]> = { twenty_messages: [], many_messages: [] };
const rowsDrawn: Record<string, number[]> = { twenty_messages: [], many_messages: [] };
const longest: Record<string, number[]> = { twenty_messages: [], many_messages: [] };
const answers: Record<string, string[]> = { twenty_messages: [], many_messages: [] };
for (let run = 0; run < RUNS; run++) {
  for (const name of ['twenty_messages', 'many_messages']) {
    await scenario(name);
    const page = await loggedIn(browser);
    const { ms, rows, fetchStart, fetchEnd, longest: task } = await bellToRows(page);
    timings[name].push(Math.round(ms));
    longest[name].push(Math.round(task));
    answers[name].push(`${Math.round(fetchStart)}-${Math.round(fetchEnd)}`);
    rowsDrawn[name].push(rows);
    await page.context().close();
  }
}

const scroll = process.env.BENCH_NO_SCROLL ? undefined : await measureScroll();
async function measureScroll() {
  await scenario('many_messages');
  const page = await loggedIn(browser);
  const result = await openAndScroll(page);
  const total = await page.locator('section.screen--top#MassegePage .msg-row').count();
  await page.context().close();
  return { ...result, total };
}
await browser.close();
app.close();
await cloud.close();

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
console.log(
  `difference of the medians: ${median(timings.many_messages) - median(timings.twenty_messages)} ms`,
);
if (scroll) {
  // An interval of n display periods drew one frame and missed n - 1: the share on time counts every vsync
  // from the first rows to the end of the list, so a long stall weighs as the frames it cost.
  const periods = scroll.frames.map(periodsOf);
  const expected = periods.reduce((sum, n) => sum + n, 0);
  const streaming = scroll.delays.filter((d) => d.at <= scroll.answerEnd);
  const worst = (list: { delay: number }[]) => Math.max(0, ...list.map((d) => d.delay));
  console.log(
    `opening the 5,000 and scrolling at once: first rows ${Math.round(scroll.firstRows)} ms, the answer ended at ${Math.round(scroll.answerEnd)} ms after the tap`,
  );
  console.log(
    `  wheel step to the list moving: worst ${worst(scroll.delays).toFixed(0)} ms, median ${median(scroll.delays.map((d) => d.delay)).toFixed(0)} ms over ${scroll.delays.length} steps; while the rest arrived: worst ${worst(streaming).toFixed(0)} ms over ${streaming.length} steps`,
  );
  console.log(
    `  frames from the first rows to the end (${scroll.seconds.toFixed(1)} s of scrolling): ${scroll.frames.length} drawn over ${expected} vsyncs, so ${((100 * scroll.frames.length) / expected).toFixed(1)} % of vsyncs met; interval median ${median(scroll.frames).toFixed(1)} ms, 95th percentile ${percentile(scroll.frames, 95).toFixed(1)} ms, worst ${Math.max(...scroll.frames).toFixed(1)} ms`,
  );
  console.log(
    `  row elements in the page: at most ${scroll.rowsMax} while scrolling, ${scroll.total} at the end; cards moved after they were drawn: ${scroll.moved}`,
  );
}
