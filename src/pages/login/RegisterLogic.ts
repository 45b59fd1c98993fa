/*
 * Checks the registration form, creates the account and logs the new user in with the tokens from
 * the same answer. A number marked as cancelled on this phone takes a local path instead, which
 * ends at the login screen without a request. The code request and the countdown come from the
 * base class; only the wording of its refusals differs.
 */
import { tr } from '../../base/local/I18n';
import { SnackbarUtil } from '../../base/util/SnackbarUtil';
import { SpUtil } from '../../base/util/SpUtil';
import { Api } from '../../cloud/Api';
import { md5LowBytes } from '../../cloud/passwordDigest';
import { dataText, envelopeOf } from '../../cloud/reply';
import type { ResponseData } from '../../cloud/records';
import { Request } from '../../cloud/Request';
import { PasswordCodeLogic } from './CodeLogic';
import { isValidMobile, MIN_CODE, MIN_PASSWORD, writeConsent } from './validation';

export class RegisterLogic extends PasswordCodeLogic {
  agreed = false;

  /**
   * getCode() in the base class calls this for a refused request. Both 400 and 1004 read as a
   * wrong code here, while register() maps only 400.
   */
  protected override codeRefusal(response: ResponseData): string {
    return response.code === 400 || response.code === 1004 ? '验证码错误' : response.message;
  }

  /**
   * Changes the flag in memory only; agree() and refuse() also store the choice.
   */
  changeChecked(): void {
    this.agreed = !this.agreed;
    this.update();
  }

  /**
   * The flag is set before the write, but the redraw waits until the consent is stored.
   */
  async agree(): Promise<void> {
    this.agreed = true;
    await writeConsent(true);
    this.update();
  }

  async refuse(): Promise<void> {
    this.agreed = false;
    await writeConsent(false);
    this.update();
  }

  async register(): Promise<void> {
    const refuse = (key: string) => SnackbarUtil.showRed(tr(key));
    if (!isValidMobile(this.mobile)) return refuse('请输入正确手机号');
    if (this.verificationCode.length < MIN_CODE) return refuse('请输入正确验证码');
    if (this.password.length < MIN_PASSWORD) return refuse('请输入正确密码');
    // This comes before the password comparison and the consent check, so neither applies on this
    // path. Clearing the mark also lets the password login accept the number again.
    if (this.mobile === SpUtil.getString('DELETE_ACCOUNT_KEY')) {
      // an account cancelled on this phone comes back without asking the cloud
      await SpUtil.putString('DELETE_ACCOUNT_KEY', '');
      SnackbarUtil.showGreen(tr('注册成功'));
      this.navigation.replaceWithLogin();
      return;
    }
    if (this.password !== this.passwordAgain) return refuse('密码输入不一致');
    if (!this.agreed) return refuse('请阅读使用条款');

    // Kept in a local because the field can be edited while the request runs; the token must be
    // stored with the number that was sent.
    const mobile = this.mobile;
    const response = envelopeOf(
      await Api.register({
        mobile,
        verification_code: this.verificationCode,
        password: md5LowBytes(this.password),
      }),
    );
    if (!response) return;
    if (response.code !== 0) return refuse(response.code === 400 ? '验证码错误' : response.message);
    const token = dataText(response, 'token');
    await Request.setTokenAndPhone(mobile, token);
    await Request.setTokenAndRefreshToken(token, dataText(response, 'refresh_token'));
    SnackbarUtil.showGreen(tr('注册成功'));
    this.mobile = '';
    this.password = '';
    this.update();
    this.navigation.resetToHome();
  }
}
