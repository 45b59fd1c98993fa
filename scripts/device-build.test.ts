/*
 * Runs the real device build once into a temporary folder and checks the Content-Security-Policy
 * of the page it produces. `beforeAll` starts the command that `deviceWebBuild` describes, then
 * parses the policy from the built index.html into a map from directive to sources. Both tests
 * only read that map, so they depend on the build having succeeded.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAP_SERVICE_HOSTS } from '../src/config/securityPolicy';
import { ROOT } from './android-editions';
import { deviceWebBuild } from './device-build';

const settings = loadEnv('production', ROOT, 'APP_');
/**
 * Only scheme, host and port are kept, the form in which the policy is expected to list the
 * clouds. A missing or malformed setting makes `new URL` throw while the file loads, before any
 * test runs.
 */
const CLOUDS = ['APP_CLOUD_A', 'APP_CLOUD_B', 'APP_CLOUD_C'].map((name) => new URL(settings[name]).origin);

describe('the web build the Android app packages', () => {
  const out = mkdtempSync(join(tmpdir(), 'device-build-'));
  let policy: Record<string, string[]> = {};

  beforeAll(() => {
    // a shell left set up for something else: the simulation run, one edition, the stand-in cloud
    const shell = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !name.startsWith('APP_')),
    );
    // The run mode given here must lose: `deviceWebBuild` spreads this environment first and then
    // sets APP_RUN_MODE to "device". APP_EDITION is passed on unchanged.
    const build = deviceWebBuild(out, { ...shell, APP_RUN_MODE: 'simulation', APP_EDITION: 'Belmira' });
    const result = spawnSync(build.command, build.args, { cwd: ROOT, env: build.env, encoding: 'utf8' });
    expect(result.status, result.stderr).toBe(0);
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const content = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
    policy = Object.fromEntries(
      content.split('; ').map((directive) => {
        // For example, "font-src 'self' X" becomes the key font-src with the values 'self' and X.
        const [name, ...values] = directive.split(' ');
        return [name, values];
      }),
    );
  }, 120_000);
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it("lets the page load both map SDKs, whichever edition the phone's app name picks", () => {
    const { baidu, google } = MAP_SERVICE_HOSTS;
    const scriptHosts = policy['script-src'].filter((source) => source.startsWith('https://'));
    // An exact match, order included: an additional https script host fails the test, whereas the
    // `arrayContaining` checks below accept further sources.
    expect(scriptHosts).toEqual([...baidu.script, ...google.script]);
    // the Google map's own workers and code made from blobs; no WebAssembly, which only the browser's
    // code reader compiles
    expect(policy['worker-src']).toContain('blob:');
    expect(policy['script-src']).toContain('blob:');
    expect(policy['script-src']).not.toContain("'wasm-unsafe-eval'");
    for (const directive of ['connect-src', 'img-src'] as const) {
      const kind = directive === 'connect-src' ? 'connect' : 'img';
      expect(policy[directive]).toEqual(expect.arrayContaining([...baidu[kind], ...google[kind]]));
    }
    expect(policy['style-src']).toEqual(expect.arrayContaining([...baidu.style, ...google.style]));
    expect(policy['font-src']).toEqual(["'self'", ...google.font]);
  });

  it('talks to the editions’ clouds but frames and posts to none of them, nor to a stand-in', () => {
    expect(policy['connect-src']).toEqual(expect.arrayContaining(CLOUDS));
    expect(policy['frame-src']).toEqual(["'self'"]);
    expect(policy['form-action']).toEqual(["'self'"]);
    // Searches the sources of all directives at once. The pattern "ws:" finds unencrypted web
    // sockets but does not match "wss:".
    expect(Object.values(policy).flat().join(' ')).not.toMatch(/127\.0\.0\.1|localhost|ws:/);
  });
});
