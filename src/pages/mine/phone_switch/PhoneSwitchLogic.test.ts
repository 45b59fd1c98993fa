/*
 * Runs PhoneSwitchLogic against a scripted cloud and a fake clock, checking the position shown,
 * the last notice and the requests sent. A typical case loads a configuration, starts a toggle
 * without awaiting it, advances the clock so the follow-up can poll, and then awaits the toggle;
 * awaiting first would hang, since the polls wait on fake timers. Confirmed but unsaved changes,
 * the newest configuration and running follow-ups live outside the logic instances, so ending the
 * session before each case keeps them apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadingStore } from '../../../base/ui/Loading';
import { recordNotices } from '../../../testing/notices';
import { SpUtil } from '../../../base/util/SpUtil';
import { freshApp } from '../../../testing/app';
import { configJson } from '../../../testing/builders';
import { fakeCloud, ok, refused, type SentRequest } from '../../../testing/fakeCloud';
import { CarLogic } from '../../car/CarLogic';
import { getSwitcher, PhoneSwitchLogic } from './PhoneSwitchLogic';
import { settingFollowUps } from '../settingFollowUps';

/**
 * The horn row is kept in the phone's preferences under this key, not in the account
 * configuration.
 */
const HORN = 'SETTING_SHEFANG_CHEFANG_SPEAKER_OFFON_KEY';
let shown: string[] = [];
let stopRecording = () => {};
/** The last notice shown, even when its time on screen is over. */
const notice = () => shown.at(-1);

/** A cloud whose command-result query answers `results` in turn (the last from then on). */
function switchCloud(
  results: unknown[] = [ok({ result: 'PENDING' }), ok({ result: 'SUCCESS' })],
  config = configJson(),
) {
  // Counts result queries across the whole cloud, not per command. With the default two results,
  // query 1 gets index 0 (PENDING), query 2 index 1 (SUCCESS), and query 3 min(2, 1) = 1, SUCCESS
  // again. A list of one therefore repeats the same answer.
  let n = 0;
  return fakeCloud({
    'api/user/config': (request: SentRequest) => (request.method === 'GET' ? ok({ config }) : ok(null)),
    'api/interactive/alarm-config': ok({ command_id: 'C9' }),
    'api/interactive': () => results[Math.min(n++, results.length - 1)],
  });
}

/**
 * Stands for one visit to the screen: calling it again within a case gives a second instance that
 * shares the module's unsaved changes and follow-ups with the first.
 */
async function loaded(deviceId: () => string | undefined = () => '8601') {
  const logic = new PhoneSwitchLogic({ deviceId });
  await logic.getUserConfig();
  // past the request layer's guard on the configuration path
  await vi.advanceTimersByTimeAsync(400);
  return logic;
}

/**
 * Loading and saving share one path, so the method tells them apart. Bodies stay in sending order,
 * which lets cases read the last write with at(-1).
 */
const writes = (cloud: ReturnType<typeof fakeCloud>) =>
  cloud
    .to('api/user/config')
    .filter((r) => r.method === 'PUT')
    .map((r) => r.body as Record<string, unknown>);

beforeEach(async () => {
  // The fake clock goes in first, so that timers set during the setup and the case run on it.
  vi.useFakeTimers();
  // each case is a session of its own
  settingFollowUps.endSession();
  await freshApp({ prefs: { IS_RED_PRIVACY: true } });
  // Recording starts last, so notices raised while the old session ends or the app is rebuilt do
  // not count for the case.
  ({ shown, stop: stopRecording } = recordNotices());
});
afterEach(() => {
  stopRecording();
  vi.useRealTimers();
});

