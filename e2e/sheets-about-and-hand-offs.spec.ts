/*
 * What a first-time owner reads, in each language: the language sheets mark the language showing and
 * name every language in its own words, the about screen says what the app is, an empty trip list says
 * what to do, and what only a phone can do is explained in the simulation.
 */
import type { Page } from '@playwright/test';
import { en_US } from '../src/base/local/translations/en_US';
import { fr } from '../src/base/local/translations/fr';
import { zh_CN } from '../src/base/local/translations/zh_CN';
import { editionUrl } from './editions';
import { DEMO, expect, openControl, screen, sim, test, logInInLanguage } from './support';

/**
 * The order counts as well as the names: toEqual compares arrays item by item. The list is the
 * same for all three runs, since the names do not follow the language showing.
 */
const OWN_NAMES = ['English', '中文', 'Français'];

const LANGUAGES = [
  { name: 'English', locale: 'en-US', table: en_US, own: 'English' },
  { name: 'Chinese', locale: 'zh-CN', table: zh_CN, own: '中文' },
  { name: 'French', locale: 'fr-FR', table: fr, own: 'Français' },
] as const;

const topDialog = (page: Page) => page.locator('dialog[open]').last();

for (const language of LANGUAGES) {
  // The keys are themselves texts, some Chinese and some English such as 'Close'. A key without an
  // entry in the table comes back unchanged, so the test then looks for the key itself on the
  // screen.
  const t = (key: string) => language.table[key] ?? key;

  /** The sheet's entries in order, and the one marked as chosen. */
  async function sheetEntries(page: Page) {
    const entries = topDialog(page).locator('button[aria-pressed]');
    // allInnerTexts reads what is there at once and does not wait, so this count holds the reading
    // back until the three entries are drawn.
    await expect(entries).toHaveCount(3);
    return {
      names: await entries.allInnerTexts(),
      marked: await topDialog(page).locator('button[aria-pressed="true"]').allInnerTexts(),
    };
  }

  test.describe(`in ${language.name}`, () => {
    test.use({ locale: language.locale });
    // One test walks through many screens, and each step starts on the screen the step before it
    // left open. The steps therefore cannot be reordered or run alone without also changing how
    // they are reached.
    test.describe.configure({ timeout: 150_000 });

    test('the language sheets, the about screen, an empty trip list and the phone-only hand-offs', async ({
      app,
    }) => {
      // Set before the first load, so that the account has no trips by the time the history screen
      // is opened much later in this test.
      await sim.call('POST', 'scenario', { name: 'no_trips' });
      await app.goto('./');
      const login = screen(app, 'LoginPage');

      await test.step("the login's language sheet", async () => {
        await login.locator('.bar-language').click();
        const sheet = topDialog(app);
        await expect(sheet).toContainText(t('Language'));
        await expect(sheet.getByRole('button', { name: t('Close'), exact: true })).toBeVisible();
        // marked is compared as a whole array, so a sheet with no marked entry or with two fails,
        // as does one that marks the wrong language. In the French run it must be exactly
        // ['Français'].
        expect(await sheetEntries(app)).toEqual({ names: OWN_NAMES, marked: [language.own] });
        await sheet.getByRole('button', { name: t('Close'), exact: true }).click();
        await expect(sheet).toBeHidden();
      });

      await test.step('screen-reader labels of the login', async () => {
        // The button's accessible name changes with its state. Locators are looked up again at
        // each use, so after the click this one no longer matches, and the button has to be found
        // under its other name.
        const eye = login.getByRole('button', { name: t('显示密码'), exact: true });
        await eye.click();
        await expect(login.getByRole('button', { name: t('隐藏密码'), exact: true })).toBeVisible();
      });

      await logInInLanguage(app, t);

      // The location answer is not stored beforehand here, so opening the map tab brings up the
      // question, and it must be answered before the pin is measured.
      await test.step('the map asks for the phone position for the distance, with a 44 px car pin', async () => {
        await app.locator('.tabbar__item').nth(1).click();
        const question = app.getByRole('alertdialog');
        await expect(question).toContainText(t('请允许App使用手机定位,以便显示手机与车辆的距离'));
        await question.getByRole('button', { name: t('确定'), exact: true }).click();
        const pin = app.locator('#MapPage .offline-map__marker--car');
        await expect(pin).toBeVisible();
        const box = (await pin.boundingBox())!;
        // An exact size, not a minimum: a pin of 48 × 48 px would fail too.
        expect([box.width, box.height]).toEqual([44, 44]);
      });

      await test.step('navigation says what a phone would open, under a notice titled in the language', async () => {
        await app
          .locator('#MapPage')
          .getByRole('button', { name: t('导航到车'), exact: true })
          .click();
        await app
          .getByRole('dialog', { name: t('请选择导航地图') })
          .getByRole('button', { name: t('百度地图') })
          .click();
        const notice = app.locator('.notice');
        await expect(notice).toContainText(t('在手机上，这里会打开百度地图，导航到车辆。'));
        await expect(notice.locator('.notice__title')).toHaveText(t('Tips'));
        await app.keyboard.press('Escape');
      });

      await test.step('an empty trip list says what to do', async () => {
        await app
          .locator('#MapPage')
          .getByRole('button', { name: t('历史行程'), exact: true })
          .click();
        const list = screen(app, 'HistoryPage');
        // The role alone could match another status message on the screen, so the text picks out
        // the one for the empty list.
        const empty = list.getByRole('status').filter({ hasText: t('还没有行程') });
        await expect(empty).toContainText(
          t('车辆每次点火到熄火会记录为一条行程。下拉或点击刷新查看最新行程。'),
        );
        await expect(empty.locator('svg')).toBeVisible();
        // Opening the list may already have asked for tracks. Clearing the log first means that a
        // count above zero can come only from requests made after this point, which ties it to the
        // refresh button.
        await sim.clearRequests();
        await empty.getByRole('button', { name: t('刷新'), exact: true }).click();
        // The tap returns before the request has reached the simulator, so the log is polled
        // rather than read once. The scenario still has no trips, so the same empty message must
        // be there after the refresh.
        await expect.poll(async () => (await sim.requests('api/track')).length).toBeGreaterThan(0);
        await expect(empty).toBeVisible();
        await list.getByRole('button', { name: t('返回') }).click();
      });

      const mine = app.locator('#MinePage');
      await app.locator('.tabbar__item').last().click();
      await expect(mine).toBeVisible();

      await test.step('the Mine language sheet marks the language showing, in its own words', async () => {
        await mine.getByRole('button', { name: t('语言'), exact: true }).click();
        // The same expectation as for the login's sheet: both have to list the languages in one
        // order and agree on the one showing.
        expect(await sheetEntries(app)).toEqual({ names: OWN_NAMES, marked: [language.own] });
        await topDialog(app)
          .getByRole('button', { name: t('取消'), exact: true })
          .click();
      });

      await test.step("changing the password opens under its row's name, for the account's phone", async () => {
        await mine.locator('.mine-card').click();
        const profile = screen(app, 'UserInfoPage');
        await profile.getByRole('button', { name: t('修改密码') }).click();
        // The same screen id that the login's password reset uses. Opened from the profile, its
        // heading must be the row's name and the phone field must already hold the account's
        // number.
        const change = screen(app, 'GetPasswordPage');
        await expect(change.getByRole('heading', { level: 1 })).toHaveText(t('修改密码'));
        await expect(change.getByLabel(t('手机号'))).toHaveValue(DEMO.mobile);
        // Two screens lie over the Mine tab by now, so both are closed, the upper one first. The
        // next step clicks a button in that tab.
        await change.getByRole('button', { name: t('返回') }).click();
        await profile.getByRole('button', { name: t('返回') }).click();
      });

      await test.step('the about screen says what the app is', async () => {
        await mine.getByRole('button', { name: t('关于'), exact: true }).click();
        const about = screen(app, 'AboutPage');
        await expect(about.getByRole('heading', { name: 'Arvento' })).toBeVisible();
        await expect(about).toContainText(t('版本'));
        // The anchors make the whole text match: "v1.2.3 (45)" passes, while "v1.2.3" without the
        // number in brackets does not.
        await expect(about.getByTestId('about-version')).toHaveText(/^v\d+\.\d+\.\d+ \(\d+\)$/);
        await expect(about).toContainText(t('产品版本'));
        await expect(about.getByTestId('about-edition')).toContainText('Arvento');
        // Leaves the update screen open on purpose: the next step begins on it.
        await about.getByRole('button', { name: t('检查更新') }).click();
      });

      await test.step('getting a new version says what a phone would open', async () => {
        const update = screen(app, 'UpdatePage');
        await update.getByRole('button', { name: t('获取新版本') }).click();
        await expect(app.locator('.notice')).toContainText(t('在手机上，这里会打开应用市场，获取新版本。'));
      });
    });

    test('the Bluetooth traffic panel speaks the language', async ({ app }) => {
      const control = await openControl(app, editionUrl('Corvala'), t);
      const picture = control.getByRole('button', { name: t('车辆'), exact: true });
      // The panel is opened by repeated clicks on the car picture, eight in a row here. Each click
      // is awaited, so they arrive one after the other.
      for (let i = 0; i < 8; i++) await picture.click();
      const panel = app.getByRole('log', { name: t('蓝牙收发记录') });
      await expect(panel).toContainText(t('按住拖动'));
      // The button's label gives a tap one meaning and a long press another. Sending pointerdown
      // alone, with no pointerup after it, leaves the press held, and that is what closes the
      // panel. An ordinary click() would release it at once.
      await panel.getByRole('button', { name: t('单击清空/长按关闭') }).dispatchEvent('pointerdown');
      await expect(panel).toBeHidden();
    });
  });
}
