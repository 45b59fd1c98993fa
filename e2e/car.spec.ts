import type { Page } from '@playwright/test';
import { editionUrl } from './editions';
import { CLOUD, consent, expect, loginWithPassword, openControl, screen, sim, test } from './support';

/**
 * `openControl` lands on this terminal: the switching test finds it as the current device before
 * it picks the other one.
 */
const PARKED = '860100000000001';
const DRIVING = '860100000000002';

const notice = (page: Page) => page.getByRole('status');
/** A command speaks on its outcome card only: no notice over the title bar says it was sent. */
async function toldOnTheCard(page: Page, command: string, sentNotice: string, text?: RegExp) {
  const card = page.locator(`.car-page .command-outcome[data-command="${command}"]`);
  await expect(card).toBeVisible();
  if (text) await expect(card).toContainText(text);
  await expect(page.getByText(sentNotice)).toHaveCount(0);
}
const commands = async (path: string) => (await sim.requests(path)).filter((r) => r.method === 'POST');

test.describe('vehicle control (Arvento layout)', () => {
  test('arming a terminal whose engine runs needs the warning accepted with its box', async ({ app }) => {
    await sim.call('POST', 'terminal', { device_id: PARKED, action: 'engine_on' });
    const control = await openControl(app);
    await expect(control).toContainText('Engine running');

    await control.getByRole('button', { name: 'Arm', exact: true }).click();
    const warning = app.getByRole('alertdialog', { name: 'Usage warning' });
    await expect(warning).toContainText('engine-off');
    await warning.getByRole('button', { name: 'Confirm' }).click();
    await expect(notice(app)).toContainText('Please agree to the risk prompt first');
    expect(await commands('api/interactive/defense')).toEqual([]);

    // arm taps share the 2 s action guard, as disarm taps do
    await app.waitForTimeout(2000);
    await control.getByRole('button', { name: 'Arm', exact: true }).click();
    await app.getByRole('alertdialog', { name: 'Usage warning' }).getByRole('checkbox').click();
    await app
      .getByRole('alertdialog', { name: 'Usage warning' })
      .getByRole('button', { name: 'Confirm' })
      .click();
    await toldOnTheCard(app, 'arm', 'Arm instruction sent');
    expect(await commands('api/interactive/defense')).toHaveLength(1);
  });

  test('two disarm taps within 2 s send one command, and the state follows', async ({ app }) => {
    const control = await openControl(app);
    await expect(control.locator('.armed-state')).toHaveAttribute('data-armed', 'true');
    const disarm = control.getByRole('button', { name: 'Disarm', exact: true });
    await disarm.click();
    await disarm.click();
    await toldOnTheCard(app, 'disarm', 'Disarm instruction sent');
    await expect(control.locator('.armed-state')).toHaveAttribute('data-armed', 'false', { timeout: 12_000 });
    expect(await commands('api/interactive/defense')).toHaveLength(1);
  });

  test('fuel cut needs its box ticked every time; fuel restore goes at once', async ({ app }) => {
    const control = await openControl(app);
    const cut = async (tick: boolean) => {
      await control.getByRole('button', { name: 'Fuel cut', exact: true }).click();
      const warning = app.getByRole('alertdialog', { name: 'Usage warning' });
      await expect(warning).toContainText('stationary');
      const box = warning.getByRole('checkbox');
      await expect(box).toHaveAttribute('aria-checked', 'false');
      if (tick) await box.click();
      await warning.getByRole('button', { name: 'Confirm' }).click();
    };
    await cut(true);
    await toldOnTheCard(app, 'fuelCut', 'Fuel cut instruction sent');
    await app.waitForTimeout(2100); // past the request layer's repeat window for the same path
    await cut(false);
    await expect(notice(app)).toContainText('Please agree to the risk prompt first');
    const sent = await commands('api/interactive/oil-valve');
    expect(sent).toHaveLength(1);

    await control.getByRole('button', { name: 'Fuel restore', exact: true }).click();
    await expect.poll(async () => (await commands('api/interactive/oil-valve')).length).toBe(2);
  });

  test('find car sends the command', async ({ app }) => {
    const control = await openControl(app);
    await control.getByRole('button', { name: 'Find car', exact: true }).click();
    await toldOnTheCard(app, 'findCar', 'Car search instruction sent');
    expect(await commands('api/interactive/search-car')).toHaveLength(1);
  });

  test('without a command id: find car is said to be sent, a fuel cut taking 3.5 s is confirmed', async ({
    app,
  }) => {
    await sim.call('POST', 'command-results', { device_id: PARKED, result: 'auto', without_id: true });
    await sim.call('POST', 'settings', { command_delay_ms: 3500 });
    const control = await openControl(app);
    const outcome = control.locator('.command-outcome');
    await control.getByRole('button', { name: 'Find car', exact: true }).tap();
    await expect(outcome).toHaveAttribute('data-phase', 'sent');
    await expect(outcome).toContainText(
      'Find-car command sent; the car does not report whether it signalled',
    );
    await outcome.getByRole('button', { name: /close/i }).tap();

    await control.getByRole('button', { name: 'Fuel cut', exact: true }).tap();
    const warning = app.getByRole('alertdialog', { name: 'Usage warning' });
    await warning.getByRole('checkbox').tap();
    await warning.getByRole('button', { name: 'Confirm' }).tap();
    await expect(outcome).toHaveAttribute('data-phase', 'confirmed', { timeout: 15_000 });
    await expect(outcome).toContainText('Confirmed: the fuel is cut');
    expect(await sim.requests('api/interactive')).toEqual([]);
  });

  test('a double tap on find car sends one command and its outcome still shows', async ({ app }) => {
    const control = await openControl(app);
    const box = (await control.getByRole('button', { name: 'Find car', exact: true }).boundingBox())!;
    // two taps well inside the request layer's 300 ms guard
    await app.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await app.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const outcome = control.locator('.command-outcome');
    await expect(outcome).toHaveAttribute('data-phase', 'confirmed', { timeout: 15_000 });
    expect(await commands('api/interactive/search-car')).toHaveLength(1);
  });

  test('switching terminals, and a fee banner opening the device list', async ({ app }) => {
    const control = await openControl(app);
    await control.getByRole('button', { name: new RegExp(`Current Device: ${PARKED}`) }).click();
    await app.getByRole('button', { name: new RegExp(`^${DRIVING}`) }).click();
    await expect(
      control.getByRole('button', { name: new RegExp(`Current Device: ${DRIVING}`) }),
    ).toBeVisible();
    // the driving terminal's phone fee ends within 15 days
    const banner = control.getByRole('button', { name: 'phone fee' });
    await expect(banner).toContainText('about to expire');
    await banner.click();
    await expect(screen(app, 'AddDevicePage')).toContainText(DRIVING);
  });

  test("a car picked the moment the screen shows is read, and the first car's state never shows under its name", async ({
    app,
  }) => {
    await app.addInitScript(() => localStorage.setItem('CapacitorStorage.locationKey', 'true'));
    await app.goto('./');
    await consent(app);
    await loginWithPassword(app);
    const control = app.locator('.car-page');
    const title = control.getByRole('button', { name: new RegExp(`Current Device: ${PARKED}`) });
    await title.click();
    await app.getByRole('button', { name: new RegExp(`^${DRIVING}`) }).click();
    await expect(
      control.getByRole('button', { name: new RegExp(`Current Device: ${DRIVING}`) }),
    ).toBeVisible();
    // the parked car is armed and stopped; the driving one disarmed, running, at 13.8 V
    await expect(control.locator('.armed-state')).toHaveAttribute('data-armed', 'false');
    await expect(control).toContainText('Engine running');
    await expect(control).toContainText('13.8');
    const reads = (await sim.requests('api/device/status')).map(
      (r) => (r as { query?: { device_id?: string } }).query?.device_id,
    );
    expect(reads).toContain(DRIVING);
  });

  test('a device list that cannot be read says so, offers no command, and "Try again" brings the car', async ({
    app,
  }) => {
    await sim.call('POST', 'fault', { path: 'api/device', http_status: 503 });
    await app.addInitScript(() => localStorage.setItem('CapacitorStorage.locationKey', 'true'));
    await app.goto('./');
    await consent(app);
    await loginWithPassword(app);
    const control = app.locator('.car-page');
    await expect(control).toContainText('The device list could not be read');
    await expect(control.getByRole('button', { name: 'Arm', exact: true })).toHaveCount(0);
    await expect(control).not.toContainText('Offline');
    await sim.call('DELETE', 'fault');
    await control.getByRole('button', { name: 'Try again' }).click();
    await expect(control).toContainText(PARKED);
    await expect(control.getByRole('button', { name: 'Arm', exact: true })).toBeVisible();

    // a later start whose list fails shows the car's saved state, marked, with the same way out
    await sim.call('POST', 'fault', { path: 'api/device', http_status: 503 });
    await app.reload();
    await expect(control.locator('.last-known')).toContainText('Last known state');
    await expect(control.getByRole('alert')).toContainText('The device list could not be read');
    // no command is offered on that state, and each says why; Bluetooth, which needs no list, stays
    const why = 'Commands cannot be sent: the device list could not be read';
    for (const name of ['Arm', 'Disarm', 'Track', 'Find car', 'Fuel restore', 'Fuel cut']) {
      const command = control.getByRole('button', { name, exact: true });
      await expect(command).toBeDisabled();
      await expect(command).toHaveAccessibleDescription(why);
    }
    await expect(control.getByRole('button', { name: 'Connect', exact: true })).toBeEnabled();
    await sim.call('DELETE', 'fault');
    await control.getByRole('alert').getByRole('button', { name: 'Try again' }).click();
    await expect(control.getByRole('alert')).toHaveCount(0);
    await expect(control.getByRole('button', { name: 'Arm', exact: true })).toBeEnabled();
    await expect(control.getByRole('button', { name: 'Find car', exact: true })).not.toHaveAttribute(
      'aria-description',
    );
    await expect(
      control.getByRole('button', { name: new RegExp(`Current Device: ${PARKED}`) }),
    ).toBeVisible();
  });

  test('with the network gone the commands refuse; a start without it offers none', async ({ app }) => {
    const control = await openControl(app);
    // the phone loses its network: the browser says it is offline and nothing reaches the cloud
    await app.evaluate(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
    await app.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
    await app.route(`${CLOUD}**`, (route) => route.abort('internetdisconnected'));
    await sim.clearRequests();
    await control.getByRole('button', { name: 'Find car', exact: true }).click();
    await expect(notice(app)).toContainText('Current network is unavailable');
    await control.getByRole('button', { name: 'Arm', exact: true }).click();
    await expect(notice(app)).toContainText('Current network is unavailable');

    // started so, the shell opens on the stored token and the car's saved state, but no list is read
    await app.reload();
    await expect(screen(app, 'HomePage')).toBeVisible();
    const arm = control.getByRole('button', { name: 'Arm', exact: true });
    await expect(arm).toBeDisabled();
    await expect(arm).toHaveAccessibleDescription('Commands can be sent once the device list has been read');
    expect(await sim.requests()).toEqual([]);
  });

  test('connecting to the simulated terminal and arming over Bluetooth', async ({ app }) => {
    await sim.call('POST', 'terminal', { device_id: PARKED, action: 'disarm' });
    const control = await openControl(app);
    await expect(control.locator('.armed-state')).toHaveAttribute('data-armed', 'false');
    await control.getByRole('button', { name: 'Connect', exact: true }).click();
    const list = app.getByRole('alertdialog', { name: 'Available Bluetooth devices' });
    await list.getByRole('button', { name: /KTRVN-35B2/ }).click();
    await expect(notice(app)).toContainText('Bluetooth connection successful', { timeout: 15_000 });
    await expect(control.getByRole('button', { name: 'Bluetooth arm', exact: true })).toBeVisible();
    await app.waitForTimeout(2000); // the connection's green notice holds the guard

    await control.getByRole('button', { name: 'Bluetooth arm', exact: true }).click();
    await toldOnTheCard(app, 'arm', 'Bluetooth arm command sent', /delivered to the terminal/);
    expect(await commands('api/interactive/defense')).toEqual([]);
    // the terminal tells the cloud, and the next state read (here: picking the device again) shows it armed
    const defense = async () => {
      const state = await sim.call<{ terminals: Array<{ device_id: string; defense: string }> }>(
        'GET',
        'state',
      );
      return state.terminals.find((t) => t.device_id === PARKED)?.defense;
    };
    await expect.poll(defense).toBe('FORTIFY');
    await control.getByRole('button', { name: new RegExp(`Current Device: ${PARKED}`) }).click();
    await app.getByRole('button', { name: new RegExp(`^${PARKED}`) }).click();
    await expect(control.locator('.armed-state')).toHaveAttribute('data-armed', 'true');
  });
});

test.describe('edition layouts', () => {
  // The loop registers one test per edition. `as const` keeps the labels as literal types, and the
  // label also forms the page id, for example `#CorvalaNewCarPage`.
  for (const label of ['Corvala', 'Belmira'] as const) {
    test(`${label} renders its layout and opens the traffic panel from the hidden gesture`, async ({
      app,
    }) => {
      const control = await openControl(app, editionUrl(label));
      await expect(app.locator(`#${label}NewCarPage`)).toBeVisible();
      await expect(control).toContainText('ARMED');
      await expect(control.getByRole('button', { name: 'Fuel restore' })).toBeVisible();

      await control.getByRole('button', { name: 'Bluetooth', exact: true }).click();
      await app
        .getByRole('alertdialog', { name: 'Available Bluetooth devices' })
        .getByRole('button', { name: /pomelk-35C3/ })
        .click();
      await expect(control.getByRole('button', { name: 'Bluetooth disarm' })).toBeVisible({
        timeout: 15_000,
      });
      await expect(control).toContainText('Bluetooth connected');

      const picture = control.getByRole('button', { name: 'vehicle' });
      // Each tap is awaited, so the eight arrive one after the other. The panel must be open
      // before the disarm below, whose outgoing bytes are looked for in it.
      for (let i = 0; i < 8; i++) await picture.click();
      const panel = app.getByRole('log', { name: 'Bluetooth traffic' });
      await expect(panel).toBeVisible();
      await control.getByRole('button', { name: 'Bluetooth disarm' }).click();
      await expect(panel.locator('[data-direction="out"]').first()).toContainText('2323');
      // the terminal's challenge comes in and is answered; asked for here, because the one it sends
      // after connecting may come before the panel is open
      await app.evaluate(() => {
        // The callback is sent to the page as source text and cannot use variables of this test,
        // which is why the terminal's name is written out again. The type may stand inside because
        // it is gone at run time.
        type Central = {
          list(): Array<{ address: string; advertisedName: string }>;
          sendChallenge(address: string): boolean;
        };
        const central = (globalThis as unknown as { simulatedTerminals: Central }).simulatedTerminals;
        const terminal = central.list().find((entry) => entry.advertisedName === 'pomelk-35C3');
        // When no such terminal is found nothing is sent and no error is raised here; the check
        // for an incoming entry is left to notice it.
        if (terminal) central.sendChallenge(terminal.address);
      });
      await expect(panel.locator('[data-direction="in"]').first()).toBeVisible({ timeout: 5000 });
    });
  }
});
