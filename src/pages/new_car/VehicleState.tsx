import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { tr } from '../../base/local/I18n';
import { PullToRefresh, RefreshController } from '../../base/ui/PullToRefresh';
import { haptics } from '../../platform/haptics';
import { colon } from '../../base/local/phrases';
import type { CarLogic } from '../car/CarLogic';
import { deviceLine } from '../car/carState';
import { lastKnownTime } from './LastKnown';
import { activeAlarm, engineWords, lastReportAt, titleParts } from './vehicleState';
import './VehicleState.css';

/**
 * The title of the control screens on one line: the car's name first and whole, then its plate and the
 * terminal's number, cut with an ellipsis at the end. The label "Current Device" shows only where the
 * line holds it whole; else a small car stands in for it and the label stays for a screen reader. Each
 * part is isolated, so a name written right to left does not reorder its neighbours.
 */
export function DeviceTitle({ car }: { car: CarLogic }) {
  const id = car.currentDeviceId;
  const name = car.currentDeviceName;
  const full = `${tr('当前设备')}${colon()}${deviceLine(id, name)}`;
  const parts = titleParts(id, name);
  const line = useRef<HTMLSpanElement>(null);
  const [compact, setCompact] = useState(false);
  const label = `${tr('当前设备')}${colon()}`;
  // measured with the label in: when the line overflows with it, the car stands in
  useLayoutEffect(() => {
    const measure = () => {
      const element = line.current;
      if (!element) return;
      const labelElement = element.querySelector<HTMLElement>('.device-title__label');
      if (!labelElement) return;
      setCompact(element.scrollWidth > element.clientWidth + 1);
    };
    setCompact(false);
    const frame = requestAnimationFrame(measure);
    window.addEventListener('resize', measure);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', measure);
    };
  }, [full]);
  return (
    <span class="device-title" aria-label={full} title={full} ref={line} data-compact={compact}>
      {compact ? (
        <svg class="device-title__icon" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
          <path
            d="M5 11l1.6-4.3A2 2 0 0 1 8.5 5.4h7a2 2 0 0 1 1.9 1.3L19 11m-14 0h14v5H5zm1 5v2m12-2v2M7.5 13.5h.01m9 0h.01"
            fill="none"
            stroke="currentColor"
            stroke-width="2"
            stroke-linecap="round"
            stroke-linejoin="round"
          />
        </svg>
      ) : (
        <span class="device-title__label" aria-hidden="true">
          {label}
        </span>
      )}
      <bdi class="device-title__name" aria-hidden="true">
        {parts.name}
      </bdi>
      {parts.plate && (
        <bdi class="device-title__plate" aria-hidden="true">
          {parts.plate}
        </bdi>
      )}
      {parts.id && (
        <bdi class="device-title__id" aria-hidden="true">
          {parts.id}
        </bdi>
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
          {tr(engineWords(car.carStateKey))}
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
