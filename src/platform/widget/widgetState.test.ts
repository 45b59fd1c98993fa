/*
 * Runs widget states through the record builder and `widgetView`, in one case by way of the stored
 * preferences, and checks what would be drawn. Each test passes its own `now` relative to `AT`, so
 * staleness never depends on the real clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Request } from '../../cloud/Request';
import { widgetRecord, widgetTexts } from '../../pages/home/alerts/homeWidgetFeed';
import { freshApp } from '../../testing/app';
import { readWidgetState, WIDGET_STALE_MS, widgetView, writeWidgetState } from '.';

/**
 * Built from local date parts because `widgetView` formats with local hours and minutes: "09:05"
 * then holds in whatever time zone the tests run.
 */
const AT = new Date(2026, 11, 20, 9, 5).getTime();

beforeEach(async () => {
  await freshApp({ locale: 'en_US' });
  await Request.setTokenAndPhone('13800138000', 'secret-token');
});

describe('the home-screen widget', () => {
  it('the record the app writes holds the car and its state, never the token', async () => {
    await writeWidgetState(widgetRecord({ name: '京A·12345', armed: true, online: true, at: AT }));
    const stored = await readWidgetState();
    expect(JSON.stringify(stored)).not.toContain('secret-token');
    expect(widgetView(stored, widgetTexts(), AT + 60_000)).toMatchObject({
      loggedIn: true,
      title: '京A·12345',
      stale: false,
      lines: ['Armed · Online', 'As of 09:05'],
    });
  });

  // `widgetView` compares with `>`, so an age of exactly 900,000 ms is still fresh, while 960,000
  // ms is stale.
  it.each([
    ['just under 15 min', WIDGET_STALE_MS, false],
    ['past 15 min', WIDGET_STALE_MS + 60_000, true],
  ])('a state read %s ago is greyed: %s', (_name, age, stale) => {
    const view = widgetView(
      widgetRecord({ name: 'A', armed: false, online: false, at: AT }),
      widgetTexts(),
      AT + age,
    );
    expect(view.stale).toBe(stale);
    expect(view.lines[1].endsWith('State is old')).toBe(stale);
  });

  it('logged out, or a record it cannot read, says so and offers no car buttons', () => {
    // `{ v: 2 }` fails the version check before another field is read; the cast is needed because
    // the type allows only `v: 1`.
    for (const state of [widgetRecord(undefined), undefined, { v: 2 } as never]) {
      expect(widgetView(state, widgetTexts(), AT)).toMatchObject({ loggedIn: false, buttons: [] });
    }
  });
});
