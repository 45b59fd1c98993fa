/*
 * The screens as an English or French owner sees them at 393 × 852: every screen, dialog and sheet
 * shows no Chinese but the names the cloud sends, no text runs out of its box, and every control is at
 * least 44 × 44 px to the touch. FINISH_SHOTS=<folder> also keeps a screenshot of each.
 */
import type { Locator, Page } from '@playwright/test';
import { en_US } from '../src/base/local/translations/en_US';
import { fr } from '../src/base/local/translations/fr';
import { zh_CN } from '../src/base/local/translations/zh_CN';
import { DEMO_GAZETTEER } from '../src/platform/geocoder/simulated';
import { editionUrl } from './editions';
import {
  expectNoChinese,
  expectNoOverflow,
  expectTouchTargets,
  looksFinished as checkFinish,
} from './looksFinished';
import { expect, screen, sim, test, logInInLanguage, cloudNames } from './support';

const PARKED = '860100000000001';

// Chinese runs the same journeys for the boxes and the targets; its texts are Chinese by right.
const LANGUAGES = [
  { name: 'English', locale: 'en-US', code: 'en', table: en_US, own: 'English', latin: true },
  { name: 'French', locale: 'fr-FR', code: 'fr', table: fr, own: 'Français', latin: true },
  { name: 'Chinese', locale: 'zh-CN', code: 'zh-CN', table: zh_CN, own: '中文', latin: false },
] as const;

type Language = (typeof LANGUAGES)[number];

/** The addresses the (stand-in) geocoder gives the car's place: shown as sent, in any language. */
const PLACE_NAMES = DEMO_GAZETTEER.flatMap((spot) => [spot.address, spot.description]);

function looksFinished(page: Page, scope: Locator, name: string, language: Language, allow: string[] = []) {
  // the scrolling banners, and the title, whose label and name are shortened on purpose to keep one line
  return checkFinish(page, scope, name, {
    chinese: !language.latin,
    allow,
    except: '.banner, .device-title',
  });
}

/** The packaged page inside a web view is in the reader's language too. */
async function pageIsIn(frame: Locator, language: Language) {
  const page = frame.contentFrame();
  await expect(page.locator('html')).toHaveAttribute('lang', language.code);
  if (language.latin) await expectNoChinese(page.locator('body'));
}

const topDialog = (page: Page) => page.locator('dialog[open]').last();

async function startIn(page: Page, url = './') {
  // the map tab's location request is its own journey's business: answered before the start
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.locationKey', 'true'));
  await page.goto(url);
  await expect(screen(page, 'LoginPage')).toBeVisible();
}

