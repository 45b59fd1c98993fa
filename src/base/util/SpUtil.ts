import { platform } from '../../platform';
import { logD } from './LogUtil';

/** Keys whose values are credentials: they live in the encrypted credential store, never in the plain file. */
export const CREDENTIAL_KEYS: ReadonlySet<string> = new Set(['token', 'refresh_token', 'APP_LOGIN_PWD']);

/** Every preference key of the app. Per-device keys are the prefix followed by the device id. */
export const SpKeys = {
  IS_RED_PRIVACY: 'IS_RED_PRIVACY',
  token: 'token',
  refresh_token: 'refresh_token',
  phone: 'phone',
  APP_LOGIN_PWD: 'APP_LOGIN_PWD',
  DELETE_ACCOUNT_KEY: 'DELETE_ACCOUNT_KEY',
  LAST_DEVICE_ID: 'LAST_DEVICE_ID',
  LAST_DEVICE_NAME: 'LAST_DEVICE_NAME',
  LAST_DEVICE_STATE: 'LAST_DEVICE_STATE',
  LAST_BLUETOOTH_NAME: 'LAST_BLUETOOTH_NAME',
  LAST_SHEFANG_TIME: 'LAST_SHEFANG_TIME',
  IS_QUILLON_BOSS_CLIENT: 'IS_QUILLON_BOSS_CLIENT',
  SETTING_SHEFANG_CHEFANG_SPEAKER_OFFON_KEY: 'SETTING_SHEFANG_CHEFANG_SPEAKER_OFFON_KEY',
  DELETE_CAR_KEYS_KEY: 'DELETE_CAR_KEYS_KEY',
  locationKey: 'locationKey',
  APP_LANGUAGES_KEY: 'APP_LANGUAGES_KEY',
  APP_THEME_KEY: 'APP_THEME_KEY',
} as const;

type Value = boolean | number | string | string[];

/**
 * The typed preference store. Reads are synchronous from the copy loaded by `init`; writes update the copy
 * at once and complete when persisted. Plain values are kept as JSON text; credentials as their own text.
 */
export class SpUtil {
  private static values = new Map<string, Value>();
  private static ready = false;
  /** Credential keys written since `init` while the credential store was still to be read. */
  private static writtenEarly: Set<string> | undefined;
  private static credentialsRead: Promise<void> | undefined;

  /**
   * Loads the preference file and the credential store. With `credentialsLater` (start-up, whose first
   * screen reads no credential) the credential store, a database and a decryption away, is read by
   * `loadCredentials` instead, beside the first screen; a credential written before then is kept over the
   * stored one.
   */
  static async init({ credentialsLater = false }: { credentialsLater?: boolean } = {}): Promise<void> {
    const { preferences } = platform();
    const loaded = new Map<string, Value>();
    try {
      for (const key of await preferences.keys()) {
        if (CREDENTIAL_KEYS.has(key) || key.startsWith(CACHE_PREFIX)) continue;
        const text = await preferences.get(key);
        if (text === null) continue;
        try {
          loaded.set(key, JSON.parse(text) as Value);
        } catch {
          // a value not written by this store: leave it alone
        }
      }
    } catch (error) {
      logD('preference file unreadable; starting from the defaults', error);
    }
    SpUtil.credentialsRead = undefined;
    SpUtil.writtenEarly = credentialsLater ? new Set() : undefined;
    if (!credentialsLater) await SpUtil.readCredentials(loaded);
    SpUtil.values = loaded;
    SpUtil.ready = true;
  }

  /** Reads the credential store if `init` left it for later; resolves at once when it is read. */
  static loadCredentials(): Promise<void> {
    if (!SpUtil.writtenEarly) return Promise.resolve();
    return (SpUtil.credentialsRead ??= (async () => {
      const stored = new Map<string, Value>();
      await SpUtil.readCredentials(stored);
      for (const [key, value] of stored) if (!SpUtil.writtenEarly?.has(key)) SpUtil.values.set(key, value);
      SpUtil.writtenEarly = undefined;
    })());
  }

