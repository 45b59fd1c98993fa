/*
 * What an owner sees and feels on the control screen, Mine, a list and a dialog, in each language: every
 * control answers a press while the finger is down, the title bar keeps to one line, sentences are whole,
 * the vehicle state and a raised alarm read at a glance on every layout, and a command's outcome moves
 * nothing under it.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { en_US } from '../src/base/local/translations/en_US';
import { fr } from '../src/base/local/translations/fr';
import { editionUrl } from './editions';
import { expect, openControl, screen, sim, test } from './support';

const PARKED = '860100000000001';
const LANGUAGES = [
  { name: 'English', locale: 'en-US', t: (key: string) => en_US[key] ?? key },
  { name: 'French', locale: 'fr-FR', t: (key: string) => fr[key] ?? key },
  { name: 'Chinese', locale: 'zh-CN', t: (key: string) => key },
] as const;

/** Holds a finger on the control (no lift, so nothing is tapped) and reads its look while pressed. */
async function pressedLook(cdp: CDPSession, control: Locator) {
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  if (!box) throw new Error('the control has no box');
  const look = () =>
    control.evaluate((element) => ({
      shadow: getComputedStyle(element).boxShadow,
      background: getComputedStyle(element).backgroundColor,
      pressed: element.hasAttribute('data-pressed'),
    }));
  const before = await look();
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  const during = await look();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  const after = await look();
  return { before, during, after };
}

/** Every visible control of `scope` looks different while a finger is on it, and as before once it lifts. */
async function expectPressedStates(cdp: CDPSession, scope: Locator) {
  const controls = scope.locator('button:visible, [role="tab"]:visible, a[href]:visible');
  const count = await controls.count();
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    const control = controls.nth(i);
    const name = (await control.getAttribute('aria-label')) ?? (await control.innerText()).trim();
    const { before, during, after } = await pressedLook(cdp, control);
    expect(during.pressed, `${name} is marked while pressed`).toBe(true);
    expect(
      during.shadow !== before.shadow || during.background !== before.background,
      `${name} looks pressed`,
    ).toBe(true);
    expect(after, `${name} lets go`).toEqual(before);
  }
}

/** The title's text parts each sit on one line, and the bar is one line high. */
async function expectOneLineTitle(title: Locator) {
  // every piece of text shares one band of the bar: none sits below another
  const oneBand = await title.evaluate((element) => {
    const rects: DOMRect[] = [];
    for (const part of element.querySelectorAll('.device-title > span, .device-title > bdi')) {
      const range = document.createRange();
      range.selectNodeContents(part);
      rects.push(...[...range.getClientRects()].filter((rect) => rect.width > 0));
    }
    const lowestTop = Math.max(...rects.map((rect) => rect.top));
    const highestBottom = Math.min(...rects.map((rect) => rect.bottom));
    return rects.length > 0 && lowestTop < highestBottom;
  });
  expect(oneBand).toBe(true);
  // the plate at the start of the nickname shows whole
  await expect(title.locator('.device-title__plate')).toHaveText('京A');
  const plate = await title
    .locator('.device-title__plate')
    .evaluate((e) => e.scrollWidth <= e.clientWidth + 1);
  expect(plate).toBe(true);
}

