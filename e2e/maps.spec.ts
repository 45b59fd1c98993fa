/*
 * Logs in to the app against a simulated cloud and checks its map screens: the car's position and
 * address, live tracking, the trip list, and the Google variants that one edition shows instead.
 * The helpers run in a fixed order: home ends with the PARKED car selected, choose starts from
 * that selection, and mapTab expects the location question to be still unanswered. What the map
 * draws is read from data attributes on its canvas, so the tests compare coordinates and point
 * counts rather than pixels.
 */
import type { Page } from '@playwright/test';
import { GpsUtil } from '../src/util/GpsUtil';
import { editionUrl } from './editions';
import { consent, expect, loginWithPassword, screen, sim, test, pullDown } from './support';

/**
 * Must be the terminal that is selected right after login: home waits for this id, and choose
 * finds the button that opens the car list by it.
 */
const PARKED = '860100000000001';
const DRIVING = '860100000000002';
const OVERSEAS = '860100000000004';

/**
 * Waiting for the PARKED id, and not just for the screen, means the device data has arrived before
 * a test goes on. Pass an edition's address as url to start that edition instead of the default
 * one.
 */
async function home(page: Page, url = './') {
  await page.goto(url);
  await consent(page);
  await loginWithPassword(page);
  await expect(screen(page, 'HomePage')).toBeVisible();
  await expect(page.locator('section.screen--top#HomePage')).toContainText(PARKED);
}

/**
 * Works only while PARKED is the selected car, because the chooser is opened through the button
 * that shows its id. The closing wait makes sure the new selection has taken hold before the
 * caller changes tabs.
 */
async function choose(page: Page, deviceId: string) {
  await page.locator('section.screen--top#HomePage button', { hasText: PARKED }).first().click();
  await page.locator('.chooser__row', { hasText: deviceId }).click();
  await expect(page.locator('section.screen--top#HomePage')).toContainText(deviceId);
}

/**
 * The tab is found by its position, second in the bar. The location question has to appear, since
 * the click on Confirm waits for it, so call this once on a page where it has not been answered
 * yet.
 */
async function mapTab(page: Page, name = 'MapPage') {
  await page.locator('.tabbar__item').nth(1).click();
  const tab = page.locator(`#${name}`);
  await expect(tab).toBeVisible();
  // the one-time location question
  const question = page.getByRole('alertdialog');
  await question.getByRole('button', { name: 'Confirm' }).click();
  return tab;
}

/**
 * Gives [latitude, longitude] from an attribute such as "39.9,116.4", or undefined while the
 * canvas has no marker attribute yet. That is why callers poll it instead of reading it once.
 */
const markerOf = async (page: Page, scope: string) =>
  (await page.locator(`${scope} .map-canvas`).getAttribute('data-marker-car'))?.split(',').map(Number);

