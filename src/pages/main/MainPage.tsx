import { useEffect } from 'preact/hooks';
import splashImage from '../../assets/images/home_tel.svg';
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
      <img class="splash__art" src={splashImage} alt="" width={100} height={100} />
    </div>
  );
}
