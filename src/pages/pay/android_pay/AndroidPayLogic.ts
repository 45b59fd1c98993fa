import { AppEvents, EventMessageBean } from '../../../base/bean/EventMessageBean';
import { tr } from '../../../base/local/I18n';
import { Loading } from '../../../base/ui/Loading';
import { Logic } from '../../../base/ui/Logic';
import { Navigator } from '../../../base/ui/navigator';
import { EventBusUtil } from '../../../base/util/EventBusUtil';
import { logD } from '../../../base/util/LogUtil';
import { SnackbarUtil } from '../../../base/util/SnackbarUtil';
import { Api } from '../../../cloud/Api';
import { Request } from '../../../cloud/Request';
import { DeviciResultBean, PayOrder, PriceInfoBean, type Devices } from '../../../cloud/records';
import { readRecord } from '../../../cloud/readRecord';
import { decodeData, envelopeOf } from '../../../cloud/reply';
import { AppInfo } from '../../../config/AppInfo';
import { platform } from '../../../platform';
import { payments, type PaymentSeam, type WechatPayResponse } from '../../../platform/payment';
import { ScreenRead } from '../../mine/screenRead';
import { settingFollowUps } from '../../mine/settingFollowUps';
import { recordRecharge } from '../dailyRecharge';
import { planRows, type FeeKind, type PlanRow } from '../plans';
import { decodeWechatOrder } from '../wechatOrder';

export type PayMethod = 'WECHAT_PAY' | 'ALIPAY';

/** An Alipay return sooner than this after the hand-off is the app's own flicker, not the user coming back. */
export const RETURN_SETTLE_MS = 3000;
/**
 * A return to the foreground while the Alipay call is still open waits this long for Alipay's own answer,
 * which tells whether the payment may have gone through.
 */
export const ALIPAY_ANSWER_GRACE_MS = 1000;
/**
 * The end date is read again this long after each read that could not settle the payment's result (no
 * answer, or a payment app that reports a payment the cloud does not show yet); after the last, the
 * result is left unknown and the owner is told so.
 */
export const RECHECK_DELAYS_MS: readonly number[] = [2000, 4000, 8000];

/** Where the result of the last payment stands: being read from the cloud, or not known after every try. */
export type PaymentCheck = 'idle' | 'checking' | 'unknown';

/** What one read of the terminal's end date says about a payment. */
type EndRead = 'moved' | 'not-moved' | 'no-device' | 'refused' | 'no-answer';

/** Alipay's result codes that leave the payment possibly made: paid, still processing, result unknown. */
const ALIPAY_MAYBE_PAID = new Set(['9000', '8000', '6004']);

/** What the recharge controller reaches outside itself; tests pass their own. */
export interface PayServices {
  payments(): Promise<PaymentSeam>;
  /** The app's return to the foreground; returns the cancel function. */
  onResume(handler: () => void): () => void;
  now(): number;
  wechatAppId(): string;
  /** Closes the recharge screen. */
  close(): void;
}

export function payServices(): PayServices {
  return {
    payments: () => payments(platform().mode, AppInfo.getInstance().getBaseUrl()),
    onResume: (handler) => platform().lifecycle.onResume(handler),
    now: () => Date.now(),
    wechatAppId: () => AppInfo.getInstance().getWechatId(),
    close: () => Navigator.pop(),
  };
}

export interface AndroidPayArgs {
  feeKind: FeeKind;
  device: Devices;
  bossClient: boolean;
}

const endOf = (device: Devices, feeKind: FeeKind) =>
  feeKind === 1 ? device.remainingTimesExpiredTimestamp : device.serviceExpiredTimestamp;

/**
 * The recharge screen's controller: the terminal's plans for one fee, the order, the hand-off to WeChat
 * Pay or Alipay, and the result. The result is the terminal's end date read again from the cloud after the
 * payment app has answered; what the payment app says only decides whether a date that has not moved yet
 * is a failure or a result still to come.
 */
