import { useEffect } from 'preact/hooks';
import { tr } from '../../../base/local/I18n';
import { useLogic } from '../../../base/ui/hooks';
import type { Status } from '../../../cloud/records';
import { AppInfo } from '../../../config/AppInfo';
import type { ShareMapService } from '../../../util/shareLink';
import type { CarLogic } from '../CarLogic';
import { ParkingCardLogic } from './ParkingCardLogic';
import { parkingHeadline } from './parkingWords';
import './parking.css';

export interface ParkingCardProps {
  deviceId: string;
  name: string;
  status: Status | undefined;
  service: ShareMapService;
  /** The place as the screen already names it (the map panel); looked up by the card when absent. */
  place?: string;
  tone?: 'light' | 'dark';
  /** One card per screen: the control screen's and the map panel's live side by side. */
  tag: string;
}

/** "Parked for 2 h 5 min" at the place, "Driving · 48 km/h" or "Offline since 12:04", and the walk to the car. */
export function ParkingCard({
  deviceId,
  name,
  status,
  service,
  place,
  tone = 'light',
  tag,
}: ParkingCardProps) {
  const logic = useLogic(() => new ParkingCardLogic({ service }), `parking-${tag}`);
  useEffect(() => logic.follow(deviceId, status, place === undefined), [logic, deviceId, status, place]);
  const state = logic.state;
  if (!state) return null;
  const shownPlace = place ?? logic.place;
  return (
    <section
      class={`parking-card parking-card--${tone}`}
      data-parking={state.kind}
      aria-label={tr('停车位置')}
    >
      <div class="parking-card__text">
        <p class="parking-card__headline" data-testid="parking-headline">
          {parkingHeadline(state, Date.now())}
        </p>
        {state.kind !== 'driving' && shownPlace !== '' && (
          <p class="parking-card__place" data-testid="parking-place">
            {shownPlace}
          </p>
        )}
      </div>
      {logic.position && state.kind !== 'driving' && (
        <button type="button" class="parking-card__walk" onClick={() => void logic.walk(name)}>
          <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
            <circle cx="13" cy="4" r="2" fill="currentColor" />
            <path
              d="M10 21l2-6 3 3v3M9 12l1-4 3 1 2 3 3 1M10 8l-3 2-1 3"
              fill="none"
              stroke="currentColor"
              stroke-width="2"
              stroke-linecap="round"
              stroke-linejoin="round"
            />
          </svg>
          <span>{tr('步行到车')}</span>
        </button>
      )}
    </section>
  );
}

/** The control screen's card, for the car the screen shows. */
export function CarParkingCard({ car, tone = 'light' }: { car: CarLogic; tone?: 'light' | 'dark' }) {
  return (
    <ParkingCard
      deviceId={car.currentDeviceId}
      name={car.currentDeviceName || car.currentDeviceId}
      status={car.status}
      service={AppInfo.getInstance().isJELVANEApp ? 'google' : 'baidu'}
      tone={tone}
      tag="car"
    />
  );
}
