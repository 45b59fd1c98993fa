import { noticeStore } from '../base/util/SnackbarUtil';

/** Every notice text shown from now on, kept after its time on screen is over; `stop` ends the record. */
export function recordNotices(): { shown: string[]; stop: () => void } {
  const shown: string[] = [];
  const stop = noticeStore.subscribe(() => {
    const message = noticeStore.get()?.message;
    if (message !== undefined) shown.push(message);
  });
  return { shown, stop };
}
