/*
 * Runs KeySettingsLogic against a faked cloud and a faked clock: a choice goes out as a command,
 * and its result is then polled until the terminal answers or the follow-up ends. The selected
 * option moves, and its text is stored, only on SUCCESS; the other endings tried here leave the
 * former option. The follow-up belongs to the session and not to the screen, so it goes on after
 * dispose and a reopened screen sees it waiting. Choices are started without await, the clock is
 * advanced, and only then is the promise awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lookup, updateLocale } from '../../../../base/local/I18n';
import { loadTablesFor } from '../../../../base/local/translations';
import { recordNotices } from '../../../../testing/notices';
import { SpUtil } from '../../../../base/util/SpUtil';
import { freshApp } from '../../../../testing/app';
import { fakeCloud, ok, refused } from '../../../../testing/fakeCloud';
import { KEY_OPTIONS, KeySettingsLogic, optionIndexOf } from './KeySettingsLogic';
import { settingFollowUps } from '../../settingFollowUps';
import { saveLastCarId } from '../../../car/lastCar';

let shown: string[] = [];
let stopRecording = () => {};

/**
 * The command always gets the same id. Each poll takes the next result and the last one repeats:
 * with PENDING and SUCCESS, the third poll gets SUCCESS again. Called without results it has no
 * poll answer to give, which suits only cases that expect no poll or none that matters.
 */
function keyCloud(...results: unknown[]) {
  let n = 0;
  return fakeCloud({
    'api/interactive/threshold/gps-loss': ok({ command_id: 'K1' }),
    'api/interactive': () => results[Math.min(n++, results.length - 1)],
  });
}

/**
 * The account and the terminal id are stored before the logic is built, since the stored option
 * belongs to a terminal. Advancing by 0 ms lets the work started by onReady settle without moving
 * the clock.
 */
async function ready(deviceId = 'T1') {
  await SpUtil.putString('phone', '13800138000');
  await saveLastCarId(deviceId);
  const logic = new KeySettingsLogic();
  logic.onReady();
  await vi.advanceTimersByTimeAsync(0);
  return logic;
}

beforeEach(async () => {
  vi.useFakeTimers();
  // each case is a session of its own
  settingFollowUps.endSession();
  await freshApp({ prefs: { IS_RED_PRIVACY: true } });
  // The parentheses keep the line from being read as a block. Both variables are replaced for each
  // case, so a case sees only its own notices.
  ({ shown, stop: stopRecording } = recordNotices());
});
afterEach(() => {
  stopRecording();
  vi.useRealTimers();
});

