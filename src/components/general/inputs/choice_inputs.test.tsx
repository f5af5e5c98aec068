/*
 * Covers the switch, checkbox, radio and form-row inputs through their accessible roles and names,
 * the way assistive technology finds them. The inputs are controlled: a test passes the current
 * value in, fires a click and checks what the callback receives. The form-row cases render the
 * same tile again with other props to compare its layouts.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { renderWithHolders } from '@/test_support/view_harness';

import { CustomSwitch, CustomSwitchTile } from './custom_switch';
import { HorizontalFormListTile, VerticalFormListTile } from './form_list_tiles';
import { CustomCheckboxTile, CustomRadioTile } from './selection_tiles';

describe('CustomSwitch', () => {
  it.each([true, false])('asks for the opposite of %s on a tap', (value) => {
    const onChanged = vi.fn();
    renderWithHolders(<CustomSwitch value={value} onChanged={onChanged} label="Featured" />);
    const control = screen.getByRole('switch', { name: 'Featured' });
    expect(control.getAttribute('aria-checked')).toBe(String(value));
    fireEvent.click(control);
    // The callback receives the requested new value, not the current one, so a switch showing true
    // reports false.
    expect(onChanged).toHaveBeenCalledWith(!value);
  });

  it('ignores taps without onChanged', () => {
    renderWithHolders(<CustomSwitch value label="Featured" />);
    const control = screen.getByRole('switch', { name: 'Featured' });
    // Leaving out onChanged is what disables the switch: it keeps its role and name but announces
    // itself as disabled.
    expect(control.getAttribute('aria-disabled')).toBe('true');
    expect(() => fireEvent.click(control)).not.toThrow();
  });
});

describe('CustomSwitchTile', () => {
  it('without a title shows only the message row, which names the switch', () => {
    const onChanged = vi.fn();
    const { container } = renderWithHolders(
      <CustomSwitchTile title="" message="Show the price" value={false} onChanged={onChanged} />,
    );
    // The exact match on the whole text proves that an empty title adds nothing to the output, and
    // the message alone then becomes the switch's accessible name.
    expect(container.textContent).toBe('Show the price');
    fireEvent.click(screen.getByRole('switch', { name: 'Show the price' }));
    expect(onChanged).toHaveBeenCalledWith(true);
  });

  it('translates its texts and names the switch with both', () => {
    renderWithHolders(
      <CustomSwitchTile
        title="common.forms.validations.required"
        message="Shown on the site"
        value
        onChanged={() => {}}
      />,
    );
    // The title key resolves to "Required", the message is no key and stays as written, and the
    // name joins the two with a space.
    expect(screen.getByRole('switch', { name: 'Required Shown on the site' })).toBeTruthy();
  });
});

describe('selection tiles', () => {
  // The unchecked row also passes checkedTextColor but expects white, so that colour must apply to
  // the checked state only.
  it.each<[boolean, string]>([
    [true, 'var(--color-teal)'],
    [false, 'var(--color-white)'],
  ])('a checkbox tile checked=%s shows its text in %s', (isChecked, color) => {
    renderWithHolders(
      <CustomCheckboxTile
        text="Sedan"
        isChecked={isChecked}
        checkedTextColor="var(--color-teal)"
        onTap={() => {}}
      />,
    );
    expect(screen.getByText('Sedan').style.color).toBe(color);
    expect((screen.getByRole('checkbox', { name: 'Sedan' }) as HTMLInputElement).checked).toBe(
      isChecked,
    );
  });

  it('a checkbox tile runs onTap on a tap anywhere on the row', () => {
    const onTap = vi.fn();
    renderWithHolders(<CustomCheckboxTile text="SUV" isChecked={false} onTap={onTap} />);
    fireEvent.click(screen.getByText('SUV'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  // Clicking the text of a label also sends a click to its input, so a row listening in both
  // places would run onTap twice; the count of one rules that out. The selected case matters too,
  // since a radio that is already checked fires no change event when clicked.
  it.each([true, false])('a radio tile selected=%s runs onTap once per tap', (isSelected) => {
    const onTap = vi.fn();
    renderWithHolders(<CustomRadioTile text="New" isSelected={isSelected} onTap={onTap} />);
    const radio = screen.getByRole('radio', { name: 'New' }) as HTMLInputElement;
    expect(radio.checked).toBe(isSelected);
    fireEvent.click(screen.getByText('New'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('form list tiles', () => {
  // One tile goes through three forms: a plain value, a value drawn by valueBuilder, and no value
  // at all.
  it('a horizontal tile shows the value in light grey, a built value, or only the arrow', () => {
    const onTap = vi.fn();
    const { rerender } = renderWithHolders(
      <HorizontalFormListTile label="Colour" value="#2C9B93" height={48} onTap={onTap} />,
    );
    expect(screen.getByText('#2C9B93').style.color).toBe('var(--color-light-grey)');
    fireEvent.click(screen.getByRole('button', { name: /Colour/ }));
    expect(onTap).toHaveBeenCalledOnce();

    rerender(
      <HorizontalFormListTile
        label="Colour"
        value="#2C9B93"
        height={48}
        onTap={onTap}
        valueBuilder={(value) => <b>swatch {value}</b>}
      />,
    );
    // The builder is handed the raw value, so its output, swatch text included, takes the place of
    // the plain grey text.
    expect(screen.getByText('swatch #2C9B93')).toBeTruthy();

    rerender(<HorizontalFormListTile label="Colour" height={48} onTap={onTap} />);
    // The exact text shows that nothing stands in for the missing value; the arrow is an icon and
    // adds no text, so it is looked up separately.
    expect(screen.getByRole('button').textContent).toBe('Colour');
    expect(screen.getByRole('button').querySelector('[data-icon="ico_next.svg"]')).not.toBeNull();
  });

  it('a vertical tile puts the label over the value, or the label alone in its place', () => {
    const { rerender } = renderWithHolders(
      <VerticalFormListTile label="Address" value="Main St 1" onTap={() => {}} />,
    );
    expect(screen.getByText('Address').style.font).toBe('var(--font-regularSmall)');
    rerender(<VerticalFormListTile label="Address" onTap={() => {}} />);
    // With no value beneath it the label switches from the small caption font to the regular 12
    // one.
    expect(screen.getByText('Address').style.font).toBe('var(--font-regular12)');
  });
});
