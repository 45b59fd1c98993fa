import { tr } from '../../../base/local/I18n';
import { logD } from '../../../base/util/LogUtil';
import { Controllers } from '../../../base/ui/Logic';
import { writeWidgetState, type WidgetState, type WidgetTexts } from '../../../platform/widget';
import { CarLogic } from '../../car/CarLogic';
import { isArmed } from '../../car/carState';

export const widgetTexts = (): WidgetTexts => ({
  armed: tr('已设防'),
  disarmed: tr('已撤防'),
  online: tr('在线'),
  offline: tr('离线'),
  asOf: tr('截至%s'),
  stale: tr('状态已过时'),
  loggedOut: tr('未登录,点击打开App'),
  open: tr('打开App'),
  arm: tr('设防'),
  disarm: tr('撤防'),
  find: tr('寻车'),
});

/** The record of what the control screen last read; a logged-out one when there is no car or no read. */
export function widgetRecord(
  car: { name: string; armed: boolean; online: boolean; at: number | undefined } | undefined,
): WidgetState {
  const texts = widgetTexts();
  if (!car || car.at === undefined)
    return {
      v: 1,
      loggedIn: car !== undefined,
      name: car?.name ?? '',
      armed: false,
      online: false,
      at: 0,
      texts,
    };
  return { v: 1, loggedIn: true, name: car.name, armed: car.armed, online: car.online, at: car.at, texts };
}

function fromCar(car: CarLogic): WidgetState | undefined {
  if (car.lastReadAt === undefined || !car.status) return undefined;
  return widgetRecord({
    name: car.currentDeviceName || car.currentDeviceId,
    armed: isArmed(car.status),
    online: car.status.online === true,
    at: car.lastReadAt,
  });
}

const write = (state: WidgetState) =>
  void writeWidgetState(state).catch((error) => logD('widget write failed', error));

/**
 * Keeps the widget's record following the control screen's reads while the shell lives; the shell's end
 * (a logout) leaves the logged-out record.
 */
export function feedHomeWidget(): () => void {
  let stopCar: (() => void) | undefined;
  const attach = () => {
    const car = Controllers.find(CarLogic);
    if (!car) return false;
    const feed = () => {
      const state = fromCar(car);
      if (state) write(state);
    };
    stopCar = car.subscribe(feed);
    feed();
    return true;
  };
  // the control screen's logic is made with the shell's first frame, a moment after this host
  const finder = attach() ? undefined : setInterval(() => attach() && clearInterval(finder), 500);
  return () => {
    clearInterval(finder);
    stopCar?.();
    write(widgetRecord(undefined));
  };
}
