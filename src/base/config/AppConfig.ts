import { platform, type PackageInfo } from '../../platform';
import { canonicalLocale } from '../local/I18n';
import { CacheUtil } from '../util/CacheUtil';
import { SpUtil } from '../util/SpUtil';

/** Display language indexes: 0 English, 1 Chinese, 2 French. */
export type LanguageIndex = 0 | 1 | 2;

export class AppConfig {
  private static instance: AppConfig | undefined;
  static getInstance(): AppConfig {
    return (AppConfig.instance ??= new AppConfig());
  }

  private packageInfo: Promise<PackageInfo | undefined> | undefined;

  /**
   * The language a stored choice and the phone's language give. Only 0, 1 and 2 are choices; anything else
   * in storage (a value from another build, a damaged entry) counts as no choice, so that some language
   * always applies. Without a choice the phone decides: Chinese 1, French 2, anything else English.
   */
  static languageIndexFor(stored: unknown, deviceLocale: string): LanguageIndex {
    if (stored === 0 || stored === 1 || stored === 2) return stored;
    const { language } = canonicalLocale(deviceLocale);
    if (language === 'zh') return 1;
    if (language === 'fr') return 2;
    return 0;
  }

  /** The language chosen in the app and kept in the key-value storage, if a valid one is there. */
  static storedLanguage(): LanguageIndex | undefined {
    const stored = CacheUtil.get<unknown>('APP_LANGUAGES_KEY', -1);
    return stored === 0 || stored === 1 || stored === 2 ? stored : undefined;
  }

  getLocale(): number {
    if (!SpUtil.getBool('IS_RED_PRIVACY', false)) return 1;
    return this.getStartLanguage();
  }

  /** The language the screens apply: the stored choice, else the phone's language (consent or not). */
  getStartLanguage(): LanguageIndex {
    return AppConfig.languageIndexFor(AppConfig.storedLanguage(), platform().deviceLocale);
  }

  getIsChinese(): boolean {
    return this.getLocale() === 1;
  }

  /** The package information, read once per run after consent; undefined before consent or when unreadable. */
  getPackageInfo(): Promise<PackageInfo | undefined> {
    if (!SpUtil.getBool('IS_RED_PRIVACY', false)) return Promise.resolve(undefined);
    return (this.packageInfo ??= platform()
      .packageInfo.read()
      .catch(() => undefined));
  }
}
