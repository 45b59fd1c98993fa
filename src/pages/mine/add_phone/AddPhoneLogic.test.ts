import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../../../base/bean/EventMessageBean';
import { loadingStore } from '../../../base/ui/Loading';
import { EventBusUtil } from '../../../base/util/EventBusUtil';
import { recordNotices } from '../../../testing/notices';
import { freshApp } from '../../../testing/app';
import { configJson } from '../../../testing/builders';
import { fakeCloud, ok, refused } from '../../../testing/fakeCloud';
import { AddPhoneLogic, CODE_IDLE } from './AddPhoneLogic';

/**
 * Replaced before each test, so notice() must read the variable at call time. It gives the latest
 * message, or undefined when none has been shown.
 */
let shown: string[] = [];
let stopRecording = () => {};
const notice = () => shown.at(-1);

/**
 * The cloud accepts everything by default; a test overrides a single path with cloud.answer. The
 * close count is returned as a function because a plain number would stay at the 0 it had when
 * this object was built.
 */
function phones(numbers: string[] = ['13800138001']) {
  const cloud = fakeCloud({
    'api/user/config': ok({ config: configJson({ alarm_mobiles: numbers }) }),
    'api/user/verification-code': ok(null),
    'api/user/alarm-mobile': ok(null),
  });
  let closed = 0;
  const logic = new AddPhoneLogic({ close: () => closed++ });
  return { cloud, logic, closed: () => closed };
}

/**
 * Loading comes first: openAdd returns false while the numbers are undefined. The default single
 * number leaves room below the limit of three.
 */
async function withDialog(numbers?: string[]) {
  const setup = phones(numbers);
  await setup.logic.getUserConfig();
  expect(setup.logic.openAdd()).toBe(true);
  await vi.advanceTimersByTimeAsync(400);
  return setup;
}

// The fake timers are installed before any logic exists, so the countdown's setInterval is a fake
// one and moves only when a test advances the clock.
beforeEach(async () => {
  vi.useFakeTimers();
  await freshApp({ prefs: { IS_RED_PRIVACY: true } });
  ({ shown, stop: stopRecording } = recordNotices());
});
afterEach(() => {
  stopRecording();
  vi.useRealTimers();
});

describe('the list', () => {
  it('"+" opens nothing before the numbers are loaded, and says so, and stops at three', async () => {
    const { logic } = phones(['13800000001', '13800000002', '13800000003']);
    expect(logic.openAdd()).toBe(false);
    expect(notice()).toBe('告警电话还没有读取成功,请先重试');
    await logic.getUserConfig();
    expect(logic.openAdd()).toBe(false);
    expect(notice()).toBe('最多添加3个告警电话');
  });

  // The last column counts configuration loads. A successful deletion loads the list a second
  // time, while a refusal leaves only the first load.
  it.each([
    [ok(null), '删除成功', 2],
    [refused(1010), '没有找到该设备编号', 1],
    [refused(7, '号码不存在'), '号码不存在', 1],
  ])('deleting answers %j with %s', async (answer, message, loads) => {
    const { cloud, logic } = phones();
    await logic.getUserConfig();
    await vi.advanceTimersByTimeAsync(400);
    cloud.answer('api/user/alarm-mobile', answer);
    await logic.deletePhone('13800138001');
    expect(cloud.to('api/user/alarm-mobile')[0]).toMatchObject({
      method: 'DELETE',
      query: { alarm_mobile: '13800138001' },
    });
    expect(notice()).toBe(message);
    await vi.advanceTimersByTimeAsync(400);
    expect(cloud.to('api/user/config').length).toBe(loads);
  });
});

