import { type CacheManager, cacheProvider } from '../cache_manager';
import type { Ref } from './container';
import { StateNotifier } from './state_notifier';

/**
 * A holder whose value is saved under a fixed key on every change and read back when it is
 * created. A stored value that cannot be read is ignored, and overwritten at once.
 */
export abstract class SerializableStateNotifier<S> extends StateNotifier<S> {
  private readonly unsubscribeCache: () => void;

  constructor(
    initial: S,
    protected readonly ref: Ref,
  ) {
    super(initial);
    this.hydrate();
    this.unsubscribeCache = this.setCacheListener();
  }

  abstract getCacheKey(): string;
  abstract toJsonCache(state: S): Record<string, unknown>;
  abstract fromJsonCache(json: Record<string, unknown>): S;

  /** Where the state is kept; the plain preferences unless a holder needs protected storage. */
  protected cache(): CacheManager {
    return this.ref.read(cacheProvider);
  }

  private hydrate(): void {
    const stored = this.cache().getString(this.getCacheKey());
    if (stored === undefined) return;
    try {
      const json: unknown = JSON.parse(stored);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return;
      this.state = this.fromJsonCache(json as Record<string, unknown>);
    } catch {
      // Unreadable: the initial state stays and replaces it below.
    }
  }

  private setCacheListener(): () => void {
    const write = (state: S) =>
      this.cache().setString(this.getCacheKey(), JSON.stringify(this.toJsonCache(state)));
    write(this.state);
    return this.subscribe(write);
  }

  override dispose(): void {
    this.unsubscribeCache();
    super.dispose();
  }
}
