import type { KeyValueStore } from './platform/key_value_store';
import { preferencesStore } from './platform/preferences_store';
import { provider } from './state/container';

/**
 * The app's key-value preferences. `init` loads every entry into memory, so that reads are
 * synchronous (holders restore their state in their constructors); writes update memory at once
 * and reach the store in the background, in the order they were made.
 */
export class CacheManager {
  private entries: Map<string, string> | null = null;
  private pending: Promise<void> = Promise.resolve();

  constructor(private readonly store: KeyValueStore = preferencesStore) {}

  async init(): Promise<void> {
    const keys = await this.store.keys();
    const values = await Promise.all(keys.map((key) => this.store.get(key)));
    const entries = new Map<string, string>();
    keys.forEach((key, index) => {
      const value = values[index];
      if (value !== null && value !== undefined) entries.set(key, value);
    });
    this.entries = entries;
  }

  private get loaded(): Map<string, string> {
    if (!this.entries) throw new Error('CacheManager.init must finish before the cache is used');
    return this.entries;
  }

  getString(key: string): string | undefined {
    return this.loaded.get(key);
  }

  setString(key: string, value: string): void {
    this.loaded.set(key, value);
    this.enqueue(() => this.store.set(key, value));
  }

  remove(key: string): void {
    this.loaded.delete(key);
    this.enqueue(() => this.store.remove(key));
  }

  /** Resolves once every write started so far has reached the store. */
  flush(): Promise<void> {
    return this.pending;
  }

  private enqueue(write: () => Promise<void>): void {
    // A failed write is not reported: the value in memory stays as set.
    this.pending = this.pending.then(write).catch(() => undefined);
  }
}

/** Replaced at start-up by the initialised manager; the default fails at its first use. */
export const cacheProvider = provider<CacheManager>(() => new CacheManager(), {
  name: 'cacheProvider',
});
