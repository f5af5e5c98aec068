/*
 * Drives a form through validation, snapshots and keyed access with real field objects, so the
 * rules of both classes are checked together. Most cases build a form from a list of entries,
 * change it through its setters and read the result back through its getters. The order of the
 * entries matters, because validation walks the map in that order and asks at most one field for
 * the focus. Spies take the place of input elements, so a test can tell which field was asked.
 */
import { describe, expect, it, vi } from 'vitest';

import { CustomFormData } from './custom_form_data';
import { FormFieldValue, type Validator } from './form_field_value';

/**
 * Has the shape of a filled React ref. Each call makes a new spy, so the focus requests of one
 * field are counted apart from those of another.
 */
const focusable = () => ({ current: { focus: vi.fn() } });

/**
 * The map must be assigned before anything else is called, since reading `fields` throws until
 * then. The map keeps the order of `entries`.
 */
function formOf(entries: [string, FormFieldValue][]): CustomFormData {
  const form = new CustomFormData();
  form.fields = new Map(entries);
  return form;
}

/**
 * An absent text counts as length 0 and fails too. 'x' has length 1 and gives the message; 'long
 * enough' passes.
 */
const tooShort: Validator = (text) => ((text ?? '').length < 3 ? 'tooShort' : undefined);

describe('CustomFormData.validate', () => {
  it('marks every erroneous field and focuses the first one in map order', () => {
    const nameFocus = focusable();
    const emailFocus = focusable();
    const form = formOf([
      ['name', new FormFieldValue({ value: 'Ana', isRequired: true, focusNode: nameFocus })],
      ['email', new FormFieldValue({ value: '', isRequired: true, focusNode: emailFocus })],
      ['code', new FormFieldValue({ value: 'x', validators: [tooShort], focusNode: focusable() })],
    ]);

    // 'Ana' passes, the empty email fails and becomes the first error, and 'x' is still validated
    // and gets its own message although an error was already found.
    expect(form.validate()).toBe(false);

    expect(form.getErrorMessage('email')).toBe('common.forms.validations.fieldRequired');
    expect(form.getErrorMessage('code')).toBe('tooShort');
    expect(form.getFieldHasError('name')).toBe(false);
    expect(emailFocus.current.focus).toHaveBeenCalledOnce();
    expect(nameFocus.current.focus).not.toHaveBeenCalled();
  });

  it('leaves the focus alone when the first erroneous field has no focus node', () => {
    const laterFocus = focusable();
    // Neither field has a value, so both fail the required check. The first one stays the chosen
    // field even without a focus node; the search does not move on to the second.
    const form = formOf([
      ['first', new FormFieldValue({ isRequired: true })],
      ['second', new FormFieldValue({ isRequired: true, focusNode: laterFocus })],
    ]);
    expect(form.validate()).toBe(false);
    expect(form.getFieldHasError('first')).toBe(true);
    expect(form.getFieldHasError('second')).toBe(true);
    expect(laterFocus.current.focus).not.toHaveBeenCalled();
  });

  it('counts a flag set from outside on a field without validators until it is cleared', () => {
    const focus = focusable();
    const form = formOf([
      ['ok', new FormFieldValue({ value: 'a' })],
      ['refused', new FormFieldValue({ value: 'b', focusNode: focus })],
    ]);
    // This field has no validators, so `validate` skips its own check, which would otherwise reset
    // the flag to false. That is why the flag survives the next call.
    form.setFieldHasError('refused', true);
    expect(form.validate()).toBe(false);
    expect(form.isFormValid()).toBe(false);
    expect(focus.current.focus).toHaveBeenCalledOnce();
    // For a field without validators the flag must be cleared by hand, as no validation run does
    // it.
    form.setFieldHasError('refused', false);
    expect(form.validate()).toBe(true);
  });

  it('lets validation overwrite an outside flag on a field with validators', () => {
    const form = formOf([
      ['code', new FormFieldValue({ value: 'long enough', validators: [tooShort] })],
    ]);
    form.setFieldHasError('code', true);
    // `isFormValid` only reads flags, so it still sees the one set above. The `validate` call that
    // follows runs the length check, which passes and resets the flag.
    expect(form.isFormValid()).toBe(false);
    expect(form.validate()).toBe(true);
    expect(form.getFieldHasError('code')).toBe(false);
  });
});

