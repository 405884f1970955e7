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

// Raw text both ways: the plugin's get/set would turn a value shaped like an ISO date into a Date.
const deviceStorage: CredentialStorage = {
  read: (name) => SecureStorage.getItem(name),
  write: (name, value) => SecureStorage.setItem(name, value),
  remove: (name) => SecureStorage.removeItem(name),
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

/**
 * The vault's key, made on first use. The check and the write share one read-write
 * transaction, so two tabs opened at once can't each store a key of their own.
 */
async function sharedKey(db: IDBDatabase): Promise<CryptoKey> {
  // Made beforehand: a transaction ends at the first wait that is not one of its own requests.
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  return new Promise((resolve, reject) => {
    const tx = db.transaction(keyStore, 'readwrite');
    const store = tx.objectStore(keyStore);
    let key = fresh;
    const stored = store.get('main');
    stored.onsuccess = () => {
      if (stored.result instanceof CryptoKey) key = stored.result;
      else store.put(fresh, 'main');
    };
    tx.oncomplete = () => resolve(key);
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB request failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB request aborted'));
  });
}

let database: Promise<IDBDatabase> | null = null;
let vaultKey: Promise<CryptoKey> | null = null;

function vaultDb(): Promise<IDBDatabase> {
  database ??= openDb();
  database.catch(() => {
    database = null;
  });
  return database;
}

/** The key for sealing, made when there is none yet. */
async function keyForWriting(db: IDBDatabase): Promise<CryptoKey> {
  vaultKey ??= sharedKey(db);
  vaultKey.catch(() => {
    vaultKey = null;
  });
  return vaultKey;
}

/** The key for opening: a read never makes one, so a first start waits on no key generation. */
async function keyForReading(db: IDBDatabase): Promise<CryptoKey> {
  if (vaultKey) return vaultKey;
  const stored = await run<unknown>(db, keyStore, 'readonly', (s) => s.get('main'));
  if (!(stored instanceof CryptoKey)) throw new Error('The vault has no key');
  vaultKey = Promise.resolve(stored);
  return stored;
}

/** Whether the vault was ever made: a first start then opens (and so makes) nothing. */
async function vaultExists(): Promise<boolean> {
  if (database) return true;
  if (typeof indexedDB.databases !== 'function') return true;
  const all = await indexedDB.databases();
  return all.some((d) => d.name === dbName);
}

const browserStorage: CredentialStorage = {
  async read(name) {
    if (!(await vaultExists())) return null;
    const db = await vaultDb();
    const sealed = await run<Sealed | undefined>(db, secretStore, 'readonly', (s) => s.get(name));
    if (!sealed) return null;
    const key = await keyForReading(db);
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
    return new TextDecoder().decode(plain);
  },
  async write(name, value) {
    const db = await vaultDb();
    const key = await keyForWriting(db);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    await run(db, secretStore, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, name));
  },
  async remove(name) {
    const db = await vaultDb();
    await run(db, secretStore, 'readwrite', (s) => s.delete(name));
  },
};

const storage = (): CredentialStorage => (isNative() ? deviceStorage : browserStorage);

export const credentialStorage: CredentialStorage = {
  // A value that can't be read (its key is gone, it no longer decrypts) counts as absent and
  // goes, so that no reader is left waiting on a secret that will never open again.
  async read(name) {
    try {
      return await storage().read(name);
    } catch {
      await storage()
        .remove(name)
        .catch(() => undefined);
      return null;
    }
  },
  write: (name, value) => storage().write(name, value),
  remove: (name) => storage().remove(name),
};
