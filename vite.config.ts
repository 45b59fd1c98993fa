import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { readFileSync } from 'node:fs';
import { loadEnv, type Plugin } from 'vite';
import { buildRunMode, contentSecurityPolicy } from './src/config/securityPolicy.ts';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** Fills the page's security policy from the build's settings (APP_* variables and .env). */
function securityPolicy(): Plugin {
  let policy = '';
  return {
    name: 'security-policy',
    configResolved(config) {
      const env = {
        ...loadEnv(config.mode, config.envDir ?? process.cwd(), 'APP_'),
        ...pickApp(process.env),
      };
      const list = (...names: string[]) => names.map((name) => env[name] ?? '');
      const override = env.APP_CLOUD_BASE_URL;
      policy = contentSecurityPolicy({
        runMode: buildRunMode(env.APP_RUN_MODE),
        // unset in a browser build: it may run as any edition, so either map may be needed
        edition: env.APP_EDITION,
        clouds: override ? [override] : list('APP_CLOUD_A', 'APP_CLOUD_B', 'APP_CLOUD_C'),
        pages: list(
          'APP_PRIVACY_P1',
          'APP_PRIVACY_P2',
          'APP_PRIVACY_P3',
          'APP_PRIVACY_P4',
          'APP_USAGE_U1',
          'APP_USAGE_U2',
          'APP_USAGE_U3',
        ),
        devServer: config.command === 'serve',
      });
    },
    transformIndexHtml: (html) => html.replace('__APP_SECURITY_POLICY__', policy),
  };
}

function pickApp(source: NodeJS.ProcessEnv): Record<string, string> {
  return Object.fromEntries(
    Object.entries(source).filter(
      (entry): entry is [string, string] => entry[0].startsWith('APP_') && !!entry[1],
    ),
  );
}

// Build-time settings come from APP_* environment variables (see README).
export default defineConfig({
  plugins: [preact(), securityPolicy()],
  envPrefix: 'APP_',
  define: { __APP_VERSION__: JSON.stringify(version) },
  base: './',
  build: {
    target: 'es2022',
    // every browser that runs ES2022 preloads modules itself: the polyfill would only add to the entry
    modulePreload: { polyfill: false },
    outDir: 'dist',
    assetsInlineLimit: 0,
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'sim/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
  },
});
