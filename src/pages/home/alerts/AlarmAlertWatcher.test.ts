/*
 * Tests the reader that polls the message list for alarms, using a fake cloud, a fake phone and
 * fake timers: when it reads, which alarms it announces, how accounts stay apart and what failed
 * reads show. A test scripts the answers, starts the watcher, moves the clock and then checks the
 * read count, the banner, the recorded notices or the paused mark. The alerts are switched on at
 * ON_AT, the dividing line between old and new alarms. The stores and the variables for device,
 * cloud and watcher are shared, so they are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadingStore } from '../../../base/ui/Loading';
import { accountKey } from '../../../base/util/AccountSettings';
import { SpUtil } from '../../../base/util/SpUtil';
import { Request } from '../../../cloud/Request';
import { TransportFailure } from '../../../cloud/transport';
import type { SystemNotice } from '../../../platform/notifications';
import { freshApp } from '../../../testing/app';
import { recordNotices } from '../../../testing/notices';
import { alarmJson, messageJson } from '../../../testing/builders';
import { fakeCloud, ok } from '../../../testing/fakeCloud';
import { AlarmAlerts } from './AlarmAlerts';
import {
  ALERT_POLL_MS,
  AlarmAlertWatcher,
  alarmBannerStore,
  alertsPausedStore,
  SEEN_KEY,
} from './AlarmAlertWatcher';

const OWNER = '13800138000';
const OTHER = '13900139000';
/** When the test's alerts were turned on. */
const ON_AT = Date.UTC(2026, 11, 20, 9, 0, 0);
const MINUTE = 60_000;

/** An alarm event; by default one that happened after the alerts were turned on. */
const alarm = (id: string, type = '异常开门', at = ON_AT + MINUTE) =>
  messageJson('ALARM', {
    message_id: id,
    alarm_message: alarmJson({ alarm_type: type, alarm_timestamp: at }),
  });
/**
 * An alarm one minute older than the switching on, which must stay unannounced.
 */
const before = (id: string) => alarm(id, '异常开门', ON_AT - MINUTE);
const command = (id: string) => messageJson('COMMAND', { message_id: id });

/** A phone whose app can be sent to the background and back, with a notification shade. */
function phone() {
  // The handlers registered through the lifecycle; background() and foreground() run them by hand,
  // and each registration returns the function that removes it again.
  const resume = new Set<() => void>();
  const pause = new Set<() => void>();
  const notices: SystemNotice[] = [];
  const lifecycle = {
    onResume: (h: () => void) => (resume.add(h), () => resume.delete(h)),
    onPause: (h: () => void) => (pause.add(h), () => pause.delete(h)),
    onBackButton: () => () => undefined,
  };
  const notifications = {
    requestPermission: async () => 'granted' as const,
    notify: async (n: SystemNotice) => void notices.push(n),
    onTap: () => () => undefined,
  };
  return {
    lifecycle,
    notifications,
    notices,
    background: () => pause.forEach((h) => h()),
    foreground: () => resume.forEach((h) => h()),
  };
}

let device: ReturnType<typeof phone>;
let cloud: ReturnType<typeof fakeCloud>;
let watcher: AlarmAlertWatcher | undefined;
let online = true;

/**
 * Gives successive reads successive lists and then repeats the last one: with two lists, reads 1,
 * 2 and 3 get the first, second and second. A later call starts counting from zero with its own
 * lists.
 */
function listAnswering(...lists: unknown[][]) {
  let n = 0;
  cloud.answer('api/user/message', () => ok({ messages: lists[Math.min(n++, lists.length - 1)] }));
}

function startWatcher() {
  watcher = new AlarmAlertWatcher({
    lifecycle: device.lifecycle,
    notifications: device.notifications,
    // Reads the variable at each call, so a test can cut or restore the network while the watcher
    // runs.
    isOnline: async () => online,
  });
  watcher.start();
  return watcher;
}

const reads = () => cloud.to('api/user/message').length;
const banner = () => alarmBannerStore.get();

