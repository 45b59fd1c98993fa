/*
 * Shows one MineLogic as a tab whose rows push routes, open a layer or ask before logging out. The
 * page creates the controller and passes that same instance to the avatar and the language sheet,
 * so they work on one state. A failed account read adds a block under the card and leaves the card
 * and the menu usable. Which rows appear depends partly on the app's edition.
 */
import aboutIcon from '../../assets/images/icon_about.svg?raw';
import chevron from '../../assets/images/icon_chevron.svg';
import devicesIcon from '../../assets/images/icon_car.svg?raw';
import guideIcon from '../../assets/images/icon_guide.svg?raw';
import logIcon from '../../assets/images/icon_command_log.svg?raw';
import languageIcon from '../../assets/images/icon_language.svg?raw';
import logoutIcon from '../../assets/images/icon_logout.svg?raw';
import privacyIcon from '../../assets/images/icon_privacy.svg?raw';
import settingsIcon from '../../assets/images/icon_settings.svg?raw';
import updateIcon from '../../assets/images/icon_update.svg?raw';
import { useState } from 'preact/hooks';
import { tr } from '../../base/local/I18n';
import { labelled } from '../../base/local/phrases';
import { openLayer } from '../../base/ui/dialogs';
import { useExisting, useLogic } from '../../base/ui/hooks';
import { Navigator } from '../../base/ui/navigator';
import { MessageDialog } from '../../base/util/MessageDialog';
import { AppInfo } from '../../config/AppInfo';
import { Routes } from '../screens';
import { FailedRead } from './FailedRead';
import { MineLogic } from './MineLogic';
import { useShownAgain } from './useShownAgain';
import { Icon } from '../../base/ui/InlineSvg';
import { RootBar } from '../../controls/BaseScaffold';
import './mine.css';

/**
 * Takes the page's controller as a prop, because a MineLogic of its own would keep a separate
 * selectedLanguage. Choosing a language does not call close, so the mark can be seen moving to the
 * new entry; Cancel is the button that closes.
 */
function LanguageSheet({ logic, close }: { logic: MineLogic; close: () => void }) {
  // Ties the sheet to that controller, whose showSelectLocDialog and changeLoc call update() after
  // setting selectedLanguage.
  useExisting(logic);
  // The minimum height grows with the list, 60 for the header and 80 for each name: two names
  // would give 220rem.
  return (
    <div
      class="mine-language"
      role="dialog"
      aria-label={tr('语言')}
      style={{ minHeight: `${60 + 80 * logic.languageNames.length}rem` }}
    >
      <div class="mine-language__header">
        <Icon markup={languageIcon} size={22} color="var(--theme)" />
        <span class="mine-language__title">{tr('语言')}</span>
        <span class="spacer" />
        <button type="button" class="mine-language__cancel" onClick={close}>
          {tr('取消')}
        </button>
      </div>
      {logic.languageNames.map((name, index) => (
        <button
          type="button"
          key={name}
          class={`mine-language__entry${index === logic.selectedLanguage ? ' mine-language__entry--on' : ''}`}
          aria-pressed={index === logic.selectedLanguage}
          onClick={() => void logic.changeLoc(index)}
        >
          {name}
        </button>
      ))}
    </div>
  );
}

/**
 * The icon comes as raw SVG markup, so that it can be drawn in the theme colour, while the chevron
 * is a plain image address. The chevron's empty alt keeps it out of the button's spoken name.
 */
function MenuRow({ icon, title, onTap }: { icon: string; title: string; onTap: () => void }) {
  return (
    <button type="button" class="mine-row" onClick={onTap}>
      <Icon markup={icon} size={22} color="var(--theme)" />
      <span class="mine-row__title">{title}</span>
      <img src={chevron} alt="" width={16} height={16} class="mine-chevron" />
    </button>
  );
}

