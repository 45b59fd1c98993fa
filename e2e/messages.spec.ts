/*
 * Checks the message centre, the threshold tuning screen and the alarm banners in the running app,
 * with a simulated cloud that can raise alarms, switch scenarios and answer with faults. Expected
 * rows are not written out: cloudMessages logs in separately, reads the same list from the cloud,
 * and timeText formats each entry as a card should show it. Scenarios and faults are set before
 * openMessages whenever the first load has to meet them. The list draws only the rows near the
 * view, so tests that need all of it have to scroll.
 */
import type { Locator, Page } from '@playwright/test';
import { en_US } from '../src/base/local/translations/en_US';
import { fr } from '../src/base/local/translations/fr';
import { DateUtil } from '../src/base/util/DateUtil';
import { catalogueAlarms, catalogueCommands } from '../sim/messageCatalogue';
import { md5LowBytes } from '../src/cloud/passwordDigest';
import { expectNoChinese, expectNoOverflow, expectTouchTargets } from './looksFinished';
import {
  CLOUD,
  consent,
  DEMO,
  expect,
  loginWithPassword,
  screen,
  sim,
  test,
  pullDown,
  logInInLanguage,
} from './support';

const PARKED = '860100000000001';
/**
 * Twenty days in milliseconds, 1,728,000,000, the span the message list is expected to cover.
 */
const WINDOW_MS = 20 * 86_400_000;

/**
 * Only the fields these tests read. An entry carries its time in alarm_message or in
 * command_message, so both are optional and timeText takes whichever is there.
 */
interface CloudMessage {
  message_content: string;
  message_type: string;
  alarm_message?: { alarm_timestamp: number; alarm_type: string };
  command_message?: { request_timestamp: number };
}

