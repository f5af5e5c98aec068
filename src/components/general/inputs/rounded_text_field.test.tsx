/*
 * Drives RoundedTextField through DOM events and checks both what it draws and what it reports.
 * The field owns its text, focus and obscured state, so the cases change these with change, focus,
 * blur and click events rather than through props. Callback mocks then show what the owner hears.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { renderWithHolders } from '@/test_support/view_harness';

import { RoundedTextField } from './rounded_text_field';

const search = () => screen.getByRole('textbox', { name: 'Search' }) as HTMLInputElement;

describe('RoundedTextField', () => {
  it('offers the clear button only while focused with text; it empties, reports and blurs', () => {
    const onChanged = vi.fn();
    renderWithHolders(<RoundedTextField hintText="Search" clearable onChanged={onChanged} />);
    const input = search();
    fireEvent.change(input, { target: { value: 'ford' } });
    // A change event gives the field text but not focus, and the clear button needs both along
    // with `clearable`.
    expect(screen.queryByRole('button', { name: 'Clear text' })).toBeNull();

    act(() => input.focus());
    const clear = screen.getByRole('button', { name: 'Clear text' });
    fireEvent.click(clear);

    expect(input.value).toBe('');
    expect(onChanged).toHaveBeenLastCalledWith('');
    // The click handler first empties the text through the same path as typing, which is why
    // `onChanged` gets an empty string, then blurs the input.
    expect(document.activeElement).not.toBe(input);
    expect(screen.queryByRole('button', { name: 'Clear text' })).toBeNull();
  });

  it('shows the visibility toggle on a password field, and the clear button over it when clearable', () => {
    const { unmount } = renderWithHolders(
      <RoundedTextField hintText="Password" isPasswordInput onChanged={() => {}} />,
    );
    // A password input has no textbox role, so it is found by its label.
    const input = screen.getByLabelText('Password', { selector: 'input' }) as HTMLInputElement;
    expect(input.type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(input.type).toBe('text');
    unmount();

    renderWithHolders(
      <RoundedTextField
        hintText="Password"
        isPasswordInput
        clearable
        value="x"
        onChanged={() => {}}
      />,
    );
    const clearable = screen.getByLabelText('Password', { selector: 'input' }) as HTMLInputElement;
    expect(screen.getByRole('button', { name: 'Show password' })).toBeTruthy();
    act(() => clearable.focus());
    expect(screen.getByRole('button', { name: 'Clear text' })).toBeTruthy();
    // Both buttons share the trailing slot: with "x" in the field, focus swaps the toggle for the
    // clear button.
    expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull();
  });

  it('reads its value once: a new value from the owner does not replace the text', () => {
    const { rerender } = renderWithHolders(
      <RoundedTextField hintText="Search" value="first" onChanged={() => {}} />,
    );
    rerender(<RoundedTextField hintText="Search" value="second" onChanged={() => {}} />);
    // `value` only seeds the state on mount, so the rerender leaves "first" in place.
    expect(search().value).toBe('first');
  });

  it('reports every change, focus changes and the action key', () => {
    const onChanged = vi.fn();
    const onFocusChanged = vi.fn();
    const onSubmitted = vi.fn();
    renderWithHolders(
      <RoundedTextField
        hintText="Search"
        onChanged={onChanged}
        onFocusChanged={onFocusChanged}
        onSubmitted={onSubmitted}
        textInputAction="search"
      />,
    );
    const input = search();
    act(() => input.focus());
    fireEvent.change(input, { target: { value: 'ka' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    act(() => input.blur());
    expect(onChanged).toHaveBeenCalledWith('ka');
    expect(onSubmitted).toHaveBeenCalledWith('ka');
    // Comparing the whole call list also proves the order and that neither report is repeated.
    expect(onFocusChanged.mock.calls).toEqual([[true], [false]]);
    expect(input.getAttribute('enterkeyhint')).toBe('search');
  });
});
