// Times the first start of the production build to an interactive login screen, beside a blank page loaded
// the same way, in Chromium with the CPU slowed four times. A benchmark script, not a test:
//   npx tsx bench/first-screen.ts [runs]
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../scripts/chromium';

const RUNS = Number(process.argv[2] ?? 9);
const OUT = 'dist-bench';
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
};

await build({ mode: 'production', logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true } });

const root = join(process.cwd(), OUT);
const server = createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://x');
  if (url.pathname === '/blank.html') {
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end('<!doctype html><html><body><button id="ready">ready</button></body></html>');
    return;
  }
  const file = normalize(join(root, url.pathname === '/' ? 'index.html' : url.pathname));
  if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) {
    res.writeHead(404);
    res.end();
    return;
  }
  res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
});
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});

const scripts = new Set<string>();

async function timeOnce(path: string, selector: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 393, height: 852 } });
  const page = await context.newPage();
  let ready = false;
  page.on('request', (request) => {
    const url = new URL(request.url());
    // only what is asked for before the screen is ready counts as the first screen's code
    if (!ready && url.pathname.endsWith('.js')) scripts.add(url.pathname);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const start = Date.now();
  await page.goto(origin + path);
  // checked on every frame, so the moment the screen is drawn is caught before later loads start
  await page.waitForFunction((css) => !!document.querySelector(css), selector, { polling: 'raf' });
  ready = true;
  // interactive: the button takes a click without waiting
  await page.locator(selector).first().click({ trial: true, timeout: 5000 });
  const elapsed = Date.now() - start;
  await context.close();
  return elapsed;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const blank: number[] = [];
const app: number[] = [];
for (let i = 0; i < RUNS; i++) {
  blank.push(await timeOnce('/blank.html', '#ready'));
  app.push(await timeOnce('/', 'section.screen--top#LoginPage button.ybutton'));
}
await browser.close();
server.close();

console.log(`runs: ${RUNS}, CPU slowed 4x`);
console.log(`blank page      median ${median(blank)} ms   (${blank.join(', ')})`);
console.log(`first screen    median ${median(app)} ms   (${app.join(', ')})`);
console.log(`ratio           ${(median(app) / median(blank)).toFixed(2)}`);
const gzipped = [...scripts].reduce((sum, path) => sum + gzipSync(readFileSync(join(root, path))).length, 0);
console.log(
  `JavaScript loaded by the time the first screen is ready: ${scripts.size} files, ${(gzipped / 1024).toFixed(1)} KB gzip-compressed`,
);
if (process.env.BENCH_LIST)
  for (const path of scripts) console.log('  ', path, gzipSync(readFileSync(join(root, path))).length);
