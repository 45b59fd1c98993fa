/*
 * Draws a single trip on the overseas map: the point records are filtered, converted from WGS-84
 * to the map's coordinates and set as one line, with the car marker on the last point. Point data
 * and map view can arrive in either order. The converted points and the last position therefore
 * stay in fields, and onBMFMapCreated draws them again if the data came first.
 */
import { tr } from '../../base/local/I18n';
import { SnackbarUtil } from '../../base/util/SnackbarUtil';
import { TrackPointsResult, type Track_points } from '../../cloud/records';
import type { MapView } from '../../platform/map/types';
import { mapPosition } from '../../util/GoogleMapUtil';
import type { LatLng } from '../../util/GpsUtil';
import { HistoryDetailLogic } from '../map/history_detail/HistoryDetailLogic';
import { DEFAULT_POSITION, hasPosition, recordDegrees } from '../map/mapShared';

const TRACK_ZOOM = 15;

/** The overseas trip track: all points converted at once, the whole line drawn in one go. */
export class GoogleHistoryDetailLogic extends HistoryDetailLogic {
  private toMap(fix: LatLng): LatLng {
    return mapPosition(this.converter.wgs84ToGcj02(fix));
  }

  protected override toMapDatum(position: LatLng): LatLng {
    return this.toMap(position);
  }

  protected override readonly screenName = 'GoogleHistoryDetailPage';

  override onReady(): void {
    void this.getCarPoint(this.trackId);
    this.watchForReturn();
  }

  /** An answer without a point list is a trip without points here. */
  protected override pointList(data: unknown): Track_points[] {
    return TrackPointsResult.fromJson(data).trackPoints ?? [];
  }

  protected override showTrack(list: Track_points[]): void {
    const located = list.filter(hasPosition);
    if (located.length === 0) {
      this.showAt(DEFAULT_POSITION);
      SnackbarUtil.showYellow(tr('没有找到行程信息'));
      return;
    }
    // Playback gets the unconverted records, and the full located list even when the loop below
    // stops early.
    this.loadPlayback(located);
    const points: LatLng[] = [];
    for (const record of located) {
      const fix = recordDegrees(record.longitude, record.latitude);
      if (!fix) {
        SnackbarUtil.showRed(tr('获取车辆位置失败'));
        // The line ends at the first record without usable degrees: if the third of five is bad,
        // two points are still drawn and the marker stands on the second.
        break;
      }
      points.push(this.toMap(fix));
    }
    this.points = points;
    this.myMapController?.setTrack(points);
    this.update();
    const end = points.at(-1);
    if (end) this.showAt(end);
  }

  private showAt(position: LatLng): void {
    this.latitude = position.latitude;
    this.longitude = position.longitude;
    // A position with a -1 coordinate is kept in the fields but not drawn.
    if (position.latitude === -1 || position.longitude === -1) return;
    this.myMapController?.setCenter(position, TRACK_ZOOM);
    this.myMapController?.setMarker('car', { position, icon: 'car', title: '' });
    this.update();
  }

  override onBMFMapCreated(map: MapView): void {
    this.myMapController = map;
    this.playback.attach(map);
    if (this.points.length > 0) {
      map.setTrack(this.points);
      this.showAt({ latitude: this.latitude, longitude: this.longitude });
    }
  }
}
