import { tr } from '../base/local/I18n';
import { logD } from '../base/util/LogUtil';
import { SnackbarUtil } from '../base/util/SnackbarUtil';
import { Settings } from '../config/settings';
import { urlLauncher, type UrlLauncher } from '../platform/launcher';
import { GpsUtil } from './GpsUtil';

/**
 * A coordinate as the shortest decimal text that reads back as the same number; a whole number keeps
 * ".0", as the navigation apps' examples write it.
 */
export function coordinateText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/**
 * Percent-encodes a whole address: letters, digits and the URI punctuation ! # $ & ' ( ) * + , - . / : ;
 * = ? @ _ ~ stay, everything else (the vertical bar, Chinese text, spaces) becomes UTF-8 escapes.
 */
export function encodeFullUri(text: string): string {
  return encodeURI(text);
}

/** The destination name Baidu Map shows; written as is in every language. */
const DESTINATION = '目的地';

/** Hand-off addresses, latitude and longitude already in the datum each app reads. */
export const NavigationUrls = {
  baidu(latitude: number, longitude: number): string {
    return encodeFullUri(
      `baidumap://map/direction?destination=name:${DESTINATION}|latlng:${coordinateText(latitude)},${coordinateText(longitude)}&coord_type=bd09ll&mode=driving`,
    );
  },
  amap(latitude: number, longitude: number): string {
    return encodeFullUri(
      `androidamap://navi?sourceApplication=amap&lat=${coordinateText(latitude)}&lon=${coordinateText(longitude)}&dev=0&style=2&poiname=`,
    );
  },
  tencent(latitude: number, longitude: number, key = Settings.tencentDevKey): string {
    return `qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=${coordinateText(latitude)},${coordinateText(longitude)}&referer=${key}&debug=true&to=`;
  },
  google(latitude: number, longitude: number): string {
    const at = `${coordinateText(latitude)},${coordinateText(longitude)}`;
    return `geo:${at}?q=${at}&z=15&m=navigation`;
  },
  apple(latitude: number, longitude: number, host = Settings.appleMapsHost): string {
    const at = `${coordinateText(latitude)},${coordinateText(longitude)}`;
    return `${host.replace(/\/+$/, '')}/maps?q=${at}&ll=${at}&z=15&dirflg=r`;
  },
};

async function handOff(
  url: string,
  logLine: string,
  notInstalled: string,
  launcher: UrlLauncher,
): Promise<boolean> {
  logD(logLine + url);
  if (await launcher.canOpen(url)) {
    await launcher.open(url);
    return true;
  }
  SnackbarUtil.show(tr(notInstalled));
  return false;
}

/** The navigation hand-offs of the Baidu map screen; each takes the BD-09 longitude first. */
export const MapUtil = {
  gotoBaiduMap(longitude: number, latitude: number, launcher = urlLauncher()): Promise<boolean> {
    return handOff(
      NavigationUrls.baidu(latitude, longitude),
      'gotoBaiduMap url=',
      '未检测到百度地图',
      launcher,
    );
  },

  gotoAMap(longitude: number, latitude: number, launcher = urlLauncher()): Promise<boolean> {
    const [lat, lng] = GpsUtil.bd09_To_Gcj02(latitude, longitude);
    return handOff(NavigationUrls.amap(lat, lng), 'gotoGaoDeMap url=', '未检测到高德地图', launcher);
  },

  gotoTencentMap(longitude: number, latitude: number, launcher = urlLauncher()): Promise<boolean> {
    const [lat, lng] = GpsUtil.bd09_To_Gcj02(latitude, longitude);
    return handOff(NavigationUrls.tencent(lat, lng), 'gotoTencentMap url=', '未检测到腾讯地图', launcher);
  },
};
