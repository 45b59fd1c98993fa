import iconGps from '../../assets/images/icon_gps.svg';
import iconTrack from '../../assets/images/icon_track.svg';
import { AppConfig } from '../../base/config/AppConfig';
import { tr } from '../../base/local/I18n';
import { Controllers } from '../../base/ui/Logic';
import { useExisting } from '../../base/ui/hooks';
import { Navigator } from '../../base/ui/navigator';
import { DateUtil } from '../../base/util/DateUtil';
import { SpUtil } from '../../base/util/SpUtil';
import { CarLogic } from '../car/CarLogic';
import { Routes } from '../routes';

/** The last known state saved with the vehicle's address, if any. */
function lastKnown(id: string): { address?: string; report_timestamp?: number } | undefined {
  try {
    return SpUtil.getObject('LAST_DEVICE_STATE' + id) as
      { address?: string; report_timestamp?: number } | undefined;
  } catch {
    return undefined;
  }
}

function Position({ car }: { car: CarLogic }) {
  useExisting(car);
  const id = car.currentDeviceId;
  const saved = id ? lastKnown(id) : undefined;
  const pattern = AppConfig.getInstance().getIsChinese() ? DateUtil.PATTERN_CHINESE : DateUtil.PATTERN_DASH;
  return (
    <div class="position-card">
      <div class="position-card__head">
        <img src={iconGps} alt="" width={40} height={40} />
        <div>
          <div class="position-card__title">{tr('当前位置')}</div>
          <div class="position-card__id">{id}</div>
        </div>
      </div>
      <p class="position-card__address">{saved?.address || tr('暂无数据')}</p>
      {saved?.report_timestamp !== undefined && (
        <p class="position-card__time">
          {tr('更新时间')}: {DateUtil.formatDateMs(saved.report_timestamp, pattern)}
        </p>
      )}
    </div>
  );
}

function Map({ name }: { name: string }) {
  const car = Controllers.find(CarLogic);
  return (
    <div class="tab-page" id={name}>
      <h1 class="tab-page__title">{tr('服务')}</h1>
      {car && <Position car={car} />}
      <button type="button" class="service-entry" onClick={() => Navigator.push(Routes.carTrack())}>
        <img src={iconTrack} alt="" width={40} height={40} />
        <span>{tr('轨迹追踪')}</span>
      </button>
    </div>
  );
}

export const MapPage = () => <Map name="MapPage" />;
export const GoogleMapPage = () => <Map name="GoogleMapPage" />;
