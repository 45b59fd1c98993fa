import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '../../../base/util/SpUtil';
import { Request } from '../../../cloud/Request';
import type { SystemNotice } from '../../../platform/notifications';
import { freshApp } from '../../../testing/app';
import { alarmJson, messageJson } from '../../../testing/builders';
import { fakeCloud, ok } from '../../../testing/fakeCloud';
import { AlarmAlerts } from './AlarmAlerts';
import { ALERT_POLL_MS, AlarmAlertWatcher, alarmBannerStore, SEEN_KEY } from './AlarmAlertWatcher';

const alarm = (id: string, type = '异常开门') =>
  messageJson('ALARM', { message_id: id, alarm_message: alarmJson({ alarm_type: type }) });
const command = (id: string) => messageJson('COMMAND', { message_id: id });

/** A phone whose app can be sent to the background and back, with a notification shade. */
function phone() {
  const resume = new Set<() => void>();
  const pause = new Set<() => void>();
  const notices: SystemNotice[] = [];
  const lifecycle = {
    onResume: (h: () => void) => (resume.add(h), () => resume.delete(h)),
    onPause: (h: () => void) => (pause.add(h), () => pause.delete(h)),
    onBackButton: () => () => undefined,
  };
  const notifications = {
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

function listAnswering(...lists: unknown[][]) {
  let n = 0;
  cloud.answer('api/user/message', () => ok({ messages: lists[Math.min(n++, lists.length - 1)] }));
}

function startWatcher() {
  watcher = new AlarmAlertWatcher({
    lifecycle: device.lifecycle,
    notifications: device.notifications,
    isOnline: async () => online,
  });
  watcher.start();
  return watcher;
}

const reads = () => cloud.to('api/user/message').length;
const banner = () => alarmBannerStore.get();

beforeEach(async () => {
  vi.useFakeTimers();
  await freshApp({ locale: 'en_US', prefs: { ALARM_ALERTS_ENABLED: true } });
  await Request.setTokenAndPhone('13800138000', 'token-1');
  device = phone();
  online = true;
  cloud = fakeCloud();
  alarmBannerStore.set(undefined);
});
afterEach(() => {
  watcher?.stop();
  watcher = undefined;
  vi.useRealTimers();
});

describe('when the alert reads run', () => {
  it('reads at once and every 30 s while on, logged in and in the foreground, without the overlay', async () => {
    listAnswering([]);
    startWatcher();
    await vi.advanceTimersByTimeAsync(0);
    expect(reads()).toBe(1);
    await vi.advanceTimersByTimeAsync(ALERT_POLL_MS * 3);
    expect(reads()).toBe(4);
    const [first] = cloud.to('api/user/message');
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
    await vi.advanceTimersByTimeAsync(ALERT_POLL_MS * 4);
    expect(reads()).toBe(0);
  });

  it('stops in the background and reads again at once on return', async () => {
    listAnswering([]);
    startWatcher();
    await vi.advanceTimersByTimeAsync(0);
    device.background();
    await vi.advanceTimersByTimeAsync(ALERT_POLL_MS * 4);
    expect(reads()).toBe(1);
    device.foreground();
    await vi.advanceTimersByTimeAsync(0);
    expect(reads()).toBe(2);
    await vi.advanceTimersByTimeAsync(ALERT_POLL_MS);
    expect(reads()).toBe(3);
  });

  it('follows the setting at once, both ways', async () => {
    await AlarmAlerts.setEnabled(false);
    listAnswering([]);
    startWatcher();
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

    await Request.setTokenAndPhone('13800138000', 'token-2');
    device.foreground();
    await vi.advanceTimersByTimeAsync(0);
    expect(reads()).toBe(2);
    running.stop();
    await vi.advanceTimersByTimeAsync(ALERT_POLL_MS * 4);
    expect(reads()).toBe(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('what the alerts announce', () => {
  it('only alarms that came after the first read, each once, never command records', async () => {
    listAnswering(
      [alarm('old')],
      [command('c1'), alarm('old')],
      [alarm('new', '异常断电'), command('c1'), alarm('old')],
      [alarm('new', '异常断电'), command('c1'), alarm('old')],
    );
    startWatcher();
    await vi.advanceTimersByTimeAsync(ALERT_POLL_MS);
    expect(banner()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(ALERT_POLL_MS);
    expect(banner()).toMatchObject({ others: 0 });
    expect(banner()!.message.messageId).toBe('new');
    expect(device.notices.map((n) => n.title)).toEqual(['Alarm on your vehicle: Abnormal power off']);
    await vi.advanceTimersByTimeAsync(ALERT_POLL_MS * 2);
    expect(device.notices).toHaveLength(1);
  });

  it('remembers what it announced across a restart, and announces what came meanwhile', async () => {
    listAnswering([alarm('a1')], [alarm('a2'), alarm('a1')]);
    startWatcher();
    await vi.advanceTimersByTimeAsync(ALERT_POLL_MS);
    expect(device.notices.map((n) => n.id)).toHaveLength(1);
    watcher!.stop();
    expect(SpUtil.getStringList(SEEN_KEY)).toEqual(['a1', 'a2']);

    listAnswering([alarm('a3'), alarm('a2'), alarm('a1')]);
    await vi.advanceTimersByTimeAsync(1000);
    startWatcher();
    await vi.advanceTimersByTimeAsync(0);
    expect(banner()!.message.messageId).toBe('a3');
    expect(device.notices).toHaveLength(2);
  });

  it('switching the alerts on anew takes what is there as seen', async () => {
    listAnswering([alarm('a1')]);
    startWatcher();
    await vi.advanceTimersByTimeAsync(0);
    await AlarmAlerts.setEnabled(false);
    listAnswering([alarm('a3'), alarm('a2'), alarm('a1')]);
    await AlarmAlerts.setEnabled(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(banner()).toBeUndefined();
    expect(device.notices).toEqual([]);
  });

  it('several new alarms at once: the newest on the banner, the count of the rest, three notifications', async () => {
    listAnswering([], [alarm('e'), alarm('d'), alarm('c'), alarm('b'), alarm('a')]);
    startWatcher();
    await vi.advanceTimersByTimeAsync(ALERT_POLL_MS);
    expect(banner()!.message.messageId).toBe('e');
    expect(banner()!.others).toBe(4);
    expect(device.notices).toHaveLength(3);
    expect(new Set(device.notices.map((n) => n.id)).size).toBe(3);
  });

  it('an unreadable answer announces nothing and the reads go on', async () => {
    let n = 0;
    cloud.answer('api/user/message', () =>
      n++ === 1 ? ok({ messages: [{ message_id: 7 }] }) : ok({ messages: n > 2 ? [alarm('x')] : [] }),
    );
    startWatcher();
    await vi.advanceTimersByTimeAsync(ALERT_POLL_MS * 2);
    expect(banner()!.message.messageId).toBe('x');
  });
});
