import { tr } from '../../../../base/local/I18n';
import { Logic } from '../../../../base/ui/Logic';
import { Api } from '../../../../cloud/Api';
import { passwordAuthCode } from '../../../../cloud/passwordDigest';
import { dataText, envelopeOf } from '../../../../cloud/reply';
import { Request } from '../../../../cloud/Request';
import { retryPastGuard } from '../../../../cloud/retryPastGuard';
import { CodeCountdown } from '../../../login/CodeCountdown';
import { MIN_CODE, MIN_PASSWORD } from '../../../login/validation';

export type ProofMode = 'password' | 'code';

/**
 * A forgotten PIN is reset by logging in to the account again, by its password or by a code sent to its
 * mobile: whoever can do that could log in anywhere and set a PIN there. The login is a real one, so its
 * new token is kept as any login's is.
 */
export class AccountProof extends Logic {
  mode: ProofMode = 'password';
  password = '';
  code = '';
  /** Why the last try did not prove the account, shown under the fields. */
  problem: string | undefined;
  busy = false;
  readonly countdown = new CodeCountdown(() => this.update());

  constructor(readonly account: string = Request.getPhone()) {
    super();
  }

  setMode(mode: ProofMode): void {
    this.mode = mode;
    this.problem = undefined;
    this.update();
  }

  setPassword(text: string): void {
    this.password = text;
    this.update();
  }

  setCode(text: string): void {
    this.code = text;
    this.update();
  }

  /** Sends a code to the account's own mobile; the number cannot be changed here. */
  async getCode(): Promise<void> {
    if (!this.countdown.idle) return;
    const response = envelopeOf(await Api.verificationCode({ mobile: this.account }));
    if (!response) return;
    if (response.code === 0) this.countdown.start();
    else this.problem = tr(response.message);
    this.update();
  }

  /** True once the cloud accepted the login; otherwise `problem` says why (or the request layer did). */
  async prove(): Promise<boolean> {
    if (this.busy) return false;
    const byCode = this.mode === 'code';
    const secret = byCode ? this.code : this.password;
    if (secret.length < (byCode ? MIN_CODE : MIN_PASSWORD)) {
      this.problem = tr(byCode ? '请输入正确的验证码' : '请输入正确密码');
      this.update();
      return false;
    }
    this.busy = true;
    this.problem = undefined;
    this.update();
    try {
      const json = JSON.stringify({
        mobile: this.account,
        auth_code: byCode ? secret : passwordAuthCode(secret),
        mode: byCode ? 'VERIFICATION_CODE' : 'PASSWORD',
        platform: 'APP',
      });
      // a second try right after a refused one asks the same path within the request layer's guard
      const response = envelopeOf(await retryPastGuard(() => Api.login(json)));
      if (!response) return false;
      if (response.code !== 0) {
        const codeRefused = byCode && (response.code === 400 || response.code === 1004);
        this.problem = tr(codeRefused ? '验证码错误' : response.message);
        return false;
      }
      const token = dataText(response, 'token');
      if (token === '') {
        this.problem = tr('服务器异常，请稍后重试!');
        return false;
      }
      await Request.setTokenAndPhone(this.account, token);
      // as a code login does, a code proof leaves the stored refresh token as it was
      if (!byCode) await Request.setTokenAndRefreshToken(token, dataText(response, 'refresh_token'));
      return true;
    } finally {
      this.busy = false;
      this.update();
    }
  }

  override onClose(): void {
    this.countdown.stop();
  }
}
