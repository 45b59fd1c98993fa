/*
 * Checks the link that sharing the car's position puts on the clipboard, in the default edition
 * and in an overseas one. liveMap takes the page from login to a filled map tab, and its order
 * matters: the clipboard permissions and the stored location answer are set before the page loads,
 * and the address must be there before a test shares. Each test then takes the last line of the
 * clipboard as the URL and compares its coordinates with the parked car's position converted by
 * GpsUtil.
 */
import type { Page } from '@playwright/test';
import { GpsUtil } from '../src/util/GpsUtil';
import { editionUrl } from './editions';
import { consent, expect, loginWithPassword, test } from './support';

const PARKED = '860100000000001';
// where the stand-in's parked car stands, as its terminal reports it (WGS-84)
const PARKED_AT = { latitude: 39.90872, longitude: 116.3975 };

async function liveMap(page: Page, url: string, name: string) {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.locationKey', 'true'));
  await page.goto(url);
  await consent(page);
  await loginWithPassword(page);
  await expect(page.locator('section.screen--top#HomePage')).toContainText(PARKED);
  await page.locator('.tabbar__item').nth(1).click();
  const tab = page.locator(`#${name}`);
  await expect(tab.getByTestId('map-address')).not.toBeEmpty();
  // the login's green notice holds the green-notice guard for 2 s
  await page.waitForTimeout(2000);
  return tab;
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
/**
 * Expects latitude first, as in "39.9,116.4". Five digits in toBeCloseTo allow a difference below
 * 0.000005 degrees, about half a metre, so a position left in another coordinate system fails.
 */
const near = (text: string, latitude: number, longitude: number) => {
  const [lat, lng] = text.split(',').map(Number);
  expect(lat).toBeCloseTo(latitude, 5);
  expect(lng).toBeCloseTo(longitude, 5);
};

test.describe('sharing where the car is', () => {
  test('on the live map the link carries the car in BD-09, with its name and fix time', async ({ app }) => {
    const tab = await liveMap(app, './', 'MapPage');
    await tab.getByRole('button', { name: 'Share' }).tap();
    await expect(app.getByRole('status')).toContainText('The link to the position is copied');
    const shared = await clipboard(app);
    expect(shared).toMatch(/ is here \(position of \d{4}-\d\d-\d\d \d\d:\d\d\)/);
    const link = new URL(shared.split('\n').at(-1)!);
    expect(link.host).toBe('api.map.baidu.com');
    const [bdLat, bdLng] = GpsUtil.wgs84_To_Bd09(PARKED_AT.latitude, PARKED_AT.longitude);
    near(link.searchParams.get('location')!, bdLat, bdLng);
    expect(link.searchParams.get('coord_type')).toBe('bd09ll');
  });

  test('the overseas edition shares a Google link in GCJ-02 inside mainland China', async ({ app }) => {
    const tab = await liveMap(app, editionUrl('JELVANE'), 'GoogleMapPage');
    await tab.getByRole('button', { name: 'Share' }).tap();
    await expect(app.getByRole('status')).toContainText('The link to the position is copied');
    const link = new URL((await clipboard(app)).split('\n').at(-1)!);
    expect(link.host).toBe('www.google.com');
    // This conversion takes and returns longitude first, while the BD-09 one above takes and
    // returns latitude first. Swapping the pair here would compare latitude with longitude.
    const [gcjLng, gcjLat] = GpsUtil.wgs84_To_Gcj02(PARKED_AT.longitude, PARKED_AT.latitude);
    near(link.searchParams.get('query')!, gcjLat, gcjLng);
  });
});
