import { DEVICES } from '../sim/seed';
// What the benchmark scripts share: a plain file server for a build, and a login through the screens.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import type { Page } from 'playwright-core';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
};

/** Serves a build folder on loopback, on `port` (any free one with 0); `origin` ends without a slash. */
export function serve(dir: string, port = 0): Promise<{ origin: string; close: () => void }> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const file = normalize(join(dir, url.pathname === '/' ? 'index.html' : url.pathname));
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404);
      res.end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(port, '127.0.0.1', () =>
      resolve({
        origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        close: () => server.close(),
      }),
    ),
  );
}

/** Opens the app on a fresh English phone and logs in the demo account, up to the shell. */
export async function logIn(page: Page, origin: string): Promise<void> {
  await page.goto(origin);
  const login = page.locator('section.screen--top#LoginPage');
  await login.getByRole('button', { name: /I have read and agree/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Agree' }).click();
  await login.getByLabel(/Mobile/).fill('13800138000');
  await login.getByLabel(/^Password$/).fill('123456');
  await login.getByRole('button', { name: /^(Log in|Login)$/ }).click();
  await page.locator('section.screen--top#HomePage').waitFor();
}

/** Logs in, chooses the stand-in's driving terminal and opens the map tab. */
export async function openDrivingMap(page: Page, origin: string): Promise<void> {
  await logIn(page, origin);
  await page
    .locator('section.screen--top#HomePage button', { hasText: DEVICES.beijingParked })
    .first()
    .click();
  await page.locator('.chooser__row', { hasText: DEVICES.driving }).click();
  await page.locator('.tabbar__item').nth(1).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
}

/** One event of a Chromium trace, as much of it as the benchmarks read. */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { url?: string; frame?: string; functionName?: string }; name?: string };
}
