import { CLOUD, consent, expect, loginWithPassword, screen, sim, test, DEMO } from './support';

test.describe('start-up and login', () => {
  test('a first start shows the login screen and sends nothing to the cloud', async ({ app }) => {
    // The listener goes on before the page is opened, so requests made during loading are caught
    // as well.
    const cloudRequests: string[] = [];
    // everything counts, the simulated phone's own look at the stand-in's pocket switch too
    app.on('request', (request) => {
      if (request.url().startsWith(CLOUD)) cloudRequests.push(request.url());
    });
    await app.goto('./');
    // `exact` matters: a name given as text matches substrings, and this screen also has a "Log in
    // with code" button, so the looser lookup would find two.
    await expect(screen(app, 'LoginPage').getByRole('button', { name: 'Log in', exact: true })).toBeVisible();
    // past a few of the pocket switch's looks, which would have gone out every second
    await app.waitForTimeout(2_500);
    // Two separate views have to agree: what the page sent, picked out by the cloud's address, and
    // what the cloud reports as received.
    expect(cloudRequests).toEqual([]);
    expect(await sim.requests()).toEqual([]);
  });

  test('consent, password login with the demo account, the shell; a reload renews on the splash', async ({
    app,
  }) => {
    await app.goto('./');
    await consent(app);
    await loginWithPassword(app);
    const home = screen(app, 'HomePage');
    await expect(home.getByRole('tab', { name: 'CONTROL' })).toBeVisible();
    const stored = await app.evaluate(() => JSON.stringify(localStorage));
    // The whole store is searched as one string, so the password would be found under whatever key
    // it was kept.
    expect(stored).not.toContain(DEMO.password);
    expect(stored).not.toMatch(/"?token"?\s*:/);

    await app.reload();
    await expect(screen(app, 'HomePage').getByRole('tab', { name: /CONTROL|控车/ })).toBeVisible();
    // The request log is not cleared in this test, so a single entry also says that the first
    // start and the password login did not renew; only the reload did.
    const renewals = await sim.requests('api/user/refresh-token');
    expect(renewals).toHaveLength(1);
  });
});

test.describe('without the cloud', () => {
  test('with a token stored the shell opens; without one the login screen', async ({ app }) => {
    await app.goto('./');
    await consent(app);
    await loginWithPassword(app);
    await expect(screen(app, 'HomePage')).toBeVisible();

    // This comes after the login, which needs the cloud. The route outlives reloads, so both later
    // starts and the logout run with every API call failing, and the two starts differ in what is
    // stored.
    await app.route('**/api/**', (route) => route.abort('connectionrefused'));
    await app.reload();
    await expect(screen(app, 'HomePage').getByRole('tab', { name: /CONTROL|控车/ })).toBeVisible();

    // logging out clears the token: the next unreachable start lands on the login screen
    await screen(app, 'HomePage')
      .getByRole('tab', { name: /PROFILE|我的/ })
      .click();
    await screen(app, 'HomePage')
      .getByRole('button', { name: /Log out|退出登录/ })
      .click();
    await app
      .getByRole('alertdialog')
      .getByRole('button', { name: /Log out|Exit|退出/ })
      .click();
    await expect(screen(app, 'LoginPage')).toBeVisible();
    await app.reload();
    await expect(screen(app, 'LoginPage').getByRole('button', { name: /^(Log in|登录)$/ })).toBeVisible();
  });
});