/** Payment result checks still running, on this screen or after it closed. */
const runningChecks = new Set<AndroidPayLogic>();
// a check belongs to the account that paid: it stops at logout or an expired login, and says so
settingFollowUps.onSessionEnd(() => {
  for (const logic of [...runningChecks]) logic.endWithSession();
});

export class AndroidPayLogic extends Logic {
  readonly deviceId: string;
  readonly feeKind: FeeKind;
  readonly bossClient: boolean;
  /** The terminal as last known before a payment: the "before" of the result check. */
  device: Devices;
  priceInfo: PriceInfoBean | undefined;
  selectIndex = 0;
  payPending = false;
  handOffAt = 0;
  /** False where no payment app can run; known once the payment SDKs have loaded. */
  paymentsAvailable = true;
  /** The result check of the last payment, as the screen shows it. */
  check: PaymentCheck = 'idle';
  /** The plans' read: without them there is nothing to pay, so a failure says why and offers a retry. */
  readonly read = new ScreenRead(this, () => this.getDevicePrice());

  private seam: Promise<PaymentSeam> | undefined;
  private readonly stops: (() => void)[] = [];
  /** The end date may have moved without this screen having read it (a result left unknown). */
  private deviceStale = false;
  private starting = false;
  /** The Alipay call of the pending payment has not answered yet. */
  private alipayCallOpen = false;
  private resumeWait: ReturnType<typeof setTimeout> | undefined;
  /** The last payment whose result is being read: its method and whether its app said it may be paid. */
  private lastPayment: { method: PayMethod; mayBePaid: boolean } | undefined;
  private recheck: ReturnType<typeof setTimeout> | undefined;
  private checkRun = 0;

  constructor(
    args: AndroidPayArgs,
    private readonly services: PayServices = payServices(),
  ) {
    super();
    this.feeKind = args.feeKind;
    this.device = args.device;
    this.deviceId = args.device.deviceId ?? '';
    this.bossClient = args.bossClient;
  }

  override onInit(): void {
    this.stops.push(this.services.onResume(() => this.onResumed()));
    this.stops.push(() => clearTimeout(this.resumeWait));
    void this.sdks().then(
      (seam) => {
        this.paymentsAvailable = seam.available;
        this.update();
      },
      () => undefined,
    );
  }

  override onReady(): void {
    void this.getDevicePrice();
    void this.initWxPay();
  }

  override onClose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  /** The plan rows as shown, in the current language. */
  get rows(): PlanRow[] {
    return this.priceInfo ? planRows(this.priceInfo, this.feeKind, this.bossClient) : [];
  }

  select(index: number): void {
    if (index === this.selectIndex || index < 0 || index >= this.rows.length) return;
    this.selectIndex = index;
    this.update();
  }

  private sdks(): Promise<PaymentSeam> {
    this.seam ??= this.services.payments().catch((error: unknown) => {
      this.seam = undefined;
      throw error;
    });
    return this.seam;
  }

  /** Keeps a subscription until the screen closes, or ends it at once when it already has. */
  private keep(stop: () => void): void {
    if (this.isClosed) stop();
    else this.stops.push(stop);
  }

  /**
   * The plans. A refusal, an answer that cannot be read or no answer at all leaves the screen's failure
   * state saying so in the cause's words (the cloud's own for a refusal), with "Try again": the only place
   * that says it, as no order was asked for and the screen has nothing else to show.
   */
  async getDevicePrice(): Promise<void> {
    const reply = await this.read.send(() => Api.getDevicePrice({ device_id: this.deviceId }));
    if (this.isClosed) return;
    const info = this.read.settle(readRecord(reply, PriceInfoBean.fromJson));
    if (!info) return;
    info.pricingStrategies ??= [];
    info.platformPricingStrategies ??= [];
    this.priceInfo = info;
    if (this.rows.length === 0) {
      this.services.close();
      SnackbarUtil.showYellow(
        tr(this.feeKind === 1 ? '暂无电话短信费定价策略' : '暂无智能安全服务费定价策略'),
      );
      return;
    }
    this.selectIndex = 0;
    this.update();
  }

