/**
 * The browser's credential vault: one database holding a non-extractable AES-GCM key and the entries sealed
 * under it. The credential store (`WebCryptoStore`) reads and writes it; the page's first script may read it
 * before the app's own code has arrived (`readVaultEarly`).
 */
export const VAULT_DB = 'credential-vault';
export const KEYS = 'keys';
export const ENTRIES = 'entries';
export const MASTER = 'master';

export interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export function openVault(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = idb.open(VAULT_DB, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS);
      req.result.createObjectStore(ENTRIES);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Opens a sealed entry; null when it was sealed under a key that no longer exists (or is damaged). */
export async function unseal(subtle: SubtleCrypto, key: CryptoKey, sealed: Sealed): Promise<string | null> {
  try {
    const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key, sealed.data);
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  }
}

/** The vault as read ahead: the open database, its key (undefined in a new vault) and every entry, unsealed. */
export interface EarlyVault {
  db: Promise<IDBDatabase>;
  key: Promise<CryptoKey | undefined>;
  entries: Promise<ReadonlyMap<string, string>>;
}

let early: EarlyVault | undefined;

/**
 * Opens the vault and unseals its entries now, in one transaction. The first open of a database in a fresh
 * process takes a while, and a logged-in start waits for these values before its renewal can leave; begun by
 * the page's first script, the work is done while the app's code is still being fetched.
 */
export function readVaultEarly(idb: IDBFactory, subtle: SubtleCrypto): void {
  const db = openVault(idb);
  const read = db.then(async (opened) => {
    const tx = opened.transaction([KEYS, ENTRIES], 'readonly');
    const entriesStore = tx.objectStore(ENTRIES);
    const [key, names, values] = await Promise.all([
      request<CryptoKey | undefined>(tx.objectStore(KEYS).get(MASTER)),
      request(entriesStore.getAllKeys()),
      request<Sealed[]>(entriesStore.getAll()),
    ]);
    const unsealed = new Map<string, string>();
    if (!key) return { key, unsealed };
    const texts = await Promise.all(values.map((sealed) => unseal(subtle, key, sealed)));
    names.forEach((name, i) => {
      const text = texts[i];
      if (text !== null) unsealed.set(String(name), text);
    });
    return { key, unsealed };
  });
  const key = read.then((done) => done.key);
  const entries = read.then((done): ReadonlyMap<string, string> => done.unsealed);
  // whoever takes the read handles its failure; until then it must not count as unhandled
  for (const pending of [db, key, entries]) pending.catch(() => undefined);
  early = { db, key, entries };
}

/** The read begun by `readVaultEarly`, once; undefined when none was begun or it was taken. */
export function takeEarlyVault(): EarlyVault | undefined {
  const taken = early;
  early = undefined;
  return taken;
}
