/**
 * The page's Content-Security-Policy, built when the app is built from the same settings the app runs
 * with: the page may talk to its own cloud, frame its own pages and, outside simulation, use its map
 * service, and nothing else. Runs in Node (the build) as well as in the app, so it reads no settings
 * itself.
 */

/** Where the Baidu map fetches its tiles and data, and draws its pictures from. */
const BAIDU_DATA = [
      'https://api.map.baidu.com',
      'https://*.map.baidu.com',
      'https://*.bdimg.com',
      'https://*.bdstatic.com',
      'https://dlswbr.baidu.com',
      'https://miao.baidu.com',
];

/** Hosts of each map service, by what the page does with them. Add a service's hosts here. */
export const MAP_SERVICE_HOSTS = {
  baidu: {
    script: [
      'https://api.map.baidu.com',
      'https://*.map.baidu.com',
      'https://*.bdimg.com',
      'https://*.bdstatic.com',
    ],
    connect: BAIDU_DATA,
    img: BAIDU_DATA,
    style: ['https://api.map.baidu.com'],
    font: [],
  },
  google: {
    script: [
      'https://maps.googleapis.com',
      'https://maps.gstatic.com',
      'https://*.googleapis.com',
      'https://*.gstatic.com',
    ],
    connect: [
      'https://maps.googleapis.com',
      'https://maps.gstatic.com',
      'https://*.googleapis.com',
      'https://*.gstatic.com',
    ],
    img: [
      'https://maps.googleapis.com',
      'https://maps.gstatic.com',
      'https://*.googleapis.com',
      'https://*.gstatic.com',
    ],
    // the map's controls load the Roboto face
    style: ['https://fonts.googleapis.com'],
    font: ['https://fonts.gstatic.com'],
  },
} as const;

export type MapService = keyof typeof MAP_SERVICE_HOSTS;

export interface PolicyInput {
  runMode: 'simulation' | 'browser';
  /**
   * The edition's display label, when the build is for one edition; undefined when the installed app's
   * name decides it on the device (then the page may use either map service).
   */
  edition: string | undefined;
  /** Every cloud base address the build may call (the override alone when there is one). */
  clouds: readonly string[];
  /** The privacy and usage pages the build may show: packaged paths or web addresses. */
  pages: readonly string[];
  /** Development server: its module reloading talks over a web socket. */
  devServer?: boolean;
}

/** The map services of an edition outside simulation: Google for the one edition abroad, Baidu for the rest. */
export function mapServicesOf(edition: string | undefined, runMode: PolicyInput['runMode']): MapService[] {
  if (runMode === 'simulation') return [];
  if (edition === undefined) return ['baidu', 'google'];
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
  const maps = mapServicesOf(input.edition, input.runMode).map((service) => MAP_SERVICE_HOSTS[service]);
  const hosts = {
    script: maps.flatMap((map) => map.script),
    connect: maps.flatMap((map) => map.connect),
    img: maps.flatMap((map) => map.img),
    style: maps.flatMap((map): readonly string[] => map.style),
    font: maps.flatMap((map): readonly string[] => map.font),
  };
  // In simulation the cloud is the stand-in, which also serves the simulated payment sheet.
  const standIn = input.runMode === 'simulation' ? clouds : [];
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    // the code reader's WebAssembly is compiled in the page; this allows that and no JavaScript eval
    ['script-src', ["'self'", "'wasm-unsafe-eval'", ...hosts.script]],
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
