/** An object being read before the list: its key now, and whether a key comes next. */
interface Frame {
  array: boolean;
  key: string | undefined;
  expectKey: boolean;
}

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const COLON = 58;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;

const isSpace = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;
const isDelimiter = (c: number) =>
  isSpace(c) || c === COMMA || c === CLOSE_BRACE || c === CLOSE_BRACKET || c === COLON;

/**
 * The index of the quote closing the string that opens at `start`, or -1 when it has not arrived yet. The
 * text before `from` is known to hold no closing quote.
 */
function stringEnd(text: string, start: number, from = start + 1): number {
  for (;;) {
    const quote = text.indexOf('"', from);
    if (quote < 0) return -1;
    let slash = quote - 1;
    while (text.charCodeAt(slash) === BACKSLASH) slash--;
    if ((quote - 1 - slash) % 2 === 0) return quote;
    from = quote + 1;
  }
}

/** Whether `piece` holds a quote that is not escaped, given the backslashes that end the text before it. */
function closesString(piece: string, backslashesBefore: number): boolean {
  for (let quote = piece.indexOf('"'); quote >= 0; quote = piece.indexOf('"', quote + 1)) {
    let slash = quote - 1;
    while (slash >= 0 && piece.charCodeAt(slash) === BACKSLASH) slash--;
    const run = quote - 1 - slash + (slash < 0 ? backslashesBefore : 0);
    if (run % 2 === 0) return true;
  }
  return false;
}

/**
 * The number of backslashes `piece` ends with, looking no further back than `from`, added to those before
 * it when that part of it is nothing else.
 */
function trailingBackslashes(piece: string, before: number, from = 0): number {
  let at = piece.length - 1;
  while (at >= from && piece.charCodeAt(at) === BACKSLASH) at--;
  return piece.length - 1 - at + (at < from ? before : 0);
}

/** A text the cloud never sends, in JSON: it marks where the list stood in the document. */
const PLACE = `"\\u0000list-place-${Math.random().toString(36).slice(2)}"`;

/**
 * Reads a JSON document that arrives in pieces and hands out the items of one list inside it as soon as they
 * are complete, so a long list can be shown before its last byte has arrived.
 *
 * The list is named by its keys from the top (`['data', 'messages']`). Each piece's complete items go to
 * `onItems` in one batch, decoded as `JSON.parse` would; `end` gives the whole document with the list at its
 * place, or throws as `JSON.parse` does when the text is not JSON. The top-level members read before the
 * list began (texts, numbers, booleans and nulls) are in `head`, so a caller can tell from the envelope
 * whether the items are an answer worth showing yet. As in `JSON.parse`, a key given twice keeps its last
 * value: when a later member replaces the list that was handed out, `end` gives the later one.
 */
export class ListStream {
  readonly head: Record<string, unknown> = {};

  private readonly items: unknown[] = [];
  private phase: 'before' | 'inside' | 'after' = 'before';
  /** The text not consumed yet, and how far it has been read. */
  private text = '';
  private at = 0;
  /** The document outside the list, as far as it was consumed. */
  private kept = '';
  private readonly stack: Frame[] = [];
  /** Inside the list: nesting below the list, and whether the item now read follows a comma. */
  private depth = 0;
  private afterComma = false;
  private itemStarted = false;
  /** Inside the list: the end of the last complete item (a comma at list level), or -1. */
  private lastBoundary = -1;
  /**
   * A string that opened at `at` and has not closed yet: the pieces after `text` (kept apart, so a long
   * string is not copied again with every piece), the backslashes they end with, and how far `text` is
   * known to hold no closing quote.
   */
  private openString: { pieces: string[]; backslashes: number } | undefined;
  private scanned = -1;
  private fault: unknown;

  constructor(
    private readonly path: readonly string[],
    private readonly onItems: (items: unknown[]) => void = () => {},
  ) {}

  write(piece: string): void {
    if (this.fault !== undefined || piece === '') return;
    const open = this.openString;
    if (open) {
      if (!closesString(piece, open.backslashes)) {
        open.pieces.push(piece);
        open.backslashes = trailingBackslashes(piece, open.backslashes);
        return;
      }
      this.scanned = this.text.length + open.pieces.reduce((length, p) => length + p.length, 0);
      this.text += open.pieces.join('') + piece;
      this.openString = undefined;
    } else this.text += piece;
    try {
      if (this.phase === 'before') this.readBefore();
      if (this.phase === 'inside') this.readInside();
    } catch (error) {
      this.fault = error;
    }
  }

  /** Every item read so far, in order. */
  get received(): readonly unknown[] {
    return this.items;
  }

