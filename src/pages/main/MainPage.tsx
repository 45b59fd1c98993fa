import { useEffect } from 'preact/hooks';
import splashArt from '../../assets/images/home_tel.svg?raw';
import { InlineSvg } from '../../base/ui/InlineSvg';
import { useLogic } from '../../base/ui/hooks';
import { Navigator } from '../../base/ui/navigator';
import { AppInfo } from '../../config/AppInfo';
import { Routes } from '../screens';
import { MainGetLogic } from './MainGetLogic';
import './MainPage.css';

export function MainPage() {
  const logic = useLogic(
    () =>
      new MainGetLogic({
        toHome: () => Navigator.replace(Routes.home()),
        toLogin: () => Navigator.replace(Routes.login()),
      }),
  );
  useEffect(() => logic.scheduleRenewal());
  const info = AppInfo.getInstance();
  return (
    <div class="splash">
      {logic.nameRead && (
        <div class="splash__icon">{logic.appName !== '' && <img src={info.getAppIcon()} alt="" />}</div>
      )}
      <div class="splash__name">{info.getAppName()}</div>
      {/* drawn in the page: as an image it would be a document of its own, set up while the renewal answers */}
      <InlineSvg markup={splashArt} class="splash__art" />
    </div>
  );
}
