import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { editionUrl } from './editions';
import { fr } from '../src/base/local/translations/fr';
import { expect, openControl, screen, sim, test } from './support';

const PARKED = '860100000000001';
/**
 * Unset or empty, it leaves the picture tests unregistered. As a const it stays narrowed to a
 * string inside the callbacks under `if (SHOTS)`, where `mkdirSync` needs one.
 */
const SHOTS = process.env.FAULTS_SHOTS;

const notice = (page: Page) => page.getByRole('status');
/**
 * Counts POSTs alone, so a request of another method to the same path does not pass for a second
 * command.
 */
const commands = async (path: string) => (await sim.requests(path)).filter((r) => r.method === 'POST');

/** The simulated terminals of the page, by what the test does with them. */
function terminals(page: Page) {
  // Describes just the part of the page's global object used here. Types vanish before the
  // callbacks are sent to the browser, so both callbacks can name it although they cannot reach
  // values of this scope.
  type Central = {
    list(): Array<{ address: string; advertisedName: string }>;
    setAdvertising(address: string, on: boolean): void;
    setConnectDelay(address: string, ms: number): void;
  };
  return {
    // With no terminal advertising, a scan has nothing to find, and the test can tap the indicator
    // while it still says Scanning.
    silence: () =>
      page.evaluate(() => {
        const central = (globalThis as unknown as { simulatedTerminals: Central }).simulatedTerminals;
        for (const t of central.list()) central.setAdvertising(t.address, false);
      }),
    // The callback runs in the browser and cannot close over `name` and `ms`, so they travel as
    // the single argument `evaluate` accepts, packed in a tuple. A name that is not in the list
    // changes no delay.
    slowConnect: (name: string, ms: number) =>
      page.evaluate(
        ([wanted, delay]) => {
          const central = (globalThis as unknown as { simulatedTerminals: Central }).simulatedTerminals;
          const t = central.list().find((entry) => entry.advertisedName === wanted);
          if (t) central.setConnectDelay(t.address, delay as number);
        },
        [name, ms] as const,
      ),
  };
}

test.describe('the control screen under faults', () => {
  test('the scanning and connecting indicators close on a tap, and a late connection still counts', async ({
    app,
  }) => {
    const control = await openControl(app);
    await terminals(app).silence();
    await control.getByRole('button', { name: 'Connect', exact: true }).click();
    const indicator = app.getByRole('progressbar');
    await expect(indicator).toContainText('Scanning');
    await indicator.click();
    await expect(indicator).toBeHidden();
    // the screen is usable at once
    await control.getByRole('button', { name: 'Find car', exact: true }).click();
    await expect(control.locator('.command-outcome[data-command="findCar"]')).toBeVisible();

    await app.reload();
    await expect(control).toContainText(PARKED);
    await terminals(app).slowConnect('KTRVN-35B2', 6000);
    await control.getByRole('button', { name: 'Connect', exact: true }).click();
    await app
      .getByRole('alertdialog', { name: 'Available Bluetooth devices' })
      .getByRole('button', { name: /KTRVN-35B2/ })
      .click();
    await expect(indicator).toContainText('Connecting');
    await indicator.click();
    await expect(indicator).toBeHidden();
    await expect(notice(app)).toContainText('Bluetooth connection successful', { timeout: 15_000 });
  });

  test('offline, commands say the network is unavailable and the state shows as last known', async ({
    app,
  }) => {
    const control = await openControl(app);
    await expect(control.locator('.last-known')).toBeHidden();
    await app.context().setOffline(true);
    await control.getByRole('button', { name: 'Find car', exact: true }).click();
    await expect(notice(app)).toContainText('Current network is unavailable');
    await expect(app.getByText('Fetch exception')).toBeHidden();
    await expect(control.locator('.last-known')).toContainText('Last known state');
    await app.context().setOffline(false);
    // the network re-check brings the list back and the next read is live again
    await expect(control.locator('.last-known')).toBeHidden({ timeout: 10_000 });
  });

  for (const label of ['Arvento', 'Corvala', 'Belmira'] as const) {
    test(`${label}: an offline terminal's state shows as last known`, async ({ app }) => {
      await sim.call('POST', 'scenario', { name: 'all_offline' });
      const control = await openControl(app, editionUrl(label));
      await expect(control.locator('.last-known')).toContainText('Last known state');
    });
  }

  test('a three-tap arm sends one command', async ({ app }) => {
    await sim.call('POST', 'terminal', { device_id: PARKED, action: 'disarm' });
    const control = await openControl(app);
    const arm = control.getByRole('button', { name: 'Arm', exact: true });
    await arm.click();
    await arm.click();
    await arm.click();
    await expect(control.locator('.command-outcome[data-command="arm"]')).toBeVisible();
    await expect.poll(() => commands('api/interactive/defense')).toHaveLength(1);
  });
});