// Row numbers in the table are indexes from 0. Indexes 4, 11 and 12 are missing because they take
// other paths: GSM loss is not polled, location sends no command, and the horn sends a raw frame.
describe('the rows', () => {
  // row, configuration key, value shown before, the command sent for the other position
  it.each([
    [0, 'alarm_when_door_opened', true, 'ABNORMAL_DOOR_OPEN', 'CLOSE'],
    [1, 'alarm_when_start_up', true, 'ABNORMAL_START_ON', 'CLOSE'],
    [2, 'alarm_when_power_off', true, 'ABNORMAL_POWER_OFF', 'CLOSE'],
    [3, 'alarm_when_gps_loss', false, 'GPS_VALID', 'OPEN'],
    [5, 'alarm_when_shake', true, 'SHAKE', 'CLOSE'],
    [6, 'alarm_when_shake', true, 'SHAKE', 'CLOSE'],
    [7, 'alarm_when_lock_auto_defense', false, 'LOCK_AUTO_DEFENSE', 'OPEN'],
    [8, 'alarm_when_unlock_auto_cancel_defense', false, 'UNLOCK_AUTO_CANCEL_DEFENSE', 'OPEN'],
    [9, 'alarm_when_alarm_horn', true, 'ALARM_HORN', 'CLOSE'],
    [10, 'alarm_when_vibrating_sensor', true, 'VIBRATING_SENSOR', 'CLOSE'],
  ])(
    'row %i shows %s and sends %s only to show it after the terminal answered',
    async (row, key, before, name, switcher) => {
      const cloud = switchCloud();
      const logic = await loaded();
      expect(logic.value(row)).toBe(before);
      const done = logic.toggle(row, !before);
      // Advancing by 0 lets pending promises run, so the command goes out and the follow-up
      // registers, while the poll has not yet brought a SUCCESS.
      await vi.advanceTimersByTimeAsync(0);
      expect(cloud.to('api/interactive/alarm-config')[0].body).toEqual({
        device_id: '8601',
        config_name: name,
        switcher,
      });
      // still the old position while the terminal has not answered
      expect([logic.value(row), logic.isWaiting(row)]).toEqual([before, true]);
      await vi.advanceTimersByTimeAsync(2000);
      await done;
      expect([logic.value(row), logic.isWaiting(row), notice()]).toEqual([!before, false, '设置成功']);
      // Exactly one write, carrying the whole configuration with a single field changed; a body
      // holding just the changed field would fail here.
      expect(writes(cloud)).toEqual([{ ...configJson(), [key]: !before }]);
    },
  );

  // The title counts from 1, so these are indexes 5 and 6. Both read alarm_when_shake, so moving
  // one moves the other.
  it('rows 6 and 7 are one value', async () => {
    switchCloud();
    const logic = await loaded();
    const done = logic.toggle(6, false);
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect([logic.value(5), logic.value(6)]).toEqual([false, false]);
  });

  it('row 5 (GSM loss) shows the change as soon as the cloud accepts it, without a poll', async () => {
    const cloud = switchCloud();
    const logic = await loaded();
    // Can be awaited without moving the clock: the GSM_LOSS branch applies and saves the change as
    // soon as the command is accepted, with no follow-up to wait for.
    await logic.toggle(4, true);
    await vi.advanceTimersByTimeAsync(0);
    expect([logic.value(4), notice(), cloud.to('api/interactive').length]).toEqual([true, '设置成功', 0]);
    expect(writes(cloud)[0].alarm_when_gsm_loss).toBe(true);
  });

  it('shows the defaults before the configuration arrives, and off for a field the cloud left out', async () => {
    const logic = new PhoneSwitchLogic({ deviceId: () => '8601' });
    // With no configuration each row falls back to its defaultOn, except the horn at index 12,
    // which reads the phone's preference and counts as on when nothing is stored.
    expect(logic.rows.map((_, i) => logic.value(i))).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      true,
      false,
      true,
      true,
      true,
      true,
    ]);
    fakeCloud({ 'api/user/config': ok({ config: { alarm_mobiles: [] } }) });
    await logic.getUserConfig();
    // Defaults no longer apply once a configuration is there: index 7 goes from on to off because
    // its field is absent. Index 11 stays on, since a missing hide_location means the location is
    // not hidden, and index 12 does not depend on the configuration.
    expect(logic.rows.map((_, i) => logic.value(i))).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      true,
      true,
    ]);
  });

  // Strings and null are not in the lookup and fall through to their own text, so null is expected
  // as "null".
  it.each([true, false, 'x', null])('getSwitcher(%s)', (value) => {
    expect(getSwitcher(value)).toBe({ true: 'OPEN', false: 'CLOSE' }[String(value)] ?? String(value));
  });
});

