/*
 * Tests three layout helpers through the DOM they produce: gaps between the children of a column,
 * the loss of focus on a tap outside controls, and the one-time report of a measured size. The
 * size tests depend on animation frames, so they wait for real frames instead of asserting
 * straight after the render.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { DividedColumn, KeyboardHidingContainer } from './layout';
import { MeasureSize } from './measure_size';

describe('DividedColumn', () => {
  it.each([
    [1, 0],
    [2, 1],
    [3, 2],
  ])('of %s children has %s gaps of 16, none at the ends', (children, gaps) => {
    const { container } = render(
      <DividedColumn>
        {Array.from({ length: children }, (_, index) => (
          <p key={index}>child {index}</p>
        ))}
      </DividedColumn>,
    );
    // Children and gaps are siblings under the column's root element, so three children give 3 + 2
    // = 5 elements.
    const items = [...(container.firstElementChild as HTMLElement).children] as HTMLElement[];
    expect(items).toHaveLength(children + gaps);
    // A paragraph at both ends, together with the gap count below, shows that the gaps lie only in
    // between.
    expect(items[0]?.tagName).toBe('P');
    expect(items.at(-1)?.tagName).toBe('P');
    expect(items.filter((item) => item.style.height === '16px')).toHaveLength(gaps);
  });
});

describe('KeyboardHidingContainer', () => {
  // Holds a field, a button and plain text, so a tap can land on a control or outside every one.
  // The counter makes a handled button tap visible.
  function Form() {
    const [taps, setTaps] = useState(0);
    return (
      <KeyboardHidingContainer>
        <input aria-label="Username" />
        <button type="button" onClick={() => setTaps(taps + 1)}>
          taps {taps}
        </button>
        <p>Some text outside every control</p>
      </KeyboardHidingContainer>
    );
  }

  it('removes the focus from a field when a tap lands outside every control', () => {
    render(<Form />);
    const field = screen.getByRole('textbox', { name: 'Username' });
    field.focus();
    // `fireEvent.click` only dispatches the event and moves no focus itself, so the change checked
    // next comes from the container.
    fireEvent.click(screen.getByText('Some text outside every control'));
    expect(document.activeElement).not.toBe(field);
  });

  it('leaves the focus alone when a control inside takes the tap', () => {
    render(<Form />);
    const field = screen.getByRole('textbox', { name: 'Username' });
    field.focus();
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByRole('button'));
    // The container lets the click through to the button's own handler.
    expect(screen.getByRole('button').textContent).toBe('taps 1');
  });
});

describe('MeasureSize', () => {
  it('reports the size once, after the first frame, whatever renders follow', async () => {
    // Replaced on the prototype, so whichever element the component measures reports 320 by 48;
    // the restore at the end undoes it for later tests.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 320,
      height: 48,
    } as DOMRect);
    const onSize = vi.fn();
    const { rerender } = render(
      <MeasureSize onSize={onSize}>
        <p>content</p>
      </MeasureSize>,
    );
    // Checked synchronously after the render, before a frame can have run.
    expect(onSize).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(onSize).toHaveBeenCalledWith({ width: 320, height: 48 }));
    rerender(
      <MeasureSize onSize={onSize}>
        <p>more content</p>
      </MeasureSize>,
    );
    // Gives a second report, if the new render had scheduled one, a frame in which to show up
    // before the count is checked.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(onSize).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it('reports nothing when it is gone before the first frame', async () => {
    const onSize = vi.fn();
    const { unmount } = render(
      <MeasureSize onSize={onSize}>
        <p>content</p>
      </MeasureSize>,
    );
    unmount();
    // Without this wait the test would pass simply because no frame had run yet.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(onSize).not.toHaveBeenCalled();
  });
});
