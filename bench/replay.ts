// Smoothness of a trip's replay, on the production build against the stand-in cloud, in Chromium with the
// CPU slowed four times, measured in the page. A benchmark script, not a test:
//   npx tsx bench/replay.ts
// For trips of 500, 2,000 and 5,000 points it plays the replay at x16 for PLAY_MS and counts the frames
// the display drew: on time when a frame follows the last within one display period, as on a blank page
// animating one box in the same run (the floor). It also reports the longest task while playing.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../scripts/chromium';
import { longTripId } from '../sim/longTrips';
import { DEVICES } from '../sim/seed';
import { startCloud } from '../sim/server';
import { openDrivingMap, serve } from './support';

const OUT = join(process.cwd(), 'dist-bench-replay');
const PLAY_MS = Number(process.env.PLAY_MS ?? 4000);
const RUNS = Number(process.env.RUNS ?? 3);

// fixed ports, moved with BENCH_CLOUD_PORT and BENCH_PORT, so that two runs on one machine are told apart
const cloud = await startCloud({ port: Number(process.env.BENCH_CLOUD_PORT ?? 8796), quiet: true });
process.env.APP_RUN_MODE = 'simulation';
process.env.APP_CLOUD_BASE_URL = cloud.url;
process.env.APP_EDITION = 'Arvento';
rmSync(OUT, { recursive: true, force: true });
await build({ mode: 'production', logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true } });
const app = await serve(OUT, Number(process.env.BENCH_PORT ?? 4182));
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run'],
});

async function slowPage() {
  const context = await browser.newContext({ viewport: { width: 393, height: 852 }, locale: 'en-US' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

/** Frame gaps and long tasks in the page for `ms`, from now. A text function: the page runs it as written. */
const measure = (page: Page, ms: number) =>
  page.evaluate(`new Promise((resolve) => {
    const gaps = []; let last; let longest = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const end = performance.now() + ${ms};
    const frame = (now) => {
      if (last !== undefined) gaps.push(now - last);
      last = now;
      if (now < end) requestAnimationFrame(frame); else { observer.disconnect(); resolve({ gaps, longest }); }
    };
    requestAnimationFrame(frame);
  })`) as Promise<{ gaps: number[]; longest: number }>;

/** The share of frames that came within one display period of the one before (period: the floor's median). */
const onTime = (gaps: number[], period: number) =>
  gaps.filter((gap) => gap <= period * 1.25).length / gaps.length;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function floor(): Promise<{ period: number; share: number }> {
  const { context, page } = await slowPage();
  await page.setContent(
    '<div id="b" style="width:40px;height:40px;background:#00bcd4;position:absolute"></div><script>let x=0;const b=document.getElementById("b");(function f(){x=(x+2)%300;b.style.transform="translateX("+x+"px)";requestAnimationFrame(f)})()</script>',
  );
  const { gaps } = await measure(page, PLAY_MS);
  await context.close();
  const period = median(gaps);
  return { period, share: onTime(gaps, period) };
}

async function replay(points: number, period: number) {
  const { context, page } = await slowPage();
  await openDrivingMap(page, app.origin);
  await page.locator('#MapPage').getByRole('button', { name: 'History' }).click();
  const card = page.locator(
    `section.screen--top#HistoryPage [data-track-id="${longTripId(DEVICES.driving, points)}"]`,
  );
  await card.click();
  const track = page.locator('section.screen--top#HistoryDetailPage');
  await track
    .locator(`.map-canvas[data-track-points="${points + 1}"], .map-canvas[data-track-points="${points}"]`)
    .waitFor();
  const panel = track.getByRole('region', { name: 'Trip replay' });
  await panel.getByRole('button', { name: '×16' }).click();
  await panel.getByRole('button', { name: 'Play' }).click();
  const { gaps, longest } = await measure(page, PLAY_MS);
  await context.close();
  return { share: onTime(gaps, period), longest, frames: gaps.length };
}

const base = await floor();
console.log(
  `replay at x16 for ${PLAY_MS} ms, CPU slowed 4x, median of ${RUNS}; display period ${base.period.toFixed(1)} ms`,
);
console.log(`  blank page animating one box: ${(base.share * 100).toFixed(1)} % of frames on time`);
for (const points of [500, 2000, 5000]) {
  const runs = [];
  for (let run = 0; run < RUNS; run++) runs.push(await replay(points, base.period));
  console.log(
    `  ${String(points).padStart(5)} points: ${(median(runs.map((r) => r.share)) * 100).toFixed(1)} % of frames on time, ` +
      `${median(runs.map((r) => r.frames))} frames, longest task ${median(runs.map((r) => r.longest)).toFixed(0)} ms`,
  );
}
await browser.close();
app.close();
await cloud.close();
