import { type CacheManager, cacheProvider } from '../cache_manager';
import type { TextOrPieces } from '../platform/key_value_store';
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
  /** A state that is what is stored already, set without being written again. */
  private stored: S | undefined;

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

  /**
   * The state a stored text holds; throws when it cannot be read. Runs in the constructor of this
   * class, before the fields of a subclass are set.
   */
  protected readStored(text: string): S | undefined {
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    return this.fromJsonCache(json as Record<string, unknown>);
  }

  /** The text stored for `state`, whole or in the pieces it is made of. */
  protected storedText(state: S): TextOrPieces {
    return JSON.stringify(this.toJsonCache(state));
  }

  /** Sets a state whose stored text is the one stored already, without writing it again. */
  protected setStoredState(next: S): void {
    this.stored = next;
    this.state = next;
  }

  /** Gives whether the stored value was read. */
  private hydrate(): boolean {
    const stored = this.cache().getString(this.getCacheKey());
    if (stored === undefined) return false;
    try {
      const state = this.readStored(stored);
      if (state === undefined) return false;
      this.state = state;
      return true;
    } catch {
      // Unreadable: the initial state stays and replaces it below.
      return false;
    }
  }

  private setCacheListener(restored: boolean): () => void {
    const write = (state: S) => {
      if (state === this.stored) return;
      this.cache().setDeferredString(this.getCacheKey(), () => this.storedText(state));
    };
    // A restored state is what is stored already.
    if (!restored) write(this.state);
    return this.subscribe(write);
  }

  override dispose(): void {
    this.unsubscribeCache();
    super.dispose();
  }
}
