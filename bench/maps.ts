// Drawing and tracking cost of the map screens, on the production build against the stand-in cloud, in
// Chromium with the CPU slowed four times, timed in the page. A benchmark script, not a test:
//   npx tsx bench/maps.ts
// 1. the trips of 500, 2,000 and 5,000 points: time from the tap on the trip until the whole line is
//    drawn (the screen's start delay, the request and the decoding inside), and the heap the drawn track
//    holds (after garbage collection);
// 2. a full 600 s tracking session on a fast clock: heap growth after garbage collection, and the
//    requests made once the screen has closed itself;
// 3. the first screen's JavaScript: none of the map code is on it, and its modules are those of the
//    build before the maps (BASE_REV, default 09248a1).
import { execSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build, type Plugin } from 'vite';
import { findChromium } from '../scripts/chromium';
import { longTripId } from '../sim/longTrips';
import { DEVICES } from '../sim/seed';
import { startCloud } from '../sim/server';
import { openDrivingMap, serve } from './support';

const OUT = join(process.cwd(), 'dist-bench-maps');
const BASE_REV = process.env.BASE_REV ?? '09248a1';

const cloud = await startCloud({ port: 0, quiet: true, commandDelayMs: 100 });
process.env.APP_RUN_MODE = 'simulation';
process.env.APP_CLOUD_BASE_URL = cloud.url;
process.env.APP_EDITION = 'Arvento';

/** Which source modules each output chunk holds. */
function chunkModules(into: Map<string, string[]>, root: string): Plugin {
  return {
    name: 'chunk-modules',
    generateBundle(_options, bundle) {
      for (const [file, chunk] of Object.entries(bundle)) {
        if (chunk.type !== 'chunk') continue;
        // one name per module whichever tree it was built from (the base links this tree's packages)
        const name = (id: string) => {
          const clean = id.replace(/\0/g, '').split('?')[0];
          const inPackages = clean.indexOf('node_modules/');
          return inPackages >= 0
            ? clean.slice(inPackages)
            : relative(root, clean).replace(/^(\.\.\/)+work\/main\//, '');
        };
        into.set(file, chunk.moduleIds.map(name));
      }
    },
  };
}

async function buildAt(root: string, outDir: string) {
  const modules = new Map<string, string[]>();
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    plugins: [chunkModules(modules, root)],
    build: { outDir, emptyOutDir: true },
  });
  return modules;
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run'],
});

async function slowPage(fastClock = false) {
  const context = await browser.newContext({ viewport: { width: 393, height: 852 }, locale: 'en-US' });
  const page = await context.newPage();
  if (fastClock) await page.clock.install();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('HeapProfiler.enable');
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  };
  return { context, page, heap };
}

/** The first screen's scripts: what is fetched until the login button shows. */
async function firstScreenScripts(origin: string): Promise<string[]> {
  const { context, page } = await slowPage();
  const scripts: string[] = [];
  let ready = false;
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (!ready && path.endsWith('.js')) scripts.push(path.replace(/^\//, ''));
  });
  await page.goto(origin);
  await page.locator('section.screen--top#LoginPage button.ybutton').first().waitFor();
  ready = true;
  await context.close();
  return scripts;
}

const RUNS = Number(process.env.RUNS ?? 5);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const MB = 1024 * 1024;
const mb = (bytes: number) => (bytes / MB).toFixed(2);

// ---- 1 and 2: the app ----
rmSync(OUT, { recursive: true, force: true });
const modules = await buildAt(process.cwd(), OUT);
const app = await serve(OUT);

{
  const { context, page, heap } = await slowPage();
  await openDrivingMap(page, app.origin);
  await page.locator('#MapPage').getByRole('button', { name: 'History' }).click();
  const list = page.locator('section.screen--top#HistoryPage');
  console.log(`trip track (CPU slowed 4x, median of ${RUNS})   points   tap to line ms   heap held MB`);
  for (const count of [500, 2000, 5000]) {
    const times: number[] = [];
    const heaps: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const card = list.locator(`[data-track-id="${longTripId(DEVICES.driving, count)}"]`);
      await card.waitFor();
      const before = await heap();
      const drawn = count + 1; // the first point doubled while it was alone
      // tapped in the page and timed there, from the tap until the whole line is drawn: the
      // screen's own start delay, the request and the decoding are all inside (a text function: the page
      // gets it as written, without the build's helpers)
      const ms = (await page.evaluate(`(async () => {
        const card = document.querySelector(
          'section.screen--top#HistoryPage [data-track-id="${longTripId(DEVICES.driving, count)}"]',
        );
        const tapped = performance.now();
        card.click();
        for (;;) {
          const canvas = document.querySelector('section.screen--top#HistoryDetailPage .map-canvas');
          const points = Number(canvas ? canvas.dataset.trackPoints || 0 : 0);
          if (points >= ${drawn}) return performance.now() - tapped;
          await new Promise((r) => requestAnimationFrame(r));
        }
      })()`)) as number;
      times.push(ms);
      heaps.push((await heap()) - before);
      await page
        .locator('section.screen--top#HistoryDetailPage')
        .getByRole('button', { name: 'back' })
        .click();
      await list.waitFor();
    }
    console.log(
      `                                          ${String(count).padStart(6)}   ${median(times).toFixed(0).padStart(7)}   ${mb(median(heaps)).padStart(8)}   (${times.map((t) => t.toFixed(0)).join(', ')} ms)`,
    );
  }
  await context.close();
}