  async initWxPay(): Promise<void> {
    let seam: PaymentSeam;
    try {
      seam = await this.sdks();
    } catch (error) {
      logD('payment SDKs failed to load', error);
      return;
    }
    if (!seam.available || this.isClosed) return;
    this.keep(seam.wechat.onResponse((response) => this.onWechatResponse(response)));
    try {
      await seam.wechat.register(this.services.wechatAppId());
    } catch (error) {
      logD('WeChat registration failed', error);
    }
  }

  private onWechatResponse(response: WechatPayResponse): void {
    void this.verificationPay('WECHAT_PAY', response.errCode === 0);
  }

  private paid(): void {
    EventBusUtil.getInstance().fire(new EventMessageBean(AppEvents.PAY_UPDATE));
    SnackbarUtil.showGreen(tr('支付成功'));
  }

  /** The selected plan, or undefined before the plans have arrived. */
  private get plan(): PlanRow | undefined {
    return this.rows[this.selectIndex];
  }

  /** The payment seam when payment apps can run here; otherwise says so and gives nothing. */
  private async usableSdks(): Promise<PaymentSeam | undefined> {
    let seam: PaymentSeam;
    try {
      seam = await this.sdks();
    } catch (error) {
      logD('payment SDKs failed to load', error);
      SnackbarUtil.showRed(tr('支付失败'));
      return undefined;
    }
    if (!seam.available) {
      SnackbarUtil.showYellow(tr('请在手机App中支付'));
      return undefined;
    }
    return seam;
  }

  payWechat(): Promise<void> {
    return this.once(async () => {
      const plan = this.plan;
      if (!plan || !(await this.usableSdks()) || !(await this.knowsEndDate())) return;
      await this.getPayData(String(plan.cent), 'WECHAT_PAY', plan.amount);
    });
  }

  payAlipay(): Promise<void> {
    return this.once(async () => {
      const plan = this.plan;
      const seam = plan && (await this.usableSdks());
      if (!plan || !seam) return;
      if (!(await seam.alipay.isInstalled())) return SnackbarUtil.showYellow(tr('未安装支付宝'));
      if (!(await this.knowsEndDate())) return;
      this.handOffAt = this.services.now();
      this.payPending = true;
      await this.getPayData(String(plan.cent), 'ALIPAY', plan.amount);
    });
  }

  /**
   * A new payment is judged against the end date as it stands now: while a payment's result is unknown
   * the date is read first, and no payment starts until it can be (the first may have gone through).
   */
  private async knowsEndDate(): Promise<boolean> {
    if (this.check === 'checking') {
      SnackbarUtil.showYellow(tr('正在确认支付结果...'));
      return false;
    }
    if (this.deviceStale) await this.rereadDevice();
    if (!this.deviceStale) return true;
    SnackbarUtil.showYellow(tr('上次支付的结果尚未确认,请勿重复支付'));
    return false;
  }

  /** One payment start at a time: a second tap while an order is being made creates no second order. */
  private async once(start: () => Promise<void>): Promise<void> {
    if (this.starting) return;
    this.starting = true;
    try {
      await start();
    } finally {
      this.starting = false;
    }
  }

  /** Reads the terminal again after a payment whose result was left unknown; the first result it shows stands. */
  private async rereadDevice(): Promise<void> {
    const response = envelopeOf(await Api.getDevices());
    if (response?.code !== 0) return;
    const latest = decodeData(response, DeviciResultBean.fromJson)?.devices?.find(
      (d) => d.deviceId === this.deviceId,
    );
    if (!latest) return;
    if (this.endMoved(latest)) this.paid();
    this.device = latest;
    this.deviceStale = false;
    this.settleCheck('idle');
  }

