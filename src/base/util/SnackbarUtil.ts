import { tr } from '../local/I18n';
import { Store } from '../ui/store';
import { YColors, type Color } from '../theme/YColors';
import { DelayBaseUtil } from './DelayBaseUtil';

export type NoticeKind = 'red' | 'yellow' | 'green' | 'neutral';

export interface Notice {
  id: number;
  kind: NoticeKind;
  title: string;
  message: string;
  background: Color;
  durationMs: number;
  square: boolean;
}

/** The notice on screen, if any; a new notice replaces the one showing. */
export const noticeStore = new Store<Notice | undefined>(undefined);

const KIT_DEFAULT_MS = 3000;
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

function show(kind: NoticeKind, message: string, background: Color, durationMs: number, square: boolean) {
  const notice: Notice = { id: nextId++, kind, title: tr('Tips'), message, background, durationMs, square };
  clearTimeout(hideTimer);
  noticeStore.set(notice);
  hideTimer = setTimeout(() => {
    if (noticeStore.get()?.id === notice.id) noticeStore.set(undefined);
  }, durationMs);
}

/** Full-width notices titled "Tips". Callers pass messages already translated. */
export const SnackbarUtil = {
  showRed(message: string): void {
    show('red', message, 0xffff5756, 2000, true);
  },
  showYellow(message: string): void {
    show('yellow', message, 0xffffb500, 1500, false);
  },
  /** Dropped while the shared 2 s guard runs, so a burst of successes shows once. */
  showGreen(message: string): void {
    DelayBaseUtil.getInstance().noRepetitionTimer4(() => show('green', message, 0xff08d9a6, 1500, false));
  },
  show(message: string): void {
    show('neutral', message, YColors.themeColors[0], KIT_DEFAULT_MS, true);
  },
  dismiss(): void {
    clearTimeout(hideTimer);
    noticeStore.set(undefined);
  },
};