  private static async readCredentials(into: Map<string, Value>): Promise<void> {
    try {
      // read side by side: each read is a database round and a decryption, and start-up waits for all
      const texts = await Promise.all([...CREDENTIAL_KEYS].map((key) => platform().credentials.get(key)));
      [...CREDENTIAL_KEYS].forEach((key, i) => {
        const text = texts[i];
        if (text !== null) into.set(key, text);
      });
    } catch (error) {
      // without the credential store (a browser without IndexedDB, say) the user simply logs in again
      logD('credential store unreadable', error);
    }
  }

  /** Forgets the loaded copy (tests, and a fresh start within one process). */
  static reset(): void {
    SpUtil.values = new Map();
    SpUtil.ready = false;
    SpUtil.writtenEarly = undefined;
    SpUtil.credentialsRead = undefined;
  }

  static isReady(): boolean {
    return SpUtil.ready;
  }

  /** Whether a value is stored under the key (of any type). */
  static has(key: string): boolean {
    return SpUtil.values.has(key);
  }

  static getBool(key: string, defValue = false): boolean {
    const value = SpUtil.values.get(key);
    return typeof value === 'boolean' ? value : defValue;
  }

  static getInt(key: string): number {
    const value = SpUtil.values.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : 0;
  }

  static getString(key: string, defValue = ''): string {
    const value = SpUtil.values.get(key);
    return typeof value === 'string' ? value : defValue;
  }

  static getStringList(key: string, defValue: string[] = []): string[] {
    const value = SpUtil.values.get(key);
    return Array.isArray(value) ? [...value] : defValue;
  }

  /** The stored JSON object, or undefined for an absent or empty text. A corrupt text throws to the caller. */
  static getObject(key: string): Record<string, unknown> | undefined {
    const text = SpUtil.getString(key);
    if (text === '') return undefined;
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object' || Array.isArray(value))
      throw new SyntaxError(`${key} is not an object`);
    return value as Record<string, unknown>;
  }

  static putString(key: string, value: string): Promise<void> {
    return SpUtil.write(key, value);
  }

  static putInt(key: string, value: number): Promise<void> {
    return SpUtil.write(key, Math.trunc(value));
  }

  static putStringList(key: string, value: readonly string[]): Promise<void> {
    return SpUtil.write(key, [...value]);
  }

  static putBool(key: string, value: boolean): Promise<void> {
    return SpUtil.write(key, value);
  }

  /** Like putBool, but the store must be open: a write before `init` is a caller error. */
  static setBool(key: string, value: boolean): Promise<void> {
    if (!SpUtil.ready) throw new Error('SpUtil.setBool before SpUtil.init');
    return SpUtil.write(key, value);
  }

  static putObject(key: string, value: object): Promise<void> {
    return SpUtil.write(key, JSON.stringify(value));
  }

  /** The keys of the plain values held (credentials excluded). */
  static keys(): string[] {
    return [...SpUtil.values.keys()].filter((key) => !CREDENTIAL_KEYS.has(key));
  }

  /** Forgets a plain value; a failed removal leaves it. */
  static async remove(key: string): Promise<void> {
    if (!SpUtil.ready || CREDENTIAL_KEYS.has(key) || !SpUtil.values.has(key)) return;
    const previous = SpUtil.values.get(key)!;
    SpUtil.values.delete(key);
    try {
      await platform().preferences.remove(key);
    } catch (error) {
      SpUtil.values.set(key, previous);
      logD('preference removal failed', key, error);
    }
  }

  private static async write(key: string, value: Value): Promise<void> {
    if (!SpUtil.ready) return;
    SpUtil.writtenEarly?.add(key);
    const previous = SpUtil.values.get(key);
    SpUtil.values.set(key, value);
    const { preferences, credentials } = platform();
    try {
      if (CREDENTIAL_KEYS.has(key)) await credentials.set(key, String(value));
      else await preferences.set(key, JSON.stringify(value));
    } catch (error) {
      // a failed write leaves the previous value
      if (previous === undefined) SpUtil.values.delete(key);
      else SpUtil.values.set(key, previous);
      logD('preference write failed', key, error);
    }
  }
}

export const CACHE_PREFIX = 'cache.';
