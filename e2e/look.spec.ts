/*
 * Walks through the app once for each pairing of theme and language and collects one Measure per
 * stop, then judges the collection as a whole, since bars, colours and type sizes can only be
 * compared across screens. walk does the navigation and calls measure, which runs inside the page
 * and returns plain data. The names walk gives its stops are the same strings the test uses to
 * sort title bars into roots and pushed screens, so the two must change together. Most checks are
 * soft, so that one run reports as many differences as possible.
 */
import type { Page } from '@playwright/test';
import { en_US } from '../src/base/local/translations/en_US';
import { fr } from '../src/base/local/translations/fr';
import { DEMO, expect, screen, test } from './support';

/*
 * One walk through every screen, dialog and sheet, in the light and the dark theme of the phone and in
 * each language, measuring what the owner sees: one title bar per kind of screen, the large surfaces
 * drawn from a few colours of the theme, a short type scale, titles never cut at their start, and each
 * language's colon.
 */

const table = (whole: object) => (key: string) => (whole as Record<string, string>)[key] ?? key;
/**
 * The Chinese text is the key of the translations, so t returns it unchanged for zh. In the other
 * languages a key without a translation also comes back as it is, and the walk would then look for
 * the Chinese label.
 */
const LANGUAGES = {
  en: { locale: 'en-US', t: table(en_US) },
  fr: { locale: 'fr-FR', t: table(fr) },
  zh: { locale: 'zh-CN', t: (key: string) => key },
} as const;
type Language = keyof typeof LANGUAGES;

/**
 * Bars are compared as JSON text, so two screens count as alike only if all four values agree. The
 * height is rounded to whole pixels to keep fractions from setting them apart.
 */
interface Bar {
  height: number;
  background: string;
  color: string;
  titleSize: string;
}
/** What one screen shows, measured in the page. */
interface Measure {
  name: string;
  /** The title bar of the screen, if it has one. */
  bar: Bar | undefined;
  /** Colours of the large surfaces (a sixth of the screen or more) and how light each is. */
  surfaces: Array<{ color: string; lightness: number }>;
  sizes: string[];
  /** Titles cut at their start, or cut without an ellipsis, or a label shown cut. */
  clipped: string[];
  /**
   * One entry per element that holds text of its own, trimmed; the colon check reads these.
   */
  texts: string[];
}

// the control screens' own content keeps the colours of its design, the map its tiles
const OWN_COLOURS = '.car-page, .map-canvas, .map-page__map, .trip-map, .offline-map';

