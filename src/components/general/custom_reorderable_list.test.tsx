/*
 * Drives the list along two paths: a keyboard drag from a handle, and the measuring pass that
 * comes before the sized list. jsdom does no layout, so rows get made-up positions for the drag to
 * find the neighbouring row by. `renderList` passes fixed items and a mock `onReorder`, so the
 * tests check the reported move, not a changed order on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { renderWithHolders } from '@/test_support/view_harness';

import { CustomReorderableList } from './custom_reorderable_list';
import { DraggableIcon } from './draggable_icon';

const rowHeight = 50;
const items = ['Front', 'Side', 'Back', 'Interior'];

/** Rows laid out one under the other, as a browser would measure them. */
const original = Element.prototype.getBoundingClientRect;
beforeAll(() => {
  // Looks up the enclosing row, so a handle reports its row's box: index 2 gives top 100 and
  // height 50. Anything outside a row gets height 0 at the top.
  Element.prototype.getBoundingClientRect = function (this: Element) {
    const row = this.closest<HTMLElement>('[data-index]');
    const top = row ? Number(row.dataset['index']) * rowHeight : 0;
    const height = row ? rowHeight : 0;
    return DOMRect.fromRect({ x: 0, y: top, width: 360, height });
  };
});
afterAll(() => {
  Element.prototype.getBoundingClientRect = original;
});

function renderList(props: { measureFirst?: boolean } = {}) {
  const onReorder = vi.fn();
  const view = renderWithHolders(
    <CustomReorderableList
      items={items}
      itemBuilder={(item, index) => (
        <div key={item}>
          <span>{item}</span>
          <DraggableIcon index={index} />
        </div>
      )}
      onReorder={onReorder}
      header={<p>header</p>}
      {...props}
    />,
  );
  return { onReorder, view };
}

describe('CustomReorderableList', () => {
  it('moves an item with the keyboard from its drag handle and reports the new list', async () => {
    const { onReorder } = renderList();
    const handles = screen.getAllByRole('button');
    expect(handles).toHaveLength(4);
    const first = handles[0] as HTMLElement;
    first.focus();
    // The keyboard sensor starts listening on the document in a timeout after pick-up; without
    // this wait the arrow key would go unheard.
    await act(async () => {
      fireEvent.keyDown(first, { code: 'Space', key: ' ' });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await act(async () => {
      fireEvent.keyDown(document, { code: 'ArrowDown', key: 'ArrowDown' });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await act(async () => {
      fireEvent.keyDown(document, { code: 'Space', key: ' ' });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(onReorder).toHaveBeenCalledExactlyOnceWith(['Side', 'Front', 'Back', 'Interior'], 0, 1);
  });

  it('measures its items first, then sizes itself to them plus 10', async () => {
    renderList({ measureFirst: true });
    // The measuring pass renders the items without header or footer, so a missing header means the
    // size is not in yet.
    expect(screen.queryByText('header')).toBeNull();
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(screen.getByText('header')).toBeDefined();
    const list = screen.getByText('header').parentElement as HTMLElement;
    // jsdom measures the plain column as 0 high.
    expect(list.style.height).toBe('10px');
  });
});
