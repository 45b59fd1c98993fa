import { logD } from '../../base/util/LogUtil';
import type { UrlLauncher } from './types';

/**
 * Opens nothing: records each address it was asked to open. Which addresses count as openable is a
 * setting, so a simulation run (or a test) can play an app that is not installed.
 */
export class SimulatedLauncher implements UrlLauncher {
  /** The addresses opened, oldest first. */
  readonly opened: string[] = [];
  private openable: (url: string) => boolean;

  /** `onOpened` hears of each address opened, so a simulation run can say what a phone would do with it. */
  constructor(
    openable: (url: string) => boolean = () => true,
    private readonly onOpened?: (url: string) => void,
  ) {
    this.openable = openable;
  }

  setOpenable(openable: (url: string) => boolean): void {
    this.openable = openable;
  }

  async canOpen(url: string): Promise<boolean> {
    return this.openable(url);
  }

  async open(url: string): Promise<boolean> {
    if (!this.openable(url)) return false;
    this.opened.push(url);
    logD('simulated launcher opened', url);
    this.onOpened?.(url);
    return true;
  }
}

const NAVIGATION_APPS: ReadonlyArray<readonly [RegExp, string]> = [
  [/^baidumap:/, '在手机上，这里会打开百度地图，导航到车辆。'],
  [/^(androidamap|amapuri|iosamap):/, '在手机上，这里会打开高德地图，导航到车辆。'],
  [/^qqmap:/, '在手机上，这里会打开腾讯地图，导航到车辆。'],
  [/^(geo:|https?:\/\/[^/]*\/maps\?)/, '在手机上，这里会打开地图应用，导航到车辆。'],
];

/**
 * The sentence (a translation key) that tells someone trying the app in a browser what a phone would have
 * done with an address the simulation only records: which navigation app it hands the car's position to, or
 * the app store for a new version.
 */
export function whatAPhoneOpens(url: string, marketUrl: string): string {
  if (marketUrl !== '' && url === marketUrl) return '在手机上，这里会打开应用市场，获取新版本。';
  return NAVIGATION_APPS.find(([scheme]) => scheme.test(url))?.[1] ?? '在手机上，这里会用浏览器打开该页面。';
}
