import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNative } from './isNative';

// Encrypted storage for secrets. On the device the Android keystore backs it; in the browser
// the values are sealed with AES-GCM under a non-extractable key that lives in IndexedDB, so
// no secret ever sits in plain browser storage.

export interface CredentialStorage {
  read(name: string): Promise<string | null>;
  write(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

const deviceStorage: CredentialStorage = {
  async read(name) {
    const value = await SecureStorage.get(name);
    return typeof value === 'string' ? value : null;
  },
  async write(name, value) {
    await SecureStorage.set(name, value);
  },
  async remove(name) {
    await SecureStorage.remove(name);
  },
};

const dbName = 'zuvaro-vault';
const keyStore = 'keys';
const secretStore = 'secrets';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(dbName, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(keyStore);
      request.result.createObjectStore(secretStore);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
  });
}

function run<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, mode);
    const request = op(tx.objectStore(store));
    tx.oncomplete = () => resolve(request.result as T);
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB request failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB request aborted'));
  });
}

let vault: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;

function openVault(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
  vault ??= (async () => {
    const db = await openDb();
    let key = await run<CryptoKey | undefined>(db, keyStore, 'readonly', (s) => s.get('main'));
    if (!key) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await run(db, keyStore, 'readwrite', (s) => s.put(key, 'main'));
    }
    return { db, key };
  })();
  vault.catch(() => {
    vault = null;
  });
  return vault;
}

const browserStorage: CredentialStorage = {
  async read(name) {
    const { db, key } = await openVault();
    const sealed = await run<Sealed | undefined>(db, secretStore, 'readonly', (s) => s.get(name));
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
    return new TextDecoder().decode(plain);
  },
  async write(name, value) {
    const { db, key } = await openVault();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    await run(db, secretStore, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, name));
  },
  async remove(name) {
    const { db } = await openVault();
    await run(db, secretStore, 'readwrite', (s) => s.delete(name));
  },
};

export const credentialStorage: CredentialStorage = {
  read: (name) => (isNative() ? deviceStorage : browserStorage).read(name),
  write: (name, value) => (isNative() ? deviceStorage : browserStorage).write(name, value),
  remove: (name) => (isNative() ? deviceStorage : browserStorage).remove(name),
};
