/*
 * Drives AddDeviceLogic without a screen, from binding and renaming to renewal and scanning,
 * against a cloud in memory. The callbacks that would open pages or dialogs write into arrays
 * instead, and the logic's clock stands still at NOW. A test then reads its result from the
 * requests sent, the last notice, the events fired, those arrays and the logic's own fields.
 * Account settings come from the stored preferences, so a test that needs others calls freshApp
 * again before it builds the logic.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents, EventMessageBean } from '../../../base/bean/EventMessageBean';
import { EventBusUtil } from '../../../base/util/EventBusUtil';
import { noticeStore } from '../../../base/util/SnackbarUtil';
import { DelayBaseUtil } from '../../../base/util/DelayBaseUtil';
import { Devices } from '../../../cloud/records';
import { freshApp } from '../../../testing/app';
import { deviceJson } from '../../../testing/builders';
import { fakeCloud, ok, refused } from '../../../testing/fakeCloud';
import type { AndroidPayProps } from '../../pay/android_pay/AndroidPayPage';
import { installCodeScanner, type CameraPermission, type ScanOutcome } from '../../../platform/scanner';
import { AddDeviceLogic } from './AddDeviceLogic';
import { recordRecharge } from '../../pay/dailyRecharge';
import { dailyRechargeKey, RENEWAL_WINDOW_MS, serviceEnd } from './renewal';

/**
 * Built from local date parts (month 11 is December), so the calendar day is 16 December 2026 in
 * whatever time zone the tests run. The daily key checked further down depends on that.
 */
const NOW = new Date(2026, 11, 16, 10, 0, 0).getTime();
const DAY = 86_400_000;
const notice = () => noticeStore.get()?.message;

/**
 * `opened` collects the props of each payment page asked for, and `asked` the dialogs and sheets
 * in the order they were wanted. goesOnWithCamera is the owner's answer to the camera explanation.
 */
function deviceList(bossClient = false, goesOnWithCamera = true) {
  const opened: AndroidPayProps[] = [];
  const asked: string[] = [];
  const logic = new AddDeviceLogic(
    {
      openRecharge: (props) => opened.push(props),
      showDailyLimit: () => asked.push('limit'),
      chooseFee: (device) => asked.push(`sheet ${device.deviceId}`),
      explainCamera: async () => {
        asked.push('camera');
        return goesOnWithCamera;
      },
    },
    { now: () => NOW },
  );
  return { logic, opened, asked, bossClient };
}

const device = (overrides: Record<string, unknown> = {}) => Devices.fromJson(deviceJson(overrides));

/**
 * Collects names from the moment it is called, so it has to come before the action under test.
 */
function eventsFired() {
  const names: string[] = [];
  EventBusUtil.getInstance().listen((event) => names.push(event.name));
  return names;
}
/**
 * A zero timer runs after the promise callbacks already queued, which lets work the logic did not
 * wait for come to its end. It relies on real timers.
 */
const drain = () => new Promise((resolve) => setTimeout(resolve, 0));

// The phone number stored here is the one the rename request must carry.
beforeEach(async () => {
  await freshApp({ prefs: { IS_RED_PRIVACY: true, phone: '13800138000' } });
});

describe('binding a terminal', () => {
  // sentName is the device_name expected in the request; undefined means nothing may be sent.
  // '123' and '1234' stand on either side of the length limit, 'AB 12' shows that an inner space
  // is kept, and 'Nullah' that only the whole word counts as empty.
  it.each([
    ['a number of 3 characters is refused locally', '123', '', undefined, '请输入正确设备编号'],
    ['4 characters are sent, an empty nickname becomes the number', '1234', '', '1234', '添加成功'],
    ['the nickname "null" counts as empty', 'AB 12', 'null', 'AB 12', '添加成功'],
    ['the nickname "NULL" counts as empty', '86010', 'NULL', '86010', '添加成功'],
    ['a real nickname is sent as typed', '86010', 'Nullah', 'Nullah', '添加成功'],
  ])('%s', async (_name, number, nickname, sentName, message) => {
    const cloud = fakeCloud({ 'api/device/bind': ok(null), 'api/device': ok({ devices: [deviceJson()] }) });
    const { logic } = deviceList();
    const fired = eventsFired();
    let closed = 0;
    logic.clearInputs();
    logic.setDeviceNumber(number);
    logic.setNickname(nickname);
    await logic.addDevices(() => closed++);
    await drain();
    expect(notice()).toBe(message);
    if (sentName === undefined) {
      // No request at all, so the list was not reloaded either.
      expect(cloud.sent).toEqual([]);
      return;
    }
    expect(cloud.to('api/device/bind')[0].body).toEqual({ device_id: number, device_name: sentName });
    // Rename and unbind fire this same event, so a listener cannot tell from its name which change
    // took place.
    expect([closed, logic.deviceNumber, logic.nickname, fired]).toEqual([1, '', '', [AppEvents.ADD_DEIVCE]]);
    expect(logic.devices).toHaveLength(1);
  });

  // The last two columns are what the inputs hold after the refusal. What is typed is the same in
  // each row: 8601 and mine.
  it.each([
    [1010, '无效设备编号', '8601', 'mine'],
    [1011, '该设备编号已经被绑定', '', ''],
    [1024, '设备不在线', '', ''],
  ])('a refusal %i shows %s, reloads nothing and fires nothing', async (code, message, number, nickname) => {
    const cloud = fakeCloud({ 'api/device/bind': refused(code) });
    const { logic } = deviceList();
    const fired = eventsFired();
    logic.setDeviceNumber('8601');
    logic.setNickname('mine');
    await logic.addDevices(() => undefined);
    await drain();
    expect(notice()).toBe(message);
    expect(cloud.to('api/device')).toEqual([]);
    expect(fired).toEqual([]);
    // only the named refusal keeps what was typed; reopening the dialog clears it either way
    expect([logic.deviceNumber, logic.nickname]).toEqual([number, nickname]);
  });
});

