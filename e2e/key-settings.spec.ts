/*
 * Puts one key pattern in force, then fails two attempts to replace it in different ways and
 * checks which pattern the screen still marks. The simulator steers the outcomes: its answers are
 * switched before the tap they are meant for, so the order of calls matters. Pattern 4 has to be
 * confirmed first, because the later checks compare against it. At the end the screen is left and
 * reopened, with an observer in the page recording the first choice it shows.
 */
import { consent, expect, loginWithPassword, screen, sim, test } from './support';

const PARKED = '860100000000001';
const PATTERNS = [
  'Lock with double flash once, unlock with double flash twice',
  'Lock with double flash twice, unlock with double flash once',
  'Lock with double flash once, unlock with double flash three times',
  'Lock with double flash three times, unlock with double flash once',
  'Lock with double flash twice, unlock with double flash three times',
];

test('a confirmed key pattern survives a timed-out and a refused try of others, and shows on reopening', async ({
  app,
}) => {
  await sim.call('POST', 'settings', { command_timeout_ms: 3000 });
  await app.goto('./');
  await consent(app);
  await loginWithPassword(app);
  await expect(screen(app, 'HomePage').locator('.car-page')).toContainText(PARKED);
  await app.getByRole('tab', { name: 'PROFILE' }).click();
  await app.locator('#MinePage').getByRole('button', { name: 'Settings' }).click();
  const settings = screen(app, 'SettingPage');
  const openKeys = async () => {
    await settings.getByRole('button', { name: /^Original key settings/ }).click();
    return screen(app, 'KeySettingsPage');
  };
  let keys = await openKeys();
  // Counts from 1, so pattern(4) is PATTERNS[3]. Both helpers read keys when called, which lets
  // them follow the new value assigned on reopening.
  const pattern = (n: number) => keys.getByRole('radio', { name: PATTERNS[n - 1], exact: true });
  const waiting = () => keys.getByText('Waiting for the terminal...');

  await pattern(4).click();
  await expect(pattern(4)).toHaveAttribute('aria-checked', 'true', { timeout: 10_000 });

  await sim.call('POST', 'command-results', { device_id: PARKED, result: 'time_out' });
  await pattern(2).click();
  await expect(app.getByRole('status')).toContainText('Setting failure', { timeout: 10_000 });
  await expect(waiting()).toHaveCount(0);

  // Takes back the forced time-out, so that the next attempt fails through the refused reads of
  // api/interactive instead.
  await sim.call('POST', 'command-results', { device_id: PARKED, result: 'auto' });
  await sim.call('POST', 'fault', { path: 'api/interactive', method: 'GET', envelope_code: 7, times: 6 });
  await pattern(5).click();
  await expect(waiting()).toBeVisible();
  await expect(waiting()).toHaveCount(0, { timeout: 20_000 });
  await expect(pattern(4)).toHaveAttribute('aria-checked', 'true');

  await keys.getByRole('button', { name: 'back' }).click();
  // what the reopened screen shows from its first frame
  await app.evaluate(() => {
    const seen: (string | null)[] = [];
    (globalThis as unknown as { firstChecked: typeof seen }).firstChecked = seen;
    new MutationObserver(() => {
      const page = document.querySelector('#KeySettingsPage');
      // Keeps the first sighting and ignores later redraws; a late correction of the mark cannot
      // hide a wrong first one.
      if (!page || seen.length > 0) return;
      const checked = page.querySelector('[role="radio"][aria-checked="true"]');
      if (page.querySelector('[role="radio"]'))
        seen.push(checked?.getAttribute('aria-label') ?? checked?.textContent ?? null);
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  keys = await openKeys();
  await expect(pattern(4)).toHaveAttribute('aria-checked', 'true');
  await expect(pattern(1)).toHaveAttribute('aria-checked', 'false');
  const first = await app.evaluate(() => (globalThis as unknown as { firstChecked: string[] }).firstChecked);
  // An empty list would mean the observer saw no radio at all, and a null entry that none was
  // checked.
  expect(first).toHaveLength(1);
  expect(first[0]).toContain(PATTERNS[3]);
});
