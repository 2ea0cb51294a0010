import { Storage } from '@ionic/storage-angular';

/** An in-memory stand-in for the app's key-value store; `fail` makes the next write reject. */
export class MemoryStorage {
  readonly data = new Map<string, unknown>();
  writes = 0;
  fail = false;

  async create(): Promise<this> {
    return this;
  }

  async get(key: string): Promise<unknown> {
    const value = this.data.get(key);
    return value === undefined ? null : structuredClone(value);
  }

  async set(key: string, value: unknown): Promise<void> {
    this.writes++;
    if (this.fail) {
      this.fail = false;
      throw new Error('write failed');
    }
    this.data.set(key, structuredClone(value));
  }

  asStorage(): Storage {
    return this as unknown as Storage;
  }
}
