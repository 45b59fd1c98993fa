import { AppConfig } from '../../base/config/AppConfig';
import { LANGUAGE_LOCALES } from '../../base/local/I18n';
import { CacheUtil } from '../../base/util/CacheUtil';

/**
 * The locale of the login screen on a start: the language chosen before, else the phone's. Start-up
 * applies it before the screen's first frame, so that no word of it shows in another language first.
 */
export async function startLoginLocale(): Promise<(typeof LANGUAGE_LOCALES)[number]> {
  await CacheUtil.init();
  return LANGUAGE_LOCALES[AppConfig.getInstance().getStartLanguage()];
}
