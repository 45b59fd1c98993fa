import type { Page } from '@playwright/test';
import { consent, expect, loginWithPassword, screen, sim, test } from './support';

const PARKED = '860100000000001';
const DAY_MS = 24 * 60 * 60 * 1000;

/** Logs in and waits for the vehicle state, so the next start has a login and a saved state to start from. */
async function loggedIn(page: Page) {
  await page.goto('./');
  await consent(page);
  await loginWithPassword(page);
  await expect(page.locator('.car-page')).toContainText(PARKED);
}

/**
 * Notes, from the very start of the next load, whether the shell or a vehicle screen was ever put on the
 * page, however briefly.
 */
async function watchForShell(page: Page) {
  await page.addInitScript(() => {
    const seen = { shell: false };
    (window as unknown as { __shellSeen: typeof seen }).__shellSeen = seen;
    new MutationObserver(() => {
      if (document.querySelector('#HomePage, .car-page, .tabbar')) seen.shell = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

const shellWasShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shellSeen: { shell: boolean } }).__shellSeen.shell);

test.describe('logged-in start', () => {
  const refusals: Array<[string, () => Promise<unknown>]> = [
    // 31 days on, the 30-day refresh token has run out
    ['the refresh token has expired', () => sim.call('POST', 'clock', { advance_ms: 31 * DAY_MS })],
    [
      'the cloud refuses the renewal',
      () =>
        sim.call('POST', 'fault', {
          path: 'api/user/refresh-token',
          envelope_code: 1012,
          message: 'refresh token invalid',
        }),
    ],
  ];
  for (const [name, refuse] of refusals) {
    test(`when ${name}, it lands on the login screen without showing the control screen first`, async ({
      app,
    }) => {
      await loggedIn(app);
      await refuse();
      await sim.clearRequests();
      await watchForShell(app);
      await app.reload();
      await expect(
        screen(app, 'LoginPage').getByRole('button', { name: 'Log in', exact: true }),
      ).toBeVisible();
      expect(await shellWasShown(app)).toBe(false);
      // only the renewal went out: no device list, state or version read from a shell that never opened
      const sent = await sim.requests();
      expect(sent.map((r) => r.path)).toEqual(['api/user/refresh-token']);
      expect(sent[0]).toMatchObject({ code: 1012 });
    });
  }

  test('with a valid login, the shell opens on the vehicle state after one renewal', async ({ app }) => {
    await loggedIn(app);
    await sim.call('POST', 'terminal', { device_id: PARKED, action: 'set', voltage_value: 118 });
    await sim.clearRequests();
    await app.reload();
    await expect(app.locator('.car-page')).toContainText('11.8');
    expect(await sim.requests('api/user/refresh-token')).toHaveLength(1);
    await expect(screen(app, 'HomePage').getByRole('tab', { name: /CONTROL|控车/ })).toBeVisible();
  });
});
