/*
 * Draws the fuel-cut warning and turns taps, presses and keys into calls on a FuelCutLogic, which
 * decides what may be sent. The logic's holdReason steers the layout: with none, a plain OK button
 * confirms; with one, the reason, the wait-for-standstill button and a press-and-hold button
 * appear instead. The choice leaves through `choose`, while Cancel only closes.
 */
import type { ComponentChildren } from 'preact';
import { localeStore, tr } from '../../../base/local/I18n';
import { labelled, measure, sentence } from '../../../base/local/phrases';
import { useLogic } from '../../../base/ui/hooks';
import { FuelCutLogic, HOLD_MS, type CutChoice, type FuelCutCar, type HoldReason } from './FuelCutLogic';
import './fuelCut.css';

const FUEL_WARNING = '请确认车辆在静止状态下进行断油操作，否则有可能造成行驶过程中断油，造成交通事故。';

/**
 * Intl takes hyphenated tags and throws a RangeError on an underscore, so zh_CN becomes zh-CN;
 * that is also the fallback while the store has no locale.
 */
const locale = () => (localeStore.get() ?? 'zh_CN').replace('_', '-');
const unit = (value: number, name: string) =>
  new Intl.NumberFormat(locale(), { style: 'unit', unit: name, unitDisplay: 'short' }).format(value);

/** "12 s ago", "3 min ago". */
function ageWords(ms: number): string {
  // Rounding comes before the choice of unit, so 59,600 ms is 60 seconds and reads as 1 minute,
  // never as "60 s". Minutes are rounded down: 119 s still reads as 1 minute.
  const seconds = Math.round(ms / 1000);
  const span = seconds < 60 ? unit(seconds, 'second') : unit(Math.floor(seconds / 60), 'minute');
  return sentence('{age}前', { age: span });
}

/**
 * The switch covers each HoldReason, so a new one needs its own case here. Only the moving case
 * uses the speed, and it may be undefined there: a running engine without a usable speed also
 * counts as moving.
 */
function reasonText(reason: HoldReason, speed: number | undefined): string {
  switch (reason) {
    case 'moving':
      return speed === undefined
        ? tr('发动机正在运行,车速未知:车辆可能在行驶。')
        : sentence('车辆正在行驶,{speed}。现在断油可能造成交通事故。', {
            speed: measure(speed, 'kilometer-per-hour'),
          });
    case 'unknown':
      return tr('无法判断车辆是否在行驶。');
    case 'stale':
      return tr('车辆状态超过1分钟没有更新,无法确认车辆已停下。');
    case 'failed':
      return tr('无法读取车辆状态,无法确认车辆已停下。');
  }
}

const ENGINE = { on: '运行中', off: '已熄火' } as const;

function StateFacts({ logic }: { logic: FuelCutLogic }) {
  // The age is worked out when the component renders, from the logic's clock. After a failed read
  // the facts still show the earlier status and its age, while the reason says that reading
  // failed.
  const age = logic.readAge;
  return (
    <div class="fuel-cut__state" data-reason={logic.holdReason ?? 'stopped'} data-testid="fuel-cut-state">
      <span>
        {labelled(
          '车速',
          logic.speed === undefined ? tr('未知') : measure(logic.speed, 'kilometer-per-hour'),
        )}
      </span>
      <span>{labelled('发动机', logic.engine ? tr(ENGINE[logic.engine]) : tr('未知'))}</span>
      <span>{labelled('读取时间', age === undefined ? tr('未知') : ageWords(age))}</span>
      {logic.reading && (
        <span class="fuel-cut__reading" role="status">
          {tr('正在读取车辆状态…')}
        </span>
      )}
    </div>
  );
}

/**
 * The fuel-cut warning: the car's last speed, engine and read age, the risk box (`children`), and the ways
 * to cut that the state allows.
 */
export function FuelCutDialog({
  car,
  choose,
  close,
  children,
}: {
  car: FuelCutCar;
  /**
   * Called after `close`: the logic's finish closes the dialog first and then hands over the
   * choice.
   */
  choose: (choice: CutChoice) => void;
  close: () => void;
  children: ComponentChildren;
}) {
  const logic = useLogic(() => new FuelCutLogic(car, choose, close));
  // Read once per render, so the reason, the extra button and the footer agree with each other
  // even though holdReason depends on the current time.
  const reason = logic.holdReason;
  const holding = logic.holdingSince !== undefined;
  return (
    <div class="message-dialog fuel-cut" role="alertdialog" aria-label={tr('使用警告')}>
      <div class="message-dialog__title">{tr('使用警告')}</div>
      <div class="message-dialog__body">
        <StateFacts logic={logic} />
        {reason && (
          <p class="fuel-cut__reason" role="alert">
            {reasonText(reason, logic.speed)}
          </p>
        )}
        <div class="warning">
          <p class="warning__body">{tr(FUEL_WARNING)}</p>
          {children}
        </div>
        {reason && (
          <button type="button" class="fuel-cut__when-stopped" onClick={() => logic.cutWhenStopped()}>
            {tr('停车后断油')}
          </button>
        )}
        {reason && logic.holdHint && (
          <p class="fuel-cut__hint" role="status">
            {tr('请按住"立即断油"2秒')}
          </p>
        )}
      </div>
      <div class="message-dialog__divider" />
      <div class="message-dialog__footer">
        <button type="button" class="message-dialog__cancel" onClick={close}>
          {tr('取消')}
        </button>
        <span class="message-dialog__separator" />
        {reason ? (
          <button
            type="button"
            class="message-dialog__confirm fuel-cut__hold"
            data-holding={holding || undefined}
            style={{ '--hold-ms': `${HOLD_MS}ms` }}
            aria-description={tr('按住2秒')}
            onPointerDown={(event) => {
              // Capturing the pointer keeps its events coming to this button when the finger
              // slides off, so the release still reaches holdEnd and stops the timer. The optional
              // call skips this where the method does not exist.
              (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
              logic.holdStart();
            }}
            onPointerUp={() => logic.holdEnd()}
            onPointerCancel={() => logic.holdEnd()}
            onKeyDown={(event) => {
              // A key held down repeats its keydown. Only the first may start the hold; with the
              // risk box unticked, each repeat would otherwise show the notice again.
              if ((event.key === ' ' || event.key === 'Enter') && !event.repeat) {
                event.preventDefault();
                logic.holdStart();
              }
            }}
            onKeyUp={() => logic.holdEnd()}
            onClick={() => {
              // A click also follows an ordinary press and release. When it gets through while a
              // reason stands, confirm sends nothing and only turns on the hint.
              if (!holding) logic.confirm();
            }}
            onContextMenu={(event) => event.preventDefault()}
          >
            <span class="fuel-cut__fill" aria-hidden="true" />
            <span class="fuel-cut__hold-text">{tr('按住立即断油')}</span>
          </button>
        ) : (
          <button type="button" class="message-dialog__confirm" onClick={() => logic.confirm()}>
            {tr('确定')}
          </button>
        )}
      </div>
    </div>
  );
}
