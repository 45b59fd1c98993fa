/** One drawn row: the entry it shows, the element it is drawn in, and where it starts in the list (px). */
export interface WindowRow {
  index: number;
  slot: number;
  start: number;
}

export interface ListWindowOptions {
  /** The height foreseen for an entry before it is drawn (px). */
  estimate: (index: number) => number;
  /** Entries drawn beyond each edge of the view, so a fast scroll meets drawn cards. */
  overscan: number;
  paddingStart: number;
  paddingEnd: number;
}

/**
 * Which entries of a long list are drawn, and where. Each entry's height is foreseen until it is drawn and
 * measured. The elements of the rows are kept and handed from an entry that leaves the view to one that
 * enters it (its slot), so a scroll step changes a few texts instead of building and tearing down cards.
 */
export class ListWindow {
  private sizes = new Float64Array(64);
  /** starts[i]: the top of entry i; starts[count]: the end of the last one. */
  private starts = new Float64Array(65);
  private count = 0;
  /** The slot of each drawn entry, and the slots no entry holds now. */
  private slots = new Map<number, number>();
  private free: number[] = [];
  private slotCount = 0;

  constructor(private readonly options: ListWindowOptions) {
    this.starts[0] = options.paddingStart;
  }

  get length(): number {
    return this.count;
  }

  /** The list's whole height. */
  get totalSize(): number {
    return this.starts[this.count] + this.options.paddingEnd;
  }

  startOf(index: number): number {
    return this.starts[index];
  }

  sizeOf(index: number): number {
    return this.sizes[index];
  }

  /** The list grew by entries at its end (as an answer arrives): their heights are foreseen. */
  grow(count: number): void {
    if (count <= this.count) return;
    if (count > this.sizes.length) {
      const capacity = Math.max(count, this.sizes.length * 2);
      const sizes = new Float64Array(capacity);
      sizes.set(this.sizes.subarray(0, this.count));
      const starts = new Float64Array(capacity + 1);
      starts.set(this.starts.subarray(0, this.count + 1));
      this.sizes = sizes;
      this.starts = starts;
    }
    for (let i = this.count; i < count; i++) {
      this.sizes[i] = this.options.estimate(i);
      this.starts[i + 1] = this.starts[i] + this.sizes[i];
    }
    this.count = count;
  }

  /** Another list (or the same entries in another language or width): everything is foreseen again. */
  reset(count: number): void {
    this.count = 0;
    this.slots.clear();
    this.free = [];
    this.slotCount = 0;
    this.grow(count);
  }

  /**
   * Takes a drawn entry's measured height. Returns how far the entries after it moved (0 when the height
   * was foreseen right).
   */
  measure(index: number, size: number): number {
    if (index < 0 || index >= this.count) return 0;
    const delta = size - this.sizes[index];
    if (Math.abs(delta) < 0.5) return 0;
    this.sizes[index] = size;
    for (let i = index + 1; i <= this.count; i++) this.starts[i] += delta;
    return delta;
  }

  /**
   * Takes the heights of drawn entries, measured in a view scrolled to `offset`. `moved`: some entry now
   * stands elsewhere, so the rows must be placed again. `scrollBy`: how far entries grew above the view's
   * top; scrolling by as much keeps the cards in sight where they are.
   */
  take(sizes: readonly (readonly [number, number])[], offset: number): { moved: boolean; scrollBy: number } {
    let moved = false;
    let scrollBy = 0;
    for (const [index, size] of sizes) {
      const above = index < this.count && this.starts[index] < offset;
      const delta = this.measure(index, size);
      if (delta === 0) continue;
      moved = true;
      if (above) scrollBy += delta;
    }
    return { moved, scrollBy };
  }

  /** The first entry whose bottom is below `offset` (the last one when none is). */
  private indexAt(offset: number): number {
    let low = 0;
    let high = this.count - 1;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (this.starts[middle + 1] <= offset) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  /**
   * The rows to draw for a view of `height` px scrolled to `offset`, in slot order: an element keeps its
   * place among its siblings while the entry it shows changes, so no element is moved in the page.
   */
  rows(offset: number, height: number): WindowRow[] {
    if (this.count === 0) return [];
    const { overscan } = this.options;
    const first = Math.max(0, this.indexAt(offset) - overscan);
    const last = Math.min(this.count - 1, this.indexAt(offset + height) + overscan);
    for (const [index, slot] of this.slots) {
      if (index < first || index > last) {
        this.slots.delete(index);
        this.free.push(slot);
      }
    }
    const rows: WindowRow[] = new Array(this.slotCount);
    for (let index = first; index <= last; index++) {
      let slot = this.slots.get(index);
      if (slot === undefined) {
        slot = this.free.pop() ?? this.slotCount++;
        this.slots.set(index, slot);
      }
      rows[slot] = { index, slot, start: this.starts[index] };
    }
    return rows.filter((row) => row !== undefined);
  }

  /** The first and last entry a view would draw, to tell whether a scroll step changes the rows. */
  span(offset: number, height: number): [number, number] {
    if (this.count === 0) return [0, -1];
    const { overscan } = this.options;
    return [
      Math.max(0, this.indexAt(offset) - overscan),
      Math.min(this.count - 1, this.indexAt(offset + height) + overscan),
    ];
  }
}
