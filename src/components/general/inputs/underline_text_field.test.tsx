/*
 * Checks UnderlineTextField from the outside: when it validates, how its text follows the owner,
 * how formatters treat text and caret, how it looks, and how it works bound to a form field. Most
 * cases render it through `Owned`, which stores each reported text and passes it back as `value`;
 * the others use a fixed value, a form or a purpose-built owner. `type` replaces the whole text in
 * one change event, while `pressKey` edits at the caret one key at a time. Error timing depends on
 * order, so the focus, change and blur steps cannot be rearranged freely.
 */
import { act, createEvent, fireEvent, screen } from '@testing-library/react';
import { createRef, useLayoutEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { CustomFormData } from '@/models/custom_form_data';
import { FormFieldValue, type Validator } from '@/models/form_field_value';
import { renderWithHolders } from '@/test_support/view_harness';

import { digitsOnlyFormatter, UsNumberTextInputFormatter } from './input_formatters';
import { UnderlineTextField, type UnderlineTextFieldProps } from './underline_text_field';
import { useRebuild } from './use_rebuild';

/**
 * Returns a message for a failing text and undefined for a passing one: "ab" fails with length 2,
 * "abc" passes, and a missing text counts as empty.
 */
const tooShort: Validator = (text) => ((text ?? '').length < 3 ? 'tooShort' : undefined);

/** An owner that stores what the field reports, as screens do. */
function Owned(props: UnderlineTextFieldProps & { initial?: string }) {
  // `initial` and `onChanged` are taken out of the props so that the spread passes on neither; the
  // wrapper supplies its own `value` and handler.
  const { initial, onChanged, ...rest } = props;
  const [value, setValue] = useState(initial);
  return (
    <UnderlineTextField
      {...rest}
      value={value}
      onChanged={(text) => {
        // Storing the text is what lets a change stay in the field; the test's own callback then
        // hears the same text.
        setValue(text);
        onChanged?.(text);
      }}
    />
  );
}

/**
 * The value given is the complete new text, not an addition, so typing "a" and then "ab" takes two
 * calls with growing strings.
 */
function type(input: HTMLElement, value: string) {
  fireEvent.change(input, { target: { value } });
}

/**
 * Loose matching tolerates the star of a required label. The selector keeps out the password
 * toggle, whose name "Show password" would also match "Password".
 */
const editor = (label: string) =>
  screen.getByLabelText(label, { exact: false, selector: 'input, textarea' }) as HTMLInputElement;

describe('UnderlineTextField validation', () => {
  it('validates on leaving the field, then at every change', () => {
    renderWithHolders(<Owned label="Email" isRequired />);
    const input = editor('Email');

    act(() => input.focus());
    type(input, 'a');
    type(input, '');
    // The required field has been emptied, yet it has not been left, so no message is due.
    expect(screen.queryByRole('alert')).toBeNull();

    act(() => input.blur());
    expect(screen.getByRole('alert').textContent).toBe('This field is required');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    // The input must point at the message by id, so that assistive technology reads the error
    // along with the field.
    expect(input.getAttribute('aria-describedby')).toBe(screen.getByRole('alert').id);

    type(input, 'a');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(input.getAttribute('aria-invalid')).toBe('false');
    // Having been left once, the field now validates on each change, so the message returns
    // without another blur.
    type(input, '');
    expect(screen.getByRole('alert').textContent).toBe('This field is required');
  });

  it('does not validate while the owner changes the value of a field never focused', () => {
    const onChanged = vi.fn();
    const { rerender } = renderWithHolders(
      <UnderlineTextField label="Name" isRequired value="x" onChanged={onChanged} />,
    );
    // Here the new text comes from the owner, not from typing. The field still reports it through
    // `onChanged`, but a field that never had the focus must not greet the user with an error.
    rerender(<UnderlineTextField label="Name" isRequired value="" onChanged={onChanged} />);
    expect(editor('Name').value).toBe('');
    expect(onChanged).toHaveBeenCalledWith('');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The number of `onHasErrorChanged` calls stands in for validation. An error imposed by the
  // owner makes the field check "ab" at once; without it, the same text goes unchecked because no
  // blur has happened.
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'with hasError imposed %s, a change before any blur validates %i time(s)',
    (imposed, calls) => {
      const onHasErrorChanged = vi.fn();
      renderWithHolders(
        <Owned
          label="Code"
          validators={[tooShort]}
          hasError={imposed ? true : undefined}
          errorMessage={imposed ? 'Refused by the service' : undefined}
          onHasErrorChanged={onHasErrorChanged}
        />,
      );
      if (imposed) expect(screen.getByRole('alert').textContent).toBe('Refused by the service');
      type(editor('Code'), 'ab');
      expect(onHasErrorChanged).toHaveBeenCalledTimes(calls);
    },
  );

  it('reports a flip of its own error state, and a passing text clears it', () => {
    const onHasErrorChanged = vi.fn();
    renderWithHolders(
      <Owned label="Code" validators={[tooShort]} onHasErrorChanged={onHasErrorChanged} />,
    );
    const input = editor('Code');
    act(() => input.focus());
    act(() => input.blur());
    expect(screen.getByRole('alert').textContent).toBe('tooShort');
    type(input, 'abc');
    type(input, 'abcd');
    // Only flips are reported: leaving the empty field gives true, "abc" gives false, and "abcd"
    // passes as well, so it adds no third call.
    expect(onHasErrorChanged.mock.calls).toEqual([[true], [false]]);
  });

  it('calls onValidate instead when it has no validators of its own', () => {
    const onValidate = vi.fn();
    renderWithHolders(<Owned label="Role" isRequired onValidate={onValidate} />);
    const input = editor('Role');
    act(() => input.focus());
    act(() => input.blur());
    // The empty required field would normally show a message on blur. With `onValidate` and no
    // validators, the check is handed to the owner, which sets no error here.
    expect(onValidate).toHaveBeenCalledOnce();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('UnderlineTextField text', () => {
  it('gives back the owner value to an owner that does not store the change', () => {
    renderWithHolders(<UnderlineTextField label="Fixed" value="kept" onChanged={() => {}} />);
    const input = editor('Fixed');
    type(input, 'changed');
    // The owner ignores the report and keeps passing "kept", so the typed text must not survive in
    // the input.
    expect(input.value).toBe('kept');
  });

  it('shows the counter without an error and refuses a character beyond maxLength', () => {
    const onChanged = vi.fn();
    renderWithHolders(<Owned label="Title" maxLength={30} onChanged={onChanged} />);
    const input = editor('Title');
    type(input, 'hello');
    expect(screen.getByText('5/30')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();

    const thirty = 'x'.repeat(30);
    type(input, thirty);
    // The 31st character is refused outright: the input keeps the thirty it had, and the owner
    // never ends up with the longer text.
    type(input, `${thirty}y`);
    expect(input.value).toBe(thirty);
    expect(screen.getByText('30/30')).toBeTruthy();
    expect(onChanged).toHaveBeenLastCalledWith(thirty);
  });

  // Each step is the full text after a key. A leading zero goes once another digit follows, so
  // "07" becomes "7", but a lone "0" stays and the zero in "10" is untouched.
  it.each([
    [['0', '07'], '7'],
    [['0'], '0'],
    [['1', '10'], '10'],
  ])('on the number keyboard, typing %j leaves %j', (steps, expected) => {
    renderWithHolders(<Owned label="Doors" keyboardType="number" maxLines={1} />);
    const input = editor('Doors');
    expect(input.inputMode).toBe('numeric');
    for (const step of steps) type(input, step);
    expect(input.value).toBe(expected);
  });

  it('keeps leading zeros on other keyboards', () => {
    renderWithHolders(<Owned label="Zip" keyboardType="decimal" maxLines={1} />);
    const input = editor('Zip');
    type(input, '07');
    // Zero stripping belongs to the number keyboard alone; a decimal field keeps "07" as typed.
    expect(input.value).toBe('07');
  });
});

describe('UnderlineTextField formatters in the editor', () => {
  /** Types one key at the caret, as the browser would, and lets the field format it. */
  function pressKey(input: HTMLInputElement, key: string) {
    // Without a reported caret the key goes to the end. Backspace at position 0 removes nothing,
    // because the lower bound keeps both slices at the start.
    const caret = input.selectionStart ?? input.value.length;
    const text =
      key === 'Backspace'
        ? input.value.slice(0, Math.max(caret - 1, 0)) + input.value.slice(caret)
        : input.value.slice(0, caret) + key + input.value.slice(caret);
    const nextCaret = key === 'Backspace' ? Math.max(caret - 1, 0) : caret + 1;
    // Setting a value moves the caret to the end, so the selection is passed too; the field then
    // sees the caret where the browser would have left it.
    fireEvent.change(input, {
      target: { value: text, selectionStart: nextCaret, selectionEnd: nextCaret },
    });
  }

  // In the third row, caret 2 sits after the first 5 of "(555) 123-4567". Typing 9 there makes the
  // digits 59551234567, formatted as "(595) 512-3456 7", and the caret lands at 3, right after the
  // 9. In the second row the letter is dropped, and three digits get no closing bracket yet.
  it.each<[string, string[], string, number, number | undefined]>([
    ['ten digits', [...'5551234567'], '(555) 123-4567', 14, undefined],
    ['a letter among digits', [...'55a5'], '(555', 4, undefined],
    ['a digit typed after the first one', ['9'], '(595) 512-3456 7', 3, 2],
    ['a backspace at the end', ['Backspace'], '(555) 123-456', 13, 14],
  ])('%s: keys %j give %j with the caret at %i', (_, keys, text, caret, startCaret) => {
    renderWithHolders(
      <Owned
        label="Phone"
        keyboardType="phone"
        maxLines={1}
        initial={startCaret === undefined ? '' : '(555) 123-4567'}
        inputFormatters={[digitsOnlyFormatter, new UsNumberTextInputFormatter()]}
      />,
    );
    const input = editor('Phone');
    act(() => input.focus());
    if (startCaret !== undefined) input.setSelectionRange(startCaret, startCaret);
    // The caret left by one key is where the next one goes, so a misplaced caret midway would also
    // scramble the final text.
    for (const key of keys) pressKey(input, key);
    expect(input.value).toBe(text);
    expect(input.selectionStart).toBe(caret);
  });

  it('formats a composition only when it ends', () => {
    renderWithHolders(<Owned label="Phone" maxLines={1} inputFormatters={[digitsOnlyFormatter]} />);
    const input = editor('Phone');
    act(() => input.focus());
    fireEvent.compositionStart(input);
    type(input, '1a');
    // The letter has to stay while the composition is open, since rewriting the text would disturb
    // the input method; the formatter removes it at the end.
    expect(input.value).toBe('1a');
    fireEvent(input, createEvent.compositionEnd(input));
    expect(input.value).toBe('1');
  });
});

describe('UnderlineTextField looks', () => {
  it('hides a password until the toggle shows it, and never shows a suffix on it', () => {
    renderWithHolders(<Owned label="Password" isPasswordInput suffixText="km" initial="secret1" />);
    const input = editor('Password');
    expect(input.type).toBe('password');
    const toggle = screen.getByRole('button', { name: 'Show password' });
    // The icon matches the action on offer, not the current state: the "on" icon appears while the
    // text is hidden.
    expect(toggle.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(
      'ico_visibility_on.svg',
    );
    fireEvent.click(toggle);
    expect(input.type).toBe('text');
    const hide = screen.getByRole('button', { name: 'Hide password' });
    expect(hide.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(
      'ico_visibility_off.svg',
    );
    // The field holds text and is now revealed, which would be enough for a suffix on an ordinary
    // field.
    expect(screen.queryByText('km')).toBeNull();
  });

  it('ignores the password toggle while disabled', () => {
    renderWithHolders(<Owned label="Password" isPasswordInput enabled={false} />);
    const toggle = screen.getByRole('button', { name: 'Show password' }) as HTMLButtonElement;
    expect(toggle.disabled).toBe(true);
    fireEvent.click(toggle);
    expect(editor('Password').type).toBe('password');
  });

  it('shows the suffix once there is text', () => {
    renderWithHolders(<Owned label="Mileage" suffixText="km" maxLines={1} />);
    expect(screen.queryByText('km')).toBeNull();
    type(editor('Mileage'), '12');
    expect(screen.getByText('km')).toBeTruthy();
  });

  // The star marks a field the user must and can fill in, so being read-only or disabled removes
  // it even when the field is required.
  it.each([
    [{ isRequired: true }, true],
    [{ isRequired: true, isEditable: false }, false],
    [{ isRequired: true, enabled: false }, false],
    [{}, false],
  ])('with %j the label has a star: %s', (props, star) => {
    renderWithHolders(<Owned label="Name" {...props} />);
    // The query compares an element's own text, so it finds "Name" even when the star sits in a
    // child element; `textContent` then includes that star.
    const label = screen.getByText('Name');
    expect(label.textContent).toBe(star ? 'Name*' : 'Name');
  });

  it('raises the label with the focus or a text, and shows the hint only while focused and empty', () => {
    renderWithHolders(<Owned label="City" hintText="e.g. Madrid" maxLines={1} />);
    const input = editor('City');
    const label = screen.getByText('City');
    expect(label.getAttribute('data-raised')).toBe('false');
    // While the label is lowered it occupies the place of the text, so the placeholder stays empty
    // until focus raises it.
    expect(input.placeholder).toBe('');
    act(() => input.focus());
    expect(label.getAttribute('data-raised')).toBe('true');
    expect(input.placeholder).toBe('e.g. Madrid');
    type(input, 'M');
    expect(input.placeholder).toBe('');
    act(() => input.blur());
    // The focus is gone, but the "M" keeps the label up, as it would otherwise lie over the text.
    expect(label.getAttribute('data-raised')).toBe('true');
  });

  it('makes a non-editable field read-only', () => {
    renderWithHolders(<Owned label="VIN" isEditable={false} initial="ABC" />);
    expect(editor('VIN').readOnly).toBe(true);
  });
});

describe('UnderlineTextField.withFormField', () => {
  // The screen owns the focus nodes and hands them to both the form and the inputs.
  const nameFocus = createRef<HTMLInputElement>();
  const emailFocus = createRef<HTMLInputElement>();

  // The form is a mutable object outside React state, so both inputs receive `rebuild` to have the
  // screen drawn again after they change it.
  function SignUp({ form }: { form: CustomFormData }) {
    const rebuild = useRebuild();
    const [valid, setValid] = useState<boolean>();
    return (
      <form
        onSubmit={(event) => {
          event.preventDefault();
          // Validation has to run before the rebuild, so that the new render reads the messages
          // just stored. `setValid` alone would not do, as an unchanged result need not cause a
          // render.
          setValid(form.validate());
          rebuild();
        }}
      >
        <UnderlineTextField.withFormField
          formField={form.getField('name')}
          label="Name"
          rebuild={rebuild}
          focusNode={nameFocus}
        />
        <UnderlineTextField.withFormField
          formField={form.getField('email')}
          label="Email"
          rebuild={rebuild}
          focusNode={emailFocus}
        />
        <button type="submit">Save</button>
        {valid !== undefined && <output>{valid ? 'valid' : 'invalid'}</output>}
      </form>
    );
  }

  function signUpForm(): CustomFormData {
    const form = new CustomFormData();
    // The order of the map matters for "first erroneous field". Name already holds "Ana" and
    // passes, so email, which starts without a value, is the one to get the focus.
    form.fields = new Map([
      ['name', new FormFieldValue({ value: 'Ana', isRequired: true, focusNode: nameFocus })],
      ['email', new FormFieldValue({ isRequired: true, focusNode: emailFocus })],
    ]);
    return form;
  }

  it('shows the messages after the form validates and focuses the first erroneous field', () => {
    const form = signUpForm();
    renderWithHolders(<SignUp form={form} />);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));

    expect(screen.getByText('invalid')).toBeTruthy();
    const email = editor('Email');
    expect(document.activeElement).toBe(email);
    expect(screen.getByRole('alert').textContent).toBe('This field is required');
    expect(email.getAttribute('aria-invalid')).toBe('true');

    type(email, 'a@b.com');
    expect(form.getFieldValue('email')).toBe('a@b.com');
    // The error is cleared in the form itself as well as on screen, by the change alone and
    // without a second submit.
    expect(form.getFieldHasError('email')).toBe(false);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('stores every change in the form field and shows an error found on leaving the field', () => {
    const form = signUpForm();
    renderWithHolders(<SignUp form={form} />);
    const name = editor('Name');
    expect(name.value).toBe('Ana');
    act(() => name.focus());
    type(name, '');
    expect(form.getFieldValue('name')).toBe('');
    act(() => name.blur());
    // The form stores the translation key, while the alert shows its translated text.
    expect(form.getErrorMessage('name')).toBe('common.forms.validations.fieldRequired');
    expect(screen.getByRole('alert').textContent).toBe('This field is required');
    type(name, 'Eva');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('UnderlineTextField and its owner’s renders', () => {
  it('keeps a change typed after a render of its owner, before that render’s effects ran', () => {
    // Left unset until after the first render, so the layout effect does nothing on mount.
    let typeNow: (() => void) | undefined;
    function Owner() {
      const [value, setValue] = useState('');
      const [, setOther] = useState(0);
      // The user's key lands right after the owner's unrelated render, before its effects.
      useLayoutEffect(() => {
        // Layout effects run before passive ones, which places the change in the gap the test is
        // about. Clearing the callback afterwards keeps the renders it causes from typing again.
        typeNow?.();
        typeNow = undefined;
      });
      return (
        <>
          <UnderlineTextField label="Last name" value={value} onChanged={setValue} />
          <button type="button" onClick={() => setOther((count) => count + 1)}>
            other
          </button>
        </>
      );
    }
    renderWithHolders(<Owner />);
    const input = editor('Last name');
    typeNow = () => type(input, 'García');
    // This render changes only the counter and still hands the field an empty `value`. Were that
    // stale value written back by a late effect, it would wipe out "García".
    fireEvent.click(screen.getByText('other'));
    expect(input.value).toBe('García');
  });
});
