/*
 * Pins down where a drag leaves the traffic panel and how frames reach its list. The drag tests
 * call the pure dragTo with a fixed 393 by 852 screen. The list test uses its own DebugLogic on
 * the shared event bus, so it starts without entries.
 */
import { describe, expect, it } from 'vitest';
import { AppEvents, EventMessageBean } from '../bean/EventMessageBean';
import { BlueDebugBean } from '../bean/BlueDebugBean';
import { EventBusUtil } from '../util/EventBusUtil';
import { DebugLogic, dragTo, type PanelState } from './DebugLogic';

const W = 393;
const H = 852;
const panel: PanelState = { left: 0, top: 40, grabX: 10, grabY: 40, collapsed: false, shown: true };

describe('dragging the traffic panel', () => {
  // The grab offset (10, 40) and a further 15 upwards come off the pointer first: (200, 400) gives
  // left 190 and top 345, inside all limits. (420, 50) gives left 410 and top -5, so the top rule
  // applies and left is capped at 393 - 50 = 343.
  it.each([
    ['to the top edge', 200, 50, { left: 190, top: 40, collapsed: true }],
    ['to the top right corner', 420, 50, { left: W - 50, top: 40, collapsed: true }],
    ['below the bottom edge', 100, 900, { left: 90, top: H - 50, collapsed: true }],
    ['far off the left edge', -400, 400, { left: -100, top: 345, collapsed: false }],
    ['off the right edge', 440, 400, { left: W - 50, top: 345, collapsed: true }],
    ['into the middle', 200, 400, { left: 190, top: 345, collapsed: false }],
  ])('%s', (_name, x, y, expected) => {
    expect(dragTo(panel, x, y, W, H)).toMatchObject(expected);
  });

  it('collapses at the top and expands again in the middle', () => {
    const top = dragTo(panel, 200, 40, W, H);
    expect(top).toMatchObject({ top: 40, collapsed: true });
    expect(dragTo(top, 200, 400, W, H).collapsed).toBe(false);
    // far to the left keeps whatever size it had
    expect(dragTo(top, -400, 400, W, H).collapsed).toBe(true);
  });
});

describe('traffic list', () => {
  it('collects frames from the bus newest first, and empties on demand', async () => {
    const logic = new DebugLogic();
    const bus = EventBusUtil.getInstance();
    logic.listen(bus);
    logic.listen(bus); // a second open does not subscribe twice
    bus.fire(new EventMessageBean(AppEvents.PUSH_MESSAGE, new BlueDebugBean(0, '[35, 35]', '2323')));
    bus.fire(new EventMessageBean(AppEvents.PUSH_MESSAGE, new BlueDebugBean(1, '2424', '[36, 36]')));
    // The listener's instanceof check drops this payload, so two entries remain.
    bus.fire(new EventMessageBean(AppEvents.PUSH_MESSAGE, 'not a frame'));
    await Promise.resolve();
    expect(logic.entries.map((e) => e.type)).toEqual([1, 0]);
    logic.clear();
    // Clearing empties the list but keeps the subscription, so this frame still arrives.
    bus.fire(new EventMessageBean(AppEvents.PUSH_MESSAGE, new BlueDebugBean(0, '[1]', '01')));
    await Promise.resolve();
    expect(logic.entries).toHaveLength(1);
  });
});
