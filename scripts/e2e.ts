// Builds the app for the end-to-end run, pointed at the stand-in cloud's port, then runs Playwright.
import { spawnSync } from 'node:child_process';
import { build } from 'vite';

const cloudPort = Number(process.env.E2E_CLOUD_PORT ?? 8790);
process.env.APP_RUN_MODE = 'simulation';
process.env.APP_CLOUD_BASE_URL = `http://127.0.0.1:${cloudPort}/`;
await build({ mode: 'simulation', logLevel: 'warn', build: { outDir: 'dist-e2e', emptyOutDir: true } });

const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(result.status ?? 1);
