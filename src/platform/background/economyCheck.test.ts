/*
 * Runs the periodic check against a fake host with a fixed clock, a canned answer for the network
 * and arrays that record requests and notices. `job` and `raw` build a valid hand-over and a valid
 * message, and each test changes only what it is about. The later suites call the pure helpers
 * directly: the failure streak is fed one outcome after another, and the notices are compared in
 * the form the runner receives.
 */
import { describe, expect, it } from 'vitest';
import {
  economyCheck,
  followStreak,
  pausedNoticeOf,
  PAUSED_NOTICE_ID,
  reloginNoticeOf,
  RELOGIN_NOTICE_ID,
  runnerNotice,
  STATUS_CHANNEL,
  type CheckHost,
  type FailureStreak,
} from './economyCheck';
import type { EconomyJob } from './types';

/**
 * Fixed, so that the request window and `since` come out the same on every run. The local minute
 * is given to the host separately, which keeps the tests independent of the machine's time zone.
 */
const NOW = Date.UTC(2026, 11, 20, 12, 0);
const MINUTE = 60_000;

/**
 * `since` lies one hour back and `raw` dates its alarms one minute back, so an alarm counts as new
 * unless a test says otherwise. `quietTexts` has no effect while `quiet` is undefined.
 */
const job = (over: Partial<EconomyJob> = {}): EconomyJob => ({
  account: '13800138000',
  token: 'token-1',
  cloud: 'http://cloud.test',
  since: NOW - 60 * MINUTE,
  seen: ['old-seen'],
  offTexts: [],
  quietTexts: ['低电压'],
  quiet: undefined,
  theftChannel: 'theft-alarms',
  titles: { 异常断电: 'Alarm on your vehicle: Abnormal power off' },
  texts: {
    others: 'Other new alarms: %s',
    relogin: 'Log in again',
    paused: 'No read for an hour',
    pausedTitle: 'Alerts paused',
    stopped: 'Alerts stopped',
  },
  ...over,
});

const raw = (id: string, type: string, at = NOW - MINUTE) => ({
  message_id: id,
  message_type: 'ALARM',
  alarm_message: {
    device_id: '860100000000001',
    device_name: '京A·12345',
    alarm_type: type,
    alarm_timestamp: at,
  },
});

/**
 * An Error as the answer makes `fetch` throw, as a lost connection would; anything else is
 * returned as the parsed body. The default minute is noon.
 */
function host(answer: unknown, minute = 12 * 60) {
  const shown: Parameters<CheckHost['notify']>[0][] = [];
  const asked: Array<{ url: string; headers: Record<string, string> }> = [];
  const h: CheckHost = {
    fetch: async (url, init) => {
      asked.push({ url, headers: init.headers });
      if (answer instanceof Error) throw answer;
      return { json: async () => answer };
    },
    notify: (n) => void shown.push(n),
    now: () => NOW,
    minuteOfDay: () => minute,
  };
  return { h, shown, asked };
}

