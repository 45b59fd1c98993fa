import { AppEvents, EventMessageBean } from '../../base/bean/EventMessageBean';
import {
  currentLanguageIndex,
  LANGUAGE_LOCALES,
  LANGUAGE_NAMES,
  tr,
  updateLocale,
} from '../../base/local/I18n';
import { Logic } from '../../base/ui/Logic';
import { CacheUtil } from '../../base/util/CacheUtil';
import { EventBusUtil } from '../../base/util/EventBusUtil';
import { SnackbarUtil } from '../../base/util/SnackbarUtil';
import { SpKeys } from '../../base/util/SpUtil';
import { Api } from '../../cloud/Api';
import { UserBean, type User } from '../../cloud/records';
import { decodeData, envelopeOf } from '../../cloud/reply';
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

  private stopListening: (() => void) | undefined;

  override onInit(): void {
    this.stopListening = EventBusUtil.getInstance().on(
      AppEvents.USER_NICK_NAME_CHANGE,
      // the profile screen has just read the user on the same path: a reload dropped as its repeat would
      // leave the old nickname showing
      () => void this.getUserInfo({ pastGuard: true }),
    );
  }

  override onReady(): void {
    void this.getUserInfo();
  }

  override onClose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  async getUserInfo({ pastGuard = false }: { pastGuard?: boolean } = {}): Promise<void> {
    const response = envelopeOf(await (pastGuard ? retryPastGuard(Api.getUserInfo) : Api.getUserInfo()));
    if (!response) return;
    if (response.code !== 0) return SnackbarUtil.showRed(tr(response.message));
    const bean = decodeData(response, UserBean.fromJson);
    if (!bean?.user) return;
    this.user = bean.user;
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
