import i18next from 'i18next';
import { createRef, useState } from 'react';

import { ValidationException } from '@/exceptions/validation_exception';
import { CustomFormData } from '@/models/custom_form_data';
import { FormFieldValue } from '@/models/form_field_value';
import { authStateProvider } from '@/services/auth/auth_state_notifier';
import { errorServiceProvider } from '@/services/error_service';
import { fullScreenLoadingProvider } from '@/services/full_screen_loading_notifier';
import { FormUtils } from '@/utils/form_utils';

import { FocusEx } from '../../extensions/focus_extensions';
import { useRebuild } from '../../general/inputs/use_rebuild';
import { useMounted } from '../../hooks/use_mounted';
import { useNavigator } from '../../routing/navigator';
import { useRead } from '../../state/container_provider';
import { ViewUtils } from '../../ui_utils/view_utils';

export const emailKey = 'email';

/**
 * The password recovery's form and request. The first success turns the screen into its sent
 * view for good; each later press sends the same address again.
 */
export function useRecoverPassword() {
  const auth = useRead(authStateProvider.notifier);
  const errors = useRead(errorServiceProvider);
  const loading = useRead(fullScreenLoadingProvider.notifier);
  const navigator = useNavigator();
  const screen = useMounted();
  const rebuild = useRebuild();
  // Made once with the screen, the focus node with it, and kept across rebuilds.
  const [{ form, emailFocusNode }] = useState(() => {
    const focusNode = createRef<HTMLInputElement | HTMLTextAreaElement>();
    return { form: _setFormData(focusNode), emailFocusNode: focusNode };
  });
  const [emailSent, setEmailSent] = useState(false);
  const [validateAsTyped, setValidateAsTyped] = useState(false);

  const email = form.getFieldValue(emailKey) ?? '';

  /** Started by the button and by the keyboard's "done", whatever the field holds then. */
  const _performRecoverPassword = async () => {
    FocusEx.removeFocus();
    if (!validateAsTyped) setValidateAsTyped(true);
    loading.showWithMessage(
      i18next.t(
        emailSent
          ? 'recoverPassword.loadingMessages.resending'
          : 'recoverPassword.loadingMessages.recovering',
      ),
    );
    try {
      await auth.forgotPassword({ email: form.getFieldValue(emailKey) ?? '' });
      if (screen.mounted) setEmailSent(true);
    } catch (error) {
      let title: string;
      if (error instanceof ValidationException) {
        title = i18next.t(error.message);
      } else {
        void errors.captureException(error).catch(() => undefined);
        title = i18next.t('errors.unhandledError');
      }
      // Not awaited: the loading layer goes at once, the dialog stays until it is closed.
      void ViewUtils.showMessageDialog(navigator, { title }).then(() => {
        if (form.getFieldHasError(emailKey) || !screen.mounted) return;
        if (!form.validate()) rebuild();
      });
    } finally {
      loading.remove();
    }
  };

  return {
    form,
    emailFocusNode,
    rebuild,
    emailSent,
    validateAsTyped,
    canSubmit: FormUtils.emailValidator(email) === undefined,
    performRecoverPassword: _performRecoverPassword,
  };
}

/** The one field "email", empty, with the e-mail validator alone (the empty text fails it). */
function _setFormData(focusNode: FormFieldValue['focusNode']): CustomFormData {
  const form = new CustomFormData();
  form.fields = new Map([
    [
      emailKey,
      new FormFieldValue({ value: '', validators: [FormUtils.emailValidator], focusNode }),
    ],
  ]);
  return form;
}
