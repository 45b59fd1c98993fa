/*
 * Drives alarm notification taps from a fake shade to the navigator's stack and the message
 * centre's focus. Every test builds its own set of modules through started(), which puts a home
 * screen on the stack and connects the shade. The test then chooses the order of tap, attach,
 * detach and logout, because that order decides whether a tap is delivered, kept or dropped. The
 * outcome is read from the stack's screen names and from the index the focus has in a two-alarm
 * list.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NotificationSeam } from '../../../platform/notifications';
import { Messages } from '../../../cloud/records';
import { messageJson } from '../../../testing/builders';
import { alarmKey } from './alarmNotices';

let keys = 0;
const screen = (name: string) => ({ key: ++keys, name, render: () => null });

/** A shade whose tap the test makes; the listener goes in once the device services are. */
function shade() {
  let tapped: ((alarm?: string) => void) | undefined;
  const seam: NotificationSeam = {
    requestPermission: async () => 'granted',
    notify: async () => undefined,
    onTap: (handler) => {
      tapped = handler;
      // Unsubscribing empties the slot, so listening() turns false and a later tap reaches nobody.
      return () => (tapped = undefined);
    },
  };
  return { seam, tap: (alarm?: string) => tapped?.(alarm), listening: () => tapped !== undefined };
}

/** A fresh start on the control screen, listening to its shade. */
async function started() {
  // alarmTaps.ts holds its listening flag and its inbox at module level. Without the reset, the
  // second test's listenToAlarmTaps would return at once and its shade would never get a listener.
  // The imports follow the reset together, so that they share one navigator and one focus store.
  vi.resetModules();
  const [taps, { stackStore }, { focusedIndex, messageFocusStore }, { registerScreens }] = await Promise.all([
    import('./alarmTaps'),
    import('../../../base/ui/navigator'),
    import('../massege/messageFocus'),
    import('../../screens'),
  ]);
  // The proxy answers any screen name with a component that draws nothing, so no real screen has
  // to be loaded.
  registerScreens(
    new Proxy({}, { get: () => ({ component: () => null }) }) as Parameters<typeof registerScreens>[0],
  );
  stackStore.set([screen('HomePage')]);
  const phone = shade();
  taps.listenToAlarmTaps(
    () => phone.seam,
    async () => undefined,
  );
  // The handler is registered in a promise callback after ready(), so it is not in place yet when
  // listenToAlarmTaps returns.
  await vi.waitFor(() => expect(phone.listening()).toBe(true));
  return {
    ...taps,
    tap: phone.tap,
    names: () => stackStore.get().map((entry) => entry.name),
    show: (name: string) => stackStore.set([screen(name)]),
    focusAt: () => focusedIndex(list, messageFocusStore.get()),
    focus: () => messageFocusStore.get(),
  };
}

const alarm = (id: string) => Messages.fromJson(messageJson('ALARM', { message_id: id }));
const inList = alarm('m-1');
const list = [alarm('m-0'), inList];

describe('a tapped alarm notification', () => {
  // The last column is the focused index in the list [m-0, m-1]: 1 is m-1, and -1 means that no
  // row is focused.
  it.each([
    ['an alarm in the list opens the message centre on it', alarmKey(inList), 1],
    ['an alarm no longer in the list opens the message centre as it stands', 'gone-long-ago', -1],
    ['a notice about no alarm opens the message centre', undefined, -1],
  ])('%s', async (_case, alarm, at) => {
    const { alarmTaps, openMessagesOn, tap, names, focusAt } = await started();
    alarmTaps.attach(openMessagesOn);
    tap(alarm);
    expect(names()).toEqual(['HomePage', 'MassegePage']);
    expect(focusAt()).toBe(at);
  });

  it('with the message centre showing, it scrolls there instead of opening a second one', async () => {
    const { alarmTaps, openMessagesOn, tap, names, focusAt } = await started();
    alarmTaps.attach(openMessagesOn);
    tap('m-0');
    // MassegePage is on top by now, so this tap pushes nothing and only moves the focus to index
    // 1.
    tap(alarmKey(inList));
    expect(names()).toEqual(['HomePage', 'MassegePage']);
    expect(focusAt()).toBe(1);
  });

  it('that started the app waits for the shell, then opens the message centre once', async () => {
    const { alarmTaps, openMessagesOn, tap, names, focusAt } = await started();
    // No shell is attached yet, so the inbox keeps the tap and hands it over within the attach
    // call below.
    tap(alarmKey(inList));
    expect(names()).toEqual(['HomePage']);
    alarmTaps.attach(openMessagesOn);
    expect(names()).toEqual(['HomePage', 'MassegePage']);
    expect(focusAt()).toBe(1);
  });

  it('after logout leaves the login screen in front, and is not acted on after the next login', async () => {
    const { alarmTaps, openMessagesOn, tap, names, show, focus } = await started();
    const detach = alarmTaps.attach(openMessagesOn);
    // logout: the shell goes and the login screen shows
    detach();
    show('LoginPage');
    // Comes before the tap: from here on a tap is dropped, where one made merely without a shell
    // would be kept.
    alarmTaps.loggedOut();
    tap(alarmKey(inList));
    expect(names()).toEqual(['LoginPage']);
    show('HomePage');
    alarmTaps.attach(openMessagesOn);
    expect(names()).toEqual(['HomePage']);
    // An undefined focus shows that openMessagesOn did not run at all, not just that no screen was
    // pushed.
    expect(focus()).toBeUndefined();
  });

  it('a tap on a start that lands on the login screen is dropped there', async () => {
    const { alarmTaps, openMessagesOn, tap, names, show } = await started();
    tap(alarmKey(inList));
    show('LoginPage');
    alarmTaps.loggedOut();
    alarmTaps.attach(openMessagesOn);
    expect(names()).toEqual(['LoginPage']);
  });
});
