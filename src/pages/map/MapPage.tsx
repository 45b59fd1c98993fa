/*
 * Draws the live map tab, once for Baidu and once for Google, over a shared layout whose `google`
 * flag picks the logic class, the routes and the navigation sheet. The logic object holds the
 * position, address and time; the screen reads them while rendering and hands it the map view once
 * that exists. Taps go back as a refresh, a route push, a navigation sheet or a share. The Baidu
 * sheet asks for a new position before it opens a map app, while the Google sheet uses the one
 * already stored.
 */
import { shareCarPosition } from './share/shareCarPosition';
import './map.css';
import { tr } from '../../base/local/I18n';
import { labelled } from '../../base/local/phrases';
import { openLayer } from '../../base/ui/dialogs';
import { useLogic } from '../../base/ui/hooks';
import { Navigator } from '../../base/ui/navigator';
import { logD } from '../../base/util/LogUtil';
import { SnackbarUtil } from '../../base/util/SnackbarUtil';
import { lastCarId } from '../car/lastCar';
import { useEffect, useRef } from 'preact/hooks';
import { GoogleMapUtil } from '../../util/GoogleMapUtil';
import { MapUtil } from '../../util/MapUtil';
import { GoogleMapLogic } from '../google_map/GoogleMapLogic';
import { Routes } from '../screens';
import { MapCanvas } from './MapCanvas';
import { LocationIcon, PhoneIcon, TimerIcon } from './mapIcons';
import { distanceText, firstMapView } from './mapShared';
import { MapLogic } from './MapLogic';
import { ParkingCard } from '../car/parking/ParkingCard';
import { RootBar } from '../../controls/BaseScaffold';

/**
 * Milliseconds the button must stay pressed: a release at 400 ms is a plain tap, one at 700 ms
 * comes after the restart has fired.
 */
const LONG_PRESS_MS = 600;

