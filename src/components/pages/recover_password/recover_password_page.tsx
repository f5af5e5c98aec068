/*
 * Draws the password-recovery screen in one of two states chosen by `emailSent`: the form with its
 * e-mail field, or a picture with the message that the mail was sent. `useRecoverPassword` owns
 * the form, the focus node and the request, and the component passes them on to the widgets. The
 * button and the keyboard's submit both end in `performRecoverPassword`. The button stays in both
 * states and changes its text, so the user can send again.
 */
import { useTranslation } from 'react-i18next';

import { useScreen } from '../../extensions/screen_utils';
import { SimpleAppBar } from '../../general/app_bars';
import { LocalizedRaisedButton } from '../../general/buttons';
import { InfoImage } from '../../general/info';
import { UnderlineTextField } from '../../general/inputs/underline_text_field';
import { VerticalSpace } from '../../general/layout';
import { LocalizedText } from '../../general/typography';
import { useNavigator } from '../../routing/navigator';
import styles from './recover_password_page.module.css';
import { emailKey, useRecoverPassword } from './use_recover_password';

/** Asks the service to send a password-recovery e-mail, then shows that it was sent. */
export function RecoverPasswordPage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Sets the gap under the button: `bottomInset` when there are bottom insets, otherwise a fixed
  // 16.
  const { hasBottomInsets, bottomInset } = useScreen();
  // The form object is kept across renders and changed in place, so the field is handed `rebuild`:
  // `canSubmit` is worked out again only when this component renders. It starts false, because the
  // empty address fails the validator.
  const recover = useRecoverPassword();

  return (
    <div className={styles.page}>
      <SimpleAppBar
        title={t('recoverPassword.pageTitle')}
        height={50}
        statusBar
        shadow
        onBack={() => void navigator.maybePop()}
      />
      <div className={styles.body}>
        {recover.emailSent ? (
          <div className={styles.sent}>
            <InfoImage
              image="resources/assets/visuals/wheels.png"
              titleKey="recoverPassword.emailSent.title"
              messageKey="recoverPassword.emailSent.subtitle"
            />
          </div>
        ) : (
          <>
            <VerticalSpace height={24} />
            <LocalizedText textKey="recoverPassword.pageSubtitle" className={styles.subtitle} />
            <VerticalSpace height={20} />
            <UnderlineTextField.withFormField
              formField={recover.form.getField(emailKey)}
              focusNode={recover.emailFocusNode}
              label={t('common.subjects.email')}
              name={emailKey}
              autoComplete="email"
              keyboardType="email"
              textInputAction="done"
              autoValidate={recover.validateAsTyped}
              rebuild={recover.rebuild}
              onSubmitted={() => void recover.performRecoverPassword()}
            />
            <div className={styles.flexible} aria-hidden />
          </>
        )}
        <LocalizedRaisedButton
          textKey={
            recover.emailSent
              ? 'recoverPassword.form.submitButtonText.reSend'
              : 'recoverPassword.form.submitButtonText.recover'
          }
          height={40}
          fullWidth
          enabled={recover.canSubmit}
          onPressed={() => void recover.performRecoverPassword()}
        />
        <VerticalSpace height={hasBottomInsets ? bottomInset : 16} />
      </div>
    </div>
  );
}