  /** Creates the order and hands it to the payment app. `amount` is the plan's notifications or years. */
  async getPayData(cent: string, payMethod: PayMethod, amount: number): Promise<void> {
    const orderFailed = () => {
      this.payPending = false;
      SnackbarUtil.showYellow(tr('创建订单失败'));
    };
    Loading.show(tr('正在创建订单...'));
    let reply;
    try {
      reply =
        this.feeKind === 1
          ? await Api.noticeServiceOrder({
              device_id: this.deviceId,
              cent,
              frequency: amount,
              pay_method: payMethod,
            })
          : await Api.platformServiceOrder({
              device_id: this.deviceId,
              cent,
              year: amount,
              frequency: null,
              pay_method: payMethod,
            });
    } finally {
      Loading.dismiss();
    }
    const response = envelopeOf(reply);
    if (!response) {
      // the request layer has told the user; no order, so nothing is pending
      this.payPending = false;
      return;
    }
    if (response.code !== 0) return orderFailed();
    const order = decodeData(response, PayOrder.fromJson)?.orderInfo;
    if (!order) return orderFailed();
    if (this.isClosed) {
      // the owner left while the order was made: no payment app opens over another screen
      this.payPending = false;
      return SnackbarUtil.showYellow(tr('已离开充值页面,未发起支付'));
    }
    await recordRecharge(this.services.now());
    const seam = await this.sdks();
    if (payMethod === 'ALIPAY') {
      if (order.alipayOrderInfo === '') return orderFailed();
      this.alipayCallOpen = true;
      seam.alipay.pay(order.alipayOrderInfo).then(
        (result) => this.alipayAnswered(ALIPAY_MAYBE_PAID.has(result.resultStatus)),
        (error: unknown) => {
          logD('Alipay could not be started', error instanceof Error ? error.name : 'error');
          this.alipayCallOpen = false;
          this.payPending = false;
          SnackbarUtil.showRed(tr('支付失败'));
        },
      );
      return;
    }
    void this.wxPay(seam, order.wechatOrderInfo);
  }

  /** Hands WeChat's seven values over; an order text that does not carry them sends nothing. */
  async wxPay(seam: PaymentSeam, orderText: string): Promise<void> {
    const order = decodeWechatOrder(orderText);
    if (!order) return SnackbarUtil.showYellow(tr('微信支付启动异常'));
    try {
      await seam.wechat.pay(order);
    } catch (error) {
      logD('WeChat Pay could not be started', error instanceof Error ? error.name : 'error');
      SnackbarUtil.showYellow(tr('微信支付启动异常'));
    }
  }

  /**
   * Alipay's answer: the owner is back from Alipay, however soon. The 3 s rule is for the lifecycle's
   * resumes, which also come from the app's own flicker; this answer is the payment app closing.
   */
  private alipayAnswered(mayBePaid: boolean): void {
    this.alipayCallOpen = false;
    clearTimeout(this.resumeWait);
    if (!this.payPending) return;
    this.payPending = false;
    void this.verificationPay('ALIPAY', mayBePaid);
  }

  /** The return to the foreground: a failed plans read goes again; the Alipay result check, once the user has had time to pay. */
  onResumed(): void {
    this.read.again();
    if (!this.payPending || this.isClosed) return;
    if (this.services.now() - this.handOffAt < RETURN_SETTLE_MS) return;
    if (this.alipayCallOpen) {
      // Alipay's own answer usually follows the resume at once and says more: wait for it a moment
      this.resumeWait ??= setTimeout(() => {
        this.resumeWait = undefined;
        if (!this.payPending) return;
        this.payPending = false;
        void this.verificationPay('ALIPAY', false);
      }, ALIPAY_ANSWER_GRACE_MS);
      return;
    }
    this.payPending = false;
    void this.verificationPay('ALIPAY', false);
  }

