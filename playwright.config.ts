/*
 * Configures the end-to-end run: a phone-sized touch browser, the simulated cloud and a static
 * server for the built editions. Playwright starts both servers, waits for their addresses to
 * answer and then runs the tests one at a time. The cloud port has the same variable and default
 * as scripts/e2e.ts, which builds it into the app, so the two must change together.
 */
import { defineConfig } from '@playwright/test';
import { E2E_EDITIONS } from './e2e/editions';
import { findChromium } from './scripts/chromium';

/** Ports of the end-to-end run: the stand-in cloud and the production build served statically. */
export const E2E_CLOUD_PORT = Number(process.env.E2E_CLOUD_PORT ?? 8790);
export const E2E_APP_PORT = E2E_EDITIONS[0].port;

/**
 * One worker, because the app fixture resets the one shared cloud before each test and would wipe
 * the state of another test running beside it.
 */
export default defineConfig({
  testDir: 'e2e',
  outputDir: process.env.E2E_DIST ? `${process.env.E2E_DIST}/results` : 'test-results',
  timeout: 45_000,
  expect: { timeout: 8_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_APP_PORT}/`,
    viewport: { width: 393, height: 852 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `npx tsx sim/main.ts`,
      env: { PORT: String(E2E_CLOUD_PORT), SIM_QUIET: '1' },
      url: `http://127.0.0.1:${E2E_CLOUD_PORT}/__sim/state`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx tsx scripts/serve-static.ts ${E2E_EDITIONS.map((edition) => `${edition.dir}:${edition.port}`).join(' ')}`,
      url: `http://127.0.0.1:${E2E_APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
