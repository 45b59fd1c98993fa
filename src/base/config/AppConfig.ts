import { platform, type PackageInfo } from '../../platform';
import { canonicalLocale } from '../local/I18n';
import { CacheUtil } from '../util/CacheUtil';
import { SpUtil } from '../util/SpUtil';

/** Display language indexes: 0 English, 1 Chinese, 2 French. */
export class AppConfig {
  private static instance: AppConfig | undefined;
  static getInstance(): AppConfig {
    return (AppConfig.instance ??= new AppConfig());
  }

  private packageInfo: Promise<PackageInfo | undefined> | undefined;

  getLocale(): number {
    if (!SpUtil.getBool('IS_RED_PRIVACY', false)) return 1;
    const stored = CacheUtil.get<number>('APP_LANGUAGES_KEY', -1);
    if (stored !== -1) return stored;
    const { language } = canonicalLocale(platform().deviceLocale);
    if (language === 'zh') return 1;
    if (language === 'fr') return 2;
    return 0;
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