function measure(page: Page, name: string, kind: 'root' | 'pushed' | 'layer'): Promise<Measure> {
  // The function is run in the browser, where this module's constants do not exist, so the
  // selector list is handed over as the argument own.
  return page.evaluate(
    ({ name, kind, own }) => {
      const top = document.querySelector('section.screen--top')!;
      const layer = [...document.querySelectorAll('dialog[open]')].pop();
      // A layer is measured in the last open dialog. Otherwise the tab page that is not hidden is
      // taken, which keeps the other tabs out of the result, and a screen without such pages is
      // measured whole.
      const scope: Element =
        kind === 'layer' && layer ? layer : (top.querySelector('.home__page:not([hidden])') ?? top);
      const visible = (element: Element) => {
        const rect = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        return rect.width > 0 && rect.height > 0 && style.visibility !== 'hidden' && style.opacity !== '0';
      };
      // Weights the channels and scales to 0 for black and 1 for white: rgb(64, 64, 64) gives
      // about 0.25. An alpha value, if present, is ignored.
      const lightness = (color: string) => {
        const [r, g, b] = (color.match(/[\d.]+/g) ?? []).map(Number);
        return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
      };
      // Turns away only an alpha of exactly 0. A half-transparent rgba(0, 0, 0, 0.5) still counts
      // as a painted surface.
      const opaque = (color: string) => !/rgba\(.*, 0\)$/.test(color) && color !== 'transparent';

      let bar: Bar | undefined;
      if (kind !== 'layer') {
        // Takes the first visible candidate that touches the top edge, so a header further down in
        // the content is not mistaken for the title bar.
        const header = [...scope.querySelectorAll('header, .title-bar')].find(
          (element) => visible(element) && element.getBoundingClientRect().top <= 1,
        );
        if (header) {
          const style = getComputedStyle(header);
          const title = header.querySelector('h1, .device-title') ?? header;
          const titleStyle = getComputedStyle(title);
          bar = {
            height: Math.round(header.getBoundingClientRect().height),
            background: style.backgroundColor,
            color: style.color,
            titleSize: titleStyle.fontSize,
          };
        }
      }

      const surfaces: Array<{ color: string; lightness: number }> = [];
      const sizes = new Set<string>();
      const texts: string[] = [];
      const screenArea = innerWidth * innerHeight;
      // querySelectorAll returns descendants only, so the scope is added by hand; its own
      // background is often the largest surface.
      for (const element of [scope, ...scope.querySelectorAll('*')]) {
        if (!visible(element) || element.closest('.traffic-panel')) continue;
        const style = getComputedStyle(element);
        const rect = element.getBoundingClientRect();
        const ownColours = element.closest(own) !== null;
        // In a window of 393 × 852 the limit is 55,806 square pixels, which a box of full width
        // reaches at a height of 142.
        if (!ownColours && opaque(style.backgroundColor) && rect.width * rect.height >= screenArea / 6) {
          surfaces.push({ color: style.backgroundColor, lightness: lightness(style.backgroundColor) });
        }
        // Reads the element's direct text nodes and not its whole textContent, otherwise the same
        // words would be counted again for each element around them.
        const text = [...element.childNodes]
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent ?? '')
          .join('')
          .trim();
        if (text !== '' && !element.closest('.map-canvas, .offline-map')) {
          sizes.add(style.fontSize);
          texts.push(text);
        }
      }

      const clipped: string[] = [];
      const titles = scope.querySelectorAll('header h1, .device-title, .scaffold__title');
      for (const title of titles) {
        if (!visible(title)) continue;
        const box = title.getBoundingClientRect();
        const range = document.createRange();
        // The range gives the place of the text itself, which can stick out of the title's box.
        // With the box starting at 60 and the text at 52, its first 8 pixels lie outside and the
        // title is reported.
        range.selectNodeContents(title);
        const first = [...range.getClientRects()].find((rect) => rect.width > 0);
        if (first && first.left < box.left - 0.5)
          clipped.push(`${name}: the start of "${title.textContent}"`);
        if (title.scrollLeft > 0) clipped.push(`${name}: "${title.textContent}" scrolled`);
        const style = getComputedStyle(title);
        // scrollWidth and clientWidth are whole numbers, so a difference of one pixel may be mere
        // rounding.
        if (title.scrollWidth > title.clientWidth + 1 && style.textOverflow !== 'ellipsis') {
          clipped.push(`${name}: "${title.textContent}" cut without an ellipsis`);
        }
      }
      // the label of the control screen's title shows whole or not at all
      for (const label of scope.querySelectorAll('.device-title__label')) {
        if (visible(label) && label.scrollWidth > label.clientWidth + 1) {
          clipped.push(`${name}: the label "${label.textContent}" cut`);
        }
      }
      return { name, bar, surfaces, sizes: [...sizes], clipped, texts };
    },
    { name, kind, own: OWN_COLOURS },
  );
}

/** A colon that breaks the language's rule, with a little of the text around it. */
function colonFaults(language: Language, texts: string[]): string[] {
  const faults: string[] = [];
  for (const text of texts) {
    // Looks for the plain colon; the full-width one used in Chinese is a different character and
    // is never found here.
    for (let at = text.indexOf(':'); at >= 0; at = text.indexOf(':', at + 1)) {
      const before = text[at - 1] ?? '';
      const after = text[at + 1] ?? '';
      // times of day and addresses are not labels
      if (/\d/.test(before) && /\d/.test(after)) continue;
      if (after === '/') continue;
      // French wants a no-break space before the colon, English no space, and both want a space or
      // the end of the text after it: "Name: x" passes in English, "Name : x" does not. A colon
      // that opens a text fails in both. In Chinese any plain colon that gets this far is a fault.
      const ok =
        language === 'fr'
          ? /[\u00a0\u202f]/.test(before) && (after === '' || /\s/.test(after))
          : language === 'en'
            ? /\S/.test(before) && before !== ' ' && (after === '' || /\s/.test(after))
            : false;
      // Math.max keeps the start from going negative, which slice would count from the end of the
      // text.
      if (!ok) faults.push(JSON.stringify(text.slice(Math.max(0, at - 12), at + 12)));
    }
  }
  return faults;
}

/**
 * Expects a page that has not been loaded yet and leaves it logged in with the logout dialog open.
 * The steps build on one another, since a stop is reached from the screen the previous one left on
 * top.
 */
