import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useRef,
  useSyncExternalStore,
} from 'react';

import type { Container, Readable, Ref } from '@/services/state/container';
import { shallowEqual } from '@/utils/shallow_equal';

const ContainerContext = createContext<Container | null>(null);

export function ContainerProvider({
  container,
  children,
}: {
  container: Container;
  children: ReactNode;
}) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer needs a <ContainerProvider> above it');
  return container;
}

/** The container's `Ref`, for views that hand it to operations that reach other holders. */
export function useProviderRef(): Ref {
  return useContainer().ref;
}

/**
 * Subscribes the view to a holder and re-renders it when the value changes, or with a selector
 * when the selected value changes one level deep (`shallowEqual`): a selector may build an object
 * or an array of parts and the view renders only when one of the parts is new. While any view
 * watches it, an auto-disposed holder stays alive.
 */
export function useWatch<T>(provider: Readable<T>): T;
export function useWatch<T, R>(provider: Readable<T>, selector: (value: T) => R): R;
export function useWatch<T, R>(provider: Readable<T>, selector?: (value: T) => R): T | R {
  const container = useContainer();
  const subscribe = useCallback(
    (onStoreChange: () => void) => container.listen(provider, onStoreChange),
    [container, provider],
  );
  // The selection last given; an equal new one gives it again, so React sees no change.
  const selected = useRef<{ readonly value: R } | null>(null);
  const getSnapshot = () => {
    const value = container.read(provider);
    if (!selector) return value;
    const next = selector(value);
    const last = selected.current;
    if (last && shallowEqual(last.value, next)) return last.value;
    selected.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** Reads a holder once, without re-rendering on its changes. */
export function useRead<T>(provider: Readable<T>): T {
  return useContainer().read(provider);
}
