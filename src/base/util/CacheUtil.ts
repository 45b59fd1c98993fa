import { platform } from '../../platform';
import { CACHE_PREFIX } from './SpUtil';

/** The small key-value storage (the chosen display language): held in memory, flushed after each write. */
export class CacheUtil {
  private static values = new Map<string, unknown>();
  private static opening: Promise<void> | undefined;

  /** Opens the storage once; later calls share the first. */
  static init(): Promise<void> {
    return (CacheUtil.opening ??= (async () => {
      const store = platform().preferences;
      for (const key of await store.keys()) {
        if (!key.startsWith(CACHE_PREFIX)) continue;
        const text = await store.get(key);
        if (text === null) continue;
        try {
          CacheUtil.values.set(key.slice(CACHE_PREFIX.length), JSON.parse(text));
        } catch {
          // unreadable entry: treated as absent
        }
      }
    })());
  }

  static reset(): void {
    CacheUtil.values = new Map();
    CacheUtil.opening = undefined;
  }

  static get<T>(key: string, defValue: T): T {
    return CacheUtil.values.has(key) ? (CacheUtil.values.get(key) as T) : defValue;
  }

  static async write(key: string, value: unknown): Promise<void> {
    await CacheUtil.init();
    CacheUtil.values.set(key, value);
    await platform().preferences.set(CACHE_PREFIX + key, JSON.stringify(value));
  }
}