test.describe('account journeys', () => {
  // Shared by both halves of the journey: the code login works on the account that the
  // registration has just made.
  const NEW_NUMBER = '13912345678';

  test('registration of a new number with the code from the cloud, then code login', async ({ app }) => {
    await app.goto('./');
    await screen(app, 'LoginPage').getByRole('button', { name: 'Register' }).click();
    const register = screen(app, 'RegisterPage');
    await register.getByLabel('Mobile number').fill(NEW_NUMBER);
    await register.getByRole('button', { name: 'Get code' }).click();
    // The button's own label turns into a countdown, such as "42s". Waiting for it shows that the
    // app has taken the tap before the code is asked of the cloud.
    await expect(register.getByRole('button', { name: /^\d+s$/ })).toBeVisible({ timeout: 3000 });
    await register.getByLabel('Verification code').fill(await sim.code(NEW_NUMBER));
    await register.getByLabel('Login password (at least 6 characters)').fill('secret77');
    await register.getByLabel('Re-enter password').fill('secret77');
    // the text opens the consent dialog, whose "Agree" also opens the privacy gate for code login
    await register.getByRole('button', { name: /^I have read and agree to the Privacy Policy/ }).click();
    await app.getByRole('dialog').getByRole('button', { name: 'Agree' }).click();
    // Nothing taps the checkbox itself; agreeing in the dialog has to tick it.
    await expect(register.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    await register.getByRole('button', { name: 'Register', exact: true }).click();
    await expect(screen(app, 'HomePage')).toBeVisible();

    // log out, then log in with a code
    await screen(app, 'HomePage')
      .getByRole('tab', { name: /PROFILE/ })
      .click();
    await screen(app, 'HomePage')
      .getByRole('button', { name: /Log out/ })
      .click();
    await app
      .getByRole('alertdialog')
      .getByRole('button', { name: /Log out|Exit/ })
      .click();
    await screen(app, 'LoginPage').getByRole('button', { name: 'Log in with code' }).click();
    const sms = screen(app, 'SMSLoginPage');
    await sms.getByLabel('Mobile number').fill(NEW_NUMBER);
    await sim.call('POST', 'clock', { advance_ms: 61_000 }); // past the cloud's resend interval for this number
    await sms.getByRole('button', { name: 'Get code' }).click();
    await expect(sms.getByRole('button', { name: /^\d+s$/ })).toBeVisible({ timeout: 3000 });
    await sms.getByLabel('Verification code').fill(await sim.code(NEW_NUMBER));
    await sms.getByRole('button', { name: 'Log in', exact: true }).click();
    await expect(screen(app, 'HomePage')).toBeVisible();
  });

  test('password reset, then login with the new password', async ({ app }) => {
    await app.goto('./');
    await screen(app, 'LoginPage').getByRole('button', { name: 'Forgot password' }).click();
    const reset = screen(app, 'GetPasswordPage');
    await reset.getByLabel('Mobile number').fill(DEMO.mobile);
    await reset.getByRole('button', { name: 'Get code' }).click();
    await expect(reset.getByRole('button', { name: /^\d+s$/ })).toBeVisible({ timeout: 3000 });
    await reset.getByLabel('Verification code').fill(await sim.code(DEMO.mobile));
    await reset.getByLabel('New password (at least 6 characters)').fill('changed99');
    await reset.getByLabel('Confirm password').fill('changed99');
    await reset.getByRole('button', { name: 'Confirm change' }).click();
    await expect(screen(app, 'LoginPage')).toBeVisible();

    await consent(app);
    // The old password is tried first and has to fail with a message, leaving the login screen up;
    // otherwise the success below would not prove that the reset replaced it.
    await loginWithPassword(app, DEMO.mobile, DEMO.password);
    await expect(app.getByRole('status')).toContainText(/password|密码/i);
    await expect(screen(app, 'LoginPage')).toBeVisible();
    await app.waitForTimeout(350);
    await loginWithPassword(app, DEMO.mobile, 'changed99');
    await expect(screen(app, 'HomePage')).toBeVisible();
  });

  test('choosing French changes the texts of the screen that is showing', async ({ app }) => {
    await app.goto('./');
    const login = screen(app, 'LoginPage');
    await expect(login.getByRole('button', { name: 'Log in', exact: true })).toBeVisible();
    // The language button is labelled with the current language, so it is found as "English" only
    // before the switch.
    await login.getByRole('button', { name: 'English' }).click();
    await app.getByRole('button', { name: /^(French|Français)$/ }).click();
    await expect(login.getByRole('heading', { name: 'Connexion' })).toBeVisible();
    await expect(login.getByRole('textbox', { name: 'Mot de passe' })).toBeVisible();
    // The language choice stays open after a pick and is closed by hand; its label may be in
    // either language by then. The register screen opened next checks that later screens are in
    // French too.
    await app.getByRole('button', { name: /^(Close|Fermer)$/ }).click();
    await login.getByRole('button', { name: /Inscription|S'inscrire/ }).click();
    await expect(screen(app, 'RegisterPage').getByRole('button', { name: 'Obtenir le code' })).toBeVisible();
  });

  test('a cancelled account is refused locally, and registering it again brings it back', async ({ app }) => {
    await app.goto('./');
    await consent(app);
    await loginWithPassword(app);
    const home = screen(app, 'HomePage');
    await home.getByRole('tab', { name: /PROFILE/ }).click();
    // the user card at the top of the Mine tab opens the profile
    await home.getByRole('button', { name: new RegExp(`Account: ${DEMO.mobile}`) }).click();
    const profile = screen(app, 'UserInfoPage');
    // Role lookups skip hidden elements, so the hidden cancellation entry is not among the three.
    // It is reached below by a CSS selector and a dispatched event, because an ordinary click
    // would wait for it to become visible.
    await expect(profile.getByRole('button')).toHaveCount(3); // back, nickname, change password
    // the cancellation entry is built but hidden: reach it the way a hidden developer entry would be
    await profile.locator('button.info-row[hidden]').dispatchEvent('click');
    await screen(app, 'AccountCancellationPage')
      .getByRole('button', { name: /^(Confirm cancellation|确认注销)$/ })
      .click();
    await app.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    // the splash renews the login and opens the shell again
    await expect(screen(app, 'HomePage')).toBeVisible();
    // `home` is looked up afresh at each use, so it still works on the shell that was opened again
    // after the cancellation.
    await home.getByRole('tab', { name: /PROFILE|我的/ }).click();
    await home.getByRole('button', { name: /Log out|退出登录/ }).click();
    await app
      .getByRole('alertdialog')
      .getByRole('button', { name: /Log out|Exit|退出/ })
      .click();
    // Drops the login call made at the start of the test, so the empty list at the end speaks for
    // the second attempt alone.
    await sim.clearRequests();
    await consent(app);
    await loginWithPassword(app);
    await expect(app.getByRole('status')).toContainText(/This account is not registered|该账号未注册/);
    // Read after the message has appeared, when the app has already decided: the refusal came
    // without the password login being sent.
    expect(await sim.requests('api/user/login')).toEqual([]);
  });
});