beforeEach(async () => {
  // The clock has to be fixed before the alerts are switched on below, so that the moment of
  // switching on is ON_AT.
  vi.useFakeTimers({ now: ON_AT });
  await freshApp({ locale: 'en_US' });
  await Request.setTokenAndPhone(OWNER, 'token-1');
  await AlarmAlerts.setEnabled(true);
  device = phone();
  online = true;
  cloud = fakeCloud();
  // These stores live at module level and would carry a banner or a paused mark over from the
  // previous test.
  alarmBannerStore.set(undefined);
  alertsPausedStore.set(false);
});
afterEach(() => {
  // Stopped while the fake timers are still installed, so no poll of this test survives into the
  // next one.
  watcher?.stop();
  watcher = undefined;
  vi.useRealTimers();
});

describe('when the alert reads run', () => {
  it('reads at once and every 30 s while on, logged in and in the foreground, without the overlay', async () => {
    listAnswering([]);
    startWatcher();
    // Advancing by 0 ms lets the pending promises of the first read settle without reaching the
    // next poll.
    await vi.advanceTimersByTimeAsync(0);
    expect(reads()).toBe(1);
    await vi.advanceTimersByTimeAsync(ALERT_POLL_MS * 3);
    // One read at the start plus one for each of the three intervals.
    expect(reads()).toBe(4);
    const [first] = cloud.to('api/user/message');
    // The requested window spans 24 hours, far more than one interval, so successive reads return
    // many of the same alarms.
    expect(Number(first.query.end_timestamp) - Number(first.query.start_timestamp)).toBe(86_400_000);
  });

  it.each([
    ['the setting is off', async () => AlarmAlerts.setEnabled(false)],
    ['nobody is logged in', async () => Request.cleanToken()],
    ['the phone is offline', async () => void (online = false)],
  ])('never asks the cloud while %s', async (_name, arrange) => {
    await arrange();
    listAnswering([alarm('a1')]);
    startWatcher();
    // Long enough to cover the immediate read and four scheduled ones.
    await vi.advanceTimersByTimeAsync(ALERT_POLL_MS * 4);
    expect(reads()).toBe(0);
  });

  it('stops in the background and reads again at once on return', async () => {
    listAnswering([]);
    startWatcher();
    await vi.advanceTimersByTimeAsync(0);
    device.background();
    await vi.advanceTimersByTimeAsync(ALERT_POLL_MS * 4);
    // Still the single read from the start, although four intervals have passed in the background.
    expect(reads()).toBe(1);
    device.foreground();
    await vi.advanceTimersByTimeAsync(0);
    expect(reads()).toBe(2);
    await vi.advanceTimersByTimeAsync(ALERT_POLL_MS);
    // Exactly one more after one interval: the return resumes a single schedule.
    expect(reads()).toBe(3);
  });

  it('follows the setting at once, both ways', async () => {
    await AlarmAlerts.setEnabled(false);
    listAnswering([]);
    startWatcher();
    // The watcher is already running here, so the read below shows that it picks up the changed
    // setting without a restart.
    await AlarmAlerts.setEnabled(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(reads()).toBe(1);
    await AlarmAlerts.setEnabled(false);
    await vi.advanceTimersByTimeAsync(ALERT_POLL_MS * 4);
    expect(reads()).toBe(1);
  });

  it('ends with logout and with the shell: no read is left scheduled', async () => {
    listAnswering([]);
    const running = startWatcher();
    await vi.advanceTimersByTimeAsync(0);
    await Request.cleanToken();
    await vi.advanceTimersByTimeAsync(ALERT_POLL_MS * 2);
    expect(reads()).toBe(1);
    expect(running.isPolling).toBe(false);

    await Request.setTokenAndPhone(OWNER, 'token-2');
    // Login and return to the foreground both happen before the clock moves, and together they may
    // cause only one read, from 1 to 2.
    device.foreground();
    await vi.advanceTimersByTimeAsync(0);
    expect(reads()).toBe(2);
    running.stop();
    await vi.advanceTimersByTimeAsync(ALERT_POLL_MS * 4);
    expect(reads()).toBe(2);
    // Counts the timers left on the fake clock, which catches a scheduled poll that a read count
    // alone would miss.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('what the alerts announce', () => {
  it('alarms after the moment the alerts were turned on and not told before, each once, never command records', async () => {
    // The lists overlap: "early" comes back in all four and "new" in the last two, so the time
    // limit alone cannot prevent repeats; the remembered ids must.
    listAnswering(
      [alarm('early'), before('old')],
      [command('c1'), alarm('early'), before('old')],
      [alarm('new', '异常断电'), command('c1'), alarm('early'), before('old')],
      [alarm('new', '异常断电'), command('c1'), alarm('early'), before('old')],
    );
    startWatcher();
    await vi.advanceTimersByTimeAsync(0);
    expect(banner()!.message.messageId).toBe('early');
    await vi.advanceTimersByTimeAsync(ALERT_POLL_MS);
    // The second read added only a command record, so the count stays at the one notice for
    // "early".
    expect(device.notices).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(ALERT_POLL_MS);
    // "early" is in this list too, but as an alarm already told it does not count among the
    // others.
    expect(banner()).toMatchObject({ others: 0 });
    expect(banner()!.message.messageId).toBe('new');
    expect(device.notices.map((n) => n.title)).toEqual([
      'Alarm on your vehicle: Abnormal door open',
      'Alarm on your vehicle: Abnormal power off',
    ]);
    await vi.advanceTimersByTimeAsync(ALERT_POLL_MS * 2);
    expect(device.notices).toHaveLength(2);
  });

  it('alerts turned on by an earlier build, whose moment is unknown, announce nothing older than their first read', async () => {
    // Starts over with the setting stored as on but without a moment of switching on, so the first
    // read has to serve as the limit.
    await freshApp({ locale: 'en_US', prefs: { ALARM_ALERTS_ENABLED: true } });
    await Request.setTokenAndPhone(OWNER, 'token-1');
    cloud = fakeCloud();
    listAnswering(
      [alarm('a1'), before('a0')],
      [alarm('a2', '震动', ON_AT + 90_000), alarm('a1'), before('a0')],
    );
    // The first read then happens at ON_AT plus 120 s. "a2" carries plus 90 s, so it is older than
    // that read and stays silent although it first appears in the second list.
    await vi.advanceTimersByTimeAsync(2 * MINUTE);
    startWatcher();
    await vi.advanceTimersByTimeAsync(0);
    expect(banner()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(ALERT_POLL_MS);
    expect(device.notices).toEqual([]);
    // Read at plus 180 s, the same moment "a3" carries, which is later than the first read and so
    // is announced.
    listAnswering([alarm('a3', '震动', ON_AT + 3 * MINUTE), alarm('a1')]);
    await vi.advanceTimersByTimeAsync(ALERT_POLL_MS);
    expect(banner()!.message.messageId).toBe('a3');
  });

  it('remembers what it announced across a restart, and announces what came meanwhile', async () => {
    listAnswering([alarm('a1')], [alarm('a2'), alarm('a1')]);
    startWatcher();
    await vi.advanceTimersByTimeAsync(ALERT_POLL_MS);
    // The start announces "a1" and the poll one interval later "a2".
    expect(device.notices).toHaveLength(2);
    watcher!.stop();
    // Stored under the account's own key with the older alarm first, though the cloud lists the
    // newest first.
    expect(SpUtil.getStringList(accountKey(SEEN_KEY, OWNER))).toEqual(['a1', 'a2']);

    listAnswering([alarm('a3'), alarm('a2'), alarm('a1')]);
    await vi.advanceTimersByTimeAsync(1000);
    // Drops the settings held in memory and loads them again, so the next watcher can know the
    // seen ids only from what was saved.
    SpUtil.reset();
    await SpUtil.init();
    startWatcher();
    await vi.advanceTimersByTimeAsync(0);
    expect(banner()!.message.messageId).toBe('a3');
    // Only "a3" is added to the two earlier notices.
    expect(device.notices).toHaveLength(3);
  });

  it('switching the alerts on anew announces nothing from while they were off', async () => {
    listAnswering([]);
    startWatcher();
    await vi.advanceTimersByTimeAsync(0);
    await AlarmAlerts.setEnabled(false);
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    // Five minutes after ON_AT lies inside the ten minutes during which the alerts are off.
    const offMeanwhile = (id: string) => alarm(id, '震动', ON_AT + 5 * MINUTE);
    listAnswering([offMeanwhile('a2'), offMeanwhile('a1')]);
    // This moves the limit to ON_AT plus 10 minutes: alarms at plus 5 are now too old, while "a3"
    // at plus 11 passes.
    await AlarmAlerts.setEnabled(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(banner()).toBeUndefined();
    listAnswering([alarm('a3', '震动', ON_AT + 11 * MINUTE), offMeanwhile('a2'), offMeanwhile('a1')]);
    await vi.advanceTimersByTimeAsync(ALERT_POLL_MS);
    expect(device.notices.map((n) => n.id)).toHaveLength(1);
    expect(banner()!.message.messageId).toBe('a3');
  });

  it('several new alarms at once: the most serious leads the banner and the one notification, the rest counted', async () => {
    // The first read is empty, so all six alarms are new together at the second.
    listAnswering(
      [],
      [
        alarm('auto-arm', '关锁自动设防', ON_AT + 9 * MINUTE),
        alarm('gps', 'GPS异常', ON_AT + 8 * MINUTE),
        alarm('shake-new', '震动', ON_AT + 7 * MINUTE),
        alarm('power', '异常断电', ON_AT + 6 * MINUTE),
        alarm('shake-old', '震动', ON_AT + 5 * MINUTE),
        alarm('unknown', '新的告警', ON_AT + 4 * MINUTE),
      ],
    );
    startWatcher();
    await vi.advanceTimersByTimeAsync(ALERT_POLL_MS);
    // "power" is neither the newest nor the first in the list, so its place in the banner comes
    // from its type.
    expect(banner()!.message.messageId).toBe('power');
    // Six new alarms less the one that leads.
    expect(banner()!.others).toBe(5);
    expect(device.notices).toHaveLength(1);
    expect(device.notices[0]).toMatchObject({
      title: 'Alarm on your vehicle: Abnormal power off',
      channel: 'theft',
      alarm: 'power',
    });
    expect(device.notices[0].body).toContain('Other new alarms: 5');
  });

  it('an unreadable answer announces nothing and the reads go on', async () => {
    // Counts the reads: the first gets an empty list, the second a record that cannot be read, and
    // from the third on n is above 2 and alarm "x" is listed.
    let n = 0;
    cloud.answer('api/user/message', () =>
      n++ === 1 ? ok({ messages: [{ message_id: 7 }] }) : ok({ messages: n > 2 ? [alarm('x')] : [] }),
    );
    startWatcher();
    await vi.advanceTimersByTimeAsync(ALERT_POLL_MS * 2);
    expect(banner()!.message.messageId).toBe('x');
  });
});

describe('alerts of two accounts on one phone', () => {
  it('each account has its own seen alarms, and its first read announces nothing older than its own switching on', async () => {
    listAnswering([alarm('a1')]);
    startWatcher();
    await vi.advanceTimersByTimeAsync(0);
    expect(device.notices).toHaveLength(1);
    watcher!.stop();
    await Request.cleanToken();

    // Puts the second account's switching on at ON_AT plus 30 minutes, so its alarms at plus 1 and
    // plus 20 are old and the one at plus 31 is new.
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    await Request.setTokenAndPhone(OTHER, 'token-b');
    cloud = fakeCloud();
    // The first account's choice does not carry over; the second has to switch its alerts on
    // itself.
    expect(AlarmAlerts.isEnabled()).toBe(false);
    await AlarmAlerts.setEnabled(true);
    // the other account's alarms of the last day, all before it turned its alerts on
    listAnswering([alarm('b2', '异常断电', ON_AT + 20 * MINUTE), alarm('b1')]);
    startWatcher();
    await vi.advanceTimersByTimeAsync(ALERT_POLL_MS);
    // The phone is the same for both accounts, so this one notice is still the first account's
    // "a1".
    expect(device.notices).toHaveLength(1);
    listAnswering([alarm('b3', '震动', ON_AT + 31 * MINUTE), alarm('b2'), alarm('b1')]);
    await vi.advanceTimersByTimeAsync(ALERT_POLL_MS);
    expect(banner()!.message.messageId).toBe('b3');
    expect(SpUtil.getStringList(accountKey(SEEN_KEY, OWNER))).toEqual(['a1']);
    // "b1" and "b2" were never announced, yet they are recorded as seen alongside "b3".
    expect(SpUtil.getStringList(accountKey(SEEN_KEY, OTHER))).toEqual(['b1', 'b2', 'b3']);
  });
});

describe('reads that do not get through', () => {
  /** A message path that fails in the given way while `failing` says so. */
  function messagePath(fail: () => Promise<{ status: number; body: string }>) {
    const state = { failing: true, reads: 0 };
    // Replaces the transport itself, so a read counts as soon as it goes out, whether or not its
    // answer is usable.
    Request.configure({
      transport: async () => {
        state.reads++;
        if (state.failing) return fail();
        return { status: 200, body: JSON.stringify(ok({ messages: [] })) };
      },
    });
    return state;
  }

  it.each([
    ['a server error', async () => ({ status: 500, body: '' })],
    ['a receive time-out', async () => Promise.reject(new TransportFailure('receiveTimeout'))],
    ['a dropped connection', async () => Promise.reject(new TransportFailure('connectionError'))],
    ['a refusal', async () => ({ status: 200, body: JSON.stringify({ code: 1, msg: 'busy', data: null }) })],
    ['an answer that is not JSON', async () => ({ status: 200, body: '<html>' })],
  ])(
    '%s shows no notice at any read, only the paused mark, gone with the next read that gets through',
    async (_name, fail) => {
      const path = messagePath(fail);
      const notices = recordNotices();
      // Collects each change of the loading overlay, so even one shown briefly between two checks
      // would be found.
      const overlay: string[] = [];
      const stopOverlay = loadingStore.subscribe(() => overlay.push(loadingStore.get().kind));
      startWatcher();
      await vi.advanceTimersByTimeAsync(ALERT_POLL_MS * 4);
      // One read at the start and four polls: a failure does not end the schedule.
      expect(path.reads).toBe(5);
      expect(alertsPausedStore.get()).toBe(true);
      expect([notices.shown, overlay]).toEqual([[], []]);
      path.failing = false;
      await vi.advanceTimersByTimeAsync(ALERT_POLL_MS);
      expect(alertsPausedStore.get()).toBe(false);
      notices.stop();
      stopOverlay();
    },
  );

  it('offline, the alerts are marked paused; a tap on the mark reads at once once the network is back', async () => {
    listAnswering([]);
    online = false;
    startWatcher();
    await vi.advanceTimersByTimeAsync(0);
    // Without a network the mark appears although no request was sent.
    expect([alertsPausedStore.get(), reads()]).toEqual([true, 0]);
    online = true;
    watcher!.retryNow();
    await vi.advanceTimersByTimeAsync(0);
    expect([alertsPausedStore.get(), reads()]).toEqual([false, 1]);
    // the regular reads go on from there, not twice
    await vi.advanceTimersByTimeAsync(ALERT_POLL_MS);
    // A second schedule left over beside the tap's own read would make this 3.
    expect(reads()).toBe(2);
  });

  it('a tap on the mark while a read that fails is under way is not lost: its read follows at once', async () => {
    // The failure arrives one second after the request, which leaves a span in which a read is
    // under way.
    const path = messagePath(
      () => new Promise((resolve) => setTimeout(() => resolve({ status: 503, body: '' }), 1_000)),
    );
    startWatcher();
    await vi.advanceTimersByTimeAsync(1_000);
    expect([alertsPausedStore.get(), path.reads]).toEqual([true, 1]);
    // the next read has gone out and its failure is on the way when the cloud mends and the owner taps
    await vi.advanceTimersByTimeAsync(ALERT_POLL_MS + 100);
    expect(path.reads).toBe(2);
    // The read under way took its failing answer when it went out, so this change helps only the
    // read after it.
    path.failing = false;
    watcher!.retryNow();
    // The tap does not start a second read beside the running one; it is kept until that one has
    // ended.
    expect(path.reads).toBe(2);
    await vi.advanceTimersByTimeAsync(1_500);
    // Well under one interval later the third read has gone through, so it came from the tap and
    // not from the schedule.
    expect([alertsPausedStore.get(), path.reads]).toEqual([false, 3]);
  });

  it('the mark goes with the alerts: switched off, nothing shows', async () => {
    messagePath(async () => ({ status: 503, body: '' }));
    startWatcher();
    await vi.advanceTimersByTimeAsync(0);
    expect(alertsPausedStore.get()).toBe(true);
    await AlarmAlerts.setEnabled(false);
    // Checked without moving the clock: the mark has to go with the switch itself, not with a
    // later poll.
    expect(alertsPausedStore.get()).toBe(false);
  });
});
