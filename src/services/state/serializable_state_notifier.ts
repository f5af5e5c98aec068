import { type CacheManager, cacheProvider } from '../cache_manager';
import type { Ref } from './container';
import { StateNotifier } from './state_notifier';

/**
 * A holder whose value is saved under a fixed key on every change and read back when it is
 * created. A stored value that cannot be read is ignored, and overwritten at once.
 *
 * The text of a state is made when the cache writes it, a moment after the last change of a
 * burst (or when it is read): a list of thousands of vehicles is not encoded on every change.
 */
export abstract class SerializableStateNotifier<S> extends StateNotifier<S> {
  private readonly unsubscribeCache: () => void;

  constructor(
    initial: S,
    protected readonly ref: Ref,
  ) {
    super(initial);
    const restored = this.hydrate();
    this.unsubscribeCache = this.setCacheListener(restored);
  }

  abstract getCacheKey(): string;
  abstract toJsonCache(state: S): Record<string, unknown>;
  abstract fromJsonCache(json: Record<string, unknown>): S;

  /** Where the state is kept; the plain preferences unless a holder needs protected storage. */
  protected cache(): CacheManager {
    return this.ref.read(cacheProvider);
  }

  /** Gives whether the stored value was read. */
  private hydrate(): boolean {
    const stored = this.cache().getString(this.getCacheKey());
    if (stored === undefined) return false;
    try {
      const json: unknown = JSON.parse(stored);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return false;
      this.state = this.fromJsonCache(json as Record<string, unknown>);
      return true;
    } catch {
      // Unreadable: the initial state stays and replaces it below.
      return false;
    }
  }

  private setCacheListener(restored: boolean): () => void {
    const write = (state: S) =>
      this.cache().setDeferredString(this.getCacheKey(), () =>
        JSON.stringify(this.toJsonCache(state)),
      );
    // A restored state is what is stored already.
    if (!restored) write(this.state);
    return this.subscribe(write);
  }

  override dispose(): void {
    this.unsubscribeCache();
    super.dispose();
  }
}
