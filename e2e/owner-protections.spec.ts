/*
 * Drives the app in a browser against a simulated cloud and checks two journeys: a PIN gate on
 * fuel cuts that stays with the account that set it, and alarm alerts that pause on a failed read
 * and come back with a banner. Small helpers log in, fill the PIN dialog and walk to the fuel cut;
 * the tests then compare the screen with the requests the simulator has recorded. Faults and
 * alarms live in the simulator, so the order of those calls matters: a fault goes in before the
 * wait that expects it and is lifted before the retry.
 */
import type { Page } from '@playwright/test';
import { looksFinished } from './looksFinished';
import { consent, DEMO, expect, loginWithPassword, logOut, openSettings, screen, sim, test } from './support';

const PARKED = '860100000000001';
/**
 * Must be an account whose gate and alert switches start off, since both are read as false right
 * after its first login here.
 */
const OTHER = { mobile: '13900139000', password: '654321' };
const GATE = 'Ask for my PIN or fingerprint before cutting the fuel';
const ALERTS = 'Alerts for new alarms';

// The map asks for the location permission once the shell is up; these journeys do not need it.
test.beforeEach(async ({ app }) => {
  await app.addInitScript(() => localStorage.setItem('CapacitorStorage.locationKey', 'true'));
});

async function logIn(page: Page, account = DEMO) {
  await consent(page);
  await loginWithPassword(page, account.mobile, account.password);
  await expect(screen(page, 'HomePage')).toBeVisible();
}

async function choosePin(page: Page, pin: string) {
  const choose = page.getByRole('alertdialog', { name: 'Choose a PIN' });
  // The exact match is needed because 'New PIN' is also part of the label 'New PIN again'; a loose
  // match would find both fields and fail.
  await choose.getByLabel('New PIN', { exact: true }).fill(pin);
  await choose.getByLabel('New PIN again').fill(pin);
  await choose.getByRole('button', { name: 'Confirm' }).tap();
  // Waiting for the dialog to go keeps the caller from reaching for a switch that still lies
  // beneath it.
  await expect(choose).toBeHidden();
}

/** Starts a fuel cut on the control screen, up to the point where the gate (if any) takes over. */
async function startFuelCut(page: Page) {
  await screen(page, 'HomePage').getByRole('tab', { name: 'CONTROL' }).tap();
  const control = screen(page, 'HomePage').locator('.car-page');
  await control.getByRole('button', { name: 'Fuel cut', exact: true }).tap();
  const warning = page.getByRole('alertdialog', { name: 'Usage warning' });
  await warning.getByRole('checkbox').tap();
  await warning.getByRole('button', { name: 'Confirm' }).tap();
}

/**
 * A function and not a stored number, so that expect.poll can ask the simulator again until the
 * count changes.
 */
const fuelCuts = async () => (await sim.requests('api/interactive/oil-valve')).length;

test.describe('the PIN belongs to the account', () => {
  test('the next account on the phone is not asked for a PIN it never set; a forgotten PIN is reset by logging in again', async ({
    app,
  }) => {
    // Three full logins, two log-outs and the PIN reset all count against this one limit.
    test.setTimeout(90_000);
    await app.goto('./');
    await logIn(app);
    let settings = await openSettings(app);
    await settings.getByRole('switch', { name: GATE }).tap();
    await choosePin(app, '2468');
    await expect(settings.getByRole('switch', { name: GATE })).toHaveAttribute('aria-checked', 'true');
    await logOut(app);

    await logIn(app, OTHER);
    settings = await openSettings(app);
    // The first account has just left its gate on, so a setting kept for the whole phone would
    // show up here as 'true'.
    await expect(settings.getByRole('switch', { name: GATE })).toHaveAttribute('aria-checked', 'false');
    await expect(settings.getByRole('switch', { name: ALERTS })).toHaveAttribute('aria-checked', 'false');
    await logOut(app);

    await logIn(app);
    settings = await openSettings(app);
    // The gate has to outlast its owner's log-out and the other account's session; the PIN prompt
    // expected below depends on it being on.
    await expect(settings.getByRole('switch', { name: GATE })).toHaveAttribute('aria-checked', 'true');
    await settings.getByRole('button', { name: 'back' }).tap();
    await startFuelCut(app);
    // The locator is looked up afresh at each use, so the same constant also serves the later
    // prompt that guards turning the gate off.
    const prompt = app.getByRole('alertdialog', { name: 'Enter your PIN' });
    await looksFinished(app, prompt, 'PIN prompt');
    await prompt.getByRole('button', { name: 'Forgot your PIN?' }).tap();
    const proof = app.getByRole('alertdialog', { name: 'Log in again to reset your PIN' });
    await expect(proof).toContainText(`Account: ${DEMO.mobile}`);
    await looksFinished(app, proof, 'account proof');
    await proof.getByLabel('Password').fill('wrong-one');
    await proof.getByRole('button', { name: 'Confirm' }).tap();
    await expect(proof).toContainText('Incorrect account or password');
    // Neither tapping the forgotten-PIN button nor failing the account proof may let the waiting
    // fuel cut through.
    expect(await fuelCuts()).toBe(0);
    await proof.getByLabel('Password').fill(DEMO.password);
    await proof.getByRole('button', { name: 'Confirm' }).tap();
    await choosePin(app, '1357');
    // Nobody taps the fuel cut a second time: choosing the new PIN lets the waiting command go on,
    // and the count moves from 0 to 1. It is polled because the request may arrive after the
    // dialog has closed.
    await expect.poll(fuelCuts).toBe(1);

    // the new PIN is the one asked for next time: turning the gate off takes it, not the forgotten one
    settings = await openSettings(app);
    await settings.getByRole('switch', { name: GATE }).tap();
    await prompt.getByLabel('PIN', { exact: true }).fill('2468');
    await prompt.getByRole('button', { name: 'Confirm' }).tap();
    // One wrong entry leaves 4, so this count starts from five, and the prompt stays open for the
    // next try.
    await expect(prompt).toContainText('Wrong PIN, attempts left: 4');
    await prompt.getByLabel('PIN', { exact: true }).fill('1357');
    await prompt.getByRole('button', { name: 'Confirm' }).tap();
    await expect(prompt).toBeHidden();
    await expect(settings.getByRole('switch', { name: GATE })).toHaveAttribute('aria-checked', 'false');
  });
});

