/*
 * Keeps values in a Map, cloning them in set and get, so later changes to a caller's object do not
 * reach the stored one.
 */
import { KeyValueStore } from '../app/key-value-store';

/** An in-memory stand-in for the app's key-value store; `fail` makes the next write reject. */
export class MemoryStorage {
  readonly data = new Map<string, unknown>();
  writes = 0;
  fail = false;

  async get(key: string): Promise<unknown> {
    const value = this.data.get(key);
    return value === undefined ? null : structuredClone(value);
  }

  async set(key: string, value: unknown): Promise<void> {
    this.writes++;
    if (this.fail) {
      // The flag clears itself, so the following write succeeds; the rejected one still counts in
      // writes.
      this.fail = false;
      throw new Error('write failed');
    }
    this.data.set(key, structuredClone(value));
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }

  asStorage(): KeyValueStore {
    return this as unknown as KeyValueStore;
  }
}
