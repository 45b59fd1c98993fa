/*
 * Checks the policy text built for each run mode and edition, and the sandbox given to framed
 * pages. `directives` builds a policy from browser defaults plus a case's changes and splits it
 * back into lists by directive name, so the tests can ask what a single directive admits. Map
 * hosts are taken from `MAP_SERVICE_HOSTS`, so adding a host there needs no change in most tables
 * here, while cloud and page origins are written out.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, frameSandbox, MAP_SERVICE_HOSTS, type PolicyInput } from './securityPolicy';

const CLOUDS = ['https://cloud-a.example/', 'https://cloud-b.example/api/', 'https://cloud-global.example/'];
const PAGES = ['pages/privacy.html', 'https://pages.example/usage.html?x=1'];

/**
 * `input` is spread last, so a case that passes `edition: undefined` really replaces 'Arvento' and
 * gets both map services.
 */
function directives(input: Partial<PolicyInput>): Record<string, string[]> {
  const policy = contentSecurityPolicy({
    runMode: 'browser',
    edition: 'Arvento',
    clouds: CLOUDS,
    pages: PAGES,
    ...input,
  });
  // Relies on the policy's format: '; ' between directives and single spaces between values.
  return Object.fromEntries(
    policy.split('; ').map((part) => {
      const [name, ...values] = part.split(' ');
      return [name, values];
    }),
  );
}

/**
 * The script hosts serve as each service's mark, since they also appear in its connect and image
 * lists.
 */
const baidu = MAP_SERVICE_HOSTS.baidu.script;
const google = MAP_SERVICE_HOSTS.google.script;

