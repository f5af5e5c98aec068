/*
 * Renders the list over a stubbed layout and checks which entries it builds, when it asks for the
 * next page, and what stands in its place when it is empty or loading. Most tests go through
 * `renderList`, which lays the given props over defaults for 5,000 rows of 50 px. `scrollTo` then
 * sets an offset and fires the scroll event that runs the load-more check. The layout stub is
 * shared by the whole run.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { renderWithHolders, stubListLayout } from '@/test_support/view_harness';

import { RecyclerView, type RecyclerViewProps, type RefreshIndicatorHandle } from './recycler_view';

const rowHeight = 50;
const viewportHeight = 600;

/**
 * A no-op until the stub is installed, so `afterAll` has something to call even if `beforeAll`
 * failed.
 */
let restoreLayout: () => void = () => undefined;
beforeAll(() => {
  restoreLayout = stubListLayout({ viewport: viewportHeight, row: rowHeight });
});
afterAll(() => restoreLayout());

function renderList(props: Partial<RecyclerViewProps> = {}) {
  const all: RecyclerViewProps = {
    itemCount: 5000,
    padding: 0,
    itemBuilder: (index) => <p>row {index}</p>,
    estimateItemSize: () => rowHeight,
    ...props,
  };
  const view = renderWithHolders(<RecyclerView {...all} />);
  return {
    // Changes are laid over the props of the first render, so one made in an earlier rerender is
    // gone unless it is passed again.
    rerender: (changes: Partial<RecyclerViewProps>) =>
      view.rerender(<RecyclerView {...all} {...changes} />),
  };
}

function list(): HTMLElement {
  return screen.getByTestId('recycler-view');
}

/** Scrolls the list to `offset` (from the end when negative), as the browser would report it. */
function scrollTo(offset: number) {
  const element = list();
  const max = element.scrollHeight - element.clientHeight;
  // An own property hides the inherited accessor, so the list reads exactly this value;
  // `configurable` lets the next call define it again.
  Object.defineProperty(element, 'scrollTop', {
    configurable: true,
    writable: true,
    value: offset < 0 ? max + offset : offset,
  });
  act(() => void fireEvent.scroll(element));
}

describe('RecyclerView', () => {
  it('builds only the rows in and near the viewport of a 5,000-row list', () => {
    const itemBuilder = vi.fn((index: number) => <p>row {index}</p>);
    renderList({ itemBuilder });
    expect(screen.getByText('row 0')).toBeDefined();
    // A row may be built again on a later render, so distinct indexes are counted, not calls.
    const built = new Set(itemBuilder.mock.calls.map(([index]) => index));
    // The viewport holds 600 / 50 = 12 rows and the list builds 6 more past the edge, so 40 leaves
    // room yet still catches a list that builds everything.
    expect(built.size).toBeLessThan(40);
    expect(list().querySelectorAll('[data-index]').length).toBeLessThan(40);
  });

  it('asks for the next page once near the end, and again only after the page arrived', () => {
    const onLoadMore = vi.fn();
    const view = renderList({ onLoadMore });
    // The 100 px threshold is inclusive: 101 px from the end asks for nothing, 100 px does.
    scrollTo(-101);
    expect(onLoadMore).not.toHaveBeenCalled();

    scrollTo(-100);
    scrollTo(-60);
    scrollTo(0 - 1);
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    // The new count differs from the 5,000 at which the gate shut, so it opens; the request itself
    // still needs another scroll.
    view.rerender({ onLoadMore, itemCount: 5020 });
    scrollTo(-40);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('asks for nothing while a page is loading, and shows the loading entry last', () => {
    const onLoadMore = vi.fn();
    renderList({ onLoadMore, isLoadingMore: true, itemCount: 5 });
    expect(screen.getByTestId('loading-more')).toBeDefined();
    scrollTo(-1);
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  it('asks again for a page whose load has ended without new items', () => {
    const onLoadMore = vi.fn();
    const view = renderList({ onLoadMore });
    scrollTo(-10);
    // The gate notes a running load only while it is shut, so the scroll must come first. The
    // count stays the same, which leaves the end of the load as the only thing that can open it.
    view.rerender({ onLoadMore, isLoadingMore: true });
    view.rerender({ onLoadMore, isLoadingMore: false });
    scrollTo(-5);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('refreshes when started from code, then asks a short list for its next page once', async () => {
    const onLoadMore = vi.fn();
    let finish: () => void = () => undefined;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const handle = createRef<RefreshIndicatorHandle>();
    renderList({ itemCount: 3, onLoadMore, onRefresh, refreshIndicatorRef: handle });

    let done: Promise<void> | undefined;
    // The braces keep the promise from being returned to `act`, which would turn this into an
    // asynchronous `act` that has to be awaited.
    act(() => {
      done = handle.current?.show();
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Loading…' })).toBeDefined();
    expect(onLoadMore).not.toHaveBeenCalled();

    await act(async () => {
      finish();
      await done;
    });
    // No scroll happens here: three short rows fit the viewport, so offset 0 already counts as the
    // end, and the check run after the refresh asks.
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
  });

  it.each([
    [{}, 'No data'],
    [{ emptyView: <p>Nothing here yet</p> }, 'Nothing here yet'],
  ])('without items shows the empty view, not the header (%o)', (props, text) => {
    renderList({ ...props, itemCount: 0, header: <p>header</p> });
    expect(screen.getByText(text)).toBeDefined();
    expect(screen.queryByText('header')).toBeNull();
    expect(screen.queryByTestId('recycler-view')).toBeNull();
  });

  it('shows the loading state instead of the list', () => {
    renderList({ isLoading: true });
    expect(screen.getByText('Loading…')).toBeDefined();
    expect(screen.queryByText('row 0')).toBeNull();
  });

  it('puts the header first and a separator after every row but the last', () => {
    renderList({
      itemCount: 3,
      header: <p>header</p>,
      separatorBuilder: (index) => <hr data-testid={`separator-${index}`} />,
    });
    // The query returns elements in document order; an `hr` has no text, so its test id stands for
    // it.
    const texts = [...list().querySelectorAll('p, hr')].map(
      (el) => el.textContent || (el as HTMLElement).dataset['testid'],
    );
    expect(texts).toEqual(['header', 'row 0', 'separator-0', 'row 1', 'separator-1', 'row 2']);
  });
});
