import { LANGUAGE_LOCALES, updateLocale } from '../../base/local/I18n';
import { CacheUtil } from '../../base/util/CacheUtil';
import { AppTheme } from '../../base/theme/AppTheme';
import { Logic } from '../../base/ui/Logic';
import { LogV } from '../../base/util/LogUtil';
import { SpUtil } from '../../base/util/SpUtil';
import { Api } from '../../cloud/Api';
import { envelopeOf } from '../../cloud/reply';
import { Request } from '../../cloud/Request';
import { dataText } from '../../cloud/reply';
import { AppConfig } from '../../base/config/AppConfig';
import { DelayUtil } from '../../util/DelayUtil';
import { initLocation } from '../login/location';

export interface SplashNavigation {
  toHome(): void;
  toLogin(): void;
  /** The renewed login is in use (its writes may still be under way): start-up sends its first reads. */
  renewed?(): void;
}

let splashShown: () => void = () => {};
const shown = new Promise<void>((resolve) => (splashShown = resolve));

/** The splash screen: applies theme and locale, shows the edition, and renews the login. */
export class MainGetLogic extends Logic {
  themeIndex = 0;
  languageIndex = 0;
  appName = '';
  nameRead = false;

  constructor(
    private readonly navigation: SplashNavigation,
    private readonly applyTheme: () => void = () => AppTheme.apply(document.documentElement),
  ) {
    super();
  }

  override onInit(): void {
    LogV('MainGetLogic--onInit');
  }

  override onReady(): void {
    LogV('MainGetLogic--onReady');
    // whatever becomes of the readiness steps, a renewal waiting for the splash goes on
    void this.ready().finally(() => splashShown());
  }

  override onClose(): void {
    LogV('MainGetLogic--onClose');
  }

  async ready(): Promise<void> {
    this.themeIndex = SpUtil.getInt('APP_THEME_KEY');
    this.languageIndex = SpUtil.getInt('APP_LANGUAGES_KEY');
    this.applyTheme();
    // The screens behind the splash show texts fixed when they open (the fee dialogs), so the user's own
    // language applies here already, rather than Chinese until the control screen applies it.
    await CacheUtil.init();
    await updateLocale(LANGUAGE_LOCALES[AppConfig.getInstance().getStartLanguage()]);
    if (SpUtil.getBool('IS_RED_PRIVACY', false)) {
      const info = await AppConfig.getInstance().getPackageInfo();
      this.appName = info?.appName ?? '';
    }
    this.nameRead = true;
    this.update();
    initLocation();
  }

  /**
   * Renews the login through the same 1 s guard as the splash, before the splash is built: start-up asks as
   * soon as the stores are open, and the splash's own request within the guard is dropped.
   */
  static startRenewal(navigation: SplashNavigation): void {
    DelayUtil.getInstance().noRepetitionTimer4(
      1000,
      () => void new MainGetLogic(navigation).renew(),
      'startUp',
    );
  }

  /** Settles once a shown splash has run its readiness steps (theme, locale, app name, map key). */
  static whenShown(): Promise<void> {
    return shown;
  }

  /** Asked on every build of the splash; the start-up's 1 s guard keeps renewals from overlapping. */
  scheduleRenewal(): void {
    DelayUtil.getInstance().noRepetitionTimer4(1000, () => void this.renew(), 'startUp');
  }

  async renew(): Promise<void> {
    // start-up may ask before the credential store has been read: the token to spend is the stored one
    await SpUtil.loadCredentials();
    const refreshToken = SpUtil.getString('refresh_token');
    const reply = await Api.reToken(JSON.stringify({ refresh_token: refreshToken }));
    const response = reply.ok ? envelopeOf(reply) : undefined;
    if (!response) {
      // no answer (or an unreadable one): a stored token still opens the shell without network
      if (SpUtil.getString('token') === '') this.navigation.toLogin();
      else this.navigation.toHome();
      return;
    }
    if (response.code !== 0) return this.navigation.toLogin();
    const token = dataText(response, 'token');
    if (token === '') {
      // An accepted answer without a usable token renews nothing: keep the stored pair, as when the
      // cloud did not answer.
      if (SpUtil.getString('token') === '') this.navigation.toLogin();
      else this.navigation.toHome();
      return;
    }
    // the new pair is in use at once; its sealed writes finish behind the shell rather than before it
    void Request.setTokenAndRefreshToken(token, dataText(response, 'refresh_token'));
    this.navigation.renewed?.();
    this.navigation.toHome();
  }
}
