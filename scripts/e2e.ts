// Builds the app for the end-to-end run, one copy per edition layout, pointed at the stand-in cloud's
// port, then runs Playwright (which starts the cloud and serves the copies).
import { spawnSync } from 'node:child_process';
import { build } from 'vite';
import { E2E_EDITIONS } from '../e2e/editions';

const cloudPort = Number(process.env.E2E_CLOUD_PORT ?? 8790);
process.env.APP_RUN_MODE = 'simulation';
process.env.APP_CLOUD_BASE_URL = `http://127.0.0.1:${cloudPort}/`;
for (const edition of E2E_EDITIONS) {
  process.env.APP_EDITION = edition.label;
  await build({ mode: 'simulation', logLevel: 'warn', build: { outDir: edition.dir, emptyOutDir: true } });
}

const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(result.status ?? 1);
