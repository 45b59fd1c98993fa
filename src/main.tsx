import { render } from 'preact';
import './styles.css';
import { AppRoot } from './base/ui/AppRoot';
import { Navigator, type Route } from './base/ui/navigator';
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
import { removeStartSplash, showStartSplash, showStartSplashIcon } from './pages/main/startSplash';
import './pages/main/MainPage.css';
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
 * A logged-in start fetches the renewal's code first, on its own: the renewal is what the rest of the start
 * waits for, and forty files fetched beside it would hold it back. As soon as that code is in, one wave
 * brings the shell, the edition's first tab with the vehicle state controller and the device services the
 * shell waits for, while the credential store is still being read. Neither the login screen's code nor the
 * splash screen's is fetched: the page draws the start's splash itself.
 */
function preloadLoggedInStart(mode: RunMode, code: Promise<RenewalCode>): void {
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
}

let rootRendered: () => void = () => {};
const rendered = new Promise<void>((resolve) => (rootRendered = resolve));

/** The start's first screen in place of the page's splash: drawn at once, in the frame that takes it away. */
function replaceStartSplash(route: Route): void {
  Navigator.replaceAll(route, { still: true });
  void rendered.then(removeStartSplash);
}

/**
 * Takes over the login's renewal, which the page's first script has usually sent already (else it goes out
 * as soon as its code and the credentials are in), through the splash's own guard. The splash's readiness
 * steps run meanwhile without a screen: the page draws the splash, so no layout, paint or timer of the app
 * stands between the renewal's answer and what follows it. An accepted renewal sends the control screen's
 * first reads in the same task as its answer, while the shell is still being built; the shell or the login
 * screen takes the splash's place once its readiness steps are done.
 */
async function renewEarly(code: Promise<RenewalCode>): Promise<void> {
  const [{ MainGetLogic }, reads, { lastCarId }] = await code;
  const splash = MainGetLogic.inPage();
  void MainGetLogic.whenShown().then(() =>
    showStartSplashIcon(splash.appName !== '' ? AppInfo.getInstance().getAppIcon() : undefined),
  );
  const open = (route: () => Route) => () =>
    void MainGetLogic.whenShown().then(() => {
      replaceStartSplash(route());
      splash.onClose();
    });
  MainGetLogic.startRenewal({
    toHome: open(Routes.home),
    toLogin: open(Routes.login),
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
  if (code) preloadLoggedInStart(mode, code);
  const firstScreen = code ? Promise.resolve() : preloadScreen.login();
  // the credential store, a database and a decryption away, is read beside the first screen: the first
  // screen reads no credential (the splash's renewal waits for them; the login screen needs none)
  await SpUtil.init({ credentialsLater: true });
  const consented = SpUtil.getBool('IS_RED_PRIVACY', false);
  if (consented) {
    void SpUtil.loadCredentials();
    await CacheUtil.init();
    await AppInfo.getInstance().init();
    // on a phone only the app reads the consent: the page's splash shows from here (in a browser it shows
    // already, with the name now filled in)
    showStartSplash(AppInfo.getInstance().getAppName());
    // the renewal is taken over or asked for now; its answer waits for the splash's readiness steps (should
    // its code not load, the splash screen is drawn and renews itself when its code comes)
    void renewEarly(code ?? renewalCode()).catch((error) => {
      logD('early renewal not started', error);
      replaceStartSplash(Routes.splash());
    });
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
  rootRendered();
  // the start's first screen shows in its first frame, without the fade of later screen changes; after the
  // consent it is the one the renewal opens
  if (consented) return;
  replaceStartSplash(Routes.login());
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
