/*
 * Checks when the low-voltage warning appears, using a threshold chosen in the app's own settings.
 * The tests make the app read the vehicle state with `fullRead`, which uses the cloud's request
 * log to know that a read went out. A voltage given to `setVoltage` matters to the app only once a
 * read follows, so the order is set, then read. Moving between screens is done by clicks, without
 * a page load, which keeps the recorder that the first test puts into the page.
 */
import type { Page } from '@playwright/test';
import { expect, openControl, screen, sim, test } from './support';

const PARKED = '860100000000001';

const statusReads = async () => (await sim.requests('api/device/status')).length;

/** The app's return to the foreground: one full state read. */
async function fullRead(page: Page) {
  // Taken before the event, so that reads already in the log are not mistaken for the one it
  // triggers.
  const before = await statusReads();
  await page.waitForTimeout(400); // past the request layer's guard on the path
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect.poll(statusReads).toBeGreaterThan(before);
  // The log shows that the request arrived, not that the page has handled the answer. This pause
  // leaves time for that, since some callers check the warnings immediately afterwards.
  await page.waitForTimeout(300);
}

/**
 * The voltage is in tenths of a volt: 116 is shown as 11.6 V.
 */
const setVoltage = (tenths: number) =>
  sim.call('POST', 'terminal', { device_id: PARKED, action: 'set', voltage_value: tenths });

test('the low-voltage warning: two low reads warn once; after a recovery, two low reads warn again', async ({
  app,
}) => {
  await openControl(app);
  // every warning the app shows, in order
  await app.evaluate(() => {
    const seen: string[] = ((globalThis as unknown as { warnings: string[] }).warnings = []);
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[role="status"]')) {
        const text = el.textContent ?? '';
        // The observer runs on every change in the page and meets the same notice repeatedly, so a
        // text equal to the last one recorded is not added again.
        if (text.includes('running low') && seen[seen.length - 1] !== text) seen.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  const warnings = () =>
    app.evaluate(() => (globalThis as unknown as { warnings: string[] }).warnings.length);

  await app.getByRole('tab', { name: 'PROFILE' }).click();
  await app.locator('#MinePage').getByRole('button', { name: 'Settings' }).click();
  const settings = screen(app, 'SettingPage');
  await settings.getByRole('button', { name: /Low-voltage warning/ }).click();
  await app
    .getByRole('dialog', { name: 'Low-voltage warning' })
    .getByRole('button', { name: '11.8 V' })
    .click();
  await expect(settings.getByRole('button', { name: /Low-voltage warning/ })).toContainText('Below 11.8 V');
  await settings.getByRole('button', { name: 'back' }).click();
  await app.getByRole('tab', { name: 'CONTROL' }).click();

  await setVoltage(116);
  await fullRead(app);
  // 11.6 V is below the 11.8 V limit, but a single low read must not warn yet; the next one does.
  expect(await warnings()).toBe(0);
  await fullRead(app);
  await expect(app.getByRole('status')).toContainText('is running low: 11.6 V, below the 11.8 V you set');
  await fullRead(app);
  expect(await warnings()).toBe(1);

  // One read at 12.5 V, above the limit, is the recovery that allows a second warning.
  await setVoltage(125);
  await fullRead(app);
  // 11.5 V instead of 11.6 V gives the second warning a different text; an identical one would not
  // be counted by the recorder.
  await setVoltage(115);
  await fullRead(app);
  await fullRead(app);
  await expect.poll(warnings).toBe(2);
});

test('an offline terminal’s two-day-old reading shows its age and warns of nothing', async ({ app }) => {
  const OFFLINE = '860100000000003';
  // the offline terminal's service fee has ended: the control screen says so when it is chosen
  await app.addLocatorHandler(app.getByRole('alertdialog', { name: 'Prompt' }), (dialog) =>
    dialog.getByRole('button', { name: 'Cancel' }).click(),
  );
  const control = await openControl(app);
  await control.getByRole('button', { name: new RegExp(`Current Device: ${PARKED}`) }).click();
  // The pattern is anchored to the start of the name, so it cannot match the control screen's own
  // button, whose name begins with "Current Device:".
  await app.getByRole('button', { name: new RegExp(`^${OFFLINE}`) }).click();
  await expect(control.getByRole('button', { name: new RegExp(`Current Device: ${OFFLINE}`) })).toBeVisible();

  await app.getByRole('tab', { name: 'PROFILE' }).click();
  await app.locator('#MinePage').getByRole('button', { name: 'Settings' }).click();
  const settings = screen(app, 'SettingPage');
  await settings.getByRole('button', { name: /Low-voltage warning/ }).click();
  await app
    .getByRole('dialog', { name: 'Low-voltage warning' })
    .getByRole('button', { name: '11.8 V' })
    .click();
  await settings.getByRole('button', { name: 'back' }).click();
  await app.getByRole('tab', { name: 'CONTROL' }).click();

  // Two reads of 9.8 V against a limit of 11.8 V would be enough for a warning if the reading were
  // current.
  await fullRead(app);
  await fullRead(app);
  await expect(control).toContainText('Voltage 9.8\u00a0V (2 days ago)');
  await expect(app.getByText(/running low/)).toHaveCount(0);
  await app.screenshot({ path: test.info().outputPath('offline-voltage.png') });
});