async function walk(page: Page, language: Language): Promise<Measure[]> {
  const { t } = LANGUAGES[language];
  const seen: Measure[] = [];
  const look = async (name: string, kind: 'root' | 'pushed' | 'layer') => {
    // the screen's fade and a sheet's rise have ended
    await page.waitForTimeout(350);
    seen.push(await measure(page, name, kind));
  };
  // The locator is resolved anew at each use, so it follows whichever dialog is open last at that
  // moment.
  const topLayer = () => page.locator('dialog[open]').last();
  // Waits until the left screen is hidden, so the next step does not act while it still covers the
  // one below.
  const back = async (from: string) => {
    await page.goBack();
    await expect(screen(page, from)).toBeHidden();
  };

  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.locationKey', 'true'));
  await page.goto('./');
  const login = screen(page, 'LoginPage');
  await login.getByRole('button', { name: t('我已阅读并同意隐私协议和用户协议') }).click();
  await expect(topLayer().locator('iframe')).toBeVisible();
  await look('consent dialog', 'layer');
  await topLayer()
    .getByRole('button', { name: t('同意'), exact: true })
    .click();
  await expect(topLayer()).toHaveCount(0);
  await look('login', 'pushed');
  await login.getByLabel(t('手机号')).fill(DEMO.mobile);
  await login.getByLabel(t('密码'), { exact: true }).fill(DEMO.password);
  await login.getByRole('button', { name: t('登录'), exact: true }).click();

  const home = screen(page, 'HomePage');
  const control = page.locator('#NewCarPage');
  await expect(control.getByRole('button', { name: t('设防'), exact: true })).toBeVisible();
  // the login's notice has gone
  await page.waitForTimeout(2600);
  await look('control', 'root');
  await control.getByRole('button', { name: new RegExp(t('当前设备')) }).click();
  await expect(topLayer()).toBeVisible();
  await look('device chooser', 'layer');
  await page.keyboard.press('Escape');
  await expect(topLayer()).toHaveCount(0);

  await control.getByRole('button', { name: t('消息中心') }).click();
  await expect(screen(page, 'MassegePage').locator('.msg-card').first()).toBeVisible();
  await look('messages', 'pushed');
  await back('MassegePage');

  // Tabs are picked by position, which needs no translation: 1 is the map and 2 is the profile.
  const tabs = home.getByRole('tab');
  await tabs.nth(1).click();
  const map = page.locator('#MapPage');
  await expect(map).toBeVisible();
  await look('map', 'root');
  await map.getByRole('button', { name: t('历史行程') }).click();
  const trip = screen(page, 'HistoryPage').locator('.trip-card').first();
  await expect(trip).toBeVisible();
  await look('trips', 'pushed');
  await trip.click();
  await expect(screen(page, 'HistoryDetailPage')).toBeVisible();
  await look('trip', 'pushed');
  await back('HistoryDetailPage');
  await back('HistoryPage');
  await map.getByRole('button', { name: t('轨迹追踪') }).click();
  // the cloud's answer to the start is told in the screen's own note, under the title bar
  await expect(screen(page, 'CarTrackPage').getByTestId('track-note')).toHaveText(t('已开启实时定位'));
  await look('tracking', 'pushed');
  await back('CarTrackPage');

  await tabs.nth(2).click();
  const mine = page.locator('#MinePage');
  await expect(mine).toBeVisible();
  await look('mine', 'root');
  await mine.getByRole('button', { name: t('语言'), exact: true }).click();
  await expect(topLayer()).toBeVisible();
  await look('language sheet', 'layer');
  await topLayer()
    .getByRole('button', { name: t('取消'), exact: true })
    .click();
  await expect(topLayer()).toHaveCount(0);

  await mine.getByRole('button', { name: t('我的设备') }).click();
  const devices = screen(page, 'AddDevicePage');
  await expect(devices.locator('li.device-entry').first()).toBeVisible();
  await look('devices', 'pushed');
  // a service date is read whole ("2027-" / "07-22" is not a date) and its line is two lines at most
  const dates = await devices.locator('.device-entry__expiry').evaluateAll((lines) =>
    lines.map((line) => {
      const date = line.querySelector('.device-entry__date')!;
      // The computed line height, such as "20px", serves as the unit: a date 40 pixels high would
      // be two lines, meaning it was broken.
      const height = parseFloat(getComputedStyle(line).lineHeight);
      return {
        date: date.textContent,
        dateLines: Math.round(date.getBoundingClientRect().height / height),
        lines: Math.round(line.scrollHeight / height),
      };
    }),
  );
  // Without an entry the two loops below would pass without checking anything.
  expect(dates.length).toBeGreaterThan(0);
  for (const date of dates) expect.soft(date, 'a whole date in two lines').toMatchObject({ dateLines: 1 });
  for (const date of dates) expect.soft(date.lines, `the line of ${date.date}`).toBeLessThanOrEqual(2);
  await devices
    .getByRole('button', { name: t('续费'), exact: true })
    .first()
    .click();
  await expect(topLayer()).toBeVisible();
  await look('renew sheet', 'layer');
  await topLayer()
    .getByRole('button', { name: t('电话短信费充值') })
    .click();
  await expect(screen(page, 'AndroidPayPage').getByRole('radio').first()).toBeVisible();
  await look('recharge', 'pushed');
  // One step back has to uncover MinePage, because the next tap is on a row there; AddDevicePage
  // gets no step of its own.
  await back('AndroidPayPage');

  await mine.getByRole('button', { name: t('设置'), exact: true }).click();
  await expect(screen(page, 'SettingPage')).toBeVisible();
  await look('settings', 'pushed');
  await back('SettingPage');
  await mine.getByRole('button', { name: t('关于'), exact: true }).click();
  await expect(screen(page, 'AboutPage')).toBeVisible();
  await look('about', 'pushed');
  await back('AboutPage');
  await mine.locator('.mine-card').click();
  await expect(screen(page, 'UserInfoPage')).toBeVisible();
  await look('profile', 'pushed');
  await back('UserInfoPage');
  await mine.getByRole('button', { name: t('退出登录') }).click();
  await expect(topLayer()).toBeVisible();
  await look('logout dialog', 'layer');
  return seen;
}

