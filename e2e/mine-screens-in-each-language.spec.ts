/*
 * The Mine tab and every screen, dialog and sheet behind it as an English or French owner sees them at
 * 393 × 852: no Chinese but the names the cloud sends, no text out of its box, every control at least
 * 44 × 44 px to the touch. FINISH_SHOTS=<folder> also keeps a screenshot of each.
 */
import type { Locator, Page } from '@playwright/test';
import { en_US } from '../src/base/local/translations/en_US';
import { fr } from '../src/base/local/translations/fr';
import { looksFinished as checkFinish } from './looksFinished';
import { DEMO, expect, screen, sim, test, logInInLanguage, cloudNames } from './support';

/**
 * PARKED is looked up as the accessible name of a list item, so it has to be a terminal the demo
 * account already has. NEW_PHONE must not be on the alarm list beforehand, because the first test
 * adds it and then expects it to appear.
 */
const PARKED = '860100000000001';
const NEW_PHONE = '13900139111';

/**
 * The locale goes to the browser and the table to the lookups, so the two must name the same
 * language. If they differ, the app speaks one language while the tests search for labels in
 * another.
 */
const LANGUAGES = [
  { name: 'English', locale: 'en-US', table: en_US },
  { name: 'French', locale: 'fr-FR', table: fr },
] as const;

/**
 * Picks the last open dialog in document order. The locator is resolved afresh at each use, so the
 * same call finds the language sheet first and the logout dialog later, provided the earlier one
 * has closed.
 */
const topDialog = (page: Page) => page.locator('dialog[open]').last();

const looksFinished = (page: Page, scope: Locator, name: string, allow: string[]) =>
  checkFinish(page, scope, name, { allow });

/** Logs the demo account in and opens the Mine tab. */
async function openMine(app: Page, t: (key: string) => string) {
  // An init script runs before the page's own scripts, so it has to be registered ahead of goto;
  // added afterwards, it would miss the first load. Local storage holds strings, hence 'true' in
  // quotes.
  await app.addInitScript(() => localStorage.setItem('CapacitorStorage.locationKey', 'true'));
  await app.goto('./');
  await logInInLanguage(app, t);
  const home = screen(app, 'HomePage');
  await home.getByRole('tab', { name: t('我的') }).click();
  return app.locator('#MinePage');
}

