/*
 * Drives the app's quick actions and checks both what the owner sees and what reaches the cloud. A
 * shortcut comes in two ways: useShortcut fires it in a running page, and a ?shortcut= query
 * stands for a start from the icon. The simulator's request log then shows whether a command was
 * sent, so the tests can tell asking from acting. The second group fires the shortcut over a
 * payment and over the camera, which must give way before the question appears.
 */
import type { Page } from '@playwright/test';
import { consent, expect, openControl, screen, sim, test } from './support';

const PARKED = '860100000000001';
/**
 * Reads the log afresh at each call and keeps the POSTs, so a GET on the same path does not count
 * as a command.
 */
const arms = async () => (await sim.requests('api/interactive/defense')).filter((r) => r.method === 'POST');
const useShortcut = (page: Page, id: string) =>
  page.evaluate((shortcut) => {
    // This function runs inside the page and cannot see the test's variables, so the id is handed
    // over as evaluate's argument. The cast serves the type checker alone.
    (globalThis as unknown as { simulatedShortcuts: { use(id: string): void } }).simulatedShortcuts.use(
      shortcut,
    );
  }, id);

test.describe('quick actions from the app icon', () => {
  test('"Arm" opens the control screen and asks first when the engine runs', async ({ app }) => {
    // The running engine is what turns "Arm" into a question. With the parked car as it is by
    // default, the later "Arm" test expects the command to go out without one.
    await sim.call('POST', 'terminal', { device_id: PARKED, action: 'engine_on' });
    await openControl(app);
    await app.getByRole('tab', { name: 'PROFILE' }).click();
    // Moves away from the control screen first, so that its being visible after the shortcut shows
    // that the app went back to it.
    await app.locator('#MinePage').getByRole('button', { name: 'Settings' }).click();
    await expect(screen(app, 'SettingPage')).toBeVisible();

    await useShortcut(app, 'arm');
    const warning = app.getByRole('alertdialog', { name: 'Usage warning' });
    await expect(warning).toContainText('engine-off');
    await expect(screen(app, 'HomePage').locator('.car-page')).toBeVisible();
    expect(await arms()).toEqual([]);
  });

  test('a start from a shortcut while logged out lands on the login screen and sends nothing', async ({
    app,
  }) => {
    await app.goto('./?shortcut=arm');
    await expect(screen(app, 'LoginPage')).toBeVisible();
    await consent(app);
    const login = screen(app, 'LoginPage');
    await login.getByLabel(/Mobile/).fill('13800138000');
    await login.getByLabel(/^Password$/).fill('123456');
    await login.getByRole('button', { name: /^(Log in|Login)$/ }).click();
    await expect(screen(app, 'HomePage').locator('.car-page')).toContainText(PARKED);
    // That something does not happen cannot be polled for: an empty log would pass at once. The
    // pause gives a late command time to show up before the log is read.
    await app.waitForTimeout(1500);
    await expect(app.getByRole('alertdialog', { name: 'Usage warning' })).toHaveCount(0);
    expect(await arms()).toEqual([]);
    // The action must also be gone from the address. If it stayed there, a reload would carry it
    // again.
    expect(new URL(app.url()).search).toBe('');
  });

  // A cold start: the app renews its login as it starts, and the action comes while that request's own
  // guard still runs.
  test('a logged-in start from "Arm" draws the control screen, then arms the parked car once', async ({
    app,
  }) => {
    // Logs in first. The goto that follows loads the page anew with the login already stored,
    // which makes it a logged-in start.
    await openControl(app);
    await app.goto('./?shortcut=arm');
    await expect(screen(app, 'HomePage').locator('.car-page')).toContainText(PARKED);
    // Compares the full list of bodies, so two recorded commands do not match. An empty list is no
    // failure yet: it keeps the poll going until the command arrives.
    await expect
      .poll(async () => (await arms()).map((r) => (r as { body?: unknown }).body))
      .toEqual([{ device_id: PARKED, command: 'FORTIFY' }]);
  });

  test('a logged-in start from "Disarm" asks on the control screen, and disarms once confirmed', async ({
    app,
  }) => {
    await openControl(app);
    await app.goto('./?shortcut=disarm');
    await expect(screen(app, 'HomePage').locator('.car-page')).toContainText(PARKED);
    const confirm = app.getByRole('alertdialog', { name: 'Disarm 京A·停车场?' });
    await expect(confirm).toContainText('home-screen shortcut or another app');
    // The question is already showing, and this half second would let a command sent alongside it
    // reach the log. Disarming has to wait for the button.
    await app.waitForTimeout(500);
    expect(await arms()).toEqual([]);
    await confirm.getByRole('button', { name: 'Disarm', exact: true }).click();
    await expect
      .poll(async () => (await arms()).map((r) => (r as { body?: unknown }).body))
      .toEqual([{ device_id: PARKED, command: 'DISARM' }]);
  });

  test('a logged-in start from "Find car" draws the control screen, then sends one find-car command', async ({
    app,
  }) => {
    await openControl(app);
    await app.goto('./?shortcut=findCar');
    await expect(screen(app, 'HomePage').locator('.car-page')).toContainText(PARKED);
    await expect.poll(async () => (await sim.requests('api/interactive/search-car')).length).toBe(1);
  });
});

