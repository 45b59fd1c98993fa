/*
 * Checks with explicit times that a banner takes taps only from BANNER_ARRIVAL_MS after its own
 * arrival.
 */
import { describe, expect, it } from 'vitest';
import { BANNER_ARRIVAL_MS, bannerArrival } from './bannerArrival';

describe('a banner that has just arrived', () => {
  it.each([
    ['at once', 0, false],
    ['a moment later, when a tap may still have been meant for beneath', BANNER_ARRIVAL_MS - 1, false],
    ['once it has been seen', BANNER_ARRIVAL_MS, true],
  ])('lets a tap %s go by unless it has been seen', (_case, after, allowed) => {
    const arrival = bannerArrival(() => 0);
    arrival.arrived(1, 1000);
    expect(arrival.tapAllowed(1, 1000 + after)).toBe(allowed);
  });

  it('counts from when each new banner arrived, not from the first, and not from a redraw', () => {
    const arrival = bannerArrival(() => 0);
    arrival.arrived(1, 0);
    arrival.arrived(1, 5000); // drawn again: still the same banner
    // 300 - 0 reaches the limit exactly; had the redraw restarted the count, 300 - 5000 would
    // refuse the tap.
    expect(arrival.tapAllowed(1, BANNER_ARRIVAL_MS)).toBe(true);
    arrival.arrived(2, 5000);
    expect(arrival.tapAllowed(2, 5000 + 100)).toBe(false);
    // Banner 2 has replaced banner 1, so a tap on 1 is refused however late it comes.
    expect(arrival.tapAllowed(1, 9000)).toBe(false);
  });
});