test.describe('screens and stack', () => {
  test('a screen whose code cannot be fetched shows its bar, a word and a retry', async ({ app }) => {
    await openControl(app);
    const home = screen(app, 'HomePage');
    // Must be in place before the profile row is tapped, since that tap makes the app fetch the
    // screen's code. The pattern stays within the last path segment: `UserInfoPage-abc.js`
    // matches.
    await app.route(/UserInfoPage-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
    await home.getByRole('tab', { name: /PROFILE/ }).click();
    await home.getByRole('button', { name: /Account: / }).click();
    const failed = screen(app, 'UserInfoPage');
    await expect(failed.getByRole('heading', { name: 'Page not loaded' })).toBeVisible();
    await expect(failed).toContainText('could not be loaded');
    await expect(failed.getByRole('button', { name: 'back' })).toBeVisible();
    // While the handler is in place it would abort the retry as well, so it goes before Reload is
    // tapped.
    await app.unroute(/UserInfoPage-[^/]*\.js$/);
    await failed.getByRole('button', { name: 'Reload' }).click();
    await expect(screen(app, 'UserInfoPage').getByRole('button', { name: /Nickname/ })).toBeVisible();
    // One tap on back has to reach the home screen, so the failed attempt may not leave an extra
    // entry on the stack.
    await screen(app, 'UserInfoPage').getByRole('button', { name: 'back' }).click();
    await expect(screen(app, 'HomePage')).toBeVisible();
  });

  test('logout leaves one login screen and nothing behind it', async ({ app }) => {
    await openControl(app);
    const home = screen(app, 'HomePage');
    await home.getByRole('tab', { name: /PROFILE/ }).click();
    await home.getByRole('button', { name: /Log out/ }).click();
    await app
      .getByRole('alertdialog')
      .getByRole('button', { name: /Log out/ })
      .click();
    await expect(screen(app, 'LoginPage')).toBeVisible();
    // The count includes elements that are attached but hidden, so a home screen kept underneath
    // the login would make it 2.
    await expect(app.locator('section.screen')).toHaveCount(1);
  });
});

test.describe('the Mine screens after a failed read', () => {
  const SERVER_FAULT =
    'java.lang.NullPointerException at com.tessik.api.UserController.get(UserController.java:41)';
  const fault = (path: string, spec: Record<string, unknown>) => sim.call('POST', 'fault', { path, ...spec });
  const clearFaults = () => sim.call('DELETE', 'fault');
  const openMine = async (page: Page) => {
    const home = screen(page, 'HomePage');
    await home.getByRole('tab', { name: /PROFILE/ }).click();
    return page.locator('#MinePage');
  };

  test('the Mine card says its account could not be read, and reads again when the tab shows again', async ({
    app,
  }) => {
    await openControl(app);
    await fault('api/user', { drop: true });
    const mine = await openMine(app);
    const failed = mine.getByRole('alert');
    await expect(failed).toContainText('Your account details could not be loaded');
    await expect(failed).toContainText("The server can't be reached");
    await expect(failed.getByRole('button', { name: 'Try again' })).toBeVisible();

    await clearFaults();
    await screen(app, 'HomePage')
      .getByRole('tab', { name: /CONTROL/ })
      .click();
    await openMine(app);
    await expect(mine.locator('.mine-card__name')).toHaveText('演示用户');
    await expect(failed).toBeHidden();
  });

  test('My devices shows a server fault in its own words, and Try again loads the list', async ({ app }) => {
    await openControl(app);
    const mine = await openMine(app);
    await expect(mine.locator('.mine-card__name')).toHaveText('演示用户');
    await fault('api/device', { envelope_code: 500, message: SERVER_FAULT });
    await mine.getByRole('button', { name: 'My devices', exact: true }).click();
    const list = screen(app, 'AddDevicePage');
    const failed = list.getByRole('alert');
    await expect(failed).toContainText('Your devices could not be loaded');
    await expect(failed).toContainText("The server can't provide this right now");
    await expect(app.getByText(/NullPointer|java\.lang/)).toHaveCount(0);

    await clearFaults();
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(list.getByRole('listitem', { name: PARKED })).toBeVisible();
    await expect(failed).toBeHidden();
  });

  test('the alarm phones and the profile read again when the screen above them closes', async ({ app }) => {
    await openControl(app);
    const mine = await openMine(app);
    await expect(mine.locator('.mine-card__name')).toHaveText('演示用户');

    await fault('api/user/config', { http_status: 503 });
    await mine.getByRole('button', { name: 'Settings' }).click();
    await screen(app, 'SettingPage')
      .getByRole('button', { name: /^Alarm phone/ })
      .click();
    const phones = screen(app, 'AddPhonePage');
    await expect(phones.getByRole('alert')).toContainText('The alarm phones could not be loaded');
    await clearFaults();
    await phones.getByRole('button', { name: 'Try again' }).click();
    await expect(phones).toContainText('13800138001');
    await phones.getByRole('button', { name: 'back' }).click();
    await screen(app, 'SettingPage').getByRole('button', { name: 'back' }).click();

    await fault('api/user', {
      envelope_code: 1,
      message: 'java.lang.IllegalStateException: session pool closed',
    });
    await mine.getByRole('button', { name: /Account: / }).click();
    const profile = screen(app, 'UserInfoPage');
    await expect(profile.getByRole('alert')).toContainText('Your profile could not be loaded');
    await clearFaults();
    await profile.getByRole('button', { name: /Change password/ }).click();
    await screen(app, 'GetPasswordPage').getByRole('button', { name: 'back' }).click();
    await expect(screen(app, 'UserInfoPage').getByRole('button', { name: /Nickname/ })).toContainText(
      '演示用户',
    );
  });
});

test.describe('a refused read says why once', () => {
  const REFUSAL = 'Service paused for maintenance';
  const refuse = (path: string) =>
    sim.call('POST', 'fault', { path, envelope_code: 1, message: REFUSAL, method: 'GET' });
  const home = (page: Page) => screen(page, 'HomePage');
  const mapTab = async (page: Page) => {
    await page.locator('.tabbar__item').nth(1).click();
    const tab = page.locator('#MapPage');
    await expect(tab).toBeVisible();
    return tab;
  };
  const openers: Array<[string, string, string, (page: Page) => Promise<void>]> = [
    [
      'the message centre',
      'api/user/message',
      'MassegePage',
      (page) => page.locator('#NewCarPage').getByRole('button', { name: 'Message center' }).click(),
    ],
    [
      'My devices',
      'api/device',
      'AddDevicePage',
      async (page) => {
        await home(page)
          .getByRole('tab', { name: /PROFILE/ })
          .click();
        await home(page).getByRole('button', { name: 'My devices', exact: true }).click();
      },
    ],
    [
      'the recharge plans',
      'api/device/pricing-strategy',
      'AndroidPayPage',
      async (page) => {
        await home(page)
          .getByRole('tab', { name: /PROFILE/ })
          .click();
        await home(page).getByRole('button', { name: 'My devices', exact: true }).click();
        await screen(page, 'AddDevicePage')
          .getByRole('listitem', { name: PARKED })
          .getByRole('button', { name: 'Renew' })
          .click();
        await page.getByRole('dialog').getByRole('button', { name: /SMS/ }).click();
      },
    ],
    [
      'the trip list',
      'api/track',
      'HistoryPage',
      async (page) => (await mapTab(page)).getByRole('button', { name: 'History' }).click(),
    ],
  ];

  for (const [label, path, page, open] of openers) {
    test(`${label}: the failure state alone tells the refusal, and Try again loads`, async ({ app }) => {
      await openControl(app);
      await refuse(path);
      await open(app);
      const failed = screen(app, page).getByRole('alert');
      await expect(failed).toContainText(REFUSAL);
      // the notice would come with the same answer; a moment later there is still one text
      await app.waitForTimeout(600);
      await expect(app.getByText(REFUSAL)).toHaveCount(1);
      await sim.call('DELETE', 'fault');
      await failed.getByRole('button', { name: 'Try again' }).click();
      await expect(failed).toBeHidden();
    });
  }

  test('tracking tells a refused start in its note, once, and never over the title bar', async ({ app }) => {
    await openControl(app);
    await sim.call('POST', 'fault', {
      path: 'api/interactive/real-time-position',
      envelope_code: 1,
      message: REFUSAL,
    });
    await (await mapTab(app)).getByRole('button', { name: 'Track trace' }).click();
    const tracking = screen(app, 'CarTrackPage');
    const note = tracking.getByTestId('track-note');
    await expect(note).toContainText(REFUSAL);
    await expect(app.getByText(REFUSAL)).toHaveCount(1);
    const bar = await tracking.locator('header').first().boundingBox();
    const box = await note.boundingBox();
    expect(box!.y).toBeGreaterThan(bar!.y + bar!.height);

    await expect(note).toContainText('Real-time location is not on.');
    await sim.call('DELETE', 'fault');
    await note.getByRole('button', { name: 'Try again' }).click();
    await expect(note).toHaveText(/Real-time location enabled/);
    await expect(app.locator('.notice')).toHaveCount(0);
  });
});

test.describe('command confirmation', () => {
  // Starts each test disarmed, so that `data-armed="true"` at the end can only come from an arm
  // made during the test. Returning the promise makes the runner wait for the call.
  test.beforeEach(() => sim.call('POST', 'terminal', { device_id: PARKED, action: 'disarm' }));

  test('an arm the simulated terminal carries out is confirmed', async ({ app }) => {
    const control = await openControl(app);
    await control.getByRole('button', { name: 'Arm', exact: true }).click();
    await expect(control.locator('.command-mark[data-phase="pending"]')).toBeVisible();
    await expect(control.locator('.command-outcome')).toContainText('Confirmed: the car is armed', {
      timeout: 15_000,
    });
    await expect(control.locator('.command-mark[data-phase="confirmed"]')).toBeVisible();
    await expect(control.locator('.armed-state')).toHaveAttribute('data-armed', 'true', { timeout: 12_000 });
  });

  test('an arm of the offline terminal ends not confirmed, and can be sent again', async ({ app }) => {
    // Shortens the wait for an answer to 3 seconds, well inside the 20 allowed for the outcome
    // below.
    await sim.call('POST', 'settings', { command_timeout_ms: 3000 });
    const control = await openControl(app);
    // The terminal drops out once the screen is open, so the arm is sent from a control screen
    // that was loaded while it could still answer.
    await sim.call('POST', 'terminal', { device_id: PARKED, action: 'offline' });
    await sim.call('POST', 'command-results', { device_id: PARKED, result: 'time_out' });
    await control.getByRole('button', { name: 'Arm', exact: true }).click();
    const outcome = control.locator('.command-outcome');
    await expect(outcome).toContainText(
      'Not confirmed: the car did not answer in time and may not be armed',
      {
        timeout: 20_000,
      },
    );
    // Still one POST after the timeout: nothing was resent unasked. The tap on Send again then
    // accounts for the second.
    await expect(commands('api/interactive/defense')).resolves.toHaveLength(1);
    await outcome.getByRole('button', { name: 'Send again' }).click();
    await expect(control.locator('.command-mark[data-phase="pending"]')).toBeVisible();
    await expect.poll(() => commands('api/interactive/defense')).toHaveLength(2);
  });
});

if (SHOTS) {
  const NAMES = {
    'en-US': { arm: 'Arm', disarm: 'Disarm', find: 'Find car' },
    'zh-CN': { arm: '设防', disarm: '撤防', find: '寻车' },
    'fr-FR': { arm: 'Armement', disarm: 'Désarmement', find: 'Trouver la voiture' },
  } as const;
  for (const locale of ['en-US', 'zh-CN', 'fr-FR'] as const) {
    test.describe(`outcome pictures in ${locale}`, () => {
      test.use({ locale });
      for (const label of ['Arvento', 'Corvala', 'Belmira'] as const) {
        test(`${label}`, async ({ app }) => {
          test.setTimeout(90_000);
          mkdirSync(SHOTS, { recursive: true });
          await sim.call('POST', 'terminal', { device_id: PARKED, action: 'disarm' });
          await sim.call('POST', 'settings', { command_timeout_ms: 3000 });
          const french = (key: string) => fr[key] ?? key;
          const control = await openControl(app, editionUrl(label), locale === 'fr-FR' ? french : undefined);
          const button = (name: string) => control.getByRole('button', { name, exact: true });
          const outcome = (phase: string) => control.locator(`.command-outcome[data-phase="${phase}"]`);
          // the request layer's own notices go first, so that the picture shows the screen itself
          const shot = async (what: string) => {
            await expect(app.getByRole('alert')).toBeHidden();
            await app.screenshot({ path: `${SHOTS}/${label}-${locale}-${what}.png` });
          };
          const names = NAMES[locale];
          await button(names.arm).click();
          await expect(outcome('confirmed')).toBeVisible({ timeout: 15_000 });
          await shot('confirmed');
          await sim.call('POST', 'command-results', { device_id: PARKED, result: 'refuse' });
          await button(names.find).click();
          await expect(outcome('refused')).toBeVisible({ timeout: 15_000 });
          await shot('refused');
          await sim.call('POST', 'command-results', { device_id: PARKED, result: 'time_out' });
          await button(names.disarm).click();
          await expect(outcome('unconfirmed')).toBeVisible({ timeout: 20_000 });
          await shot('unconfirmed');
          await app.context().setOffline(true);
          await button(names.find).click();
          await expect(control.locator('.last-known')).toBeVisible();
          await shot('last-known');
        });
      }
    });
  }
}
