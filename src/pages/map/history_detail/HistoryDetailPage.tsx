import '../map.css';
import { tr } from '../../../base/local/I18n';
import { useLogic } from '../../../base/ui/hooks';
import { BaseScaffold } from '../../../controls/BaseScaffold';
import { GoogleHistoryDetailLogic } from '../../google_map/GoogleHistoryDetailLogic';
import { MapCanvas } from '../MapCanvas';
import { firstMapView } from '../mapShared';
import { HistoryDetailLogic } from './HistoryDetailLogic';
import { TripPanel } from './TripPanel';
import { Controllers } from '../../../base/ui/Logic';
import { CarLogic } from '../../car/CarLogic';

export type HistoryDetailProps = { trackId: string; google?: boolean };

/** The shown car's name, for a shared position. */
const carName = () => {
  const car = Controllers.find(CarLogic);
  return car?.currentDeviceName || car?.currentDeviceId || '';
};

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
                logic.myMapController = undefined;
                logic.playback.detach();
              }}
            />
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
