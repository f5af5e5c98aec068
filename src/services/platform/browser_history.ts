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

export function browserHistory(win: Window = window): HistoryAdapter {
  const id = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  let depth = 0;
  let ownMoves = 0;
  const mark = (): NavigationMark => ({ lotoraNavigator: id, depth });

  return {
    attach(onBack) {
      win.history.replaceState(mark(), '');
      const onPopState = (event: PopStateEvent) => {
        if (ownMoves > 0) {
          ownMoves--;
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
      return () => win.removeEventListener('popstate', onPopState);
    },
    push() {
      depth++;
      win.history.pushState(mark(), '');
    },
    back(steps) {
      if (steps <= 0) return;
      depth = Math.max(0, depth - steps);
      ownMoves++;
      win.history.go(-steps);
    },
  };
}
