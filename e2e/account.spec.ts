import { consent, expect, loginWithPassword, screen, sim, test, DEMO } from './support';

test.describe('start-up and login', () => {
  test('a first start shows the login screen and sends nothing to the cloud', async ({ app }) => {
    const cloudRequests: string[] = [];
    app.on('request', (request) => {
      if (request.url().includes(':8790/')) cloudRequests.push(request.url());
    });
    await app.goto('./');
    await expect(screen(app, 'LoginPage').getByRole('button', { name: 'Log in', exact: true })).toBeVisible();
    await app.waitForTimeout(500);
    expect(cloudRequests).toEqual([]);
    expect(await sim.requests()).toEqual([]);
  });

  test('consent, password login with the demo account, the shell; a reload renews on the splash', async ({ app }) => {
    await app.goto('./');
    await consent(app);
    await loginWithPassword(app);
    const home = screen(app, 'HomePage');
    await expect(home.getByRole('tab', { name: 'CONTROL' })).toBeVisible();
    const stored = await app.evaluate(() => JSON.stringify(localStorage));
    expect(stored).not.toContain(DEMO.password);
    expect(stored).not.toMatch(/"?token"?\s*:/);

    await app.reload();
    await expect(screen(app, 'HomePage').getByRole('tab', { name: /CONTROL|控车/ })).toBeVisible();
    const renewals = await sim.requests('api/user/refresh-token');
    expect(renewals).toHaveLength(1);
  });
});
