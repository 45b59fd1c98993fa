import type { Page } from '@playwright/test';
import { consent, expect, loginWithPassword, screen, sim, test } from './support';

const PARKED = '860100000000001';
const FREE = '860100000000005';

test.beforeEach(async ({ app }) => {
  // The location question can turn up at any point after login. Playwright runs this handler
  // whenever the dialog is in the way of an action or a waiting assertion, so no test has to
  // expect it.
  await app.addLocatorHandler(
    app.getByRole('alertdialog', { name: /allow the app to use your location/ }),
    (dialog) => dialog.getByRole('button', { name: 'Cancel' }).click(),
  );
});

/**
 * Needs a fresh page, as it goes through consent and login itself. It waits for the terminal
 * number so that the home screen has loaded its data before the tabs are used.
 */
async function openBindDialog(page: Page) {
  await page.goto('./');
  await consent(page);
  await loginWithPassword(page);
  await expect(screen(page, 'HomePage').locator('.car-page')).toContainText(PARKED);
  await page.getByRole('tab', { name: 'PROFILE' }).click();
  await page.locator('#MinePage').getByRole('button', { name: 'My devices', exact: true }).click();
  await screen(page, 'AddDevicePage').getByRole('button', { name: 'Add device' }).click();
  return page.getByRole('alertdialog', { name: 'Add device' });
}

test.describe('binding by scanning the label', () => {
  test('the stand-in camera reads a terminal label into the field, and "Add" binds it', async ({ app }) => {
    const dialog = await openBindDialog(app);
    await dialog.getByRole('button', { name: 'Scan the label' }).tap();
    const camera = app.getByRole('dialog', { name: 'Hold the code on the device label inside the frame' });
    await expect(camera).toBeVisible();
    await camera.getByRole('button', { name: 'Device label' }).tap();
    await expect(camera).toBeHidden();
    await expect(dialog.getByLabel('Device number')).toHaveValue(FREE);
    // a scan only fills the field: the owner still confirms
    expect(await sim.requests('api/device/bind')).toHaveLength(0);
    await dialog.getByRole('button', { name: 'Add', exact: true }).tap();
    await expect(screen(app, 'AddDevicePage').getByRole('listitem', { name: FREE })).toBeVisible();
    expect(await sim.requests('api/device/bind')).toHaveLength(1);
  });

  test('a code that is no terminal number is refused and nothing is sent', async ({ app }) => {
    const dialog = await openBindDialog(app);
    // Typed beforehand so that the last check can tell a refused code from one that cleared or
    // replaced the field.
    await dialog.getByLabel('Device number').fill('8601');
    await dialog.getByRole('button', { name: 'Scan the label' }).tap();
    const camera = app.getByRole('dialog', { name: 'Hold the code on the device label inside the frame' });
    await camera.getByRole('button', { name: 'Another code' }).tap();
    await expect(app.getByRole('status')).toContainText('That code is not a device number');
    await expect(camera).toBeHidden();
    await expect(dialog.getByLabel('Device number')).toHaveValue('8601');
    expect(await sim.requests('api/device/bind')).toHaveLength(0);
  });

  test('leaving the camera keeps the dialog as it was', async ({ app }) => {
    const dialog = await openBindDialog(app);
    await dialog.getByRole('button', { name: 'Scan the label' }).tap();
    const camera = app.getByRole('dialog', { name: 'Hold the code on the device label inside the frame' });
    await camera.getByRole('button', { name: 'Cancel' }).tap();
    await expect(camera).toBeHidden();
    await expect(dialog).toBeVisible();
    // The field started empty, so an empty value here means that cancelling wrote nothing into it.
    await expect(dialog.getByLabel('Device number')).toHaveValue('');
  });
});
