/*
 * Drives the Mine tab in English against a simulated cloud, checking what the owner sees and,
 * where it matters, which requests were sent. Tests that need a delay, a refusal or an answer
 * without a command id set it through sim.call before logging in, so the app meets it from the
 * start. openMine logs in and hands back the tab, and openSettings builds on it to reach one
 * settings row. The switch tests share one idea: the position on screen follows the terminal's
 * answer, not the tap. Afterwards the simulator's state and request log show whether a command was
 * really sent, saved or held back.
 */
import type { Page } from '@playwright/test';
import { editionUrl } from './editions';
import { consent, expect, loginWithPassword, screen, sim, test } from './support';

/**
 * PARKED is the terminal the control screen shows after login. OFFLINE belongs to the account too
 * but does not answer, and FREE has to be unbound at the start, because the first test binds it.
 */
const PARKED = '860100000000001';
const OFFLINE = '860100000000003';
const FREE = '860100000000005';
const NEW_PHONE = '13900139111';

/**
 * Notices are found by their role and not by their text, so one locator serves success, failure
 * and refusal messages, and it is resolved anew at each use.
 */
const notice = (page: Page) => page.getByRole('status');

// The map asks for the location permission once the shell is up; these journeys do not need it.
test.beforeEach(async ({ app }) => {
  // The prompt can appear at any moment and cover what a test wants to press. A locator handler
  // cancels it whenever it blocks an action or a waiting assertion, so no test has to expect it at
  // a fixed step. It is registered before the page is opened.
  await app.addLocatorHandler(
    app.getByRole('alertdialog', { name: /allow the app to use your location/ }),
    (dialog) => dialog.getByRole('button', { name: 'Cancel' }).click(),
  );
});

/**
 * Consent comes before the password login. The url parameter lets a test start in another edition,
 * while the default opens the plain app. The returned locator stays usable after tab changes
 * because it is looked up again on each use.
 */
async function openMine(page: Page, url = './') {
  await page.goto(url);
  await consent(page);
  await loginWithPassword(page);
  // Leaves the control screen only once the terminal is listed there; moving on sooner would let
  // later steps run before the account's devices have loaded.
  await expect(screen(page, 'HomePage').locator('.car-page')).toContainText(PARKED);
  await page.getByRole('tab', { name: 'PROFILE' }).click();
  const mine = page.locator('#MinePage');
  await expect(mine).toContainText('Account: 13800138000');
  return mine;
}

/**
 * Ends with the click on the row and does not wait for the screen behind it; the caller's first
 * assertion does that. The row is a pattern because its accessible name may hold more than the
 * title.
 */
async function openSettings(page: Page, row: RegExp) {
  const mine = await openMine(page);
  await mine.getByRole('button', { name: 'Settings' }).click();
  await screen(page, 'SettingPage').getByRole('button', { name: row }).click();
}

/**
 * Only describes where the card would be, so it can be built before the terminal is bound and also
 * used to assert that the card is gone.
 */
const card = (page: Page, id: string) => screen(page, 'AddDevicePage').getByRole('listitem', { name: id });