describe('key settings', () => {
  it('a first visit shows option 1 without sending anything', async () => {
    const cloud = keyCloud();
    const logic = await ready();
    // Indexes count from 0, so option 1 is index 0 and choose(3) below means option 4.
    expect(logic.selectedIndex).toBe(0);
    expect(cloud.sent).toEqual([]);
  });

  it('option 4 sends duration 9 and shows it chosen only once the terminal confirmed', async () => {
    const cloud = keyCloud(ok({ result: 'PENDING' }), ok({ result: 'SUCCESS' }));
    const logic = await ready();
    // Not awaited yet: the promise settles only after polls that wait on the faked clock, so
    // awaiting it here would hang.
    const done = logic.choose(3);
    await vi.advanceTimersByTimeAsync(1000);
    expect(cloud.to('api/interactive/threshold/gps-loss')[0].body).toEqual({ device_id: 'T1', duration: 9 });
    // The first poll, at one second, said PENDING, so the old option still shows; the second poll
    // brings SUCCESS.
    expect(logic.selectedIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect([logic.selectedIndex, shown.at(-1)]).toEqual([3, '设置成功']);
    // What is stored is the option's wording, under a key ending in the terminal id, not its index
    // or duration.
    expect(SpUtil.getString('DELETE_CAR_KEYS_KEYT1')).toBe('锁车双闪亮3次，解锁双闪亮1次');
  });

  it('while one choice waits for the terminal another sends nothing; the wait is shown until it ends', async () => {
    const cloud = keyCloud(ok({ result: 'PENDING' }), ok({ result: 'SUCCESS' }));
    const logic = await ready();
    const first = logic.choose(3);
    // past the request layer's repeat guard: a second wish, not a double tap
    await vi.advanceTimersByTimeAsync(500);
    expect(logic.pending).toBe(3);
    const second = logic.choose(5);
    // Brings the clock to 3000 ms, past the poll at two seconds that confirms the first choice.
    await vi.advanceTimersByTimeAsync(2500);
    await Promise.all([first, second]);
    expect(cloud.to('api/interactive/threshold/gps-loss').map((sent) => sent.body)).toEqual([
      { device_id: 'T1', duration: 9 },
    ]);
    expect([logic.pending, logic.selectedIndex]).toEqual([undefined, 3]);

    // once the wait is over the next choice goes out
    const next = logic.choose(5);
    await vi.advanceTimersByTimeAsync(3000);
    await next;
    expect(cloud.to('api/interactive/threshold/gps-loss')).toHaveLength(2);
    expect(logic.pending).toBeUndefined();
  });

  it('six refused polls show six notices and end without a change', async () => {
    const cloud = keyCloud(refused(7, '查询失败'));
    const logic = await ready();
    const done = logic.choose(1);
    // More time than six polls need, so the exact count below shows that the follow-up stops by
    // itself after the sixth refusal.
    await vi.advanceTimersByTimeAsync(20_000);
    await done;
    expect(cloud.to('api/interactive')).toHaveLength(6);
    expect(shown.filter((m) => m === '查询失败')).toHaveLength(6);
    expect(logic.selectedIndex).toBe(0);
  });

  // OUT_TIME is a final answer and reports failure. PENDING repeats at each poll until the
  // follow-up gives up within the 90 seconds, with a message of its own.
  it.each([
    [ok({ result: 'OUT_TIME' }), '设置失败'],
    [ok({ result: 'PENDING' }), '终端没有确认这项设置,仍保持原来的设置'],
  ])('a poll ending %j leaves the choice', async (answer, message) => {
    keyCloud(answer);
    const logic = await ready();
    const done = logic.choose(2);
    await vi.advanceTimersByTimeAsync(90_000);
    await done;
    expect([logic.selectedIndex, shown.at(-1)]).toEqual([0, message]);
  });

  it('a confirmed choice outlives failed tries of others, and a reopened screen shows it from its first frame', async () => {
    let answers: unknown[] = [];
    let polled = 0;
    fakeCloud({
      'api/interactive/threshold/gps-loss': ok({ command_id: 'K1' }),
      'api/interactive': () => answers[Math.min(polled++, answers.length - 1)],
    });
    const logic = await ready();
    for (const [index, answer] of [
      [3, ok({ result: 'SUCCESS' })],
      [1, ok({ result: 'PENDING' })],
      [4, refused(7, '查询失败')],
    ] as const) {
      // Set before choose, as the poll handler reads both variables when it is called; the counter
      // goes back to 0 so each round starts with its own answer.
      [answers, polled] = [[answer], 0];
      const done = logic.choose(index);
      await vi.advanceTimersByTimeAsync(90_000);
      await done;
      // Index 3 is right in all three rounds: the first confirms it, and the unanswered and the
      // refused try must not move it.
      expect(logic.selectedIndex).toBe(3);
    }
    logic.dispose();
    // what the page draws before its first turn of the event loop
    expect(new KeySettingsLogic().selectedIndex).toBe(3);
  });

  it('a refused command shows its message and polls nothing', async () => {
    const cloud = keyCloud();
    cloud.answer('api/interactive/threshold/gps-loss', refused(7, '终端忙'));
    const logic = await ready();
    // Can be awaited directly, because a refused command starts no polling that would need the
    // clock.
    await logic.choose(2);
    expect([shown.at(-1), cloud.to('api/interactive').length]).toEqual(['终端忙', 0]);
  });

  it('closing the screen mid-poll still stores the confirmed choice, says so by name, and leaves no timer', async () => {
    keyCloud(
      ok({ result: 'PENDING' }),
      ok({ result: 'PENDING' }),
      ok({ result: 'PENDING' }),
      ok({ result: 'SUCCESS' }),
    );
    const logic = await ready();
    const done = logic.choose(2);
    // Closes the screen between the first poll and the second; SUCCESS comes only with the fourth,
    // at about four seconds.
    await vi.advanceTimersByTimeAsync(1500);
    logic.dispose();
    // reopened meanwhile: the choice shows as waiting, and another is not sent over it
    const again = await ready();
    expect([again.selectedIndex, again.pending]).toEqual([0, 2]);
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    // The notice names the setting here, unlike the plain one shown when the screen that sent the
    // choice is still open.
    expect(shown.at(-1)).toBe('“原车钥匙设置”已设置成功');
    expect([again.selectedIndex, again.pending, vi.getTimerCount()]).toEqual([2, undefined, 0]);
  });

  it('an accepted command without a command id is not followed and changes nothing', async () => {
    const cloud = keyCloud(ok({ result: 'SUCCESS' }));
    // Accepted, but with no body to take an id from. The cloud would answer SUCCESS to a poll, so
    // one sent by mistake would show up as a changed option.
    cloud.answer('api/interactive/threshold/gps-loss', ok(null));
    const logic = await ready();
    await logic.choose(2);
    await vi.advanceTimersByTimeAsync(60_000);
    expect([logic.selectedIndex, logic.pending, cloud.to('api/interactive').length]).toEqual([
      0,
      undefined,
      0,
    ]);
    expect(shown.at(-1)).toBe('“原车钥匙设置”已发送,但无法跟进终端是否执行,仍显示原来的设置');
  });

  it('the end of the session stops the follow-up without storing anything', async () => {
    const cloud = keyCloud(ok({ result: 'PENDING' }));
    const logic = await ready();
    const done = logic.choose(2);
    await vi.advanceTimersByTimeAsync(2500);
    logic.dispose();
    // Disposing the screen leaves the follow-up running, as the case of the closed screen shows;
    // it is this call that stops it and lets the promise settle.
    settingFollowUps.endSession();
    await done;
    // Counted after the stop, so a single further poll in the next minute would break the
    // comparison.
    const asked = cloud.to('api/interactive').length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect([cloud.to('api/interactive').length, vi.getTimerCount()]).toEqual([asked, 0]);
    expect(SpUtil.getString('DELETE_CAR_KEYS_KEYT1')).toBe('');
  });

  // The stored wording may be in any language whose table is present, so two languages lead to the
  // same index; an unknown text gives -1.
  it.each([
    ['锁车双闪亮2次，解锁双闪亮3次', 4],
    ['Lock with double flash twice, unlock with double flash three times', 4],
    ['something else', -1],
  ])('the stored text %s names option %i', (stored, index) => {
    expect(optionIndexOf(stored)).toBe(index);
  });

  it('a text stored in French names its option once the French table is present', async () => {
    await loadTablesFor('fr');
    const french = lookup(KEY_OPTIONS[5].text, 'fr');
    // Guards the check below: if the lookup fell back to the source text, finding the option would
    // prove nothing about French.
    expect(french).not.toBe(KEY_OPTIONS[5].text);
    expect(optionIndexOf(french)).toBe(5);
  });

  it('a choice made in English still shows after switching to French, and each terminal has its own', async () => {
    keyCloud(ok({ result: 'SUCCESS' }));
    await updateLocale('en_US');
    const first = await ready('T1');
    const done = first.choose(4);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    // The text was stored in English, so the screen opened next has to recognise it while another
    // language is in use.
    await updateLocale('fr');
    const again = await ready('T1');
    expect(again.selectedIndex).toBe(4);
    // Nothing was stored for this terminal, so it starts at the first option although the other
    // one has index 4.
    const other = await ready('T2');
    expect(other.selectedIndex).toBe(0);
  });
});
