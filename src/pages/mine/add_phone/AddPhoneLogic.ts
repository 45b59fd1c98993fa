import { AppEvents, EventMessageBean } from '../../../base/bean/EventMessageBean';
import { tr } from '../../../base/local/I18n';
import { Loading } from '../../../base/ui/Loading';
import { Logic } from '../../../base/ui/Logic';
import { EventBusUtil } from '../../../base/util/EventBusUtil';
import { SnackbarUtil } from '../../../base/util/SnackbarUtil';
import { Api } from '../../../cloud/Api';
import { UserConfigResult } from '../../../cloud/records';
import { envelopeOf } from '../../../cloud/reply';
import { readRecord } from '../../../cloud/readRecord';
import { ScreenRead } from '../screenRead';
import { retryPastGuard } from '../../../cloud/retryPastGuard';

/** The countdown reads this while a new code may be requested. */
export const CODE_IDLE = 60;
export const MAX_ALARM_PHONES = 3;
/**
 * Only the cloud's wrong-code answer, 1008, uses up an attempt; other refusals do not count.
 */
export const CODE_ATTEMPTS = 5;

/** The phone check before a code is requested and before a number is added. */
export const isAlarmPhone = (text: string): boolean => text.length >= 6 && text.startsWith('1');

/** The add dialog as the controller sees it: the screen closes it. */
export interface AddPhoneDialog {
  close(): void;
}

/** The alarm phone numbers: list, add with an SMS code, delete. */
export class AddPhoneLogic extends Logic {
  configuration: UserConfigResult | undefined;
  numbers: string[] | undefined;
  phone = '';
  code = '';
  countdown = CODE_IDLE;
  attemptsLeft = CODE_ATTEMPTS;
  /** The numbers' read; the list shows only once it is ready. */
  readonly read = new ScreenRead(this, () => this.getUserConfig());
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly dialog: AddPhoneDialog) {
    super();
  }

  override onReady(): void {
    this.read.watchResume();
    void this.getUserConfig();
  }

  override onClose(): void {
    this.read.stop();
    this.stopTimer();
  }

  async getUserConfig(): Promise<void> {
    const reply = await retryPastGuard(() => this.read.send(() => Api.getUserConfig()));
    if (this.isClosed) return;
    const result = this.read.settle(
      readRecord(reply, UserConfigResult.fromJson, { 1010: '没有找到设备编号' }),
    );
    if (!result) return;
    this.configuration = result;
    this.numbers = [...(result.config?.alarmMobiles ?? [])];
    this.update();
  }

  onRefresh(): void {
    void this.getUserConfig();
  }

  /** The "+" button: true when the add dialog may open (its fields and attempts then start afresh). */
  openAdd(): boolean {
    if (this.numbers === undefined) {
      // a number cannot be checked against a list that was never read
      SnackbarUtil.showYellow(tr('告警电话还没有读取成功,请先重试'));
      return false;
    }
    if (this.numbers.length >= MAX_ALARM_PHONES) {
      SnackbarUtil.showYellow(tr('最多添加3个告警电话'));
      return false;
    }
    this.attemptsLeft = CODE_ATTEMPTS;
    this.phone = '';
    this.code = '';
    return true;
  }

  setPhone(text: string): void {
    this.phone = text;
  }

  setCode(text: string): void {
    this.code = text;
  }

  get isCounting(): boolean {
    return this.countdown !== CODE_IDLE;
  }

  private checkPhone(): boolean {
    if (isAlarmPhone(this.phone)) return true;
    SnackbarUtil.showRed(tr('请输入正确手机号'));
    return false;
  }

  /**
   * The countdown starts only after the cloud has accepted the request; a refused one can be
   * repeated at once.
   */
  async getCode(): Promise<void> {
    if (this.isCounting) return;
    if (!this.checkPhone()) return;
    const response = envelopeOf(await Api.verificationCode({ mobile: this.phone }));
    if (!response) return;
    if (response.code !== 0) return SnackbarUtil.showRed(tr(response.message));
    this.startTimer();
  }

  startTimer(): void {
    // Clearing first keeps a single interval alive; two would count down at double speed.
    this.stopTimer();
    this.timer = setInterval(() => {
      // At 1 the next tick goes back to 60 instead of 0, so a full run takes 60 ticks.
      if (this.countdown < 2) {
        this.countdown = CODE_IDLE;
        this.stopTimer();
      } else {
        this.countdown -= 1;
      }
      this.update();
    }, 1000);
  }

  private stopTimer(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  async addPhone(onDone: () => void): Promise<void> {
    if (!this.checkPhone()) return;
    if (this.code.length < 4) return SnackbarUtil.showRed(tr('请输入正确验证码'));
    const response = envelopeOf(
      await Api.addAlarmMobile({ alarm_mobile: this.phone, verification_code: this.code }),
    );
    if (!response) return;
    switch (response.code) {
      case 0:
        this.phone = '';
        this.code = '';
        // Accepting a number ends the waiting time, so a code for the next one can be requested
        // straight away.
        this.countdown = CODE_IDLE;
        this.stopTimer();
        this.dialog.close();
        onDone();
        SnackbarUtil.showGreen(tr('添加成功'));
        EventBusUtil.getInstance().fire(new EventMessageBean(AppEvents.ADD_DEIVCE));
        this.update();
        await this.getUserConfig();
        return;
      case 1008:
        this.attemptsLeft -= 1;
        Loading.showError(tr('验证码错误，请重新输入'));
        if (this.attemptsLeft <= 0) {
          SnackbarUtil.dismiss();
          this.dialog.close();
          // Restored here as well as in openAdd, so the count never rests at 0.
          this.attemptsLeft = CODE_ATTEMPTS;
        }
        return;
      case 1010:
        return SnackbarUtil.showRed(tr('没有找到该设备编号'));
      default:
        return SnackbarUtil.showRed(tr(response.message));
    }
  }

  /**
   * The number stays in the list until the reload brings the new state, so a refused deletion
   * needs nothing undone.
   */
  async deletePhone(number: string): Promise<void> {
    const response = envelopeOf(await Api.delAlarmMobile({ alarm_mobile: number }));
    if (!response) return;
    if (response.code === 1010) return SnackbarUtil.showRed(tr('没有找到该设备编号'));
    if (response.code !== 0) return SnackbarUtil.showRed(tr(response.message));
    SnackbarUtil.showGreen(tr('删除成功'));
    await this.getUserConfig();
  }
}