describe('renaming and unbinding', () => {
  it('renames with the account phone, reloads, and tells the vehicle screens', async () => {
    const cloud = fakeCloud({ 'api/device/device-name': ok(null), 'api/device': ok({ devices: [] }) });
    const { logic } = deviceList();
    const fired = eventsFired();
    let closed = 0;
    // The nickname input serves the rename too; changeDeviceName itself is given only the
    // terminal's number.
    logic.setNickname('Family car');
    await logic.changeDeviceName('8601', () => closed++);
    expect(cloud.to('api/device/device-name')[0].body).toEqual({
      phone: '13800138000',
      device_id: '8601',
      device_name: 'Family car',
    });
    await drain();
    expect([notice(), closed, cloud.to('api/device').length]).toEqual(['修改成功', 1, 1]);
    expect(fired).toEqual([AppEvents.ADD_DEIVCE]);
  });

  // Code 1010 is worded by action: 无效设备编号 when binding, 没有找到该设备编号 here and when unbinding,
  // 没有找到设备编号 for the list. Code 7 has no wording of its own here, so the cloud's message is shown.
  // An undefined answer marks the row that must stop before the cloud.
  it.each([
    ['an empty name stays local', '', undefined, '请输入设备名称'],
    ['an unknown terminal', 'x', refused(1010), '没有找到该设备编号'],
    ['another refusal shows its message', 'x', refused(7, '名称不合法'), '名称不合法'],
  ])('rename: %s', async (_name, nickname, answer, message) => {
    const cloud = fakeCloud(answer ? { 'api/device/device-name': answer } : {});
    const { logic } = deviceList();
    logic.setNickname(nickname);
    await logic.changeDeviceName('8601', () => undefined);
    expect(notice()).toBe(message);
    expect(cloud.to('api/device')).toEqual([]);
  });

  it('unbinding reloads the list and tells the vehicle screens', async () => {
    const cloud = fakeCloud({ 'api/device/bind': ok(null), 'api/device': ok({ devices: [] }) });
    const { logic } = deviceList();
    const fired = eventsFired();
    await logic.deleteDevices('8601');
    await drain();
    // Binding and unbinding share one path; the DELETE method and the number in the query, not in
    // a body, make it an unbind.
    expect(cloud.to('api/device/bind')[0]).toMatchObject({ method: 'DELETE', query: { device_id: '8601' } });
    expect([notice(), fired, cloud.to('api/device').length]).toEqual(['解除成功', [AppEvents.ADD_DEIVCE], 1]);
  });

  it('a refused unbind fires nothing', async () => {
    fakeCloud({ 'api/device/bind': refused(1010) });
    const { logic } = deviceList();
    const fired = eventsFired();
    await logic.deleteDevices('8601');
    await drain();
    expect([notice(), fired]).toEqual(['没有找到该设备编号', []]);
  });
});

