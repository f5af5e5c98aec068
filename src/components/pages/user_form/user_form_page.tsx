/*
 * Lays out the user form and connects its inputs to what `useUserForm` returns. The component
 * keeps no state of its own: the hook supplies the form data, the focus nodes and the handlers for
 * saving, cancelling and choosing a picture or role. The mode flags, together with `isProfile` and
 * `isExisting`, decide which bar buttons appear, which inputs are locked and whether the passwords
 * are shown. The functions that open the form are attached to the component at the end, so callers
 * can open it through `UserFormPage` alone.
 */
import { useTranslation } from 'react-i18next';

import { FocusEx } from '../../extensions/focus_extensions';
import { SimpleAppBar } from '../../general/app_bars';
import { CustomBackButton, CustomTextButton, PickImageFAB } from '../../general/buttons';
import { CustomCacheNetworkImage } from '../../general/custom_cache_network_image';
import { CustomSvgIcon } from '../../general/custom_svg_icon';
import { DropdownInputField } from '../../general/inputs/dropdown_input_field';
import { UnderlineTextField } from '../../general/inputs/underline_text_field';
import { CircularProgressIndicator } from '../../general/progress_indicators';
import { Subtitle } from '../../general/typography';
import { visualAssetUrl } from '../../general/visual_assets';
import { useWatch } from '../../state/container_provider';
import { colorPaletteProvider } from '../../theme/lotora_color_palette';
import {
  showUserForm,
  showUserFormForCreatingUser,
  showUserFormForProfile,
} from './show_user_form';
import { offeredRoles, type UserFormPageProps, useUserForm } from './use_user_form';
import styles from './user_form_page.module.css';

/**
 * One screen for a new user of the account, another user, and the signed-in user's own
 * profile, in view mode or edit mode. It closes with the localisation key of its success
 * message after a save.
 */