describe('the code', () => {
  // The check asks only for six characters and a leading 1. So "12345" fails on length and
  // "23800138000" on its first digit, while "1380013800x" passes despite its letter.
  it.each([
    ['12345', false],
    ['123456', true],
    ['23800138000', false],
    ['1380013800x', true],
  ])('the phone %s passes the check: %s', async (phone, passes) => {
    const { cloud, logic } = await withDialog();
    logic.setPhone(phone);
    await logic.getCode();
    expect(cloud.to('api/user/verification-code').map((r) => r.query)).toEqual(
      passes ? [{ mobile: phone }] : [],
    );
    if (!passes) expect(notice()).toBe('请输入正确手机号');
  });

  // The first tick, at 1 s, gives 59 and the one at 58 s gives 2. Then come 1 at 59 s and
  // CODE_IDLE at 60 s, so 0 is never shown.
  it('counts down from 59 to idle in 60 s; a tap meanwhile sends nothing; it survives reopening', async () => {
    const { cloud, logic } = await withDialog();
    logic.setPhone('13900000000');
    await logic.getCode();
    await vi.advanceTimersByTimeAsync(1000);
    expect(logic.countdown).toBe(59);
    await logic.getCode();
    // Reopening clears the phone, the code and the attempts but leaves the countdown alone;
    // otherwise closing the dialog would be a way round the waiting time.
    logic.openAdd();
    await vi.advanceTimersByTimeAsync(57_000);
    expect(logic.countdown).toBe(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect([logic.countdown, logic.isCounting]).toEqual([CODE_IDLE, false]);
    expect(cloud.to('api/user/verification-code')).toHaveLength(1);
  });

  it('a refused request starts no countdown', async () => {
    const { cloud, logic } = await withDialog();
    cloud.answer('api/user/verification-code', refused(1005));
    logic.setPhone('13900000000');
    await logic.getCode();
    await vi.advanceTimersByTimeAsync(1000);
    expect([notice(), logic.countdown]).toEqual(['频繁请求', CODE_IDLE]);
  });
});

describe('adding', () => {
  it('a three-character code stays local; four are sent; success closes, resets and reloads', async () => {
    const { cloud, logic, closed } = await withDialog();
    const fired: string[] = [];
    EventBusUtil.getInstance().listen((event) => fired.push(event.name));
    logic.setPhone('13900000000');
    await logic.getCode();
    // Three ticks bring the countdown to 57, so the later check for CODE_IDLE proves a reset and
    // not just an untouched start value.
    await vi.advanceTimersByTimeAsync(3000);
    logic.setCode('123');
    await logic.addPhone(() => undefined);
    expect(notice()).toBe('请输入正确验证码');
    expect(cloud.to('api/user/alarm-mobile')).toEqual([]);
    logic.setCode('1234');
    await logic.addPhone(() => undefined);
    expect(cloud.to('api/user/alarm-mobile')[0].body).toEqual({
      alarm_mobile: '13900000000',
      verification_code: '1234',
    });
    await vi.advanceTimersByTimeAsync(0);
    expect([closed(), logic.countdown, logic.phone, logic.code, notice()]).toEqual([
      1,
      CODE_IDLE,
      '',
      '',
      '添加成功',
    ]);
    expect(fired).toEqual([AppEvents.ADD_DEIVCE]);
    // An interval left running would have counted from 60 down to 55 by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(logic.countdown).toBe(CODE_IDLE);
  });

  it('five wrong codes close the dialog; reopening allows five more', async () => {
    const { cloud, logic, closed } = await withDialog();
    cloud.answer('api/user/alarm-mobile', refused(1008));
    logic.setPhone('13900000000');
    logic.setCode('0000');
    const errors: string[] = [];
    // A wrong code is reported through Loading and not as a snackbar, so the texts are gathered
    // from its store.
    loadingStore.subscribe(() => {
      const state = loadingStore.get();
      if (state.kind === 'error') errors.push(state.text);
    });
    // The phone and code are typed once: a wrong code does not clear them, so each round sends the
    // same pair again.
    for (let i = 0; i < 4; i++) {
      await logic.addPhone(() => undefined);
      await vi.advanceTimersByTimeAsync(400);
    }
    expect([closed(), logic.attemptsLeft]).toEqual([0, 1]);
    await logic.addPhone(() => undefined);
    // The fifth refusal takes the attempts from 1 to 0, which closes the dialog and sets them back
    // to 5 in the same call.
    expect([closed(), logic.attemptsLeft]).toEqual([1, 5]);
    await vi.advanceTimersByTimeAsync(12_000);
    expect(errors.length).toBeGreaterThanOrEqual(5);
    expect(errors[0]).toBe('验证码错误，请重新输入');
  });

  it.each([
    [refused(1010), '没有找到该设备编号'],
    [refused(1006), '太多的提醒号码'],
    [refused(1007), '验证码过期'],
  ])('a refusal %j shows %s and keeps the dialog', async (answer, message) => {
    const { cloud, logic, closed } = await withDialog();
    cloud.answer('api/user/alarm-mobile', answer);
    logic.setPhone('13900000000');
    logic.setCode('1234');
    await logic.addPhone(() => undefined);
    expect([notice(), closed()]).toEqual([message, 0]);
  });
});
