import {
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';

import { useNavigator, useRoute } from '../../routing/navigator';
import type { NavigatorController } from '../../routing/navigator_controller';
import styles from './dialog_route.module.css';

export interface ModalRouteOptions {
  /** Whether a tap outside closes it (with nothing); back always does. */
  readonly barrierDismissible?: boolean;
  /** The route's name, for tests and debugging. */
  readonly name?: string;
}

/**
 * Pushes a dialog or a sheet as a see-through entry of the navigation stack, so that back closes
 * it before any page. The promise gives what the dialog pops with, or undefined when it is left by
 * the barrier or by back.
 */
export function pushModalRoute<T>(
  navigator: NavigatorController,
  content: ReactNode,
  { barrierDismissible = true, name }: ModalRouteOptions = {},
): Promise<T | undefined> {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  return navigator.push<T>({
    content: <ModalScope opener={opener}>{content}</ModalScope>,
    opaque: false,
    barrierDismissible,
    transition: 'none',
    name,
  });
}

/**
 * Closes the dialog that the calling view belongs to, handing `value` to its opener. Does
 * nothing when the dialog is no longer on top (already closed, or covered by another one).
 */
export function useCloseModal<T = never>(): (value?: T) => void {
  const navigator = useNavigator();
  const route = useRoute();
  return useCallback(
    (value?: T) => {
      if (route && navigator.canPop() && navigator.top.key === route.key) navigator.pop(value);
    },
    [navigator, route],
  );
}

const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusableSelector)].filter(
    (element) => !element.closest('[inert]'),
  );
}

/**
 * Keeps the keyboard inside the dialog while it is open: the focus moves into it when it opens,
 * Tab cycles within it, Escape acts as back, and the focus goes back to where it was on close.
 */
function ModalScope({ opener, children }: { opener: HTMLElement | null; children: ReactNode }) {
  const navigator = useNavigator();
  const route = useRoute();
  const scope = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = scope.current;
    if (element && !element.contains(document.activeElement)) {
      element.focus({ preventScroll: true });
    }
  }, []);

  useEffect(
    () => () => {
      if (!opener) return;
      const restore = () => {
        if (opener.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
      };
      restore();
      // The page beneath may still be inert in this commit; try again once it is not.
      if (document.activeElement !== opener) setTimeout(restore, 0);
    },
    [opener],
  );

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const element = scope.current;
    if (!element || event.defaultPrevented) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      if (route && navigator.top.key === route.key) void navigator.maybePop();
      return;
    }
    if (event.key !== 'Tab') return;
    const items = focusables(element);
    const first = items[0];
    const last = items[items.length - 1];
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    const active = document.activeElement;
    if (event.shiftKey && (active === first || active === element)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div ref={scope} className={styles.scope} tabIndex={-1} onKeyDown={onKeyDown}>
      {children}
    </div>
  );
}

export interface DialogLayerProps {
  readonly children: ReactNode;
  /** Turned a quarter turn clockwise, laid out across the screen's height. */
  readonly rotated?: boolean;
  /** The space kept free around the dialog, as CSS padding. */
  readonly inset?: string;
  /** The dialog's accessible name. */
  readonly label?: string;
  /** "alertdialog" for dialogs that ask for an answer. */
  readonly role?: 'dialog' | 'alertdialog';
}

/**
 * Places a dialog in the middle of the screen above the barrier; only the dialog itself takes
 * taps, the rest reaches the barrier.
 */
export function DialogLayer({
  children,
  rotated = false,
  inset,
  label,
  role = 'dialog',
}: DialogLayerProps) {
  return (
    <div className={styles.layer}>
      <div
        className={[styles.frame, rotated ? styles.rotated : ''].filter(Boolean).join(' ')}
        style={inset === undefined ? undefined : { padding: inset }}
        data-rotated={rotated}
        role={role}
        aria-modal="true"
        aria-label={label}
      >
        {children}
      </div>
    </div>
  );
}

/** Places a bottom sheet along the bottom edge of the screen above the barrier. */
export function SheetLayer({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <div className={styles.sheetLayer}>
      <div className={styles.sheetFrame} role="dialog" aria-modal="true" aria-label={label}>
        {children}
      </div>
    </div>
  );
}
