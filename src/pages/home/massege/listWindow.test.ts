/*
 * Exercises ListWindow without a page: plain offsets and heights go in, rows and positions come
 * out. Entries are foreseen at a round 100 px, so each expected index and start can be worked out
 * by hand. The cases cover which entries are drawn, how slots pass between them, and how measured
 * heights shift the entries that follow.
 */
import { describe, expect, it } from 'vitest';
import { ListWindow, type WindowRow } from './listWindow';

/** Entries foreseen 100 px high below a 6 px padding: entry i spans 6 + 100 i to 6 + 100 (i + 1). */
const list = (count: number, overscan = 2) => {
  const window = new ListWindow({ estimate: () => 100, overscan, paddingStart: 6, paddingEnd: 12 });
  // Counts above 64 outgrow the first arrays; the copy must carry starts[0], the padding, or all
  // starts would be 6 px off.
  window.grow(count);
  return window;
};
/**
 * Rows come in slot order, not list order, hence the numeric sort.
 */
const indices = (rows: WindowRow[]) => rows.map((r) => r.index).sort((a, b) => a - b);
const slotOf = (rows: WindowRow[]) => new Map(rows.map((r) => [r.index, r.slot]));

describe('ListWindow', () => {
  // At 1000 the first entry in sight is 9, which ends at 1006; at 1500 it is 14, ending at 1506.
  // Two more on each side give 7 to 16. At the end the overscan is cut off at entry 99.
  it.each([
    ['at the top', 0, 500, [0, 6]],
    ['in the middle', 1000, 500, [7, 16]],
    ['at the end', 9_500, 500, [92, 99]],
    ['before it is laid out', 0, 0, [0, 2]],
  ])('draws the entries in sight and the overscan around them %s', (_name, offset, height, [first, last]) => {
    const rows = list(100).rows(offset, height);
    expect(indices(rows)).toEqual(Array.from({ length: last - first + 1 }, (_, i) => first + i));
    for (const row of rows) expect(row.start).toBe(6 + 100 * row.index);
  });

  it('hands the element of an entry that left the view to the one that entered, and moves no other', () => {
    const window = list(100);
    const before = window.rows(1000, 500);
    const after = window.rows(1100, 500);
    expect(indices(after)).toEqual(indices(before).map((i) => i + 1));
    const kept = slotOf(before);
    const now = slotOf(after);
    // The last index, 17, has just entered and has no earlier slot to compare.
    for (const index of indices(after).slice(0, -1)) expect(now.get(index)).toBe(kept.get(index));
    // Entry 7 must free its slot before 17 asks for one; otherwise a new slot would be made.
    expect(now.get(17)).toBe(kept.get(7));
    // the rows come in the order of their elements, which does not change
    expect(after.map((r) => r.slot)).toEqual([...after.map((r) => r.slot)].sort((a, b) => a - b));
  });

  it('never gives two drawn entries one element, over a long scroll with a view that changes height', () => {
    const window = list(1000);
    let most = 0;
    for (let offset = 0; offset < 90_000; offset += 337) {
      // Heights run from 300 to 999 px, so the number of drawn rows rises and falls and freed
      // slots pile up to be reused.
      const rows = window.rows(offset, 300 + (offset % 700));
      expect(new Set(rows.map((r) => r.slot)).size).toBe(rows.length);
      most = Math.max(most, rows.length);
      // no more elements than the largest view ever needed
      expect(Math.max(...rows.map((r) => r.slot))).toBeLessThan(most);
    }
  });

  it('a measured entry moves those after it, and the list ends further down', () => {
    const window = list(10);
    expect(window.totalSize).toBe(6 + 1000 + 12);
    // Entry 3 keeps its top at 306; the 30 px push entry 4 from 406 to 436 and the end along with
    // it.
    expect(window.measure(3, 130)).toBe(30);
    expect(window.startOf(3)).toBe(306);
    expect(window.startOf(4)).toBe(436);
    expect(window.startOf(9)).toBe(936);
    expect(window.totalSize).toBe(6 + 1030 + 12);
    // the same height again moves nothing
    expect(window.measure(3, 130.2)).toBe(0);
  });

  it.each([
    // the view starts at 500, inside entry 4
    ['an entry above the view grew: the scroll follows, so the cards in sight stay', 2, 140, true, 40],
    ['an entry above the view shrank', 1, 80, true, -20],
    ['the entry at the top of the view grew: it is in sight, the cards after it move', 5, 120, true, 0],
    ['an entry below the view grew', 9, 150, true, 0],
    ['the heights were foreseen right', 2, 100, false, 0],
  ])('%s', (_name, index, size, moved, scrollBy) => {
    // An entry counts as above when its top, before the new height is taken, is less than the
    // offset: entry 2 starts at 206, entry 5 at 506.
    expect(list(20).take([[index, size]], 500)).toEqual({ moved, scrollBy });
  });

  it('a growing list keeps what was measured and the elements of the drawn entries; another list does not', () => {
    const window = list(10);
    window.measure(0, 150);
    const drawn = slotOf(window.rows(0, 300));
    // Growing appends from the current end, so entry 0 keeps its 150 px and the drawn entries keep
    // their slots.
    window.grow(20);
    expect(window.startOf(1)).toBe(156);
    expect(window.totalSize).toBe(6 + 150 + 1900 + 12);
    expect(slotOf(window.rows(0, 300))).toEqual(drawn);

    window.reset(5);
    expect(window.startOf(1)).toBe(106);
    expect(window.length).toBe(5);
    expect(window.totalSize).toBe(6 + 500 + 12);
  });

  it('an empty list draws nothing', () => {
    const window = list(0);
    expect(window.rows(0, 800)).toEqual([]);
    // Only the paddings remain, 6 + 12.
    expect(window.totalSize).toBe(18);
  });
});