for (const language of LANGUAGES) {
  const t = (key: string) => language.table[key] ?? key;

  test.describe(`in ${language.name}`, () => {
    test.use({ locale: language.locale });
    // long journeys over many screens: more time than one screen's test needs
    test.describe.configure({ timeout: 120_000 });

    test('the account screens, their dialogs and sheets', async ({ app }) => {
      const names = await cloudNames(PLACE_NAMES);
      await startIn(app);
      const login = screen(app, 'LoginPage');
      // a first start follows the phone's language, and names it in its own words
      await expect(login.getByRole('button', { name: language.own })).toBeVisible();
      await looksFinished(app, login, 'login', language);

      // the text of "remember password" and its box are one control: one tap, one toggle
      const remember = login.getByRole('checkbox', { name: t('记住密码') });
      await login.getByText(t('记住密码'), { exact: true }).click();
      await expect(remember).toHaveAttribute('aria-checked', 'true');
      await login.getByText(t('记住密码'), { exact: true }).click();
      await expect(remember).toHaveAttribute('aria-checked', 'false');

      await login.getByRole('button', { name: language.own }).click();
      await looksFinished(app, topDialog(app), 'language sheet', language, ['中文']);
      await topDialog(app)
        .getByRole('button', { name: t('Close') })
        .click();
      await expect(app.locator('dialog[open]')).toHaveCount(0);

      await login.getByRole('button', { name: t('我已阅读并同意隐私协议和用户协议') }).click();
      await expect(topDialog(app).locator('iframe')).toBeVisible();
      await looksFinished(app, topDialog(app), 'consent dialog', language);
      await pageIsIn(topDialog(app).locator('iframe'), language);
      await topDialog(app)
        .getByRole('button', { name: t('同意'), exact: true })
        .click();

      await login.getByRole('button', { name: t('注册'), exact: true }).click();
      await looksFinished(app, screen(app, 'RegisterPage'), 'register', language);
      await app.goBack();
      await login.getByRole('button', { name: t('验证码登录') }).click();
      await looksFinished(app, screen(app, 'SMSLoginPage'), 'code login', language);
      await app.goBack();
      await login.getByRole('button', { name: t('忘记密码') }).click();
      await looksFinished(app, screen(app, 'GetPasswordPage'), 'password reset', language);
      await app.goBack();

      await logInInLanguage(app, t);
      const home = screen(app, 'HomePage');
      await home.getByRole('tab', { name: t('我的') }).click();
      await home.getByRole('button', { name: t('使用说明') }).click();
      const web = screen(app, 'WebViewPage');
      await looksFinished(app, web, 'web view', language);
      await pageIsIn(web.locator('iframe'), language);
      await app.goBack();

      await home.locator('#MinePage .mine-card').click();
      const profile = screen(app, 'UserInfoPage');
      await looksFinished(app, profile, 'profile', language, names);
      await profile.getByRole('button', { name: new RegExp(t('昵称')) }).click();
      await looksFinished(app, topDialog(app), 'nickname dialog', language);
      await topDialog(app)
        .getByRole('button', { name: t('取消') })
        .click();

      // the splash, held while the login renewal is slow
      await sim.call('POST', 'fault', { path: 'api/user/refresh-token', latency_ms: 2500, times: 1 });
      await app.reload();
      await looksFinished(app, screen(app, 'MainPage'), 'splash', language);
      await expect(screen(app, 'HomePage')).toBeVisible();

      // the cancellation screen's entry is built but hidden: reach it the way a hidden entry would be
      await home.getByRole('tab', { name: t('我的') }).click();
      await home.locator('#MinePage .mine-card').click();
      await profile.locator('button.info-row[hidden]').dispatchEvent('click');
      const cancellation = screen(app, 'AccountCancellationPage');
      await looksFinished(app, cancellation, 'cancellation', language);
      await cancellation.getByRole('button', { name: t('确认注销') }).click();
      await looksFinished(app, topDialog(app), 'cancellation dialog', language);
    });

    for (const label of ['Arvento', 'Corvala', 'Belmira'] as const) {
      test(`the control screen of the ${label} layout, its dialogs and the Bluetooth sheets`, async ({
        app,
      }) => {
        await sim.call('POST', 'scenario', { name: 'fees_expired' });
        await sim.call('POST', 'terminal', { device_id: PARKED, action: 'engine_on' });
        const names = await cloudNames(PLACE_NAMES);
        await startIn(app, editionUrl(label));
        await logInInLanguage(app, t);

        // both fees have ended: a dialog for each, whose answers stay on one line
        await expect(app.getByRole('alertdialog')).toHaveCount(2);
        for (const which of ['first', 'second']) {
          const dialog = topDialog(app);
          await looksFinished(app, dialog, `fee dialog (${which})`, language);
          const recharge = dialog.getByRole('button', { name: t('立即充值') });
          const lines = await recharge.evaluate((button) => {
            const range = document.createRange();
            range.selectNodeContents(button);
            return new Set([...range.getClientRects()].map((line) => Math.round(line.top))).size;
          });
          expect(lines, 'the recharge answer on one line').toBe(1);
          await dialog.getByRole('button', { name: t('取消') }).click();
        }
        await expect(app.locator('dialog[open]')).toHaveCount(0);

        const control = app.locator('.car-page');
        await expect(control).toContainText(PARKED);
        // the fee banners take their row one at a time
        await expect(control.locator('.banner')).toHaveCount(1);
        await looksFinished(app, control, 'control', language, names);

        // the arming warning: its agreement wraps, and its text toggles the box once per tap
        await control.getByRole('button', { name: t('设防'), exact: true }).click();
        const warning = topDialog(app);
        await expect(warning).toContainText(t('我已知晓风险并因此产生的结果由本人承担'));
        await looksFinished(app, warning, 'arm warning', language);
        const agree = warning.getByRole('checkbox');
        await warning.getByText(t('我已知晓风险并因此产生的结果由本人承担')).click();
        await expect(agree).toHaveAttribute('aria-checked', 'true');
        await warning.getByText(t('我已知晓风险并因此产生的结果由本人承担')).click();
        await expect(agree).toHaveAttribute('aria-checked', 'false');
        await warning.getByRole('button', { name: t('取消') }).click();

        await control.getByRole('button', { name: t('断油'), exact: true }).click();
        await looksFinished(app, topDialog(app), 'fuel-cut warning', language);
        const fuelAgree = topDialog(app).getByRole('checkbox');
        await topDialog(app).getByText(t('我已知晓风险并因此产生的结果由本人承担')).click();
        await expect(fuelAgree).toHaveAttribute('aria-checked', 'true');
        await topDialog(app)
          .getByRole('button', { name: t('取消') })
          .click();

        await control.getByRole('button', { name: new RegExp(PARKED) }).click();
        await looksFinished(app, topDialog(app), 'device chooser', language, names);
        await app.keyboard.press('Escape');
        await expect(app.locator('dialog[open]')).toHaveCount(0);

        if (label !== 'Arvento') {
          await control.getByRole('button', { name: t('提醒') }).click();
          await expect(control.locator('.notice-panel')).toBeHidden();
          await control.getByRole('button', { name: t('提醒') }).click();
        }

        await control
          .getByRole('button', { name: t(label === 'Arvento' ? '连接' : '蓝牙'), exact: true })
          .click();
        const devices = app.getByRole('alertdialog', { name: t('可用的蓝牙设备') });
        await expect(devices.getByRole('button', { name: /KTRVN-35B2/ })).toBeVisible({ timeout: 15_000 });
        await looksFinished(app, devices, 'Bluetooth devices', language);
        await devices.getByRole('button', { name: /KTRVN-35B2/ }).click();
        await expect(app.getByRole('status')).toContainText(t('蓝牙连接成功'), { timeout: 15_000 });
        if (language.latin) await expectNoChinese(app.getByRole('status'));
        await expect(control.getByRole('button', { name: t('断开') })).toBeVisible();
        await looksFinished(app, control, 'control over Bluetooth', language, names);
      });
    }
  });
}

