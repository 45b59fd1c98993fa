import { render } from 'preact';
import './styles.css';
import { AppRoot } from './base/ui/AppRoot';
import { Navigator } from './base/ui/navigator';
import { afterNextFrame } from './base/ui/frames';
import { tr, updateLocale } from './base/local/I18n';
import { logD } from './base/util/LogUtil';
import { AppTheme } from './base/theme/AppTheme';
import { followTheme, refreshTheme } from './base/theme/themeChoice';
import { stackStore } from './base/ui/navigator';
import { CacheUtil } from './base/util/CacheUtil';
import { SpKeys, SpUtil } from './base/util/SpUtil';
import { AppInfo } from './config/AppInfo';
import { installPlatform, platform } from './platform';
import { createPlatform, detectRunMode, prefetchDevicePlatform, startDeviceServices } from './platform/setup';
import type { RunMode } from './platform/types';
import { preloadScreen } from './pages/routes';
import { Routes } from './pages/screens';
import { startLoginLocale } from './pages/login/startLanguage';

/** The consent flag straight from the preference file, read before the stores are open to pick what to fetch. */
async function consentGiven(): Promise<boolean> {
  try {
    return JSON.parse((await platform().preferences.get('IS_RED_PRIVACY')) ?? 'false') === true;
  } catch {
    return false;
  }
}

/** The renewal and the early reads: small, and what a logged-in start waits for first. */
function renewalCode() {
  return Promise.all([
    import('./pages/main/MainGetLogic'),
    import('./pages/car/startReads'),
    import('./pages/car/lastCar'),
  ]);
}
type RenewalCode = Awaited<ReturnType<typeof renewalCode>>;

/**
 * A logged-in start fetches the splash and the renewal's code first, on their own: the renewal is what the
 * rest of the start waits for, and forty files fetched beside it would hold it back. As soon as that code
 * is in, one wave brings the shell, the edition's first tab with the vehicle state controller and the
 * device services the shell waits for, while the credential store is still being read. The login
 * screen's code is not fetched.
 */
function preloadLoggedInStart(mode: RunMode, code: Promise<RenewalCode>): Promise<void> {
  void code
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
 * Renews the login as soon as its code and the credentials are in (the page's first script has usually read
 * the credential vault while the app's code was being fetched), through the splash's own guard, so the
 * answer is usually in by the time the splash is up. The splash's readiness steps still run before it is
 * replaced. A renewal that is accepted sends the control screen's first reads in the same task as its
 * answer, while the shell is still being built.
 */
async function renewEarly(code: Promise<RenewalCode>): Promise<void> {
  const [{ MainGetLogic }, reads, { lastCarId }] = await code;
  const afterSplash = (go: () => void) => () => void MainGetLogic.whenShown().then(go);
  MainGetLogic.startRenewal({
    toHome: afterSplash(() => Navigator.replace(Routes.home())),
    toLogin: afterSplash(() => Navigator.replace(Routes.login())),
    renewed: () => reads.sendStartReads(lastCarId()),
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
  const code = consentHint ? renewalCode() : undefined;
  const firstScreen = code ? preloadLoggedInStart(mode, code) : preloadScreen.login();
  // the credential store, a database and a decryption away, is read beside the first screen: the first
  // screen reads no credential (the splash's renewal waits for them; the login screen needs none)
  await SpUtil.init({ credentialsLater: true });
  const consented = SpUtil.getBool('IS_RED_PRIVACY', false);
  if (consented) {
    void SpUtil.loadCredentials();
    await CacheUtil.init();
    await AppInfo.getInstance().init();
    // the renewal is asked for now and goes out as soon as the credentials are read; its answer waits
    // for the splash (should its code not load, the splash renews when it is built)
    void renewEarly(code ?? renewalCode()).catch((error) => logD('early renewal not started', error));
    // the edition is known from here on (should the early guess of the first tab have missed); asked for
    // behind the renewal's code, whose evaluation the shell's much larger code would otherwise hold up
    void (code ?? Promise.resolve())
      .catch(() => undefined)
      .then(() => preloadScreen.home())
      .catch(() => undefined);
  }
  AppTheme.apply(document.documentElement);
  // the signed-in account's light or dark pick, or the phone's; a login or logout changes screens, and
  // with them, perhaps, whose pick is drawn
  followTheme(document.documentElement, window.matchMedia?.('(prefers-color-scheme: dark)'), () =>
    SpUtil.getString(SpKeys.phone),
  );
  stackStore.subscribe(refreshTheme);
  // a start without consent opens on the login screen: its first frame is drawn in the language it
  // keeps (the phone's, or the one chosen before), not in English until the screen applies it
  await updateLocale(consented ? 'en_US' : await startLoginLocale());
  platform().lifecycle.onBackButton(() => Navigator.back());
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