test.describe('alarm alerts', () => {
  test('asked for notifications when turned on; a failing read shows only the paused mark; the banner leads with the most serious alarm and answers over a dialog', async ({
    app,
  }) => {
    test.setTimeout(120_000);
    // With this grant the real permission reads as granted from the start, which is why the
    // wrapper below has to hide it until the app asks.
    await app.context().grantPermissions(['notifications']);
    await app.addInitScript(() => {
      const seen = { requests: 0, shown: [] as string[] };
      (window as unknown as { notifications: typeof seen }).notifications = seen;
      const Real = window.Notification;
      // Called with new, a function that returns an object hands out that object, so the app gets
      // a genuine Notification while its title is noted.
      const Recording = function (title: string, options?: NotificationOptions) {
        seen.shown.push(title);
        return new Real(title, options);
      } as unknown as typeof Notification;
      // not asked yet until the app asks; the context then grants it
      Object.defineProperty(Recording, 'permission', {
        get: () => (seen.requests > 0 ? Real.permission : 'default'),
      });
      // The count goes up before the real request starts, so the permission getter already gives
      // the real answer when the promise resolves.
      Recording.requestPermission = () => (seen.requests++, Real.requestPermission());
      window.Notification = Recording;
    });
    // Each call brings back a copy of the page's record as it is at that moment, so it has to be
    // called again for a fresh count.
    const notifications = () =>
      app.evaluate(
        () => (window as unknown as { notifications: { requests: number; shown: string[] } }).notifications,
      );

    await app.goto('./');
    await logIn(app);
    await expect(app.locator('.car-page')).toContainText(PARKED);
    const settings = await openSettings(app);
    // Logging in and opening the settings must not ask for the permission; only the switch may,
    // which takes the count from 0 to 1.
    expect((await notifications()).requests).toBe(0);
    await settings.getByRole('switch', { name: ALERTS }).tap();
    await expect(settings.getByRole('switch', { name: ALERTS })).toHaveAttribute('aria-checked', 'true');
    expect((await notifications()).requests).toBe(1);
    // A read has to go out before the fault is set, so that the paused mark comes from reads that
    // began and then failed.
    await expect.poll(async () => (await sim.requests('api/user/message')).length).toBeGreaterThan(0);

    await sim.call('POST', 'fault', { path: 'api/user/message', http_status: 503 });
    const paused = app.getByRole('button', { name: 'Alerts paused, tap to try again' });
    // Nothing is tapped to cause the failing read, so the wait must span the time until the app
    // reads again by itself.
    await expect(paused).toBeVisible({ timeout: 35_000 });
    // the failed read gave no notice of its own
    await expect(app.locator('.loading, .notice')).toHaveCount(0);
    await looksFinished(app, paused, 'paused mark');

    // a harmless auto-arm comes after a power-off
    await sim.call('POST', 'terminal', { device_id: PARKED, action: 'alarm', kind: 'power_off' });
    // The harmless alarm is the later one, so a banner led by the newest alarm would show the
    // wrong text. Both are raised while reads fail, so one read finds them together: one leads,
    // and the other makes the count of 1.
    await sim.call('POST', 'terminal', { device_id: PARKED, action: 'alarm', kind: 'lock_auto_arm' });
    // The dialog is left open on purpose: the paused mark and the banner must both take a tap
    // while it is on the screen.
    await settings.getByRole('switch', { name: GATE }).tap();
    const dialog = app.getByRole('alertdialog', { name: 'Choose a PIN' });
    await expect(dialog).toBeVisible();

    await sim.call('DELETE', 'fault');
    await paused.tap();
    const banner = app.getByRole('alert').filter({ hasText: 'Alarm on your vehicle:' });
    await expect(banner).toContainText('Alarm on your vehicle: Abnormal power off');
    await expect(banner).toContainText('Other new alarms: 1');
    await expect(paused).toBeHidden();
    // the car's name is the cloud's own text
    await looksFinished(app, banner, 'alarm banner over a dialog', { chinese: true });
    // the phone's shade (the simulated one): one notification, led by the most serious, the rest counted
    const shade = await app.evaluate(() =>
      (
        window as unknown as { simulatedPhone: { notices(): Array<{ title: string; body: string }> } }
      ).simulatedPhone.notices(),
    );
    expect(shade.map((n) => n.title)).toEqual(['Alarm on your vehicle: Abnormal power off']);
    expect(shade[0].body).toContain('Other new alarms: 1');

    // One tap has three results to check: the unanswered PIN dialog closes, the message screen
    // opens, and the banner goes away.
    await banner.getByRole('button').first().tap();
    await expect(dialog).toBeHidden();
    await expect(screen(app, 'MassegePage')).toBeVisible();
    await expect(banner).toBeHidden();
  });
});
