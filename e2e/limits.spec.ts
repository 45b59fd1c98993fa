/*
 * The screens at their limits: a short or turned phone, texts of any length from the cloud, and an account
 * that has no terminal yet.
 */
import type { Locator, Page } from '@playwright/test';
import { editionUrl } from './editions';
import { consent, expect, loginWithPassword, screen, sim, test } from './support';

const PARKED = '860100000000001';
/**
 * Bound by number in the last journey, where the account starts with no terminal.
 */
const FREE = '860100000000005';
/** A name of 10,000 characters without a space, as a careless cloud may send it. */
const LONG_NAME = 'Longname'.repeat(1250);
/**
 * 6 + 5 × 2000 = 10,006 characters. Its spaces let it wrap into many lines, while LONG_NAME offers
 * no place to break.
 */
const LONG_ALARM = `Alarm ${'text '.repeat(2000)}`;

test.beforeEach(async ({ app }) => {
  // the map tab's location question is not what these journeys are about
  await app.addInitScript(() => localStorage.setItem('CapacitorStorage.locationKey', 'true'));
});

/**
 * Routes, init scripts, the window size and the simulator's scenario have to be set before this
 * call, because it loads the page. It returns once HomePage is visible, so callers can use the
 * tabs straight away.
 */
async function logIn(page: Page, url = './') {
  await page.goto(url);
  await consent(page);
  await loginWithPassword(page);
  await expect(screen(page, 'HomePage')).toBeVisible();
}

/** Every answer of the cloud that names a device or an alarm comes back with the long texts. */
async function longCloudTexts(page: Page) {
  // The closing group ends the path at a query or at the end of the address: /api/device?page=1 is
  // caught, /api/device/other is not.
  await page.route(/\/api\/(device|device\/status|user\/message)(\?|$)/, async (route) => {
    const response = await route.fetch();
    const json: unknown = await response.json();
    const lengthen = (value: unknown) => {
      if (!value || typeof value !== 'object') return;
      const record = value as Record<string, unknown>;
      // Object.entries also walks arrays by index, so names inside lists are reached at any depth.
      // Values are replaced in place, and a name that is null stays null because only strings are
      // lengthened.
      for (const [key, inner] of Object.entries(record)) {
        if (key === 'device_name' && typeof inner === 'string') record[key] = LONG_NAME;
        else if (key === 'alarm_type' && typeof inner === 'string') record[key] = LONG_ALARM;
        else lengthen(inner);
      }
    };
    lengthen(json);
    // Passing the fetched response keeps its status and headers; the changed json takes the place
    // of the body.
    await route.fulfill({ response, json });
  });
}

/**
 * The part of an element's text that is drawn: its lines, cut by every box around it that clips. A text
 * clamped to its box ends there; one that runs on is drawn over whatever lies below.
 */
function drawnText(element: Locator) {
  return element.evaluate((node) => {
    // Starting values for a running minimum and maximum. If no text is drawn they come back
    // unchanged, and a bottom of -Infinity would pass any upper limit, so callers check the
    // title's text first.
    let top = Infinity;
    let bottom = -Infinity;
    const texts = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = texts.nextNode(); text; text = texts.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(text);
      let { top: from, bottom: to } = range.getBoundingClientRect();
      // Climbs from the text's parent to the root of the page, past the measured element itself,
      // since a box further out can cut the text as well.
      for (let box = text.parentElement; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowY === 'visible' && style.overflowX === 'visible') continue;
        const clip = box.getBoundingClientRect();
        from = Math.max(from, clip.top);
        // A text running from 20 to 400 inside a box from 10 to 66 is drawn from 20 to 66.
        to = Math.min(to, clip.bottom);
      }
      // A text lying wholly outside a clipping box ends with its bottom above its top, such as 100
      // to 66, and adds nothing to the result.
      if (to > from) {
        top = Math.min(top, from);
        bottom = Math.max(bottom, to);
      }
    }
    return { top, bottom };
  });
}

const bottomOf = async (element: Locator) => {
  // boundingBox is null for an element that is not rendered, so this is for elements already known
  // to be visible. Its values are relative to the window, like those of drawnText, and the two can
  // be compared.
  const box = (await element.boundingBox())!;
  return box.y + box.height;
};

/** Whether the element is what a finger at its centre touches. */
const isTouchable = (element: Locator) =>
  element.evaluate((node) => {
    const { x, y, width, height } = node.getBoundingClientRect();
    // A child such as an icon or a label counts as the element. Outside the window
    // elementFromPoint gives null, and contains(null) is false.
    return node.contains(document.elementFromPoint(x + width / 2, y + height / 2));
  });

