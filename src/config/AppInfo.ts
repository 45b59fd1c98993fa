/*
 * Turns the app's display label into the values and yes/no answers that set one edition apart from
 * another. `init` reads the package information after consent, `getAppName` derives the label from
 * it, and every other getter starts from that label. Until `init` has succeeded the answers are
 * those of the fallback edition, so a value read earlier may differ from one read later.
 */
import { SpUtil } from '../base/util/SpUtil';
import { platform, type PackageInfo } from '../platform';
import { Settings } from './settings';
import { editionIcon } from './editionIcons';

/**
 * Used when consent is missing, the package could not be read or its name is empty; an unknown
 * name is kept and takes the `default` row below.
 */
const FALLBACK_LABEL = 'Corvala';

/** Every display label that names an edition, in the order of the edition table. */
export const EDITION_LABELS = [
  'Arvento',
  'Belmira',
  'JELVANE',
  'Istrava',
  'Corvala',
  'Galtrey',
  'Hollith',
  'Dornask',
  'Elvaron',
  'Fennick',
] as const;

interface EditionValues {
  baseUrl: string;
  privacyUrl: string;
  useInfoUrl: string;
  mapAK: string;
  icon: string;
  client: string;
  wechatId: string;
}

/**
 * The cloud and client columns repeat what `editionCloudKey` and `editionClient` in
 * editionCloud.ts decide, so a change to either must be made in both places.
 */
function valuesFor(label: string): EditionValues {
  const { cloud, privacy, usage, mapKey, wechat } = Settings;
  const row = (
    baseUrl: string,
    privacyUrl: string,
    useInfoUrl: string,
    mapAK: string,
    wechatId: string,
    client = '',
  ): EditionValues => ({
    baseUrl,
    privacyUrl,
    useInfoUrl,
    mapAK,
    icon: editionIcon(label),
    client,
    wechatId,
  });
  switch (label) {
    case 'Arvento':
      return row(cloud.A, privacy.P1, usage.U1, mapKey.K1, wechat.W1);
    case 'Belmira':
      return row(cloud.B, privacy.P2, usage.U2, mapKey.K4, wechat.W2);
    case 'JELVANE':
      return row(cloud.C, privacy.P1, usage.U3, mapKey.K4, wechat.W2);
    case 'Istrava':
      return row(cloud.B, privacy.P1, usage.U1, mapKey.K4, wechat.W2);
    case 'Corvala':
      return row(cloud.B, privacy.P3, usage.U3, mapKey.K4, wechat.W2, 'corvala');
    case 'Galtrey':
      return row(cloud.B, privacy.P4, usage.U3, mapKey.K2, wechat.W2);
    case 'Hollith':
      return row(cloud.B, privacy.P4, usage.U3, mapKey.K3, wechat.W2);
    // These three share a row and differ just in their icon, which `row` looks up by label.
    case 'Dornask':
    case 'Elvaron':
    case 'Fennick':
      return row(cloud.B, privacy.P3, usage.U3, mapKey.K4, wechat.W2);
    // Unknown labels get the same values as Istrava, not those of the fallback edition.
    default:
      return row(cloud.B, privacy.P1, usage.U1, mapKey.K4, wechat.W2);
  }
}

/**
 * The running edition, decided by the app's display label. Every value is computed from the label on each
 * call; only the package information is kept.
 */
export class AppInfo {
  private static instance: AppInfo | undefined;
  static getInstance(): AppInfo {
    return (AppInfo.instance ??= new AppInfo());
  }

  /**
   * Undefined before a successful `init`, after a failed read and after `reset`.
   */
  private packageInfo: PackageInfo | undefined;

  /** Reads the package information once consent is given; before that it reads nothing. */
  async init(): Promise<void> {
    if (!SpUtil.getBool('IS_RED_PRIVACY', false)) return;
    try {
      this.packageInfo = await platform().packageInfo.read();
    } catch {
      // A failed read also drops what an earlier one had kept, and the error does not reach the
      // caller.
      this.packageInfo = undefined;
    }
  }

  /** Forgets the package information (tests). */
  reset(): void {
    this.packageInfo = undefined;
  }

  getAppName(): string {
    // Consent is checked again on each call, so withdrawing it hides a name that was already read.
    if (!SpUtil.getBool('IS_RED_PRIVACY', false)) return FALLBACK_LABEL;
    // `||` rather than `??`, so an empty name falls back as well.
    return this.packageInfo?.appName || FALLBACK_LABEL;
  }

  private get values(): EditionValues {
    return valuesFor(this.getAppName());
  }

  getAppIcon(): string {
    return this.values.icon;
  }
  /** The edition's cloud address, unless the build names another server. */
  getBaseUrl(): string {
    return Settings.cloudOverride ?? this.values.baseUrl;
  }
  getPrivacyUrl(): string {
    return this.values.privacyUrl;
  }
  getUseInfoUrl(): string {
    return this.values.useInfoUrl;
  }
  getMapAK(): string {
    return this.values.mapAK;
  }
  getClientHeader(): string {
    return this.values.client;
  }
  getWechatId(): string {
    return this.values.wechatId;
  }

  get isArventoApp(): boolean {
    return this.getAppName() === 'Arvento';
  }
  get isBelmiraApp(): boolean {
    // Covers JELVANE too, so code that treats it separately must ask `isJELVANEApp` first.
    return ['Istrava', 'Belmira', 'JELVANE'].includes(this.getAppName());
  }
  get isJELVANEApp(): boolean {
    return this.getAppName() === 'JELVANE';
  }
  get isCorvalaApp(): boolean {
    return this.getAppName() === 'Corvala';
  }
  get isGaltreyApp(): boolean {
    return this.getAppName() === 'Galtrey';
  }
  get isHollithApp(): boolean {
    return this.getAppName() === 'Hollith';
  }
  get isCorvalaStyle(): boolean {
    // A wider group than `isCorvalaApp`: Belmira belongs here while also answering true to
    // `isBelmiraApp`.
    return ['Belmira', 'Corvala', 'Dornask', 'Elvaron', 'Fennick'].includes(this.getAppName());
  }
}
