import chevron from '../../assets/images/icon_chevron.svg';
import { tr } from '../../base/local/I18n';
import { Navigator } from '../../base/ui/navigator';
import { MessageDialog } from '../../base/util/MessageDialog';
import { Request } from '../../cloud/Request';
import { AppInfo } from '../../config/AppInfo';
import { Routes } from '../routes';

function Entry({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" class="info-row" onClick={onTap}>
      <span class="info-row__label">{label}</span>
      <span class="info-row__value" />
      <img src={chevron} alt="" width={16} height={16} />
    </button>
  );
}

/** The Mine tab: the account, the edition's pages and logout. */
export function MinePage() {
  const info = AppInfo.getInstance();
  const logout = () =>
    MessageDialog.show({
      title: tr('温馨提示'),
      content: tr('是否退出当前账号'),
      cancelText: tr('取消'),
      confirmText: tr('退出'),
      onConfirm: () => void Request.cleanToken().then(() => Navigator.replace(Routes.login())),
    });
  return (
    <div class="tab-page mine" id="MinePage">
      <div class="mine__header">
        <img src={info.getAppIcon()} alt="" class="mine__avatar" />
        <div>
          <div class="mine__name">{info.getAppName()}</div>
          <div class="mine__phone">{Request.getPhone()}</div>
        </div>
      </div>
      <div class="info-list">
        <Entry label={tr('个人信息')} onTap={() => Navigator.push(Routes.userInfo())} />
        <Entry
          label={tr('使用说明')}
          onTap={() =>
            Navigator.push(Routes.webView({ address: info.getUseInfoUrl(), title: tr('使用说明') }))
          }
        />
        <Entry
          label={tr('隐私政策')}
          onTap={() =>
            Navigator.push(Routes.webView({ address: info.getPrivacyUrl(), title: tr('隐私政策') }))
          }
        />
        <Entry label={tr('退出登录')} onTap={logout} />
      </div>
    </div>
  );
}