describe('following the command', () => {
  it.each([
    ['the cloud gives up: OUT_TIME', [ok({ result: 'OUT_TIME' })], '设置失败'],
    [
      'the terminal never answers within the bound',
      [ok({ result: 'PENDING' })],
      '终端没有确认这项设置,仍保持原来的设置',
    ],
    ['every query refused until the bound', [refused(500)], '终端没有确认这项设置,仍保持原来的设置'],
  ])('%s: the switch keeps its old position and nothing is written', async (_name, results, message) => {
    const cloud = switchCloud(results);
    const logic = await loaded();
    const done = logic.toggle(0, false);
    // Two minutes is well past the polling bound, so the toggle has settled in each case,
    // including those where the cloud would answer PENDING or a refusal forever.
    await vi.advanceTimersByTimeAsync(120_000);
    await done;
    // The change is applied only on SUCCESS, so the other outcomes leave nothing to undo: the row
    // still reads the loaded value.
    expect([logic.value(0), logic.isWaiting(0), notice()]).toEqual([true, false, message]);
    expect(writes(cloud)).toEqual([]);
    // bounded: no query after the first minute
    expect(cloud.to('api/interactive').length).toBeLessThanOrEqual(60);
  });

  it('closing the screen mid-poll still finishes the change: named notice, write-back, reopened screen, no timer', async () => {
    const cloud = switchCloud([
      ok({ result: 'PENDING' }),
      ok({ result: 'PENDING' }),
      ok({ result: 'PENDING' }),
      ok({ result: 'SUCCESS' }),
    ]);
    const logic = await loaded();
    const done = logic.toggle(0, false);
    // The change is still pending here and also 400 ms later, after the reload. Closing the screen
    // drops its listener but leaves the shared follow-up running.
    await vi.advanceTimersByTimeAsync(1500);
    logic.dispose();
    // reopened while the terminal has not answered: the row shows as still waiting, in its old position
    const again = await loaded();
    // The new instance knows about the wait because follow-ups are looked up by row key,
    // "alarm-switch:0", and not by the instance that started them.
    expect([again.value(0), again.isWaiting(0)]).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    // The toggle belongs to the closed instance, so the notice names the setting instead of the
    // plain success text.
    expect(notice()).toBe('“非法开门”已设置成功');
    expect(writes(cloud).at(-1)?.alarm_when_door_opened).toBe(false);
    // The confirmed value is put into both the closed screen's configuration and the newest one
    // loaded, which is how the reopened screen gets it without loading again.
    expect([again.value(0), again.isWaiting(0)]).toEqual([false, false]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a change the terminal confirms after a later visit loaded and changed another row keeps both', async () => {
    const cloud = switchCloud([
      ok({ result: 'PENDING' }),
      ok({ result: 'PENDING' }),
      ok({ result: 'SUCCESS' }),
    ]);
    const logic = await loaded();
    const done = logic.toggle(0, false);
    await vi.advanceTimersByTimeAsync(500);
    logic.dispose();
    const again = await loaded();
    // This write goes out while the door change is unconfirmed. The later confirmation must build
    // on the second visit's configuration; writing back the first visit's copy would reset
    // hide_location to false.
    await again.toggle(11, false);
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    const last = writes(cloud).at(-1);
    expect([last?.alarm_when_door_opened, last?.hide_location]).toEqual([false, true]);
  });

  it.each([
    ['the screen open', false, '终端已应用“非法开门”,但账户没有保存这项设置'],
    ['the screen closed', true, '终端已应用“非法开门”,但账户没有保存这项设置'],
  ])(
    "a confirmed change the account refuses to save (%s) says so, keeps the terminal's position and saves it on the next visit",
    async (_name, close, message) => {
      const cloud = switchCloud();
      let refuseWrites = true;
      // The flag is read at each request, so flipping it later lets writes through on the same
      // cloud. Loading keeps answering the old value, as an account that missed the change would.
      cloud.answer('api/user/config', (r: SentRequest) =>
        r.method === 'GET' ? ok({ config: configJson() }) : refuseWrites ? refused(7, 'no') : ok(null),
      );
      const logic = await loaded();
      const done = logic.toggle(0, false);
      if (close) logic.dispose();
      await vi.advanceTimersByTimeAsync(3000);
      await done;
      // One text serves both cases: a refused save names the setting whether or not the screen is
      // still open.
      expect(notice()).toBe(message);
      expect(shown).not.toContain('设置成功');
      expect(logic.value(0)).toBe(false);
      // the account still has the old value: a new visit shows what the terminal does and writes it again
      refuseWrites = false;
      // Loading lays the unsaved change over the account's old value and starts a write-back that
      // getUserConfig does not await, hence the extra time after it.
      const again = await loaded();
      await vi.advanceTimersByTimeAsync(500);
      expect(again.value(0)).toBe(false);
      expect(writes(cloud).at(-1)?.alarm_when_door_opened).toBe(false);
      // once the account has it, a later visit writes nothing more of its own
      const count = writes(cloud).length;
      // An accepted write removes the change from the unsaved ones, so this load finds nothing to
      // send back.
      await loaded();
      await vi.advanceTimersByTimeAsync(500);
      expect(writes(cloud)).toHaveLength(count);
    },
  );

  it.each([
    ['a refused GSM-loss write', 4, '终端已应用“GSM信号丢失”,但账户没有保存这项设置'],
    ['the horn, kept on the phone', 12, '设置成功'],
  ])('%s: the notice follows what was kept', async (_name, row, message) => {
    // Writes are refused for both rows, yet the notices differ: GSM loss lives in the account
    // configuration, so its save failed, while the horn's new value is already stored on the
    // phone.
    const cloud = switchCloud();
    cloud.answer('api/user/config', (r: SentRequest) =>
      r.method === 'GET' ? ok({ config: configJson() }) : refused(7, 'no'),
    );
    const logic = await loaded();
    const done = logic.toggle(row, !logic.value(row));
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    expect(notice()).toBe(message);
  });

  it('an accepted command without a command id is not followed: no query, old position, said at once', async () => {
    const cloud = switchCloud();
    cloud.answer('api/interactive/alarm-config', ok({}));
    const logic = await loaded();
    // Settles without moving the clock, because a missing command id returns before any follow-up
    // starts.
    await logic.toggle(0, false);
    expect([logic.value(0), logic.isWaiting(0), notice()]).toEqual([
      true,
      false,
      '“非法开门”已发送,但无法跟进终端是否执行,仍显示原来的设置',
    ]);
    // A minute of idle time shows that no poll was left scheduled to fire later.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([cloud.to('api/interactive').length, writes(cloud).length, vi.getTimerCount()]).toEqual([0, 0, 0]);
  });

  it('logout (the shell and its vehicle controller going) stops a follow-up, says so, and leaves no timer', async () => {
    const cloud = switchCloud([ok({ result: 'PENDING' })]);
    const shell = new CarLogic();
    const logic = await loaded();
    const done = logic.toggle(0, false);
    await vi.advanceTimersByTimeAsync(2500);
    // Order matters: closing the screen alone would let the follow-up continue, and it is the
    // vehicle controller going that must stop it.
    logic.dispose();
    shell.dispose();
    // No time is advanced before this await, so the toggle has to settle through the cancellation
    // itself and not through a further poll.
    await done;
    const asked = cloud.to('api/interactive').length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(cloud.to('api/interactive')).toHaveLength(asked);
    expect([writes(cloud).length, vi.getTimerCount()]).toEqual([0, 0]);
    // A cancelled toggle returns without a notice, so this text comes from the end of the session.
    expect(notice()).toBe('仍在等待终端确认的设置已停止跟进,请重新登录后查看');
  });

  it('a command whose answer arrives after logout is not followed', async () => {
    const cloud = switchCloud();
    // the owner logs out while the command is on its way
    cloud.answer('api/interactive/alarm-config', () => {
      settingFollowUps.endSession();
      return ok({ command_id: 'C9' });
    });
    // The toggle notes the session before sending and passes it to the follow-up. By the time the
    // command id "C9" arrives that session is over, so no polling may start from it.
    const logic = await loaded();
    await logic.toggle(0, false);
    await vi.advanceTimersByTimeAsync(5000);
    expect([cloud.to('api/interactive').length, vi.getTimerCount()]).toEqual([0, 0]);
  });

  it.each([
    [refused(1024), '设备不在线'],
    [refused(7, '终端忙'), '终端忙'],
  ])('a refused command (%j) shows %s, changes nothing and the overlay is gone', async (answer, message) => {
    const cloud = switchCloud();
    cloud.answer('api/interactive/alarm-config', answer);
    const logic = await loaded();
    await logic.toggle(0, false);
    // A refusal with a response has no dismiss of its own in alarmConfig, so the overlay is
    // checked here too. Code 1024 gets a fixed text, while code 7 shows the cloud's message.
    expect([logic.value(0), notice(), loadingStore.get().kind]).toEqual([true, message, 'hidden']);
    expect(cloud.to('api/interactive')).toEqual([]);
  });

  it('without a loaded configuration or a selected terminal nothing is sent', async () => {
    const cloud = fakeCloud({ 'api/user/config': refused(7, 'later') });
    const unloaded = new PhoneSwitchLogic({ deviceId: () => '8601' });
    await unloaded.getUserConfig();
    // The missing configuration is caught before a command or overlay is started, and its notice
    // replaces the "later" shown by the failed load.
    await unloaded.toggle(0, true);
    expect(notice()).toBe('获取用户配置失败');
    expect(cloud.to('api/interactive/alarm-config')).toEqual([]);
    // The next load uses the same configuration path, so the request layer's guard has to run out
    // first.
    await vi.advanceTimersByTimeAsync(400);
    const next = switchCloud();
    const noDevice = await loaded(() => undefined);
    // Here the configuration is present and the terminal is not: the overlay is already up when
    // the id turns out to be missing, and must be taken down again.
    await noDevice.toggle(0, false);
    expect([notice(), loadingStore.get().kind]).toEqual(['设置失败', 'hidden']);
    expect(next.to('api/interactive/alarm-config')).toEqual([]);
  });

  it('two switches moved at once both go to the terminal, and the overlay does not stay', async () => {
    const cloud = switchCloud();
    const logic = await loaded();
    const first = logic.toggle(0, false);
    // Sent within the guard's window of the first command, so it arrives only because the send is
    // retried past the guard.
    const second = logic.toggle(7, true);
    // Both follow-ups draw on the same list of results: one query gets PENDING and the rest
    // SUCCESS, whichever row asks.
    await vi.advanceTimersByTimeAsync(4000);
    await Promise.all([first, second]);
    expect(
      cloud.to('api/interactive/alarm-config').map((r) => (r.body as { config_name: string }).config_name),
    ).toEqual(['ABNORMAL_DOOR_OPEN', 'LOCK_AUTO_DEFENSE']);
    expect([logic.value(0), logic.value(7), loadingStore.get().kind]).toEqual([false, true, 'hidden']);
    // Both changes land in the same configuration object, so the later write holds the two of
    // them.
    const last = writes(cloud).at(-1);
    expect([last?.alarm_when_door_opened, last?.alarm_when_lock_auto_defense]).toEqual([false, true]);
  });

  it('two switches in a row each keep their own change in the last write', async () => {
    const cloud = switchCloud();
    const logic = await loaded();
    const first = logic.toggle(0, false);
    // Unlike the case above, the second command starts after the guard has passed and needs no
    // retry.
    await vi.advanceTimersByTimeAsync(400);
    const second = logic.toggle(7, true);
    await vi.advanceTimersByTimeAsync(3000);
    await Promise.all([first, second]);
    const last = writes(cloud).at(-1);
    expect([last?.alarm_when_door_opened, last?.alarm_when_lock_auto_defense]).toEqual([false, true]);
  });
});

describe('the location row', () => {
  it('writes the account setting only, no command', async () => {
    const cloud = switchCloud();
    const logic = await loaded();
    // The row shows the inverse of the stored field: moving it to off sets hide_location to true.
    await logic.toggle(11, false);
    expect([logic.value(11), notice()]).toEqual([false, '设置成功']);
    expect(writes(cloud)[0].hide_location).toBe(true);
    expect(cloud.to('api/interactive/alarm-config')).toEqual([]);
  });

  it('a refused write restores the previous value, so a later write does not carry it', async () => {
    const cloud = switchCloud();
    cloud.answer('api/user/config', (r: SentRequest) =>
      r.method === 'GET' ? ok({ config: configJson() }) : refused(7, 'no'),
    );
    const logic = await loaded();
    await logic.toggle(11, false);
    // The field is set before the write and put back when the write is refused, which is why the
    // row reads on again.
    expect([logic.value(11), notice()]).toEqual([true, '设置失败']);
    await vi.advanceTimersByTimeAsync(2000);
    // Another row's change sends the whole configuration, so it would expose a leftover
    // hide_location of true. This write is refused as well; just its body matters.
    await logic.toggle(4, true);
    await vi.advanceTimersByTimeAsync(0);
    expect(writes(cloud).at(-1)?.hide_location).toBe(false);
  });
});

describe('the arming horn row', () => {
  // The frame follows the stored state and not the position asked for: stored on, or nothing
  // stored, sends the first frame and ends off; stored off sends the other and ends on.
  it.each([
    [undefined, '0000008000000000000000000000', false],
    [true, '0000008000000000000000000000', false],
    [false, '0000008A00000000000000000000', true],
  ])('with the key %s sends %s and stores %s once confirmed', async (stored, frame, after) => {
    // The undefined case leaves the key unset, to check that a missing preference counts as on.
    if (stored !== undefined) await SpUtil.putBool(HORN, stored);
    const cloud = switchCloud();
    const logic = await loaded();
    const done = logic.toggle(12, !(stored ?? true));
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(cloud.to('api/interactive/alarm-config')[0].body).toMatchObject({
      config_name: 'CUSTOM_HEX',
      switcher: frame,
    });
    // The preference and the row must agree, since the row reads the preference directly.
    expect([SpUtil.getBool(HORN, true), logic.value(12)]).toEqual([after, after]);
    // the configuration goes back unchanged
    expect(writes(cloud)).toEqual([configJson()]);
  });
});
