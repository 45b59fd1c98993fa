import { AppEvents, EventMessageBean } from '../../base/bean/EventMessageBean';
import { currentLanguageIndex, LANGUAGE_LOCALES, LANGUAGE_NAMES, updateLocale } from '../../base/local/I18n';
import { Logic } from '../../base/ui/Logic';
import { CacheUtil } from '../../base/util/CacheUtil';
import { EventBusUtil } from '../../base/util/EventBusUtil';
import { SpKeys } from '../../base/util/SpUtil';
import { Api } from '../../cloud/Api';
import { UserBean, type User } from '../../cloud/records';
import { readRecord } from '../../cloud/readRecord';
import { ScreenRead } from './screenRead';
import { Request } from '../../cloud/Request';
import { retryPastGuard } from '../../cloud/retryPastGuard';
import { AppInfo } from '../../config/AppInfo';

/** The Mine tab: the logged-in user, the language choice and logout. */
export class MineLogic extends Logic {
  user: User | undefined;
  /** Index into the locales of the language showing. */
  selectedLanguage = currentLanguageIndex();
  readonly locales = LANGUAGE_LOCALES;
  readonly languageNames = LANGUAGE_NAMES;

  /** The account's read: the card's name is the cloud's only once it is ready. */
  readonly read = new ScreenRead(this, () => this.getUserInfo());
  private stopListening: (() => void) | undefined;

  override onInit(): void {
    // the profile screen has just changed the nickname
    this.stopListening = EventBusUtil.getInstance().on(
      AppEvents.USER_NICK_NAME_CHANGE,
      () => void this.getUserInfo(),
    );
  }

  override onReady(): void {
    this.read.watchResume();
    void this.getUserInfo();
  }

  override onClose(): void {
    this.read.stop();
    this.stopListening?.();
    this.stopListening = undefined;
  }

  async getUserInfo(): Promise<void> {
    // the start-up reads and the profile screen ask the same path: a read dropped as their repeat would
    // leave the card without a name for the whole run
    const reply = await retryPastGuard(() => this.read.send(Api.getUserInfo));
    if (this.isClosed) return;
    const user = this.read.settle(readRecord(reply, UserBean.userOf));
    if (!user) return;
    this.user = user;
    this.update();
  }

  get nickname(): string {
    return this.user?.nickname ?? '';
  }

  get mobile(): string {
    return this.user?.mobile ?? Request.getPhone();
  }

  /**
   * The avatar as a web address: a path is taken as one of the cloud's own; any other kind of address
   * (a script, a local file) is not loaded, and the edition icon shows instead.
   */
  get avatarUrl(): string | undefined {
    const path = (this.user?.avatarPath ?? '').trim();
    if (path === '') return undefined;
    try {
      const url = new URL(path, AppInfo.getInstance().getBaseUrl());
      return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Opening the sheet marks the language showing: the stored choice once made, and before any choice the
   * language the app started in from the phone's.
   */
  async showSelectLocDialog(): Promise<void> {
    await CacheUtil.init();
    this.selectedLanguage = currentLanguageIndex();
    this.update();
  }

  /** Applies a language at once to the whole app; choosing the current one applies it again. */
  async changeLoc(index: number): Promise<void> {
    const locale = this.locales[index];
    if (locale === undefined) return;
    await CacheUtil.write(SpKeys.APP_LANGUAGES_KEY, index);
    EventBusUtil.getInstance().fire(new EventMessageBean(AppEvents.APP_LOC_CHANGE));
    this.selectedLanguage = index;
    await updateLocale(locale);
    this.update();
  }

  logout(): Promise<void> {
    return Request.cleanToken();
  }
}
