/*
 * Runs the alarm watcher in its live and economy modes against a fake phone, a counting background
 * guard and a scripted cloud, all on a fake clock. The tests move the app in and out of sight and
 * advance the time, then look at the reads made, the notices in the shade and the jobs handed to
 * the guard. A separate group checks the announcing rules alone, without a watcher. The device,
 * guard, cloud and online flag are shared variables that are set anew before each test, and
 * start() must come after the cloud's answers are set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountSettings } from '../../../base/util/AccountSettings';
import { SpUtil } from '../../../base/util/SpUtil';
import { Request } from '../../../cloud/Request';
import {
  GuardServiceBase,
  type EconomyJob,
  type EconomyReport,
  type OngoingNotice,
} from '../../../platform/background';
import type { SystemNotice } from '../../../platform/notifications';
import { alarmJson, messageJson } from '../../../testing/builders';
import { freshApp } from '../../../testing/app';
import { fakeCloud, ok } from '../../../testing/fakeCloud';
import { AlarmAlerts } from './AlarmAlerts';
import {
  ALERT_POLL_MS,
  AlarmAlertWatcher,
  alarmBannerStore,
  dismissAlarmBanner,
  SEEN_KEY,
} from './AlarmAlertWatcher';
import { PAUSED_NOTICE_ID, RELOGIN_NOTICE_ID } from './alarmNotices';
import { announces, inQuietHours, type AlertPreferences } from './guardRules';

const OWNER = '13800138000';
const ON_AT = new Date(2026, 11, 20, 9, 0, 0).getTime();
const MINUTE = 60_000;

/**
 * The default time is a minute after ON_AT, so that the alarm counts as newer than the moment the
 * alerts and the mode were switched on.
 */
const alarm = (id: string, type = '异常开门', at = ON_AT + MINUTE) =>
  messageJson('ALARM', {
    message_id: id,
    alarm_message: alarmJson({ alarm_type: type, alarm_timestamp: at }),
  });

/** The service and periodic work as the phone would run them, counted. */
class CountingGuard extends GuardServiceBase {
  readonly economyIntervalMs = 15 * MINUTE;
  ongoing: OngoingNotice | undefined;
  jobs: EconomyJob[] = [];
  /** What the periodic work reports when the app takes the reads back. */
  report: EconomyReport = { seen: [], refused: false };
  protected async showLive(notice: OngoingNotice) {
    this.ongoing = notice;
  }
  protected async hideLive() {
    this.ongoing = undefined;
  }
  protected async schedule(job: EconomyJob) {
    this.jobs.push(job);
  }
  /**
   * Hands the report over once and puts an empty one back, so a refusal or a seen list set by a
   * test is not met again at the next return to the app.
   */
  protected async unschedule() {
    const report = this.report;
    this.report = { seen: [], refused: false };
    return report;
  }
  async openBatterySettings() {
    return true;
  }
}

function phone() {
  const resume = new Set<() => void>();
  const pause = new Set<() => void>();
  // Notices pile up here even when they share an id, so a notice posted twice shows in the counts.
  const shade: SystemNotice[] = [];
  return {
    shade,
    lifecycle: {
      onResume: (h: () => void) => (resume.add(h), () => resume.delete(h)),
      onPause: (h: () => void) => (pause.add(h), () => pause.delete(h)),
      onBackButton: () => () => undefined,
    },
    notifications: {
      requestPermission: async () => 'granted' as const,
      notify: async (n: SystemNotice) => void shade.push(n),
      onTap: () => () => undefined,
      clearAll: async () => void shade.splice(0),
    },
    pocket: () => pause.forEach((h) => h()),
    out: () => resume.forEach((h) => h()),
  };
}

let device: ReturnType<typeof phone>;
let guard: CountingGuard;
let cloud: ReturnType<typeof fakeCloud>;
let watcher: AlarmAlertWatcher | undefined;
let online = true;

function answering(...lists: unknown[][]) {
  // Each read takes the next list and the last one repeats: with [] and [door], the first read is
  // empty and every later one holds the door alarm.
  let n = 0;
  cloud.answer('api/user/message', () => ok({ messages: lists[Math.min(n++, lists.length - 1)] }));
}