for (const language of LANGUAGES) {
  test.describe(`${language.name}`, () => {
    test.use({ locale: language.locale });

    test(`${language.name}: control screen, Mine, a list and a dialog answer every press and read whole`, async ({
      app,
    }) => {
      const t = language.t;
      const cdp = await app.context().newCDPSession(app);
      const control = await openControl(app, './', t);

      await expectOneLineTitle(control.locator('.car-bar__title'));
      // the armed state in words, the facts and the named signals
      await expect(control.locator('.armed-state__word')).toHaveText(t('已设防'));
      await expect(control.locator('[data-fact="online"]')).toHaveText(t('在线'));
      await expect(control.locator('[data-fact="report"]')).toContainText(t('最后上报'));
      await expect(control.locator('[data-signal="sim"]')).toContainText(t('SIM信号'));
      await expect(control.locator('[data-signal="gps"]')).toContainText(t('GPS信号'));
      await expectPressedStates(cdp, control);

      // a list: the message centre, each title one sentence
      await control.getByRole('button', { name: t('消息中心') }).click();
      const messages = screen(app, 'MassegePage');
      const titles = messages.locator('.msg-card').getByRole('heading');
      await expect(titles.first()).toBeVisible();
      const whole =
        language.name === 'English'
          ? /^(Alarm on your vehicle|Command sent to the terminal): \S.*$/
          : language.name === 'French'
            ? /^(Alarme|Commande envoyée)\u00a0: \S.*$/
            : /^(您的爱车发生了\S+|智能终端发送了\S+指令)$/;
      for (const title of await titles.allTextContents()) {
        expect(title).toMatch(whole);
        // no command name followed by a stray word of its sentence
        expect(title).not.toMatch(/Instruction$|Commande$/);
      }
      for (const line of await messages.locator('.msg-card__line').allTextContents()) {
        expect(line).toMatch(
          language.name === 'Chinese'
            ? /^[^：:]+：\S/
            : language.name === 'French'
              ? /^[^:]+\u00a0: \S/
              : /^[^:]+: \S/,
        );
      }
      await expectPressedStates(cdp, messages);
      await app.goBack();
      await expect(screen(app, 'HomePage')).toBeVisible();

      // Mine, then the log-out dialog
      await app.getByRole('tab', { name: t('我的').toUpperCase() }).click();
      const mine = app.locator('#MinePage');
      await expect(mine).toBeVisible();
      await expectPressedStates(cdp, mine);
      await expectPressedStates(cdp, app.locator('nav.tabbar'));
      await mine.getByRole('button', { name: t('退出登录') }).click();
      const dialog = app.locator('dialog[open]').last();
      await expect(dialog).toBeVisible();
      await expectPressedStates(cdp, dialog);
      await dialog.getByRole('button', { name: t('取消'), exact: true }).click();
      await expect(dialog).toBeHidden();
    });
  });
}

test.describe('every layout', () => {
  test.use({ locale: 'fr-FR' });
  const t = LANGUAGES[1].t;

  for (const label of ['Arvento', 'Corvala', 'Belmira'] as const) {
    test(`${label}: a raised alarm shows in red with its kind and time, the title on one line`, async ({
      app,
    }) => {
      await sim.call('POST', 'terminal', { device_id: PARKED, action: 'alarm', kind: 'door_open' });
      const control = await openControl(app, editionUrl(label), t);
      await expectOneLineTitle(control.locator(label === 'Corvala' ? '.device-pill' : '.car-bar__title'));
      const alarm = control.locator('.alarm-state');
      await expect(alarm).toBeVisible();
      await expect(alarm).toContainText(t('正在报警'));
      await expect(alarm).toContainText(t('异常开门'));
      await expect(alarm).toContainText(/\d\d:\d\d/);
      expect(await alarm.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(217, 45, 32)');
    });
  }
});

test.describe('Arvento', () => {
  test.use({ locale: 'en-US' });

  test('an alarm after an arm from this phone still shows on the state line, read by a pull', async ({
    app,
  }) => {
    const control = await openControl(app);
    await sim.call('POST', 'terminal', { device_id: PARKED, action: 'disarm' });
    await pull(app, control.locator('.ptr'));
    await expect(control.locator('.armed-state__word')).toHaveText('Disarmed');
    await control.getByRole('button', { name: 'Arm', exact: true }).click();
    await expect(control.locator('.command-outcome')).toHaveAttribute('data-phase', 'confirmed');
    await expect(control.locator('.armed-state__word')).toHaveText('Armed');

    await sim.call('POST', 'terminal', { device_id: PARKED, action: 'alarm', kind: 'door_open' });
    await pull(app, control.locator('.ptr'));
    await expect(control.locator('.alarm-state')).toContainText('Abnormal door open');
    // the picture keeps its quiet day after an arm from this phone
    await expect(control.locator('.car-stage__car')).toHaveAttribute('data-picture', 'rest');
  });

  test('a command outcome moves nothing under it', async ({ app }) => {
    const control = await openControl(app);
    const watched = [
      '.car-stage',
      '.armed-state',
      '.control-row__command >> nth=1',
      '.control-row__command >> nth=3',
    ];
    const boxes = () => Promise.all(watched.map((selector) => control.locator(selector).boundingBox()));
    const before = await boxes();
    await control.getByRole('button', { name: 'Disarm', exact: true }).click();
    await expect(control.locator('.command-outcome')).toBeVisible();
    expect(await boxes()).toEqual(before);
  });
});

/** Pulls the list down from its top with a finger. */
async function pull(page: Page, region: Locator) {
  const box = await region.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 24 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
