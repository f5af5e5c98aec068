/*
 * Renders small display components through renderWithHolders and checks what a user or the DOM
 * would see: text, inline styles, data attributes and callbacks. Most cases are a single render
 * followed by assertions. The loading and progress cases render again with new props, to cover the
 * change from one state to the next. Events are fired on real DOM nodes, so bubbling and the
 * components' own handlers take part in the result.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { renderWithHolders } from '@/test_support/view_harness';

import { Color } from '../theme/color';
import { AvailableSpots } from './available_spots';
import { CopyTextTag, CustomListTile, Label } from './display_blocks';
import { DraggableIcon, ReorderableDragHandlesContext } from './draggable_icon';
import { Info, MessageBox } from './info';
import { LoadableContent } from './loadable_content';
import { LinearRoundedProgressIndicator } from './progress_indicators';

/**
 * Colours are written as 0xAARRGGBB, while the assertions read CSS rgb() text: 0xfff9d5d5 is
 * opaque with f9, d5, d5, hence rgb(249, 213, 213), and 0xffff3b30 becomes rgb(255, 59, 48).
 */
const rose = new Color(0xfff9d5d5);
const red = new Color(0xffff3b30);

// The progress test replaces a method on the shared HTMLElement prototype; without this restore,
// every later test in the file would measure elements as 300 wide.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('AvailableSpots', () => {
  // Columns are spots, extra props, expected text, background and icon colour. Zero and negative
  // counts both read as no spots. The last row passes the noSpots colours with 3 spots and still
  // expects the default ones, so those props must only take effect when nothing is available.
  it.each([
    [0, {}, 'No spots available', 'rgb(232, 232, 232)', 'rgb(44, 155, 147)'],
    [-2, {}, 'No spots available', 'rgb(232, 232, 232)', 'rgb(44, 155, 147)'],
    [1, {}, 'Available spots: 1', 'rgb(232, 232, 232)', 'rgb(44, 155, 147)'],
    [12, {}, 'Available spots: 12', 'rgb(232, 232, 232)', 'rgb(44, 155, 147)'],
    [
      0,
      { noSpotsBackgroundColor: rose, noSpotsIconColor: red, noSpotsText: 'Sin plazas web' },
      'Sin plazas web',
      'rgb(249, 213, 213)',
      'rgb(255, 59, 48)',
    ],
    [
      3,
      { noSpotsBackgroundColor: rose, noSpotsIconColor: red, availableText: 'Quedan plazas' },
      'Quedan plazas',
      'rgb(232, 232, 232)',
      'rgb(44, 155, 147)',
    ],
  ])('with %s spots and %o shows %o', async (spots, props, text, background, icon) => {
    const { container } = renderWithHolders(<AvailableSpots spots={spots} {...props} />);
    const badge = screen.getByRole('status');
    expect(badge.textContent).toBe(text);
    expect(badge.style.background).toBe(background);
    const glyph = container.querySelector<HTMLElement>(
      '[data-icon="ico_circle_warning_filled.svg"]',
    );
    // A missing icon makes the optional chain yield undefined, which fails the comparison instead
    // of passing silently.
    expect(glyph?.style.backgroundColor).toBe(icon);
    expect(glyph?.style.width).toBe('16px');
  });
});

describe('LoadableContent', () => {
  it('does not build its content while loading, and builds it once loaded', async () => {
    // The content is passed as a function so that the test can tell "not built" from "built but
    // hidden"; the spy has to stay uncalled until loading turns false.
    const builder = vi.fn(() => <p>the list</p>);
    const { rerender } = renderWithHolders(<LoadableContent loading builder={builder} />);
    expect(builder).not.toHaveBeenCalled();
    expect(screen.getByText('Loading…')).toBeTruthy();
    rerender(<LoadableContent loading={false} builder={builder} />);
    expect(screen.getByText('the list')).toBeTruthy();
    expect(screen.queryByText('Loading…')).toBeNull();
  });
});

describe('LinearRoundedProgressIndicator', () => {
  it('sets the bar to the percentage of the track after layout, and again on a new value', async () => {
    // jsdom does no layout and reports zero-sized rectangles, so a 300 wide track is faked: 50% of
    // 300 gives 150px, and 20% gives 60px.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 300,
    } as DOMRect);
    const { rerender } = renderWithHolders(<LinearRoundedProgressIndicator percentage={50} />);
    const bar = screen.getByTestId('progress-bar');
    // The bar starts at 0px because the track has not been measured at first render; the final
    // width arrives later, which is why the next check waits for it while the text is already
    // right.
    expect(bar.style.width).toBe('0px');
    expect(screen.getByText('50% completed')).toBeTruthy();
    await vi.waitFor(() => expect(bar.style.width).toBe('150px'));

    rerender(<LinearRoundedProgressIndicator percentage={20} />);
    await vi.waitFor(() => expect(bar.style.width).toBe('60px'));
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('20');
  });
});

