import { Injectable } from '@angular/core';

/** Where the app keeps its records: the names the stored logins of earlier versions were written under. */
export const STORE_DATABASE = '_ionicstorage';
export const STORE_NAME = '_ionickv';

/**
 * The app's key-value store: one IndexedDB object store whose values are stored as they are
 * (structured clones) under text keys. Where IndexedDB cannot be opened (some private browsing
 * modes), values go to localStorage as JSON under "<database>/<store>/<key>".
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private db: Promise<IDBDatabase | undefined> | undefined;

  async get<T = unknown>(key: string): Promise<T | null> {
    const db = await this.open();
    if (!db) return parse<T>(localStorage.getItem(fallbackKey(key)));
    return request<T | undefined>(db.transaction(STORE_NAME).objectStore(STORE_NAME).get(key)).then(
      (value) => value ?? null,
    );
  }

  async set(key: string, value: unknown): Promise<void> {
    const db = await this.open();
    if (!db) return localStorage.setItem(fallbackKey(key), JSON.stringify(value ?? null));
    await write(db, (store) => store.put(value, key));
  }

  async remove(key: string): Promise<void> {
    const db = await this.open();
    if (!db) return localStorage.removeItem(fallbackKey(key));
    await write(db, (store) => store.delete(key));
  }

  private open(): Promise<IDBDatabase | undefined> {
    this.db ??= openDatabase().catch(() => undefined);
    return this.db;
  }
}

function fallbackKey(key: string): string {
  return `${STORE_DATABASE}/${STORE_NAME}/${key}`;
}

function parse<T>(text: string | null): T | null {
  if (text === null) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

function request<T>(req: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

function write(db: IDBDatabase, change: (store: IDBObjectStore) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE_NAME, 'readwrite');
    change(tx.objectStore(STORE_NAME));
    tx.oncomplete = () => resolve();
    tx.onerror = tx.onabort = () => reject(tx.error);
  });
}

/** Opens the database, creating its one store; a database that lacks the store is upgraded. */
async function openDatabase(version?: number): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined') throw new Error('no IndexedDB');
  const open = indexedDB.open(STORE_DATABASE, version);
  open.onupgradeneeded = () => {
    if (!open.result.objectStoreNames.contains(STORE_NAME)) open.result.createObjectStore(STORE_NAME);
  };
  const db = await request<IDBDatabase>(open);
  if (db.objectStoreNames.contains(STORE_NAME)) return db;
  const next = db.version + 1;
  db.close();
  return openDatabase(next);
}