describe('one check of the periodic work', () => {
  it('announces only new alarms since the hand-over, the most serious first and the rest counted', async () => {
    // 'old-seen' is in the job's list, 'before' is two hours old against a `since` of one hour,
    // and 'cmd' is no alarm. That leaves power (rank 0), door (rank 2) and auto, which matches no
    // serious text and gets rank 6.
    const messages = [
      raw('auto', '关锁自动设防'),
      raw('door', '异常开门'),
      raw('old-seen', '异常断电'),
      raw('before', '异常断电', NOW - 2 * 60 * MINUTE),
      raw('power', '异常断电'),
      { message_id: 'cmd', message_type: 'COMMAND' },
    ];
    const { h, shown, asked } = host({ code: 0, data: { messages } });
    const outcome = await economyCheck(job(), h);
    expect(asked[0].headers).toEqual({ 'TESSIK-TOKEN': 'token-1' });
    expect(asked[0].url).toMatch(
      /^http:\/\/cloud\.test\/api\/user\/message\?start_timestamp=\d+&end_timestamp=\d+$/,
    );
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({
      title: 'Alarm on your vehicle: Abnormal power off',
      channelId: 'theft-alarms',
      extra: { alarm: 'power' },
    });
    // Three alarms are new and one is named, so two are counted.
    expect(shown[0].body).toBe('京A·12345\nOther new alarms: 2');
    // `announced` follows the ranking, while `seen` below keeps the order of the answer.
    expect(outcome.announced).toEqual(['power', 'door', 'auto']);
    // every alarm in the answer is seen from now on, announced or not
    expect(outcome.seen).toEqual(['auto', 'door', 'old-seen', 'before', 'power']);
  });

  // The quiet hours run from minute 1320 to 420 and cross midnight, so a minute is quiet when it
  // is at least 1320 or below 420: 23:00 is 1380 and silent, 08:00 is 480 and heard. A kind
  // switched off is dropped at any hour.
  it.each([
    ['a kind switched off', job({ offTexts: ['低电压'] }), 12 * 60, 0],
    ['a low-voltage alert in the quiet hours', job({ quiet: { from: 22 * 60, to: 7 * 60 } }), 23 * 60, 0],
    ['a low-voltage alert outside them', job({ quiet: { from: 22 * 60, to: 7 * 60 } }), 8 * 60, 1],
  ])('%s', async (_name, j, minute, count) => {
    const { h, shown } = host({ code: 0, data: { messages: [raw('v', '低电压')] } }, minute);
    await economyCheck(j, h);
    expect(shown).toHaveLength(count);
  });

  // Code 401 is told apart from other codes because `followStreak` counts only 'failed' towards a
  // streak; 'refused' ends it.
  it.each([
    ['a refused session', { code: 401, msg: 'expired' }, 'refused'],
    ['a business refusal', { code: 1, msg: 'no' }, 'failed'],
    ['an answer without a list', { code: 0, data: {} }, 'failed'],
    ['no connection', new Error('offline'), 'failed'],
  ])('%s shows nothing and marks nothing seen', async (_name, answer, outcome) => {
    const { h, shown } = host(answer);
    expect(await economyCheck(job(), h)).toEqual({ seen: [], announced: [], outcome });
    expect(shown).toEqual([]);
  });
});

describe('a streak of failed checks', () => {
  // one check every 15 minutes; each row is one wake-up's outcome and whether it posts the paused notice
  const wakeUps: Array<[number, 'read' | 'failed' | 'refused', boolean]> = [
    [0, 'failed', false],
    [45, 'failed', false],
    [60, 'failed', true],
    [75, 'failed', false],
    [120, 'failed', false],
    [135, 'read', false],
    [150, 'failed', false],
    [210, 'failed', true],
  ];

  it('posts one quiet paused notice an hour into the streak, and again only after a check got through', () => {
    // The streak is carried from row to row, so the order matters. It starts at minute 0 and posts
    // at 60, since exactly an hour is enough; 75 and 120 stay silent because the notice was
    // posted. The read at 135 clears it, 150 starts anew, and 210 is an hour later.
    let streak: FailureStreak = {};
    const posted = wakeUps.map(([minute, outcome]) => {
      const next = followStreak(streak, outcome, NOW + minute * MINUTE);
      streak = next.streak;
      return [minute, outcome, next.pausedDue];
    });
    expect(posted).toEqual(wakeUps);
  });

  it('says so on the status channel, with the ids the app replaces them by', () => {
    // Both ids are above 2,000,000,000, and `noticeId` stays below that, so an alarm's notice
    // cannot replace one of these.
    expect([pausedNoticeOf(job()), reloginNoticeOf(job())]).toEqual([
      {
        id: PAUSED_NOTICE_ID,
        title: 'Alerts paused',
        body: 'No read for an hour',
        channelId: STATUS_CHANNEL,
        extra: { alarm: '' },
      },
      {
        id: RELOGIN_NOTICE_ID,
        title: 'Alerts stopped',
        body: 'Log in again',
        channelId: STATUS_CHANNEL,
        extra: { alarm: '' },
      },
    ]);
  });
});

describe('a notice as the background runner posts it', () => {
  it('carries the alarm a tap opens in the one field the runner hands the app, and goes when tapped', async () => {
    const { h, shown } = host({ code: 0, data: { messages: [raw('door', '异常开门')] } });
    await economyCheck(job(), h);
    // `extra` is taken out because the runner's form must not contain it; the remaining fields
    // have to pass through unchanged. The alarm's key, here the message id 'door', moves to
    // `actionTypeId`.
    const { extra: _dropped, ...posted } = shown[0];
    expect(runnerNotice(shown[0])).toEqual({
      ...posted,
      actionTypeId: 'door',
      autoCancel: true,
      smallIcon: 'ic_stat_notify',
    });
    // the mode's own notes are about no alarm: a tap only opens the app
    expect(runnerNotice(pausedNoticeOf(job()))).not.toHaveProperty('actionTypeId');
  });
});
