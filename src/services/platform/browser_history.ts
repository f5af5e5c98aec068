/** Keeps the browser's history as deep as the navigation stack, so its back button pops pages. */
export interface HistoryAdapter {
  /** Starts following the history; `onBack` runs when the user goes back by `steps`. */
  attach(onBack: (steps: number) => void): () => void;
  push(): void;
  /** Goes back `steps` entries without reporting it as the user's back. */
  back(steps: number): void;
}

interface NavigationMark {
  readonly lotoraNavigator: string;
  readonly depth: number;
}

function isMark(value: unknown): value is NavigationMark {
  return typeof value === 'object' && value !== null && 'lotoraNavigator' in value;
}

/** How long a back of our own may take before later moves stop waiting for it. */
const ownBackTimeoutMs = 1000;

export function browserHistory(win: Window = window): HistoryAdapter {
  const id = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  let depth = 0;
  // `history.go` lands later, with a popstate; a push made before then would be undone by it, so
  // moves wait in order until our own back has arrived.
  let awaitingOwnBack = false;
  let ownBackTimer: ReturnType<typeof setTimeout> | undefined;
  const queued: (() => void)[] = [];
  const mark = (): NavigationMark => ({ lotoraNavigator: id, depth });

  const runQueued = () => {
    awaitingOwnBack = false;
    clearTimeout(ownBackTimer);
    while (!awaitingOwnBack && queued.length > 0) queued.shift()?.();
  };
  const inOrder = (move: () => void) => {
    if (awaitingOwnBack) queued.push(move);
    else move();
  };

  return {
    attach(onBack) {
      win.history.replaceState(mark(), '');
      const onPopState = (event: PopStateEvent) => {
        if (awaitingOwnBack) {
          runQueued();
          return;
        }
        // Entries left by an earlier navigation stack count as this stack's root.
        const target =
          isMark(event.state) && event.state.lotoraNavigator === id ? event.state.depth : 0;
        const steps = depth - target;
        depth = target;
        if (steps > 0) onBack(steps);
      };
      win.addEventListener('popstate', onPopState);
      return () => {
        win.removeEventListener('popstate', onPopState);
        clearTimeout(ownBackTimer);
      };
    },
    push() {
      inOrder(() => {
        depth++;
        win.history.pushState(mark(), '');
      });
    },
    back(steps) {
      if (steps <= 0) return;
      inOrder(() => {
        depth = Math.max(0, depth - steps);
        awaitingOwnBack = true;
        ownBackTimer = setTimeout(runQueued, ownBackTimeoutMs);
        win.history.go(-steps);
      });
    },
  };
}