test.describe('quick actions over other work', () => {
  // A locator is resolved when it is used, so this can be called before the dialog exists.
  const confirmDisarm = (page: Page) => page.getByRole('alertdialog', { name: 'Disarm 京A·停车场?' });

  async function openMyDevices(page: Page) {
    await page.getByRole('tab', { name: 'PROFILE' }).click();
    await page.locator('#MinePage').getByRole('button', { name: 'My devices', exact: true }).click();
    return screen(page, 'AddDevicePage');
  }

  test('a shortcut while the payment app is open leaves it, the payment is told as failed and nothing is paid', async ({
    app,
  }) => {
    await sim.call('POST', 'scenario', { name: 'service_fee_expiring' });
    await openControl(app);
    const list = await openMyDevices(app);
    await list.getByRole('listitem', { name: PARKED }).getByRole('button', { name: 'Renew' }).click();
    await app
      .getByRole('dialog')
      .getByRole('button', { name: /smart security service fee/ })
      .click();
    await screen(app, 'AndroidPayPage').getByRole('button', { name: 'WeChat Pay' }).click();
    const sheet = app.frameLocator('iframe[title="payment sheet"]');
    await expect(sheet.getByRole('button', { name: /^Pay / })).toBeVisible();

    await useShortcut(app, 'disarm');
    // Counts the iframe element in the outer page, whereas the frame locator above looks for
    // buttons inside it. Zero means that the sheet was removed, not just covered.
    await expect(app.locator('iframe[title="payment sheet"]')).toHaveCount(0);
    await expect(app.getByRole('status')).toContainText('Payment failed');
    await expect(confirmDisarm(app)).toBeVisible();
    await expect(screen(app, 'HomePage').locator('.car-page')).toBeVisible();
    const orders = await sim.call<{ state: string }[]>('GET', 'orders');
    // The order was made before the shortcut came and stays in the list. Its state, still CREATED,
    // is what shows that nothing was paid, and the single entry that no second order was made.
    expect(orders.map((o) => o.state)).toEqual(['CREATED']);
  });

  test("a shortcut while the scanner's camera is open closes the camera and the bind dialog first", async ({
    app,
  }) => {
    await openControl(app);
    const list = await openMyDevices(app);
    await list.getByRole('button', { name: 'Add device' }).click();
    // The camera opens from within the bind dialog, so two layers are up when the shortcut comes,
    // and both have to go.
    await app
      .getByRole('alertdialog', { name: 'Add device' })
      .getByRole('button', { name: 'Scan the label' })
      .tap();
    const camera = app.getByRole('dialog', { name: 'Hold the code on the device label inside the frame' });
    await expect(camera).toBeVisible();

    await useShortcut(app, 'disarm');
    await expect(camera).toHaveCount(0);
    await expect(app.getByRole('alertdialog', { name: 'Add device' })).toHaveCount(0);
    await expect(confirmDisarm(app)).toBeVisible();
    // The disarm question is visible, so a count of one means that it is the sole dialog left
    // open, with nothing beneath it.
    await expect(app.locator('dialog[open]')).toHaveCount(1);
  });
});
