import { tr } from '../../base/local/I18n';
import type { CarLogic } from '../car/CarLogic';
import './LastKnown.css';

const two = (n: number) => String(n).padStart(2, '0');

/** The time a state dates from: the time alone today, with the date before. */
export function lastKnownTime(at: number, now = Date.now()): string {
  const when = new Date(at);
  const today = new Date(now);
  const time = `${two(when.getHours())}:${two(when.getMinutes())}`;
  if (when.toDateString() === today.toDateString()) return time;
  const date = `${two(when.getMonth() + 1)}-${two(when.getDate())}`;
  return when.getFullYear() === today.getFullYear()
    ? `${date} ${time}`
    : `${when.getFullYear()}-${date} ${time}`;
}

/**
 * Says that the state on screen is not live (no network, a failed read, or an offline terminal) and
 * how old it is; nothing while it is live.
 */
export function LastKnown({ car, tone = 'light' }: { car: CarLogic; tone?: 'light' | 'dark' }) {
  const at = car.lastKnownAt;
  if (at === undefined) return null;
  const marker = (
    <div class={`last-known last-known--${tone}`} data-last-known={at}>
      <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
        <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" stroke-width="2" />
        <path d="M12 7v5l3 2" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
      </svg>
      <span>
        {tr('最后已知状态')} {lastKnownTime(at)}
      </span>
    </div>
  );
  if (!car.listUnread) return marker;
  // the saved state of the car shown last, while the account's list could not be read
  return (
    <div class="last-known-unread" role="alert">
      {marker}
      <p class="last-known-unread__text">{tr('未能读取设备列表')}</p>
      <button type="button" class="last-known-unread__retry" onClick={() => car.retryDevices()}>
        {tr('再试一次')}
      </button>
    </div>
  );
}
