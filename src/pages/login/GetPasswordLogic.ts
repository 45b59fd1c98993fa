/*
 * Checks the reset form locally, sends the new password as a digest with the verification code,
 * and closes the screen on success. It serves both a forgotten password and a password change, and
 * stores no token.
 */
import { tr } from '../../base/local/I18n';
import { SnackbarUtil } from '../../base/util/SnackbarUtil';
import { Api } from '../../cloud/Api';
import { md5LowBytes } from '../../cloud/passwordDigest';
import { envelopeOf } from '../../cloud/reply';
import { PasswordCodeLogic } from './CodeLogic';
import { isValidMobile, MIN_CODE, MIN_PASSWORD } from './validation';

export class GetPasswordLogic extends PasswordCodeLogic {
  async changePassword(): Promise<void> {
    const refuse = (key: string) => SnackbarUtil.showRed(tr(key));
    if (!isValidMobile(this.mobile)) return refuse('请输入正确手机号');
    if (this.verificationCode.length < MIN_CODE) return refuse('请输入正确验证码');
    if (this.password.length < MIN_PASSWORD) return refuse('请输入正确密码');
    if (this.password !== this.passwordAgain) return refuse('密码输入不一致');
    const response = envelopeOf(
      await Api.password({
        mobile: this.mobile,
        verification_code: this.verificationCode,
        password: md5LowBytes(this.password),
      }),
    );
    if (!response) return;
    // Code 400 gets a fixed text; for other codes the cloud's message serves as the translation
    // key.
    if (response.code !== 0) return refuse(response.code === 400 ? '验证码错误' : response.message);
    // The screen closes first, so the success notice belongs to the screen below.
    this.navigation.close();
    SnackbarUtil.showGreen(tr('修改成功'));
  }
}
