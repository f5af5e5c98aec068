import type { ReactNode } from 'react';

import type { HistoryAdapter } from '@/services/platform/browser_history';
import { StateNotifier } from '@/services/state/state_notifier';

/** How a page comes in: from the right, from the left (looks like going back), or at once. */
export type PageTransition = 'right' | 'left' | 'none';

export interface RouteSpec {
  readonly content: ReactNode;
  readonly transition?: PageTransition;
  /** Dialogs and sheets are not opaque: the page under them stays visible. */
  readonly opaque?: boolean;
  /** Whether a tap on the barrier of a non-opaque route closes it. */
  readonly barrierDismissible?: boolean;
  readonly name?: string;
}

export interface RouteEntry extends Required<Omit<RouteSpec, 'name'>> {
  readonly key: number;
  readonly name: string | undefined;
}

/** A page may refuse to be left by back (an unsaved form asks first). */
export type WillPopGuard = () => boolean | Promise<boolean>;

let nextRouteKey = 1;
let nextOverlayKey = 1;

/** A view shown above every route that is no route itself: back never removes it. */
export interface OverlayEntry {
  readonly key: number;
  readonly content: ReactNode;
}

/** The layer above the routes (the loading overlay of a running request, for example). */
export class OverlayController extends StateNotifier<readonly OverlayEntry[]> {
  constructor() {
    super([]);
  }

  /** Shows `content` above every route; returns the function that removes it again. */
  insert(content: ReactNode): () => void {
    const entry: OverlayEntry = { key: nextOverlayKey++, content };
    this.state = [...this.state, entry];
    return () => {
      if (this.mounted) this.state = this.state.filter((shown) => shown !== entry);
    };
  }
}

interface Pending {
  resolve(value: unknown): void;
}

/**
 * Something a page has open that is no route (a selection mode, a box in place of its form):
 * back closes it before it leaves the page.
 */
interface LocalHistoryEntry {
  readonly onRemove: () => void;
  /** Closed otherwise, maybe under pages pushed since: its history entry waits to go. */
  closed: boolean;
}

/**
 * The navigation stack. `push` gives a promise of what the route hands to `pop` (undefined when
 * it is left by back). Every route below the top stays mounted.
 */
export class NavigatorController extends StateNotifier<readonly RouteEntry[]> {
  private readonly pending = new Map<number, Pending>();
  private readonly guards = new Map<number, WillPopGuard>();
  /**
   * The steps of back, as the browser history holds them above the root: a pushed route (null;
   * the n-th stands for the n-th route above the root) or a local entry.
   */
  private readonly backSteps: (LocalHistoryEntry | null)[] = [];
  private detachHistory: (() => void) | null = null;
  /** Views above every route, which the routes beneath cannot be reached through. */
  readonly overlay = new OverlayController();

  constructor(
    root: RouteSpec,
    private readonly history: HistoryAdapter | null = null,
  ) {
    super([toEntry({ transition: 'none', ...root })]);
  }

  /** Connects the browser history; returns the function that disconnects it. */
  start(): () => void {
    if (!this.history || this.detachHistory) return () => {};
    this.detachHistory = this.history.attach((steps) => void this.onUserBack(steps));
    return () => {
      this.detachHistory?.();
      this.detachHistory = null;
    };
  }

  get top(): RouteEntry {
    const top = this.state[this.state.length - 1];
    if (!top) throw new Error('The navigator has no routes');
    return top;
  }

  canPop(): boolean {
    return this.state.length > 1;
  }

  push<T = unknown>(route: RouteSpec): Promise<T | undefined> {
    const entry = toEntry(route);
    const result = this.resultOf<T>(entry);
    this.state = [...this.state, entry];
    this.backSteps.push(null);
    this.history?.push();
    return result;
  }

  /** Pops the top route, handing `value` to whoever pushed it. */
  pop(value?: unknown): void {
    if (this.canPop()) this.popRoutes(1, value);
  }

  pushReplacement<T = unknown>(route: RouteSpec, value?: unknown): Promise<T | undefined> {
    const replaced = this.top;
    const entry = toEntry(route);
    const result = this.resultOf<T>(entry);
    this.state = [...this.state.slice(0, -1), entry];
    this.settle(replaced, value);
    return result;
  }

  /** Pops routes until `isKept` holds for the top one. */
  popUntil(isKept: (entry: RouteEntry, index: number) => boolean): void {
    const keep = this.keptCount(isKept);
    const removed = this.state.length - keep;
    if (removed > 0) this.popRoutes(removed);
  }

  /** Pushes `route` after removing every route above the last one for which `isKept` holds. */
  pushAndRemoveUntil<T = unknown>(
    route: RouteSpec,
    isKept: (entry: RouteEntry, index: number) => boolean,
  ): Promise<T | undefined> {
    const keep = this.keptCount(isKept);
    const removed = this.state.slice(keep);
    const entry = toEntry(route);
    const result = this.resultOf<T>(entry);
    const cut = this.cutRouteSteps(removed.length);
    this.state = [...this.state.slice(0, keep), entry];
    this.backSteps.push(null);
    for (const old of removed.reverse()) this.settle(old);
    const growth = 1 - cut;
    if (growth > 0) this.history?.push();
    else if (growth < 0) this.history?.back(-growth);
    return result;
  }

