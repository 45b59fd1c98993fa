import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { readVaultEarly, takeEarlyVault } from './vault';
import { WebCryptoStore } from './webCryptoStore';

/** A vault holding `values`, written through the store as the app writes it, in a database of its own. */
async function vaultWith(values: Record<string, string>): Promise<IDBFactory> {
  const idb = new IDBFactory();
  const store = new WebCryptoStore(idb, crypto.subtle, undefined);
  for (const [key, value] of Object.entries(values)) await store.set(key, value);
  return idb;
}

/** The store as start-up builds it after the page's first script read the vault. */
function storeReadAhead(idb: IDBFactory): WebCryptoStore {
  readVaultEarly(idb, crypto.subtle);
  return new WebCryptoStore(idb, crypto.subtle);
}

describe('the credential vault read ahead by the page', () => {
  it('gives the stored values, and each read after a write or removal sees that change', async () => {
    const idb = await vaultWith({ token: 'T1', refresh_token: 'R1', APP_LOGIN_PWD: 'p' });
    const store = storeReadAhead(idb);
    expect(takeEarlyVault()).toBeUndefined(); // the store took it
    await store.set('token', 'T2');
    await store.remove('APP_LOGIN_PWD');
    expect(
      await Promise.all(['token', 'refresh_token', 'APP_LOGIN_PWD', 'other'].map((k) => store.get(k))),
    ).toEqual(['T2', 'R1', null, null]);
  });

  it('matches what a store without the read ahead gives, on a new vault and on one sealed under a lost key', async () => {
    const fresh = new IDBFactory();
    expect(await storeReadAhead(fresh).get('token')).toBeNull();
    // the key was replaced (a cleared key store): the entries sealed under the old one read as absent
    const idb = await vaultWith({ token: 'T1' });
    await new Promise<void>((done) => {
      const open = idb.open('credential-vault', 1);
      open.onsuccess = () => {
        const tx = open.result.transaction('keys', 'readwrite');
        tx.objectStore('keys').clear();
        tx.oncomplete = () => (open.result.close(), done());
      };
    });
    expect(await storeReadAhead(idb).get('token')).toBeNull();
    expect(await new WebCryptoStore(idb, crypto.subtle, undefined).get('token')).toBeNull();
  });

  it('reads the database itself when the read ahead failed', async () => {
    const idb = await vaultWith({ token: 'T1' });
    const failing = Object.create(idb) as IDBFactory;
    failing.open = () => {
      throw new Error('blocked');
    };
    expect(() => readVaultEarly(failing, crypto.subtle)).not.toThrow();
    const store = new WebCryptoStore(idb, crypto.subtle);
    expect(await store.get('token')).toBe('T1');
  });
});
