import { updateLocale } from '../../base/local/I18n';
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
import { initLocation } from '../login/LoginLogic';

export interface SplashNavigation {
  toHome(): void;
  toLogin(): void;
}

const SPLASH_LOCALES = ['zh_CN', 'en_US'] as const;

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
    void this.ready();
  }

  override onClose(): void {
    LogV('MainGetLogic--onClose');
  }

  async ready(): Promise<void> {
    this.themeIndex = SpUtil.getInt('APP_THEME_KEY');
    this.languageIndex = SpUtil.getInt('APP_LANGUAGES_KEY');
    this.applyTheme();
    updateLocale(SPLASH_LOCALES[this.languageIndex] ?? SPLASH_LOCALES[0]);
    if (SpUtil.getBool('IS_RED_PRIVACY', false)) {
      const info = await AppConfig.getInstance().getPackageInfo();
      this.appName = info?.appName ?? '';
    }
    this.nameRead = true;
    this.update();
    initLocation();
  }

  /** Asked on every build of the splash; the shared 1 s guard keeps renewals from overlapping. */
  scheduleRenewal(): void {
    DelayUtil.getInstance().noRepetitionTimer4(1000, () => void this.renew());
  }

  async renew(): Promise<void> {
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
    await Request.setTokenAndRefreshToken(dataText(response, 'token'), dataText(response, 'refresh_token'));
    this.navigation.toHome();
  }
}