/** The message list as the stand-in answers it for the demo account now. */
async function cloudMessages(): Promise<CloudMessage[]> {
  // The path is joined to CLOUD as it is, so CLOUD has to end with a slash and the path must not
  // begin with one.
  const post = async (path: string, body: unknown) =>
    (
      await fetch(CLOUD + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json();
  // A login of its own, apart from the one in the page, gives the token for reading the list. The
  // password travels as its digest, not as plain text.
  const login = await post('api/user/login', {
    mobile: DEMO.mobile,
    auth_code: md5LowBytes(DEMO.password),
    mode: 'PASSWORD',
    platform: 'APP',
  });
  // One reading of the clock serves both ends, so the window is exactly twenty days. A message
  // raised after this moment is not in the answer.
  const now = Date.now();
  const answer = await fetch(
    `${CLOUD}api/user/message?start_timestamp=${now - WINDOW_MS}&end_timestamp=${now}`,
    {
      headers: { 'TESSIK-TOKEN': login.data.token },
    },
  );
  return (await answer.json()).data.messages;
}

/**
 * Every type other than ALARM gets the instruction label. The alarm's time is preferred, then the
 * command's, and an entry with neither is formatted from 0, the start of the Unix epoch.
 */
const timeText = (m: CloudMessage) =>
  `${m.message_type === 'ALARM' ? 'Alarm time' : 'Instruction time'}: ${DateUtil.formatDateMs(
    m.alarm_message?.alarm_timestamp ?? m.command_message?.request_timestamp ?? 0,
    DateUtil.PATTERN_DASH,
  )}`;

/**
 * Goes from a fresh page to the open message centre and returns that screen. It does not wait for
 * rows, because some callers expect a failure or an empty list instead.
 */
async function openMessages(page: Page): Promise<Locator> {
  await page.goto('./');
  await consent(page);
  await loginWithPassword(page);
  const home = screen(page, 'HomePage');
  await expect(home.locator('.car-page')).toContainText(PARKED);
  await home.getByRole('button', { name: 'Message center' }).click();
  const messages = screen(page, 'MassegePage');
  await expect(messages).toBeVisible();
  return messages;
}

/**
 * Counts and reads only the rows drawn at the moment, which in a long list is far fewer than the
 * messages it holds.
 */
const rows = (messages: Locator) => messages.getByRole('listitem');

// the map tab's location question would cover these screens: answered before the start
test.beforeEach(async ({ app }) => {
  // An init script runs on each page load before the app's own code, so the stored answer is there
  // when the app first looks. CapacitorStorage is the prefix Capacitor's Preferences plugin gives
  // its keys in a browser.
  await app.addInitScript(() => localStorage.setItem('CapacitorStorage.locationKey', 'true'));
});

test.describe('message centre', () => {
  test('the bell opens the last 20 days in the cloud order, without "未知" entries', async ({ app }) => {
    const messages = await openMessages(app);
    await expect(rows(messages).first()).toBeVisible();
    // Filtered before it is cut to five: if the third entry is "未知", the sixth moves up, just as
    // it does on the screen.
    const expected = (await cloudMessages()).filter((m) => m.message_content !== '未知').slice(0, 5);
    // allTextContents does not wait for anything, so the visible first row above has to be awaited
    // beforehand.
    const shown = await rows(messages).locator('.msg-card__line:first-of-type').allTextContents();
    expect(shown.slice(0, 5)).toEqual(expected.map(timeText));
    const first = expected[0];
    const title =
      first.message_type === 'ALARM' ? /^Alarm on your vehicle: / : /^Command sent to the terminal: .+$/;
    await expect(rows(messages).first().getByRole('heading')).toHaveText(title);
    // The allowed texts are names that come from the cloud and stay Chinese in any language.
    await expectNoChinese(messages, { allow: ['京A·停车场', '京B·二环', '沪C·离线', '远程诊断'] });
    await expectNoOverflow(messages);
    await expectTouchTargets(messages);
  });

  test('pulling the list down brings an alarm the terminal just raised', async ({ app }) => {
    const messages = await openMessages(app);
    await expect(rows(messages).first()).toBeVisible();
    await sim.call('POST', 'terminal', { device_id: PARKED, action: 'alarm', kind: 'door_open' });
    // The alarm is already in the cloud but not yet on the screen, so its appearance below is due
    // to the pull.
    await expect(rows(messages).first()).not.toContainText('Abnormal door open');

    await pullDown(app, messages.getByRole('region'));
    const newest = rows(messages).first();
    await expect(newest.getByRole('heading')).toHaveText('Alarm on your vehicle: Abnormal door open');
    await expect(newest).toContainText(`(${PARKED})`);
    await expect(newest.locator('[data-tone]')).toHaveAttribute('data-tone', 'alarm');
  });

  test('5,000 messages keep only the rows in sight in the page and scroll to the last one', async ({
    app,
  }) => {
    // Set before the screen opens, because the list is read on opening.
    await sim.call('POST', 'scenario', { name: 'many_messages' });
    const messages = await openMessages(app);
    await expect(rows(messages).first()).toBeVisible();
    expect(await rows(messages).count()).toBeLessThan(30);

    // The last entry in cloud order is the oldest. Counting from 0, it has index 4999 among 5,000
    // messages, which is the row looked for below.
    const oldest = (await cloudMessages()).at(-1)!;
    const scroller = messages.getByRole('region');
    const last = messages.locator('[data-index="4999"]');
    // rows are measured as they are drawn, so the end moves until every row on the way has been seen
    await expect(async () => {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(last).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 20_000 });
    await expect(last).toContainText(timeText(oldest));
    expect(await rows(messages).count()).toBeLessThan(30);
  });

  test('far down the 5,000, a screen reader still meets the drawn cards in the order of the list', async ({
    app,
  }) => {
    await sim.call('POST', 'scenario', { name: 'many_messages' });
    const messages = await openMessages(app);
    await expect(rows(messages).first()).toBeVisible();
    const scroller = messages.getByRole('region');
    // step by step, so the rows' elements are handed on from the cards that leave to those that come
    for (let step = 0; step < 40; step++) {
      // Forty steps of 230 px move the list 9,200 px. One big jump would replace all rows at once
      // and never test the reuse of elements between neighbouring cards.
      await scroller.evaluate((el) => el.scrollBy(0, 230));
      await app.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
    }
    // the rows now show entries far from the top: none of the first 40 is drawn any more
    await expect(messages.locator('[data-index="0"]')).toHaveCount(0);
    await expect
      .poll(async () =>
        Math.min(...(await rows(messages).evaluateAll((e) => e.map((r) => Number(r.dataset.index))))),
      )
      .toBeGreaterThan(40);

    // the list's items as the browser's accessibility tree gives them to a screen reader
    const cdp = await app.context().newCDPSession(app);
    // The tree comes as a flat array, and the order a screen reader follows is found only in each
    // node's childIds. The DevTools protocol used here exists only in Chromium browsers.
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { nodeId: string; role?: { value: string }; childIds?: string[]; backendDOMNodeId?: number }[];
    };
    const byId = new Map(nodes.map((n) => [n.nodeId, n]));
    const list = nodes.find((n) => n.role?.value === 'list' && n.childIds?.length)!;
    const order: number[] = [];
    for (const id of list.childIds ?? []) {
      const item = byId.get(id)!;
      if (item.role?.value !== 'listitem' || item.backendDOMNodeId === undefined) continue;
      // An accessibility node does not carry data attributes, so its DOM node is looked up to
      // learn which message the item shows.
      const { node } = (await cdp.send('DOM.describeNode', { backendNodeId: item.backendDOMNodeId })) as {
        node: { attributes?: string[] };
      };
      // Names and values alternate in one flat array: in ['class', 'row', 'data-index', '57'] the
      // name is at position 2 and its value at 3.
      const attributes = node.attributes ?? [];
      order.push(Number(attributes[attributes.indexOf('data-index') + 1]));
    }
    expect(order.length).toBeGreaterThan(5);
    // Demands consecutive indexes from the first one on: 57, 58, 59 passes, while a swapped pair
    // or a gap fails.
    expect(order).toEqual(order.map((_, i) => order[0] + i));
    expect(order[0]).toBeGreaterThan(40);
  });

  test('a list that cannot be loaded says so and loads on "Try again"', async ({ app }) => {
    await sim.call('POST', 'fault', { path: 'api/user/message', http_status: 503 });
    const messages = await openMessages(app);
    const failure = messages.getByRole('alert');
    await expect(failure).toContainText('The messages could not be loaded');
    // The fault has to be lifted before the button is pressed, or the second try would fail like
    // the first.
    await sim.call('DELETE', 'fault');
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect(rows(messages).first()).toBeVisible();
  });

  test('one malformed message is left out and every other one is shown', async ({ app }) => {
    // the cloud's first entry is the malformed one: the list shows the others, in order
    const expected = (await cloudMessages()).slice(1).filter((m) => m.message_content !== '未知');
    // Set only after cloudMessages has read its list, since the fault applies to the very path
    // that helper calls.
    await sim.call('POST', 'fault', {
      path: 'api/user/message',
      malformed: { key: 'message_id', value: 9001 },
    });
    const messages = await openMessages(app);
    await expect(rows(messages).first()).toBeVisible();
    // One unreadable entry must not turn the whole list into a failure.
    await expect(messages.getByRole('alert')).toHaveCount(0);
    const shown = await rows(messages).locator('.msg-card__line:first-of-type').allTextContents();
    expect(shown.slice(0, 3)).toEqual(expected.slice(0, 3).map(timeText));
  });

  test("a server fault's own text never shows; a refusal's does", async ({ app }) => {
    const trace =
      'java.lang.NullPointerException at com.tessik.message.MessageService.list(MessageService.java:57)';
    // The envelope code decides what the user sees: with 500 the message is replaced by a general
    // sentence, with 1, further down, it is shown as sent.
    await sim.call('POST', 'fault', { path: 'api/user/message', envelope_code: 500, message: trace });
    const messages = await openMessages(app);
    const failure = messages.getByRole('alert');
    await expect(failure).toContainText("The server can't provide this right now");
    // Searched in the whole page, so the text may not turn up in a notice outside the message
    // screen either.
    await expect(app.getByText(/NullPointer|java\.lang/)).toHaveCount(0);

    await sim.call('POST', 'fault', {
      path: 'api/user/message',
      envelope_code: 1,
      message: '消息服务维护中',
    });
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect(messages.getByRole('alert')).toContainText('消息服务维护中');
  });

  test('an account without messages shows the empty state', async ({ app }) => {
    await sim.call('POST', 'scenario', { name: 'no_messages' });
    const messages = await openMessages(app);
    const empty = messages.getByRole('status').filter({ hasText: 'No messages yet' });
    await expect(empty).toContainText("Your vehicle's alarms and command records will appear here.");
    // The cloud still has no messages, so the refresh must come back to the same empty state and
    // not to an error.
    await empty.getByRole('button', { name: 'Refresh' }).click();
    await expect(empty).toBeVisible();
  });
});

/** Scrolls the whole list and gives each title seen, with whether its clamp hides part of it. */
async function everyTitle(messages: Locator): Promise<Map<string, boolean>> {
  // Keyed by the text, so a title met again at the next scroll position adds no second entry; its
  // latest measurement counts.
  const seen = new Map<string, boolean>();
  const scroller = messages.getByRole('region');
  for (;;) {
    // A clamped title keeps its full text in the DOM, so a cut shows only in the heights: content
    // more than 1 px taller than the box. The extra pixel absorbs rounding.
    const titles = await messages
      .locator('.msg-card__title')
      .evaluateAll((elements) =>
        elements.map((e) => [e.textContent ?? '', e.scrollHeight > e.clientHeight + 1] as const),
      );
    for (const [text, cut] of titles) seen.set(text, cut);
    // Half a view per step makes neighbouring positions overlap, so no row is skipped: in a 600 px
    // view each step is 300 px. At the end the browser holds scrollTop back, it no longer grows,
    // and the loop stops.
    const moved = await scroller.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop += el.clientHeight / 2;
      return el.scrollTop > before;
    });
    if (!moved) return seen;
    // the rows of the new place are drawn on the next frame
    await messages.page().evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    // Frame callbacks run before the frame is painted, so a second one is needed to be sure that
    // the first frame is complete.
    await messages.page().evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
}