{
  const { context, page, heap } = await slowPage(true);
  await openDrivingMap(page, app.origin);
  await page.clock.runFor(2000);
  const start = await heap();
  await page.locator('#MapPage').getByRole('button', { name: 'Track trace' }).click();
  const tracking = page.locator('section.screen--top#CarTrackPage');
  await tracking.waitFor();
  const requests = async (path: string) =>
    ((await (await fetch(`${cloud.url}__sim/requests?path=${path}`)).json()) as { data: unknown[] }).data
      .length;
  await fetch(`${cloud.url}__sim/requests`, { method: 'DELETE' });
  let peak = 0;
  let polls = 0;
  for (let s = 0; s < 600 && (await tracking.count()) > 0; s += 3) {
    await page.clock.runFor(3000);
    await page.waitForTimeout(60); // the answers of the polls, in real time
    if (s % 90 === 0) {
      peak = Math.max(peak, await heap());
      // the stand-in keeps the last 200 requests: count and clear as we go
      polls += await requests('api/device/status');
      await fetch(`${cloud.url}__sim/requests`, { method: 'DELETE' });
    }
  }
  const closedItself = (await tracking.count()) === 0;
  polls += await requests('api/device/status');
  await fetch(`${cloud.url}__sim/requests`, { method: 'DELETE' });
  const end = await heap();
  // a minute more: only the control screen's own 30 s refresh may read the state now
  for (let s = 0; s < 60; s += 3) {
    await page.clock.runFor(3000);
    await page.waitForTimeout(30);
  }
  const after = await requests('api/device/status');
  const realtime = await requests('api/interactive/real-time-position');
  const stations = await requests('api/interactive/location/base-station');
  console.log('');
  console.log(
    `tracking session: closed itself after 600 s: ${closedItself}; state reads during it: ${polls} (the control screen's included)`,
  );
  console.log(
    `  heap after GC: before ${mb(start)} MB, peak ${mb(peak)} MB, after ${mb(end)} MB, growth ${mb(end - start)} MB`,
  );
  console.log(
    `  in the 60 s after it closed: state reads ${after} (the control screen refreshes every 30 s), real-time requests ${realtime}, base-station requests ${stations}`,
  );
  await context.close();
}

// ---- 3: the first screen ----
// the map service's settings (key, consent) are read at login, before any map: they are not map code
const MAP_CODE =
  /(^|\/)(src\/(platform\/map\/(?!mapService)|platform\/geolocation|pages\/map|pages\/google_map|util\/(MapUtil|GoogleMapUtil|MainlandChina|mainlandOutline))|node_modules\/(leaflet|topojson-client|world-atlas|@googlemaps))/;
const nowScripts = await firstScreenScripts(app.origin);
const nowModules = nowScripts.flatMap((file) => modules.get(file) ?? []);
const gz = (dir: string, files: string[]) =>
  files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f))).length, 0);
console.log('');
console.log(
  `first screen now: ${nowScripts.length} scripts, ${(gz(OUT, nowScripts) / 1024).toFixed(1)} KB gzip; map modules on it: ${nowModules.filter((m) => MAP_CODE.test(m)).join(', ') || 'none'}`,
);
app.close();

const baseDir = '/tmp/vehicle-guard-base';
try {
  rmSync(baseDir, { recursive: true, force: true });
  mkdirSync(baseDir, { recursive: true });
  execSync(`git archive ${BASE_REV} | tar -x -C ${baseDir}`);
  symlinkSync(join(process.cwd(), 'node_modules'), join(baseDir, 'node_modules'));
  const baseOut = join(baseDir, 'dist');
  const baseModules = await buildAt(baseDir, baseOut);
  const base = await serve(baseOut);
  const baseScripts = await firstScreenScripts(base.origin);
  const baseSet = new Set(baseScripts.flatMap((file) => baseModules.get(file) ?? []));
  const nowSet = new Set(nowModules);
  const added = [...nowSet].filter((m) => !baseSet.has(m));
  const removed = [...baseSet].filter((m) => !nowSet.has(m));
  console.log(
    `first screen at ${BASE_REV}: ${baseScripts.length} scripts, ${(gz(baseOut, baseScripts) / 1024).toFixed(1)} KB gzip`,
  );
  console.log(`  modules added since: ${added.join(', ') || 'none'}`);
  console.log(`  modules gone since: ${removed.join(', ') || 'none'}`);
  base.close();
} catch (error) {
  console.log(`no comparison with ${BASE_REV}:`, error instanceof Error ? error.message : error);
}

await browser.close();
await cloud.close();
