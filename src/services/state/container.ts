import { StateNotifier } from './state_notifier';

/** What a provider's factory and a notifier use to reach other holders. */
export interface Ref {
  /** The current value, without depending on it. */
  read<T>(provider: Readable<T>): T;
  /** The current value; the calling provider is built anew whenever it changes. */
  watch<T>(provider: Readable<T>): T;
  /** Calls `onChange` after every change of the value, until the returned function is called. */
  listen<T>(provider: Readable<T>, onChange: (next: T, previous: T) => void): () => void;
  /** Drops the holder's value, so that it is built anew at its next read. */
  invalidate(provider: Readable<unknown>): void;
  /** Runs `callback` when the calling provider's value is dropped or rebuilt. */
  onDispose(callback: () => void): void;
}

export interface ProviderOptions {
  /** Release the value when nobody watches it any more (holders that serve one screen). */
  readonly autoDispose?: boolean;
  readonly name?: string;
}

interface SelfRef<T> extends Ref {
  setSelf(value: T): void;
}

let nextProviderId = 0;

/** A holder definition: the factory runs once per container, at the first read. */
export class Provider<T> {
  readonly id = nextProviderId++;
  readonly autoDispose: boolean;
  readonly name: string;

  constructor(
    /** @internal */ readonly create: (ref: SelfRef<T>) => T,
    options: ProviderOptions = {},
  ) {
    this.autoDispose = options.autoDispose ?? false;
    this.name = options.name ?? `provider#${this.id}`;
  }
}

/**
 * A holder of a `StateNotifier`: reading it gives the notifier's state, and `notifier` gives the
 * notifier itself (to call its operations).
 */
export class NotifierProvider<N extends StateNotifier<unknown>> extends Provider<StateOf<N>> {
  readonly notifier: Provider<N>;

  constructor(createNotifier: (ref: Ref) => N, options: ProviderOptions = {}) {
    const notifier = new Provider<N>(createNotifier, {
      ...options,
      name: `${options.name ?? 'notifier'}.notifier`,
    });
    super((ref) => {
      const instance = ref.watch(notifier);
      ref.onDispose(instance.subscribe((state) => ref.setSelf(state as StateOf<N>)));
      return instance.state as StateOf<N>;
    }, options);
    this.notifier = notifier;
  }
}

export type Readable<T> = Provider<T>;

/** The state type of a notifier. */
export type StateOf<N> = N extends StateNotifier<infer S> ? S : never;

export function provider<T>(create: (ref: Ref) => T, options?: ProviderOptions): Provider<T> {
  return new Provider<T>(create, options);
}

export function notifierProvider<N extends StateNotifier<unknown>>(
  create: (ref: Ref) => N,
  options?: ProviderOptions,
): NotifierProvider<N> {
  return new NotifierProvider<N>(create, options);
}

/** A ready value that replaces what a provider would build. */
export interface Override {
  readonly provider: Provider<unknown>;
  readonly value: unknown;
}

export function override<N extends StateNotifier<unknown>>(
  target: NotifierProvider<N>,
  notifier: N,
): Override;
export function override<T>(target: Provider<T>, value: T): Override;
export function override(target: Provider<unknown>, value: unknown): Override {
  if (target instanceof NotifierProvider) {
    return { provider: target.notifier as Provider<unknown>, value };
  }
  return { provider: target, value };
}

type ChangeListener = (next: unknown, previous: unknown) => void;

class Element {
  value: unknown;
  readonly listeners = new Set<ChangeListener>();
  /** Elements whose factories watch this one. */
  readonly dependents = new Set<Element>();
  private dependencyCleanups: (() => void)[] = [];
  private disposers: (() => void)[] = [];
  private building = false;

  constructor(
    readonly container: Container,
    readonly provider: Provider<unknown>,
    private readonly overridden: boolean,
    overrideValue?: unknown,
  ) {
    if (overridden) this.value = overrideValue;
    else this.value = this.build();
  }

  private build(): unknown {
    if (this.building) throw new Error(`${this.provider.name} depends on itself`);
    this.building = true;
    try {
      return this.provider.create(this.ref());
    } finally {
      this.building = false;
    }
  }

