/*
 * Shows in the page how a pending cut-when-stopped is going, drawn from the follower's fields
 * alone. A waiting follower gives the last read and a button to cancel; three of the endings leave
 * a message that stays until dismissed.
 */
import { tr } from '../../../base/local/I18n';
import { measure, sentence } from '../../../base/local/phrases';
import { speedKmh } from '../motion';
import { ENDINGS, type CutWhenStopped } from './CutWhenStopped';
import './fuelCut.css';

const kmh = (value: number) => measure(value, 'kilometer-per-hour');

/** While a cut waits for the car to stop: what the last read said, and the way to call it off. */
export function CutWhenStoppedBanner({ follower }: { follower: CutWhenStopped }) {
  const phase = follower.phase;
  // A sent cut and a logout draw nothing here, because the follower's finish has already announced
  // them in a snackbar.
  if (phase === 'idle' || phase === 'sent' || phase === 'loggedOut') return null;
  if (phase !== 'waiting') {
    return (
      <div class="cut-wait cut-wait--ended" role="status" data-phase={phase}>
        <p class="cut-wait__text">{tr(ENDINGS[phase])}</p>
        <button type="button" class="cut-wait__button" onClick={() => follower.dismiss()}>
          {tr('知道了')}
        </button>
      </div>
    );
  }
  const speed = speedKmh(follower.lastStatus);
  // The failed read is tested first: a failure leaves lastStatus as it was, so its speed would
  // otherwise pass for the newest reading.
  const detail = follower.lastReadFailed
    ? tr('暂时无法读取车辆状态,仍在等待。')
    : speed === undefined
      ? tr('车速未知,仍在等待。')
      : sentence('最近一次读取:{speed}', { speed: kmh(speed) });
  return (
    <div class="cut-wait" role="status" data-phase="waiting" data-testid="cut-when-stopped">
      <div class="cut-wait__texts">
        <p class="cut-wait__title">{tr('车辆停下后将断油')}</p>
        <p class="cut-wait__text" data-read-failed={follower.lastReadFailed || undefined}>
          {detail}
        </p>
      </div>
      <button type="button" class="cut-wait__button" onClick={() => follower.cancel()}>
        {tr('取消断油')}
      </button>
    </div>
  );
}