describe('CustomListTile', () => {
  // The line is drawn only when a divider is asked for and the tile is not selected, so selected
  // with divider true still expects 'false'.
  it.each([
    [false, true, 'true'],
    [true, true, 'false'],
    [false, false, 'false'],
  ])('selected %s with divider %s draws the line: %s', async (selected, bottomDivider, line) => {
    const onTap = vi.fn();
    renderWithHolders(
      <CustomListTile
        title="Spanish"
        trailing={<span>✓</span>}
        onTap={onTap}
        height={48}
        selected={selected}
        bottomDivider={bottomDivider}
      />,
    );
    const tile = screen.getByRole('button', { name: /Spanish/ });
    expect(tile.dataset.divider).toBe(line);
    expect(tile.dataset.selected).toBe(String(selected));
    fireEvent.click(tile);
    // The tile is a div with a button role, which gets no click from the keyboard by itself. The
    // second call therefore comes from its own key handler, which accepts Enter only when the tile
    // itself is the event target.
    fireEvent.keyDown(tile, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('shows a dangerous title in red unless a style is given', async () => {
    renderWithHolders(
      <CustomListTile title="Delete" trailing={null} onTap={() => {}} height={40} danger />,
    );
    // The check reads the data-danger marker rather than a computed colour.
    expect(screen.getByText('Delete').dataset.danger).toBe('true');
  });
});

describe('Label', () => {
  it('upper-cases its text in a line box 2 higher than the font size', async () => {
    renderWithHolders(<Label text="Expired" textColor={red} backgroundColor={rose} />);
    const label = screen.getByText('EXPIRED');
    // With no textStyle the label falls back to the theme's medium8, so the font size is 8 and the
    // line height 8 + 2 = 10px. The component sets the line height after spreading the text style,
    // so it wins over one the style may carry.
    expect(label.style.lineHeight).toBe('10px');
    expect(label.style.fontSize).toBe('8px');
    expect(label.style.color).toBe('rgb(255, 59, 48)');
  });
});

describe('Info and MessageBox', () => {
  it('shows the translated title and message and runs the back action', async () => {
    const onBack = vi.fn();
    renderWithHolders(
      <MessageBox
        onBack={onBack}
        info={
          <Info
            icon="ico_type_error.svg"
            iconColor={new Color(0xff2c9b93)}
            titleKey="common.subjects.loading"
            messageKey="Try again"
            textColor={new Color(0xff3d3f3f)}
          />
        }
      />,
    );
    // The title is a real translation key and comes out as "Loading…", whereas "Try again" matches
    // no key and i18next hands it back unchanged.
    expect(screen.getByText('Loading…')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('CopyTextTag', () => {
  it('shows the copy tag and leaves taps to its parent', async () => {
    const onTap = vi.fn();
    renderWithHolders(
      <button type="button" onClick={onTap}>
        <CopyTextTag />
      </button>,
    );
    // The click lands on the text inside the tag and has to bubble up to the surrounding button; a
    // tag that stopped the event would leave the count at 0.
    fireEvent.click(screen.getByText('COPY'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('DraggableIcon', () => {
  it('with an index starts dragging that entry of the enclosing list', async () => {
    const onPointerDown = vi.fn();
    // Stands in for a reorderable list: each handle gets a listener bound to its own index, so the
    // recorded argument tells which entry would be dragged.
    const handles = {
      handleProps: (index: number) => ({ onPointerDown: () => onPointerDown(index) }),
    };
    const { container } = renderWithHolders(
      <ReorderableDragHandlesContext.Provider value={handles}>
        <DraggableIcon index={4} />
        <DraggableIcon />
      </ReorderableDragHandlesContext.Provider>,
    );
    // querySelectorAll returns nodes in document order, so the first icon is the one rendered with
    // index 4.
    const [withIndex, withoutIndex] = [
      ...container.querySelectorAll('[data-icon="ico_drag_dots.svg"]'),
    ];
    act(() => {
      fireEvent.pointerDown(withoutIndex as Element);
      fireEvent.pointerDown(withIndex as Element);
    });
    // Both icons were pressed, yet just one call with 4 is expected: without an index the icon
    // never asks the context for listeners, even inside a provider.
    expect(onPointerDown.mock.calls).toEqual([[4]]);
  });
});
