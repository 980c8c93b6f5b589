// Where the sync key is kept between starts: as the key object itself, which the platform keeps
// without ever handing out its bytes (a key made non-extractable stays so when stored). In the
// browser and the native web view that is IndexedDB; in tests a map.

export interface KeyStore {
  get(name: string): Promise<CryptoKey | null>;
  put(name: string, key: CryptoKey): Promise<void>;
  remove(name: string): Promise<void>;
}

const DATABASE = 'dorimel-keys';
const STORE = 'keys';

function openKeys(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('the key store could not open'));
  });
}

async function inStore<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  const db = await openKeys();
  try {
    return await new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(STORE, mode);
      const request = work(transaction.objectStore(STORE));
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onerror = () => reject(transaction.error ?? new Error('key store failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('key store failed'));
    });
  } finally {
    db.close();
  }
}

export const indexedDbKeyStore: KeyStore = {
  get: async (name) => {
    const found = await inStore<unknown>('readonly', (store) => store.get(name));
    return found instanceof CryptoKey ? found : null;
  },
  put: (name, key) => inStore('readwrite', (store) => store.put(key, name)),
  remove: (name) => inStore('readwrite', (store) => store.delete(name)),
};

export class MemoryKeyStore implements KeyStore {
  readonly keys = new Map<string, CryptoKey>();

  get(name: string): Promise<CryptoKey | null> {
    return Promise.resolve(this.keys.get(name) ?? null);
  }

  put(name: string, key: CryptoKey): Promise<void> {
    this.keys.set(name, key);
    return Promise.resolve();
  }

  remove(name: string): Promise<void> {
    this.keys.delete(name);
    return Promise.resolve();
  }
}