  /** The owner's "check again" once the result has been left unknown. */
  checkAgain(): void {
    if (this.check !== 'unknown' || !this.lastPayment) return;
    void this.verificationPay(this.lastPayment.method, this.lastPayment.mayBePaid);
  }

  private endMoved(latest: Devices): boolean {
    const before = endOf(this.device, this.feeKind);
    const after = endOf(latest, this.feeKind);
    // only a later end date is a payment; a date gone or moved back is not
    return after !== undefined && (before === undefined || after > before);
  }

  private async readEnd(): Promise<{ read: EndRead; latest?: Devices }> {
    const response = envelopeOf(await Api.getDevices());
    if (!response) return { read: 'no-answer' };
    if (response.code !== 0) return { read: 'refused' };
    const devices = decodeData(response, DeviciResultBean.fromJson)?.devices;
    if (!devices) return { read: 'no-answer' };
    const latest = devices.filter((d) => d.deviceId === this.deviceId)[0];
    if (!latest) return { read: 'no-device' };
    return { read: this.endMoved(latest) ? 'moved' : 'not-moved', latest };
  }

  /**
   * The result of a payment, from the terminal's end date as the cloud reports it after the payment app
   * has answered. `mayBePaid`: the payment app reported a payment (or an open result), so a date that has
   * not moved yet is read again rather than called a failure. Runs to its end even when the screen has
   * closed meanwhile: its notices and the PAY_UPDATE event reach whatever screen is showing.
   */
  async verificationPay(method: PayMethod, mayBePaid: boolean, attempt = 0): Promise<void> {
    const run = ++this.checkRun;
    clearTimeout(this.recheck);
    this.lastPayment = { method, mayBePaid };
    if (Request.getToken() === '') return this.endWithSession();
    runningChecks.add(this);
    this.check = 'checking';
    this.update();
    let read: EndRead = 'no-answer';
    let latest: Devices | undefined;
    try {
      ({ read, latest } = await this.readEnd());
    } catch (error) {
      logD('payment check failed', error instanceof Error ? error.name : 'error');
    }
    if (run !== this.checkRun) return;
    if (read === 'moved' && latest) {
      this.device = latest;
      this.deviceStale = false;
      this.settleCheck('idle');
      return this.paid();
    }
    const failed = read === 'no-device' || (!mayBePaid && (read === 'not-moved' || read === 'refused'));
    if (failed) {
      if (latest) this.device = latest;
      this.deviceStale = false;
      this.settleCheck('idle');
      return SnackbarUtil.showRed(tr(method === 'ALIPAY' ? '充值失败' : '支付失败'));
    }
    // not known yet: no answer, or a payment reported that the cloud does not show yet
    this.deviceStale = true;
    const delay = RECHECK_DELAYS_MS[attempt];
    if (delay === undefined) {
      this.settleCheck('unknown');
      return SnackbarUtil.showYellow(tr('支付结果尚未确认,请稍后在设备列表查看到期时间,请勿重复支付'));
    }
    if (attempt === 0) SnackbarUtil.showYellow(tr('支付结果尚未确认,正在重新查询'));
    this.recheck = setTimeout(() => void this.verificationPay(method, mayBePaid, attempt + 1), delay);
  }

  private settleCheck(check: PaymentCheck): void {
    runningChecks.delete(this);
    clearTimeout(this.recheck);
    this.check = check;
    this.update();
  }

  /**
   * The session is over: the check stops, with no read left to meet a refused login, and the owner
   * learns where to find the result once logged in again.
   */
  endWithSession(): void {
    const wasRunning = runningChecks.has(this);
    this.checkRun++;
    this.settleCheck('unknown');
    this.recheck = undefined;
    if (wasRunning) SnackbarUtil.showYellow(tr('支付结果尚未确认,请重新登录后在设备列表查看到期时间'));
  }
}
