import { tr } from '../../base/local/I18n';
import { sentence, volts } from '../../base/local/phrases';
import { logD } from '../../base/util/LogUtil';
import { SnackbarUtil } from '../../base/util/SnackbarUtil';
import { Request } from '../../cloud/Request';
import type { Status } from '../../cloud/records';
import { systemNotifications } from '../../platform/notifications';
import { AlarmAlerts } from '../home/alerts/AlarmAlerts';
import { observeVoltage, type LowVoltageWarning } from './lowVoltage';
import { currentTenths } from './lowVoltageReading';

/** Stable per terminal, so a later warning for the same car replaces the earlier one in the shade. */
const notificationId = (deviceId: string) => 900_000 + (Number(deviceId.slice(-5)) || 0);

/** Tenths of a volt as the vehicle screens write a voltage. */
export const voltsText = (tenths: number) => volts((tenths / 10).toFixed(1));

/** The sentence of a warning, with the car's name and both voltages written as the language writes them. */
export function lowVoltageText(name: string, warning: LowVoltageWarning): string {
  return sentence('{name}的电瓶电压偏低:{volts},低于您设置的 {threshold}', {
    name,
    volts: voltsText(warning.tenths),
    threshold: voltsText(warning.threshold),
  });
}

/**
 * Gives the owner's low-voltage warning for a full state read: a notice on screen, and on a phone a
 * notification while the alarm alerts are on. Only a current, measured reading counts: an offline
 * terminal's old report and a 0.0 V (nothing measured) say nothing about the battery now.
 */
export async function warnOnLowVoltage(deviceId: string, status: Status, now = Date.now()): Promise<void> {
  try {
    const warning = await observeVoltage(Request.getPhone(), deviceId, currentTenths(status, now));
    if (!warning) return;
    const text = lowVoltageText(status.deviceName || deviceId, warning);
    SnackbarUtil.showYellow(text);
    if (AlarmAlerts.isEnabled()) {
      await systemNotifications().notify({
        id: notificationId(deviceId),
        title: tr('低电压提醒'),
        body: text,
      });
    }
  } catch (error) {
    logD('low-voltage warning', error);
  }
}
