import type { Messages } from '../../../cloud/records';
import { messageEntry } from './messageEntry';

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
 * the cards after it need not move when it is. Widths are kept per text (digits count as one shape, since
 * the times differ only in them), and sizes per entry.
 */
export class CardSizer {
  private readonly sizes = new WeakMap<Messages, number>();
  private readonly widths = new Map<string, number>();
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
    const entry = messageEntry(message);
    const titleLines = lines(this.width(entry.title, title), this.textBox, title.maxLines);
    const timeLines = lines(this.width(entry.time.replace(/\d/g, '0'), line), this.textBox);
    const deviceLines = lines(this.width(entry.device, line), this.textBox);
    const rems =
      2 * (rowPaddingY + cardPaddingY) +
      titleLines * title.lineHeight +
      titleGap +
      (timeLines + deviceLines) * line.lineHeight +
      lineGap;
    return rems * this.rem;
  }

  private width(text: string, font: { size: number; weight: number }): number {
    const key = `${font.weight}|${font.size}|${text}`;
    let width = this.widths.get(key);
    if (width === undefined) {
      width = this.measure(text, font.weight, font.size * this.rem);
      this.widths.set(key, width);
    }
    return width;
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
