/*
 * Runs four screens that each need one cloud read through the same failure and recovery cases.
 * Each table entry gives the path, a good answer and what the screen shows of it, so the shared
 * cases can drive different logic classes through their ScreenRead. Time is faked, so a read's
 * outcome can be checked only once the clock has been moved on. Further cases use the device list
 * for the wording of failures and for a reload over a shown list, and the Mine card for a read
 * that closely follows another on its path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controllers, type Logic } from '../../base/ui/Logic';
import { Api } from '../../cloud/Api';
import { ADVICE_BAD_ANSWER, ADVICE_NO_LINK } from '../../cloud/ownerAdvice';
import { SERVER_FAULT_TEXT } from '../../cloud/serverFault';
import { TransportFailure } from '../../cloud/transport';
import { freshApp } from '../../testing/app';
import { configJson, deviceJson, userJson } from '../../testing/builders';
import { fakeCloud, ok, refused } from '../../testing/fakeCloud';
import { AddDeviceLogic } from './add_device/AddDeviceLogic';
import { AddPhoneLogic } from './add_phone/AddPhoneLogic';
import { MineLogic } from './MineLogic';
import type { ScreenRead } from './screenRead';
import { UserInfoLogic } from './user_info/UserInfoLogic';

/** Past the device list's wait for its first load and the request layer's repeat guard. */
const SETTLED = 1_000;

/**
 * The inner function throws each time it is called, so a path given this answer keeps failing,
 * retries included, until cloud.answer replaces it.
 */
const noLink = () => () => {
  throw new TransportFailure('connectionError');
};

interface Screen {
  open: () => Logic & { read: ScreenRead };
  path: string;
  good: unknown;
  /** What the screen shows of the record, once read. */
  shows: (logic: never) => unknown;
  expected: unknown;
}

const navigation = {
  openRecharge: () => {},
  showDailyLimit: () => {},
  chooseFee: () => {},
  explainCamera: async () => true,
};

const screens: [string, Screen][] = [
  [
    'My devices',
    {
      open: () => new AddDeviceLogic(navigation),
      path: 'api/device',
      good: ok({ devices: [deviceJson({ device_id: 'D1' })], total: 1 }),
      shows: (logic: AddDeviceLogic) => logic.devices.map((d) => d.deviceId),
      expected: ['D1'],
    },
  ],
  [
    'the alarm phones',
    {
      open: () => new AddPhoneLogic({ close: () => {} }),
      path: 'api/user/config',
      good: ok({ config: configJson({ alarm_mobiles: ['13800138001'] }) }),
      shows: (logic: AddPhoneLogic) => logic.numbers,
      expected: ['13800138001'],
    },
  ],
  [
    'the profile',
    {
      open: () => new UserInfoLogic(),
      path: 'api/user',
      good: ok({ user: userJson({ nickname: 'Lin' }) }),
      shows: (logic: UserInfoLogic) => logic.nicknameValue,
      expected: 'Lin',
    },
  ],
  [
    'the Mine card',
    {
      open: () => new MineLogic(),
      path: 'api/user',
      good: ok({ user: userJson({ nickname: 'Lin' }) }),
      shows: (logic: MineLogic) => logic.nickname,
      expected: 'Lin',
    },
  ],
];

let resumes: Set<() => void>;
/**
 * The spread copies the set first, so a handler that adds or removes handlers while it runs does
 * not change who is called in this round.
 */
const resume = () => [...resumes].forEach((handler) => handler());

beforeEach(async () => {
  vi.useFakeTimers();
  resumes = new Set();
  await freshApp({
    prefs: { IS_RED_PRIVACY: true },
    platform: {
      lifecycle: {
        onResume: (handler) => {
          resumes.add(handler);
          // The returned remover is what ScreenRead keeps from watchResume and calls in stop, so a
          // stopped screen drops out of later resumes.
          return () => resumes.delete(handler);
        },
        onBackButton: () => () => {},
      },
    },
  });
});
afterEach(() => vi.useRealTimers());

/**
 * Nothing is rendered here, so onReady is called by hand to start the read. The logic comes back
 * only after the clock has moved, when its read has already succeeded or failed.
 */
async function opened(screen: Screen) {
  const logic = Controllers.put(screen.open());
  logic.onReady();
  await vi.advanceTimersByTimeAsync(SETTLED);
  return logic;
}