/** Whether the whole element is in sight: inside the window and every box around it that clips. */
const isWhollyShown = (element: Locator) =>
  element.evaluate((node) => {
    const rect = node.getBoundingClientRect();
    // One pixel of slack on each side absorbs fractional positions.
    const inside = (clip: { top: number; bottom: number; left: number; right: number }) =>
      rect.top >= clip.top - 1 &&
      rect.bottom <= clip.bottom + 1 &&
      rect.left >= clip.left - 1 &&
      rect.right <= clip.right + 1;
    // The window is no element of the page, so the climb through the parents below would not
    // account for it.
    if (!inside({ top: 0, left: 0, bottom: innerHeight, right: innerWidth })) return false;
    for (let box = node.parentElement; box; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (style.overflowY !== 'visible' || style.overflowX !== 'visible') {
        if (!inside(box.getBoundingClientRect())) return false;
      }
    }
    return true;
  });

test.describe('Mine on a short screen', () => {
  const cases: { name: string; viewport: { width: number; height: number }; nickname?: string }[] = [
    { name: 'a 393 × 600 phone', viewport: { width: 393, height: 600 } },
    { name: 'a phone turned sideways', viewport: { width: 852, height: 393 } },
    {
      name: 'a nickname of 1,000 characters',
      viewport: { width: 393, height: 852 },
      nickname: 'N'.repeat(1000),
    },
  ];
  for (const { name, viewport, nickname } of cases) {
    test(`every row can be reached and tapped on ${name}`, async ({ app }) => {
      await app.setViewportSize(viewport);
      if (nickname) {
        // The pattern stops after user, leaving /api/user/message alone. It is set before logIn so
        // that the profile is already changed when the app first reads it.
        await app.route(/\/api\/user(\?|$)/, async (route) => {
          const response = await route.fetch();
          const json = (await response.json()) as { data?: { user?: { nickname?: string } } };
          if (json.data?.user) json.data.user.nickname = nickname;
          await route.fulfill({ response, json });
        });
      }
      await logIn(app);
      await app.getByRole('tab', { name: 'PROFILE' }).click();
      const mine = app.locator('#MinePage');
      const rows = mine.locator('.mine-row');
      // allTextContents reads at once without retrying, so the last row has to be there before the
      // titles are collected.
      await expect(rows.last()).toHaveText('Log out');
      const titles = (await rows.allTextContents()).map((text) => text.trim());
      expect(titles).toEqual([
        'My devices',
        'About',
        'Instructions',
        'Privacy policy',
        'Command log',
        'Settings',
        'Language',
        'Check updates',
        'Log out',
      ]);
      for (const title of titles) {
        const row = mine.getByRole('button', { name: title, exact: true });
        // Both checks below judge the row where it stands now, so it must be scrolled into place
        // first. A row that cannot be brought wholly into sight, for instance one left under a
        // fixed bar, fails there.
        await row.scrollIntoViewIfNeeded();
        expect(await isWhollyShown(row), `"${title}" shown whole`).toBe(true);
        expect(await isTouchable(row), `"${title}" under a finger`).toBe(true);
      }
      await mine.getByRole('button', { name: 'Log out', exact: true }).click();
      await expect(app.getByRole('alertdialog')).toContainText('Log out of the current account?');
    });
  }
});

