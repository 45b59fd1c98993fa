import { render } from 'preact';
import './styles.css';
import { AppRoot } from './base/ui/AppRoot';
import { Navigator } from './base/ui/navigator';
import { tr, updateLocale } from './base/local/I18n';
import { logD } from './base/util/LogUtil';
import { AppTheme } from './base/theme/AppTheme';
import { CacheUtil } from './base/util/CacheUtil';
import { SpKeys, SpUtil } from './base/util/SpUtil';
import { AppInfo } from './config/AppInfo';
import { installPlatform, platform } from './platform';
import { createPlatform, detectRunMode, prefetchDevicePlatform, startDeviceServices } from './platform/setup';
import type { RunMode } from './platform/types';
import { preloadScreen } from './pages/routes';
import { Routes } from './pages/screens';

/** The consent flag straight from the preference file, read before the stores are open to pick what to fetch. */
async function consentGiven(): Promise<boolean> {
  try {
    return JSON.parse((await platform().preferences.get('IS_RED_PRIVACY')) ?? 'false') === true;
  } catch {
    return false;
  }
}

/** Resolves after the frame that follows now has been drawn. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

const startReads = () => import('./pages/car/startReads');

/**
 * A logged-in start fetches the splash and the renewal's code first, on their own: the renewal is what the
 * rest of the start waits for, and forty files fetched beside it would hold it back. As soon as that code
 * is in, one wave brings the shell, the edition's first tab with the vehicle state controller and the
 * device services the shell waits for. The login screen's code is not fetched.
 */
function preloadLoggedInStart(mode: RunMode): Promise<void> {
  // the early reads go out from the renewal's answer: their small module comes with it
  const renewalCode = Promise.all([import('./pages/main/MainGetLogic'), startReads()]);
  void renewalCode
    .catch(() => undefined)
    .then(() => {
      void startDeviceServices(mode);
      void preloadScreen.home().catch(() => undefined);
      // the edition picks the first tab; the package information tells it before the stores are open
      void platform()
        .packageInfo.read()
        .then((info) => preloadScreen.firstTab(info.appName))
        .catch(() => undefined);
    });
  return preloadScreen.splash();
}

/**
 * Renews the login as soon as the stores are open, through the splash's own guard, so the answer is usually
 * in by the time the splash is up. The splash's readiness steps still run before it is replaced. A renewal
 * that is accepted sends the control screen's first reads at once, while the shell is still being built.
 */
async function renewEarly(): Promise<void> {
  const { MainGetLogic } = await import('./pages/main/MainGetLogic');
  const afterSplash = (go: () => void) => () => void MainGetLogic.whenShown().then(go);
  MainGetLogic.startRenewal({
    toHome: afterSplash(() => Navigator.replace(Routes.home())),
    toLogin: afterSplash(() => Navigator.replace(Routes.login())),
    renewed: () =>
      void startReads()
        .then((reads) => reads.sendStartReads(SpUtil.getString(SpKeys.LAST_DEVICE_ID)))
        .catch((error) => logD('early reads not sent', error)),
  });
}

/** Start-up: platform services, the preference store, the privacy gate, then the first screen. */
async function start(): Promise<void> {
  const mode = detectRunMode();
  if (mode === 'device') {
    // the phone's stores and language come from Capacitor: fetched beside the screen set-up, not after it
    void prefetchDevicePlatform().catch(() => undefined);
    await (await import('./deviceStart')).prepareDevice();
  }
  installPlatform(await createPlatform(mode));
  // the first screen's code loads while the stores open
  const consentHint = await consentGiven();
  // a logged-in start reads its credentials first thing: the store opens before anything else waits on it
  if (consentHint) platform().credentials.warm?.();
  const firstScreen = consentHint ? preloadLoggedInStart(mode) : preloadScreen.login();
  // without consent no credential is read until the login screen is up
  await SpUtil.init({ credentialsLater: !consentHint });
  const consented = SpUtil.getBool('IS_RED_PRIVACY', false);
  if (consented) {
    await SpUtil.loadCredentials();
    await CacheUtil.init();
    await AppInfo.getInstance().init();
  }
  // the renewal goes out before anything is drawn; its answer waits for the splash
  // (should its code not load, the splash renews when it is built)
  const renewal = consented
    ? renewEarly().catch((error) => logD('early renewal not started', error))
    : undefined;
  // the edition is known from here on (should the early guess of the first tab have missed)
  if (consented) void preloadScreen.home().catch(() => undefined);
  AppTheme.apply(document.documentElement);
  await updateLocale('en_US');
  platform().lifecycle.onBackButton(() => Navigator.back());
  // the renewal's request is on its way before the first draw takes the main thread
  await renewal;
  // drawn in one go once its code is in; should the code not come, the screen's own loading retries it
  await firstScreen.catch(() => undefined);
  render(<AppRoot />, document.getElementById('app')!);
  // the start's first screen shows in its first frame, without the fade of later screen changes
  if (consented) {
    Navigator.replaceAll(Routes.splash(), { still: true });
    return;
  }
  Navigator.replaceAll(Routes.login(), { still: true });
  // the credentials and the device services follow once the login screen has been drawn
  await afterNextFrame();
  void SpUtil.loadCredentials();
  void startDeviceServices(mode);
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