test.describe('devices', () => {
  test('bind a terminal by number, see it on the control screen, rename and unbind it', async ({ app }) => {
    const mine = await openMine(app);
    await mine.getByRole('button', { name: 'My devices', exact: true }).click();
    const list = screen(app, 'AddDevicePage');
    await expect(card(app, PARKED)).toContainText('Alarm calls and SMS left');

    await list.getByRole('button', { name: 'Add device' }).click();
    let dialog = app.getByRole('alertdialog', { name: 'Add device' });
    // "860" is far shorter than the 15 digits of the terminal numbers above, so it must be turned
    // down before anything is sent.
    await dialog.getByLabel('Device number').fill('860');
    await dialog.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(notice(app)).toContainText('Please enter a valid device number');
    // The notice alone would not prove this: the empty request list shows that the app refused the
    // number itself and did not ask the cloud.
    expect((await sim.requests('api/device/bind')).length).toBe(0);

    // The dialog is opened a second time, and its field must be empty: the rejected "860" may not
    // be left in front of the next number.
    await list.getByRole('button', { name: 'Add device' }).click();
    dialog = app.getByRole('alertdialog', { name: 'Add device' });
    await expect(dialog.getByLabel('Device number')).toHaveValue('');
    await dialog.getByLabel('Device number').fill(FREE);
    await dialog.getByRole('button', { name: 'Add', exact: true }).click();
    // (the green notice may fall inside the shared 2 s guard of an earlier one: the card is the proof)
    await expect(card(app, FREE)).toContainText(`Device name: ${FREE}`);

    await card(app, FREE).getByRole('button', { name: 'Rename' }).click();
    dialog = app.getByRole('alertdialog', { name: 'Device nickname' });
    await dialog.getByLabel('Device nickname').fill('Weekend car');
    await dialog.getByRole('button', { name: 'Modify' }).click();
    // The card is still found by its number after the rename, so the number stays in the list
    // item's accessible name and only the shown device name changes.
    await expect(card(app, FREE)).toContainText('Device name: Weekend car');

    await list.getByRole('button', { name: 'back' }).click();
    await app.getByRole('tab', { name: 'CONTROL' }).click();
    const control = screen(app, 'HomePage').locator('.car-page');
    // Pressing the current device opens the choice of terminals. The newly bound one must be
    // offered there without a reload; Escape then closes the choice without switching, so PARKED
    // remains current.
    await control.getByRole('button', { name: new RegExp(`Current Device: ${PARKED}`) }).click();
    await expect(app.getByRole('button', { name: new RegExp(`^${FREE}`) })).toBeVisible();
    await app.keyboard.press('Escape');

    await app.getByRole('tab', { name: 'PROFILE' }).click();
    await mine.getByRole('button', { name: 'My devices', exact: true }).click();
    await card(app, FREE).getByRole('button', { name: 'Unbind' }).click();
    await app
      .getByRole('alertdialog', { name: 'Are you sure you want to unbind this device?' })
      .getByRole('button', { name: 'Confirm' })
      .click();
    // Counting to zero waits until the card is really gone, and the next line makes sure that only
    // the chosen terminal was removed.
    await expect(card(app, FREE)).toHaveCount(0);
    await expect(card(app, PARKED)).toBeVisible();
  });
});