test.describe('texts of any length from the cloud', () => {
  test('a 10,000-character device name stays in the title bar, the chooser, the device list and the messages', async ({
    app,
  }) => {
    await longCloudTexts(app);
    await logIn(app);
    const control = app.locator('#NewCarPage');
    const bar = control.locator('header');
    const title = bar.getByRole('button').first();
    // the name first, then the terminal's number
    await expect(title).toContainText(/^\W*Longname.*860100000000001$/);
    // Measures the drawn text instead of the button's box, because overflowing text can run past a
    // box that itself keeps its size.
    expect((await drawnText(title)).bottom).toBeLessThanOrEqual((await bottomOf(bar)) + 1);
    await expect(control.getByRole('button', { name: 'Arm', exact: true })).toBeVisible();
    expect(await isTouchable(control.getByRole('button', { name: 'Arm', exact: true }))).toBe(true);

    await title.click();
    const chooser = app.getByRole('dialog').filter({ hasText: 'Select device' });
    const rows = chooser.getByRole('button');
    // Waits for the full list, since all() takes whatever rows exist at that moment and an empty
    // list would skip the height check.
    await expect(rows).toHaveCount(4);
    for (const row of await rows.all()) {
      expect((await row.boundingBox())!.height, 'a chooser row').toBeLessThan(90);
    }
    await app.keyboard.press('Escape');
    await expect(chooser).toBeHidden();

    await app.getByRole('tab', { name: 'PROFILE' }).click();
    await app.locator('#MinePage').getByRole('button', { name: 'My devices', exact: true }).click();
    const devices = screen(app, 'AddDevicePage');
    const card = devices.getByRole('listitem', { name: PARKED });
    await expect(card).toContainText('Longname');
    // The text check before this proves that the long name arrived; the height then shows that the
    // card did not grow with it.
    expect((await card.boundingBox())!.height, 'a device card').toBeLessThan(260);
    await devices.getByRole('button', { name: /back/i }).first().click();

    await app.getByRole('tab', { name: 'CONTROL' }).click();
    await control.getByRole('button', { name: 'Message center' }).click();
    const messages = screen(app, 'MassegePage');
    const first = messages.getByRole('listitem').first();
    await expect(first).toContainText('Longname');
    expect((await first.boundingBox())!.height, 'a message card').toBeLessThan(200);
  });

  for (const edition of ['Corvala', 'Belmira'] as const) {
    test(`the ${edition} control screen keeps a 10,000-character device name in its top bar`, async ({
      app,
    }) => {
      await longCloudTexts(app);
      await logIn(app, editionUrl(edition));
      const control = app.locator(`#${edition}NewCarPage`);
      const title = control.getByRole('button', { name: /Current Device/ });
      // the name first, then the terminal's number
      await expect(title).toContainText(/^\W*Longname.*860100000000001$/);
      // Here the text is held against the title's own box. A box that grew along with its text
      // would pass that, which is why the height is limited as well.
      expect((await drawnText(title)).bottom).toBeLessThanOrEqual((await bottomOf(title)) + 1);
      expect((await title.boundingBox())!.height).toBeLessThan(80);
      const arm = control.getByRole('button', { name: 'Arm', exact: true });
      await arm.scrollIntoViewIfNeeded();
      expect(await isTouchable(arm)).toBe(true);
    });
  }

  test('a 10,000-character alarm text leaves the alarm banner a banner, with the tab bar free', async ({
    app,
  }) => {
    // The wait for the banner alone may take up to 31 seconds, on top of loading and logging in.
    test.setTimeout(75_000);
    // Stored before the page loads, so the setting is in place when the app starts.
    await app.addInitScript(() => localStorage.setItem('CapacitorStorage.ALARM_ALERTS_ENABLED', 'true'));
    await longCloudTexts(app);
    await logIn(app);
    // the first read only notes what is there
    await expect.poll(async () => (await sim.requests('api/user/message')).length).toBeGreaterThan(0);
    // Has to come after that first read: an alarm already present then would be noted without
    // raising a banner.
    await sim.call('POST', 'terminal', { device_id: PARKED, action: 'alarm', kind: 'door_open' });
    const banner = app.getByRole('alert').filter({ hasText: 'Alarm on your vehicle: Alarm text' });
    await expect(banner).toBeVisible({ timeout: 31_000 });
    expect((await banner.boundingBox())!.height).toBeLessThan(200);
    // Hit-tests the tab's centre, which fails if the banner or anything else lies over it even
    // though the tab still counts as visible.
    expect(await isTouchable(app.getByRole('tab', { name: 'PROFILE' }))).toBe(true);
  });
});

test.describe('an account without terminals', () => {
  for (const edition of ['Arvento', 'Corvala', 'Belmira'] as const) {
    test(`the ${edition} control screen says so, offers no command and leads to the binding`, async ({
      app,
    }) => {
      // Set before the login, so the account has no terminal from the first read on.
      await sim.call('POST', 'scenario', { name: 'empty_account' });
      await logIn(app, editionUrl(edition));
      const control = screen(app, 'HomePage').locator('[data-no-terminal]');
      // Awaited first because the checks for absent buttons below would also pass on a screen that
      // has not drawn its content yet.
      await expect(control.getByRole('heading')).toHaveText('No device is bound to this account yet');
      for (const command of [
        'Arm',
        'Disarm',
        'Fuel cut',
        'Fuel restore',
        'Find car',
        'Bluetooth',
        'Connect',
      ]) {
        await expect(control.getByRole('button', { name: command, exact: true })).toHaveCount(0);
      }
      await expect(control).not.toContainText('12.4');
      await expect(control).not.toContainText(/Offline|Disarmed/i);

      await control.getByRole('button', { name: 'Bind a device' }).click();
      const bind = app.getByRole('alertdialog', { name: 'Add device' });
      await expect(bind).toBeVisible();
      // Corvala and Belmira end here, with the dialog open; the binding itself is carried out in
      // Arvento alone.
      if (edition !== 'Arvento') return;
      // the list under the dialog has loaded (a person takes longer than that to type a number)
      await expect(screen(app, 'AddDevicePage').getByText(/No device bound yet/)).toBeAttached();
      await bind.getByLabel('Device number').fill(FREE);
      await bind.getByRole('button', { name: 'Add', exact: true }).click();
      await expect(bind).toBeHidden();
      const devices = screen(app, 'AddDevicePage');
      await expect(devices.getByRole('listitem', { name: FREE })).toBeVisible();
      await devices.getByRole('button', { name: /back/i }).first().click();
      await expect(devices).toBeHidden();
      // A new locator is needed, because control looks for the notice of an account without
      // terminals and the commands are expected in #NewCarPage.
      const bound = app.locator('#NewCarPage');
      await expect(bound.locator('header')).toContainText(`Current Device: ${FREE}`);
      await expect(bound.getByRole('button', { name: 'Arm', exact: true })).toBeVisible();
    });
  }
});
