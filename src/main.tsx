import { render } from 'preact';
import './styles.css';
import { AppRoot } from './base/ui/AppRoot';
import { Navigator } from './base/ui/navigator';
import { tr, updateLocale } from './base/local/I18n';
import { logD } from './base/util/LogUtil';
import { AppTheme } from './base/theme/AppTheme';
import { CacheUtil } from './base/util/CacheUtil';
import { SpUtil } from './base/util/SpUtil';
import { AppInfo } from './config/AppInfo';
import { installPlatform, platform } from './platform';
import { createPlatform, detectRunMode, startDeviceServices } from './platform/setup';
import { Routes } from './pages/routes';

/** Start-up: platform services, the preference store, the privacy gate, then the first screen. */
async function start(): Promise<void> {
  // the first screen's code loads while the stores open
  const firstScreens = Promise.all([import('./pages/login/LoginPage'), import('./pages/main/MainPage')]);
  const mode = detectRunMode();
  installPlatform(await createPlatform(mode));
  await SpUtil.init();
  if (SpUtil.getBool('IS_RED_PRIVACY', false)) {
    await CacheUtil.init();
    await AppInfo.getInstance().init();
  }
  AppTheme.apply(document.documentElement);
  await updateLocale('en_US');
  platform().lifecycle.onBackButton(() => Navigator.back());
  render(<AppRoot />, document.getElementById('app')!);
  Navigator.replaceAll(SpUtil.getBool('IS_RED_PRIVACY', false) ? Routes.splash() : Routes.login());
  // the device services follow once the first screen has been drawn
  void firstScreens.catch(() => undefined).then(() => setTimeout(() => void startDeviceServices(mode), 0));
}

/** Should start-up itself fail, say so and offer a fresh start rather than leave a blank page. */
function showStartFailure(error: unknown): void {
  logD('start-up failed', error);
  render(
    <div class="start-failure">
      <p>{tr('网络异常，请稍后重试!')}</p>
      <button type="button" onClick={() => location.reload()}>
        {tr('刷新')}
      </button>
    </div>,
    document.getElementById('app')!,
  );
}

start().catch(showStartFailure);