  private ref(): SelfRef<unknown> {
    const container = this.container;
    return {
      read: (p) => container.read(p),
      watch: (p) => {
        const dependency = container.element(p);
        dependency.dependents.add(this);
        this.dependencyCleanups.push(() => {
          dependency.dependents.delete(this);
          container.releaseIfUnused(dependency);
        });
        return dependency.value as never;
      },
      listen: (p, onChange) => container.listen(p, onChange),
      invalidate: (p) => container.invalidate(p),
      onDispose: (callback) => this.disposers.push(callback),
      setSelf: (value) => this.set(value),
    };
  }

  set(value: unknown): void {
    const previous = this.value;
    if (Object.is(previous, value)) return;
    this.value = value;
    for (const listener of [...this.listeners]) listener(value, previous);
    for (const dependent of [...this.dependents]) dependent.rebuild();
  }

  /** Builds the value again because something it watches changed. */
  rebuild(): void {
    if (this.overridden) return;
    this.tearDown();
    this.set(this.build());
  }

  private tearDown(): void {
    const disposers = this.disposers;
    const cleanups = this.dependencyCleanups;
    this.disposers = [];
    this.dependencyCleanups = [];
    for (const dispose of disposers) dispose();
    for (const cleanup of cleanups) cleanup();
    if (!this.overridden && this.value instanceof StateNotifier) this.value.dispose();
  }

  dispose(): void {
    this.tearDown();
  }

  get unused(): boolean {
    return this.listeners.size === 0 && this.dependents.size === 0;
  }
}

/** The root of all holders: each provider's value is made here once, on first read. */
export class Container {
  private readonly elements = new Map<Provider<unknown>, Element>();
  private readonly overrides = new Map<Provider<unknown>, unknown>();

  constructor(overrides: readonly Override[] = []) {
    for (const entry of overrides) this.overrides.set(entry.provider, entry.value);
  }

  /** @internal */
  element<T>(p: Provider<T>): Element {
    let element = this.elements.get(p as Provider<unknown>);
    if (!element) {
      const key = p as Provider<unknown>;
      element = this.overrides.has(key)
        ? new Element(this, key, true, this.overrides.get(key))
        : new Element(this, key, false);
      this.elements.set(key, element);
    }
    return element;
  }

  read<T>(p: Readable<T>): T {
    return this.element(p).value as T;
  }

  /** Subscribes to changes of a value; the subscription keeps an auto-disposed holder alive. */
  listen<T>(p: Readable<T>, onChange: (next: T, previous: T) => void): () => void {
    const element = this.element(p);
    const listener = onChange as ChangeListener;
    element.listeners.add(listener);
    return () => {
      element.listeners.delete(listener);
      this.releaseIfUnused(element);
    };
  }

  invalidate(p: Readable<unknown>): void {
    const key = p instanceof NotifierProvider ? (p.notifier as Provider<unknown>) : p;
    const element = this.elements.get(key);
    if (!element) return;
    if (element.unused) {
      this.elements.delete(key);
      element.dispose();
      return;
    }
    element.rebuild();
  }

  /** Whether a holder currently has a value (for tests of release). */
  exists(p: Readable<unknown>): boolean {
    return this.elements.has(p);
  }

  /**
   * @internal Releases an auto-disposed holder once its last user has gone. The check waits for a
   * microtask, so that a view that unsubscribes and subscribes again in one commit keeps it.
   */
  releaseIfUnused(element: Element): void {
    if (!element.provider.autoDispose) return;
    queueMicrotask(() => {
      if (!element.unused || this.elements.get(element.provider) !== element) return;
      this.elements.delete(element.provider);
      element.dispose();
    });
  }

  dispose(): void {
    for (const element of this.elements.values()) element.dispose();
    this.elements.clear();
  }

  /** A `Ref` for code outside any provider (start-up, tests). */
  get ref(): Ref {
    return {
      read: (p) => this.read(p),
      watch: (p) => this.read(p),
      listen: (p, onChange) => this.listen(p, onChange),
      invalidate: (p) => this.invalidate(p),
      onDispose: () => {},
    };
  }
}

export function createContainer(options: { overrides?: readonly Override[] } = {}): Container {
  return new Container(options.overrides);
}