/** "刷新": a tap refreshes; a long press starts the app again from the splash screen. */
function RefreshButton({ onRefresh }: { onRefresh: () => void }) {
  // Both values are refs because they must outlive a render but are not drawn, so changing them
  // needs no new one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  // Clearing an undefined or already fired timer does nothing, so this can run on release, on
  // leaving and again on click.
  const cancel = () => clearTimeout(timer.current);
  return (
    <button
      type="button"
      class="map-panel__refresh"
      onPointerDown={() => {
        // Reset on each press, or one long press would keep swallowing later taps.
        longPressed.current = false;
        timer.current = setTimeout(() => {
          // A click can still follow the release, and this flag keeps it from refreshing as well.
          longPressed.current = true;
          Navigator.replace(Routes.splash());
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onClick={() => {
        cancel();
        if (!longPressed.current) onRefresh();
      }}
    >
      {tr('刷新')}
    </button>
  );
}

/**
 * The network is checked before the vehicle, so an offline phone with no vehicle gets only the
 * network message.
 */
function openHistory(logic: MapLogic, google: boolean) {
  if (!logic.car.isNetAvailable) return SnackbarUtil.showYellow(tr('手机网络异常，请稍后重试'));
  if (lastCarId() === '') return SnackbarUtil.showYellow(tr('没有可操作的设备'));
  Navigator.push(google ? Routes.googleHistory({}) : Routes.history({}));
}

function showBaiduChooser(logic: MapLogic) {
  // The hand-off runs only from the success callback of `getCarLocation`, after a live fix was
  // converted and the map centred. When that call falls back to the last trip or the saved state,
  // the callback is not called and no map app opens.
  const go = (handOff: (longitude: number, latitude: number) => Promise<boolean>) => {
    logD('object');
    const car = logic.car;
    if (car.devices.length > 0) {
      void logic.getCarLocation(car.selectedDevice?.deviceId ?? '', (latitude, longitude) => {
        // The callback gives latitude first but the hand-off takes longitude first, so (39.9,
        // 116.4) goes on as (116.4, 39.9).
        void handOff(longitude, latitude);
      });
    } else if (car.isNetAvailable) SnackbarUtil.showYellow(tr('暂无可操作设备'));
    else SnackbarUtil.showRed(tr('当前网络不可用,请稍后再试'));
  };
  openLayer({
    kind: 'sheet',
    backAllowed: true,
    render: () => (
      <div class="nav-sheet" role="dialog" aria-label={tr('请选择导航地图')}>
        <div class="nav-sheet__title">{tr('请选择导航地图')}</div>
        <button type="button" class="nav-sheet__entry" onClick={() => go(MapUtil.gotoBaiduMap)}>
          {tr('百度地图')}
        </button>
        <button type="button" class="nav-sheet__entry" onClick={() => go(MapUtil.gotoAMap)}>
          {tr('高德地图')}
        </button>
        <button type="button" class="nav-sheet__entry" onClick={() => go(MapUtil.gotoTencentMap)}>
          {tr('腾讯地图')}
        </button>
      </div>
    ),
  });
}

/**
 * Coordinates are read from the logic at the tap, not when the sheet opens, so a timer refresh in
 * between is picked up.
 */
function showGoogleChooser(logic: MapLogic) {
  openLayer({
    kind: 'sheet',
    backAllowed: true,
    render: (close) => (
      <div class="nav-sheet nav-sheet--square" role="dialog" aria-label={tr('请选择导航地图')}>
        <div class="nav-sheet__title">{tr('请选择导航地图')}</div>
        {/* the Apple Maps entry is not offered and takes no space */}
        <button
          type="button"
          class="nav-sheet__entry"
          hidden
          onClick={() => {
            logD('object');
            void GoogleMapUtil.gotoAppleMap(logic.latitude, logic.longitude).catch((e: unknown) => logD(e));
          }}
        >
          {tr('Apple Map')}
        </button>
        <div class="nav-sheet__divider" />
        <button
          type="button"
          class="nav-sheet__entry"
          onClick={() => {
            logD('object');
            // Closed first, so the sheet goes away whatever the hand-off does; a rejected one is
            // only logged.
            close();
            void GoogleMapUtil.gotoGoogleMap(logic.latitude, logic.longitude).catch((e: unknown) => logD(e));
          }}
        >
          {tr('Google Map')}
        </button>
      </div>
    ),
  });
}

function LiveMap({ name, google }: { name: string; google: boolean }) {
  const logic = useLogic<MapLogic>(() => (google ? new GoogleMapLogic() : new MapLogic()));
  // Runs after the first render and again only for another logic object, because `screenCreated`
  // subscribes to the event bus and starts delayed work. It returns nothing for the effect to
  // clean up; `MapLogic.onClose` ends the subscription and the timers.
  useEffect(() => logic.screenCreated(), [logic]);
  const online = logic.car.isNetAvailable;
  // Undefined until both the phone and the vehicle have a position, which leaves the row out; the
  // explicit check below keeps a distance of 0 visible.
  const distance = logic.phoneDistance;
  return (
    <div class={`tab-page map-page${google ? ' map-page--google' : ''}`} id={name}>
      <RootBar title={tr('服务')} />
      <div class="map-page__map">
        <MapCanvas
          options={firstMapView(google)}
          onCreated={(map) => logic.onBMFMapCreated(map)}
          onDestroyed={() => (logic.myMapController = undefined)}
        />
      </div>
      <div class="map-panel">
        <div class="map-panel__status">
          {logic.locating ? (
            <span class="map-panel__spinner" role="progressbar" aria-label={tr('正在获取车辆位置')} />
          ) : (
            google && <LocationIcon color="#fff" />
          )}
          <p class="map-panel__address" data-testid="map-address">
            {labelled(
              online ? '当前位置' : '最后一次位置',
              logic.locating && logic.addressText === '' ? tr('正在获取车辆位置') : logic.addressText,
            )}
          </p>
          <RefreshButton onRefresh={() => logic.getLocation()} />
        </div>
        <p class="map-panel__time" data-testid="map-time">
          {google ? (
            <>
              <TimerIcon color="currentColor" size={14} /> {logic.updateTimeText}
            </>
          ) : (
            labelled('更新时间', logic.updateTimeText)
          )}
        </p>
        <ParkingCard
          deviceId={logic.car.currentDeviceId}
          name={logic.car.currentDeviceName || logic.car.currentDeviceId}
          status={logic.car.status}
          service={google ? 'google' : 'baidu'}
          place=""
          tone="light"
          tag="map"
        />
        {distance !== undefined && (
          <p class="map-panel__distance" data-testid="map-distance">
            <PhoneIcon color="currentColor" size={14} /> {labelled('与手机相距', distanceText(distance))}
          </p>
        )}
        <div class="map-panel__buttons">
          <button
            type="button"
            class="map-panel__button"
            onClick={() => Navigator.push(google ? Routes.googleCarTrack() : Routes.carTrack())}
          >
            {tr('轨迹追踪')}
          </button>
          <button
            type="button"
            class="map-panel__button"
            onClick={() => (google ? showGoogleChooser(logic) : showBaiduChooser(logic))}
          >
            {tr('导航到车')}
          </button>
          <button type="button" class="map-panel__button" onClick={() => openHistory(logic, google)}>
            {tr('历史行程')}
          </button>
          <button
            type="button"
            class="map-panel__button"
            onClick={() => void shareCarPosition(logic.sharedPosition(), google ? 'google' : 'baidu')}
          >
            {tr('分享')}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The two pages differ only in these props; `name` becomes the id of the root element.
 */
export const MapPage = () => <LiveMap name="MapPage" google={false} />;
export const GoogleMapPage = () => <LiveMap name="GoogleMapPage" google />;