// The checks themselves, on small pages that show each fault once, so that a passing journey means something.
test.describe('the looks-finished checks', () => {
  const fixture = `<style>
      body { margin: 0; font: 14px sans-serif; }
      .badge { position: relative; width: 100px; height: 25px; }
      .badge span { position: absolute; left: 0; width: 75px; white-space: nowrap; }
      .cut { width: 80px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
      .field { position: relative; width: 200px; }
      .field input { width: 200px; font: 16px sans-serif; }
      .field button { position: absolute; right: 0; top: 0; width: 44px; height: 44px; }
      .banner { width: 100px; overflow: hidden; white-space: nowrap; }
      .small { width: 30px; height: 30px; }
    </style>
    <div id="badge" class="badge"><span>Moteur démarré tout de suite</span></div>
    <div id="cut" class="cut">Désarmement Bluetooth</div>
    <div id="field" class="field"><input placeholder="Mot de passe de connexion" /><button aria-label="eye"></button></div>
    <div id="banner"><button class="banner">Les frais du service de sécurité intelligent ont expiré</button></div>
    <div id="small"><button class="small">OK</button><span role="checkbox" aria-label="box" style="display:inline-block;width:18px;height:18px"></span></div>
    <div id="chinese"><p>Armement</p><p title="提示">Moteur</p><p>京A·停车场</p></div>`;

  test('each fails on its fault and names the offender', async ({ page }) => {
    await page.setContent(fixture);
    const failure = (check: Promise<void>) =>
      check.then(
        () => '',
        (error: Error) => error.message,
      );
    expect(await failure(expectNoOverflow(page.locator('#badge')))).toContain('Moteur démarré');
    expect(await failure(expectNoOverflow(page.locator('#cut')))).toContain('cut with an ellipsis');
    expect(await failure(expectNoOverflow(page.locator('#field')))).toContain('under eye');
    expect(await failure(expectNoOverflow(page.locator('#banner'), { except: '.banner' }))).toBe('');
    expect(await failure(expectNoOverflow(page.locator('#banner')))).toContain('Les frais');
    const small = await failure(expectTouchTargets(page.locator('#small'), 44));
    expect(small).toContain('OK (30 × 30)');
    expect(small).toContain('box (18 × 18)');
    const chinese = await failure(expectNoChinese(page.locator('#chinese'), { allow: ['京A·停车场'] }));
    expect(chinese).toContain('title=\\"提示\\"');
    expect(chinese).not.toContain('停车场');
  });
});