describe('CustomFormData snapshots', () => {
  // A function rather than a shared form, so that a change made in one case cannot reach the next.
  const loaded = () =>
    formOf([
      ['first', new FormFieldValue({ value: 'Ana' })],
      ['last', new FormFieldValue({ value: undefined })],
    ]);

  it.each<[string, (form: CustomFormData) => void, boolean]>([
    ['nothing', () => {}, false],
    ['an equal text', (form) => form.setFieldValue('first', 'Ana'), false],
    ['a different text', (form) => form.setFieldValue('first', 'Eva'), true],
    ['the empty text for an absent value', (form) => form.setFieldValue('last', ''), true],
    ['only an error flag', (form) => form.setFieldHasError('first', true), false],
  ])('hasChanged after %s is %s', (_, change, changed) => {
    const form = loaded();
    // Taken before the change. The snapshot holds its own field objects, so the setters called on
    // `form` leave it as it was.
    const snapshot = form.clone();
    change(form);
    expect(form.hasChanged(snapshot)).toBe(changed);
  });

  it('ignores the order of the keys but not their set', () => {
    const reordered = formOf([
      ['last', new FormFieldValue()],
      ['first', new FormFieldValue({ value: 'Ana' })],
    ]);
    // Fields are looked up by key, so the swapped order makes no difference, and the two absent
    // values of `last` compare as equal.
    expect(loaded().hasChanged(reordered)).toBe(false);
    // Both forms have two fields, so the size check lets this pair through; the failed lookup of
    // `last` in the other form is what reports the change.
    const other = formOf([
      ['first', new FormFieldValue({ value: 'Ana' })],
      ['middle', new FormFieldValue()],
    ]);
    expect(loaded().hasChanged(other)).toBe(true);
  });

  it('clones values and flags in the same order, as a plain form', () => {
    const form = loaded();
    form.setFieldHasError('last', true);
    const copy = form.clone();
    expect([...copy.fields.keys()]).toEqual(['first', 'last']);
    expect(copy.getFieldHasError('last')).toBe(true);
    // Were the field objects shared, an edit would show up in the snapshot as well and
    // `hasChanged` could not notice it.
    expect(copy.getField('first')).not.toBe(form.getField('first'));
  });
});

describe('CustomFormData access', () => {
  it('has data only when some value is a non-empty text', () => {
    const form = formOf([
      ['a', new FormFieldValue({ value: '' })],
      ['b', new FormFieldValue()],
    ]);
    // An empty text and an absent value both count as no data.
    expect(form.hasData()).toBe(false);
    form.setFieldValue('b', 'x');
    expect(form.hasData()).toBe(true);
  });

  it('gives none for an unknown key from getFieldValue and fails for every other keyed operation', () => {
    const form = formOf([['a', new FormFieldValue({ value: 'x' })]]);
    // This getter reads the map directly and tolerates a missing key. The calls below go through
    // `getField`, which throws and names the key.
    expect(form.getFieldValue('missing')).toBeUndefined();
    expect(() => form.getField('missing')).toThrow(/missing/);
    expect(() => form.setFieldValue('missing', 'y')).toThrow();
    expect(() => form.validateField('missing')).toThrow();
  });

  it('fails when used before its fields were assigned', () => {
    expect(() => new CustomFormData().hasData()).toThrow(/before its fields were assigned/);
  });

  it('hands out the field and its own validator list', () => {
    const validators = [tooShort];
    const form = formOf([['code', new FormFieldValue({ validators })]]);
    // The field copied `validators` when it was built, so this adds to the field's list and not to
    // the local array. 'long enough' passes the length check, which lets the added validator give
    // the message.
    form.getFieldValidators('code').push(() => 'extra');
    form.setFieldValue('code', 'long enough');
    expect(form.validateField('code')).toBe('extra');
  });

  it('has a text form listing its fields', () => {
    const form = formOf([
      ['a', new FormFieldValue({ value: 'x' })],
      ['b', new FormFieldValue()],
    ]);
    // An absent value is written as null, and the fields appear in map order.
    expect(String(form)).toBe(
      'FormData{fields: {a: FormFieldValue{value: x, hasError: false}, b: FormFieldValue{value: null, hasError: false}}}',
    );
  });
});
