/** A value that changes over time, read now or followed. */
export interface ValueStream<T> {
  readonly value: T;
  /** Calls `listener` with every later value, until the returned function is called. */
  subscribe(listener: (value: T) => void): () => void;
}

/** A stream its owner writes to; readers are handed it as a plain `ValueStream`. */
export interface WritableValueStream<T> extends ValueStream<T> {
  set(value: T): void;
}

export function valueStream<T>(initial: T): WritableValueStream<T> {
  let current = initial;
  const listeners = new Set<(value: T) => void>();
  return {
    get value() {
      return current;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(value) {
      current = value;
      for (const listener of [...listeners]) listener(value);
    },
  };
}
