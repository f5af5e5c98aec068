import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import styles from './pull_to_refresh.module.css';
import {
  pullDistance,
  pullMaxDistance,
  pullTriggerDistance,
  refreshDisplacement,
} from './recycler_view_logic';

/** What a caller holds to start a refresh as if the user had pulled. */
export interface RefreshIndicatorHandle {
  /** Shows the indicator and runs the refresh; completes when the refresh has. */
  show(): Promise<void>;
}

/** Movement (px) before a press counts as a pull rather than a tap or a scroll. */
const touchSlop = 8;

interface PullState {
  readonly distance: number;
  readonly refreshing: boolean;
}

const idle: PullState = { distance: 0, refreshing: false };

/**
 * Pull-to-refresh over a scrolling element: a drag downwards, by touch or with the mouse, that
 * starts while the element is scrolled to its top. Past the trigger distance, releasing runs
 * `onRefresh`; the indicator stays until it completes, then `afterRefresh` runs after the next
 * frame. A failed refresh only ends the indicator: its caller reports its own failures.
 */
export function usePullToRefresh(
  scrollRef: RefObject<HTMLElement | null>,
  onRefresh: (() => Promise<unknown>) | undefined,
  afterRefresh: () => void,
): { state: PullState; show: () => Promise<void> } {
  const [state, setState] = useState<PullState>(idle);
  const running = useRef<Promise<void> | null>(null);
  const latest = useRef({ onRefresh, afterRefresh });
  useEffect(() => {
    latest.current = { onRefresh, afterRefresh };
  });

  const show = useCallback((): Promise<void> => {
    const refresh = latest.current.onRefresh;
    if (!refresh) return Promise.resolve();
    if (running.current) return running.current;
    setState({ distance: refreshDisplacement, refreshing: true });
    const run = (async () => {
      try {
        await refresh();
        await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
        latest.current.afterRefresh();
      } catch (error) {
        console.debug('The refresh failed', error);
      } finally {
        running.current = null;
        setState(idle);
      }
    })();
    running.current = run;
    return run;
  }, []);

  const enabled = onRefresh !== undefined;
  useEffect(() => {
    const element = scrollRef.current;
    if (!element || !enabled) return;

    let startY: number | null = null;
    let pulling = false;
    let distance = 0;

    const begin = (y: number): boolean => {
      if (running.current || element.scrollTop > 0) return false;
      startY = y;
      pulling = false;
      distance = 0;
      return true;
    };
    /** Gives whether the move belongs to the pull (and must not scroll). */
    const follow = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (!pulling) {
        if (dy < -touchSlop || element.scrollTop > 0) {
          startY = null;
          return false;
        }
        if (dy <= touchSlop) return false;
        pulling = true;
        element.dataset['pulling'] = 'true';
      }
      distance = pullDistance(dy - touchSlop);
      setState({ distance, refreshing: false });
      return true;
    };
    /** Gives whether a pull ended here. */
    const release = (): boolean => {
      const wasPulling = pulling;
      startY = null;
      pulling = false;
      delete element.dataset['pulling'];
      if (!wasPulling) return false;
      if (distance >= pullTriggerDistance) void show();
      else setState(idle);
      return true;
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch) begin(touch.clientY);
      else release();
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && follow(touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = () => void release();

    // The mouse has no drag-to-scroll of its own, so its drags are followed by pointer events.
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button === 0) begin(event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || startY === null) return;
      const wasPulling = pulling;
      if (follow(event.clientY) && !wasPulling && element.hasPointerCapture !== undefined) {
        element.setPointerCapture(event.pointerId);
      }
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || !release()) return;
      // The press that ended a pull is no click on what lies under the pointer.
      const swallow = (click: MouseEvent) => {
        click.stopPropagation();
        click.preventDefault();
      };
      window.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
    };

    // Each listener is added with its own removal, so none can be left behind. (No AbortSignal:
    // older Android web views ignore it.)
    const removals: (() => void)[] = [];
    const listen = <K extends keyof HTMLElementEventMap>(
      type: K,
      listener: (event: HTMLElementEventMap[K]) => void,
      options?: AddEventListenerOptions,
    ) => {
      element.addEventListener(type, listener, options);
      removals.push(() => element.removeEventListener(type, listener));
    };
    listen('touchstart', onTouchStart, { passive: true });
    listen('touchmove', onTouchMove, { passive: false });
    listen('touchend', onTouchEnd);
    listen('touchcancel', onTouchEnd);
    listen('pointerdown', onPointerDown);
    listen('pointermove', onPointerMove);
    listen('pointerup', onPointerUp);
    listen('pointercancel', onPointerUp);
    return () => removals.forEach((remove) => remove());
  }, [scrollRef, enabled, show]);

  return { state, show };
}

/** The round indicator that follows the pull and spins while the refresh runs. */
export function RefreshIndicator({ distance, refreshing }: PullState) {
  const { t } = useTranslation();
  if (distance <= 0 && !refreshing) return null;
  const progress = Math.min(1, distance / pullTriggerDistance);
  const armed = distance >= pullTriggerDistance;
  return (
    <div
      className={styles.indicator}
      style={{
        transform: `translate(-50%, ${distance - refreshDisplacement}px)`,
        opacity: refreshing ? 1 : Math.min(1, distance / (pullMaxDistance / 2)),
      }}
      role={refreshing ? 'progressbar' : undefined}
      aria-label={refreshing ? t('common.subjects.loading') : undefined}
      data-testid="refresh-indicator"
      data-armed={armed}
    >
      <svg
        className={refreshing ? styles.spinning : undefined}
        viewBox="0 0 24 24"
        width={24}
        height={24}
        aria-hidden
        style={refreshing ? undefined : { transform: `rotate(${progress * 270}deg)` }}
      >
        <circle
          className={styles.arc}
          cx={12}
          cy={12}
          r={9}
          fill="none"
          strokeWidth={2.5}
          strokeLinecap="round"
          pathLength={100}
          strokeDasharray={`${refreshing ? 70 : Math.max(5, progress * 80)} 100`}
        />
      </svg>
    </div>
  );
}