async function start(mode: AlertPreferences['mode']) {
  // The mode is chosen before the watcher exists, and the choice stores its moment. The fake time
  // at which a test calls start() therefore decides which alarms are too old to announce.
  await AlarmAlerts.setPreferences({ mode });
  watcher = new AlarmAlertWatcher({
    lifecycle: device.lifecycle,
    notifications: device.notifications,
    // Looks at the variable on each call, so a test can cut the connection while the watcher runs.
    isOnline: async () => online,
    guard,
    carName: () => '京A·12345',
  });
  watcher.start();
  // Advancing by nothing lets the promises behind the first read run without reaching the next
  // poll.
  await vi.advanceTimersByTimeAsync(0);
  return watcher;
}

const reads = () => cloud.to('api/user/message').length;
const alarmsInShade = () => device.shade.filter((n) => n.alarm !== undefined).map((n) => n.alarm);

beforeEach(async () => {
  // The clock is faked before anything else, so that the moments stored later can be compared with
  // ON_AT.
  vi.useFakeTimers({ now: ON_AT });
  await freshApp({ locale: 'en_US' });
  await Request.setTokenAndPhone(OWNER, 'token-1');
  await AlarmAlerts.setEnabled(true);
  device = phone();
  guard = new CountingGuard();
  online = true;
  cloud = fakeCloud();
  alarmBannerStore.set(undefined);
});
afterEach(() => {
  // Stopped while the clock is still fake, since the watcher's timers belong to that clock.
  watcher?.stop();
  watcher = undefined;
  vi.useRealTimers();
});

describe('which new alarms are announced', () => {
  const prefs = (over: Partial<AlertPreferences> = {}): AlertPreferences => ({
    mode: 'live',
    off: [],
    quiet: { from: 22 * 60, to: 7 * 60 },
    ...over,
  });
  const at = (h: number, m = 0) => new Date(2026, 11, 20, h, m);
  const m = (type: string) => ({ messageType: 'ALARM', alarmMessage: { alarmType: type } }) as never;

  // The quiet hours run from minute 1320 to 420 and wrap past midnight. 22:00 is 1320 and already
  // quiet, 3:00 is 180 and quiet, and 7:00 is 420 and no longer quiet. The door alarm at 23:00 is
  // announced all the same, because theft kinds skip the quiet hours.
  it.each([
    ['a door alarm in the quiet hours', '异常开门', prefs(), at(23), true],
    ['a low-voltage alert in the quiet hours (past midnight)', '低电压', prefs(), at(3), false],
    ['a low-voltage alert at the quiet hours’ end', '低电压', prefs(), at(7), true],
    ['an auto-arm in the quiet hours', '关锁自动设防', prefs(), at(22), false],
    ['a shake the owner switched off', '震动', prefs({ off: ['shake'] }), at(12), false],
    ['a power-off while another kind is off', '异常断电', prefs({ off: ['shake'] }), at(12), true],
    ['a fee reminder with no quiet hours', '缴费提醒', prefs({ quiet: undefined }), at(3), true],
  ])('%s', (_name, type, p, now, expected) => {
    expect(announces(m(type), p, now)).toBe(expected);
  });

  it('a span that starts and ends at the same minute is no quiet hours at all', () => {
    // Without the check for equal ends, 600 to 600 would take the wrapping branch, where every
    // minute of the day is quiet.
    expect(inQuietHours({ from: 600, to: 600 }, at(10))).toBe(false);
    // 16:59 is minute 1019, the last one inside; 17:00 is 1020, the end itself, which is already
    // outside.
    expect(inQuietHours({ from: 9 * 60, to: 17 * 60 }, at(16, 59))).toBe(true);
    expect(inQuietHours({ from: 9 * 60, to: 17 * 60 }, at(17))).toBe(false);
  });
});