  /**
   * The back action: pops the top route unless it refuses; gives whether something was popped
   * (false at the root, where the platform decides what back does).
   */
  async maybePop(value?: unknown): Promise<boolean> {
    const last = this.backSteps.at(-1);
    if (last) {
      this.backSteps.pop();
      this.history?.back(1 + this.cutClosedTail());
      last.closed = true;
      last.onRemove();
      return true;
    }
    if (!this.canPop()) return false;
    const top = this.top;
    const guard = this.guards.get(top.key);
    if (guard && !(await guard())) return true;
    if (this.top !== top) return true;
    this.pop(value);
    return true;
  }

  /**
   * Lets the top page take the next back for itself: back then calls `onRemove` and stays.
   * Gives the function that removes the entry when what it stood for closes otherwise, or its
   * page leaves (`onRemove` is not called then).
   */
  addLocalHistoryEntry(onRemove: () => void): () => void {
    const entry: LocalHistoryEntry = { onRemove, closed: false };
    this.backSteps.push(entry);
    this.history?.push();
    return () => {
      if (entry.closed || !this.mounted) return;
      entry.closed = true;
      this.history?.back(this.cutClosedTail());
    };
  }

  /** Registers the guard of a route; returns the function that removes it. */
  setWillPopGuard(key: number, guard: WillPopGuard): () => void {
    this.guards.set(key, guard);
    return () => {
      if (this.guards.get(key) === guard) this.guards.delete(key);
    };
  }

  private async onUserBack(steps: number): Promise<void> {
    for (let step = 0; step < steps; step++) {
      const last = this.backSteps.at(-1);
      // Nothing above the root: the browser has left the app, or an entry of an earlier stack.
      if (last === undefined) return;
      if (last) {
        this.backSteps.pop();
        if (!last.closed) {
          last.closed = true;
          last.onRemove();
        }
        continue;
      }
      const top = this.top;
      const guard = this.guards.get(top.key);
      if (guard && !(await guard())) {
        // Refused: the history entry the browser dropped comes back.
        this.history?.push();
        return;
      }
      if (this.top === top) {
        this.backSteps.pop();
        this.removeTop(1);
      }
    }
    // Entries closed while pages were open above them go as well, unseen.
    this.history?.back(this.cutClosedTail());
  }

  /**
   * Drops the back steps of the top `count` routes and of what is open on them; gives how many
   * history entries that makes.
   */
  private cutRouteSteps(count: number): number {
    let index = this.backSteps.length;
    for (let routes = 0; routes < count && index > 0;)
      if (this.backSteps[--index] === null) routes++;
    const cut = this.backSteps.splice(index);
    for (const step of cut) if (step) step.closed = true;
    return cut.length + this.cutClosedTail();
  }

  /** Drops the closed local entries at the top of the back steps; gives how many. */
  private cutClosedTail(): number {
    let count = 0;
    while (this.backSteps.at(-1)?.closed) {
      this.backSteps.pop();
      count++;
    }
    return count;
  }

  /** The promise of what the route is popped with; settled by `settle`. */
  private resultOf<T>(entry: RouteEntry): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.pending.set(entry.key, { resolve: resolve as (value: unknown) => void });
    });
  }

  private popRoutes(count: number, value?: unknown): void {
    const steps = this.cutRouteSteps(count);
    this.removeTop(count, value);
    this.history?.back(steps);
  }

  private keptCount(isKept: (entry: RouteEntry, index: number) => boolean): number {
    for (let index = this.state.length - 1; index >= 0; index--) {
      const entry = this.state[index];
      if (entry && isKept(entry, index)) return index + 1;
    }
    return 1;
  }

  private removeTop(count: number, value?: unknown): void {
    const removed = this.state.slice(this.state.length - count).reverse();
    this.state = this.state.slice(0, this.state.length - count);
    removed.forEach((entry, index) => this.settle(entry, index === 0 ? value : undefined));
  }

  private settle(entry: RouteEntry, value?: unknown): void {
    this.guards.delete(entry.key);
    const pending = this.pending.get(entry.key);
    this.pending.delete(entry.key);
    pending?.resolve(value);
  }

  override dispose(): void {
    this.detachHistory?.();
    this.detachHistory = null;
    for (const entry of this.state) this.settle(entry);
    this.overlay.dispose();
    super.dispose();
  }
}

function toEntry(route: RouteSpec): RouteEntry {
  return {
    key: nextRouteKey++,
    content: route.content,
    transition: route.transition ?? 'right',
    opaque: route.opaque ?? true,
    barrierDismissible: route.barrierDismissible ?? true,
    name: route.name,
  };
}

/** `popUntil(isFirst)`: keeps only the root route. */
export const isFirst = (_entry: RouteEntry, index: number): boolean => index === 0;
