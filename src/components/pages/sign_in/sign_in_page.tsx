/*
 * Shows one of three views over a fixed background: the form, a loading animation or the
 * invalid-credentials box. `useSignIn` holds the texts and the current view, and its
 * `performLogin` and `resetPage` are what the controls here call. The page itself adds only the
 * focus borders, the keyboard-dependent layout and the way to password recovery.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { FocusEx } from '../../extensions/focus_extensions';
import { useNavigatorEx } from '../../extensions/navigator_extensions';
import { useScreen } from '../../extensions/screen_utils';
import { LocalizedFlatButton, LocalizedRaisedButton } from '../../general/buttons';
import { CustomSvgIcon } from '../../general/custom_svg_icon';
import { Info, MessageBox } from '../../general/info';
import { RoundedTextField } from '../../general/inputs/rounded_text_field';
import { DividedColumn, VerticalSpace } from '../../general/layout';
import { LoadingAnimation } from '../../general/loading_animation';
import { visualAssetUrl } from '../../general/visual_assets';
import { useKeyboardOpen } from '../../hooks/use_keyboard_height';
import { useLocalHistoryEntry } from '../../routing/navigator';
import { useWatch } from '../../state/container_provider';
import { colorPaletteProvider } from '../../theme/lotora_color_palette';
import styles from './sign_in_page.module.css';
import { useSignIn } from './use_sign_in';

/** Height of the logo's box and the gap between it and the form's area. */
const headerHeight = 48;
/**
 * Together these lift the logo 124 above the middle of the screen. With a screen height of 800 and
 * a status bar of 24, its top is 400 - 24 - 124 = 252, it ends at 300, and the gap reaches 376,
 * which is the middle less the status bar.
 */
const headerGap = 76;

/** Asks for the username and the password and signs in; offers the password recovery. */
export function SignInPage() {
  const { t } = useTranslation();
  const palette = useWatch(colorPaletteProvider);
  const { screenHeight, statusBarHeight } = useScreen();
  // Ends up in data attributes on the form box and the logo's header, which leaves the look of
  // both states to the stylesheet.
  const keyboardOpen = useKeyboardOpen();
  const { pushNamed } = useNavigatorEx();
  // Lets the username's "next" action move the focus to the password field. It is null while the
  // form is not mounted.
  const passwordFocusNode = useRef<HTMLInputElement | null>(null);
  // Called here rather than inside the form, so the typed texts survive while the loading view or
  // the error box replaces the fields.
  const signIn = useSignIn();
  // Back closes the invalid-credentials box, as its own button does.
  useLocalHistoryEntry(signIn.view === 'error', signIn.resetPage);
  // A field with the focus is drawn with the accent border.
  const [usernameFocused, setUsernameFocused] = useState(false);
  // Each field has its own flag, so the blur of one and the focus of the other cannot overwrite
  // each other, whichever is reported first.
  const [passwordFocused, setPasswordFocused] = useState(false);

  // Gives no border at all for an unfocused field, which leaves that case to the text field
  // itself.
  const focusBorder = (focused: boolean) => (focused ? `2px solid ${palette.teal.css}` : undefined);

  const recoverPassword = () => {
    // The focus is dropped before the new screen is pushed, so no field here stays active beneath
    // it.
    FocusEx.removeFocus();
    void pushNamed('/recover-password');
  };

  // Built on every render but mounted only in the 'form' view. The two ways to submit differ: the
  // button obeys `canSubmit`, while "done" in the password field calls `performLogin` without that
  // check. "Next" in the username field only moves the focus.
  const content = (
    <div className={styles.content}>
      <div className={styles.statusBarSpace} aria-hidden />
      <div className={styles.formArea}>
        <div className={styles.formBox} data-keyboard-open={keyboardOpen}>
          <div className={styles.formSpacer} aria-hidden />
          <DividedColumn>
            <RoundedTextField
              key="username"
              name="username"
              autoComplete="username"
              backgroundColor="var(--color-white)"
              hintText={t('common.subjects.username')}
              autocorrect={false}
              textInputAction="next"
              value={signIn.username}
              onChanged={signIn.setUsername}
              onSubmitted={() => FocusEx.requestFocus(passwordFocusNode.current)}
              onFocusChanged={setUsernameFocused}
              border={focusBorder(usernameFocused)}
            />
            <RoundedTextField
              key="password"
              name="password"
              autoComplete="current-password"
              focusNode={passwordFocusNode}
              backgroundColor="var(--color-white)"
              hintText={t('common.subjects.password')}
              isPasswordInput
              textInputAction="done"
              value={signIn.password}
              onChanged={signIn.setPassword}
              onSubmitted={() => void signIn.performLogin()}
              onFocusChanged={setPasswordFocused}
              border={focusBorder(passwordFocused)}
            />
            <LocalizedRaisedButton
              key="submit"
              textKey="signIn.form.submitButtonText"
              height={40}
              fullWidth
              enabled={signIn.canSubmit}
              onPressed={() => void signIn.performLogin()}
            />
          </DividedColumn>
          <div className={styles.formSpacerBelow} aria-hidden />
        </div>
      </div>
      <div className={styles.recover}>
        <LocalizedFlatButton
          textKey="signIn.form.forgotPasswordButtonText"
          mainAxisSize="min"
          icon={
            <CustomSvgIcon icon="ico_closed_lock.svg" size={16} color={palette.white} decorative />
          }
          onTap={recoverPassword}
        />
      </div>
      <VerticalSpace height={16} />
    </div>
  );

  // The background stays mounted through all three views, so moving between them swaps only what
  // lies on top. The logo belongs to the form view, and an open keyboard marks it hidden instead
  // of removing it. After a successful login the loading view stays until this page is replaced
  // from outside.
  return (
    <div className={styles.page}>
      <div
        className={styles.background}
        style={{ backgroundImage: `url("${visualAssetUrl('img_background.png')}")` }}
        aria-hidden
      >
        {signIn.view === 'form' && (
          <div
            className={styles.header}
            data-hidden={keyboardOpen}
            style={{
              top: screenHeight / 2 - statusBarHeight - (headerHeight + headerGap),
              height: headerHeight,
            }}
          >
            <img className={styles.logo} src={visualAssetUrl('logo.png')} alt="" />
          </div>
        )}
      </div>
      <main className={styles.foreground} aria-label={t('common.appName')}>
        {signIn.view === 'loading' && (
          <div className={styles.centered}>
            <LoadingAnimation message="signIn.entering" />
          </div>
        )}
        {signIn.view === 'error' && (
          <div className={`${styles.centered} ${styles.errorBox}`}>
            <MessageBox
              info={
                <Info
                  icon="ico_type_error.svg"
                  iconColor={palette.teal}
                  titleKey="signIn.invalidCredentials"
                  messageKey="signIn.pleaseTryAgain"
                  textColor={palette.darkGrey}
                />
              }
              onBack={signIn.resetPage}
            />
          </div>
        )}
        {signIn.view === 'form' && content}
      </main>
    </div>
  );
}