describe('security policy', () => {
  // Simulation refuses both services for either edition, and the device mode allows both even when
  // an edition is set.
  it.each([
    ['a mainland edition in the browser', { edition: 'Belmira' }, baidu, google],
    ['the edition abroad in the browser', { edition: 'JELVANE' }, google, baidu],
    [
      'a mainland edition in simulation',
      { edition: 'Belmira', runMode: 'simulation' as const },
      [],
      [...baidu, ...google],
    ],
    [
      'the edition abroad in simulation',
      { edition: 'JELVANE', runMode: 'simulation' as const },
      [],
      [...baidu, ...google],
    ],
    ['a browser build for any edition', { edition: undefined }, [...baidu, ...google], []],
    // the Android app: the installed app's name picks the edition, whatever the build was given
    ['the Android app', { edition: undefined, runMode: 'device' as const }, [...baidu, ...google], []],
    [
      'the Android app built with an edition set',
      { edition: 'Belmira', runMode: 'device' as const },
      [...baidu, ...google],
      [],
    ],
  ])('%s allows its own map service only', (_case, input, allowed, refused) => {
    const d = directives(input);
    for (const host of allowed) {
      expect(d['connect-src']).toContain(host);
      expect(d['img-src']).toContain(host);
      expect(d['script-src']).toContain(host);
    }
    for (const host of refused) {
      expect(d['connect-src']).not.toContain(host);
      expect(d['script-src']).not.toContain(host);
    }
  });

  it.each([
    [
      'browser',
      CLOUDS,
      ['https://cloud-a.example', 'https://cloud-b.example', 'https://cloud-global.example'],
    ],
    ['simulation', ['http://127.0.0.1:8790/'], ['http://127.0.0.1:8790']],
  ] as const)('in %s it talks to its cloud origins and no other host', (runMode, clouds, origins) => {
    // No edition is given, so the default Arvento applies and the browser case expects the Baidu
    // hosts.
    const d = directives({ runMode, clouds });
    const hosts = MAP_SERVICE_HOSTS.baidu;
    const [connect, img] = runMode === 'browser' ? [hosts.connect, hosts.img] : [[], []];
    // `toEqual` compares the whole list in order, so an extra host fails the test just as a
    // missing one does.
    expect(d['connect-src']).toEqual(["'self'", ...origins, ...connect]);
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:', ...origins, ...img]);
    // A bare `https:`, `http:` or `*` would admit any host and make the named ones pointless.
    for (const name of ['connect-src', 'img-src', 'frame-src', 'script-src'])
      expect(
        d[name].filter((v) => /^(https?:|\*)$/.test(v)),
        name,
      ).toEqual([]);
  });

  // The third row has a loopback cloud like the simulation row but expects no payment origin: the
  // run mode decides, not the address.
  it.each([
    ['browser', CLOUDS, ["'self'", 'https://pages.example'], ["'self'"]],
    ['device', CLOUDS, ["'self'", 'https://pages.example'], ["'self'"]],
    // a debug build on the phone against the stand-in still pays through the phone's payment apps
    ['device', ['http://127.0.0.1:8787/'], ["'self'", 'https://pages.example'], ["'self'"]],
    // the stand-in also serves the simulated payment sheet
    [
      'simulation',
      ['http://127.0.0.1:8790/'],
      ["'self'", 'https://pages.example', 'http://127.0.0.1:8790'],
      ["'self'", 'http://127.0.0.1:8790'],
    ],
  ] as const)('in %s against %j frames and posts to its own pages only', (runMode, clouds, frames, forms) => {
    const d = directives({ runMode, clouds });
    expect(d['frame-src']).toEqual(frames);
    expect(d['form-action']).toEqual(forms);
  });

  it('names every map host in full, so no shared host of the same company can serve a script', () => {
    const hosts = Object.values(MAP_SERVICE_HOSTS).flatMap((service) => Object.values(service).flat());
    // Keeps the loop below from passing on an empty list.
    expect(hosts.length).toBeGreaterThan(5);
    // a wildcard (https://*.googleapis.com) would also admit storage.googleapis.com, open to anyone's files
    for (const host of hosts) expect(host).toMatch(/^https:\/\/[a-z0-9-]+(\.[a-z0-9-]+)+$/);
  });

  // The Android app counts as true because it carries both services; for Belmira in the browser
  // Baidu adds no such sources.
  it.each([
    ['the edition abroad in the browser', { edition: 'JELVANE' }, true],
    ['a browser build for any edition', { edition: undefined }, true],
    ['the Android app', { edition: undefined, runMode: 'device' as const }, true],
    ['a mainland edition in the browser', { edition: 'Belmira' }, false],
    ['a mainland edition in simulation', { edition: 'Belmira', runMode: 'simulation' as const }, false],
  ])('%s gives the Google map what its script makes in the page: %s', (_case, input, google) => {
    const d = directives(input);
    const made = [
      ['script-src', 'blob:'],
      ['worker-src', 'blob:'],
      ['connect-src', 'data:'],
      ['connect-src', 'blob:'],
      ['font-src', 'https://fonts.gstatic.com'],
      ['img-src', 'https://lh3.googleusercontent.com'],
    ];
    // Compares with `google` rather than expecting true, so the same list proves presence for some
    // editions and absence for the others.
    for (const [name, value] of made) expect(d[name].includes(value), `${name} ${value}`).toBe(google);
    // never code from a text, in any edition
    expect(Object.values(d).flat()).not.toContain("'unsafe-eval'");
  });

  it.each([
    ['browser', true],
    ['simulation', true],
    ['device', false],
  ] as const)('in %s compiles WebAssembly only where the bundled code reader runs: %s', (runMode, wasm) => {
    // The quotes belong to the keyword in a policy, so they are part of the compared text.
    expect(directives({ runMode })['script-src'].includes("'wasm-unsafe-eval'")).toBe(wasm);
  });

  // The default input leaves `devServer` out, which must count as false.
  it('lets only the development server open its reload socket', () => {
    expect(directives({ devServer: true })['connect-src']).toContain('ws:');
    expect(directives({})['connect-src']).not.toContain('ws:');
  });

  it('keeps objects and foreign base addresses out', () => {
    const d = directives({});
    // `default-src` governs fetches that have no directive of their own, so it too has to stay at
    // 'self'.
    expect([d['object-src'], d['base-uri'], d['default-src']]).toEqual([["'none'"], ["'self'"], ["'self'"]]);
  });
});

describe('web page frame sandbox', () => {
  // Stands for the app's own origin; a packaged page shares it, a page from the web does not.
  const APP = 'http://127.0.0.1:4390';
  // An empty sandbox is the strictest one, not a missing one. The packaged page gets it even with
  // scripts enabled, because scripts plus `allow-same-origin` on the app's own origin would let
  // the frame reach the app. The `javascript:` address gets it because `webOrigin` finds no
  // http(s) origin there.
  it.each([
    ['a packaged page', `${APP}/pages/usage.html`, true, ''],
    [
      'a page from the web',
      'https://pages.example/usage.html',
      true,
      'allow-scripts allow-same-origin allow-popups',
    ],
    ['a page from the web without scripts', 'https://pages.example/usage.html', false, ''],
    ['something that is not a web page', 'javascript:alert(1)', true, ''],
  ])('%s gets %j', (_case, src, js, sandbox) => {
    expect(frameSandbox(src, APP, js)).toBe(sandbox === '' ? '' : sandbox);
  });
});
