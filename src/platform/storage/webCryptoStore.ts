import type { KeyValueStore } from './types';

const DB_NAME = 'credential-vault';
const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER = 'master';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Browser credential store: values are sealed with AES-GCM under a non-extractable WebCrypto key that never
 * leaves IndexedDB, so neither localStorage nor the database holds a credential in the clear.
 */
export class WebCryptoStore implements KeyValueStore {
  private db: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly idb: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  /** Opens the database and reads the key now, so that the first read finds both ready. */
  warm(): void {
    void this.masterKey().catch(() => undefined);
  }

  private open(): Promise<IDBDatabase> {
    return (this.db ??= new Promise((resolve, reject) => {
      const req = this.idb.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(ENTRIES);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }));
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(name, mode).objectStore(name);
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
    const sealed = await request<Sealed | undefined>((await this.store(ENTRIES, 'readonly')).get(key));
    if (!sealed) return null;
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await this.masterKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null; // sealed under a key that no longer exists: treat as absent
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.masterKey(),
      new TextEncoder().encode(value),
    );
    await request((await this.store(ENTRIES, 'readwrite')).put({ iv, data } satisfies Sealed, key));
  }

  async remove(key: string): Promise<void> {
    await request((await this.store(ENTRIES, 'readwrite')).delete(key));
  }

  async keys(): Promise<string[]> {
    return (await request((await this.store(ENTRIES, 'readonly')).getAllKeys())).map(String);
  }
}
