/*
 * Lays out the password change: an app bar with the apply action above three password fields.
 * State, rules and the request live in `useChangePassword`; this component connects them to the
 * inputs. Each field works on its own entry in the shared form and calls its validator through
 * `onValidate`. Submitting a field moves the focus from the current password to the new one and
 * then to the repetition, whose submission starts the same attempt as the apply button.
 */
import { useTranslation } from 'react-i18next';

import { FocusEx } from '../../extensions/focus_extensions';
import { SimpleAppBar } from '../../general/app_bars';
import { CustomTextButton } from '../../general/buttons';
import { UnderlineTextField } from '../../general/inputs/underline_text_field';
import { useNavigator } from '../../routing/navigator';
import styles from './change_password_page.module.css';
import {
  currentPasswordKey,
  newPasswordKey,
  repeatPasswordKey,
  useChangePassword,
} from './use_change_password';

/**
 * Changes the signed-in user's password: the current one, the new one twice, then apply. Closes
 * with true after a successful change; left by back it gives nothing.
 */
export function ChangePasswordPage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const page = useChangePassword();
  // The form is one object that is changed in place, so React does not notice new values or
  // messages by itself. `rebuild` is what draws them, and it is passed to each field for that
  // reason.
  const { form, focusNodes, rebuild } = page;

  // Back goes through `maybePop` without a result, which the opener reads as no change. Only a
  // successful attempt inside the hook closes the screen with true.
  return (
    <div className={styles.page}>
      <SimpleAppBar
        title={t('common.actions.changePassword')}
        height={50}
        statusBar
        shadow
        onBack={() => void navigator.maybePop()}
        trailing={
          <CustomTextButton
            textKey="common.actions.apply"
            padding={16}
            onTap={() => void page.attemptPasswordChange()}
          />
        }
      />
      <div className={styles.fields}>
        <UnderlineTextField.withFormField
          formField={form.getField(currentPasswordKey)}
          focusNode={focusNodes.current}
          name={currentPasswordKey}
          autoComplete="current-password"
          label={t('changePasswordPage.currentPassword')}
          isPasswordInput
          textInputAction="next"
          rebuild={rebuild}
          onValidate={page.validateCurrentPasswords}
          onSubmitted={() => FocusEx.requestFocus(focusNodes.next.current)}
        />
        <UnderlineTextField.withFormField
          formField={form.getField(newPasswordKey)}
          focusNode={focusNodes.next}
          name={newPasswordKey}
          autoComplete="new-password"
          label={t('changePasswordPage.newPassword')}
          isPasswordInput
          textInputAction="next"
          rebuild={rebuild}
          onValidate={page.validateNewPasswords}
          onSubmitted={() => FocusEx.requestFocus(focusNodes.repeat.current)}
        />
        <UnderlineTextField.withFormField
          formField={form.getField(repeatPasswordKey)}
          focusNode={focusNodes.repeat}
          name={repeatPasswordKey}
          autoComplete="new-password"
          label={t('changePasswordPage.repeatNewPassword')}
          isPasswordInput
          textInputAction="done"
          rebuild={rebuild}
          onValidate={page.validateRepeatPasswords}
          onSubmitted={() => void page.attemptPasswordChange()}
        />
      </div>
    </div>
  );
}
