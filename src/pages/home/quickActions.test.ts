/*
 * Feeds the hub raw ids as they arrive from outside and records what reaches an attached target.
 * The outcome turns on the order of calls: an id received before the first attach is held, while
 * one received after loggedOut or detach is lost. Delivery is synchronous, so nothing here waits.
 */
import { describe, expect, it } from 'vitest';
import { QuickActionHub } from './quickActions';

describe('quick actions from the app icon', () => {
  it('an action the app started with waits for the control screen, then comes once', () => {
    const hub = new QuickActionHub();
    hub.receive('arm');
    const taken: string[] = [];
    hub.attach((id) => taken.push(id));
    hub.receive('findCar');
    expect(taken).toEqual(['arm', 'findCar']);
  });

  it('while logged out an action is dropped and never sent after a later login', () => {
    const hub = new QuickActionHub();
    hub.receive('disarm');
    hub.loggedOut();
    // The held 'disarm' must be cleared and this later 'arm' must not be stored, so both halves of
    // the rule are covered.
    hub.receive('arm');
    const taken: string[] = [];
    hub.attach((id) => taken.push(id));
    expect(taken).toEqual([]);
  });

  it('after the control screen goes (logout), actions are dropped', () => {
    const hub = new QuickActionHub();
    const taken: string[] = [];
    const detach = hub.attach((id) => taken.push(id));
    // Letting go leads to the logged-out state, not back to the starting one, so the next id is
    // not held.
    detach();
    hub.receive('arm');
    hub.attach((id) => taken.push(id));
    expect(taken).toEqual([]);
  });

  it.each([
    ['the app icon', 'arm', 'shortcut'],
    ["the widget's button", 'widget:arm', 'widget'],
  ])('an action from %s keeps its source, held from the start or taken at once', (_from, raw, source) => {
    const hub = new QuickActionHub();
    hub.receive(raw);
    const taken: string[][] = [];
    hub.attach((id, from) => taken.push([id, from]));
    // The replacement keeps the prefix: 'widget:arm' becomes 'widget:findCar'.
    hub.receive(raw.replace('arm', 'findCar'));
    expect(taken).toEqual([
      ['arm', source],
      ['findCar', source],
    ]);
  });

  it('ignores ids it does not know', () => {
    const hub = new QuickActionHub();
    const taken: string[] = [];
    hub.attach((id) => taken.push(id));
    hub.receive('fuelCut');
    hub.receive('widget:fuelCut');
    hub.receive('widget:');
    hub.receive('');
    expect(taken).toEqual([]);
  });
});