// The same test is registered once per language, because a locale can only be set for a whole
// describe block and not inside a test.
for (const language of [
  { locale: 'en-US', table: en_US },
  { locale: 'fr-FR', table: fr },
]) {
  test.describe(`message centre in ${language.locale}`, () => {
    test.use({ locale: language.locale });

    test('every command and alarm text is whole within its two lines at 393 px', async ({ app }) => {
      // The keys are the Chinese source texts. A key without a translation is returned as it is.
      const t = (key: string) => language.table[key] ?? key;
      await app.goto('./');
      await logInInLanguage(app, t);
      const home = screen(app, 'HomePage');
      await expect(home.locator('.car-page')).toContainText(PARKED);
      await home.getByRole('button', { name: t('消息中心') }).click();
      const messages = screen(app, 'MassegePage');
      await expect(rows(messages).first()).toBeVisible();

      const titles = await everyTitle(messages);
      // Compared with an empty list rather than counted, so a failure prints the titles that were
      // cut.
      expect([...titles].filter(([, cut]) => cut).map(([title]) => title)).toEqual([]);
      // the parked terminal holds one entry of every text the cloud sends: each was seen
      const shown = [...titles.keys()];
      // The leading space makes the text start right after the title's introduction, as in "Alarm
      // on your vehicle: Abnormal door open". The second argument names the absent text in the
      // report.
      for (const text of [...catalogueCommands, ...catalogueAlarms]) {
        expect(
          shown.some((title) => title.includes(` ${t(text)}`)),
          text,
        ).toBe(true);
      }
    });
  });
}

