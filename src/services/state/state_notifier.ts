import { createStore, type StoreApi } from 'zustand/vanilla';

export type Listener<S> = (state: S, previous: S) => void;

/**
 * A holder of one immutable value. Setting `state` replaces it whole; listeners hear of it only
 * when the new value is a different object (the store compares with `Object.is`).
 */
export class StateNotifier<S> {
  private readonly store: StoreApi<S>;
  #disposed = false;

  constructor(initial: S) {
    this.store = createStore<S>()(() => initial);
  }

  get state(): S {
    return this.store.getState();
  }

  protected set state(next: S) {
    if (this.#disposed) throw new Error(`${this.constructor.name} was used after being disposed`);
    this.store.setState(next, true);
  }

  subscribe(listener: Listener<S>): () => void {
    return this.store.subscribe(listener);
  }

  get mounted(): boolean {
    return !this.#disposed;
  }

  dispose(): void {
    this.#disposed = true;
  }
}
