import type { KeyValueStore } from './types';
import { ENTRIES, KEYS, MASTER, openVault, request, takeEarlyVault, unseal, type Sealed } from './vault';

/**
 * Browser credential store: values are sealed with AES-GCM under a non-extractable WebCrypto key that never
 * leaves IndexedDB, so neither localStorage nor the database holds a credential in the clear.
 */
export class WebCryptoStore implements KeyValueStore {
  private db: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;
  /** The entries the page's first script read, for the first read of each; undefined without one. */
  private readAhead: Promise<ReadonlyMap<string, string> | undefined> | undefined;
  /** Entries written or removed since that read: their read-ahead value is out of date. */
  private readonly changed = new Set<string>();

  constructor(
    private readonly idb: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
    early = takeEarlyVault(),
  ) {
    if (early) {
      // a failed early open is tried again by the first read that needs the database
      this.db = early.db.catch(() => ((this.db = undefined), this.open()));
      this.readAhead = early.entries.catch(() => undefined);
      // the key it read serves every later read and write; a new vault's key is made on the first write
      this.key = early.key.then(
        (key) => key ?? this.freshMasterKey(),
        () => this.freshMasterKey(),
      );
    }
  }

  /** Opens the database and reads the key now, so that the first read finds both ready. */
  warm(): void {
    void this.masterKey().catch(() => undefined);
  }

  private open(): Promise<IDBDatabase> {
    return (this.db ??= openVault(this.idb));
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(name, mode).objectStore(name);
  }

  /** Forgets a key promise that found none, and reads (or makes) the key afresh. */
  private freshMasterKey(): Promise<CryptoKey> {
    this.key = undefined;
    return this.masterKey();
  }

  private masterKey(): Promise<CryptoKey> {
    return (this.key ??= (async () => {
      const existing = await request<CryptoKey | undefined>((await this.store(KEYS, 'readonly')).get(MASTER));
      if (existing) return existing;
      const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await request((await this.store(KEYS, 'readwrite')).put(created, MASTER));
      return created;
    })());
  }

  async get(key: string): Promise<string | null> {
    const ahead = this.readAhead && (await this.readAhead);
    if (ahead && !this.changed.has(key)) return ahead.get(key) ?? null;
    const sealed = await request<Sealed | undefined>((await this.store(ENTRIES, 'readonly')).get(key));
    if (!sealed) return null;
    // sealed under a key that no longer exists: treat as absent
    return unseal(this.subtle, await this.masterKey(), sealed);
  }

  async set(key: string, value: string): Promise<void> {
    this.changed.add(key);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.masterKey(),
      new TextEncoder().encode(value),
    );
    await request((await this.store(ENTRIES, 'readwrite')).put({ iv, data } satisfies Sealed, key));
  }

  async remove(key: string): Promise<void> {
    this.changed.add(key);
    await request((await this.store(ENTRIES, 'readwrite')).delete(key));
  }

  async keys(): Promise<string[]> {
    return (await request((await this.store(ENTRIES, 'readonly')).getAllKeys())).map(String);
  }
}
