import { tr } from '../../../base/local/I18n';
import { sentence } from '../../../base/local/phrases';
import { DateUtil } from '../../../base/util/DateUtil';
import { SnackbarUtil } from '../../../base/util/SnackbarUtil';
import { AppInfo } from '../../../config/AppInfo';
import { fileHandOver } from '../../../platform/files';
import type { TripPoint, TripStats } from '../../../util/tripStats';
import { GPX_MIME_TYPE, gpxFileName, tripGpx } from './gpx';

export interface TripToExport {
  carName: string;
  deviceId: string;
  /** WGS-84 with times, in track order. */
  points: readonly TripPoint[];
  stats: TripStats | undefined;
  /** The figures in the owner's words, as the trip screen shows them. */
  figures: string;
}

/** Writes the trip as GPX and hands it to the share sheet (phone) or downloads it (browser), and says how it went. */
export async function exportTripGpx(trip: TripToExport): Promise<void> {
  const start = trip.points.find((point) => point.time !== undefined)?.time;
  const startText = start === undefined ? '' : DateUtil.formatDateMs(start, DateUtil.PATTERN_READING);
  const name = sentence('{name} 的行程 {time}', {
    name: trip.carName || trip.deviceId,
    time: startText,
  }).trim();
  const text = tripGpx({
    name,
    description: trip.figures,
    creator: AppInfo.getInstance().getAppName(),
    points: trip.points,
    stats: trip.stats,
  });
  if (!text) return SnackbarUtil.showYellow(tr('这段行程没有定位点,无法导出'));
  const outcome = await fileHandOver().hand({
    name: gpxFileName(trip.deviceId, start),
    mimeType: GPX_MIME_TYPE,
    text,
    title: tr('导出行程'),
  });
  if (outcome === 'downloaded') SnackbarUtil.showGreen(tr('行程文件已下载'));
  else if (outcome === 'failed') SnackbarUtil.showRed(tr('无法导出行程,请稍后再试'));
}
