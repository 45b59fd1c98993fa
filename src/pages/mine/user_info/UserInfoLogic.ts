import { AppEvents, EventMessageBean } from '../../../base/bean/EventMessageBean';
import { tr } from '../../../base/local/I18n';
import { closeAllLayers } from '../../../base/ui/dialogs';
import { Logic } from '../../../base/ui/Logic';
import { EventBusUtil } from '../../../base/util/EventBusUtil';
import { logD } from '../../../base/util/LogUtil';
import { SnackbarUtil } from '../../../base/util/SnackbarUtil';
import { SpUtil } from '../../../base/util/SpUtil';
import { Api } from '../../../cloud/Api';
import { envelopeOf } from '../../../cloud/reply';
import { readRecord } from '../../../cloud/readRecord';
import { ScreenRead } from '../screenRead';
import { UserBean, type User } from '../../../cloud/records';
import { Request } from '../../../cloud/Request';
import { retryPastGuard } from '../../../cloud/retryPastGuard';

export class UserInfoLogic extends Logic {
  nickname = '';
  user: User | undefined;
  /** The profile's read: the nickname row is the cloud's only once it is ready. */
  readonly read = new ScreenRead(this, () => this.getUserInfo());

  override onReady(): void {
    this.read.watchResume();
    void this.getUserInfo();
  }

  override onClose(): void {
    this.read.stop();
  }

  /** The nickname row: the user's nickname once loaded, the account's phone before. */
  get nicknameValue(): string {
    return this.user ? (this.user.nickname ?? '') : Request.getPhone();
  }

  async getUserInfo(): Promise<void> {
    // the Mine tab reads the same path as this screen opens, and again after a change
    const reply = await retryPastGuard(() => this.read.send(() => Api.getUserInfo()));
    if (this.isClosed) return;
    const user = this.read.settle(readRecord(reply, UserBean.userOf));
    if (!user) return;
    this.user = user;
    this.update();
  }

  setNickname(text: string): void {
    this.nickname = text;
  }

  /** The nickname dialog's confirm: too short stays local, otherwise it is sent. */
  async confirmNickname(): Promise<void> {
    if (this.nickname.length < 3) return SnackbarUtil.showYellow(tr('昵称过短'));
    await this.changeNickName(() => {});
  }

  async changeNickName(onSuccess: () => void): Promise<void> {
    const response = envelopeOf(await Api.changeNickname({ nickname: this.nickname }));
    if (!response) return;
    if (response.code !== 0) {
      logD(response.code, response.message);
      return SnackbarUtil.showRed(tr(response.message));
    }
    this.update();
    closeAllLayers();
    onSuccess();
    await this.getUserInfo();
    EventBusUtil.getInstance().fire(new EventMessageBean(AppEvents.USER_NICK_NAME_CHANGE));
    SnackbarUtil.showGreen(tr('修改成功'));
  }
}

/** Account cancellation leaves a mark on this phone; the login and registration screens read it. */
export class AccountCancellationLogic extends Logic {
  async markCancelled(): Promise<void> {
    await SpUtil.putString('DELETE_ACCOUNT_KEY', Request.getPhone());
    await this.getDelete();
  }

  /** The request sent when cancelling; its reply is not used. */
  async getDelete(): Promise<void> {
    await Api.getDevices();
  }
}
