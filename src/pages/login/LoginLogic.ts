import { AppEvents, EventMessageBean } from '../../base/bean/EventMessageBean';
import { LANGUAGE_LOCALES, LANGUAGE_NAMES, tr, updateLocale } from '../../base/local/I18n';
import { Logic } from '../../base/ui/Logic';
import { CacheUtil } from '../../base/util/CacheUtil';
import { EventBusUtil } from '../../base/util/EventBusUtil';
import { logD } from '../../base/util/LogUtil';
import { SnackbarUtil } from '../../base/util/SnackbarUtil';
import { SpUtil } from '../../base/util/SpUtil';
import type { ResponseData } from '../../cloud/records';
import { dataText } from '../../cloud/dataText';
import { AppInfo } from '../../config/AppInfo';
import { initLocation } from './location';
import { startLoginLocale } from './startLanguage';
import { isValidMobile, MIN_PASSWORD, writeConsent } from './validation';

export { LANGUAGE_NAMES };

export { initLocation };

/**
 * The token of an accepted login answer. An answer without one is not a login: the generic failure
 * notice is shown and undefined returned, so that nothing is stored and no success is claimed.
 */
export function loginToken(response: ResponseData): string | undefined {
  const token = dataText(response, 'token');
  if (token !== '') return token;
  SnackbarUtil.showRed(tr('服务器异常，请稍后重试!'));
  return undefined;
}

/** Where a successful login goes; the screens give the navigation, tests a recorder. */
export interface LoginNavigation {
  openHome(): void;
}

export class LoginLogic extends Logic {
  mobile = '';
  password = '';
  agreed = false;
  showPassword = false;
  languageIndex = 0;
  rememberPassword = false;
  readonly languageLocales = LANGUAGE_LOCALES;
  readonly languageNames = LANGUAGE_NAMES;

  constructor(private readonly navigation: LoginNavigation) {
    super();
  }

  override onReady(): void {
    // nobody is logged in: a quick action from the app icon lands here and does nothing else (the hub
    // loads beside the first screen, not in front of it)
    void import('../home/quickActions').then(({ quickActions, listenToQuickActions }) => {
      quickActions.loggedOut();
      listenToQuickActions();
    });
    // a tapped alarm notification opens the app on this screen, and is not kept for after the login
    void import('../home/alerts/alarmTaps').then(({ alarmTaps, listenToAlarmTaps }) => {
      alarmTaps.loggedOut();
      listenToAlarmTaps();
    });
    void this.restore();
  }

  /**
   * Applies the display language, then restores remembered credentials when consent was given before.
   * The language applies on every visit, so that a first start (or a return from the splash screen, which
   * shows Chinese) reads in the phone's language or the one chosen here.
   */
  async restore(): Promise<void> {
    await this.initLoca();
    this.update();
    if (!SpUtil.getBool('IS_RED_PRIVACY', false)) return;
    const remembered = SpUtil.getString('APP_LOGIN_PWD');
    if (!remembered.includes(',')) return;
    const parts = remembered.split(',');
    if (parts.length < 2) return;
    // the password may itself contain commas: everything after the first comma is the password
    this.mobile = parts[0];
    this.password = parts.slice(1).join(',');
    this.rememberPassword = true;
    this.update();
  }

  /**
   * The chosen language (0, 1 or 2) applies as chosen, English included; without a valid choice the
   * phone's language decides, and a phone in another language reads English rather than the keys.
   */
  async initLoca(): Promise<void> {
    const locale = await startLoginLocale();
    this.languageIndex = this.languageLocales.indexOf(locale);
    await updateLocale(locale);
  }

  setMobile(text: string): void {
    this.mobile = text;
    this.update();
  }

  setPassword(text: string): void {
    this.password = text;
    this.update();
  }

  changeShowPwd(): void {
    this.showPassword = !this.showPassword;
    this.update();
  }

  changeIsSavePwd(): void {
    this.rememberPassword = !this.rememberPassword;
    this.update();
  }

  async changeLoc(index: number): Promise<void> {
    await CacheUtil.write('APP_LANGUAGES_KEY', index);
    EventBusUtil.getInstance().fire(new EventMessageBean(AppEvents.APP_LOC_CHANGE));
    this.languageIndex = index;
    await updateLocale(this.languageLocales[index]);
    logD('切换语言', index);
    this.update();
  }

  /** "同意" in the consent dialog: the privacy gate opens and the edition becomes known. */
  async agree(): Promise<void> {
    this.agreed = true;
    await writeConsent(true);
    this.update();
    await AppInfo.getInstance().init();
    initLocation();
    this.update();
  }

  async refuse(): Promise<void> {
    this.agreed = false;
    await writeConsent(false);
    this.update();
  }

  /** Validates in order, then logs in with the password digest. */
  async login(): Promise<void> {
    const refuse = (key: string) => SnackbarUtil.showRed(tr(key));
    if (!this.agreed) return refuse('请阅读并同意隐私政策');
    if (!isValidMobile(this.mobile)) return refuse('请输入正确手机号');
    if (this.password.length < MIN_PASSWORD) return refuse('请输入正确密码');
    if (this.mobile === SpUtil.getString('DELETE_ACCOUNT_KEY')) return refuse('该账号未注册');

    const mobile = this.mobile;
    const password = this.password;
    // the request layer and the digest load with the first login, not with the screen
    const [{ Api }, { Request }, { envelopeOf }, { passwordAuthCode }] = await Promise.all([
      import('../../cloud/Api'),
      import('../../cloud/Request'),
      import('../../cloud/reply'),
      import('../../cloud/passwordDigest'),
    ]);
    const json = JSON.stringify({
      mobile,
      auth_code: passwordAuthCode(password),
      mode: 'PASSWORD',
      platform: 'APP',
    });
    const response = envelopeOf(await Api.login(json));
    if (!response) return;
    if (response.code !== 0) return refuse(response.message);

    const token = loginToken(response);
    if (token === undefined) return;
    await Request.setTokenAndPhone(mobile, token);
    await Request.setTokenAndRefreshToken(token, dataText(response, 'refresh_token'));
    SnackbarUtil.showGreen(tr('登录成功'));
    await SpUtil.putString('APP_LOGIN_PWD', this.rememberPassword ? `${mobile},${password}` : '');
    this.mobile = '';
    this.password = '';
    this.update();
    this.navigation.openHome();
  }
}
