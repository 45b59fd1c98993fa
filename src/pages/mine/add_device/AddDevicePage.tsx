import { tr } from '../../../base/local/I18n';
import { Controllers } from '../../../base/ui/Logic';
import { useExisting } from '../../../base/ui/hooks';
import { DateUtil } from '../../../base/util/DateUtil';
import { BaseScaffold } from '../../../controls/BaseScaffold';
import { CarLogic } from '../../car/CarLogic';

const date = (ms: number | undefined) => (ms ? DateUtil.formatDateMs(ms, 'yyyy-MM-dd') : '—');

function DeviceList({ car }: { car: CarLogic }) {
  useExisting(car);
  if (car.devices.length === 0) return <p class="empty-state">{tr('暂无设备')}</p>;
  return (
    <ul class="device-cards">
      {car.devices.map((device) => (
        <li class="device-card" key={device.deviceId}>
          <div class="device-card__name">{device.deviceName || device.deviceId}</div>
          <div class="device-card__line">
            <span>{tr('设备编号')}</span>
            <span>{device.deviceId}</span>
          </div>
          <div class="device-card__line">
            <span>{tr('智能安全服务到期时间')}</span>
            <span>{date(device.serviceExpiredTimestamp)}</span>
          </div>
          <div class="device-card__line">
            <span>{tr('电话短信费到期时间')}</span>
            <span>{date(device.remainingTimesExpiredTimestamp)}</span>
          </div>
        </li>
      ))}
    </ul>
  );
}

/** The account's terminals with their fee dates. */
export function AddDevicePage() {
  const car = Controllers.find(CarLogic);
  return (
    <BaseScaffold
      title={tr('设备')}
      backgroundColor="#F4F7FB"
      body={car ? <DeviceList car={car} /> : <p class="empty-state">{tr('暂无设备')}</p>}
    />
  );
}
