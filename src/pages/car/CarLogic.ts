import { tr } from '../../base/local/I18n';
import { SnackbarUtil } from '../../base/util/SnackbarUtil';
import { Api } from '../../cloud/Api';
import { Version } from '../../cloud/records';
import { decodeData, envelopeOf } from '../../cloud/reply';
import { Settings } from '../../config/settings';
import { platform } from '../../platform';
import { urlLauncher, type UrlLauncher } from '../../platform/launcher';
import { showUpgradeDialog } from './carDialogs';
import { CarCommands } from './carCommands';
import type { CarLogicOptions } from './selectedCar';

export { publishedTransforms, type CoordinateConverter } from './coordinates';
export { LAST_READ_STATE, lastReadKey, type CarLogicOptions } from './selectedCar';
export {
  DEVICES_RETRY_MS,
  NET_RECHECK_MS,
  POLL_INTERVAL_MS,
  POLL_READS,
  RELOAD_GUARD_MS,
  STATUS_REFRESH_MS,
  VPN_RECHECK_DELAY_MS,
} from './carReads';
export { DISARM_GUARD_MS, FUEL_READ_DELAY_MS, SHEFANG_REREAD_MS, type CommandSent } from './carCommands';

async function packageBuild(): Promise<number | undefined> {
  try {
    const build = (await platform().packageInfo.read()).buildNumber.trim();
    return /^\d+$/.test(build) ? Number(build) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The selected terminal's state and the remote commands: one instance for as long as the shell lives,
 * created by the vehicle control screen; the map, tracking, trip and alarm-switch screens read its
 * `devices`, `selectIndex`, `status` and `isNetAvailable`.
 */
export class CarLogic extends CarCommands {
  hasNewVersion = false;

  private readonly launcher: UrlLauncher;
  private readonly installedBuild: () => Promise<number | undefined>;
  private readonly appMarketUrl: string;

  constructor(options: CarLogicOptions = {}) {
    super(options);
    this.launcher = options.launcher ?? urlLauncher();
    this.installedBuild = options.installedBuild ?? packageBuild;
    this.appMarketUrl = options.appMarketUrl ?? Settings.appMarketUrl;
  }

  override onReady(): void {
    if (!this.firstReadsStarted) void this.getNetState();
    this.firstReadsStarted = true;
    void this.getLastVersion();
    void this.initLoca();
  }

  /** Asks the cloud for the latest build; a newer one than installed sets `hasNewVersion`. */
  async getLastVersion(): Promise<void> {
    const response = envelopeOf(await Api.lastVersion());
    if (!response) return;
    if (response.code !== 0) return SnackbarUtil.showRed(tr(response.message));
    const version = decodeData(response, Version.fromJson);
    if (!version) return;
    const installed = await this.installedBuild();
    if (installed === undefined || installed >= version.versionCode) return;
    this.hasNewVersion = true;
    this.update();
  }

  showUpdateDialog(): void {
    showUpgradeDialog(() => void this.openAppMarket());
  }

  /** Opens the app market's page of this app; an address no app can open is silently left alone. */
  async openAppMarket(): Promise<void> {
    if (await this.launcher.canOpen(this.appMarketUrl)) await this.launcher.open(this.appMarketUrl);
  }
}
