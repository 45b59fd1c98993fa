/*
 * Logs in with a phone number and a verification code, through the same cloud call as the password
 * login but in another mode. On success it stores the token with the phone, empties the form and
 * opens the shell.
 */
import { tr } from '../../base/local/I18n';
import { SnackbarUtil } from '../../base/util/SnackbarUtil';
import { Api } from '../../cloud/Api';
import { envelopeOf } from '../../cloud/reply';
import { Request } from '../../cloud/Request';
import { CodeLogic } from './CodeLogic';
import { loginToken } from './LoginLogic';
import { isValidMobile, MIN_CODE } from './validation';

export class SMSLoginLogic extends CodeLogic {
  async login(): Promise<void> {
    const refuse = (key: string) => SnackbarUtil.showRed(tr(key));
    if (!isValidMobile(this.mobile)) return refuse('请输入正确手机号');
    if (this.verificationCode.length < MIN_CODE) return refuse('请输入正确的验证码');
    // Copied before the wait, so a later edit of the field cannot pair the token with another
    // number.
    const mobile = this.mobile;
    // auth_code carries the code as typed; the password login puts a digest in this field.
    const json = JSON.stringify({
      mobile,
      auth_code: this.verificationCode,
      mode: 'VERIFICATION_CODE',
      platform: 'APP',
    });
    const response = envelopeOf(await Api.login(json));
    if (!response) return;
    if (response.code !== 0) {
      return refuse(response.code === 400 || response.code === 1004 ? '验证码错误' : response.message);
    }
    // a code login stores no refresh token: the stored one stays as it was
    const token = loginToken(response);
    // loginToken() has already shown the failure notice.
    if (token === undefined) return;
    await Request.setTokenAndPhone(mobile, token);
    SnackbarUtil.showGreen(tr('登录成功'));
    // Emptied because this screen stays under the pushed shell.
    this.mobile = '';
    this.verificationCode = '';
    this.update();
    this.navigation.openHome();
  }
}