  end(): unknown {
    if (this.fault !== undefined) throw this.fault;
    if (this.openString) {
      this.text += this.openString.pieces.join('');
      this.openString = undefined;
    }
    if (this.phase === 'inside') throw new SyntaxError('the list ends before its closing bracket');
    if (this.phase !== 'after') return JSON.parse(this.kept + this.text);
    // the list's place holds a mark, so a later member of the same name that replaced it can be told
    const document: unknown = JSON.parse(this.kept + PLACE + this.text);
    let holder: unknown = document;
    for (const key of this.path.slice(0, -1)) holder = isMap(holder) ? holder[key] : undefined;
    const last = this.path[this.path.length - 1];
    if (isMap(holder) && isPlace(holder[last])) holder[last] = this.items;
    return document;
  }

  /** Follows the keys of the document until the list opens. */
  private readBefore(): void {
    const text = this.text;
    while (this.at < text.length) {
      const c = text.charCodeAt(this.at);
      const top = this.stack[this.stack.length - 1];
      if (isSpace(c) || c === COLON) {
        this.at++;
      } else if (c === QUOTE) {
        const close = this.closeOf(text, this.at);
        if (close < 0) return;
        const literal = text.slice(this.at, close + 1);
        if (top && !top.array && top.expectKey) {
          top.key = JSON.parse(literal) as string;
          top.expectKey = false;
        } else this.keepHead(literal);
        this.at = close + 1;
      } else if (c === COMMA) {
        if (top && !top.array) top.expectKey = true;
        this.at++;
      } else if (c === OPEN_BRACE) {
        this.stack.push({ array: false, key: undefined, expectKey: true });
        this.at++;
      } else if (c === OPEN_BRACKET) {
        if (this.opensTheList()) {
          this.kept += text.slice(0, this.at + 1);
          this.text = text.slice(this.at + 1);
          this.at = 0;
          this.phase = 'inside';
          return;
        }
        this.stack.push({ array: true, key: undefined, expectKey: false });
        this.at++;
      } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
        this.stack.pop();
        this.at++;
      } else {
        let end = this.at + 1;
        while (end < text.length && !isDelimiter(text.charCodeAt(end))) end++;
        if (end === text.length) return; // the number or word may go on in the next piece
        this.keepHead(text.slice(this.at, end));
        this.at = end;
      }
    }
  }

  /** The close of the string opening at `start`; when it has not arrived, the pieces wait apart. */
  private closeOf(text: string, start: number): number {
    const close = stringEnd(text, start, Math.max(start + 1, this.scanned));
    this.scanned = -1;
    if (close < 0) this.openString = { pieces: [], backslashes: trailingBackslashes(text, 0, start + 1) };
    return close;
  }

  private opensTheList(): boolean {
    if (this.stack.length !== this.path.length) return false;
    return this.stack.every((frame, i) => !frame.array && !frame.expectKey && frame.key === this.path[i]);
  }

  private keepHead(literal: string): void {
    const top = this.stack[this.stack.length - 1];
    if (this.stack.length !== 1 || top.array || top.key === undefined) return;
    try {
      this.head[top.key] = JSON.parse(literal);
    } catch {
      // not a value: the document's own parse reports it
    }
  }

  /** Finds the items that are complete, hands them out, and drops their text. */
  private readInside(): void {
    const text = this.text;
    let at = this.at;
    while (at < text.length) {
      const c = text.charCodeAt(at);
      if (c === QUOTE) {
        const close = this.closeOf(text, at);
        if (close < 0) break;
        this.itemStarted = true;
        at = close + 1;
        continue;
      }
      if (this.depth === 0 && (c === COMMA || c === CLOSE_BRACKET)) {
        if (c === CLOSE_BRACKET) {
          this.closeList(at);
          return;
        }
        if (!this.itemStarted) throw new SyntaxError('an empty place in the list');
        this.lastBoundary = at;
        this.afterComma = true;
        this.itemStarted = false;
      } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
        this.depth++;
        this.itemStarted = true;
      } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
        if (--this.depth < 0) throw new SyntaxError('a bracket closes what the list never opened');
      } else if (!isSpace(c)) this.itemStarted = true;
      at++;
    }
    this.at = at;
    if (this.lastBoundary >= 0) {
      this.hand(text.slice(0, this.lastBoundary));
      this.text = text.slice(this.lastBoundary + 1);
      this.at -= this.lastBoundary + 1;
      this.lastBoundary = -1;
    }
  }

  private closeList(at: number): void {
    const rest = this.text.slice(0, at);
    if (this.itemStarted) this.hand(rest);
    else if (this.afterComma) throw new SyntaxError('the list ends with a comma');
    this.text = this.text.slice(at);
    this.at = 0;
    this.phase = 'after';
  }

  private hand(items: string): void {
    const batch = JSON.parse(`[${items}]`) as unknown[];
    for (const item of batch) this.items.push(item);
    if (batch.length > 0) this.onItems(batch);
  }
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const PLACE_TEXT = JSON.parse(PLACE) as string;

const isPlace = (value: unknown): boolean =>
  Array.isArray(value) && value.length === 1 && value[0] === PLACE_TEXT;
