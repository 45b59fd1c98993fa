/*
 * Draws the personal information screen and the account cancellation screen, each with its own
 * logic object obtained through useLogic. On the first, the nickname row shows what the logic has
 * read, and a failed read replaces just that row while the password row stays usable. Tapping the
 * nickname opens a dialog that writes each edit into the logic, which then checks and sends it.
 * The second screen explains the consequences, asks once more in a dialog, and leaves its
 * navigation to that dialog's onClosed callback.
 */
import chevron from '../../../assets/images/icon_chevron.svg';
import { tr } from '../../../base/local/I18n';
import { useLogic } from '../../../base/ui/hooks';
import { Navigator } from '../../../base/ui/navigator';
import { logD } from '../../../base/util/LogUtil';
import { MessageDialog } from '../../../base/util/MessageDialog';
import { BaseScaffold } from '../../../controls/BaseScaffold';
import { EditTextView } from '../../../controls/EditTextView';
import { YButtonWidget } from '../../../controls/YButtonWidget';
import { Routes } from '../../screens';
import { FailedRead } from '../FailedRead';
import { useShownAgain } from '../useShownAgain';
import { AccountCancellationLogic, UserInfoLogic } from './UserInfoLogic';

/**
 * The whole row is one button, so a tap on the label, value or chevron runs onTap. A row with
 * `hidden` set is still rendered, with the HTML attribute on its button; leaving it out shows the
 * row.
 */
function Row({
  label,
  value,
  onTap,
  hidden,
}: {
  label: string;
  value: string;
  onTap: () => void;
  hidden?: boolean;
}) {
  return (
    <button
      type="button"
      class="info-row"
      hidden={hidden}
      onClick={() => {
        logD('object');
        onTap();
      }}
    >
      <span class="info-row__label">{label}</span>
      <span class="info-row__value">{value}</span>
      <img src={chevron} alt="" width={16} height={16} />
    </button>
  );
}

export function UserInfoPage() {
  const logic = useLogic(() => new UserInfoLogic());
  const shown = useShownAgain<HTMLDivElement>(() => logic.read.again());
  // The logic, not the dialog, holds the typed text, so a dialog opened again on this screen
  // starts from the last text typed.
  const openNicknameDialog = () =>
    MessageDialog.show({
      title: tr('修改昵称'),
      customContent: (
        <EditTextView
          keyboardType="text"
          label={tr('请输入新昵称')}
          maxLength={10}
          color="#14172A"
          initText={logic.nickname}
          onChange={(text) => logic.setNickname(text)}
        />
      ),
      cancelText: tr('取消'),
      confirmText: tr('确认'),
      // The promise is dropped because confirmNickname reports its own result: under 3 characters
      // it shows a notice and sends nothing, and on reply code 0 it closes the layers itself.
      onConfirm: () => void logic.confirmNickname(),
      backAllowed: true,
    });
  return (
    <BaseScaffold
      title={tr('个人信息')}
      backgroundColor="#EEEEEE"
      body={
        <div class="info-list read-body" ref={shown}>
          {logic.read.phase === 'failed' ? (
            <FailedRead title={tr('个人信息读取失败')} read={logic.read} />
          ) : (
            <Row label={tr('昵称')} value={logic.nicknameValue} onTap={openNicknameDialog} />
          )}
          <Row
            label={tr('修改密码')}
            value=""
            onTap={() => Navigator.push(Routes.getPassword({ change: true }))}
          />
          <Row
            label={tr('注销账号')}
            value=""
            hidden
            onTap={() => Navigator.push(Routes.accountCancellation())}
          />
        </div>
      }
    />
  );
}

export function AccountCancellationPage() {
  const logic = useLogic(() => new AccountCancellationLogic());
  const confirm = () => {
    // Each press of the button gets its own flag, shared by the two callbacks below; nothing drawn
    // depends on it, so it is no component state.
    let leave = false;
    MessageDialog.show({
      title: tr('提示'),
      customContent: (
        <p class="cancel-notice">
          {tr(
            '我们已收到您的注销申请,您的账号将暂时无法登录,我们会有专门的工作人员与您取得联系,确保您当前车辆的权益不受其影响.',
          )}
        </p>
      ),
      cancelText: tr('取消'),
      confirmText: tr('好的'),
      backAllowed: false,
      onConfirm: () => {
        leave = true;
      },
      onClosed: () => {
        if (leave) Navigator.pop();
        void logic.markCancelled().then(() => Navigator.replace(Routes.splash()));
      },
    });
  };
  return (
    <BaseScaffold
      title={tr('注销账号')}
      body={
        <div class="cancellation">
          <p>
            {tr('请注意，您正在申请账号注销服务，如果您注销本账号，那么您的下列数据将会被清除并无法恢复:')}
          </p>
          <p>{tr('1.账户中的个人信息、历史信息等信息;')}</p>
          <p>{tr('2.账户中已订阅的业务将会被自动取消,您无法再继续享受服务;')}</p>
          <p>
            {tr(
              '注销过程涉及到您个人账户以及您当前名下车辆的行驶安全,如您已确认以上信息给您带来的影响请点击下方"确认注销"按钮,我们将有专门的客服与您对接相关的注销事项.',
            )}
          </p>
          <div class="cancellation__button">{YButtonWidget.getDomasButton(confirm, tr('确认注销'))}</div>
        </div>
      }
    />
  );
}