test.describe('maps on the offline map', () => {
  test('the map tab shows the selected car where the cloud says, with its address and the phone beside it', async ({
    app,
  }) => {
    await home(app);
    const tab = await mapTab(app);
    // Latitude goes in and comes out first here, whereas wgs84_To_Gcj02 in the JELVANE test takes
    // and returns longitude first. Mixing up the two orders would put the expected point in the
    // wrong place.
    const [lat, lng] = GpsUtil.wgs84_To_Bd09(39.90872, 116.3975);
    // The expected values are rounded to six decimals to match the attribute, and Number drops
    // trailing zeros, so 39.910000 compares as 39.91.
    await expect
      .poll(() => markerOf(app, '#MapPage'))
      .toEqual([Number(lat.toFixed(6)), Number(lng.toFixed(6))]);
    await expect(tab.getByTestId('map-address')).toContainText(
      'Current position: 北京市东城区 (北京市中心附近)',
    );
    await expect(tab.getByTestId('map-time')).toContainText(
      /Update time: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/,
    );
    await expect(tab.getByTestId('map-distance')).toContainText(/Distance from your phone: \d+ m/);
    await expect(tab.locator('.map-canvas')).toHaveAttribute('data-map-ready', 'true');
    // the navigation chooser hands the position to the chosen app (the stand-in launcher opens anything)
    await tab.getByRole('button', { name: 'Navigation' }).click();
    await expect(app.getByRole('dialog', { name: 'Please choose a navigation map' })).toContainText(
      'Tencent Maps',
    );
  });

  test('a cloud without a road network: the map draws land and the car without streets, and says nothing', async ({
    app,
  }) => {
    // The listener and the route below are set before home loads the page; errors or requests
    // during the start would otherwise be missed.
    const errors: string[] = [];
    app.on('pageerror', (error) => errors.push(error.message));
    // what a real cloud answers at that address: an envelope, not GeoJSON
    await app.route('**/map/roads.geojson', (route) =>
      route.fulfill({ json: { code: 404, message: 'not found', data: null } }),
    );
    await home(app);
    const tab = await mapTab(app);
    await expect(tab.locator('.map-canvas')).toHaveAttribute('data-map-ready', 'true');
    await expect.poll(() => markerOf(app, '#MapPage')).toHaveLength(2);
    await expect(tab.getByTestId('map-address')).toContainText('北京市东城区');
    // A count of zero passes at once, so it is read only after the map, the marker and the address
    // are there and a notice has had its chance to appear.
    await expect(app.locator('.notice[data-kind="red"]')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('tracking a driving terminal moves the marker and extends the path; leaving stops every poll', async ({
    app,
  }) => {
    await home(app);
    await choose(app, DRIVING);
    const tab = await mapTab(app);
    await tab.getByRole('button', { name: 'Track trace' }).click();
    const tracking = screen(app, 'CarTrackPage');
    // Any value from 500 to 599 passes, so the countdown may run on while the screen is being
    // read.
    await expect(tracking.getByTestId('track-remaining')).toContainText(/Tracking ends in 5\d\d seconds/);
    await expect(tracking.getByTestId('track-speed')).toContainText('40 km/h');
    // A missing attribute reads as null, which Number turns into 0, so the poll simply goes on
    // until points are drawn.
    const points = () => tracking.locator('.map-canvas').getAttribute('data-track-points').then(Number);
    await expect.poll(points, { timeout: 15_000 }).toBeGreaterThanOrEqual(3);
    const first = await markerOf(app, '#CarTrackPage');
    await expect.poll(() => markerOf(app, '#CarTrackPage'), { timeout: 10_000 }).not.toEqual(first);
    // One request is allowed however many points were drawn: the path has to grow from repeated
    // status reads, not from asking for a real-time position again.
    expect(await sim.requests('api/interactive/real-time-position')).toHaveLength(1);

    await tracking.getByRole('button', { name: 'back' }).click();
    await expect(screen(app, 'HomePage')).toBeVisible();
    // Gives requests already under way when the screen closed time to be logged, so that clearing
    // the log removes them and they are not counted as polling below.
    await app.waitForTimeout(500);
    await sim.clearRequests();
    // the control screen's own 30 s refresh may read once; tracking would read twice in 7 s
    await app.waitForTimeout(7000);
    const reads = (await sim.requests('api/device/status')).length;
    expect(reads).toBeLessThanOrEqual(1);
    expect(await sim.requests('api/interactive/location/base-station')).toHaveLength(0);
  });

  test('the trip list loads, pulls to refresh, loads more, and opens a trip that draws its track', async ({
    app,
  }) => {
    await home(app);
    const tab = await mapTab(app);
    await tab.getByRole('button', { name: 'History' }).click();
    const list = screen(app, 'HistoryPage');
    const cards = list.locator('.trip-card');
    await expect(cards.first()).toBeVisible();
    const firstPage = await cards.count();
    expect(firstPage).toBeGreaterThan(10);
    // The cards appear before their addresses are known, so the start place gets extra time to
    // replace its placeholder.
    await expect(cards.first().getByTestId('trip-start')).not.toContainText('Unknown Location', {
      timeout: 10_000,
    });

    // a finger pulls the list down from its top
    const firstPageAsks = async () =>
      (await sim.requests('api/track')).filter(
        (r) => (r as { query?: { offset?: string } }).query?.offset === '0',
      ).length;
    // Taken just before the pull, so exactly one more request with offset 0 proves a single
    // refresh. Requests for later pages carry another offset and are not counted.
    const asked = await firstPageAsks();
    await pullDown(app, list.getByTestId('trips'));
    // Both phases are accepted because a quick answer may have ended the refresh before the
    // attribute is read.
    await expect(list.getByRole('region', { name: 'History' })).toHaveAttribute(
      'data-phase',
      /refreshing|completed/,
    );
    await expect.poll(firstPageAsks).toBe(asked + 1);
    // The refreshed page replaces the old cards; appending it would double the count.
    await expect(cards).toHaveCount(firstPage);
    await expect(list).toContainText('Pull to load more');

    // the end of the list loads the next page, then says there is no more
    await list.getByRole('region', { name: 'History' }).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(list).toContainText('No more data', { timeout: 10_000 });
    expect(await cards.count()).toBeGreaterThan(firstPage);

    await cards.first().click();
    const track = screen(app, 'HistoryDetailPage');
    await expect(track).toBeVisible();
    await expect
      .poll(() => track.locator('.map-canvas').getAttribute('data-track-points').then(Number))
      .toBeGreaterThan(10);
    await expect(track.locator('.map-canvas')).toHaveAttribute('data-marker-car', /^39\.\d+,116\.\d+$/);
  });

  test('JELVANE gets the Google-variant screens', async ({ app }) => {
    await home(app, editionUrl('JELVANE'));
    // Clicked directly and not through mapTab, which would wait for a location question that this
    // path does not answer.
    await app.locator('.tabbar__item').nth(1).click();
    const tab = app.locator('#GoogleMapPage');
    await expect(tab).toBeVisible();
    // GCJ-02 on the Google screens: the Beijing car is shifted by the China offset
    const [lng, lat] = GpsUtil.wgs84_To_Gcj02(116.3975, 39.90872);
    // The converter gives longitude first and the marker attribute holds latitude first, so the
    // pair is turned round here.
    await expect
      .poll(() => markerOf(app, '#GoogleMapPage'))
      .toEqual([Number(lat.toFixed(6)), Number(lng.toFixed(6))]);
    await expect(tab.getByTestId('map-address')).toContainText('Current position: 北京市, 东城区, 中国');
    await tab.getByRole('button', { name: 'Navigation' }).click();
    const sheet = app.getByRole('dialog', { name: 'Please choose a navigation map' });
    await expect(sheet.getByRole('button', { name: 'Google Map' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Apple Map' })).toBeHidden();
    await sheet.getByRole('button', { name: 'Google Map' }).click();
    await expect(sheet).toBeHidden();

    await tab.getByRole('button', { name: 'Track trace' }).click();
    await expect(screen(app, 'googleCarTrackPage')).toBeVisible();
    await screen(app, 'googleCarTrackPage').getByRole('button', { name: 'back' }).click();
    await tab.getByRole('button', { name: 'History' }).click();
    const list = screen(app, 'GoogleHistoryPage');
    await list.locator('.trip-card').first().click();
    const track = screen(app, 'GoogleHistoryDetailPage');
    await expect
      .poll(() => track.locator('.map-canvas').getAttribute('data-track-points').then(Number))
      .toBeGreaterThan(10);
  });

  test('JELVANE follows another car chosen on the control screen, and a car in Seoul keeps its WGS-84 position', async ({
    app,
  }) => {
    const SEOUL = { lat: 37.5665, lon: 126.978 };
    // The car is moved before the app starts, so no screen can have read its earlier position.
    await sim.call('POST', 'terminal', { device_id: OVERSEAS, action: 'move', ...SEOUL });
    await home(app, editionUrl('JELVANE'));
    await app.locator('.tabbar__item').nth(1).click();
    const tab = app.locator('#GoogleMapPage');
    await expect.poll(() => markerOf(app, '#GoogleMapPage')).toHaveLength(2);
    // the first visit draws the car without a failure notice
    await expect(app.locator('.notice[data-kind="red"]')).toHaveCount(0);
    await app.locator('.tabbar__item').nth(0).click();
    await choose(app, OVERSEAS);
    await app.locator('.tabbar__item').nth(1).click();
    // no China offset in Korea: the position drawn is the one the terminal reported
    await expect
      .poll(() => markerOf(app, '#GoogleMapPage'), { timeout: 5000 })
      .toEqual([SEOUL.lat, SEOUL.lon]);
    // Checked after the marker has moved, when the address of the Beijing car must be gone too.
    await expect(tab.getByTestId('map-address')).not.toContainText('北京');
  });
});
