/*
 * Checks `UserFormData` without rendering anything: the body it builds, its password rules and the
 * return to a snapshot. `filled` builds a form for one of three kinds of user and loads the same
 * existing user into it; the tables then put that form through `toJson` and `validateField`.
 * Messages are compared as localisation keys, because the form's validators return keys and
 * translate nothing.
 */
import { describe, expect, it } from 'vitest';

import { User } from '@/models/user';
import { userJson } from '@/test_support/fixtures';

import { passwordMismatchKey, UserFormData } from './user_form_data';

/**
 * The null last name and phone make `setEditingValues` fall back to '', which the body test then
 * expects as last_name '' and phone ''.
 */
const existing = User.fromJson(userJson(21, { first_name: 'Ana', last_name: null, phone: null }));

/**
 * `repeat` defaults to `password`, so one password gives a matching pair and a mismatch needs the
 * third argument. The 'new' kind is loaded with the existing user too: `kind` changes just the
 * options given to `build`.
 */
function filled(kind: 'new' | 'other' | 'profile', password = '', repeat = password): UserFormData {
  const form = UserFormData.build({ isProfile: kind === 'profile', isEditing: kind !== 'new' });
  form.setEditingValues(existing);
  form.setFieldValue('password', password);
  form.setFieldValue('repeatPassword', repeat);
  return form;
}

describe('UserFormData', () => {
  it.each([
    [
      'a creation',
      'new',
      false,
      false,
      ['first_name', 'last_name', 'username', 'email', 'phone', 'role', 'password'],
    ],
    [
      'an update of another user with a password',
      'other',
      true,
      false,
      ['first_name', 'last_name', 'username', 'email', 'phone', 'role', '_method', 'password'],
    ],
    [
      'a profile update, which never sends a password',
      'profile',
      true,
      true,
      ['first_name', 'last_name', 'username', 'email', 'phone', 'role', '_method'],
    ],
  ] as const)('gives the body of %s in its order', (_case, kind, isUpdate, isProfile, keys) => {
    const body = filled(kind, 'abc123').toJson(isUpdate, isProfile);
    // Comparing the key list also checks its order, which `toMatchObject` ignores: in an update
    // `_method` comes before `password`.
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject({ first_name: 'Ana', last_name: '', phone: '', role: '6' });
    if (isUpdate) expect(body['_method']).toBe('PUT');
  });

  it('sends no password for another user when none was typed', () => {
    expect(filled('other').toJson(true, false)).not.toHaveProperty('password');
  });

  it.each([
    [
      'new',
      '',
      '',
      'common.forms.validations.fieldRequired',
      'common.forms.validations.fieldRequired',
    ],
    ['new', 'abc12', 'abc12', 'common.forms.validations.passwordLengthValidator', undefined],
    ['new', 'abc123', 'abc124', undefined, passwordMismatchKey],
    ['other', '', '', undefined, undefined],
    ['other', '', 'anything', undefined, undefined],
    [
      'other',
      'abcdef',
      'abcdef',
      'common.forms.validations.passwordNumbersLettersValidator',
      undefined,
    ],
    ['other', 'abc123', 'abc', undefined, passwordMismatchKey],
    ['profile', 'x', 'y', undefined, undefined],
  ] as const)(
    'checks the passwords of a %s user: "%s" and "%s"',
    (kind, password, repeat, first, second) => {
      // For a new user with '' and '', the repetition's own validator returns undefined because
      // the password is empty, so its message comes from `isRequired`. For another user,
      // 'anything' passes for the same reason.
      const form = filled(kind, password, repeat);
      expect(form.validateField('password')).toBe(first);
      expect(form.validateField('repeatPassword')).toBe(second);
    },
  );

  it('requires every profile field and a valid e-mail address', () => {
    const form = UserFormData.build({ isProfile: false, isEditing: false });
    expect(form.validate()).toBe(false);
    expect(form.getErrorMessage('name')).toBe('common.forms.validations.fieldRequired');
    expect(form.getErrorMessage('role')).toBe('common.forms.validations.fieldRequired');
    expect(form.getFieldHasError('avatar')).toBe(false);
    form.setFieldValue('email', 'not-an-address');
    expect(form.validateField('email')).toBe('common.forms.validations.invalidEmail');
  });

  it('goes back to a snapshot keeping its validators, with no error left', () => {
    const form = filled('other');
    const snapshot = form.clone();
    form.setFieldValue('email', 'broken');
    form.validateField('email');
    form.restoreFrom(snapshot);
    expect(form.hasChanged(snapshot)).toBe(false);
    expect(form.getFieldHasError('email')).toBe(false);
    // Setting the bad address again proves that the e-mail validator is still attached after
    // `restoreFrom`.
    form.setFieldValue('email', 'broken');
    expect(form.validateField('email')).toBe('common.forms.validations.invalidEmail');
    expect(snapshot).toBeInstanceOf(UserFormData);
  });
});
