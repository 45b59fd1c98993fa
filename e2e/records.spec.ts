/*
 * Checks fuel cuts that depend on speed, a command log that outlives a reload, the parking card,
 * and the trip list with its GPX export. Cars and command results are steered through the
 * simulator, and what the app shows is held against the requests it sent, a separate read of the
 * trips from the cloud, or the GPX schema. The helpers choose a car, open the fuel-cut dialog and
 * hold a finger on a button. A command's result has to be set before the button that sends it is
 * tapped.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { validateXML } from 'xmllint-wasm';
import { md5LowBytes } from '../src/cloud/passwordDigest';
import { CLOUD, DEMO, expect, openControl, screen, sim, test } from './support';

const PARKED = '860100000000001';
const DRIVING = '860100000000002';

/**
 * Skips status regions that hold no text and takes the first of the rest, so that several on one
 * page do not make the locator ambiguous.
 */
const notice = (page: Page) => page.getByRole('status').filter({ hasText: /\S/ }).first();
/**
 * Counts only the POSTs, so other calls to the same path are not taken for a cut.
 */
const oilValveSent = async () =>
  (await sim.requests('api/interactive/oil-valve')).filter((r) => r.method === 'POST').length;

async function chooseCar(page: Page, control: Locator, id: string) {
  await control.getByRole('button', { name: /Current Device:/ }).click();
  // The ids are plain digits, so they need no escaping in the pattern. The check that follows
  // waits for the switch, or the next command might still go to the car chosen before.
  await page.getByRole('button', { name: new RegExp(`^${id}`) }).click();
  await expect(control.getByRole('button', { name: new RegExp(`Current Device: ${id}`) })).toBeVisible();
}

/** Opens the fuel-cut dialog and ticks its risk box. */
async function openFuelCut(page: Page, control: Locator) {
  await control.getByRole('button', { name: 'Fuel cut', exact: true }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Usage warning' });
  await dialog.getByRole('checkbox').click();
  return dialog;
}

/** A finger held on the element for `ms`, by the browser's touch input. */
async function holdTouch(page: Page, target: Locator, ms: number) {
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // A normal tap lets go at once, so the touch is sent through the DevTools protocol, which ties
  // this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  // The end of a touch lists no points, because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('a fuel cut that looks at speed', () => {
  test('a moving car: a tick and a tap send nothing, a 2 s hold sends', async ({ app }) => {
    const control = await openControl(app);
    await chooseCar(app, control, DRIVING);
    const dialog = await openFuelCut(app, control);
    await expect(dialog.getByTestId('fuel-cut-state')).toContainText('40 km/h');
    await expect(dialog.getByRole('alert')).toContainText('The car is moving, 40 km/h');
    const hold = dialog.getByRole('button', { name: 'Hold to cut now' });
    // A short tap on the hold button must only bring up the hint about holding it.
    await hold.tap();
    await expect(dialog).toContainText('hold the button for 2 seconds');
    // 800 ms is well short of the 2 s hold, so the dialog stays. The count of 0 read afterwards
    // covers both this touch and the tap before it.
    await holdTouch(app, hold, 800);
    await expect(dialog).toBeVisible();
    expect(await oilValveSent()).toBe(0);
    // 400 ms more than the hold asks for, so a slow timer does not spoil the test.
    await holdTouch(app, hold, 2_400);
    await expect(dialog).toBeHidden();
    await expect.poll(oilValveSent).toBe(1);
  });

  test('cut when stopped sends once, after the car has stopped', async ({ app }) => {
    const control = await openControl(app);
    await chooseCar(app, control, DRIVING);
    const dialog = await openFuelCut(app, control);
    await expect(dialog.getByRole('alert')).toContainText('moving');
    await dialog.getByRole('button', { name: 'Cut when stopped' }).click();
    const waiting = control.getByTestId('cut-when-stopped');
    await expect(waiting).toContainText('once the car stops');
    // An absence cannot be polled for, so real time has to pass with the car still driving before
    // the count of 0 means something.
    await app.waitForTimeout(11_000);
    expect(await oilValveSent()).toBe(0);
    await sim.call('POST', 'terminal', { device_id: DRIVING, action: 'engine_off' });
    // The app has to find out by itself that the car has stopped, hence a far longer wait than for
    // a cut sent by a tap.
    await expect.poll(oilValveSent, { timeout: 45_000 }).toBe(1);
    await expect(waiting).toBeHidden();
    // The second wait shows that the waiting cut is used up: it must not be sent again while the
    // car stays stopped.
    await app.waitForTimeout(11_000);
    expect(await oilValveSent()).toBe(1);
  });
});

