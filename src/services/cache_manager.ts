import {
  type KeyValueStore,
  setText,
  type TextOrPieces,
  wholeText,
} from './platform/key_value_store';
import { preferencesStore } from './platform/preferences_store';
import { provider } from './state/container';

/**
 * A stored text (or the pieces it is made of, joined when it is read), or the function that
 * makes it when it is first needed.
 */
type Entry = TextOrPieces | (() => TextOrPieces);

/** How long a deferred value waits for more changes before it is written. */
const deferredWriteMs = 250;

/**
 * The app's key-value preferences. `init` loads every entry into memory, so that reads are
 * synchronous (holders restore their state in their constructors); writes update memory at once
 * and reach the store in the background, in the order they were made.
 */
export class CacheManager {
  private entries: Map<string, Entry> | null = null;
  private pending: Promise<void> = Promise.resolve();
  /** Keys set with `setDeferredString` whose write is not queued yet. */
  private readonly unwritten = new Set<string>();
  private deferredTimer: ReturnType<typeof setTimeout> | undefined;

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

  private get loaded(): Map<string, Entry> {
    if (!this.entries) throw new Error('CacheManager.init must finish before the cache is used');
    return this.entries;
  }

  getString(key: string): string | undefined {
    const entry = this.made(key);
    if (entry === undefined || typeof entry === 'string') return entry;
    const text = wholeText(entry);
    this.loaded.set(key, text);
    return text;
  }

  /** The entry's text or pieces, made now if they were not yet. */
  private made(key: string): TextOrPieces | undefined {
    const entry = this.loaded.get(key);
    if (typeof entry !== 'function') return entry;
    const text = entry();
    this.loaded.set(key, text);
    return text;
  }

  setString(key: string, value: string): void {
    this.unwritten.delete(key);
    this.loaded.set(key, value);
    this.enqueue(() => this.store.set(key, value));
  }

  /**
   * Sets a value whose text is made only when it is read or written, and written a moment after
   * the change, together with the changes that follow it meanwhile: a large state that changes
   * twice while a list loads is encoded and written once, away from the work that changed it.
   * The text may come in pieces, which the store takes as they are where it can. `flush` writes
   * it at once.
   */
  setDeferredString(key: string, text: () => TextOrPieces): void {
    this.loaded.set(key, text);
    this.unwritten.add(key);
    // The first change of a burst starts the wait; a steady stream of changes still gets written.
    this.deferredTimer ??= setTimeout(() => this.queueDeferred(), deferredWriteMs);
  }

  remove(key: string): void {
    this.unwritten.delete(key);
    this.loaded.delete(key);
    this.enqueue(() => this.store.remove(key));
  }

  /** Resolves once every write made so far, deferred ones included, has reached the store. */
  flush(): Promise<void> {
    this.queueDeferred();
    return this.pending;
  }

  private queueDeferred(): void {
    clearTimeout(this.deferredTimer);
    this.deferredTimer = undefined;
    for (const key of this.unwritten) {
      const text = this.made(key);
      if (text !== undefined) this.enqueue(() => setText(this.store, key, text));
    }
    this.unwritten.clear();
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