for (const theme of ['light', 'dark'] as const) {
  for (const language of Object.keys(LANGUAGES) as Language[]) {
    test.describe(`${theme} theme, ${language}`, () => {
      test.use({ colorScheme: theme, locale: LANGUAGES[language].locale });

      test('every screen reads as one app: bars, surfaces, type, titles and colons', async ({ app }) => {
        // The walk makes 18 stops of 350 ms and one pause of 2.6 seconds, about 9 seconds of fixed
        // waiting before any loading.
        test.setTimeout(120_000);
        const seen = await walk(app, language);

        // one title bar per kind: every pushed screen alike, every tab root alike
        for (const kind of ['root', 'pushed'] as const) {
          const names =
            kind === 'root'
              ? ['control', 'map', 'mine']
              : [
                  'login',
                  'messages',
                  'trips',
                  'trip',
                  'tracking',
                  'devices',
                  'recharge',
                  'settings',
                  'about',
                  'profile',
                ];
          // Dialogs and sheets are left out, as measure gives them no bar. A stop missing from
          // both lists would go unchecked here.
          const bars = seen.filter((entry) => names.includes(entry.name));
          for (const entry of bars) expect.soft(entry.bar, `${entry.name} has a title bar`).toBeDefined();
          // Keyed by the bar's look, with the last screen that showed it as the value. Two
          // different bars thus leave two entries, and the message names a screen for each.
          const styles = new Map(bars.map((entry) => [JSON.stringify(entry.bar), entry.name]));
          expect
            .soft([...styles.keys()], `one ${kind} title bar, on ${[...styles.values()]}`)
            .toHaveLength(1);
        }

        // the large surfaces come from a few colours, all of the theme's lightness
        const surfaces = seen.flatMap((entry) =>
          entry.surfaces.map((surface) => ({ ...surface, on: entry.name })),
        );
        const colours = [...new Set(surfaces.map((surface) => surface.color))];
        expect.soft(colours.length, `large surfaces: ${colours.join(', ')}`).toBeLessThanOrEqual(4);
        // Between 0.35 and 0.6 a surface is too light for the dark theme and too dark for the
        // light one.
        const wrong = surfaces.filter((surface) =>
          theme === 'dark' ? surface.lightness > 0.35 : surface.lightness < 0.6,
        );
        expect.soft(wrong.map((surface) => `${surface.on}: ${surface.color}`)).toEqual([]);

        // Counted over the whole walk, so a size used on a single screen takes up one of the six.
        const sizes = [...new Set(seen.flatMap((entry) => entry.sizes))];
        expect.soft(sizes.length, `type sizes: ${sizes.join(', ')}`).toBeLessThanOrEqual(6);

        expect.soft(seen.flatMap((entry) => entry.clipped)).toEqual([]);
        expect
          .soft(
            colonFaults(
              language,
              seen.flatMap((entry) => entry.texts),
            ),
          )
          .toEqual([]);
      });
    });
  }
}
