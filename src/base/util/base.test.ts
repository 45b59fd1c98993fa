/*
 * Checks the timing and edge cases of small shared helpers: delivery order on the event bus, the
 * guards that drop repeated actions, date patterns and the empty-text test. The bus and the guards
 * are obtained through getInstance and outlive a case, so cases unsubscribe and let pending timers
 * run out before they end. The guard cases use a fake clock to step to either side of a limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventMessageBean } from '../bean/EventMessageBean';
import { DateUtil } from './DateUtil';
import { DelayBaseUtil } from './DelayBaseUtil';
import { EventBusUtil } from './EventBusUtil';
import { noticeStore, SnackbarUtil } from './SnackbarUtil';
import { DelayUtil } from '../../util/DelayUtil';
import { Utils } from '../../util/Utils';

describe('event bus', () => {
  it('delivers after the firing code, in firing order, including events fired by handlers', async () => {
    const bus = EventBusUtil.getInstance();
    const seen: string[] = [];
    const stop = bus.listen((event) => {
      seen.push(event.name);
      if (event.name === 'A') bus.fire(new EventMessageBean('C'));
    });
    bus.fire(new EventMessageBean('A'));
    bus.fire(new EventMessageBean('B'));
    // The bus accepts the plain object, but it does not reach the listener: the list below holds
    // the beans alone.
    bus.fire({ name: 'not a bean' });
    expect(seen).toEqual([]);
    await Promise.resolve();
    // One microtask turn drains the queue. C was fired while A was handled, so it lands behind B,
    // already waiting.
    expect(seen).toEqual(['A', 'B', 'C']);
    stop();
  });

  it('keeps delivering when one handler throws', async () => {
    const bus = EventBusUtil.getInstance();

    const seen: string[] = [];
    // If this throw ended delivery, the handler registered after it would see nothing.
    const stopA = bus.listen(() => {
      throw new Error('boom');
    });
    const stopB = bus.on('X', (event) => seen.push(event.name));
    bus.fire(new EventMessageBean('X'));
    await Promise.resolve();
    expect(seen).toEqual(['X']);

    stopA();
    stopB();
  });
});

describe('repeat guards', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows one green notice per 2 s: the second at 1 s is dropped, a third at 2.5 s shows', () => {
    const shown: string[] = [];
    const stop = noticeStore.subscribe(() => {
      const notice = noticeStore.get();
      // The store also reports when a notice hides, with undefined, 1500 ms after a green one.
      if (notice) shown.push(notice.message);
    });
    SnackbarUtil.showGreen('first');
    vi.advanceTimersByTime(1000);
    SnackbarUtil.showGreen('second');
    vi.advanceTimersByTime(1500);
    // At 2.5 s the guard started by the first notice is over, having ended at 2 s; the dropped
    // call at 1 s did not restart it, or it would run to 3 s.
    SnackbarUtil.showGreen('third');
    expect(shown).toEqual(['first', 'third']);
    // other colours have no guard
    SnackbarUtil.showRed('red');
    SnackbarUtil.showRed('red again');
    expect(shown.slice(2)).toEqual(['red', 'red again']);
    stop();
    vi.runAllTimers();
  });

  it('DelayUtil drops any action while another caller guard runs, whatever time it asks for', () => {
    const ran: string[] = [];
    const guard = DelayUtil.getInstance();
    guard.noRepetitionTimer4(5000, () => ran.push('empty list'));
    vi.advanceTimersByTime(1000);
    // Dropped at 1 s although it asks for 2 s: the first guard runs to 5 s, where the next call
    // gets through.
    guard.noRepetitionTimer4(2000, () => ran.push('disarm'));
    vi.advanceTimersByTime(4000);
    guard.noRepetitionTimer4(2000, () => ran.push('disarm later'));
    expect(ran).toEqual(['empty list', 'disarm later']);
    vi.runAllTimers();
  });

  it('registers a path for 300 ms', () => {
    const guard = DelayBaseUtil.getInstance();
    guard.addUrlTimer('api/device/status');
    expect(guard.urlIsReuse('api/device/status')).toBe(true);
    expect(guard.urlIsReuse('api/device')).toBe(false);
    vi.advanceTimersByTime(299);
    expect(guard.urlIsReuse('api/device/status')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(guard.urlIsReuse('api/device/status')).toBe(false);
  });
});

describe('DateUtil', () => {
  // Months count from zero, so this is January; one-digit parts make the padding visible.
  const date = new Date(2026, 0, 9, 8, 5, 3, 5);
  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2026-01-09 08:05:03'],
    ['yyyy年MM月dd日 HH时mm分ss秒', '2026年01月09日 08时05分03秒'],
    ['yy', '26'],
    ['M/d H:m:s', '1/9 8:5:3'],
    ['SSS', '05'],
    ['HH:mm', '08:05'],
  ])('%s gives %s', (pattern, expected) => {
    expect(DateUtil.formatDate(date, pattern)).toBe(expected);
  });

  it('writes three-digit milliseconds as they are', () => {
    expect(DateUtil.formatDate(new Date(2026, 0, 9, 8, 5, 3, 123), 'ss.SSS')).toBe('03.123');
  });
});

describe('Utils.isEmpty', () => {
  // Two spellings of null count as empty; mixed case, a space and a zero are text.
  it.each([
    ['', true],
    ['NULL', true],
    ['null', true],
    [undefined, true],
    ['Null', false],
    [' ', false],
    ['0', false],
  ])('%j → %s', (text, expected) => {
    expect(Utils.isEmpty(text)).toBe(expected);
  });
});
