/*
 * Renders the two-thumb slider and its price variant, drags by firing change events on the native
 * range inputs, then reads back the label texts, the input attributes and the calls to onChanged.
 * The owner's values are left unchanged during a drag, so what shows afterwards comes from the
 * range the slider keeps itself. Later checks in a test build on the earlier drags, so their order
 * matters.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { renderWithHolders } from '@/test_support/view_harness';

import { CustomRangeSlider, priceLabels, type RangeValues } from './custom_range_slider';

/**
 * A function rather than a constant, so that the inputs are looked up anew at every call. The
 * names are the translated texts of inputs.rangeStart and inputs.rangeEnd.
 */
const thumbs = () => ({
  start: screen.getByRole('slider', { name: 'From' }) as HTMLInputElement,
  end: screen.getByRole('slider', { name: 'To' }) as HTMLInputElement,
});

/**
 * The label row is hidden from screen readers, so role queries would miss it; the selector takes
 * the direct span children of the hidden row, start first.
 */
const labels = (container: HTMLElement) =>
  [...container.querySelectorAll('[aria-hidden="true"] > span')].map((span) => span.textContent);

describe('CustomRangeSlider.price', () => {
  // The plus sign needs an end of exactly 100000. 99999.6 is cut, not rounded, to 99,999 and so
  // stays without it.
  it.each<[RangeValues, string, string]>([
    [{ start: 15000, end: 100000 }, '15,000', '100,000+'],
    [{ start: 0, end: 99999.6 }, '0', '99,999'],
    [{ start: 1234.9, end: 56789 }, '1,234', '56,789'],
  ])('labels the range %j as %s to %s', (values, start, end) => {
    expect(priceLabels(values)).toEqual([start, end]);
    const { container } = renderWithHolders(
      <CustomRangeSlider.price values={values} divisions={100} onChanged={() => {}} />,
    );
    expect(labels(container)).toEqual([start, end]);
  });

  it('moves a thumb, relabels and reports the new range', () => {
    const onChanged = vi.fn();
    const { container } = renderWithHolders(
      <CustomRangeSlider.price
        values={{ start: 0, end: 100000 }}
        divisions={100}
        onChanged={onChanged}
      />,
    );
    fireEvent.change(thumbs().start, { target: { value: '25000' } });
    expect(onChanged).toHaveBeenLastCalledWith({ start: 25000, end: 100000 });
    // The start of 25000 reported here comes from the slider's own state, since the owner still
    // passes 0.
    fireEvent.change(thumbs().end, { target: { value: '80000' } });
    expect(onChanged).toHaveBeenLastCalledWith({ start: 25000, end: 80000 });
    expect(labels(container)).toEqual(['25,000', '80,000']);
    expect(thumbs().start.getAttribute('aria-valuetext')).toBe('25,000');
    // The step is the span over the divisions: 100000 / 100 = 1000.
    expect(thumbs().start.step).toBe('1000');
  });
});

describe('CustomRangeSlider', () => {
  it('shows plain whole numbers without a label builder', () => {
    const { container } = renderWithHolders(
      <CustomRangeSlider min={0} max={10} values={{ start: 1.7, end: 9.2 }} onChanged={() => {}} />,
    );
    expect(labels(container)).toEqual(['1', '9']);
  });

  it('keeps its own dragged range when its owner renders it with other values', () => {
    const onChanged = vi.fn();
    const { container, rerender } = renderWithHolders(
      <CustomRangeSlider min={0} max={100} values={{ start: 0, end: 100 }} onChanged={onChanged} />,
    );
    fireEvent.change(thumbs().end, { target: { value: '60' } });
    rerender(
      <CustomRangeSlider min={0} max={100} values={{ start: 10, end: 20 }} onChanged={onChanged} />,
    );
    // The values 10 and 20 are ignored because the prop only seeds the state on the first render.
    expect(labels(container)).toEqual(['0', '60']);
    expect(thumbs().end.value).toBe('60');
  });

  it('does not let the thumbs cross', () => {
    const onChanged = vi.fn();
    renderWithHolders(
      <CustomRangeSlider min={0} max={100} values={{ start: 20, end: 50 }} onChanged={onChanged} />,
    );
    // The start is capped at the current end: min(70, 50) = 50.
    fireEvent.change(thumbs().start, { target: { value: '70' } });
    expect(onChanged).toHaveBeenLastCalledWith({ start: 50, end: 50 });
    // Here max(10, 50) gives 50, which equals the current range, so the drag ends before onChanged
    // and the call count stays at 1.
    fireEvent.change(thumbs().end, { target: { value: '10' } });
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(thumbs().end.value).toBe('50');
  });
});
