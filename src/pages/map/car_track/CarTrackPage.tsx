/*
 * Shows live tracking as a mode switch, a map with a note over it, and a panel with speed, address
 * and time left. One shared component serves both map variants: it creates the matching logic,
 * hands it the map once the canvas has made one, and takes the map away again when the canvas
 * goes. What is displayed is read from the logic, and button presses go back to it.
 */
import '../map.css';
import { fill, labelled, quantity } from '../../../base/local/phrases';
import { tr } from '../../../base/local/I18n';
import { useContext } from 'preact/hooks';
import { useLogic } from '../../../base/ui/hooks';
import { ScreenKey } from '../../../base/ui/navigator';
import { BaseScaffold } from '../../../controls/BaseScaffold';
import { AppInfo } from '../../../config/AppInfo';
import { googleCarTrackLogic } from '../../google_map/googleCarTrackLogic';
import { MapCanvas } from '../MapCanvas';
import { SpeedIcon } from '../mapIcons';
import { cachedStatus, DEFAULT_POSITION, firstMapView } from '../mapShared';
import { GpsUtil } from '../../../util/GpsUtil';
import { mapPosition } from '../../../util/GoogleMapUtil';
import { CarTrackLogic } from './CarTrackLogic';
import { lastCarId } from '../../car/lastCar';

/** The Google screen's first camera: the saved vehicle state in GCJ-02, else the default position. */
function googleFirstCamera() {
  // The state kept on the device gives the map a starting place before the first poll is answered.
  const saved = cachedStatus(lastCarId());
  const fix = saved ? GpsUtil.cloudPosition(saved) : undefined;
  if (!fix) return DEFAULT_POSITION;
  // Longitude goes in first and comes out first here, so the order of the destructuring matters.
  const [longitude, latitude] = GpsUtil.wgs84_To_Gcj02(fix.longitude, fix.latitude);
  return mapPosition({ latitude, longitude });
}

function Tracking({ google }: { google: boolean }) {
  // The logic closes the screen by this key when the ten minutes are over, even if another screen
  // has been opened on top by then.
  const screenKey = useContext(ScreenKey);
  // No closeScreen is passed, so the logic falls back to closing through the Navigator with the
  // key.
  const logic = useLogic<CarTrackLogic>(() =>
    google ? new googleCarTrackLogic({ screenKey }) : new CarTrackLogic({ screenKey }),
  );
  // The note is keyed by its id: a failure repeated in the same words keeps its element, while a
  // new note gets a fresh one. Its retry button appears only when the start request failed.
  return (
    <BaseScaffold
      title={tr('轨迹追踪')}
      backgroundColor="#14172A"
      body={
        <div class="track-page">
          <div class="track-mode">
            <span class="track-mode__text" data-testid="track-mode">
              {labelled('当前定位模式', logic.locationMode)}
            </span>
            <button type="button" class="track-mode__switch" onClick={() => logic.switchMode()}>
              {tr('点击切换')}
            </button>
          </div>
          <div class="track-page__map">
            <MapCanvas
              options={firstMapView(google, google ? googleFirstCamera() : undefined)}
              onCreated={(map) => logic.onBMFMapCreated(map)}
              onDestroyed={() => (logic.myMapController = undefined)}
            />
            {logic.note && (
              <div
                key={logic.note.id}
                class={`track-note track-note--${logic.note.tone}`}
                role={logic.note.tone === 'failed' ? 'alert' : 'status'}
                data-testid="track-note"
              >
                <p class="track-note__text">{logic.note.text}</p>
                {logic.note.retry && (
                  <button type="button" class="track-note__again" onClick={() => logic.retryStart()}>
                    {tr('重试')}
                  </button>
                )}
              </div>
            )}
          </div>
          <div class="track-info">
            <p data-testid="track-speed">
              <SpeedIcon color="var(--theme)" /> {labelled('当前车速', `${logic.speed} km/h`)}
            </p>
            <p data-testid="track-address">{labelled('当前位置', logic.addressText)}</p>
            <p data-testid="track-remaining">
              {fill(tr('追踪将在{time}后结束'), { time: quantity(logic.remainingSeconds, 'second') })}
            </p>
            <p class="track-info__hint">{tr('追踪服务停止后,您可以再次发起追踪')}</p>
          </div>
        </div>
      }
    />
  );
}

/** Live tracking; the overseas edition tracks on its Google map wherever the screen is opened from. */
export function CarTrackPage() {
  // The edition of the app decides the map here, not the caller.
  return <Tracking google={AppInfo.getInstance().isJELVANEApp} />;
}

/** Live tracking on the Google map. */
export function googleCarTrackPage() {
  // Uses the Google variant whatever the edition.
  return <Tracking google />;
}
