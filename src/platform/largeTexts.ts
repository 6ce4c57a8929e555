/**
 * Texts too large for the preference store, kept in IndexedDB by key. Loaded only when such a
 * text is written or read.
 */

export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, text: string): Promise<void>;
  delete(key: string): Promise<void>;
}

const DATABASE = 'congreso-texts';
const TABLE = 'texts';

let database: Promise<IDBDatabase> | undefined;

function open(): Promise<IDBDatabase> {
  database ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(TABLE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  // A failed open may succeed at a later try.
  database.catch(() => {
    database = undefined;
  });
  return database;
}

async function run<T>(mode: IDBTransactionMode, work: (table: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await open();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(TABLE, mode);
    const request = work(transaction.objectStore(TABLE));
    // Resolved once the transaction is on disk, not when the request is merely queued.
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? request.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB: transacción cancelada'));
  });
}

export const largeTexts: TextStore = {
  async get(key) {
    const value = await run('readonly', (table) => table.get(key));
    return typeof value === 'string' ? value : null;
  },
  async set(key, text) {
    await run('readwrite', (table) => table.put(text, key));
  },
  async delete(key) {
    await run('readwrite', (table) => table.delete(key));
  },
};
