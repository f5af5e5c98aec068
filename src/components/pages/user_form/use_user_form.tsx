import i18next from 'i18next';
import { createRef, type RefObject, useState } from 'react';

import { ValidationException } from '@/exceptions/validation_exception';
import type { LocalFile } from '@/models/local_file';
import type { User } from '@/models/user';
import { Role } from '@/models/value';
import { errorServiceProvider } from '@/services/error_service';
import { fullScreenLoadingProvider } from '@/services/full_screen_loading_notifier';
import { ImageUtils } from '@/services/media/image_utils';
import { toastProvider } from '@/services/toast_service';
import { usersProvider } from '@/services/users/users_service';

import { FocusEx } from '../../extensions/focus_extensions';
import { confirmDiscardChanges } from '../../general/dialogs/unsaved_changes_dialog';
import { useMounted } from '../../hooks/use_mounted';
import { usePermissionRequester } from '../../hooks/use_permission_requester';
import { useSetState } from '../../hooks/use_set_state';
import { useNavigator, useWillPop } from '../../routing/navigator';
import { useProviderRef, useRead } from '../../state/container_provider';
import {
  nativeImagePickPermissions,
  ProfileImagePickerDelegate,
} from '../../ui_utils/media_image_picker';
import { ViewUtils } from '../../ui_utils/view_utils';
import { UserFormData } from './user_form_data';

export interface UserFormPageProps {
  /** The user shown; none for a new user. */
  readonly user?: User | undefined;
  /** The signed-in user's own profile. */
  readonly isProfile: boolean;
  /** Opens in edit mode. */
  readonly isEditMode: boolean;
  /** The signed-in user may manage users, and so set other users' passwords. */
  readonly canManageUsers: boolean;
}

type Editor = HTMLInputElement | HTMLTextAreaElement;

export interface UserFormFocusNodes {
  readonly name: RefObject<Editor | null>;
  readonly lastName: RefObject<Editor | null>;
  readonly email: RefObject<Editor | null>;
  readonly telephone: RefObject<Editor | null>;
  readonly username: RefObject<Editor | null>;
  readonly role: RefObject<HTMLButtonElement | null>;
  readonly password: RefObject<Editor | null>;
  readonly repeatPassword: RefObject<Editor | null>;
}

/** The roles a user can be given here, in this order, named in the app's language. */
export function offeredRoles(): Role[] {
  return [
    new Role(Role.manager, i18next.t('users.roles.manager')),
    new Role(Role.seller, i18next.t('users.roles.seller')),
    new Role(Role.promoter, i18next.t('users.roles.promoter')),
  ];
}

/** What the screen keeps between renders; its operations change it and rebuild the view. */
interface FormState {
  readonly formData: UserFormData;
  readonly initialFormData: UserFormData;
  readonly title: string;
  isEditing: boolean;
  isEditMode: boolean;
  isUploadingAvatar: boolean;
  /** The picture picked in this visit, sent with the save. */
  avatarFile: LocalFile | undefined;
  /** The address of that picture once uploaded, shown instead of the stored avatar. */
  avatarUrl: string | undefined;
  /** The upload under way, which a save waits for so that its picture goes with it. */
  avatarUpload: Promise<void> | undefined;
  /** Raised when an edition is cancelled, so that an upload still running is then ignored. */
  editionGeneration: number;
}

/**
 * The user form's logic: one form for a new user, another user, or the signed-in user's own
 * profile, in view mode or edit mode. Closing after a save gives the localisation key of the
 * success message.
 */
