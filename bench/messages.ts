// The message centre with 5,000 entries beside one with 20, on the production build against the stand-in
// cloud, in headless Chromium with the CPU slowed four times. A benchmark script, not a test:
//   npx tsx bench/messages.ts [runs]
// It reports the time from tapping the bell to the first rows drawn, the row elements in the page, and the
// frame times while a steady wheel scrolls the whole long list.
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { startCloud } from '../sim/server';
import { findChromium } from '../scripts/chromium';
import { logIn, serve } from './support';

const RUNS = Number(process.argv[2] ?? 5);
const OUT = 'dist-bench-messages';
const CPU_SLOWDOWN = 4;
const FRAME_BUDGET_MS = 16.7;
/** The display's period: headless Chromium draws at 60 Hz. */
const VSYNC_MS = 1000 / 60;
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
}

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
          resolve({
            ms: drawn,
            rows,
            fetchStart: answer ? answer.startTime - start : -1,
            fetchEnd: answer ? answer.responseEnd - start : -1,
          });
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

/** Scrolls the long list to its end with wheel steps at a steady pace; returns the frame times and rows. */
async function scrollWhole(page: Page) {
  const scroller = page.locator('section.screen--top#MassegePage .ptr');
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => {
    const w = window as unknown as { frames_: number[]; rowsMax_: number; stop_: boolean; moved_: number };
    w.frames_ = [];
    w.rowsMax_ = 0;
    w.stop_ = false;
    // a card whose place changes after it was drawn was laid out on a wrong guess of a card before it
    w.moved_ = 0;
    new MutationObserver((records) => {
      for (const r of records) if ((r.target as Element).classList.contains('msg-row')) w.moved_++;
    }).observe(document.querySelector('section.screen--top#MassegePage .msg-list')!, {
      attributes: true,
      subtree: true,
      attributeFilter: ['style'],
    });
    let last = performance.now();
    const tick = (now: number) => {
      w.frames_.push(now - last);
      last = now;
      w.rowsMax_ = Math.max(
        w.rowsMax_,
        document.querySelectorAll('section.screen--top#MassegePage .msg-row').length,
      );
      if (!w.stop_) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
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
    const w = window as unknown as { frames_: number[]; rowsMax_: number; stop_: boolean; moved_: number };
    w.stop_ = true;
    return { frames: w.frames_.slice(1), rowsMax: w.rowsMax_, seconds: s, moved: w.moved_ };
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
const answers: Record<string, string[]> = { twenty_messages: [], many_messages: [] };
for (let run = 0; run < RUNS; run++) {
  for (const name of ['twenty_messages', 'many_messages']) {
    await scenario(name);
    const page = await loggedIn(browser);
    const { ms, rows, fetchStart, fetchEnd } = await bellToRows(page);
    timings[name].push(Math.round(ms));
    answers[name].push(`${Math.round(fetchStart)}-${Math.round(fetchEnd)}`);
    rowsDrawn[name].push(rows);
    await page.context().close();
  }
}

const scroll = process.env.BENCH_NO_SCROLL ? undefined : await measureScroll();
async function measureScroll() {
  await scenario('many_messages');
  const page = await loggedIn(browser);
  await bellToRows(page);
  await page.waitForTimeout(500);
  const result = await scrollWhole(page);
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
}
console.log(
  `difference of the medians: ${median(timings.many_messages) - median(timings.twenty_messages)} ms`,
);
if (scroll) {
  // A frame interval of n vsync periods drew one frame and missed n - 1: the share on time counts every
  // vsync of the scroll, so a long stall weighs as the frames it cost.
  const periods = scroll.frames.map((ms) => Math.max(1, Math.round(ms / VSYNC_MS)));
  const expected = periods.reduce((sum, n) => sum + n, 0);
  const missed = expected - scroll.frames.length;
  const late = scroll.frames.filter((ms) => ms >= FRAME_BUDGET_MS * 1.5).length;
  console.log(
    `scrolling all 5,000: ${scroll.frames.length} frames drawn in ${scroll.seconds.toFixed(1)} s; ${missed} vsyncs missed, so ${((100 * scroll.frames.length) / expected).toFixed(1)} % of frames on time; ${(100 - (100 * late) / scroll.frames.length).toFixed(1)} % of frame intervals within one period (under ${(FRAME_BUDGET_MS * 1.5).toFixed(0)} ms); interval median ${median(scroll.frames).toFixed(1)} ms, 95th percentile ${percentile(scroll.frames, 95).toFixed(1)} ms, worst ${Math.max(...scroll.frames).toFixed(1)} ms`,
  );
  console.log(
    `row elements in the page: at most ${scroll.rowsMax} while scrolling, ${scroll.total} at the end; cards moved after they were drawn: ${scroll.moved}`,
  );
}