describe('live mode', () => {
  it('keeps reading every 30 s in the pocket behind its ongoing notice, and tells by notification only', async () => {
    answering([], [alarm('door')]);
    await start('live');
    expect(guard.ongoing?.title).toContain('京A·12345');
    device.pocket();
    await vi.advanceTimersByTimeAsync(ALERT_POLL_MS);
    // One read at the start in front and one after a single interval in the pocket.
    expect(reads()).toBe(2);
    expect(alarmsInShade()).toEqual(['door']);
    expect(alarmBannerStore.get()).toBeUndefined();
    device.out();
    await vi.advanceTimersByTimeAsync(ALERT_POLL_MS * 2);
    // back in the app: the alarm of the pocket is not announced again
    expect(alarmsInShade()).toEqual(['door']);
  });

  it('a refused session ends the mode with one notification to log in again', async () => {
    cloud.answer('api/user/message', () => ({ code: 401, msg: 'token expired' }));
    await start('live');
    device.pocket();
    await vi.advanceTimersByTimeAsync(ALERT_POLL_MS * 3);
    expect(device.shade.filter((n) => n.id === RELOGIN_NOTICE_ID)).toHaveLength(1);
    // The refusal comes with the very first read, and the three intervals in the pocket add no
    // other.
    expect(reads()).toBe(1);
    await watcher!.settled();
    expect(guard.liveRunning).toBe(false);
  });

  it('after an hour of failed reads one quiet notice says the alerts are paused, not one per read', async () => {
    answering([]);
    await start('live');
    device.pocket();
    online = false;
    // The streak of failures is still under the 60 minutes of PAUSED_NOTICE_AFTER_MS here. The
    // next step takes it to about 89 minutes, with many failed reads after the limit but a single
    // notice.
    await vi.advanceTimersByTimeAsync(59 * MINUTE);
    expect(device.shade).toEqual([]);
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    expect(device.shade.map((n) => [n.id, n.channel])).toEqual([[PAUSED_NOTICE_ID, 'status']]);
  });
});

describe('economy mode', () => {
  it('holds a job with the token only; out of sight the app stops reading; back, what the work saw is seen', async () => {
    answering([alarm('before-pocket')], [alarm('in-pocket'), alarm('before-pocket')]);
    await start('economy');
    device.pocket();
    await vi.advanceTimersByTimeAsync(ALERT_POLL_MS * 4);
    // Only the read at the start: four intervals out of sight add none, unlike in live mode.
    expect(reads()).toBe(1);
    await watcher!.settled();
    // the job handed over as the app went away knows what the app already told
    const job = guard.jobs.at(-1)!;
    expect(job).toMatchObject({ account: OWNER, token: 'token-1' });
    // The job takes the latest of three moments. A day before now lies well before ON_AT, so the
    // moments of switching on decide.
    expect(job.since).toBeGreaterThanOrEqual(ON_AT);
    expect(job.seen).toContain('before-pocket');
    // Searches the whole job as text, so a forbidden word is found in whatever field it sits.
    expect(JSON.stringify(job)).not.toMatch(/password|refresh/i);
    // the periodic work told of the pocket's alarm itself
    guard.report = { seen: ['in-pocket', 'before-pocket'], refused: false };
    device.out();
    await vi.advanceTimersByTimeAsync(0);
    await watcher!.settled();
    await vi.advanceTimersByTimeAsync(ALERT_POLL_MS);
    await watcher!.settled();
    // told once, at the first read in the app; the pocket's alarm was the periodic work's to tell
    expect(alarmsInShade()).toEqual(['before-pocket']);
    // The job stays scheduled while the app is in front, now with the periodic work's seen alarms
    // merged into its list.
    expect(guard.economyRunning).toBe(true);
    expect(guard.jobs.at(-1)!.seen).toEqual(expect.arrayContaining(['in-pocket', 'before-pocket']));
  });

  it.each(['live', 'economy'] as const)(
    'in %s mode the app itself announces nothing older than the moment the mode was chosen',
    async (mode) => {
      // The mode is chosen at ON_AT + 10 minutes, between the two alarms. The alerts themselves
      // were on from ON_AT, so that moment alone would let both through.
      answering([
        alarm('after', '震动', ON_AT + 12 * MINUTE),
        alarm('before', '异常开门', ON_AT + 5 * MINUTE),
      ]);
      await vi.advanceTimersByTimeAsync(10 * MINUTE);
      await start(mode);
      await vi.advanceTimersByTimeAsync(0);
      expect(alarmsInShade()).toEqual(['after']);
    },
  );

  it('announces nothing older than the moment the mode was chosen, though the alerts were on before', async () => {
    answering([]);
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    await start('economy');
    device.pocket();
    await watcher!.settled();
    expect(guard.jobs.at(-1)!.since).toBe(ON_AT + 30 * MINUTE);
    // choosing the mode already in use is no new start
    await AlarmAlerts.setPreferences({ mode: 'economy' }, ON_AT + 40 * MINUTE);
    expect(AlarmAlerts.modeSince()).toBe(ON_AT + 30 * MINUTE);
  });

  it('a refusal the periodic work met ends the mode with one notice once the app is back', async () => {
    answering([]);
    await start('economy');
    device.pocket();
    await watcher!.settled();
    guard.report = { seen: [], refused: true };
    device.out();
    await vi.advanceTimersByTimeAsync(0);
    await watcher!.settled();
    expect(device.shade.map((n) => n.id)).toEqual([RELOGIN_NOTICE_ID]);
    expect(guard.economyRunning).toBe(false);
  });

  it('the seen alarms outlast a restart in another mode', async () => {
    answering([alarm('a1')]);
    await start('economy');
    await vi.advanceTimersByTimeAsync(0);
    watcher!.stop();
    await watcher!.settled();
    await SpUtil.init();
    // a restart a while later: the same read at the same moment would be turned away as a repeat
    await vi.advanceTimersByTimeAsync(MINUTE);
    // Choosing live mode a minute after ON_AT stores a new moment, so a2 is dated a minute later
    // still to count as new.
    answering([alarm('a1'), alarm('a2', '震动', ON_AT + 2 * MINUTE)]);
    await start('live');
    await vi.advanceTimersByTimeAsync(0);
    expect(alarmsInShade()).toEqual(['a2']);
    expect(AccountSettings.getStringList(SEEN_KEY, OWNER)).toEqual(expect.arrayContaining(['a1', 'a2']));
  });
});