describe('the list', () => {
  it.each([
    ['no devices key', ok({ total: 0 }), 0],
    ['no data at all', ok(null), 0],
    ['two terminals', ok({ devices: [deviceJson(), deviceJson({ device_id: '2' })] }), 2],
  ])('loads %s', async (_name, answer, count) => {
    fakeCloud({ 'api/device': answer });
    const { logic } = deviceList();
    // Starts with one terminal, so that a count of 0 proves the answer replaced the list and the
    // test cannot pass by nothing happening.
    logic.devices = [device()];
    await logic.getDevices();
    expect(logic.devices).toHaveLength(count);
  });

  it('a refused load says why once: over the shown list by a notice, else by the failure state', async () => {
    const cloud = fakeCloud({ 'api/device': ok({ devices: [deviceJson()] }) });
    const { logic } = deviceList();
    await logic.getDevices();
    cloud.answer('api/device', refused(1010));
    // Puts time between two reads of the same path, as the second could otherwise be dropped as a
    // repeat of the first.
    await new Promise((resolve) => setTimeout(resolve, 350));
    await logic.getDevices();
    // The earlier list and the ready phase survive the refusal, so the notice is the only sign of
    // it.
    expect([notice(), logic.devices.length, logic.read.phase]).toEqual(['没有找到设备编号', 1, 'ready']);

    // The notice store is shared, so the first logic's message must go before the second can be
    // shown to have left none.
    noticeStore.set(undefined);
    const first = deviceList().logic;
    await first.getDevices();
    expect([notice(), first.read.phase, first.read.failure]).toEqual([
      undefined,
      'failed',
      '没有找到设备编号',
    ]);
  });

  // For the boss client 2000 is taken off the count, and the result stops at zero: 2150 gives 150,
  // while 150 gives 0 and not -1850. A missing count reads as 0.
  it.each([
    [150, false, '150'],
    [150, true, '0'],
    [2150, true, '150'],
    [undefined, false, '0'],
  ])('remaining count %s (boss client %s) shows %s', async (count, boss, shown) => {
    await freshApp({ prefs: { IS_RED_PRIVACY: true, IS_QUILLON_BOSS_CLIENT: boss } });
    const { logic } = deviceList();
    logic.devices = [device({ voice_notification_remaining_times: count })];
    expect(logic.getRemainCount(0)).toBe(shown);
    // The list holds one terminal, so index 5 is past its end and must give '0' instead of
    // throwing.
    expect(logic.getRemainCount(5)).toBe('0');
  });

  // 0 and a missing date are different cases, each with its own text. A real date is cut to the
  // minute: 09:03:07 shows as 09:03.
  it.each([
    [0, '(指令执行失败)'],
    [undefined, '—'],
    [new Date(2027, 0, 5, 9, 3, 7).getTime(), '2027-01-05 09:03'],
  ])('the end date %s shows %s', (ms, shown) => {
    expect(deviceList().logic.getTime(ms)).toBe(shown);
  });

  // Both edges are fixed to the millisecond: an end equal to now has already ended, and one
  // exactly a window away still warns, while one millisecond more does not. 0 must not be read as
  // a date in 1970, which would warn as ended.
  it.each([
    ['passed', NOW - 1, 'ended'],
    ['now', NOW, 'ended'],
    ['inside the renewal window', NOW + RENEWAL_WINDOW_MS, 'ending'],
    ['beyond it', NOW + RENEWAL_WINDOW_MS + 1, undefined],
    ['not known to the cloud', 0, undefined],
    ['missing', undefined, undefined],
  ])('a service end %s warns as %s', (_case, ms, warning) => {
    expect(serviceEnd(ms, NOW)).toBe(warning);
  });

  it('says the account has no terminals only once the cloud has said so', async () => {
    fakeCloud({ 'api/device': ok({ devices: [] }) });
    const { logic } = deviceList();
    // The list is empty here as well, but no answer has come yet, so emptiness alone must not
    // decide.
    expect(logic.showsEmpty).toBe(false);
    await logic.getDevices();
    expect(logic.showsEmpty).toBe(true);

    // a payment's reload is not an empty account either
    const shown: boolean[] = [];
    // Records the value at each update: false while the emptied list is being reloaded, then true
    // once the cloud has answered.
    logic.subscribe(() => shown.push(logic.showsEmpty));
    // Called by hand because no page runs the lifecycle here; the payment event is fired only
    // after it.
    logic.onReady();
    EventBusUtil.getInstance().fire(new EventMessageBean(AppEvents.PAY_UPDATE));
    // This reload closely follows a read of the same path and may have to be sent again, so the
    // test polls for the result instead of draining once.
    await vi.waitFor(() => expect(shown).toEqual([false, true]));
    logic.dispose();
  });

  it('a refused first load does not call the account empty', async () => {
    fakeCloud({ 'api/device': refused(1) });
    const { logic } = deviceList();
    await logic.getDevices();
    expect(logic.showsEmpty).toBe(false);
  });

  it('a payment empties the list at once and reloads it', async () => {
    const cloud = fakeCloud({ 'api/device': ok({ devices: [deviceJson()] }) });
    const { logic } = deviceList();
    logic.devices = [device(), device()];
    // The two terminals set above give way to 0 at the first update and to the 1 from the cloud at
    // the second.
    const shown: number[] = [];
    logic.subscribe(() => shown.push(logic.devices.length));
    logic.onReady();
    EventBusUtil.getInstance().fire(new EventMessageBean(AppEvents.PAY_UPDATE));
    await drain();
    expect([notice(), shown]).toEqual(['支付成功', [0, 1]]);
    // After dispose a further payment event must change nothing: the count of list requests stays
    // at 1.
    logic.dispose();
    EventBusUtil.getInstance().fire(new EventMessageBean(AppEvents.PAY_UPDATE));
    await drain();
    expect(cloud.to('api/device')).toHaveLength(1);
  });
});

