import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadEnv, type Plugin } from 'vite';
import { buildRunMode, contentSecurityPolicy } from './src/config/securityPolicy.ts';
import { tableFoldersOf } from './src/base/local/roomTables.ts';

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

/**
 * The background runner's script: its engine runs one plain script with none of the page's modules, so the
 * check it shares with the page is bundled into it alone.
 */
function backgroundRunnerScript(): Plugin {
  return {
    name: 'background-runner-script',
    apply: 'build',
    async generateBundle() {
      const { build } = await import('rolldown');
      const out = await build({
        input: resolve(import.meta.dirname, 'src/platform/background/runner.ts'),
        write: false,
        output: { format: 'iife', minify: true },
      });
      this.emitFile({ type: 'asset', fileName: 'guard-runner.js', source: out.output[0].code });
    },
  };
}

/** What the page's first script imports: a file of its own, since that script must not wait for the entry. */
const VAULT_MODULES = /[\\/]src[\\/]platform[\\/]storage[\\/](vault|localPreferences)\./;
const BOOT_ENTRY = /[\\/]src[\\/]boot\./;
const LOGIN_MODULES = /[\\/]src[\\/]pages[\\/]login[\\/]LoginPage/;
/**
 * The device services and the quick actions, which every start installs once its first screen is up (the
 * plugins behind them stay in files of their own, fetched on a phone only).
 */
const SERVICE_MODULES =
  /[\\/]src[\\/](platform[\\/](ble|connectivity|geocoder|launcher)[\\/](index|simulated|types)\.|pages[\\/]home[\\/]quickActions\.)/;
const ACCOUNT_WORDS = /[\\/]src[\\/]base[\\/]local[\\/]account[\\/]/;
const SESSION_MODULES =
  /[\\/]src[\\/](cloud[\\/](?!dataText)|pages[\\/]main[\\/]|pages[\\/]car[\\/](startReads|lastCar)|util[\\/]DelayUtil|base[\\/]ui[\\/]InlineSvg)/;
const CONTROL_MODULES =
  /[\\/]src[\\/](pages[\\/](home[\\/](HomePage|HomeLogic|alerts[\\/])|new_car[\\/]|car[\\/])|bluetooth[\\/])/;

/**
 * The page's first script (`src/boot.ts`) is an entry of its own, named in the page's head ahead of the
 * app's entry: it must run as soon as its few hundred bytes are in, not once the app's code has arrived.
 */
function bootScript(): Plugin {
  const source = 'src/boot.ts';
  return {
    name: 'boot-script',
    config: (_config, { command }) =>
      command === 'build'
        ? {
            build: {
              rolldownOptions: {
                input: {
                  index: resolve(import.meta.dirname, 'index.html'),
                  boot: resolve(import.meta.dirname, source),
                },
              },
            },
          }
        : undefined,
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const built = Object.values(context.bundle ?? {}).find(
          (output) => output.type === 'chunk' && output.isEntry && output.name === 'boot',
        );
        if (context.bundle && !built) throw new Error('the boot script was not built');
        const src = built ? `./${built.fileName}` : `/${source}`;
        // right before the entry: module scripts run in the order the page names them
        const entry = html.indexOf('<script type="module"');
        if (entry < 0) throw new Error('the page names no module script');
        const tags = [`<script type="module" crossorigin src="${src}"></script>`];
        // Both starts need the login screen's file (the session's code imports it too): named here, it
        // comes beside the entry rather than once the entry has run.
        const login = Object.values(context.bundle ?? {}).find(
          (output) => output.type === 'chunk' && !output.isEntry && output.name === 'login',
        );
        if (login && login.type === 'chunk') {
          tags.push(`<link rel="modulepreload" crossorigin href="./${login.fileName}">`);
          for (const css of login.viteMetadata?.importedCss ?? [])
            tags.push(`<link rel="preload" as="style" crossorigin href="./${css}">`);
        }
        return `${html.slice(0, entry)}${tags.join('\n    ')}\n    ${html.slice(entry)}`;
      },
    },
  };
}

const ROOM_TEXTS = '\0room-texts:';

/**
 * Hands each room's English table to the room's modules: a module under `src/pages` first evaluates a small
 * module that adds the tables of its folder and the folders above it (`roomTables.ts`), so a screen's chunk
 * carries its words and a room's `texts.en.ts` needs registering nowhere.
 */
function roomTexts(): Plugin {
  const sourceRoot = resolve(import.meta.dirname, 'src');
  const registry = resolve(sourceRoot, 'base/local/translations/index.ts');
  return {
    name: 'room-texts',
    enforce: 'pre',
    resolveId: (id) => (id.startsWith(ROOM_TEXTS) ? id : undefined),
    load(id) {
      if (!id.startsWith(ROOM_TEXTS)) return undefined;
      const table = resolve(id.slice(ROOM_TEXTS.length), 'texts.en.ts');
      return `import { addTexts } from ${JSON.stringify(registry)};\nimport { en } from ${JSON.stringify(table)};\naddTexts(en);\n`;
    },
    transform(code, id) {
      const file = id.split('?')[0] ?? id;
      if (!/\.tsx?$/.test(file) || file.includes('node_modules')) return undefined;
      const folders = tableFoldersOf(file, sourceRoot);
      if (folders.length === 0) return undefined;
      // on the first line, so that the module's own lines keep their numbers
      const imports = folders.map((folder) => `import ${JSON.stringify(ROOM_TEXTS + folder)};`).join('');
      return { code: imports + code, map: null };
    },
  };
}

// Build-time settings come from APP_* environment variables (see README).
export default defineConfig({
  plugins: [roomTexts(), preact(), securityPolicy(), bootScript(), backgroundRunnerScript()],
  envPrefix: 'APP_',
  define: { __APP_VERSION__: JSON.stringify(version) },
  base: './',
  build: {
    target: 'es2022',
    // every browser that runs ES2022 preloads modules itself: the polyfill would only add to the entry
    modulePreload: { polyfill: false },
    outDir: 'dist',
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: {
        // Screens arrive in a few files rather than some forty small modules, each of which costs a task
        // and, fetched one by one, a round trip per level of imports: the credential vault the page's first
        // script reads; what the entry runs (kept in the entry's own file); the login screen with what it
        // shows; the device services; the session (cloud layer, splash, renewal); the control screen; the
        // French tables. A
        // group also takes the imports of its modules that no group before it holds.
        codeSplitting: {
          groups: [
            { name: 'vault', test: VAULT_MODULES, priority: 5 },
            // French arrives whole, in one file, the first time it is applied
            { name: 'french', test: /[\\/](texts\.fr|translations[\\/]french)\.ts$/, priority: 4.5 },
            {
              name: 'start',
              tags: ['$initial'],
              test: (id) => !BOOT_ENTRY.test(id) && !VAULT_MODULES.test(id),
              priority: 4,
            },
            { name: 'login', test: LOGIN_MODULES, priority: 3 },
            // the shared words of the later screens and the cloud's texts, which the session and the device
            // services both import: a file of their own, so that neither brings the other along
            { name: 'account-words', test: ACCOUNT_WORDS, priority: 2.6 },
            { name: 'services', test: SERVICE_MODULES, priority: 2.5 },
            { name: 'session', test: SESSION_MODULES, priority: 2 },
            { name: 'control', test: CONTROL_MODULES, priority: 1 },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'sim/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
  },
});