describe('everything stops', () => {
  // Each action is a function, so it finds the watcher that start() has made by the time it runs.
  it.each([
    ['the alerts are turned off', () => AlarmAlerts.setEnabled(false)],
    ['the owner logs out', () => Request.cleanToken()],
    [
      'another account, with alerts of its own, logs in',
      async () => {
        // The second account has its alerts on, so the stop must come from the change of account
        // and not from alerts that are off.
        await AccountSettings.putBool('ALARM_ALERTS_ENABLED', '13900139000', true);
        await Request.setTokenAndPhone('13900139000', 'token-9');
      },
    ],
    ['the shell goes', async () => watcher!.stop()],
  ])('when %s: no service, no notification, no read, no timer', async (_name, act) => {
    answering([alarm('door')]);
    await start('live');
    device.pocket();
    await vi.advanceTimersByTimeAsync(ALERT_POLL_MS);
    await watcher!.settled();
    // The door alarm is in every answer, yet there is one notice, because the later read finds it
    // already seen.
    expect([guard.liveRunning, device.shade.length]).toEqual([true, 1]);
    await act();
    // the next read sees what changed, at the latest
    await vi.advanceTimersByTimeAsync(ALERT_POLL_MS);
    await watcher!.settled();
    dismissAlarmBanner();
    // Counted only after the watcher has settled, so a read that first notices the change is not
    // held against it.
    const before = reads();
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    // An empty shade means that the door notice posted earlier is cleared too, not only that no
    // new one follows.
    expect([guard.liveRunning, guard.economyRunning, device.shade.length]).toEqual([false, false, 0]);
    expect([vi.getTimerCount(), reads() - before]).toEqual([0, 0]);
  });

  it('the shell going while the periodic work holds the reads takes them back, token and all', async () => {
    answering([]);
    await start('economy');
    device.pocket();
    await watcher!.settled();
    expect(guard.economyRunning).toBe(true);
    // The app is still out of sight here, so the stop itself has to end the periodic work; no
    // return to the app does it.
    watcher!.stop();
    await watcher!.settled();
    expect(guard.economyRunning).toBe(false);
  });
});