test.describe('threshold tuning', () => {
  test('the hidden entry of the version screen opens it, and a value reaches the terminal', async ({
    app,
  }) => {
    await app.goto('./');
    await consent(app);
    await loginWithPassword(app);
    await expect(app.getByRole('status')).toContainText('Login successful');
    // green notices share one 2 s guard: a success within 2 s of the login's own is not shown again
    const greenGuardEnds = Date.now() + 2100;
    await expect(screen(app, 'HomePage').locator('.car-page')).toContainText(PARKED);
    await app.getByRole('tab', { name: 'PROFILE' }).click();
    await app.locator('#MinePage').getByRole('button', { name: 'Check updates' }).click();
    // The event is sent directly to the picture: pressing down is enough to bring up the warning,
    // without a full click.
    await screen(app, 'UpdatePage').getByRole('img').first().dispatchEvent('pointerdown');
    await app
      .getByRole('alertdialog', { name: 'Danger warning!' })
      .getByRole('button', { name: 'Confirm' })
      .click();

    const tuning = screen(app, 'DebugPage');
    await expect(tuning.getByRole('heading')).toHaveText('Debug mode');
    await expectNoChinese(tuning);
    await expectTouchTargets(tuning);
    await tuning.getByRole('button', { name: 'Tilt alarm threshold' }).click();
    const dialog = app.getByRole('alertdialog', { name: 'Tilt alarm threshold' });
    await dialog.getByLabel('Enter a value').fill('25');
    // Waits only for what is left of the guard: if 1,500 ms have passed since the login notice,
    // 600 ms remain, and if it is over, the wait is 0. Without it the success notice could be
    // swallowed.
    await app.waitForTimeout(Math.max(0, greenGuardEnds - Date.now()));
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(app.getByRole('status')).toContainText('Setting success');

    const sent = await sim.call<Array<{ body: unknown }>>(
      'GET',
      'requests?path=api/interactive/threshold/tilt',
    );
    // Exactly one request may have been sent, for the selected car. The value travels as the
    // string '25' but stands as the number 25 in the terminal's state below.
    expect(sent.map((r) => r.body)).toEqual([{ device_id: PARKED, tilt_value: '25' }]);
    // Polled, because the terminal may take over the value later than the request is logged.
    await expect
      .poll(async () => {
        const state = await sim.call<{
          terminals: Array<{ device_id: string; thresholds: Record<string, number[]> }>;
        }>('GET', 'state');
        return state.terminals.find((t) => t.device_id === PARKED)?.thresholds.TILT_THRESHOLD;
      })
      .toEqual([25]);
  });
});