describe.each(screens)('%s after a failed read', (_, screen) => {
  it('says what failed, and reads again by itself when the app comes back', async () => {
    const cloud = fakeCloud({ [screen.path]: noLink() });
    const logic = await opened(screen);
    expect(logic.read.phase).toBe('failed');
    expect(logic.read.failure).toBe(ADVICE_NO_LINK);

    cloud.answer(screen.path, screen.good);
    // Counted after the opening read, so the case does not depend on how many requests opening the
    // screen took.
    const before = cloud.to(screen.path).length;
    resume();
    // Checked before the clock moves: again() goes through retry(), which sets 'loading'
    // synchronously, ahead of the answer.
    expect(logic.read.phase).toBe('loading');
    await vi.advanceTimersByTimeAsync(SETTLED);
    expect(cloud.to(screen.path)).toHaveLength(before + 1);
    expect(logic.read.phase).toBe('ready');
    // The cast is needed because shows takes never, which is what lets functions written for
    // different logic classes share one field.
    expect(screen.shows(logic as never)).toEqual(screen.expected);

    // a screen that has its record, or is gone, does not read again on a resume
    resume();
    Controllers.clear();
    resume();
    // Moving the clock before counting gives a read wrongly started by either resume the time to
    // reach the cloud.
    await vi.advanceTimersByTimeAsync(SETTLED);
    expect(cloud.to(screen.path)).toHaveLength(before + 1);
  });

  it('reads again on "Try again" and when it shows again, once per failure', async () => {
    const cloud = fakeCloud({ [screen.path]: noLink() });
    const logic = await opened(screen);
    const before = cloud.to(screen.path).length;
    logic.read.retry();
    // Finds the phase already at 'loading' from retry() and does nothing, so the two calls add one
    // request, not two.
    logic.read.again();
    await vi.advanceTimersByTimeAsync(SETTLED);
    expect(cloud.to(screen.path)).toHaveLength(before + 1);
    expect(logic.read.phase).toBe('failed');

    cloud.answer(screen.path, screen.good);
    // The second failure put the phase back to 'failed', which is what allows another read here.
    logic.read.again();
    await vi.advanceTimersByTimeAsync(SETTLED);
    expect(logic.read.phase).toBe('ready');
    expect(screen.shows(logic as never)).toEqual(screen.expected);
  });
});

describe('what a failed read tells the owner', () => {
  // Taken by position, so the device list has to stay the first entry of the table.
  const devices = screens[0][1];
  it.each([
    ['a connection that fails', noLink(), ADVICE_NO_LINK],
    [
      'a record with a wrongly typed field',
      ok({ devices: [deviceJson({ speed: 'fast' })] }),
      ADVICE_BAD_ANSWER,
    ],
    [
      'a server fault in the envelope',
      refused(500, 'java.lang.NullPointerException at x.Y(Y.java:1)'),
      ADVICE_BAD_ANSWER,
    ],
    ['a refusal with its reason', { code: 1, msg: '账户已冻结', message: '' }, '账户已冻结'],
    ['an unknown terminal', refused(1010, 'no device'), '没有找到设备编号'],
  ])('%s', async (_, answer, failure) => {
    fakeCloud({ [devices.path]: answer });
    const logic = await opened(devices);
    expect(logic.read.phase).toBe('failed');
    expect(logic.read.failure).toBe(failure);
    // The exact match above would still pass if an advice text were given the same wording as the
    // server fault text; this rules that out.
    expect(logic.read.failure).not.toBe(SERVER_FAULT_TEXT);
  });

  it('a reload that fails over a list already shown keeps the list', async () => {
    const cloud = fakeCloud({ [devices.path]: devices.good });
    const logic = (await opened(devices)) as AddDeviceLogic;
    cloud.answer(devices.path, noLink());
    // The phase is 'ready' by now, so settle() returns undefined without touching phase or
    // failure, and the list from the first read stays.
    await logic.getDevices();
    expect(logic.read.phase).toBe('ready');
    expect(logic.devices.map((d) => d.deviceId)).toEqual(['D1']);
  });

  it('the Mine card reads past a start-up read of the same path a moment before', async () => {
    const cloud = fakeCloud({ 'api/user': ok({ user: userJson({ nickname: 'Lin' }) }) });
    const logic = Controllers.put(new MineLogic());
    // No time passes on the fake clock between this read and onReady, so the card's own request
    // comes right behind one for the same path. The count of 2 below shows it was still sent and
    // not dropped as a repeat.
    await Api.getUserInfo();
    logic.onReady();
    await vi.advanceTimersByTimeAsync(SETTLED);
    expect(cloud.to('api/user')).toHaveLength(2);
    expect(logic.nickname).toBe('Lin');
  });
});
