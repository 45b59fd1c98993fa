import { tr } from '../../base/local/I18n';
import { Logic } from '../../base/ui/Logic';
import { SnackbarUtil } from '../../base/util/SnackbarUtil';
import { Api } from '../../cloud/Api';
import { envelopeOf } from '../../cloud/reply';
import type { ResponseData } from '../../cloud/records';
import { CodeCountdown } from './CodeCountdown';
import { isValidMobile } from './validation';

/** What the account screens do after they succeed; pages give the navigator, tests a recorder. */
export interface AccountNavigation {
  /** Opens the shell on top of this screen. */
  openHome(): void;
  /** Replaces the whole stack with the shell. */
  resetToHome(): void;
  /** Replaces this screen with the login screen. */
  replaceWithLogin(): void;
  close(): void;
}

/** The fields and the verification-code request that the three code screens share. */
export abstract class CodeLogic extends Logic {
  mobile = '';
  verificationCode = '';
  readonly countdown = new CodeCountdown(() => this.update());

  constructor(protected readonly navigation: AccountNavigation) {
    super();
  }

  /** The notice key for a refused code request; the registration screen maps some codes itself. */
  protected codeRefusal(response: ResponseData): string {
    return response.message;
  }

  setMobile(text: string): void {
    this.mobile = text;
    this.update();
  }

  setCode(text: string): void {
    this.verificationCode = text;
    this.update();
  }

  async getCode(): Promise<void> {
    if (!this.countdown.idle) return;
    if (!isValidMobile(this.mobile)) return SnackbarUtil.showRed(tr('请输入正确手机号'));
    const response = envelopeOf(await Api.verificationCode({ mobile: this.mobile }));
    if (!response) return;
    if (response.code === 0) this.startTimer();
    else SnackbarUtil.showRed(tr(this.codeRefusal(response)));
  }

  startTimer(): void {
    this.countdown.start();
  }

  override onClose(): void {
    this.countdown.stop();
  }
}

/** The code screens that also set a password: two fields and one show-password flag for both. */
export abstract class PasswordCodeLogic extends CodeLogic {
  password = '';
  passwordAgain = '';
  showPassword = false;

  setPassword(text: string): void {
    this.password = text;
    this.update();
  }

  setPasswordAgain(text: string): void {
    this.passwordAgain = text;
    this.update();
  }

  changeShowPwd(): void {
    this.showPassword = !this.showPassword;
    this.update();
  }
}
