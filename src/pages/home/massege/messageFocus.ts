import { Store } from '../../../base/ui/store';
import type { Messages } from '../../../cloud/records';
import { alarmKey } from '../alerts/alarmNotices';

/**
 * The alarm a tapped notification or banner asked the message centre to show. Each request has its own
 * number, so the same alarm tapped again scrolls to it again.
 */
export interface MessageFocus {
  alarm: string;
  request: number;
}

export const messageFocusStore = new Store<MessageFocus | undefined>(undefined);
let requests = 0;

export function focusAlarm(alarm: string | undefined): void {
  messageFocusStore.set(alarm ? { alarm, request: ++requests } : undefined);
}

/** Where the asked-for alarm stands in the list; -1 while it is not (or not yet) in it. */
export function focusedIndex(messages: readonly Messages[], focus: MessageFocus | undefined): number {
  if (!focus) return -1;
  return messages.findIndex((m) => m.messageType === 'ALARM' && alarmKey(m) === focus.alarm);
}
