import { CustomFormData } from '@/models/custom_form_data';
import { type FocusNode, FormFieldValue, type Validator } from '@/models/form_field_value';
import type { User } from '@/models/user';
import { FormUtils } from '@/utils/form_utils';

/** The form's keys, in the order of validation and of the body. */
export const userFormKeys = [
  'name',
  'lastName',
  'email',
  'telephone',
  'username',
  'role',
  'avatar',
  'password',
  'repeatPassword',
] as const;

export type UserFormKey = (typeof userFormKeys)[number];

export const passwordMismatchKey = 'common.subjects.passwordMismatch';

/** The focus nodes of the inputs that the form can focus. */
export type UserFormFocusNodes = Readonly<
  Partial<Record<Exclude<UserFormKey, 'role' | 'avatar'>, FocusNode>>
>;

/** A user's fields while the user form edits them, and the body the users service sends. */
export class UserFormData extends CustomFormData {
  /**
   * The fields as the form needs them: who the user is (a new one, another existing one, or
   * the signed-in user's own profile) decides which are required and how passwords are checked.
   */
  static build(options: {
    readonly isProfile: boolean;
    readonly isEditing: boolean;
    readonly focusNodes?: UserFormFocusNodes;
  }): UserFormData {
    const { isProfile, isEditing, focusNodes = {} } = options;
    const form = new UserFormData();
    const isNew = !isEditing;
    const password = () => form.getFieldValue('password') ?? '';

    let passwordValidators: Validator[] = [];
    let repeatValidators: Validator[] = [];
    if (!isProfile) {
      passwordValidators = isNew
        ? [FormUtils.validatePassword]
        : [
            (text) =>
              text === undefined || text === '' ? undefined : FormUtils.validatePassword(text),
          ];
      repeatValidators = [
        (text) => (password() === '' || text === password() ? undefined : passwordMismatchKey),
      ];
    }

    const field = (key: UserFormKey, init: { isRequired: boolean; validators?: Validator[] }) =>
      [
        key,
        new FormFieldValue({
          value: '',
          isRequired: init.isRequired,
          validators: init.validators ?? [],
          focusNode: key === 'role' || key === 'avatar' ? undefined : focusNodes[key],
        }),
      ] as const;

    form.fields = new Map([
      field('name', { isRequired: true }),
      field('lastName', { isRequired: true }),
      field('email', { isRequired: true, validators: [FormUtils.emailValidator] }),
      field('telephone', { isRequired: true }),
      field('username', { isRequired: true }),
      field('role', { isRequired: true }),
      field('avatar', { isRequired: false }),
      field('password', { isRequired: isNew, validators: passwordValidators }),
      field('repeatPassword', { isRequired: isNew, validators: repeatValidators }),
    ]);
    return form;
  }

  /** Fills the fields from an existing user. */
  setEditingValues(user: User): void {
    this.setFieldValue('name', user.firstName);
    this.setFieldValue('lastName', user.lastName ?? '');
    this.setFieldValue('email', user.email);
    this.setFieldValue('telephone', user.phone ?? '');
    this.setFieldValue('username', user.username);
    this.setFieldValue('role', String(user.role.id));
    this.setFieldValue('avatar', user.avatar ?? '');
  }

  /**
   * The body: "first_name", "last_name", "username", "email", "phone", "role"; for an update
   * also "_method" "PUT" and, unless for the profile, "password" when one was typed; for a
   * creation always "password".
   */
  toJson(isUpdate: boolean, isProfile: boolean): Record<string, string> {
    const value = (key: UserFormKey) => this.getFieldValue(key) ?? '';
    const body: Record<string, string> = {
      first_name: value('name'),
      last_name: value('lastName'),
      username: value('username'),
      email: value('email'),
      phone: value('telephone'),
      role: value('role'),
    };
    if (isUpdate) {
      body['_method'] = 'PUT';
      if (!isProfile && value('password') !== '') body['password'] = value('password');
    } else {
      body['password'] = value('password');
    }
    return body;
  }

  override clone(): UserFormData {
    const copy = new UserFormData();
    copy.fields = this.cloneFields();
    return copy;
  }

  /**
   * Every field back to its value in `snapshot`, with no error and no message; validators and
   * focus nodes stay as they were set up.
   */
  restoreFrom(snapshot: CustomFormData): void {
    for (const [key, field] of this.fields) {
      field.value = snapshot.getFieldValue(key);
      field.hasError = false;
      field.errorMessage = undefined;
    }
  }
}