export function UserFormPage(props: UserFormPageProps) {
  const { t } = useTranslation();
  const palette = useWatch(colorPaletteProvider);
  const form = useUserForm(props);
  // The form's fields are objects changed in place, which React doesn't notice by itself, so the
  // inputs are handed `rebuild` along with their field.
  const { state, formData, focusNodes, rebuild, isExisting } = form;
  const { isProfile } = props;
  const editMode = state.isEditMode;
  // A new user starts with '' in each required field, so validating from the start is kept for
  // existing users, whose fields are already filled.
  const validatesFromStart = isExisting;

  // Close abandons an edition and returns to view mode, while Back leaves the form. A new user is
  // in edit mode without `isEditing`, so it gets Back: there is no view mode to return to.
  const leading =
    editMode && state.isEditing ? (
      <CustomSvgIcon
        icon="ico_close.svg"
        size={12}
        tooltipKey="common.actions.close"
        onTap={() => void form.onCancelEdition()}
        tapPadding={8}
      />
    ) : (
      <CustomBackButton onTap={() => void form.onBack()} tapPadding={0} />
    );
  // Viewing gives Edit, editing an existing user gives Save, and a new user gives Add. One
  // handler, `form.onTrailing`, serves the three labels, so this choice must stay in step with
  // what the handler does in each mode.
  const trailingKey = !editMode
    ? 'common.actions.edit'
    : state.isEditing
      ? 'common.actions.save'
      : 'common.actions.add';

  const roleValue = formData.getFieldValue('role');
  // The form holds the role's id as text, such as '6', so the numeric id is converted before
  // comparing. With no role chosen, or one that isn't offered, nothing is found and the input
  // shows an empty text; the stored id isn't touched and would still be sent.
  const shownRole = offeredRoles().find((role) => String(role.id) === roleValue);
  const avatar = form.avatarAddress();
  const placeholder = (
    <CustomSvgIcon
      icon="ico_avatar_placeholder.svg"
      size={96}
      color={palette.lightGrey}
      decorative
    />
  );

  // Called as a function and not used as a component: it is created again on each render, so as a
  // component React would take it for a new type, remount the inputs and lose the focus while
  // typing. `options` is spread last so that a field can override the defaults, as the telephone
  // does with `textInputAction`.
  const text = (
    key: 'name' | 'lastName' | 'email' | 'telephone' | 'username',
    label: string,
    options: Partial<Parameters<typeof UnderlineTextField.withFormField>[0]>,
  ) => (
    <UnderlineTextField.withFormField
      formField={formData.getField(key)}
      focusNode={focusNodes[key]}
      name={key}
      label={t(label)}
      rebuild={rebuild}
      isEditable={editMode}
      autoValidate={validatesFromStart}
      textInputAction="next"
      {...options}
    />
  );

  // `noValidate` turns off the browser's own checks, leaving the messages to the form data. The
  // picture button stays in the page in view mode too, but `inert` keeps it from being focused or
  // tapped.
  return (
    <div className={styles.page}>
      <SimpleAppBar
        title={t(state.title)}
        height={50}
        statusBar
        shadow
        leading={leading}
        trailing={<CustomTextButton textKey={trailingKey} onTap={form.onTrailing} padding={16} />}
      />
      <form
        className={styles.scroll}
        noValidate
        onSubmit={(event) => {
          // Without this a submit event would make the browser load a page and lose what was
          // typed. Nothing is saved here: that starts from the bar's button or from the repeated
          // password's `onSubmitted`.
          event.preventDefault();
        }}
      >
        <div
          className={styles.header}
          style={{ backgroundImage: `url("${visualAssetUrl('profile_bg_pattern.png')}")` }}
        >
          <div className={styles.avatar}>
            {state.isUploadingAvatar ? (
              <span className={styles.uploading}>
                <CircularProgressIndicator />
              </span>
            ) : (
              <CustomCacheNetworkImage
                url={avatar}
                size={96}
                shape="circle"
                border={{ width: 3, color: palette.white }}
                fallback={placeholder}
                errorBuilder={() => placeholder}
                alt={t('common.subjects.image')}
              />
            )}
            <span className={styles.pick} data-visible={editMode} inert={!editMode}>
              <PickImageFAB onPressed={form.onChangeAvatar} />
            </span>
          </div>
        </div>

        <div className={styles.section}>
          <Subtitle
            textKey={isProfile ? 'common.subjects.myAccount' : 'userFormPage.personalInfo'}
            icon={<CustomSvgIcon icon="ico_profile.svg" size={16} primary decorative />}
          />
          {text('name', 'userFormPage.name', {
            textCapitalization: 'words',
            autoComplete: 'given-name',
            // `current` is read when the user submits the input, not during the render, when the
            // next input may not be mounted yet.
            onSubmitted: () => FocusEx.requestFocus(focusNodes.lastName.current),
          })}
          {text('lastName', 'userFormPage.lastName', {
            textCapitalization: 'words',
            autoComplete: 'family-name',
            onSubmitted: () => FocusEx.requestFocus(focusNodes.email.current),
          })}
          {text('email', 'common.subjects.email', {
            keyboardType: 'email',
            autoComplete: 'email',
            onSubmitted: () => FocusEx.requestFocus(focusNodes.telephone.current),
          })}
          {text('telephone', 'userFormPage.phone', {
            keyboardType: 'phone',
            autoComplete: 'tel',
            textInputAction: isProfile ? 'done' : 'next',
            // For a profile this is the last input to fill in, since its role is locked and its
            // passwords aren't shown; the keyboard action above is 'done' for the same reason.
            onSubmitted: () =>
              isProfile ? FocusEx.removeFocus() : FocusEx.requestFocus(focusNodes.username.current),
          })}
        </div>

        <div className={styles.section}>
          <Subtitle
            textKey="userFormPage.accountInformation"
            icon={<CustomSvgIcon icon="ico_profile_card.svg" size={16} primary decorative />}
          />
          {text('username', 'common.subjects.username', {
            autoComplete: 'username',
            enabled: !(editMode && isExisting),
            onSubmitted: () => {
              // The role is picked from a list and not typed, so moving on from the username also
              // opens the choice. The focus moves to the role first, and goes on to the password
              // once a role is chosen.
              FocusEx.requestFocus(focusNodes.role.current);
              void form.onChooseRole();
            },
          })}
          <DropdownInputField
            label={t('userFormPage.role')}
            value={shownRole?.name ?? ''}
            focusNode={focusNodes.role}
            isRequired
            isEditable={editMode}
            enabled={!(isProfile && editMode)}
            hasError={formData.getFieldHasError('role')}
            onTap={() => void form.onChooseRole()}
          />
          {form.canDisplayPasswordFields() && (
            <>
              <UnderlineTextField.withFormField
                formField={formData.getField('password')}
                focusNode={focusNodes.password}
                name="password"
                label={t('common.subjects.password')}
                rebuild={rebuild}
                isPasswordInput
                autoComplete="new-password"
                textInputAction="next"
                onValidate={form.validatePasswords}
                onSubmitted={() => FocusEx.requestFocus(focusNodes.repeatPassword.current)}
              />
              <UnderlineTextField.withFormField
                formField={formData.getField('repeatPassword')}
                focusNode={focusNodes.repeatPassword}
                name="repeatPassword"
                label={t('userFormPage.repeatPassword')}
                rebuild={rebuild}
                isPasswordInput
                autoComplete="new-password"
                textInputAction="done"
                onSubmitted={() => void form.handleSubmit()}
              />
            </>
          )}
        </div>
      </form>
    </div>
  );
}

/** Opens another user, in view mode or edit mode; a save shows its success toast. */
UserFormPage.show = showUserForm;

/** Opens the form for a new user of the account, in edit mode. */
UserFormPage.showForCreatingUser = showUserFormForCreatingUser;

/** Opens the signed-in user's own profile, in view mode. */
UserFormPage.showForProfile = showUserFormForProfile;