test('the command log keeps a Bluetooth arm, a refused disarm and a cut that timed out, past a reload', async ({
  app,
}) => {
  await sim.call('POST', 'settings', { command_timeout_ms: 3_000 });
  const control = await openControl(app);
  await sim.call('POST', 'command-results', {
    device_id: PARKED,
    result: 'refuse',
    message: 'Terminal busy',
  });
  await control.getByRole('button', { name: 'Disarm', exact: true }).click();
  await expect(control.locator('.command-outcome')).toContainText('Terminal busy');

  await sim.call('POST', 'command-results', { device_id: PARKED, result: 'time_out' });
  // This car is standing, so the dialog takes a plain Confirm where the driving car asks for a
  // hold.
  const dialog = await openFuelCut(app, control);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(control.locator('.command-outcome')).toContainText('Not confirmed', { timeout: 40_000 });
  await sim.call('POST', 'command-results', { device_id: PARKED, result: 'auto' });

  await control.getByRole('button', { name: 'Connect', exact: true }).click();
  await app
    .getByRole('alertdialog', { name: 'Available Bluetooth devices' })
    .getByRole('button', { name: /KTRVN-35B2/ })
    .click();
  await expect(control.getByRole('button', { name: 'Bluetooth arm', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await app.waitForTimeout(2_000);
  await control.getByRole('button', { name: 'Bluetooth arm', exact: true }).click();
  await expect(control.locator('.command-outcome')).toContainText('delivered', { timeout: 15_000 });

  // Starts from the tab bar so that it can run both before and after the reload. The commands went
  // out as disarm, fuel cut, arm, and the rows are expected the other way round, newest first.
  const expectLog = async () => {
    await app.getByRole('tab', { name: 'PROFILE' }).click();
    await app.locator('#MinePage').getByRole('button', { name: 'Command log' }).click();
    const rows = screen(app, 'CommandLogPage').locator('.command-log__row');
    await expect(rows).toHaveCount(3);
    // Compares data attributes and not the visible words, so a reworded row does not break the
    // check.
    expect(
      await rows.evaluateAll((list) =>
        list.map((row) => [
          (row as HTMLElement).dataset.command,
          (row as HTMLElement).dataset.channel,
          (row as HTMLElement).dataset.outcome,
        ]),
      ),
    ).toEqual([
      ['arm', 'bluetooth', 'delivered'],
      ['fuelCut', 'cloud', 'unconfirmed'],
      ['disarm', 'cloud', 'refused'],
    ]);
    // The last row is the oldest command, the refused disarm, and it has to keep the terminal's
    // own message.
    await expect(rows.nth(2)).toContainText('Terminal busy');
  };
  await expectLog();
  // A reload drops everything held in memory, so the same three rows can only come back from
  // storage.
  await app.reload();
  await expect(screen(app, 'HomePage')).toBeVisible();
  await expectLog();
  await app.getByRole('button', { name: 'Clear', exact: true }).click();
  const confirm = app.getByRole('alertdialog', { name: 'Clear the command log' });
  await expect(confirm).toContainText('on this phone only');
  await confirm.getByRole('button', { name: 'Clear' }).click();
  await expect(screen(app, 'CommandLogPage')).toContainText('No commands yet');
});

test('the parking card after a trip, on the control screen and the map', async ({ app }) => {
  // The trip is finished before the app opens, so the card has to work out the parked state from
  // what the cloud already holds.
  await sim.call('POST', 'terminal', { device_id: PARKED, action: 'engine_on' });
  await sim.call('POST', 'terminal', { device_id: PARKED, action: 'move' });
  await sim.call('POST', 'terminal', { device_id: PARKED, action: 'engine_off' });
  const control = await openControl(app);
  const card = control.locator('.parking-card');
  await expect(card).toHaveAttribute('data-parking', 'parked');
  // The minutes depend on how long the test has been running, so any number is accepted.
  await expect(card.getByTestId('parking-headline')).toHaveText(/^Parked for \d+ min$/);
  await expect(card.getByTestId('parking-place')).not.toBeEmpty();
  await card.getByRole('button', { name: 'Walk to the car' }).click();
  await expect(notice(app)).toContainText('Baidu');

  // The same card must follow the chosen car and change from parked to driving.
  await chooseCar(app, control, DRIVING);
  await expect(card.getByTestId('parking-headline')).toHaveText('Driving · 40 km/h');
});

/** The demo account's trips of a car as the cloud answers them, newest first. */
async function cloudTrips(
  device: string,
): Promise<Array<{ start_timestamp: number; end_timestamp: number }>> {
  // Logs in by itself, apart from the app, so the expected trips do not come from the code under
  // test. The password goes out as the digest made by the app's own function.
  const login = await (
    await fetch(`${CLOUD}api/user/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        mobile: DEMO.mobile,
        auth_code: md5LowBytes(DEMO.password),
        mode: 'PASSWORD',
        platform: 'APP',
      }),
    })
  ).json();
  // The newest trips come first, so 100 of them cover the week as long as it holds no more than
  // that.
  const answer = await fetch(`${CLOUD}api/track?device_id=${device}&limit=100&offset=0`, {
    headers: { 'TESSIK-TOKEN': login.data.token },
  });
  return (await answer.json()).data.tracks;
}

const dayOf = (ms: number) => {
  // Uses local time, as the week's start below does; mixing in UTC would move trips near midnight
  // to another day.
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

test('the trip list: the week as bars of trips per day, and a trip exported as GPX', async ({ app }) => {
  const control = await openControl(app);
  await app.locator('.tabbar__item').nth(1).click();
  await app.locator('#MapPage').getByRole('button', { name: 'History' }).click();
  const list = screen(app, 'HistoryPage');
  const stats = list.getByTestId('trip-stats');
  await stats.getByRole('button', { name: 'Trips', exact: true }).click();
  // The bars are compared only after the loading status has gone, since counts read earlier could
  // still be incomplete.
  await expect(stats.locator('[role="status"]')).toHaveCount(0, { timeout: 60_000 });

  const now = Date.now();
  const expected = new Map<string, number>();
  const from = new Date(now);
  from.setHours(0, 0, 0, 0);
  // Today and the six days before it make seven bars: on the 10th the week starts at midnight on
  // the 4th. setDate also crosses month ends, so 3 March goes back to 25 February in a common
  // year.
  from.setDate(from.getDate() - 6);
  for (const trip of await cloudTrips(PARKED)) {
    // A trip of exactly 5,000 ms is left out and one of 5,001 ms counts. A trip that began before
    // the first midnight is left out even if it ended inside the week.
    if (trip.end_timestamp - trip.start_timestamp <= 5_000 || trip.start_timestamp < from.getTime()) continue;
    // The start decides the day, so a trip from 23:50 to 00:20 counts for the earlier one.
    expected.set(dayOf(trip.start_timestamp), (expected.get(dayOf(trip.start_timestamp)) ?? 0) + 1);
  }
  const bars = stats.locator('rect.trip-stats__bar');
  await expect(bars).toHaveCount(7);
  const drawn = await bars.evaluateAll((rects) =>
    rects.map((r) => [r.getAttribute('data-day'), Number(r.getAttribute('data-value'))]),
  );
  expect(drawn.map(([day]) => day)).toEqual(
    Array.from({ length: 7 }, (_, i) => {
      // Steps by calendar day; adding 24 hours each time could land on the wrong day when the
      // clocks change.
      const d = new Date(from);
      d.setDate(d.getDate() + i);
      return dayOf(d.getTime());
    }),
  );
  // The days themselves were checked just above, so this compares the counts, and a day without
  // trips must be drawn as 0 and not left out.
  expect(Object.fromEntries(drawn)).toEqual(
    Object.fromEntries(drawn.map(([day]) => [day, expected.get(day as string) ?? 0])),
  );
  const total = [...expected.values()].reduce((a, b) => a + b, 0);
  await expect(stats.getByTestId('trip-stats-summary')).toContainText(`trips: ${total}`);
  void control;

  await list.locator('.trip-card').first().click();
  const trip = screen(app, 'HistoryDetailPage');
  // The wait starts before the tap and is not awaited yet, because a download that began first
  // would be missed.
  const downloading = app.waitForEvent('download');
  await trip.getByRole('button', { name: 'Export GPX' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(new RegExp(`^${PARKED}-\\d{8}-\\d{4}\\.gpx$`));
  const gpx = readFileSync((await download.path())!, 'utf8');
  const schema = readFileSync(new URL('../src/testing/gpx-1.1.xsd', import.meta.url), 'utf8');
  const result = await validateXML({
    xml: { fileName: 'trip.gpx', contents: gpx },
    schema: { fileName: 'gpx.xsd', contents: schema },
  });
  expect(result.errors).toEqual([]);
  // match gives null when nothing is found, which counts as 0 here. A track needs at least two
  // points to be a line, and the schema check alone does not ask for that.
  expect(gpx.match(/<trkpt /g)?.length ?? 0).toBeGreaterThan(1);
  await expect(notice(app)).toContainText('The trip file is downloaded');
});
