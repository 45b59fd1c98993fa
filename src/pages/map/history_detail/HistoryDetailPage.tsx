/*
 * Shows one trip on a Baidu or Google map, with a panel for its figures and replay below. The
 * logic starts the first read itself; the page hands it the map once MapCanvas has made one, and
 * takes it back when the map goes. A failed read puts a card over the map, whose button calls the
 * same getCarPoint that made the first read.
 */
import '../map.css';
import { tr } from '../../../base/local/I18n';
import { EmptyState } from '../../../base/ui/EmptyState';
import { useLogic } from '../../../base/ui/hooks';
import { BaseScaffold } from '../../../controls/BaseScaffold';
import { GoogleHistoryDetailLogic } from '../../google_map/GoogleHistoryDetailLogic';
import { MapCanvas } from '../MapCanvas';
import { FAILURE_HINTS } from '../failureCause';
import { firstMapView } from '../mapShared';
import { HistoryDetailLogic } from './HistoryDetailLogic';
import { TripPanel } from './TripPanel';
import { Controllers } from '../../../base/ui/Logic';
import { CarLogic } from '../../car/CarLogic';

export type HistoryDetailProps = { trackId: string; google?: boolean };

/** The shown car's name, for a shared position. */
const carName = () => {
  // There may be no CarLogic, and an empty name counts as none: the id comes next, then an empty
  // text.
  const car = Controllers.find(CarLogic);
  return car?.currentDeviceName || car?.currentDeviceId || '';
};

/** Over the map when the trip's points could not be read: what failed, and a way to try again. */
function TrackFailureCard({ logic }: { logic: HistoryDetailLogic }) {
  // getCarPoint clears the failure before it reads, so the card goes as soon as a retry starts and
  // returns only if that fails too.
  const failure = logic.failure;
  if (!failure) return null;
  // A refusal shows the cloud's own message; an unreachable cloud gets the hint for its cause,
  // such as 'server'.
  const hint =
    failure.kind === 'refused'
      ? tr(failure.message)
      : failure.kind === 'unreadable'
        ? tr('云端返回的行程数据无法读取，请稍后重试。')
        : tr(FAILURE_HINTS[failure.cause]);
  return (
    <div class="trip-track__failure" data-testid="trip-failure">
      <EmptyState
        picture="failed"
        title={tr('行程轨迹加载失败')}
        hint={hint}
        action={{ label: tr('重试'), onTap: () => void logic.getCarPoint(logic.trackId) }}
      />
    </div>
  );
}

/** One trip's track on the map, its figures and its replay. */
export function HistoryDetailPage({ trackId, google = false }: HistoryDetailProps) {
  const logic = useLogic<HistoryDetailLogic>(() =>
    google ? new GoogleHistoryDetailLogic(trackId) : new HistoryDetailLogic(trackId),
  );
  return (
    <BaseScaffold
      title={tr('行程记录')}
      backgroundColor="#14172A"
      body={
        <div class="trip-track">
          <div class="trip-track__map">
            <MapCanvas
              options={{
                ...firstMapView(google),
                trackStyle: google ? 'solid' : 'dashed',
              }}
              onCreated={(map) => logic.onBMFMapCreated(map)}
              onDestroyed={() => {
                // Points converted after this are still gathered, just not drawn; the next map
                // created gets the whole line from the start.
                logic.myMapController = undefined;
                logic.playback.detach();
              }}
            />
            <TrackFailureCard logic={logic} />
          </div>
          <TripPanel
            playback={logic.playback}
            name={carName()}
            deviceId={Controllers.find(CarLogic)?.currentDeviceId ?? ''}
            google={google}
          />
        </div>
      }
    />
  );
}