test.describe('alarm alerts', () => {
  test('an alarm the terminal raises shows as a banner over the open screen within 30 s', async ({ app }) => {
    // The banner alone may take 31 s, on top of starting the app and logging in, so the test needs
    // a longer limit of its own.
    test.setTimeout(75_000);
    await app.addInitScript(() => localStorage.setItem('CapacitorStorage.ALARM_ALERTS_ENABLED', 'true'));
    await app.goto('./');
    await consent(app);
    await loginWithPassword(app);
    await expect(screen(app, 'HomePage').locator('.car-page')).toContainText(PARKED);
    // the first read only notes what is there
    await expect.poll(async () => (await sim.requests('api/user/message')).length).toBeGreaterThan(0);
    await app.getByRole('tab', { name: 'PROFILE' }).click();
    await app.locator('#MinePage').getByRole('button', { name: 'Check updates' }).click();
    await expect(screen(app, 'UpdatePage')).toBeVisible();
    // Alarms that were already in the list must not raise a banner.
    await expect(app.getByRole('alert')).toHaveCount(0);

    // Raised only after the first read has been seen; an alarm included in that read would count
    // as known and bring no banner.
    await sim.call('POST', 'terminal', { device_id: PARKED, action: 'alarm', kind: 'power_off' });
    const banner = app.getByRole('alert').filter({ hasText: 'Alarm on your vehicle: Abnormal power off' });
    // The promised 30 s plus one second for the answer to arrive and be drawn.
    await expect(banner).toBeVisible({ timeout: 31_000 });
    await expect(banner).toContainText(`(${PARKED})`);
    await expectTouchTargets(banner);

    // Tapping the banner leads to the message centre with this alarm on top, and the banner itself
    // has to go away.
    await banner.getByRole('button').first().click();
    const messages = screen(app, 'MassegePage');
    await expect(rows(messages).first().getByRole('heading')).toHaveText(
      'Alarm on your vehicle: Abnormal power off',
    );
    await expect(banner).toBeHidden();
  });
});
