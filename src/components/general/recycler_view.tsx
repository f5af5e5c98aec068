import { useVirtualizer } from '@tanstack/react-virtual';
import {
  type Key,
  type ReactNode,
  type Ref,
  type UIEvent,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { FocusEx } from '../extensions/focus_extensions';
import { LoadableContent } from './loadable_content';
import { CenteredProgressIndicator } from './progress_indicators';
import { RefreshIndicator, type RefreshIndicatorHandle, usePullToRefresh } from './pull_to_refresh';
import styles from './recycler_view.module.css';
import {
  isNearEnd,
  LoadMoreGate,
  recyclerEntry,
  recyclerEntryCount,
  type RecyclerShape,
} from './recycler_view_logic';
import { ScrollController } from './scroll_controller';

export type { RefreshIndicatorHandle } from './pull_to_refresh';
export { ScrollController } from './scroll_controller';

/** Padding of the scrolled content, in px. */
export type EdgeInsets =
  | number
  | {
      readonly top?: number;
      readonly right?: number;
      readonly bottom?: number;
      readonly left?: number;
    };

export interface RecyclerViewProps {
  /** Builds the view of data item `index` (0-based). */
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  padding: EdgeInsets;
  /** Shown, centred, when there are no items; left out, the text "No data". */
  emptyView?: ReactNode;
  /** Adds an empty entry after the data items. */
  hasBlankItem?: boolean;
  /** The first entry, before the data items. */
  header?: ReactNode;
  /** Scroll offset when the list is first shown. */
  initialScrollPosition?: number;
  /** Shows the loading state instead of the list. */
  isLoading?: boolean;
  /** A next page is loading: the list ends in a progress entry and asks for no further page. */
  isLoadingMore?: boolean;
  /**
   * Called when the user nears the end. Each page is asked for once: again only after the list
   * has grown, after a load marked by `isLoadingMore` has ended, or after a refresh.
   */
  onLoadMore?: (() => void) | (() => Promise<unknown>);
  /** Enables pull-to-refresh; the indicator shows until the promise settles. */
  onRefresh?: () => Promise<unknown>;
  /** Every scroll of the list, with the list's scroll controller. */
  onScroll?: (event: UIEvent<HTMLElement>, controller: ScrollController) => void;
  /** Lets a caller start a refresh as if the user had pulled. */
  refreshIndicatorRef?: Ref<RefreshIndicatorHandle>;
  /** Builds the view placed after each data item but the last. */
  separatorBuilder?: (index: number) => ReactNode;
  /** Estimated height (px) of data item `index` before it is measured; left out, 72. */
  estimateItemSize?: (index: number) => number;
  /** A key that follows data item `index` when items move; left out, the index. */
  itemKey?: (index: number) => Key;
}

const defaultItemSize = 72;
const loadingMoreHeight = 70;
const blankItemHeight = 30;

/**
 * The app's vertical list of built items: an optional header, optional separators, a trailing
 * blank or loading entry, the next page asked for near the end, and pull-to-refresh. Only the
 * entries in and near the viewport are built, so a long list costs what its visible rows cost.
 */
export function RecyclerView(props: RecyclerViewProps) {
  const [controller] = useState(() => new ScrollController(props.initialScrollPosition ?? 0));
  if (props.isLoading) return <LoadableContent loading builder={() => null} />;
  if (props.itemCount === 0) {
    return <div className={styles.empty}>{props.emptyView ?? <span>No data</span>}</div>;
  }
  return <RecyclerList {...props} controller={controller} />;
}

function insets(padding: EdgeInsets) {
  if (typeof padding === 'number') {
    return { top: padding, right: padding, bottom: padding, left: padding };
  }
  return {
    top: padding.top ?? 0,
    right: padding.right ?? 0,
    bottom: padding.bottom ?? 0,
    left: padding.left ?? 0,
  };
}

function RecyclerList({
  itemBuilder,
  itemCount,
  padding,
  hasBlankItem = false,
  header,
  isLoadingMore = false,
  onLoadMore,
  onRefresh,
  onScroll,
  refreshIndicatorRef,
  separatorBuilder,
  estimateItemSize,
  itemKey,
  controller,
}: RecyclerViewProps & { controller: ScrollController }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const hasHeader = header !== undefined && header !== null;
  const hasSeparators = separatorBuilder !== undefined;
  const shape = useMemo<RecyclerShape>(
    () => ({ itemCount, hasHeader, hasBlankItem, isLoadingMore, hasSeparators }),
    [itemCount, hasHeader, hasBlankItem, isLoadingMore, hasSeparators],
  );
  const space = insets(padding);

  // Stable between scrolls: the virtualizer recomputes every entry's place when these change.
  const estimateSize = useCallback(
    (n: number) => {
      const entry = recyclerEntry(n, shape);
      if (entry.kind === 'trailing') return entry.loading ? loadingMoreHeight : blankItemHeight;
      if (entry.kind === 'header') return defaultItemSize;
      return estimateItemSize?.(entry.index) ?? defaultItemSize;
    },
    [shape, estimateItemSize],
  );
  const getItemKey = useCallback(
    (n: number): Key => {
      const entry = recyclerEntry(n, shape);
      if (entry.kind !== 'item') return entry.kind;
      return `item-${itemKey ? String(itemKey(entry.index)) : entry.index}`;
    },
    [shape, itemKey],
  );
  // The app is not built with the React compiler; the virtualizer re-renders the list itself.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: recyclerEntryCount(shape),
    getScrollElement: () => scrollRef.current,
    estimateSize,
    getItemKey,
    overscan: 6,
    paddingStart: space.top,
    paddingEnd: space.bottom,
    initialOffset: controller.initialScrollOffset,
  });

  useLayoutEffect(() => {
    const element = scrollRef.current;
    controller.element = element;
    if (element && controller.initialScrollOffset > 0) {
      element.scrollTop = controller.initialScrollOffset;
    }
    return () => {
      controller.element = null;
    };
  }, [controller]);

  // What the load-more check reads, current at the time of the scroll that runs it.
  const [gate] = useState(() => new LoadMoreGate());
  const latest = useRef({ itemCount, isLoadingMore, onLoadMore });
  useLayoutEffect(() => {
    latest.current = { itemCount, isLoadingMore, onLoadMore };
    gate.update(itemCount, isLoadingMore);
  });

  const checkForLoadMore = useCallback(() => {
    const element = scrollRef.current;
    const { itemCount: count, isLoadingMore: loading, onLoadMore: loadMore } = latest.current;
    if (!element || !loadMore || loading) return;
    const metrics = {
      offset: element.scrollTop,
      maxScrollExtent: element.scrollHeight - element.clientHeight,
    };
    if (!isNearEnd(metrics) || !gate.tryPass(count)) return;
    const result = loadMore();
    if (result instanceof Promise) void result.finally(() => gate.open());
  }, [gate]);

  const afterRefresh = useCallback(() => {
    gate.open();
    checkForLoadMore();
  }, [gate, checkForLoadMore]);
  const pull = usePullToRefresh(scrollRef, onRefresh, afterRefresh);
  useImperativeHandle(refreshIndicatorRef, () => ({ show: pull.show }), [pull.show]);

  // Dragging the list closes the on-screen keyboard, once per gesture.
  const dragClosedKeyboard = useRef(false);
  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const start = () => {
      dragClosedKeyboard.current = false;
    };
    const move = () => {
      if (dragClosedKeyboard.current) return;
      dragClosedKeyboard.current = true;
      FocusEx.removeFocus();
    };
    element.addEventListener('touchstart', start, { passive: true });
    element.addEventListener('touchmove', move, { passive: true });
    return () => {
      element.removeEventListener('touchstart', start);
      element.removeEventListener('touchmove', move);
    };
  }, []);

  const handleScroll = (event: UIEvent<HTMLDivElement>) => {
    onScroll?.(event, controller);
    if (onLoadMore) checkForLoadMore();
  };

  const renderEntry = (n: number): ReactNode => {
    const entry = recyclerEntry(n, shape);
    switch (entry.kind) {
      case 'header':
        return header;
      case 'item':
        if (!entry.separated || !separatorBuilder) return itemBuilder(entry.index);
        return (
          <div className={styles.separated}>
            {itemBuilder(entry.index)}
            {separatorBuilder(entry.index)}
          </div>
        );
      case 'trailing':
        return entry.loading ? (
          <div style={{ height: loadingMoreHeight }} data-testid="loading-more">
            <CenteredProgressIndicator />
          </div>
        ) : (
          <div style={{ height: blankItemHeight }} aria-hidden />
        );
    }
  };

  const visible = virtualizer.getVirtualItems();
  return (
    <div className={styles.frame}>
      {onRefresh && <RefreshIndicator {...pull.state} />}
      <div
        ref={scrollRef}
        className={styles.scroller}
        onScroll={handleScroll}
        data-testid="recycler-view"
      >
        <div className={styles.sizer} style={{ height: virtualizer.getTotalSize() }}>
          <div
            className={styles.window}
            style={{
              left: space.left,
              right: space.right,
              transform: `translateY(${visible[0]?.start ?? 0}px)`,
            }}
          >
            {visible.map((item) => (
              <div key={item.key} data-index={item.index} ref={virtualizer.measureElement}>
                {renderEntry(item.index)}
              </div>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
