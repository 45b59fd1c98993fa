/**
 * The page's Content-Security-Policy, built when the app is built from the same settings the app runs
 * with: the page may talk to its own cloud, frame its own pages and, outside simulation, use its map
 * service, and nothing else. Runs in Node (the build) as well as in the app, so it reads no settings
 * itself.
 */

/*
 * Every host is named in full: a wildcard such as *.googleapis.com would also admit storage.googleapis.com,
 * where anyone can publish a script. The telemetry beacons the SDKs send (csi.gstatic.com and the like) are
 * left out: refused, they cost the map nothing.
 */

/** The Baidu Maps JavaScript API GL: its loader and code, and the JSONP answers of its services. */
const BAIDU_API = 'https://api.map.baidu.com';
/** Baidu's map tiles, spread over four numbered hosts. */
const BAIDU_TILES = [0, 1, 2, 3].map((n) => `https://maponline${n}.bdimg.com`);
/** The pictures the Baidu map draws with (logo, controls). */
const BAIDU_PICTURES = ['https://webmap0.bdimg.com', 'https://webmap1.bdimg.com'];
/** The Baidu SDK's own request checks, which it reports to these hosts. */
const BAIDU_CHECKS = ['https://dlswbr.baidu.com', 'https://miao.baidu.com'];

/** The Google Maps JavaScript API: loader, code, tiles and services, and its pictures. */
const GOOGLE_MAPS = ['https://maps.googleapis.com', 'https://maps.gstatic.com'];
/**
 * The user-content hosts the Google map draws pictures from (place photos, custom icons). Its guide
 * names them with a wildcard; the wildcard would also admit every other user-content host, so the
 * photo hosts are named one by one. Pictures only: no script is ever allowed from them.
 */
const GOOGLE_USER_CONTENT = [3, 4, 5, 6].map((n) => `https://lh${n}.googleusercontent.com`);

/** Hosts of each map service, by what the page does with them. Add a service's hosts here. */
export const MAP_SERVICE_HOSTS = {
  baidu: {
    script: [BAIDU_API],
    connect: [BAIDU_API, ...BAIDU_TILES, ...BAIDU_CHECKS],
    img: [BAIDU_API, ...BAIDU_TILES, ...BAIDU_PICTURES, ...BAIDU_CHECKS],
    style: [BAIDU_API],
    font: [],
  },
  google: {
    script: GOOGLE_MAPS,
    connect: GOOGLE_MAPS,
    img: [...GOOGLE_MAPS, ...GOOGLE_USER_CONTENT],
    // the map's controls load the Roboto face
    style: ['https://fonts.googleapis.com'],
    font: ['https://fonts.gstatic.com'],
  },
} as const;

export type MapService = keyof typeof MAP_SERVICE_HOSTS;

/**
 * What a map script makes in the page besides fetching from its hosts. The Google map builds its tile
 * and label workers and some of its code from blobs, and reads data: and blob: addresses it made itself.
 *
 * 'unsafe-eval' stays out of every edition, the Google one too: the guide asks for it only for features
 * this app does not use (the map, markers, one line and a fitted view work without it), and it would let
 * any text that reaches a script run as code, which the list of hosts is there to prevent.
 */
const MAP_SERVICE_SCHEMES: Record<MapService, { script: string[]; worker: string[]; connect: string[] }> = {
  baidu: { script: [], worker: [], connect: [] },
  google: { script: ['blob:'], worker: ['blob:'], connect: ['data:', 'blob:'] },
};

export interface PolicyInput {
  /**
   * "device": the build the Android app packages, where the installed app's name decides the edition, so
   * either map service may be needed and the edition setting is not looked at.
   */
  runMode: 'simulation' | 'browser' | 'device';
  /**
   * The edition's display label, when a browser build is for one edition; undefined when it may run as
   * any edition (then the page may use either map service).
   */
  edition: string | undefined;
  /** Every cloud base address the build may call (the override alone when there is one). */
  clouds: readonly string[];
  /** The privacy and usage pages the build may show: packaged paths or web addresses. */
  pages: readonly string[];
  /** Development server: its module reloading talks over a web socket. */
  devServer?: boolean;
}

/** The run mode a build setting names; anything else (or nothing) is the simulation run. */
export function buildRunMode(setting: string | undefined): PolicyInput['runMode'] {
  return setting === 'browser' || setting === 'device' ? setting : 'simulation';
}

/** The map services of an edition outside simulation: Google for the one edition abroad, Baidu for the rest. */
export function mapServicesOf(edition: string | undefined, runMode: PolicyInput['runMode']): MapService[] {
  if (runMode === 'simulation') return [];
  if (runMode === 'device' || edition === undefined) return ['baidu', 'google'];
  return [edition === 'JELVANE' ? 'google' : 'baidu'];
}

/** The origin of a web address; undefined for a packaged path or anything that is not http(s). */
export function webOrigin(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

const unique = (values: Iterable<string | undefined>) => [
  ...new Set([...values].filter((v): v is string => v !== undefined && v !== '')),
];

export function contentSecurityPolicy(input: PolicyInput): string {
  const clouds = unique(input.clouds.map(webOrigin));
  const pages = unique(input.pages.map(webOrigin));
  const services = mapServicesOf(input.edition, input.runMode);
  const maps = services.map((service) => MAP_SERVICE_HOSTS[service]);
  const schemes = services.map((service) => MAP_SERVICE_SCHEMES[service]);
  const hosts = {
    script: [...maps.flatMap((map) => map.script), ...schemes.flatMap((map) => map.script)],
    worker: schemes.flatMap((map) => map.worker),
    connect: [...maps.flatMap((map) => map.connect), ...schemes.flatMap((map) => map.connect)],
    img: maps.flatMap((map) => map.img),
    style: maps.flatMap((map): readonly string[] => map.style),
    font: maps.flatMap((map): readonly string[] => map.font),
  };
  // In simulation the cloud is the stand-in, which also serves the simulated payment sheet.
  const standIn = input.runMode === 'simulation' ? clouds : [];
  // The bundled code reader (and the stand-in camera's code writer) compile WebAssembly in the page; this
  // allows that and no JavaScript eval. In the Android app the phone's own scanner reads codes, so
  // nothing there compiles any.
  const wasm = input.runMode === 'device' ? [] : ["'wasm-unsafe-eval'"];
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...wasm, ...hosts.script]],
    ['worker-src', ["'self'", ...hosts.worker]],
    ['style-src', ["'self'", "'unsafe-inline'", ...hosts.style]],
    ['font-src', ["'self'", ...hosts.font]],
    ['img-src', ["'self'", 'data:', 'blob:', ...clouds, ...hosts.img]],
    ['connect-src', ["'self'", ...clouds, ...hosts.connect, ...(input.devServer ? ['ws:'] : [])]],
    ['frame-src', ["'self'", ...unique([...pages, ...standIn])]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'", ...standIn]],
  ];
  return directives.map(([name, values]) => `${name} ${unique(values).join(' ')}`).join('; ');
}

/**
 * The sandbox of the web page screen's frame. Packaged pages are static text: they get no rights at
 * all. A page from the web may run its own scripts in its own origin and open links; it may never
 * reach the app's origin.
 */
export function frameSandbox(src: string, appOrigin: string, jsIsEnabled: boolean): string {
  const origin = webOrigin(src);
  if (!jsIsEnabled || origin === undefined || origin === appOrigin) return '';
  return 'allow-scripts allow-same-origin allow-popups';
}
