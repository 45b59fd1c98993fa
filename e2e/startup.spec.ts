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

/** Notes, from the very start of the next load, every state text and voltage the control screen showed. */
async function watchControlTexts(page: Page) {
  await page.addInitScript(() => {
    const shown = new Set<string>();
    (window as unknown as { __controlShown: Set<string> }).__controlShown = shown;
    new MutationObserver(() => {
      const text = document.querySelector('.car-page')?.textContent ?? '';
      for (const found of text.match(/Offline|Engine off|Engine start|Engine running|\d+\.\d\s?V/g) ?? [])
        shown.add(found.replace(/\s/, ' '));
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

const controlTexts = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __controlShown: Set<string> }).__controlShown]);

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
    // the refusal comes after the shell's and the first tab's code are in: still only the login screen
    [
      'the cloud refuses the renewal late',
      () =>
        sim.call('POST', 'fault', {
          path: 'api/user/refresh-token',
          latency_ms: 1500,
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

  test('when the first state read fails, the state read last stays on screen marked as last known', async ({
    app,
  }) => {
    await sim.call('POST', 'terminal', { device_id: PARKED, action: 'set', voltage_value: 118 });
    await loggedIn(app);
    await expect(app.locator('.car-page')).toContainText(/11\.8\sV/);
    // what the terminal reports now cannot be read on the next start
    await sim.call('POST', 'terminal', { device_id: PARKED, action: 'set', voltage_value: 131 });
    await sim.call('POST', 'fault', { path: 'api/device/status', http_status: 503 });
    await sim.clearRequests();
    await watchControlTexts(app);
    await app.reload();
    const control = app.locator('.car-page');
    await expect(control).toContainText(PARKED);
    await expect.poll(async () => (await sim.requests('api/device/status')).length).toBeGreaterThan(0);
    await expect(control).toContainText(/11\.8\sV/);
    await expect(control.locator('.last-known')).toContainText('Last known state');
    await expect(control).toContainText('Engine off');
    // from its first frame the screen showed what was read last: never a made-up offline state or voltage
    expect((await controlTexts(app)).sort()).toEqual(['11.8 V', 'Engine off']);
  });
});
