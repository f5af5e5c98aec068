/*
 * Checks a single field's validation, its handling of validator lists and what a clone carries
 * over. Validation writes its outcome into the field, so the tests compare the returned message
 * with the stored flag and message.
 */
import { describe, expect, it } from 'vitest';

import { emptyValidator, FormFieldValue, type Validator } from './form_field_value';

/**
 * An absent text passes here, so only the required check can reject it. An empty text fails, as it
 * has no '@'.
 */
const emailLike: Validator = (text) =>
  text !== undefined && !text.includes('@') ? 'common.forms.validations.invalidEmail' : undefined;
const neverPasses: Validator = () => 'second';

describe('FormFieldValue', () => {
  it.each([
    ['', 'common.forms.validations.fieldRequired'],
    ['no-at-sign', 'common.forms.validations.invalidEmail'],
    ['a@b.com', undefined],
  ])('a required field checks emptiness first, then its own validators (%j)', (text, message) => {
    // The empty text would fail both checks. The required message wins because the constructor
    // puts that check at the front of the list.
    const field = new FormFieldValue({ value: text, isRequired: true, validators: [emailLike] });
    expect(field.validate()).toBe(message);
    expect(field.hasError).toBe(message !== undefined);
    expect(field.errorMessage).toBe(message);
  });

  it('reports only the first failing message, and a later pass clears flag and message', () => {
    const field = new FormFieldValue({ value: 'x', validators: [emailLike, neverPasses] });
    expect(field.validate()).toBe('common.forms.validations.invalidEmail');
    // With an '@' in the value the first validator passes, so the run now reaches the second one.
    field.value = 'a@b.com';
    expect(field.validate()).toBe('second');
    const passing = new FormFieldValue({ value: 'a@b.com', validators: [emailLike] });
    // Sets a stale flag and message by hand, so that the passing run has something to clear.
    passing.hasError = true;
    passing.errorMessage = 'old';
    expect(passing.validate()).toBeUndefined();
    expect(passing.hasError).toBe(false);
    expect(passing.errorMessage).toBeUndefined();
  });

  it('does not collect required checks in a validator list shared between fields', () => {
    const shared = [emailLike];
    const first = new FormFieldValue({ isRequired: true, validators: shared });
    // Built after the required field on purpose: if the constructor added its check to the shared
    // array itself, this field would receive it too.
    const second = new FormFieldValue({ validators: shared });
    expect(first.validators).toEqual([emptyValidator, emailLike]);
    expect(second.validators).toEqual([emailLike]);
    expect(shared).toEqual([emailLike]);
  });

  it('clones the value and flags with the required check only, without focus or message', () => {
    const focusNode = { current: { focus: () => {} } };
    const field = new FormFieldValue({
      value: 'v',
      isRequired: true,
      hasError: true,
      focusNode,
      validators: [emailLike],
    });
    field.errorMessage = 'm';
    const copy = field.clone();
    expect([copy.value, copy.hasError, copy.isRequired]).toEqual(['v', true, true]);
    // The e-mail check is gone, and the required check is there because the constructor adds it
    // again from `isRequired`. Validating a clone can therefore pass where the source field would
    // fail.
    expect(copy.validators).toEqual([emptyValidator]);
    expect(copy.focusNode).toBeUndefined();
    expect(copy.errorMessage).toBeUndefined();
  });

  it('has a text form with the value and flag', () => {
    expect(String(new FormFieldValue({ value: 'a' }))).toBe(
      'FormFieldValue{value: a, hasError: false}',
    );
  });
});
