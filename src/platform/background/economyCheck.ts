import type { EconomyJob } from './types';

/*
 * One check of the periodic work: it runs in the background runner's own engine on a phone (bundled alone,
 * with none of the app's modules) and in the page in the simulation, so it only uses what both give.
 */

/** What the check's host gives it. */
export interface CheckHost {
  fetch(
    url: string,
    init: { method: string; headers: Record<string, string> },
  ): Promise<{ json(): Promise<unknown> }>;
  notify(notice: {
    id: number;
    title: string;
    body: string;
    channelId: string;
    extra: { alarm: string };
  }): void;
  now(): number;
  /** The local time's minutes since midnight. */
  minuteOfDay(ms: number): number;
}

export interface CheckOutcome {
  /** Keys of every alarm in the answer, seen or not. */
  seen: string[];
  announced: string[];
  outcome: 'read' | 'failed' | 'refused';
}

interface RawAlarm {
  message_id?: string;
  message_type?: string;
  alarm_message?: { device_id?: string; device_name?: string; alarm_type?: string; alarm_timestamp?: number };
}

const WINDOW_MS = 24 * 60 * 60 * 1000;
/** After this long without a check getting through, one quiet notice says the alerts are paused. */
export const PAUSED_AFTER_MS = 60 * 60_000;
/** The mode's own notes, each with a fixed id: the app's and the periodic work's replace each other. */
export const PAUSED_NOTICE_ID = 2_000_000_001;
export const RELOGIN_NOTICE_ID = 2_000_000_002;
export const STATUS_CHANNEL = 'guard-status';
/** Most serious first, as the app ranks them. */
const SERIOUS_FIRST = ['异常断电', '异常点火', '异常开门', '震动', '倾斜', '异常干扰'];
export const ALARM_CHANNEL = 'alarms';

export const keyOf = (m: RawAlarm): string =>
  m.message_id ||
  `${m.alarm_message?.device_id ?? ''}|${m.alarm_message?.alarm_timestamp ?? ''}|${m.alarm_message?.alarm_type ?? ''}`;

export function noticeId(key: string): number {
  let hash = 0;
  for (let i = 0; i < key.length; i++) hash = (hash * 31 + key.charCodeAt(i)) | 0;
  return Math.abs(hash) % 2_000_000_000;
}

const rank = (type: string) => {
  const at = SERIOUS_FIRST.findIndex((text) => type.includes(text));
  return at < 0 ? SERIOUS_FIRST.length : at;
};

function quietNow(job: EconomyJob, minute: number): boolean {
  const q = job.quiet;
  if (!q || q.from === q.to) return false;
  return q.from < q.to ? minute >= q.from && minute < q.to : minute >= q.from || minute < q.to;
}

/** Reads the last day's messages with the job's token and announces the alarms new to the account. */
export async function economyCheck(job: EconomyJob, host: CheckHost): Promise<CheckOutcome> {
  const end = host.now();
  const url = `${job.cloud.replace(/\/?$/, '/')}api/user/message?start_timestamp=${end - WINDOW_MS}&end_timestamp=${end}`;
  let body: { code?: unknown; data?: { messages?: RawAlarm[] } };
  try {
    const reply = await host.fetch(url, { method: 'GET', headers: { 'TESSIK-TOKEN': job.token } });
    body = (await reply.json()) as typeof body;
  } catch {
    return { seen: [], announced: [], outcome: 'failed' };
  }
  if (body.code === 401) return { seen: [], announced: [], outcome: 'refused' };
  if (body.code !== 0 || !Array.isArray(body.data?.messages))
    return { seen: [], announced: [], outcome: 'failed' };
  const alarms = body.data.messages.filter((m) => m.message_type === 'ALARM');
  const seen = new Set(job.seen);
  const quiet = quietNow(job, host.minuteOfDay(end));
  const fresh = alarms
    .filter((m) => !seen.has(keyOf(m)) && (m.alarm_message?.alarm_timestamp ?? 0) >= job.since)
    .filter((m) => {
      const type = m.alarm_message?.alarm_type ?? '';
      if (job.offTexts.some((t) => type.includes(t))) return false;
      return !(quiet && job.quietTexts.some((t) => type.includes(t)));
    })
    .map((m, order) => ({ m, order, rank: rank(m.alarm_message?.alarm_type ?? '') }))
    .sort((a, b) => a.rank - b.rank || a.order - b.order)
    .map(({ m }) => m);
  if (fresh.length > 0) {
    const lead = fresh[0];
    const key = keyOf(lead);
    const alarm = lead.alarm_message ?? {};
    const lines = [alarm.device_name || alarm.device_id || ''];
    if (fresh.length > 1) lines.push(job.texts.others.replace('%s', String(fresh.length - 1)));
    host.notify({
      id: noticeId(key),
      title: job.titles[alarm.alarm_type ?? ''] ?? alarm.alarm_type ?? '',
      body: lines.filter(Boolean).join('\n'),
      channelId: rank(alarm.alarm_type ?? '') < SERIOUS_FIRST.length ? job.theftChannel : ALARM_CHANNEL,
      extra: { alarm: key },
    });
  }
  return { seen: alarms.map(keyOf), announced: fresh.map(keyOf), outcome: 'read' };
}

/** A streak of checks that did not get through, kept by the periodic work between its wake-ups. */
export interface FailureStreak {
  failingSince?: number;
  pausedNoticed?: boolean;
}

/**
 * The streak after a check, and whether the paused notice is due now: once per streak, an hour after its
 * first failure; a check that gets through ends the streak.
 */
export function followStreak(
  streak: FailureStreak,
  outcome: CheckOutcome['outcome'],
  now: number,
): { streak: FailureStreak; pausedDue: boolean } {
  if (outcome !== 'failed') return { streak: {}, pausedDue: false };
  const failingSince = streak.failingSince ?? now;
  const pausedDue = !streak.pausedNoticed && now - failingSince >= PAUSED_AFTER_MS;
  return { streak: { failingSince, pausedNoticed: streak.pausedNoticed || pausedDue }, pausedDue };
}

type StatusNotice = Parameters<CheckHost['notify']>[0];

/**
 * A notice as the background runner posts it. The runner drops `extra` and opens the app with only the
 * notice's id and its `actionTypeId`, so that field carries the alarm a tap opens the message centre on.
 * A tap takes the notice off the shade, as the app's own notices do.
 */
export const runnerNotice = ({ extra, ...notice }: StatusNotice) => ({
  ...notice,
  ...(extra.alarm && { actionTypeId: extra.alarm }),
  autoCancel: true,
  smallIcon: 'ic_stat_notify',
});

export const pausedNoticeOf = (job: EconomyJob): StatusNotice => ({
  id: PAUSED_NOTICE_ID,
  title: job.texts.pausedTitle,
  body: job.texts.paused,
  channelId: STATUS_CHANNEL,
  extra: { alarm: '' },
});

export const reloginNoticeOf = (job: EconomyJob): StatusNotice => ({
  id: RELOGIN_NOTICE_ID,
  title: job.texts.stopped,
  body: job.texts.relogin,
  channelId: STATUS_CHANNEL,
  extra: { alarm: '' },
});
