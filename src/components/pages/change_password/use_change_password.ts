/*
 * Holds the rules and the request behind the password change. `buildChangePasswordForm` makes one
 * mutable form whose validators read each other's fields, and `useChangePassword` decides which
 * fields to check again after an edit and redraws them. An attempt validates the whole form, shows
 * the loading cover, asks the auth notifier to change the password, and then closes the screen or
 * shows the failure.
 */
import i18next from 'i18next';
import { createRef, type RefObject, useState } from 'react';

import { ValidationException } from '@/exceptions/validation_exception';
import { CustomFormData } from '@/models/custom_form_data';
import { FormFieldValue, type Validator } from '@/models/form_field_value';
import { authStateProvider } from '@/services/auth/auth_state_notifier';
import { errorServiceProvider } from '@/services/error_service';
import { fullScreenLoadingProvider } from '@/services/full_screen_loading_notifier';
import { toastProvider } from '@/services/toast_service';
import { FormUtils } from '@/utils/form_utils';

import { FocusEx } from '../../extensions/focus_extensions';
import { useMounted } from '../../hooks/use_mounted';
import { useSetState } from '../../hooks/use_set_state';
import { useNavigator } from '../../routing/navigator';
import { useRead } from '../../state/container_provider';

export const currentPasswordKey = 'currentPassword';
export const newPasswordKey = 'newPassword';
export const repeatPasswordKey = 'repeatPassword';

type Editor = HTMLInputElement | HTMLTextAreaElement;

/**
 * Validators give back translation keys like these two, not finished texts.
 */
export const newPasswordMustBeDifferentKey = 'changePasswordPage.newPasswordMustBeDifferent';
export const passwordMismatchKey = 'common.subjects.passwordMismatch';

/**
 * The three fields, each required: the current password; the new one, a valid password that
 * differs from the current one; the repetition, equal to the new one.
 */
export function buildChangePasswordForm(focusNodes: {
  readonly current: RefObject<Editor | null>;
  readonly next: RefObject<Editor | null>;
  readonly repeat: RefObject<Editor | null>;
}): CustomFormData {
  const form = new CustomFormData();
  // Reads the form when a rule runs, not when it is built, so the rules compare with the latest
  // text. A missing value counts as empty.
  const valueOf = (key: string) => form.getFieldValue(key) ?? '';
  // An empty current password never counts as equal, so two empty fields give no
  // different-password message; with "abc1" in both fields the key is returned.
  const differentPassword: Validator = (text) => {
    const current = valueOf(currentPasswordKey);
    return current.length > 0 && current === text ? newPasswordMustBeDifferentKey : undefined;
  };
  // Silent while the new password is empty. With "abc12" as the new password, a repetition of
  // "abc1" or an empty one is a mismatch.
  const samePassword: Validator = (text) => {
    const next = valueOf(newPasswordKey);
    return next.length > 0 && next !== (text ?? '') ? passwordMismatchKey : undefined;
  };
  form.fields = new Map([
    [currentPasswordKey, new FormFieldValue({ isRequired: true, focusNode: focusNodes.current })],
    [
      newPasswordKey,
      new FormFieldValue({
        isRequired: true,
        validators: [FormUtils.validatePassword, differentPassword],
        focusNode: focusNodes.next,
      }),
    ],
    [
      repeatPasswordKey,
      new FormFieldValue({
        isRequired: true,
        validators: [samePassword],
        focusNode: focusNodes.repeat,
      }),
    ],
  ]);
  return form;
}

/** The password change's form, its cross-field checks and the change request. */
export function useChangePassword() {
  const auth = useRead(authStateProvider.notifier);
  const errors = useRead(errorServiceProvider);
  const toasts = useRead(toastProvider);
  const loading = useRead(fullScreenLoadingProvider.notifier);
  const navigator = useNavigator();
  const screen = useMounted();
  const rebuild = useSetState();
  // Made once, before the fields are first built, and kept across rebuilds.
  const [{ form, focusNodes }] = useState(() => {
    const nodes = {
      current: createRef<Editor>(),
      next: createRef<Editor>(),
      repeat: createRef<Editor>(),
    };
    return { form: buildChangePasswordForm(nodes), focusNodes: nodes };
  });

  // Guards the cross-checks: a field that is still empty is not validated because of an edit
  // elsewhere, so it does not show its required message too early.
  const hasText = (key: string) => (form.getFieldValue(key) ?? '').length > 0;

  /** The current password changes the new one's different-password rule, not itself. */
  const validateCurrentPasswords = () => {
    if (hasText(newPasswordKey)) form.validateField(newPasswordKey);
    rebuild();
  };
  // The repetition is compared with this field, so a change here can make it wrong or right again
  // without its being touched.
  const validateNewPasswords = () => {
    form.validateField(newPasswordKey);
    if (hasText(repeatPasswordKey)) form.validateField(repeatPasswordKey);
    rebuild();
  };
  // No other rule reads the repetition, so only this field is checked.
  const validateRepeatPasswords = () => {
    form.validateField(repeatPasswordKey);
    rebuild();
  };

  const attemptPasswordChange = async () => {
    // Comes before validation, so that a focus set for a failing field is not taken away again.
    FocusEx.removeFocus();
    if (!form.validate()) {
      rebuild();
      return;
    }
    // Shown only after validation has passed, so the early return above has no cover to remove.
    loading.showWithMessage('common.actions.changing');
    try {
      await auth.changePassword(
        form.getFieldValue(currentPasswordKey) ?? '',
        form.getFieldValue(newPasswordKey) ?? '',
      );
      // The screen may have been left during the request; popping then would close another page.
      // The value true tells the opener to show the success toast.
      if (screen.mounted) navigator.pop(true);
    } catch (error) {
      if (error instanceof ValidationException) {
        // The service's own words (a wrong current password, for one).
        toasts.showErrorNotification(error.message);
      } else {
        // Not awaited, so the cover goes away without waiting for the report. The empty catch
        // keeps a failing report from becoming an unhandled rejection.
        void errors
          .captureException(error, undefined, { message: i18next.t('errors.unhandledError') })
          .catch(() => undefined);
      }
    } finally {
      // Runs after success, refusal and failure alike, so the cover cannot outlast the request.
      loading.remove();
    }
  };

  return {
    form,
    focusNodes,
    rebuild,
    validateCurrentPasswords,
    validateNewPasswords,
    validateRepeatPasswords,
    attemptPasswordChange,
  };
}