export function useUserForm({ user, isProfile, isEditMode, canManageUsers }: UserFormPageProps) {
  const navigator = useNavigator();
  const ref = useProviderRef();
  const users = useRead(usersProvider.notifier);
  const toasts = useRead(toastProvider);
  const errors = useRead(errorServiceProvider);
  const loading = useRead(fullScreenLoadingProvider.notifier);
  const screen = useMounted();
  const requester = usePermissionRequester();
  const rebuild = useSetState();

  const isExisting = user !== undefined;
  const [{ state, focusNodes }] = useState(() => {
    const nodes: UserFormFocusNodes = {
      name: createRef<Editor>(),
      lastName: createRef<Editor>(),
      email: createRef<Editor>(),
      telephone: createRef<Editor>(),
      username: createRef<Editor>(),
      role: createRef<HTMLButtonElement>(),
      password: createRef<Editor>(),
      repeatPassword: createRef<Editor>(),
    };
    const formData = UserFormData.build({ isProfile, isEditing: isExisting, focusNodes: nodes });
    if (user) formData.setEditingValues(user);
    const initial: FormState = {
      formData,
      initialFormData: formData.clone(),
      title: isProfile
        ? 'common.subjects.profile'
        : isExisting
          ? 'userFormPage.editUser'
          : 'userFormPage.newUser',
      isEditing: isExisting,
      isEditMode,
      isUploadingAvatar: false,
      avatarFile: undefined,
      avatarUrl: undefined,
      avatarUpload: undefined,
      editionGeneration: 0,
    };
    return { state: initial, focusNodes: nodes };
  });
  const { formData } = state;

  const report = (error: unknown) =>
    void errors
      .captureException(error, undefined, { message: i18next.t('errors.unhandledError') })
      .catch(() => undefined);

  const canDisplayPasswordFields = (): boolean => {
    if (isProfile || !state.isEditMode) return false;
    return isExisting ? canManageUsers : true;
  };

  /** The picture shown: the one uploaded in this visit, else the stored avatar. */
  const avatarAddress = (): string | undefined => {
    const address = state.avatarUrl ?? formData.getFieldValue('avatar');
    return address === undefined || address === '' ? undefined : address;
  };

  const uploadAvatar = async (picked: Blob, generation: number) => {
    try {
      const file = await ImageUtils.getImageFileFromBytes(picked);
      const address = await users.getAvatarImage(file);
      if (!screen.mounted || generation !== state.editionGeneration) return;
      rebuild(() => {
        state.avatarUrl = address;
        state.avatarFile = file;
      });
    } catch (error) {
      // The avatar shown before stays, and so does the picture the save would send.
      report(error);
    } finally {
      if (screen.mounted && generation === state.editionGeneration) {
        rebuild(() => {
          state.isUploadingAvatar = false;
        });
      }
    }
  };

  const onChangeAvatar = () => {
    ViewUtils.showProfileImagePickerModal(
      (picked) => {
        if (!picked || !screen.mounted) return;
        rebuild(() => {
          state.isUploadingAvatar = true;
        });
        state.avatarUpload = uploadAvatar(picked, state.editionGeneration);
      },
      navigator,
      ref,
      ProfileImagePickerDelegate,
      { permissions: nativeImagePickPermissions(ref, requester) },
    );
  };

  /** The role input's action: the choice of role, then on to the password. */
  const onChooseRole = async () => {
    const chosen = await ViewUtils.showSelectDialog(
      navigator,
      Promise.resolve(offeredRoles()),
      i18next.t('userFormPage.role'),
    );
    if (!screen.mounted) return;
    if (!chosen) {
      FocusEx.removeFocus();
      return;
    }
    rebuild(() => {
      formData.setFieldValue('role', String(chosen.id));
      formData.setFieldHasError('role', false);
    });
    // After the dialog has given the focus back to where it was opened from.
    setTimeout(() => FocusEx.requestFocus(focusNodes.password.current), 0);
  };

  /** The password changes what its repetition must be: a filled repetition is checked again. */
  const validatePasswords = () => {
    rebuild(() => {
      formData.validateField('password');
      if ((formData.getFieldValue('repeatPassword') ?? '') !== '') {
        formData.validateField('repeatPassword');
      }
    });
  };

  const isFormValid = (): boolean => {
    const valid = formData.validate();
    rebuild();
    return valid;
  };

  const handleSubmit = async () => {
    FocusEx.removeFocus();
    if (!isFormValid()) return;
    const isUpdate = isProfile || isExisting;
    loading.showWithMessage(isUpdate ? 'common.actions.updating' : 'common.actions.adding');
    try {
      // A picture still uploading goes with the save once its upload has ended.
      await state.avatarUpload;
      const body = formData.toJson(isUpdate, isProfile);
      if (user) {
        await users.updateUser(body, state.avatarFile, user.id);
        if (screen.mounted) {
          navigator.pop(isProfile ? 'users.actions.profileUpdated' : 'userFormPage.userUpdated');
        }
      } else {
        await users.createUser(body, state.avatarFile);
        if (screen.mounted) navigator.pop('users.actions.userCreated');
      }
    } catch (error) {
      if (error instanceof ValidationException) {
        // The service's own words, as they come.
        toasts.showWarningNotification(error.message);
      } else {
        report(error);
      }
    } finally {
      loading.remove();
    }
  };

  /** Whether the screen may be left: always in view mode, else after asking about changes. */
  const handleWillPop = async (): Promise<boolean> => {
    if (!state.isEditMode) return true;
    const changed =
      (isExisting ? formData.hasChanged(state.initialFormData) : formData.hasData()) ||
      state.avatarFile !== undefined;
    if (!changed) return true;
    return confirmDiscardChanges(navigator);
  };
  useWillPop(handleWillPop);

  const onBack = async () => {
    FocusEx.removeFocus();
    if ((await handleWillPop()) && screen.mounted) navigator.pop();
  };

  const onCancelEdition = async () => {
    FocusEx.removeFocus();
    if (!(await handleWillPop()) || !screen.mounted) return;
    rebuild(() => {
      state.isEditMode = false;
      state.isEditing = false;
      state.avatarUrl = undefined;
      state.avatarFile = undefined;
      state.avatarUpload = undefined;
      state.isUploadingAvatar = false;
      state.editionGeneration += 1;
      formData.restoreFrom(state.initialFormData);
    });
  };

  /** The app bar's button: save in edit mode, enter edit mode otherwise. */
  const onTrailing = () => {
    if (state.isEditMode) {
      FocusEx.removeFocus();
      void handleSubmit();
      return;
    }
    rebuild(() => {
      state.isEditing = true;
      state.isEditMode = true;
    });
  };

  return {
    state,
    formData,
    focusNodes,
    rebuild,
    isExisting,
    canDisplayPasswordFields,
    avatarAddress,
    onChangeAvatar,
    onChooseRole,
    validatePasswords,
    handleSubmit,
    handleWillPop,
    onBack,
    onCancelEdition,
    onTrailing,
  };
}
