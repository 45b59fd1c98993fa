/*
 * Shows the low-voltage threshold of one terminal and lets the user change it from a sheet. The
 * value is kept per account and terminal outside the component, and local state holds a copy for
 * drawing. A tap on a choice closes the sheet, stores the value, then reads it back into that
 * state, which redraws the row.
 */
import { useState } from 'preact/hooks';
import chevron from '../../../assets/images/icon_chevron.svg';
import { tr } from '../../../base/local/I18n';
import { sentence } from '../../../base/local/phrases';
import { openLayer } from '../../../base/ui/dialogs';
import { Controllers } from '../../../base/ui/Logic';
import { Request } from '../../../cloud/Request';
import { CarLogic } from '../../car/CarLogic';
import { LOW_VOLTAGE_CHOICES, lowVoltageThreshold, setLowVoltageThreshold } from '../../car/lowVoltage';
import { voltsText } from '../../car/lowVoltageNotice';
import './lowVoltage.css';

/**
 * Undefined stands for the warning being off, both here and in the sheet's first choice.
 */
const choiceText = (tenths: number | undefined) =>
  tenths === undefined ? tr('关闭') : sentence('低于 {threshold} 时提醒', { threshold: voltsText(tenths) });

/** The settings row of the low-voltage warning, for the terminal the control screen shows. */
export function LowVoltageRow() {
  const car = Controllers.find(CarLogic);
  const deviceId = car?.currentDeviceId ?? '';
  // Uses || so that an empty name, not just a missing one, falls back to the id.
  const carName = car?.currentDeviceName || deviceId;
  const account = Request.getPhone();
  const [threshold, setThreshold] = useState(() => lowVoltageThreshold(account, deviceId));
  // Stands after useState because hooks must run in the same order on every render; returning
  // earlier would break that once a terminal appears.
  if (deviceId === '') return null;
  const choose = async (tenths: number | undefined) => {
    await setLowVoltageThreshold(account, deviceId, tenths);
    // Reads the stored value again instead of trusting tenths, so the row shows what was really
    // kept.
    setThreshold(lowVoltageThreshold(account, deviceId));
  };
  const open = () =>
    openLayer({
      kind: 'sheet',
      backAllowed: true,
      // The pressed choice comes from the threshold at the moment the sheet was opened; as each
      // choice closes the sheet, that mark need not follow a change.
      render: (close) => (
        <div class="voltage-sheet" role="dialog" aria-label={tr('低电压提醒')}>
          <p class="voltage-sheet__title">{tr('电瓶电压低于此值时提醒')}</p>
          <p class="voltage-sheet__device">{carName}</p>
          <div class="voltage-sheet__choices">
            {[undefined, ...LOW_VOLTAGE_CHOICES].map((tenths) => (
              <button
                type="button"
                key={tenths ?? 'off'}
                class="voltage-sheet__choice"
                aria-pressed={tenths === threshold}
                onClick={() => {
                  close();
                  void choose(tenths);
                }}
              >
                {tenths === undefined ? tr('关闭') : voltsText(tenths)}
              </button>
            ))}
          </div>
          <button type="button" class="voltage-sheet__cancel" onClick={close}>
            {tr('取消')}
          </button>
        </div>
      ),
    });
  return (
    <button type="button" class="setting-row" onClick={open}>
      <span class="setting-row__text">
        <span class="setting-row__title">{tr('低电压提醒')}</span>
        <span class="setting-row__description">{choiceText(threshold)}</span>
      </span>
      <img src={chevron} alt="" width={16} height={16} />
    </button>
  );
}
