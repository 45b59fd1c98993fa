/*
 * Drives the app in a browser page beside a simulated terminal and a simulated phone, and checks
 * what the owner is told while the app is in the background. A typical test logs in, picks a guard
 * mode in the settings, puts the phone in the pocket, raises an alarm at the terminal and then
 * polls the phone until the expected notices or running work appear. Polling is needed because
 * alarms reach the app through reads that happen some seconds later. The phone's state lives in
 * the page, so its controls can be called once the app has loaded and put them on `window`.
 */
import type { Page } from '@playwright/test';
import { looksFinished } from './looksFinished';
import {
  CLOUD,
  consent,
  DEMO,
  expect,
  loginWithPassword,
  logOut,
  openSettings,
  screen,
  sim,
  test,
} from './support';

/**
 * Alarms and the disarm are sent to this device, and the tests expect them to show up under the
 * `DEMO` login.
 */
const PARKED = '860100000000001';
const OTHER = { mobile: '13900139000', password: '654321' };
/**
 * The switch is found by this accessible name, so rewording it in the settings breaks every lookup
 * here.
 */
const ALERTS = 'Alerts for new alarms';

interface Shade {
  title: string;
  body: string;
  channel: string;
}
/**
 * Describes the object the page keeps at `window.simulatedPhone`. The casts below are unchecked,
 * so a change to that object shows up as a failing test and not as a type error.
 */
interface PhoneControls {
  background(on: boolean): void;
  notices(): Shade[];
  running(): { live: boolean; economy: boolean; notifications: number };
  later(minutes: number): void;
}

/** The simulated phone around the app: its pocket, shade and widget. */
const phone = (page: Page) => ({
  // `page.evaluate` runs its callback inside the browser, where variables of this file don't
  // exist, so `on` has to travel as an argument.
  pocket: (on: boolean) =>
    page.evaluate(
      (value) => (window as unknown as { simulatedPhone: PhoneControls }).simulatedPhone.background(value),
      on,
    ),
  notices: () =>
    page.evaluate(() => (window as unknown as { simulatedPhone: PhoneControls }).simulatedPhone.notices()),
  // Gives a snapshot of one moment. Callers wrap it in `expect.poll`, since guard work starts and
  // stops a little after the tap that causes it.
  running: () =>
    page.evaluate(() => (window as unknown as { simulatedPhone: PhoneControls }).simulatedPhone.running()),
  later: (minutes: number) =>
    page.evaluate(
      (m) => (window as unknown as { simulatedPhone: PhoneControls }).simulatedPhone.later(m),
      minutes,
    ),
});

/**
 * Hands back the promise of the call; callers await it so that alarms are raised in the order
 * written.
 */
const alarmAt = (kind: string) => sim.call('POST', 'terminal', { device_id: PARKED, action: 'alarm', kind });

// An init script applies to navigations made after it is added, so this has to come before the
// `goto` in each test. It runs again on every load of this page, but not in other tabs of the
// context.
test.beforeEach(async ({ app }) => {
  await app.context().grantPermissions(['notifications']);
  await app.addInitScript(() => localStorage.setItem('CapacitorStorage.locationKey', 'true'));
});

/**
 * Waits for both the home screen and the car page, so that later steps don't start on a
 * half-loaded app.
 */
async function logIn(page: Page, account = DEMO) {
  await consent(page);
  await loginWithPassword(page, account.mobile, account.password);
  await expect(screen(page, 'HomePage')).toBeVisible();
  await expect(page.locator('.car-page')).toBeVisible();
}

