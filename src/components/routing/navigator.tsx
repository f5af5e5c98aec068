import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';

import { onHardwareBack } from '@/services/platform/back_button';
import { browserHistory } from '@/services/platform/browser_history';

import styles from './navigator.module.css';
import {
  NavigatorController,
  type RouteEntry,
  type RouteSpec,
  type WillPopGuard,
} from './navigator_controller';

const NavigatorContext = createContext<NavigatorController | null>(null);
const RouteContext = createContext<RouteEntry | null>(null);

export function useNavigator(): NavigatorController {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a <Navigator> above it');
  return navigator;
}

/** The route the calling view belongs to. */
export function useRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

/** Lets the calling page refuse the back action (for example to ask about unsaved changes). */
export function useWillPop(guard: WillPopGuard): void {
  const navigator = useNavigator();
  const route = useRoute();
  useEffect(
    () => (route ? navigator.setWillPopGuard(route.key, guard) : undefined),
    [navigator, route, guard],
  );
}

/**
 * While `open`, the back action calls `close` (which should close what the calling page has
 * open: a selection mode, a box shown in place of a form) and stays on the page; in the browser
 * too. `close` should keep its identity.
 */
export function useLocalHistoryEntry(open: boolean, close: () => void): void {
  const navigator = useNavigator();
  useEffect(
    () => (open ? navigator.addLocalHistoryEntry(close) : undefined),
    [open, navigator, close],
  );
}

let platformNavigator: NavigatorController | null = null;

/** The navigator that follows the browser history and the back button: the app's own stack. */
export function appNavigator(): NavigatorController | null {
  return platformNavigator;
}

interface NavigatorProps {
  readonly initialRoute: RouteSpec;
  /** Follows the browser history and the Android back button (off in component tests). */
  readonly followsPlatformBack?: boolean;
  /** Wraps every route, for providers that views inside routes need. */
  readonly children?: ReactNode;
}

const exitDurationMs = 300;

/**
 * The navigation stack on screen. Every route stays mounted while it is on the stack; routes
 * that leave slide out before they are removed. A new `key` builds the stack anew.
 */
export function Navigator({ initialRoute, followsPlatformBack = true }: NavigatorProps) {
  const [controller] = useState(
    () => new NavigatorController(initialRoute, followsPlatformBack ? browserHistory() : null),
  );
  const entries = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.state,
  );
  const exiting = useExitingEntries(entries);
  const overlays = useSyncExternalStore(
    (onChange) => controller.overlay.subscribe(onChange),
    () => controller.overlay.state,
  );

  useEffect(() => {
    if (followsPlatformBack) platformNavigator = controller;
    const stopHistory = controller.start();
    const stopBackButton = followsPlatformBack
      ? onHardwareBack(() => controller.maybePop())
      : () => {};
    return () => {
      if (platformNavigator === controller) platformNavigator = null;
      stopHistory();
      stopBackButton();
    };
  }, [controller, followsPlatformBack]);

  useEffect(() => () => controller.dispose(), [controller]);

  const topKey = entries[entries.length - 1]?.key;
  return (
    <NavigatorContext.Provider value={controller}>
      <div className={styles.stack}>
        {entries.map((entry, index) => (
          <RouteView
            key={entry.key}
            entry={entry}
            isTop={entry.key === topKey}
            isRoot={index === 0}
            covered={overlays.length > 0 || entries.slice(index + 1).some((above) => above.opaque)}
            onBarrier={() => void controller.maybePop()}
          />
        ))}
        {exiting.map((entry) => (
          <RouteView
            key={`exit-${entry.key}`}
            entry={entry}
            isTop={false}
            isRoot={false}
            covered={false}
            leaving
          />
        ))}
        {overlays.map((overlay) => (
          <div key={`overlay-${overlay.key}`} className={styles.overlay}>
            {overlay.content}
          </div>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

interface RouteViewProps {
  readonly entry: RouteEntry;
  readonly isTop: boolean;
  readonly isRoot: boolean;
  readonly covered: boolean;
  readonly leaving?: boolean;
  readonly onBarrier?: () => void;
}

function RouteView({ entry, isTop, isRoot, covered, leaving = false, onBarrier }: RouteViewProps) {
  const motion = isRoot ? '' : (styles[`${leaving ? 'exit' : 'enter'}-${entry.transition}`] ?? '');
  const className = [entry.opaque ? styles.page : styles.overlay, motion].join(' ');
  return (
    <RouteContext.Provider value={entry}>
      <div
        className={className}
        data-route={entry.name ?? ''}
        data-top={isTop}
        inert={covered || leaving || !isTop ? true : undefined}
        aria-hidden={covered || leaving ? true : undefined}
      >
        {!entry.opaque && (
          <button
            type="button"
            className={styles.barrier}
            tabIndex={-1}
            aria-hidden
            onClick={() => entry.barrierDismissible && onBarrier?.()}
          />
        )}
        {entry.content}
      </div>
    </RouteContext.Provider>
  );
}

/** Routes that just left the stack, kept on screen while they slide out. */
function useExitingEntries(entries: readonly RouteEntry[]): RouteEntry[] {
  const [previous, setPrevious] = useState(entries);
  const [exiting, setExiting] = useState<RouteEntry[]>([]);

  if (previous !== entries) {
    const kept = new Set(entries.map((entry) => entry.key));
    const left = previous.filter((entry) => !kept.has(entry.key) && entry.transition !== 'none');
    setPrevious(entries);
    if (left.length > 0) setExiting((current) => [...current, ...left]);
  }

  useLayoutEffect(() => {
    if (exiting.length === 0) return;
    const delay = prefersReducedMotion() ? 0 : exitDurationMs;
    const timer = setTimeout(() => setExiting([]), delay);
    return () => clearTimeout(timer);
  }, [exiting]);

  return exiting;
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