// The loop runs while the file is loaded and registers the same three tests once per language, six
// in all. The language name in the group title keeps their titles apart.
for (const language of LANGUAGES) {
  // The keys are the Chinese source texts. A key missing from the table comes back unchanged, so
  // the lookup then searches for the Chinese label instead of failing on undefined.
  const t = (key: string) => language.table[key] ?? key;

  test.describe(`the Mine screens in ${language.name}`, () => {
    test.use({ locale: language.locale });
    // The limit is 150 seconds for one test, since the first walks through the whole tab in a
    // single login.
    test.describe.configure({ timeout: 150_000 });

    test('every screen, dialog and sheet looks finished', async ({ app }) => {
      // These are the Chinese texts the check lets through. '中文' is added here because this test
      // opens the language sheet; the two tests below do not, and pass the cloud names alone.
      const names = [...(await cloudNames()), '中文'];
      const mine = await openMine(app, t);
      // Waits for the account number before the layout is judged, so that the check sees a filled
      // card and not one still loading.
      await expect(mine).toContainText(DEMO.mobile);
      await looksFinished(app, mine, 'mine tab', names);

      // Role names match on a substring by default. With exact set, a longer label that merely
      // contains this word is not taken for the button.
      await mine.getByRole('button', { name: t('语言'), exact: true }).click();
      await looksFinished(app, topDialog(app), 'language sheet', names);
      // Each sheet or dialog is cancelled after its check. That changes nothing in the account and
      // leaves topDialog free to find the next one.
      await topDialog(app)
        .getByRole('button', { name: t('取消') })
        .click();
      await mine.getByRole('button', { name: t('退出登录') }).click();
      await looksFinished(app, topDialog(app), 'logout dialog', names);
      await topDialog(app)
        .getByRole('button', { name: t('取消') })
        .click();

      // the device list and its dialogs and sheet
      await mine.getByRole('button', { name: t('我的设备'), exact: true }).click();
      const list = screen(app, 'AddDevicePage');
      // The rename, unbind and renewal buttons are searched within this one card, because the same
      // labels may occur on the cards of other terminals.
      const card = list.getByRole('listitem', { name: PARKED });
      await expect(card).toBeVisible();
      await looksFinished(app, list, 'device list', names);
      // A click needs a single match, and last() settles on one if the list offers this label more
      // than once.
      await list
        .getByRole('button', { name: t('添加设备') })
        .last()
        .click();
      await looksFinished(app, topDialog(app), 'bind dialog', names);
      await topDialog(app)
        .getByRole('button', { name: t('取消') })
        .click();
      await card.getByRole('button', { name: t('重命名') }).click();
      await looksFinished(app, topDialog(app), 'rename dialog', names);
      await topDialog(app)
        .getByRole('button', { name: t('取消') })
        .click();
      // Unbinding is only opened and then cancelled; confirming it would remove the card that the
      // renewal step needs next.
      await card.getByRole('button', { name: t('解绑') }).click();
      await looksFinished(app, topDialog(app), 'unbind dialog', names);
      await topDialog(app)
        .getByRole('button', { name: t('取消') })
        .click();
      await card.getByRole('button', { name: t('续费') }).click();
      await looksFinished(app, topDialog(app), 'renewal sheet', names);
      await topDialog(app)
        .getByRole('button', { name: t('取消') })
        .click();
      await list.getByRole('button', { name: t('返回') }).click();

      // settings and the three screens behind it
      await mine.getByRole('button', { name: t('设置') }).click();
      const settings = screen(app, 'SettingPage');
      await looksFinished(app, settings, 'settings', names);
      // The pattern is anchored at the start only, so the row is found by its title even when its
      // accessible name goes on with further text.
      await settings.getByRole('button', { name: new RegExp(`^${t('告警电话')}`) }).click();
      const phones = screen(app, 'AddPhonePage');
      await expect(phones).toContainText('13800138001');
      await looksFinished(app, phones, 'alarm phones', names);
      await phones.getByRole('button', { name: t('添加告警电话') }).click();
      const add = app.getByRole('alertdialog', { name: t('添加告警电话') });
      await add.getByLabel(t('告警电话')).fill(NEW_PHONE);
      await add.getByRole('button', { name: t('获取验证码') }).click();
      // Matches a button named by digits and an "s" alone, such as "59s". Waiting for it makes
      // sure the dialog is checked during the countdown.
      await expect(add.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
      await looksFinished(app, add, 'add phone dialog counting down', names);
      // The code is fetched after the request button was pressed, since it belongs to that
      // request.
      await add.getByLabel(t('验证码')).fill(await sim.code(NEW_PHONE));
      await add.getByRole('button', { name: t('添加'), exact: true }).click();
      await expect(add).toBeHidden();
      await expect(phones).toContainText(NEW_PHONE);
      await looksFinished(app, phones, 'alarm phones with two numbers', names);
      await phones.getByRole('button', { name: t('返回') }).click();

      await settings.getByRole('button', { name: new RegExp(`^${t('告警开关')}`) }).click();
      const switches = screen(app, 'PhoneSwitchPage');
      // The count is awaited first, so the layout check covers the full list of 13 and not a
      // partly drawn one.
      await expect(switches.getByRole('switch')).toHaveCount(13);
      await looksFinished(app, switches, 'alarm switches', names);
      await switches.getByRole('button', { name: t('返回') }).click();

      await settings.getByRole('button', { name: new RegExp(`^${t('原车钥匙配置')}`) }).click();
      const keys = screen(app, 'KeySettingsPage');
      await expect(keys.getByRole('radio')).toHaveCount(6);
      await looksFinished(app, keys, 'key settings', names);
      await keys.getByRole('button', { name: t('返回') }).click();
      await settings.getByRole('button', { name: t('返回') }).click();

      // version with its warning, and about
      await mine.getByRole('button', { name: t('检查更新') }).click();
      const version = screen(app, 'UpdatePage');
      await expect(version).toContainText('2023.09.09');
      await looksFinished(app, version, 'version', names);
      // Sends the bare pointerdown event, with no release or click after it; that event alone has
      // to raise the warning.
      await version.getByRole('img').first().dispatchEvent('pointerdown');
      await looksFinished(app, topDialog(app), 'developer warning', names);
      await topDialog(app)
        .getByRole('button', { name: t('取消') })
        .click();
      await version.getByRole('button', { name: t('返回') }).click();
      await mine.getByRole('button', { name: t('关于') }).click();
      await looksFinished(app, screen(app, 'AboutPage'), 'about', names);
    });

    test('an account without terminals or alarm phones is told what to do', async ({ app }) => {
      // The scenario is set before the names are read and before the login, so the app never loads
      // the ordinary account.
      await sim.call('POST', 'scenario', { name: 'empty_account' });
      const names = await cloudNames();
      const mine = await openMine(app, t);
      await mine.getByRole('button', { name: t('我的设备'), exact: true }).click();
      const list = screen(app, 'AddDevicePage');
      await expect(list).toContainText(t('还没有绑定设备,点击右下角的"+"添加设备'));
      await looksFinished(app, list, 'empty device list', names);
      await list.getByRole('button', { name: t('返回') }).click();

      await mine.getByRole('button', { name: t('设置') }).click();
      await screen(app, 'SettingPage')
        .getByRole('button', { name: new RegExp(`^${t('告警电话')}`) })
        .click();
      const phones = screen(app, 'AddPhonePage');
      // the last number goes: the list then says how to add one
      await expect(async () => {
        // The short one-second limits let the block start over quickly: if a tap has no effect,
        // the number is still listed and the next round taps it again.
        await phones.getByRole('button', { name: `${t('点击删除')} 13800138001` }).click({ timeout: 1000 });
        await expect(phones).not.toContainText('13800138001', { timeout: 1000 });
      }).toPass();
      await expect(phones).toContainText(t('还没有告警电话,点击右下角的"+"添加'));
      await looksFinished(app, phones, 'no alarm phones', names);
    });

    test('a key pattern waiting for the terminal says so', async ({ app }) => {
      // The answer is held back for 2.5 seconds, which leaves time to see the waiting state and
      // run the layout check on it.
      await sim.call('POST', 'settings', { command_delay_ms: 2500 });
      const names = await cloudNames();
      const mine = await openMine(app, t);
      await mine.getByRole('button', { name: t('设置') }).click();
      await screen(app, 'SettingPage')
        .getByRole('button', { name: new RegExp(`^${t('原车钥匙配置')}`) })
        .click();
      const keys = screen(app, 'KeySettingsPage');
      // nth counts from zero, so 3 is the fourth pattern.
      const fourth = keys.getByRole('radio').nth(3);
      await fourth.click();
      await expect(fourth).toHaveAttribute('aria-busy', 'true');
      await expect(fourth).toContainText(t('等待终端确认...'));
      await looksFinished(app, keys, 'key pattern waiting', names);
      // The mark may arrive only after the 2.5 second delay, so the limit is raised to 10 seconds.
      // The busy flag must then be cleared as well.
      await expect(fourth).toHaveAttribute('aria-checked', 'true', { timeout: 10_000 });
      await expect(fourth).toHaveAttribute('aria-busy', 'false');
    });
  });
}
