import { useCallback, useSyncExternalStore } from 'react';

import { keyboardWatcherProvider } from '@/services/platform/keyboard';

import { useRead } from '../state/container_provider';

/** How much of the screen the on-screen keyboard covers, in px; 0 while it is closed. */
export function useKeyboardHeight(): number {
  const watcher = useRead(keyboardWatcherProvider);
  const subscribe = useCallback((onChange: () => void) => watcher.watch(onChange), [watcher]);
  return useSyncExternalStore(subscribe, watcher.height, () => 0);
}

/** Whether the on-screen keyboard is open. */
export function useKeyboardOpen(): boolean {
  return useKeyboardHeight() > 0;
}