describe('renewal', () => {
  // Both offsets count from NOW. The phone fee defaults to a year ahead, far outside the renewal
  // window, so it matters only where a test sets it.
  const service = (offset: number, phoneOffset = 365 * DAY) =>
    device({ service_expired_timestamp: NOW + offset, remaining_times_expired_timestamp: NOW + phoneOffset });

  it('the ordinary account chooses on the sheet; the service row opens inside the window only', () => {
    // The instance is shared, so whatever earlier tests left in it is cleared before several
    // renewals are asked for in a row.
    DelayBaseUtil.getInstance().clear();
    const { logic, opened, asked } = deviceList();
    const inWindow = service(RENEWAL_WINDOW_MS);
    logic.renew(inWindow);
    expect(asked).toEqual([`sheet ${inWindow.deviceId}`]);
    logic.renewServiceFee(inWindow);
    logic.renewServiceFee(service(-10 * DAY));
    // This opens although the phone fee still has 365 days to run: the window restricts the
    // service row, not this one.
    logic.renewPhoneFee(inWindow);
    // feeKind 0 is the service fee and 1 the phone fee. The second entry shows that a service
    // ended ten days ago can still be renewed.
    expect(opened.map((p) => [p.feeKind, p.bossClient])).toEqual([
      [0, false],
      [0, false],
      [1, false],
    ]);
    // One millisecond beyond the window is enough for a refusal, and `opened` stays at three.
    logic.renewServiceFee(service(RENEWAL_WINDOW_MS + 1));
    expect(notice()).toBe('暂不能充值,智能安全服务费到期前一个月内提供充值通道');
    expect(opened).toHaveLength(3);
  });

  // s and p are the offsets of the service and phone fees, and expected is [feeKind, bossClient].
  // With this setting renew picks the fee itself: the one inside the window or, when both are, the
  // one ending first, so 10 days against 5 gives the phone fee. The bossClient flag is true only
  // for that fee.
  it.each([
    ['both far off: nothing opens', 60 * DAY, 60 * DAY, undefined],
    ['service inside the window and ending first', 10 * DAY, 60 * DAY, [0, false]],
    ['phone fee inside the window', 60 * DAY, 10 * DAY, [1, true]],
    ['both inside, phone fee ending first', 10 * DAY, 5 * DAY, [1, true]],
  ])('special dealer: %s', async (_name, s, p, expected) => {
    await freshApp({ prefs: { IS_RED_PRIVACY: true, IS_QUILLON_BOSS_CLIENT: true } });
    const { logic, opened, asked } = deviceList();
    logic.renew(service(s, p));
    // The fee sheet must stay closed in each row, even when no fee can be renewed.
    expect(asked).toEqual([]);
    if (expected === undefined) {
      expect(opened).toEqual([]);
      expect(notice()).toBe('暂不能充值,智能安全服务费到期前一个月内提供充值通道');
    } else {
      expect(opened.map((o) => [o.feeKind, o.bossClient])).toEqual([expected]);
    }
  });

  it('five renewals today stop the sixth; the key has no padding', async () => {
    // Year, month and day are joined as plain numbers: 2026, 1 and 5 give 202615. A padded key
    // would not find the count saved under this form.
    expect(dailyRechargeKey(new Date(2026, 0, 5))).toBe('202615');
    expect(dailyRechargeKey(new Date(NOW))).toBe('20261216');
    await freshApp({ prefs: { IS_RED_PRIVACY: true, phone: '13800138000' } });
    for (let i = 0; i < 5; i++) await recordRecharge(NOW);
    const { logic, opened, asked } = deviceList();
    logic.renew(service(10 * DAY));
    // The limit is checked before the fee sheet, which is why 'limit' is the sole entry.
    expect([asked, opened]).toEqual([['limit'], []]);
  });

  it('a terminal without end dates says it cannot be renewed', () => {
    const { logic, opened, asked } = deviceList();
    logic.renew(device({ service_expired_timestamp: undefined }));
    expect([asked, opened, notice()]).toEqual([[], [], '该设备没有服务到期时间,无法续费']);
  });
});