test.describe('alarm phones', () => {
  test('add a number with the code the stand-in sent, then delete it', async ({ app }) => {
    await openSettings(app, /^Alarm phone/);
    const phones = screen(app, 'AddPhonePage');
    await expect(phones).toContainText('13800138001');
    await phones.getByRole('button', { name: 'Add alarm phone' }).click();
    const dialog = app.getByRole('alertdialog', { name: 'Add alarm phone' });
    await dialog.getByLabel('Alarm phone').fill(NEW_PHONE);
    await dialog.getByRole('button', { name: 'Get code' }).click();
    // The label has turned into a countdown such as "59s", which shows that the code request went
    // through before a code is typed.
    await expect(dialog.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
    // This code is meant to be refused. It is typed after a real one was requested, so the refusal
    // concerns the code and not a missing request.
    await dialog.getByLabel('Verification code').fill('0000');
    await dialog.getByRole('button', { name: 'Add', exact: true }).click();
    // a wrong code keeps the dialog open and says so on the overlay
    const wrong = app.getByText('Verification code error, please re-enter');
    await expect(wrong).toBeVisible();
    await expect(dialog).toBeVisible();
    // Waits for the message to go before the second try, so that the old error cannot lie over the
    // dialog or be mistaken for a new one.
    await expect(wrong).toBeHidden();
    // fill replaces the whole field, so the refused "0000" leaves nothing behind. The dialog kept
    // the phone number, which is why only the code is entered again.
    await dialog.getByLabel('Verification code').fill(await sim.code(NEW_PHONE));
    await dialog.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(dialog).toBeHidden();
    await expect(phones).toContainText(NEW_PHONE);

    // a tap within 300 ms of the add is the request layer's repeat and is dropped: tap until it goes
    await expect(async () => {
      // Both steps give up after a second, so a dropped tap costs little: the number is still
      // there, the assertion fails and toPass runs the block again.
      await phones.getByRole('button', { name: `Tap to delete ${NEW_PHONE}` }).click({ timeout: 1000 });
      await expect(phones).not.toContainText(NEW_PHONE, { timeout: 1000 });
    }).toPass();
    await expect(phones).toContainText('13800138001');
  });
});

test.describe('alarm switches', () => {
  test('a switch shows its new position only once the terminal has answered', async ({ app }) => {
    // Without the 2.5 second delay the answer could arrive before the waiting state is looked at.
    await sim.call('POST', 'settings', { command_delay_ms: 2500 });
    await openSettings(app, /^Alarm switch/);
    const door = screen(app, 'PhoneSwitchPage').getByRole('switch', { name: 'Illegal door opening' });
    // Fixes the starting position first. The later change to false means something only if the
    // switch was on and fully loaded.
    await expect(door).toHaveAttribute('aria-checked', 'true');
    await door.click();
    await expect(door).toHaveAttribute('aria-busy', 'true');
    // This is the heart of the test: while the switch is busy it still shows the old position. An
    // app that flipped it on the tap would fail here.
    await expect(door).toHaveAttribute('aria-checked', 'true');
    await expect(door).toHaveAttribute('aria-checked', 'false', { timeout: 10_000 });
    await expect(notice(app)).toContainText('Setting success');
    // Asks the simulator for the terminal's own state. The screen could show false without the
    // terminal having changed; there the door switch must read CLOSE.
    const state = await sim.call<{ terminals: { device_id: string; switches: Record<string, string> }[] }>(
      'GET',
      'state',
    );
    expect(state.terminals.find((t) => t.device_id === PARKED)?.switches.ABNORMAL_DOOR_OPEN).toBe('CLOSE');
  });

  test('an offline terminal never applies the switch: a clear message and the old position', async ({
    app,
  }) => {
    // The wait for an unanswered command is cut to 3 seconds, so that the failure notice arrives
    // well within the 10 seconds allowed below.
    await sim.call('POST', 'settings', { command_timeout_ms: 3000 });
    // the offline terminal's service fee has ended: the control screen says so when it is chosen
    await app.addLocatorHandler(app.getByRole('alertdialog', { name: 'Prompt' }), (dialog) =>
      dialog.getByRole('button', { name: 'Cancel' }).click(),
    );
    // The steps of openSettings are written out here, because the terminal has to be changed on
    // the control screen between the login and the Mine tab.
    await app.goto('./');
    await consent(app);
    await loginWithPassword(app);
    const control = screen(app, 'HomePage').locator('.car-page');
    await control.getByRole('button', { name: new RegExp(`Current Device: ${PARKED}`) }).click();
    await app.getByRole('button', { name: new RegExp(`^${OFFLINE}`) }).click();
    // Waits until the offline terminal is the current one. Going on too early could work the
    // switch of PARKED, which does answer, and the expected failure would not come.
    await expect(
      control.getByRole('button', { name: new RegExp(`Current Device: ${OFFLINE}`) }),
    ).toBeVisible();
    await app.getByRole('tab', { name: 'PROFILE' }).click();
    await app.locator('#MinePage').getByRole('button', { name: 'Settings' }).click();
    await screen(app, 'SettingPage')
      .getByRole('button', { name: /^Alarm switch/ })
      .click();
    const horn = screen(app, 'PhoneSwitchPage').getByRole('switch', { name: 'Alarm siren switch' });
    await expect(horn).toHaveAttribute('aria-checked', 'true');
    await horn.click();
    await expect(notice(app)).toContainText('Setting failure', { timeout: 10_000 });
    // The position is compared after the failure notice, when the attempt is over; the switch must
    // also be free again for another try.
    await expect(horn).toHaveAttribute('aria-checked', 'true');
    await expect(horn).toHaveAttribute('aria-busy', 'false');
  });

  test('leaving the screen while the terminal has not answered: the change lands, is told, and shows on return', async ({
    app,
  }) => {
    // Four seconds leave room to see the busy state and go back to the settings before the answer
    // arrives.
    await sim.call('POST', 'settings', { command_delay_ms: 4000 });
    await openSettings(app, /^Alarm switch/);
    const door = screen(app, 'PhoneSwitchPage').getByRole('switch', { name: 'Illegal door opening' });
    await expect(door).toHaveAttribute('aria-checked', 'true');
    await door.tap();
    await expect(door).toHaveAttribute('aria-busy', 'true');
    // Leaves while the command is still open. The rest of the test depends on the screen's
    // departure not ending the wait for the terminal.
    await screen(app, 'PhoneSwitchPage').getByRole('button', { name: 'back' }).tap();
    await expect(screen(app, 'SettingPage')).toBeVisible();
    // the owner is elsewhere: the notice names the setting
    await expect(notice(app)).toContainText('"Illegal door opening" has been set', { timeout: 15_000 });
    // Reading the settings may use the same path, so only the PUT requests are counted. Polling
    // allows for a save that is logged slightly later than the notice.
    await expect
      .poll(async () => (await sim.requests('api/user/config')).filter((r) => r.method === 'PUT').length)
      .toBe(1);
    await screen(app, 'SettingPage')
      .getByRole('button', { name: /^Alarm switch/ })
      .tap();
    // The screen is opened anew, so this position comes from what was kept after the change and
    // not from the switch that was tapped.
    await expect(
      screen(app, 'PhoneSwitchPage').getByRole('switch', { name: 'Illegal door opening' }),
    ).toHaveAttribute('aria-checked', 'false');
  });

  test('a confirmed switch the account refuses to save says so and keeps the terminal’s position', async ({
    app,
  }) => {
    // Only the saving in the account is refused; the command to the terminal still succeeds. This
    // separates the two steps that normally end in one success notice.
    await sim.call('POST', 'refusal', { operation: 'config_write', code: 7, message: 'storage unavailable' });
    await openSettings(app, /^Alarm switch/);
    const door = screen(app, 'PhoneSwitchPage').getByRole('switch', { name: 'Illegal door opening' });
    await door.tap();
    await expect(notice(app)).toContainText(
      'The terminal applied "Illegal door opening", but the account did not save it',
      { timeout: 10_000 },
    );
    await expect(notice(app)).not.toContainText('Setting success');
    // The switch moves to false although the save failed, because it shows what the terminal does.
    // Going back to true would misreport a terminal that has already changed.
    await expect(door).toHaveAttribute('aria-checked', 'false');
  });

  test('a switch the cloud takes without a command id is not followed: said at once, old position', async ({
    app,
  }) => {
    // The cloud accepts the command but returns no id, so the app has nothing by which to ask for
    // the outcome.
    await sim.call('POST', 'command-results', { device_id: PARKED, result: 'auto', without_id: true });
    await openSettings(app, /^Alarm switch/);
    const door = screen(app, 'PhoneSwitchPage').getByRole('switch', { name: 'Illegal door opening' });
    await door.tap();
    await expect(notice(app)).toContainText(
      '"Illegal door opening" was sent, but whether the terminal applies',
    );
    // With no confirmed result the old position stays. The busy flag must be cleared too, or the
    // switch would wait for an answer that cannot be matched to it.
    await expect(door).toHaveAttribute('aria-checked', 'true');
    await expect(door).toHaveAttribute('aria-busy', 'false');
    // An empty list shows that the app did not start asking for a result it has no id for.
    expect(await sim.requests('api/interactive')).toEqual([]);
  });

  test('a refused switch says why and keeps the old position', async ({ app }) => {
    // Here the command itself is refused, unlike the refused save above, so nothing reaches the
    // terminal. No message is passed in, yet the owner must still be given a reason.
    await sim.call('POST', 'refusal', { operation: 'alarm_switch' });
    await openSettings(app, /^Alarm switch/);
    const door = screen(app, 'PhoneSwitchPage').getByRole('switch', { name: 'Illegal door opening' });
    await expect(door).toHaveAttribute('aria-checked', 'true');
    await door.click();
    await expect(notice(app)).toContainText('Device offline');
    await expect(door).toHaveAttribute('aria-checked', 'true');
  });
});

test.describe('the Mine tab', () => {
  test('a nickname changed on the profile screen shows on the Mine tab at once', async ({ app }) => {
    const mine = await openMine(app);
    await mine.locator('.mine-card').tap();
    const profile = screen(app, 'UserInfoPage');
    await profile.getByRole('button', { name: /Nickname/ }).tap();
    const dialog = app.getByRole('alertdialog', { name: 'Change nickname' });
    await dialog.getByLabel('Please enter a new nickname').fill('周末司机');
    await dialog.getByRole('button', { name: 'Confirm', exact: true }).tap();
    // The profile is checked before going back, so the change is known to be accepted when the
    // Mine tab is read. No reload lies between the two, hence the tab must pick up the new name by
    // itself.
    await expect(profile).toContainText('周末司机');
    await profile.getByRole('button', { name: 'back' }).tap();
    await expect(mine).toContainText('周末司机');
  });
});

test.describe('key settings and language', () => {
  test('a key pattern chosen in English is still shown after switching to French', async ({ app }) => {
    await openSettings(app, /^Original key settings/);
    const keys = screen(app, 'KeySettingsPage');
    const third = keys.getByRole('radio', {
      name: 'Lock with double flash once, unlock with double flash three times',
    });
    // The first pattern is the one in force at the start, so choosing the third is a real change
    // and not a tap on the current choice.
    await expect(keys.getByRole('radio').first()).toHaveAttribute('aria-checked', 'true');
    await third.click();
    await expect(third).toHaveAttribute('aria-checked', 'true', { timeout: 10_000 });
    // Reads the simulator's request log to see what was sent: the third pattern must travel as a
    // duration of 12, whatever language its label is in.
    const sent = await sim.call<Array<{ body: { duration: number } }>>(
      'GET',
      'requests?path=api/interactive/threshold/gps-loss',
    );
    expect(sent[0].body.duration).toBe(12);

    await keys.getByRole('button', { name: 'back' }).click();
    await screen(app, 'SettingPage').getByRole('button', { name: 'back' }).click();
    await app.locator('#MinePage').getByRole('button', { name: 'Language' }).click();
    const sheet = app.getByRole('dialog', { name: 'Language' });
    await sheet.getByRole('button', { name: 'Français' }).click();
    // the sheet itself switches at once and stays open
    const feuille = app.getByRole('dialog', { name: 'Langue' });
    // The sheet's title has changed from "Language" to "Langue", so the earlier locator no longer
    // matches and a new one is needed for the same open sheet.
    await expect(feuille.getByRole('button', { name: 'Français' })).toHaveAttribute('aria-pressed', 'true');
    await feuille.getByRole('button', { name: 'Annuler' }).click();
    // the whole app follows at once, the shell included
    await expect(app.getByRole('tab', { name: 'PROFIL' })).toBeVisible();
    await app.locator('#MinePage').getByRole('button', { name: 'Paramètres' }).click();
    // The third row and the third radio are taken by position, counted from zero. This keeps the
    // check independent of the French wording and proves that the choice is not stored as an
    // English label.
    await screen(app, 'SettingPage').locator('.setting-row').nth(2).click();
    await expect(screen(app, 'KeySettingsPage').getByRole('radio').nth(2)).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });
});

test.describe('version screen', () => {
  test('the hidden entry warns first; cancelling stays, confirming opens the tuning screen', async ({
    app,
  }) => {
    const mine = await openMine(app);
    await mine.getByRole('button', { name: 'Check updates' }).click();
    const version = screen(app, 'UpdatePage');
    // Text comparison folds runs of white space, so the two blanks before the date match one as
    // well.
    await expect(version).toContainText('Update time:  2023.09.09');
    const icon = version.getByRole('img').first();
    // Only pointerdown is sent, without a release or click, as this event is what opens the
    // warning.
    await icon.dispatchEvent('pointerdown');
    const warning = app.getByRole('alertdialog', { name: 'Danger warning!' });
    await warning.getByRole('button', { name: 'Cancel' }).click();
    await expect(version).toBeVisible();
    // The second round uses the same warning locator, which finds the newly opened dialog. It also
    // shows that cancelling does not disable the entry.
    await icon.dispatchEvent('pointerdown');
    await warning.getByRole('button', { name: 'Confirm' }).click();
    await expect(screen(app, 'DebugPage')).toBeVisible();
  });
});

test('editions other than Arvento and Belmira have no version row; all but two have the about row', async ({
  app,
}) => {
  const mine = await openMine(app, editionUrl('Corvala'));
  // Has to come before the next line: a count of zero would also hold on a tab that has not drawn
  // its rows yet, and the visible About row rules that out.
  await expect(mine.getByRole('button', { name: 'About' })).toBeVisible();
  await expect(mine.getByRole('button', { name: 'Check updates' })).toHaveCount(0);
});

test.describe('fuel-cut gate', () => {
  test('with the gate on, a fuel cut asks for the PIN: not sent on a wrong one, sent on the right one', async ({
    app,
  }) => {
    const mine = await openMine(app);
    await mine.getByRole('button', { name: 'Settings' }).click();
    const settings = screen(app, 'SettingPage');
    const gate = settings.getByRole('switch', {
      name: 'Ask for my PIN or fingerprint before cutting the fuel',
    });
    // The gate must be off at first, since choosing a PIN is part of switching it on.
    await expect(gate).toHaveAttribute('aria-checked', 'false');
    await gate.click();
    const choose = app.getByRole('alertdialog', { name: 'Choose a PIN' });
    // Labels match on a substring, so "New PIN" would also find "New PIN again"; exact keeps the
    // two fields apart.
    await choose.getByLabel('New PIN', { exact: true }).fill('2468');
    // One digit differs on purpose, 2468 against 2469. The dialog must stay open with its message,
    // and only the second field is then corrected, so the first has to keep its value.
    await choose.getByLabel('New PIN again').fill('2469');
    await choose.getByRole('button', { name: 'Confirm' }).click();
    await expect(choose).toContainText('The two PINs do not match');
    await choose.getByLabel('New PIN again').fill('2468');
    await choose.getByRole('button', { name: 'Confirm' }).click();
    await expect(choose).toBeHidden();
    await expect(gate).toHaveAttribute('aria-checked', 'true');

    await settings.getByRole('button', { name: 'back' }).click();
    await app.getByRole('tab', { name: 'CONTROL' }).click();
    const control = screen(app, 'HomePage').locator('.car-page');
    // Goes through the usage warning and the PIN prompt, then returns the prompt without judging
    // the result, because a wrong PIN leaves it open and the right one closes it. The checkbox is
    // ticked on each call, as the warning comes back for every cut.
    const cut = async (pin: string) => {
      await control.getByRole('button', { name: 'Fuel cut', exact: true }).click();
      const warning = app.getByRole('alertdialog', { name: 'Usage warning' });
      await warning.getByRole('checkbox').click();
      await warning.getByRole('button', { name: 'Confirm' }).click();
      const prompt = app.getByRole('alertdialog', { name: 'Enter your PIN' });
      await prompt.getByLabel('PIN', { exact: true }).fill(pin);
      await prompt.getByRole('button', { name: 'Confirm' }).click();
      return prompt;
    };
    const wrong = await cut('1111');
    // One wrong entry leaves 4 attempts, so five are allowed in total.
    await expect(wrong).toContainText('Wrong PIN, attempts left: 4');
    await wrong.getByRole('button', { name: 'Cancel' }).click();
    // The prompt has to be gone before the next cut, otherwise it would cover the button on the
    // control screen.
    await expect(wrong).toBeHidden();
    // Checked before the right PIN is entered; afterwards a request would no longer tell which of
    // the two attempts had sent it.
    expect(await sim.requests('api/interactive/oil-valve')).toEqual([]);

    const right = await cut('2468');
    await expect(right).toBeHidden();
    // The request may be logged a little after the prompt closes, so the count is polled. Exactly
    // one is expected, from the right PIN.
    await expect.poll(async () => (await sim.requests('api/interactive/oil-valve')).length).toBe(1);
  });
});
