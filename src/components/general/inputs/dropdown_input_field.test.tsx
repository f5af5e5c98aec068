/*
 * Drives the dropdown field through a small owner component that holds the chosen role and shows a
 * list as its picker, and also renders the field alone where the owner's props are the point. The
 * tests follow three pieces of state: the value from the owner, the focus, and whether the field
 * has already been left once, which is what turns the required check on. Errors are read from the
 * data-error attribute and from the alert that stands beside the button.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { renderWithHolders } from '@/test_support/view_harness';

import { DropdownInputField, type DropdownInputFieldProps } from './dropdown_input_field';

const roles = ['Manager', 'Seller', 'Promoter'];

/** A screen with a role field whose picker is a plain list shown on tap. */
function RolePicker(
  props: Partial<DropdownInputFieldProps> & { onPicked?: (role: string) => void },
) {
  // The field attaches this ref to its button, which lets the picker hand the focus back after a
  // choice.
  const focusNode = useRef<HTMLButtonElement>(null);
  const [role, setRole] = useState<string>();
  const [open, setOpen] = useState(false);
  // The props are spread last, so a test that passes its own onTap replaces the one that opens the
  // list, and the list then never shows.
  return (
    <>
      <DropdownInputField
        label="Role"
        value={role}
        focusNode={focusNode}
        isRequired
        onTap={() => setOpen(true)}
        {...props}
      />
      {open && (
        <ul aria-label="Roles">
          {roles.map((name) => (
            <li key={name}>
              <button
                type="button"
                onClick={() => {
                  setRole(name);
                  setOpen(false);
                  props.onPicked?.(name);
                  // Returning the focus must not count as a tap, or the picker would open again
                  // straight after a choice.
                  focusNode.current?.focus();
                }}
              >
                {name}
              </button>
            </li>
          ))}
        </ul>
      )}
    </>
  );
}

/**
 * A pattern instead of the exact label, because the button's accessible name is built from its
 * whole content and also takes in the chosen value or the "Required" hint.
 */
const fieldNamed = (label: string) => screen.getByRole('button', { name: new RegExp(label) });
const field = () => fieldNamed('Role');

describe('DropdownInputField', () => {
  it('opens the picker on a tap and shows the chosen value with the label raised', () => {
    renderWithHolders(<RolePicker />);
    const button = field();
    expect(button.textContent).toContain('Required');
    expect(screen.getByText('Role').getAttribute('data-raised')).toBe('false');

    fireEvent.click(button);
    fireEvent.click(screen.getByRole('button', { name: 'Seller' }));

    expect(screen.queryByRole('list', { name: 'Roles' })).toBeNull();
    expect(field().textContent).toContain('Seller');
    expect(screen.getByText('Role').getAttribute('data-raised')).toBe('true');
  });

  it('does not reopen the picker when the focus comes back to it', () => {
    const onTap = vi.fn();
    renderWithHolders(<RolePicker onTap={onTap} />);
    // Focusing updates the field's state, so it is wrapped in act to have the render finished
    // before the checks.
    act(() => field().focus());
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(field());
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('turns red once it lost the focus while empty, and clears when a value comes', () => {
    renderWithHolders(<RolePicker />);
    act(() => field().focus());
    expect(screen.queryByRole('alert')).toBeNull();
    // Losing the focus switches the required check on; until then an empty field stays unmarked,
    // as the check before this line shows.
    act(() => field().blur());

    expect(screen.getByRole('alert').textContent).toBe('This field is required');
    expect(field().getAttribute('data-error')).toBe('true');
    expect(field().querySelector('[data-icon="ico_circle_warning_filled.svg"]')).not.toBeNull();
    // The warning mark takes the place of the hint and arrow. The alert's own text lies outside
    // the button, so it does not count here.
    expect(field().textContent).not.toContain('Required');

    fireEvent.click(field());
    fireEvent.click(screen.getByRole('button', { name: 'Manager' }));
    expect(screen.queryByRole('alert')).toBeNull();
    // The check stays on after the blur, but "Manager" now passes it, so the error goes without
    // another blur.
    expect(field().getAttribute('data-error')).toBe('false');
  });

  it('shows an error its owner imposes, and follows the value once it is no longer imposed', () => {
    // A plain object serves as the ref here, as React only needs its current property.
    const focusNode = { current: null };
    const { rerender } = renderWithHolders(
      <DropdownInputField label="Make" focusNode={focusNode} isRequired hasError />,
    );
    expect(fieldNamed('Make').getAttribute('data-error')).toBe('true');
    rerender(<DropdownInputField label="Make" focusNode={focusNode} isRequired />);
    // The prop is now absent, not false, so the field's own state decides. The imposed error had
    // already switched the check on, and the value is still empty, so the mark remains. Passing
    // false would override that state and hide it.
    expect(fieldNamed('Make').getAttribute('data-error')).toBe('true');
    rerender(<DropdownInputField label="Make" focusNode={focusNode} isRequired value="Ford" />);
    expect(fieldNamed('Make').getAttribute('data-error')).toBe('false');
  });

  it('ignores taps and hides the hint and arrow when not editable', () => {
    const onTap = vi.fn();
    renderWithHolders(<RolePicker isEditable={false} onTap={onTap} />);
    // The button is only marked aria-disabled, so the click still reaches its handler, which has
    // to drop it.
    fireEvent.click(field());
    expect(onTap).not.toHaveBeenCalled();
    expect(field().textContent).not.toContain('Required');
    expect(field().querySelector('[data-icon="ico_next.svg"]')).toBeNull();
  });

  it('attaches the owner focus node, so that a form can focus it', () => {
    const focusNode = { current: null as HTMLButtonElement | null };
    renderWithHolders(<DropdownInputField label="Type" focusNode={focusNode} />);
    act(() => focusNode.current?.focus());
    expect(document.activeElement).toBe(fieldNamed('Type'));
  });
});
