import '../map.css';
import { tr } from '../../../base/local/I18n';
import { useLogic } from '../../../base/ui/hooks';
import { BaseScaffold } from '../../../controls/BaseScaffold';
import { GoogleHistoryDetailLogic } from '../../google_map/GoogleHistoryDetailLogic';
import { MapCanvas } from '../MapCanvas';
import { firstMapView } from '../mapShared';
import { HistoryDetailLogic } from './HistoryDetailLogic';

export type HistoryDetailProps = { trackId: string; google?: boolean };

/** One trip's track on the map. */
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
          <MapCanvas
            options={{
              ...firstMapView(google),
              trackStyle: google ? 'solid' : 'dashed',
            }}
            onCreated={(map) => logic.onBMFMapCreated(map)}
            onDestroyed={() => (logic.myMapController = undefined)}
          />
        </div>
      }
    />
  );
}
