import type { ComponentChildren } from 'preact';
import { useMemo } from 'preact/hooks';
import { tr } from '../../base/local/I18n';
import { PullToRefresh, RefreshController } from '../../base/ui/PullToRefresh';
import { haptics } from '../../platform/haptics';
import { colon } from '../../base/local/phrases';
import type { CarLogic } from '../car/CarLogic';
import { deviceLine } from '../car/carState';
import { lastKnownTime } from './LastKnown';
import { activeAlarm, lastReportAt, splitPlate } from './vehicleState';
import './VehicleState.css';

/**
 * The title of the control screens on one line: the label, the terminal's number and its nickname. The
 * nickname gives way first, from its end, keeping a plate at its start; then the label. The whole line
 * stays the control's name for a screen reader.
 */
export function DeviceTitle({ car }: { car: CarLogic }) {
  const id = car.currentDeviceId;
  const name = car.currentDeviceName;
  const full = `${tr('当前设备')}${colon()}${deviceLine(id, name)}`;
  const shown = deviceLine(id, name) !== id;
  const { plate, rest } = splitPlate(name);
  return (
    <span class="device-title" aria-label={full} title={full}>
      <span class="device-title__label" aria-hidden="true">
        {tr('当前设备')}
        {colon()}
      </span>
      <span class="device-title__id" aria-hidden="true">
        {id}
      </span>
      {shown && (
        <span class="device-title__name" aria-hidden="true">
          (<span class="device-title__plate">{plate}</span>
          <span class="device-title__rest">{rest}</span>)
        </span>
      )}
    </span>
  );
}

function Shield({ armed }: { armed: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
      <path
        d="M12 2l8 3v6c0 5-3.4 9.4-8 11-4.6-1.6-8-6-8-11V5z"
        fill={armed ? 'currentColor' : 'none'}
        stroke="currentColor"
        stroke-width="2"
      />
      {!armed && <path d="M8 8l8 8" stroke="currentColor" stroke-width="2" stroke-linecap="round" />}
    </svg>
  );
}

/** The raised alarm in red, with its kind and the time of the report that carries it. */
export function AlarmState({ car }: { car: CarLogic }) {
  const alarm = activeAlarm(car.status);
  if (!alarm) return null;
  const kinds = alarm.kinds.map((kind) => tr(kind)).join(' · ');
  return (
    <div class="alarm-state" role="alert" data-alarm={alarm.kinds.join(',')}>
      <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
        <path d="M12 2.5l10.5 19h-21z" fill="#fff" />
        <path d="M12 9.5v5.5M12 17.8v.4" stroke="#D92D20" stroke-width="2.4" stroke-linecap="round" />
      </svg>
      <span class="alarm-state__text">
        <strong class="alarm-state__title">{tr('正在报警')}</strong>
        <span class="alarm-state__detail">
          {kinds}
          {alarm.at !== undefined && <span class="alarm-state__time"> · {lastKnownTime(alarm.at)}</span>}
        </span>
      </span>
    </div>
  );
}

/** Online or offline, and when the terminal last reported; with the engine where the layout has no pill. */
export function StateFacts({ car, engine }: { car: CarLogic; engine: boolean }) {
  const status = car.status;
  const online = status?.online === true;
  const at = lastReportAt(status);
  return (
    <div class="state-facts">
      {engine && online && (
        <span class="state-fact" data-fact="engine" data-running={car.carStateKey === '启动'}>
          <span class="state-fact__dot" aria-hidden="true" />
          {car.getCarState()}
        </span>
      )}
      <span class="state-fact" data-fact="online" data-online={online}>
        <span class="state-fact__dot" aria-hidden="true" />
        {tr(online ? '在线' : '离线')}
      </span>
      {at !== undefined && (
        <span class="state-fact" data-fact="report">
          {tr('最后上报')}
          {colon()}
          {lastKnownTime(at)}
        </span>
      )}
    </div>
  );
}

/** The Arvento layout's state: armed or disarmed in large words and colour, the alarm above the facts. */
export function ArmedState({ car }: { car: CarLogic }) {
  const armed = car.isArmed;
  return (
    <div class="armed-state" data-armed={armed}>
      <div class="armed-state__word">
        <Shield armed={armed} />
        <span>{tr(armed ? '已设防' : '未设防')}</span>
      </div>
      <AlarmState car={car} />
      <StateFacts car={car} engine />
    </div>
  );
}

/**
 * Pull down on a control screen: the state is read at once, and the header says when it has come (or
 * that it could not be read, the screen keeping what it showed).
 */
export function StateRefresh({ car, children }: { car: CarLogic; children: ComponentChildren }) {
  const controller = useMemo(() => new RefreshController(), []);
  return (
    <PullToRefresh
      controller={controller}
      label={tr('车辆状态')}
      onRefresh={() => {
        const id = car.currentDeviceId;
        if (id === '') {
          controller.refreshFailed();
          return;
        }
        void car
          ._getCarStatus(id)
          .then(() => (car.lastReadFailed ? controller.refreshFailed() : controller.refreshCompleted()));
      }}
    >
      {children}
    </PullToRefresh>
  );
}

/** Every command tap answers with a light tick on a phone, before the command goes out. */
export function withTick(run: () => void): () => void {
  return () => {
    void haptics.tick();
    run();
  };
}
