import { consent, expect, loginWithPassword, screen, test } from './support';

// The map asks for the location permission once the shell is up; this journey does not need it.
test.beforeEach(async ({ app }) => {
  await app.addLocatorHandler(
    app.getByRole('alertdialog', { name: /allow the app to use your location/ }),
    (dialog) => dialog.getByRole('button', { name: 'Cancel' }).click(),
  );
});

test('Escape closes a pushed screen like back; over a dialog it closes the dialog alone', async ({ app }) => {
  await app.goto('./');
  // on the first screen there is nothing to go back to
  await app.keyboard.press('Escape');
  await expect(screen(app, 'LoginPage')).toBeVisible();
  await consent(app);
  await loginWithPassword(app);
  await expect(screen(app, 'HomePage')).toBeVisible();
  await app.getByRole('tab', { name: 'PROFILE' }).click();
  const mine = app.locator('#MinePage');
  await mine.getByRole('button', { name: 'Check updates' }).click();
  const version = screen(app, 'UpdatePage');
  await expect(version).toContainText('Update time:');

  await version.getByRole('img').first().dispatchEvent('pointerdown');
  const warning = app.getByRole('alertdialog', { name: 'Danger warning!' });
  await expect(warning).toBeVisible();
  await app.keyboard.press('Escape');
  await expect(warning).toBeHidden();
  await expect(version).toBeVisible();

  await app.keyboard.press('Escape');
  await expect(screen(app, 'HomePage')).toBeVisible();
  await expect(mine).toContainText('Account: 13800138000');
  // the shell stays: back there moves the app to the background, which a browser has no use for
  await app.keyboard.press('Escape');
  await expect(screen(app, 'HomePage')).toBeVisible();
});
