import { DateUtil } from '../../../base/util/DateUtil';
import type { Messages } from '../../../cloud/records';
import { deviceLine, entryDevice, entryTime, getTime, isAlarm, messageTitle, timeLine } from './messageEntry';

/** Every written time has this shape: its digits differ, its width does not. */
const TIME_SHAPE = DateUtil.PATTERN_DASH.replace(/[yMdHms]/g, '0');

/**
 * The card's box in rem, as MassegePage.css lays it out: the row's gap and the card's padding around the
 * texts, the icon and its gap beside them, and each text's size and line height. The title's bottom margin
 * meets the time line's top margin, so only the larger counts.
 */
export const CARD_BOX = {
  rowPaddingX: 12,
  rowPaddingY: 6,
  cardPaddingX: 16,
  cardPaddingY: 14,
  iconWithGap: 26 + 12,
  title: { size: 15, weight: 600, lineHeight: 21, maxLines: 2 },
  line: { size: 13, weight: 400, lineHeight: 19 },
  titleGap: 6,
  lineGap: 2,
} as const;

/** A text's drawn width in CSS pixels, in the given font weight and size (px). */
export type MeasureText = (text: string, weight: number, sizePx: number) => number;

/** The lines a text takes in a box of the given width: one when it fits, else as many as it fills. */
function lines(width: number, box: number, maxLines = Infinity): number {
  if (width <= box) return 1;
  return Math.min(maxLines, Math.max(2, Math.ceil(width / box)));
}

/**
 * Foresees each card's height from its texts, so the list is laid out right before the card is drawn and
 * the cards after it need not move when it is. It is asked for every card as the list arrives, so it never
 * writes a card's texts out: a card's lines follow from a few shapes shared by many cards (the title of
 * each kind of event, the time line whose digits do not change its width, the device line of each
 * device), each measured once and kept as a number of lines.
 */
export class CardSizer {
  private readonly sizes = new WeakMap<Messages, number>();
  /** Lines by shape: "t" and the kind of event for titles, "w" and the time's kind, "d" and the device. */
  private readonly lineCounts = new Map<string, number>();
  private readonly textBox: number;

  /** `listWidth`: the width of the list's rows in px; `rem`: the px of one rem. */
  constructor(
    private readonly measure: MeasureText,
    listWidth: number,
    private readonly rem: number,
  ) {
    const b = CARD_BOX;
    this.textBox = listWidth - (2 * (b.rowPaddingX + b.cardPaddingX) + b.iconWithGap) * rem;
  }

  /**
   * Measures a character in each of the card's fonts: the first text measured in a font waits for the font
   * to be loaded, which is better done while the list is still on its way than with its first rows.
   */
  warmUp(): void {
    for (const font of [CARD_BOX.title, CARD_BOX.line]) this.measure('0', font.weight, font.size * this.rem);
  }

  size(message: Messages): number {
    let size = this.sizes.get(message);
    if (size === undefined) {
      size = this.compute(message);
      this.sizes.set(message, size);
    }
    return size;
  }

  private compute(message: Messages): number {
    const { title, line, titleGap, lineGap, rowPaddingY, cardPaddingY } = CARD_BOX;
    const alarm = isAlarm(message);
    const titleLines = this.lines(
      `t${alarm ? `a${message.alarmMessage?.alarmType}` : `c${message.messageContent}`}`,
      () => messageTitle(message),
      title,
    );
    const at = entryTime(message);
    const timeLines = this.lines(
      `w${alarm ? 'a' : 'c'}${at === undefined ? 'none' : at === 0 ? 'failed' : 'time'}`,
      () => timeLine(alarm, at, (ms) => (ms === 0 ? getTime(0) : TIME_SHAPE)),
      line,
    );
    const device = entryDevice(message);
    const deviceLines = this.lines(
      `d${device.name}\u0000${device.id}`,
      () => deviceLine(device.name, device.id),
      line,
    );
    const rems =
      2 * (rowPaddingY + cardPaddingY) +
      titleLines * title.lineHeight +
      titleGap +
      (timeLines + deviceLines) * line.lineHeight +
      lineGap;
    return rems * this.rem;
  }

  /** The lines of the text of one shape, measured the first time the shape is met. */
  private lines(
    shape: string,
    text: () => string,
    font: { size: number; weight: number; maxLines?: number },
  ): number {
    let count = this.lineCounts.get(shape);
    if (count === undefined) {
      const width = this.measure(text(), font.weight, font.size * this.rem);
      count = lines(width, this.textBox, font.maxLines);
      this.lineCounts.set(shape, count);
    }
    return count;
  }
}

/** Text widths from a canvas in the element's font family; undefined where the page cannot draw. */
export function canvasMeasure(element: HTMLElement): MeasureText | undefined {
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return undefined;
  const family = getComputedStyle(element).fontFamily;
  return (text, weight, sizePx) => {
    context.font = `${weight} ${sizePx}px ${family}`;
    return context.measureText(text).width;
  };
}