function Avatar({ logic, fallback }: { logic: MineLogic; fallback: string }) {
  // Keeps the address that failed instead of a yes/no flag: when a later read brings another
  // avatar, the two differ and the new picture is tried without any reset.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const url = logic.avatarUrl;
  const src = url && failed !== url ? url : fallback;
  // If the fallback picture fails too, storing the address again leaves src as it was, so the
  // error handler cannot start a loop.
  return <img src={src} alt="" class="mine-card__avatar" onError={() => setFailed(url)} />;
}

/** The Mine tab: the account card, the menu, the language sheet and logout. */
export function MinePage() {
  const logic = useLogic(() => new MineLogic());
  const shown = useShownAgain<HTMLDivElement>(() => logic.read.again());
  const info = AppInfo.getInstance();
  // About is shown unless the edition is one of these two, while the update row is shown only in
  // the two named next. An edition with none of the four flags therefore gets About and no update
  // row.
  const showsAbout = !info.isGaltreyApp && !info.isHollithApp;
  const showsUpdate = info.isArventoApp || info.isBelmiraApp;
  const web = (address: string, title: string) => Navigator.push(Routes.webView({ address, title }));

  const openLanguages = () => {
    // Not awaited: the sheet opens at once with the selectedLanguage already held, and the mark is
    // corrected when the cache is ready.
    void logic.showSelectLocDialog();
    openLayer({
      kind: 'sheet',
      backAllowed: true,
      render: (close) => <LanguageSheet logic={logic} close={close} />,
    });
  };
  const logout = () =>
    MessageDialog.show({
      title: tr('温馨提示'),
      content: tr('是否退出当前账号'),
      cancelText: tr('取消'),
      confirmText: tr('退出'),
      // Navigation waits for logout() to finish, so the login screen does not open while the token
      // is still being cleared.
      onConfirm: () => void logic.logout().then(() => Navigator.replaceAll(Routes.login())),
    });

  // Until a read has filled the user, the nickname is empty but the account line already shows the
  // phone number from Request.getPhone().
  return (
    <div class="tab-root" id="MinePage" ref={shown}>
      <RootBar title={tr('我的')} />
      <div class="tab-page mine-page">
        <button type="button" class="mine-card" onClick={() => Navigator.push(Routes.userInfo())}>
          <Avatar logic={logic} fallback={info.getAppIcon()} />
          <span class="mine-card__text">
            <span class="mine-card__name">{logic.nickname}</span>
            <span class="mine-card__account">{labelled('账号', logic.mobile)}</span>
          </span>
          <img src={chevron} alt="" width={16} height={16} class="mine-chevron" />
        </button>
        {logic.read.phase === 'failed' && (
          <div class="mine-read-failed">
            <FailedRead title={tr('账号信息读取失败')} read={logic.read} />
          </div>
        )}
        <nav class="mine-menu">
          <MenuRow
            icon={devicesIcon}
            title={tr('我的设备')}
            onTap={() => Navigator.push(Routes.deviceList())}
          />
          {showsAbout && (
            <MenuRow icon={aboutIcon} title={tr('关于')} onTap={() => Navigator.push(Routes.about({}))} />
          )}
          <MenuRow
            icon={guideIcon}
            title={tr('使用说明')}
            onTap={() => web(info.getUseInfoUrl(), tr('使用说明'))}
          />
          <MenuRow
            icon={privacyIcon}
            title={tr('隐私政策')}
            onTap={() => web(info.getPrivacyUrl(), tr('隐私政策'))}
          />
          <MenuRow icon={logIcon} title={tr('指令记录')} onTap={() => Navigator.push(Routes.commandLog())} />
          <MenuRow icon={settingsIcon} title={tr('设置')} onTap={() => Navigator.push(Routes.setting({}))} />
          <MenuRow icon={languageIcon} title={tr('语言')} onTap={openLanguages} />
          {showsUpdate && (
            <MenuRow
              icon={updateIcon}
              title={tr('检查更新')}
              onTap={() => Navigator.push(Routes.update({}))}
            />
          )}
        </nav>
        <div class="mine-menu mine-menu--single">
          <MenuRow icon={logoutIcon} title={tr('退出登录')} onTap={logout} />
        </div>
      </div>
    </div>
  );
}
