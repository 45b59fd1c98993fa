import { AppEvents, EventMessageBean } from '../../../base/bean/EventMessageBean';
import { tr } from '../../../base/local/I18n';
import { Loading } from '../../../base/ui/Loading';
import { Logic } from '../../../base/ui/Logic';
import { Navigator } from '../../../base/ui/navigator';
import { EventBusUtil } from '../../../base/util/EventBusUtil';
import { logD } from '../../../base/util/LogUtil';
import { SnackbarUtil } from '../../../base/util/SnackbarUtil';
import { Api } from '../../../cloud/Api';
import { DeviciResultBean, PayOrder, PriceInfoBean, type Devices } from '../../../cloud/records';
import { decodeData, envelopeOf } from '../../../cloud/reply';
import { AppInfo } from '../../../config/AppInfo';
import { platform } from '../../../platform';
import { payments, type PaymentSeam, type WechatPayResponse } from '../../../platform/payment';
import { recordRecharge } from '../dailyRecharge';
import { planRows, type FeeKind, type PlanRow } from '../plans';
import { decodeWechatOrder } from '../wechatOrder';

export type PayMethod = 'WECHAT_PAY' | 'ALIPAY';

/** An Alipay return sooner than this after the hand-off is the app's own flicker, not the user coming back. */
export const RETURN_SETTLE_MS = 3000;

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
 * Pay or Alipay, and the result: WeChat's response, or for Alipay the end date read again on the return.
 */
export class AndroidPayLogic extends Logic {
  readonly deviceId: string;
  readonly feeKind: FeeKind;
  readonly bossClient: boolean;
  /** The terminal as last known to be before a payment: the "before" of the Alipay result check. */
  device: Devices;
  priceInfo: PriceInfoBean | undefined;
  selectIndex = 0;
  payPending = false;
  handOffAt = 0;
  /** False where no payment app can run; known once the payment SDKs have loaded. */
  paymentsAvailable = true;

  private seam: Promise<PaymentSeam> | undefined;
  private readonly stops: (() => void)[] = [];
  /** A WeChat payment moved an end date this screen has not read yet. */
  private deviceStale = false;
  private starting = false;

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
    void this.sdks().then(
      (seam) => {
        this.paymentsAvailable = seam.available;
        this.keep(seam.onReturn(() => this.onResumed()));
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

  async getDevicePrice(): Promise<void> {
    const response = envelopeOf(await Api.getDevicePrice({ device_id: this.deviceId }));
    if (!response || this.isClosed) return;
    if (response.code !== 0) {
      SnackbarUtil.showYellow(tr('创建订单失败'));
      Loading.dismiss();
      return;
    }
    const info = decodeData(response, PriceInfoBean.fromJson);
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
    if (response.errCode !== 0) return SnackbarUtil.showRed(tr('支付失败'));
    this.deviceStale = true;
    this.paid();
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
      if (!plan || !(await this.usableSdks())) return;
      await this.getPayData(String(plan.cent), 'WECHAT_PAY', plan.amount);
    });
  }

  payAlipay(): Promise<void> {
    return this.once(async () => {
      const plan = this.plan;
      const seam = plan && (await this.usableSdks());
      if (!plan || !seam) return;
      if (!(await seam.alipay.isInstalled())) return SnackbarUtil.showYellow(tr('未安装支付宝'));
      if (this.deviceStale) await this.rereadDevice();
      this.handOffAt = this.services.now();
      this.payPending = true;
      await this.getPayData(String(plan.cent), 'ALIPAY', plan.amount);
    });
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

  /** Reads the terminal again after a WeChat payment, so the next Alipay check compares with today's date. */
  private async rereadDevice(): Promise<void> {
    const response = envelopeOf(await Api.getDevices());
    if (response?.code !== 0) return;
    const latest = decodeData(response, DeviciResultBean.fromJson)?.devices?.find(
      (d) => d.deviceId === this.deviceId,
    );
    if (!latest) return;
    this.device = latest;
    this.deviceStale = false;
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
    const now = this.services.now();
    await recordRecharge(order.orderId || String(now), now);
    const seam = await this.sdks();
    if (payMethod === 'ALIPAY') {
      if (order.alipayOrderInfo === '') return orderFailed();
      seam.alipay.pay(order.alipayOrderInfo).then(
        () => undefined,
        (error: unknown) => {
          logD('Alipay could not be started', error instanceof Error ? error.name : 'error');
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

  /** The return to the foreground: the Alipay result check, once the user has had time to pay. */
  onResumed(): void {
    if (!this.payPending || this.isClosed) return;
    if (this.services.now() - this.handOffAt < RETURN_SETTLE_MS) return;
    this.payPending = false;
    void this.verificationPay(this.feeKind);
  }

  async verificationPay(feeKind: FeeKind): Promise<void> {
    try {
      const response = envelopeOf(await Api.getDevices());
      if (!response) return;
      if (response.code !== 0) return SnackbarUtil.showRed(tr('充值失败'));
      const devices = decodeData(response, DeviciResultBean.fromJson)?.devices;
      if (!devices) return;
      const latest = devices.filter((d) => d.deviceId === this.deviceId)[0];
      if (!latest) return SnackbarUtil.showRed(tr('充值失败'));
      const before = endOf(this.device, feeKind);
      const after = endOf(latest, feeKind);
      // only a later end date is a payment; a date gone or moved back is not
      if (after === undefined || (before !== undefined && after <= before)) {
        return SnackbarUtil.showRed(tr('充值失败'));
      }
      this.device = latest;
      this.paid();
    } catch (error) {
      logD('payment check failed', error instanceof Error ? error.name : 'error');
    } finally {
      this.update();
    }
  }
}
