/*
 * Takes the app from login to the replay of a trip and checks the trip's figures, the replay
 * slider and the recovery from a failed load of its points. Tests enter through `openFirstTrip`,
 * which returns the detail screen for the rest of the test to work on. `points` and `marker` read
 * that screen's state from data attributes of the map canvas, so nothing depends on how the map is
 * drawn. A test that needs a fault passes it as a callback, because it has to take hold after the
 * list has loaded and before the trip is opened.
 */
import type { Locator, Page } from '@playwright/test';
import { consent, expect, loginWithPassword, screen, sim, test } from './support';

const PARKED = '860100000000001';

async function openFirstTrip(page: Page, beforeOpening?: () => Promise<unknown>) {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.locationKey', 'true'));
  await page.goto('./');
  await consent(page);
  await loginWithPassword(page);
  await expect(page.locator('section.screen--top#HomePage')).toContainText(PARKED);
  await page.locator('.tabbar__item').nth(1).click();
  await page.locator('#MapPage').getByRole('button', { name: 'History' }).click();
  // each card gets its distance, duration and average speed from its points
  const first = screen(page, 'HistoryPage').locator('.trip-card').first();
  await expect(first.getByTestId('trip-figures')).toContainText(/[\d.]+ (km|m)\s*\d+ min/, {
    timeout: 10_000,
  });
  await beforeOpening?.();
  await first.click();
  const track = screen(page, 'HistoryDetailPage');
  // A caller with a callback may have made the points fail, so waiting for them here would only
  // time out; such a test does its own waiting.
  if (!beforeOpening) await expect.poll(() => points(track)).toBeGreaterThan(10);
  return track;
}

/**
 * A missing attribute gives null, which `Number` turns into 0, so polls for more than 10 points
 * simply go on.
 */
const points = (track: Locator) =>
  track.locator('.map-canvas').getAttribute('data-track-points').then(Number);
const marker = (track: Locator, id: 'Car' | 'End' | 'Start') =>
  track.locator('.map-canvas').getAttribute(`data-marker-${id.toLowerCase()}`);

test.describe('a trip an owner can read and replay', () => {
  test('figures, start and end, and a replay that moves the car along the route to its last point', async ({
    app,
  }) => {
    const track = await openFirstTrip(app);
    const panel = track.getByRole('region', { name: 'Trip replay' });
    await expect(panel).toContainText(/Distance\s*[\d.,]+\s*(km|m)/);
    await expect(panel).toContainText(/Duration\s*\d+/);
    await expect(panel).toContainText(/Average speed\s*[\d.,]+\s*km\/h/);
    // Kept as the reference for the whole test: the car starts on it, must leave it on Play and
    // must be back on it after the scrub.
    const end = await marker(track, 'End');
    expect(await marker(track, 'Start')).toMatch(/^39\.\d+,116\.\d+$/);
    // the first view is on the last point
    expect(await marker(track, 'Car')).toBe(end);

    await panel.getByRole('button', { name: '×16' }).tap();
    await panel.getByRole('button', { name: 'Play' }).tap();
    // play starts again from the first point and moves away from it
    await expect.poll(() => marker(track, 'Car')).not.toBe(end);
    // Five reads 150 ms apart must give at least three different positions. A car that stands
    // still gives one and a car that jumps once gives two, so both fail.
    const seen = new Set<string | null>();
    for (let i = 0; i < 5; i++) {
      seen.add(await marker(track, 'Car'));
      await app.waitForTimeout(150);
    }
    expect(seen.size).toBeGreaterThan(2);
    // scrubbed to the end, it stops on the last point
    await panel.getByRole('slider', { name: 'Replay position' }).fill('1000');
    await expect.poll(() => marker(track, 'Car')).toBe(end);
    await expect(panel.getByRole('button', { name: 'Play' })).toBeVisible();
  });

  test('a scrub to the middle shows the middle of the trip and its time', async ({ app }) => {
    const track = await openFirstTrip(app);
    const panel = track.getByRole('region', { name: 'Trip replay' });
    // Has to be read before the scrub, while the panel still shows the time of the last point.
    const endTime = await panel.locator('.trip-panel__now').innerText();
    await panel.getByRole('slider', { name: 'Replay position' }).fill('500');
    const middle = await marker(track, 'Car');
    expect(middle).not.toBe(await marker(track, 'End'));
    expect(middle).not.toBe(await marker(track, 'Start'));
    const middleTime = (await panel.locator('.trip-panel__now').innerText()).slice(0, 8);
    expect(middleTime).toMatch(/^\d\d:\d\d:\d\d$/);
    // Times of the form HH:MM:SS sort as text in time order. The second condition allows for a
    // trip that passes midnight: with a middle of 23:55:00 and an end of 00:10:00 the first
    // comparison is false, but hour 00 sorts before 23.
    expect(middleTime < endTime.slice(0, 8) || endTime.slice(0, 2) < middleTime.slice(0, 2)).toBe(true);
    await panel.getByRole('button', { name: 'Whole trip' }).tap();
  });

  test('a trip whose points the server cannot give says so, and shows the trip after "Try again"', async ({
    app,
  }) => {
    const track = await openFirstTrip(app, () =>
      sim.call('POST', 'fault', { path: 'api/track/point', http_status: 503 }),
    );
    const failure = track.getByTestId('trip-failure');
    await expect(failure).toContainText('The trip could not be loaded');
    // the server failed, not the phone's network: the state says so, as its notice does
    await expect(failure).toContainText('The server cannot send your trips right now. Try again later.');
    await expect(failure).not.toContainText('network');
    // The fault has to go before the tap, so that the retry can get the points.
    await sim.call('DELETE', 'fault');
    await failure.getByRole('button', { name: 'Try again' }).tap();
    await expect(failure).toBeHidden();
    await expect.poll(() => points(track)).toBeGreaterThan(10);
  });
});
