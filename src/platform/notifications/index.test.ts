/*
 * Checks the notification seams without a real browser or phone. The browser half hands a fake
 * Notification class to the seam and reads back what was shown and how often the owner was asked.
 * The device half installs a platform in device mode, so that the tap listeners go to two mocked
 * plugins whose events the tests fire by hand. Those two mocks are shared by the device tests, so
 * each must end with no listener left.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserNotifications, systemNotifications } from '.';
import { installPlatform, standInPlatform } from '..';

/** The browser's Notification API with a given standing and the owner's answer to a request. */
function browserApi(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const shown: Array<{ title: string; options?: NotificationOptions; onclick: (() => void) | null }> = [];
  let requests = 0;
  class FakeNotification {
    static permission = permission;
    static async requestPermission() {
      requests++;
      FakeNotification.permission = answer;
      return answer;
    }
    onclick: (() => void) | null = null;
    constructor(
      readonly title: string,
      readonly options?: NotificationOptions,
    ) {
      // Keeps the instance itself, so the onclick that notify assigns after construction can be
      // called from the test.
      shown.push(this);
    }
    close() {}
  }
  // The count is handed out as a function, since a plain number would be copied while still 0.
  return { api: FakeNotification as unknown as typeof Notification, shown, requests: () => requests };
}

describe('browser notifications', () => {
  // Columns: name, standing before, owner's answer, expected result, expected requests. A
  // dismissed request leaves the standing at 'default', which the seam reports as 'prompt' after 1
  // request.
  it.each([
    ['not asked yet, allowed', 'default', 'granted', 'granted', 1],
    ['not asked yet, refused', 'default', 'denied', 'denied', 1],
    ['not asked yet, dismissed', 'default', 'default', 'prompt', 1],
    ['allowed before', 'granted', 'granted', 'granted', 0],
    ['refused before', 'denied', 'denied', 'denied', 0],
  ] as const)(
    '%s: the owner is asked only when not asked yet',
    async (_name, before, answer, result, asked) => {
      const browser = browserApi(before, answer);
      const seam = browserNotifications(browser.api);
      expect(await seam.requestPermission()).toBe(result);
      expect(browser.requests()).toBe(asked);
    },
  );

  it('shows a notice only once allowed, never asking at that moment, and a tap reaches the app', async () => {
    const refusedBefore = browserApi('default');
    await browserNotifications(refusedBefore.api).notify({ id: 7, title: 'Alarm', body: 'now' });
    expect([refusedBefore.shown, refusedBefore.requests()]).toEqual([[], 0]);

    const allowed = browserApi('granted');
    const seam = browserNotifications(allowed.api);
    const taps: string[] = [];
    const stop = seam.onTap(() => taps.push('tap'));
    await seam.notify({ id: 7, title: 'Alarm', body: 'now' });
    expect(allowed.shown.map((n) => [n.title, n.options])).toEqual([['Alarm', { body: 'now', tag: '7' }]]);
    allowed.shown[0].onclick?.();
    stop();
    // The notice still has its onclick, but the handler has left the set, so taps stays at one
    // entry.
    allowed.shown[0].onclick?.();
    expect(taps).toEqual(['tap']);
  });
});

/** A plugin's listeners, put in place a moment after they are asked for, as the bridge does. */
function pluginEvents() {
  const listeners = new Map<string, (data: unknown) => void>();
  return {
    addListener: async (event: string, listener: (data: unknown) => void) => {
      // This delay leaves a gap in which a caller can stop listening before the listener is
      // registered.
      await Promise.resolve();
      listeners.set(event, listener);
      return { remove: async () => void listeners.delete(event) };
    },
    fire: (event: string, data: unknown) => listeners.get(event)?.(data),
    count: () => listeners.size,
  };
}

const local = pluginEvents();
const runnerTaps = pluginEvents();
// Vitest hoists these mocks above the imports; their factories can still use the constants because
// the seam imports both plugins only when onTap runs.
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: local }));
vi.mock('./noticeTaps', () => ({ noticeTaps: runnerTaps }));

describe("the phone's notification taps", () => {
  it("hear the app's own notices and the background runner's, each with its alarm", async () => {
    installPlatform(standInPlatform({ mode: 'device' }));
    const taps: Array<string | undefined> = [];
    const stop = systemNotifications().onTap((alarm) => taps.push(alarm));
    // onTap returns before its listeners exist, and an event fired too early would be lost
    // silently.
    await vi.waitFor(() => expect(local.count() + runnerTaps.count()).toBe(2));
    local.fire('localNotificationActionPerformed', { notification: { extra: { alarm: 'm-1' } } });
    runnerTaps.fire('tapped', { alarm: 'm-2' });
    // the paused and log-in notices are about no alarm
    runnerTaps.fire('tapped', {});
    expect(taps).toEqual(['m-1', 'm-2', undefined]);
    stop();
    await vi.waitFor(() => expect(local.count() + runnerTaps.count()).toBe(0));
  });

  it('stopped before the plugins have put their listeners in place, leaves none behind', async () => {
    installPlatform(standInPlatform({ mode: 'device' }));
    const taps: unknown[] = [];
    // The trailing call stops listening at once, while both registrations are pending, so each
    // listener must be removed as soon as it arrives.
    systemNotifications().onTap((alarm) => taps.push(alarm))();
    await new Promise((resolve) => setTimeout(resolve, 0));
    runnerTaps.fire('tapped', { alarm: 'm-2' });
    expect([taps, local.count(), runnerTaps.count()]).toEqual([[], 0, 0]);
  });
});
