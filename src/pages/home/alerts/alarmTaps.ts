import { closeLayer, layerStore } from '../../../base/ui/dialogs';
import { Navigator, stackStore } from '../../../base/ui/navigator';
import { logD } from '../../../base/util/LogUtil';
import { systemNotifications, type NotificationSeam } from '../../../platform/notifications';
import { deviceServicesReady } from '../../../platform/setup';
import { Routes } from '../../screens';
import { focusAlarm } from '../massege/messageFocus';
import { ShellInbox } from '../shellInbox';
// the message centre's alarm words come with its focus
import '../../../base/local/account/words';

/**
 * Taps on the alarm notifications, whichever posted them (the app in front, live mode's service, the
 * economy check in the background). The shell takes them while it is up; a tap that started the app waits
 * for it; with nobody logged in the login screen stays, and the tap is not kept for after the login.
 */
export const alarmTaps = new ShellInbox<string | undefined>();

let listening = false;

/**
 * Listens to the notifications' taps once, from the first screen that takes them (the login screen or the
 * shell). The simulation's shade is in place only once the device services are.
 */
export function listenToAlarmTaps(
  seam: () => NotificationSeam = systemNotifications,
  ready: () => Promise<void> = deviceServicesReady,
): void {
  if (listening) return;
  listening = true;
  ready()
    .then(() => seam().onTap((alarm) => alarmTaps.receive(alarm)))
    .catch((error) => logD('notification taps unavailable', error));
}

/**
 * Opens the message centre on the alarm (unless it is the screen showing: it then scrolls to it); an alarm
 * no longer in the list opens the message centre as it stands. Dialogs and sheets over the screen are
 * closed first, as the back action would close them, so the list does not open beneath them.
 */
export function openMessagesOn(alarm?: string): void {
  focusAlarm(alarm);
  for (let top = layerStore.get().at(-1); top?.backAllowed; top = layerStore.get().at(-1)) closeLayer(top.id);
  const stack = stackStore.get();
  if (stack[stack.length - 1]?.name !== 'MassegePage') Navigator.push(Routes.messages());
}
