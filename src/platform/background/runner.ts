import { economyCheck, followStreak, pausedNoticeOf, reloginNoticeOf, runnerNotice } from './economyCheck';
import type { EconomyJob, EconomyReport } from './types';

/*
 * The background runner's script (bundled alone into the app's files): it keeps the job the app handed
 * over in the runner's store, checks at each periodic wake-up, and gives the job back, wiped, on return.
 */

interface RunnerGlobals {
  addEventListener(
    event: string,
    handler: (resolve: (value?: unknown) => void, reject: (error?: unknown) => void, args: unknown) => void,
  ): void;
  CapacitorKV: {
    get(key: string): { value: string } | null | undefined;
    set(key: string, value: string): void;
    remove(key: string): void;
  };
  CapacitorNotifications: { schedule(notices: Array<ReturnType<typeof runnerNotice>>): void };
  fetch: (url: string, init: unknown) => Promise<{ json(): Promise<unknown> }>;
  CapacitorApp?: { getState(): { isActive?: boolean } | string };
}

const g = globalThis as unknown as RunnerGlobals;
const JOB = 'job';
const REPORT = 'report';

function readJson<T>(key: string): T | undefined {
  try {
    const value = g.CapacitorKV.get(key)?.value;
    return value ? (JSON.parse(value) as T) : undefined;
  } catch {
    return undefined;
  }
}

g.addEventListener('handOver', (resolve, _reject, args) => {
  const job = (args as { job?: EconomyJob } | undefined)?.job;
  if (job) {
    g.CapacitorKV.set(JOB, JSON.stringify(job));
    g.CapacitorKV.set(REPORT, JSON.stringify({ seen: [], refused: false } satisfies EconomyReport));
  }
  resolve();
});

g.addEventListener('takeBack', (resolve) => {
  const report = readJson<EconomyReport>(REPORT) ?? { seen: [], refused: false };
  // the token goes with the job: nothing of the session stays in the runner's store
  g.CapacitorKV.remove(JOB);
  g.CapacitorKV.remove(REPORT);
  resolve(report);
});

/** The app in front reads for itself every 30 s: the periodic work keeps out of its way. */
function appActive(): boolean {
  try {
    const state = g.CapacitorApp?.getState();
    const parsed = typeof state === 'string' ? (JSON.parse(state) as { isActive?: boolean }) : state;
    return parsed?.isActive === true;
  } catch {
    return false;
  }
}

g.addEventListener('checkAlarms', (resolve) => {
  const job = readJson<EconomyJob>(JOB);
  if (!job || appActive()) return resolve();
  const report = readJson<EconomyReport>(REPORT) ?? { seen: [], refused: false };
  void economyCheck(job, {
    fetch: (url, init) => g.fetch(url, init),
    notify: (notice) => g.CapacitorNotifications.schedule([runnerNotice(notice)]),
    now: () => Date.now(),
    minuteOfDay: (ms) => new Date(ms).getHours() * 60 + new Date(ms).getMinutes(),
  })
    .then((outcome) => {
      const { streak, pausedDue } = followStreak(report.streak ?? {}, outcome.outcome, Date.now());
      report.streak = streak;
      if (pausedDue) g.CapacitorNotifications.schedule([runnerNotice(pausedNoticeOf(job))]);
      if (outcome.outcome === 'refused') {
        // the job goes, so no later wake-up asks again: one notice until the app is opened
        g.CapacitorNotifications.schedule([runnerNotice(reloginNoticeOf(job))]);
        g.CapacitorKV.remove(JOB);
        report.refused = true;
      } else if (outcome.outcome === 'read') {
        const seen = new Set([...job.seen, ...outcome.seen]);
        g.CapacitorKV.set(JOB, JSON.stringify({ ...job, seen: [...seen].slice(-1000) }));
        report.seen = [...new Set([...report.seen, ...outcome.seen])];
      }
      g.CapacitorKV.set(REPORT, JSON.stringify(report));
    })
    .finally(() => resolve());
});
