import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useSyncExternalStore,
} from 'react';

import type { Container, Readable, Ref } from '@/services/state/container';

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
 * Subscribes the view to a holder and re-renders it when the value (or the selected part of it)
 * changes. While any view watches it, an auto-disposed holder stays alive.
 */
export function useWatch<T>(provider: Readable<T>): T;
export function useWatch<T, R>(provider: Readable<T>, selector: (value: T) => R): R;
export function useWatch<T, R>(provider: Readable<T>, selector?: (value: T) => R): T | R {
  const container = useContainer();
  const subscribe = useCallback(
    (onStoreChange: () => void) => container.listen(provider, onStoreChange),
    [container, provider],
  );
  const getSnapshot = () => {
    const value = container.read(provider);
    return selector ? selector(value) : value;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** Reads a holder once, without re-rendering on its changes. */
export function useRead<T>(provider: Readable<T>): T {
  return useContainer().read(provider);
}
