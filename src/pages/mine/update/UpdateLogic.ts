import { AppConfig } from '../../../base/config/AppConfig';
import { Logic } from '../../../base/ui/Logic';
import { Settings } from '../../../config/settings';
import type { PackageInfo } from '../../../platform';
import { urlLauncher } from '../../../platform/launcher';

/** The version screen: the installed version, read each time the screen opens. */
export class UpdateLogic extends Logic {
  packageInfo: PackageInfo | undefined;

  constructor(
    private readonly read: () => Promise<PackageInfo | undefined> = () =>
      AppConfig.getInstance().getPackageInfo(),
  ) {
    super();
  }

  override onReady(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.packageInfo = await this.read().catch(() => undefined);
    this.update();
  }

  get versionName(): string {
    return this.packageInfo?.version ?? '';
  }

  get buildNumber(): string {
    return this.packageInfo?.buildNumber ?? '';
  }

  /** "获取新版本" leads to the edition's app-market page, the same target as the upgrade dialog. */
  async openMarket(): Promise<void> {
    const address = Settings.appMarketUrl;
    if (!address) return;
    const launcher = urlLauncher();
    if (await launcher.canOpen(address)) await launcher.open(address);
  }
}
