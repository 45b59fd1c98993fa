/*
 * Builds a single screen from two sources: the AppInfo singleton, which supplies the icon, edition
 * and page addresses, and an UpdateLogic, which supplies the package name and version. The version
 * facts are worked out again on each render, so the screen can appear before they are known. The
 * rows at the bottom push further screens through Navigator, and the update row is drawn only when
 * one of two app flags is set.
 */
import aboutPicture from '../../../assets/images/about_bg.svg';
import chevron from '../../../assets/images/icon_chevron.svg';
import { tr } from '../../../base/local/I18n';
import { useLogic } from '../../../base/ui/hooks';
import { Navigator } from '../../../base/ui/navigator';
import { AppInfo } from '../../../config/AppInfo';
import { BaseScaffold } from '../../../controls/BaseScaffold';
import { Routes } from '../../screens';
import { UpdateLogic } from '../update/UpdateLogic';
import './about.css';

export type AboutProps = Record<string, unknown>;

function Link({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button type="button" class="about__link" onClick={onTap}>
      <span>{title}</span>
      <img src={chevron} alt="" width={16} height={16} />
    </button>
  );
}

/** The about screen: the picture, the app's name, version and edition, and the pages about it. */
export function AboutPage(_props: AboutProps) {
  const logic = useLogic(() => new UpdateLogic());
  const info = AppInfo.getInstance();
  // An empty package name falls back to the configured name just as a missing one does, because ||
  // treats both as absent.
  const name = logic.packageInfo?.appName || info.getAppName();
  // A versionName of 1.2.0 with buildNumber 45 gives "v1.2.0 (45)"; while versionName is empty or
  // undefined the row shows an ellipsis.
  const version = logic.versionName ? `v${logic.versionName} (${logic.buildNumber})` : '…';
  const client = info.getClientHeader();
  // The client header is added in brackets only when it is not empty, so no bare "()" can follow
  // the name.
  const edition = client ? `${info.getAppName()} (${client})` : info.getAppName();
  const web = (address: string, title: string) => Navigator.push(Routes.webView({ address, title }));
  return (
    <BaseScaffold
      title={tr('关于')}
      backgroundColor="#F4F7FB"
      body={
        <div class="about">
          <img src={aboutPicture} alt="" class="about__picture" />
          <img src={info.getAppIcon()} alt="" class="about__icon" />
          <h1 class="about__name">{name}</h1>
          <dl class="about__facts">
            <div>
              <dt>{tr('版本')}</dt>
              <dd data-testid="about-version">{version}</dd>
            </div>
            <div>
              <dt>{tr('产品版本')}</dt>
              <dd data-testid="about-edition">{edition}</dd>
            </div>
          </dl>
          <nav class="about__links">
            <Link title={tr('隐私政策')} onTap={() => web(info.getPrivacyUrl(), tr('隐私政策'))} />
            <Link title={tr('使用说明')} onTap={() => web(info.getUseInfoUrl(), tr('使用说明'))} />
            {(info.isArventoApp || info.isBelmiraApp) && (
              <Link title={tr('检查更新')} onTap={() => Navigator.push(Routes.update({}))} />
            )}
          </nav>
        </div>
      }
    />
  );
}