describe('sharing the device path with the vehicle screens', () => {
  it('a reload right after another screen read the list is sent again past the guard', async () => {
    // The cloud's answer is a function that reads this variable at each request, so the name
    // received tells which request supplied the list.
    let name = 'old';
    const cloud = fakeCloud({
      'api/device/device-name': ok(null),
      'api/device': () => ok({ devices: [deviceJson({ device_name: name })] }),
    });
    const { logic } = deviceList();
    logic.setNickname('new');
    // the vehicle controller's own reload takes the path a moment before
    const reload = import('../../../cloud/Api').then(({ Api }) => Api.getDevices());
    await reload;
    // Changed after the first read has finished, so only a second request can bring 'new'.
    name = 'new';
    await logic.changeDeviceName('8601', () => undefined);
    expect(cloud.to('api/device')).toHaveLength(2);
    expect(logic.devices[0].deviceName).toBe('new');
  });
});

describe('binding by scanning the label', () => {
  // Installs a scanner with fixed answers. The returned array grows by one each time scan is
  // called, so an empty array means the camera was never opened.
  function scanner(permission: CameraPermission, outcome: ScanOutcome) {
    const scans: string[] = [];
    installCodeScanner({
      cameraPermission: async () => permission,
      scan: async (texts) => {
        scans.push(texts.hint);
        return outcome;
      },
    });
    return scans;
  }

  it('a label fills the number without sending it; "添加" then binds it', async () => {
    const cloud = fakeCloud({ 'api/device/bind': ok(null), 'api/device': ok({ devices: [deviceJson()] }) });
    scanner('granted', { kind: 'read', text: 'IMEI:860100000000005' });
    const { logic } = deviceList();
    logic.clearInputs();
    await logic.scanDeviceNumber();
    // The 'IMEI:' prefix on the label is dropped and only the digits reach the input.
    expect(logic.deviceNumber).toBe('860100000000005');
    expect(cloud.sent).toEqual([]);
    await logic.addDevices(() => undefined);
    expect(cloud.sent[0]).toMatchObject({ path: 'api/device/bind' });
    expect(JSON.stringify(cloud.sent[0])).toContain('860100000000005');
  });

  it.each([
    [
      'a product barcode is refused',
      { kind: 'read', text: '4006381333931' },
      '扫描到的不是设备编号,请扫描设备标签上的条码',
    ],
    [
      'a refused camera says how to go on',
      { kind: 'denied', permanently: false },
      '没有相机权限,无法扫描,可以手动输入设备编号',
    ],
    [
      'a camera closed for good points to the settings',
      { kind: 'denied', permanently: true },
      '相机权限已关闭,请在系统设置中打开,或手动输入设备编号',
    ],
    [
      'a camera refused by the browser points to the site settings, not the system',
      { kind: 'denied', permanently: true, bySite: true },
      '浏览器未允许本网站使用相机,请在浏览器的网站设置中允许,或手动输入设备编号',
    ],
    ['no camera: type the number', { kind: 'unavailable' }, '无法使用相机扫描,请手动输入设备编号'],
  ] as const)('%s, and keeps what was typed', async (_case, outcome, message) => {
    const cloud = fakeCloud({});
    // The permission is granted in each row, so the refusals here are reported by the scan itself
    // and not by the check before it.
    scanner('granted', outcome);
    const { logic } = deviceList();
    logic.setDeviceNumber('8601');
    await logic.scanDeviceNumber();
    expect(notice()).toBe(message);
    expect(logic.deviceNumber).toBe('8601');
    expect(cloud.sent).toEqual([]);
  });

  it('explains the camera before the system asks, and opens nothing when the owner declines', async () => {
    const scans = scanner('prompt', { kind: 'read', text: '860100000000005' });
    // The second argument is the owner's no: the explanation is shown, and the scan is never
    // reached.
    const declined = deviceList(false, false);
    await declined.logic.scanDeviceNumber();
    expect(declined.asked).toEqual(['camera']);
    expect(scans).toEqual([]);

    const accepted = deviceList(false, true);
    await accepted.logic.scanDeviceNumber();
    // Both logics share the one installed scanner, so this single scan belongs to the owner who
    // agreed.
    expect(scans).toHaveLength(1);
    expect(accepted.logic.deviceNumber).toBe('860100000000005');
  });
});
