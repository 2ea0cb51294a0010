import { Injectable } from '@angular/core';

/** Where the app keeps its records: the names the stored logins of earlier versions were written under. */
export const STORE_DATABASE = '_ionicstorage';
export const STORE_NAME = '_ionickv';
/** The key the start page reads before the app's code comes: the login record. */
const READ_AHEAD_KEY = 'app.data';

/** The start page's read of the login record: what was stored (nothing when none), or nothing when unreadable. */
export type StartPageRead = Promise<{ record?: unknown } | undefined>;

declare global {
  interface Window {
    /** Set by the start page (src/index.html) as it loads the app. */
    storedLoginRead?: StartPageRead;
  }
}

/**
 * The app's key-value store: one IndexedDB object store whose values are stored as they are
 * (structured clones) under text keys. Where IndexedDB cannot be opened (some private browsing
 * modes), values go to localStorage as JSON under "<database>/<store>/<key>".
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private db: Promise<IDBDatabase | undefined> | undefined;
  /**
   * The login record as the start page read it while the app's code was on its way: the reads of
   * it during start-up take that read instead of queueing their own behind start-up's long tasks,
   * until the app writes the record or start-up is over (`endReadAhead`).
   */
  private readAhead: StartPageRead | undefined = globalThis.window?.storedLoginRead;

  async get<T = unknown>(key: string): Promise<T | null> {
    const readAhead = key === READ_AHEAD_KEY ? this.readAhead : undefined;
    if (readAhead) {
      const read = await readAhead;
      // Each read gets a copy of its own, as from the database; a write made meanwhile wins.
      if (read && this.readAhead === readAhead) return (structuredClone(read.record) ?? null) as T | null;
    }
    const db = await this.open();
    if (!db) return parse<T>(localStorage.getItem(fallbackKey(key)));
    return request<T | undefined>(db.transaction(STORE_NAME).objectStore(STORE_NAME).get(key)).then(
      (value) => value ?? null,
    );
  }

  async set(key: string, value: unknown): Promise<void> {
    if (key === READ_AHEAD_KEY) this.endReadAhead();
    const db = await this.open();
    if (!db) return localStorage.setItem(fallbackKey(key), JSON.stringify(value ?? null));
    await write(db, (store) => store.put(value, key));
  }

  async remove(key: string): Promise<void> {
    if (key === READ_AHEAD_KEY) this.endReadAhead();
    const db = await this.open();
    if (!db) return localStorage.removeItem(fallbackKey(key));
    await write(db, (store) => store.delete(key));
  }

  /** From now on every read goes to the store. */
  endReadAhead(): void {
    this.readAhead = undefined;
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
