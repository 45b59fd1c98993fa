import { Controllers } from '../base/ui/Logic';
import { updateLocale } from '../base/local/I18n';
import { CacheUtil } from '../base/util/CacheUtil';
import { SpUtil } from '../base/util/SpUtil';
import { SnackbarUtil } from '../base/util/SnackbarUtil';
import { Loading } from '../base/ui/Loading';
import { closeAllLayers } from '../base/ui/dialogs';
import { AppInfo } from '../config/AppInfo';
import { installPlatform, standInPlatform, type Platform } from '../platform';
import { MemoryStore } from '../platform/storage/types';
import { Request } from '../cloud/Request';
import { DelayBaseUtil } from '../base/util/DelayBaseUtil';
import { DelayUtil } from '../util/DelayUtil';

export interface FreshApp {
  platform: Platform;
  preferences: MemoryStore;
  credentials: MemoryStore;
}

/**
 * A clean process for one test: stand-in platform with memory stores holding the given values, stores
 * opened, no locale but the given one, nothing on screen.
 */
export async function freshApp(
  options: {
    prefs?: Record<string, unknown>;
    credentials?: Record<string, string>;
    platform?: Partial<Platform>;
    locale?: string;
  } = {},
): Promise<FreshApp> {
  const preferences = new MemoryStore();
  const credentials = new MemoryStore();
  // Preference values go in as JSON text, so the string `a` is stored with its quotes, while
  // credentials are stored exactly as given.
  for (const [key, value] of Object.entries(options.prefs ?? {}))
    preferences.data.set(key, JSON.stringify(value));
  for (const [key, value] of Object.entries(options.credentials ?? {})) credentials.data.set(key, value);
  // `options.platform` is spread last: an override of `preferences` or `credentials` replaces the
  // memory store in the platform, but the returned `preferences` and `credentials` remain the ones
  // created here.
  const platform = standInPlatform({ preferences, credentials, ...options.platform });
  installPlatform(platform);
  Controllers.clear();
  closeAllLayers();
  SnackbarUtil.dismiss();
  Loading.dismiss();
  SpUtil.reset();
  CacheUtil.reset();
  AppInfo.getInstance().reset();
  Request.configure();
  DelayBaseUtil.getInstance().clear();
  DelayUtil.getInstance().clear();
  await SpUtil.init();
  await AppInfo.getInstance().init();
  await updateLocale(options.locale ?? 'zh_CN');
  return { platform, preferences, credentials };
}

/** The preferences of an account logged in on the phone whose last car is `id`. */
export const lastCarPrefs = (id: string, phone = '13800138000'): Record<string, unknown> => ({
  phone,
  [`LAST_DEVICE_ID@${phone}`]: id,
});