/** Turns the alerts on and picks the mode; the battery guide of live and economy is read and put off. */
async function guardWith(page: Page, mode: 'Live guard' | 'Economy guard' | 'Only while the app is open') {
  const settings = await openSettings(page);
  const alerts = settings.getByRole('switch', { name: ALERTS });
  // A tap toggles, so tapping a switch that is already on would turn the alerts off.
  if ((await alerts.getAttribute('aria-checked')) !== 'true') await alerts.tap();
  await expect(alerts).toHaveAttribute('aria-checked', 'true');
  // A pattern and not an exact string, so the radio's name may hold more text than the mode
  // itself.
  await settings.getByRole('radio', { name: new RegExp(mode) }).tap();
  if (mode !== 'Only while the app is open') {
    const guide = page.getByRole('alertdialog', { name: 'Keep the guard running in the background' });
    await expect(guide).toContainText("Some phone makers' systems stop background apps anyway");
    await guide.getByRole('button', { name: 'Not now' }).tap();
    await expect(guide).toBeHidden();
  }
  // Checked after the guide has closed: putting the guide off must leave the chosen mode selected.
  await expect(settings.getByRole('radio', { name: new RegExp(mode) })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  return settings;
}

/** The message centre opened on the tapped alarm: in sight, lit for a moment, and named for a screen reader. */
async function expectOnAlarm(page: Page, kind: string) {
  const row = screen(page, 'MassegePage').locator('[role="listitem"][aria-current="true"]');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText(kind);
  await expect(row).toContainText('The alarm you opened from a notification');
  // Nothing in this helper scrolls, so the row is in view only if the app brought it there.
  await expect(row).toBeInViewport();
  // The class must be seen first and then seen to go. In the reverse order, the negative check
  // could pass before the flash had begun.
  await expect(row).toHaveClass(/msg-row--flash/);
  await expect(row).not.toHaveClass(/msg-row--flash/, { timeout: 5_000 });
}

test.describe('alerts with the phone in the pocket', () => {
  test('live mode: a shake in the pocket gives one notification within 35 s; a tap opens the message centre; back in the app it is not told again', async ({
    app,
  }) => {
    // The waits below may take 35 s and 70 s, 105 s together, far beyond Playwright's default of
    // 30 s for a test.
    test.setTimeout(120_000);
    await app.goto('./');
    await logIn(app);
    await guardWith(app, 'Live guard');
    const p = phone(app);
    await expect.poll(async () => (await p.running()).live).toBe(true);
    await p.pocket(true);
    await alarmAt('shake');
    // Comparing the whole list, not searching it, makes an extra notice fail the match as surely
    // as a missing one.
    await expect
      .poll(async () => (await p.notices()).map((n) => n.title), { timeout: 35_000 })
      .toEqual(['Alarm on your vehicle: Vibration']);
    const tray = app.getByRole('region', { name: 'Notification shade' });
    await expect(tray).toContainText('Guarding');
    await looksFinished(app, tray, 'the shade in the pocket', { chinese: true });
    // The tap itself brings the app back to the front, so no `pocket(false)` is needed before
    // looking at its screens.
    await tray.getByRole('button', { name: /Vibration/ }).tap();
    await expect(screen(app, 'MassegePage')).toBeVisible();
    await expect(tray).toBeHidden();
    await expectOnAlarm(app, 'Vibration');

    // two more reads in the app: nothing is told twice
    const before = (await sim.requests('api/user/message')).length;
    // With 4 reads before, this waits for at least 6. The two absence checks after it would pass
    // at once without this wait, and so prove nothing about later reads.
    await expect
      .poll(async () => (await sim.requests('api/user/message')).length, { timeout: 70_000 })
      .toBeGreaterThan(before + 1);
    await expect(app.getByRole('alert').filter({ hasText: 'Vibration' })).toHaveCount(0);
    expect(await p.notices()).toEqual([]);
  });

  test('the notice of an older alarm, tapped, scrolls the message centre down to it', async ({ app }) => {
    test.setTimeout(120_000);
    await app.goto('./');
    await logIn(app);
    await guardWith(app, 'Live guard');
    const p = phone(app);
    await expect.poll(async () => (await p.running()).live).toBe(true);
    await p.pocket(true);
    await alarmAt('shake');
    await expect.poll(async () => (await p.notices()).length, { timeout: 35_000 }).toBe(1);
    // a dozen newer alarms push the shake well below the first screen of the list
    for (let i = 0; i < 12; i++) await alarmAt('door_open');
    // Twelve alarms are expected to add a single notice: the count goes from 1 to 2, not to 13.
    await expect.poll(async () => (await p.notices()).length, { timeout: 35_000 }).toBe(2);
    const tray = app.getByRole('region', { name: 'Notification shade' });
    // Two notices are in the shade now, and the name picks the older one.
    await tray.getByRole('button', { name: /Vibration/ }).tap();
    await expect(screen(app, 'MassegePage')).toBeVisible();
    await expectOnAlarm(app, 'Vibration');
    await app.screenshot({ path: test.info().outputPath('on-the-alarm.png') });
  });

  test("the control page's pocket switch puts the phone in the pocket and takes it out", async ({ app }) => {
    test.setTimeout(90_000);
    await app.goto('./');
    await logIn(app);
    await guardWith(app, 'Live guard');
    const control = await app.context().newPage();
    await control.goto(CLOUD);
    const pocket = control.getByRole('switch', { name: /Phone in the pocket/ });
    // `check` and `uncheck` set a state where a tap would flip it, so each step ends in a known
    // position.
    await pocket.check();
    const tray = app.getByRole('region', { name: 'Notification shade' });
    await expect(tray).toContainText('Guarding');
    expect(await app.evaluate(() => document.visibilityState)).toBe('hidden');
    await alarmAt('shake');
    await expect
      .poll(async () => (await phone(app).notices()).map((n) => n.title), { timeout: 35_000 })
      .toEqual(['Alarm on your vehicle: Vibration']);
    // out of the pocket in the app: the page's switch follows, and does not put it back
    await app.getByRole('button', { name: /out of the pocket/i }).tap();
    await expect(tray).toBeHidden();
    await expect(pocket).not.toBeChecked({ timeout: 5_000 });
    // A hidden tray satisfies the next check immediately. The pause gives the control page time to
    // put the phone back, if it were going to.
    await app.waitForTimeout(1_500);
    await expect(tray).toBeHidden();
    await pocket.check();
    await expect(tray).toBeVisible();
    await pocket.uncheck();
    await expect(tray).toBeHidden();
    expect(await app.evaluate(() => document.visibilityState)).toBe('visible');
    await control.close();
  });

  test('economy mode: one notification within one shortened interval, and the simulation says how short', async ({
    app,
  }) => {
    test.setTimeout(90_000);
    await app.goto('./');
    await logIn(app);
    await guardWith(app, 'Economy guard');
    const p = phone(app);
    await p.pocket(true);
    // Economy work is awaited after the phone goes into the pocket, whereas the live guard is
    // expected to run before that.
    await expect.poll(async () => (await p.running()).economy).toBe(true);
    await expect(app.getByRole('region', { name: 'Notification shade' })).toContainText('every 20 s');
    await alarmAt('door_open');
    // The 25 s limit is the 20 s interval shown in the shade plus 5 s of slack.
    await expect
      .poll(async () => (await p.notices()).map((n) => [n.title, n.channel]), { timeout: 25_000 })
      .toEqual([['Alarm on your vehicle: Abnormal door open', 'theft']]);
    await app.getByRole('region', { name: 'Notification shade' }).getByRole('button', { name: /door/ }).tap();
    await expectOnAlarm(app, 'Abnormal door open');
    // back in the app, which reads for itself: the door alarm is not told again
    await p.pocket(false);
    await expect(app.getByRole('alert').filter({ hasText: 'door' })).toHaveCount(0);
  });

  test('quiet hours hold back a low-voltage alert but not a door alarm', async ({ app }) => {
    test.setTimeout(90_000);
    await app.goto('./');
    await logIn(app);
    const settings = await guardWith(app, 'Live guard');
    await settings.getByRole('button', { name: /Quiet hours/ }).tap();
    const sheet = app.getByRole('dialog', { name: 'Quiet hours' });
    // Worked out inside the page, so the hours follow the browser's clock and time zone and not
    // those of the test runner.
    const hour = (delta: number) =>
      app.evaluate((d) => {
        // Adding 24 keeps the remainder from going negative: at hour 0, a delta of -1 gives 23 %
        // 24 = 23. At hour 23, a delta of 2 gives 49 % 24 = 1, so the range may cross midnight.
        const h = (new Date().getHours() + 24 + d) % 24;
        return `${String(h).padStart(2, '0')}:00`;
      }, delta);
    // From one hour back to two hours ahead: at 14:59 the range is 13:00 to 16:00, which still
    // holds if the hour turns during the test.
    await sheet.getByLabel('From').fill(await hour(-1));
    await sheet.getByLabel('To').fill(await hour(2));
    await looksFinished(app, sheet, 'quiet hours sheet');
    await sheet.getByRole('button', { name: 'Save' }).tap();
    await expect(sheet).toBeHidden();
    const p = phone(app);
    await p.pocket(true);
    await alarmAt('low_voltage');
    await alarmAt('door_open');
    await expect
      .poll(async () => (await p.notices()).map((n) => n.title), { timeout: 35_000 })
      .toEqual(['Alarm on your vehicle: Abnormal door open']);
    // one notification for the read: the held-back one is not even counted in it
    expect((await p.notices())[0].body).not.toContain('Other new alarms');
  });
});

test.describe('nothing is left running', () => {
  test('turning the alerts off, logging out and another account leave no service, work or notification', async ({
    app,
  }) => {
    test.setTimeout(120_000);
    await app.goto('./');
    await logIn(app);
    const p = phone(app);
    // Compared as a whole object, so a service, a scheduled job or a leftover notification each
    // fails the check on its own.
    const nothing = { live: false, economy: false, notifications: 0 };

    let settings = await guardWith(app, 'Live guard');
    await p.pocket(true);
    await alarmAt('shake');
    await expect.poll(async () => (await p.running()).notifications, { timeout: 35_000 }).toBe(1);
    // The settings screen is still open under the shade; the phone must leave the pocket before
    // its switch can be tapped.
    await p.pocket(false);
    await settings.getByRole('switch', { name: ALERTS }).tap();
    await expect.poll(() => p.running()).toEqual(nothing);

    await settings.getByRole('switch', { name: ALERTS }).tap();
    await settings.getByRole('radio', { name: /Economy guard/ }).tap();
    await app.getByRole('alertdialog').getByRole('button', { name: 'Not now' }).tap();
    await p.pocket(true);
    await expect.poll(async () => (await p.running()).economy).toBe(true);
    await p.pocket(false);
    // The alerts are still on here, so it is the log-out alone that has to stop the economy work.
    await logOut(app);
    await expect.poll(() => p.running()).toEqual(nothing);

    // the other account never turned its alerts on: nothing starts for it, nothing of the first shows
    await logIn(app, OTHER);
    await p.pocket(true);
    await alarmAt('door_open');
    // An absence gives no event to poll for, so a fixed wait leaves time for something to start
    // wrongly.
    await app.waitForTimeout(3_000);
    expect(await p.running()).toEqual(nothing);
    settings = await (async () => {
      await p.pocket(false);
      return openSettings(app);
    })();
    await expect(settings.getByRole('switch', { name: ALERTS })).toHaveAttribute('aria-checked', 'false');
  });
});

test.describe('the home-screen widget', () => {
  test('shows armed after an arm from its own button, and greys when the state is old', async ({ app }) => {
    test.setTimeout(90_000);
    // Disarmed before the app loads, so that an armed widget later can only come from the arm made
    // in this test.
    await sim.call('POST', 'terminal', { device_id: PARKED, action: 'disarm' });
    await app.goto('./');
    await logIn(app);
    const p = phone(app);
    await p.pocket(true);
    const widget = app.getByRole('region', { name: 'Home-screen widget' });
    await expect(widget).toContainText('Disarmed');
    // Without `exact`, the name would match as a substring and also find a button called "Disarm".
    await widget.getByRole('button', { name: 'Arm', exact: true }).tap();
    // the quick-action path: the control screen sends it (the engine is off: no warning to read)
    await expect
      .poll(
        async () => (await sim.requests('api/interactive/defense')).filter((r) => r.method === 'POST').length,
      )
      .toBe(1);
    await expect(app.locator('.car-page')).toContainText('Confirmed: the car is armed', { timeout: 20_000 });
    // Tapping the widget's button opened the app, so the phone goes back in the pocket to show the
    // widget again.
    await p.pocket(true);
    await expect(widget).toContainText('Armed · Online');
    await expect(widget).not.toHaveClass(/stale/);
    // the car's name is the cloud's own text
    await looksFinished(app, widget, 'widget', { chinese: true });
    // Moves the phone 16 minutes on without waiting for them. The check that the widget is not
    // stale has to come before this.
    await p.later(16);
    await expect(widget).toContainText('State is old');
    await expect(widget).toHaveClass(/stale/);
    // the command log says where the arm came from
    await p.pocket(false);
    await screen(app, 'HomePage').getByRole('tab', { name: 'PROFILE' }).tap();
    await app.locator('#MinePage').getByRole('button', { name: 'Command log' }).tap();
    const row = screen(app, 'CommandLogPage').locator('.command-log__row[data-command="arm"]');
    await expect(row).toHaveAttribute('data-channel', 'widget');
    await expect(row).toContainText('Widget');
  });

  test('logged out, the widget says so and opens the app', async ({ app }) => {
    await app.goto('./');
    const p = phone(app);
    // There is no login to wait for here, so this polls until the page has installed its phone
    // controls. Calling `pocket` earlier would throw on an undefined object.
    await expect
      .poll(() =>
        app.evaluate(
          () =>
            'simulatedPhone' in window &&
            'background' in (window as never as { simulatedPhone: object }).simulatedPhone,
        ),
      )
      .toBe(true);
    await p.pocket(true);
    const widget = app.getByRole('region', { name: 'Home-screen widget' });
    await expect(widget).toContainText('Not logged in. Tap to open the app.');
    // Logged out, the widget must offer no way to send a command; its first button is the one that
    // opens the app.
    await expect(widget.getByRole('button', { name: 'Arm' })).toHaveCount(0);
    await widget.getByRole('button').first().tap();
    await expect(widget).toBeHidden();
    await expect(screen(app, 'LoginPage')).toBeVisible();
  });
});
