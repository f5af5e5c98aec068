import type { ReactElement, ReactNode } from 'react';

import type { Ref } from '@/services/state/container';

import { FocusEx } from '../extensions/focus_extensions';
import { pushModalRoute } from '../general/dialogs/dialog_route';
import { InputModal } from '../general/dialogs/input_modal';
import { LoadingOverlay } from '../general/dialogs/loading_overlay';
import { SelectDialog, type SelectOption } from '../general/dialogs/select_dialog';
import {
  AlertDialog,
  type ButtonConfig,
  ConfirmationDialog,
  MessageDialog,
  MultipleOptionsDialog,
} from '../general/dialogs/standard_dialogs';
import { BottomModalItem, sheetIcon } from '../general/menu/bottom_modal_item';
import { OptionsSheet } from '../general/modals/bottom_modals/show_options_bottom_modal';
import type { NavigatorController } from '../routing/navigator_controller';
import {
  filePickerPermissions,
  type ImagePickPermissions,
  type ImageSourceDelegate,
} from './image_source_delegate';

export interface MessageDialogOptions {
  /** Already translated; wins over `localizedKey`. */
  readonly title?: string;
  readonly localizedKey?: string;
  readonly buttonTextKey?: string;
}

export interface ConfirmationDialogOptions {
  /** Already translated; an empty one shows no line. */
  readonly question?: string;
  readonly icon?: ReactNode;
  readonly okButtonTextKey?: string;
  readonly cancelButtonTextKey?: string;
  /** Red text on pale grey for the OK button; wins over `isSafe`. */
  readonly isDangerous?: boolean;
  /** Teal text on pale grey for the OK button. */
  readonly isSafe?: boolean;
  readonly barrierDismissible?: boolean;
  /** Turned a quarter turn clockwise, for screens used with the phone held sideways. */
  readonly rotated?: boolean;
}

export interface AlertDialogOptions {
  /** A `CustomSvgIcon`. */
  readonly icon?: ReactElement;
  /** Already translated. */
  readonly subTitle?: string;
  /** White on teal instead of red on pale grey. */
  readonly useSecondaryColorForButton?: boolean;
}

export interface MultipleOptionsDialogOptions {
  /** Already translated; shown even when empty. */
  readonly question?: string;
  readonly secondButtonConfig?: ButtonConfig;
  /** Already translated; left out, the translated "back". */
  readonly thirdButtonText?: string;
}

export interface SelectDialogOptions<V> {
  readonly selected?: V;
  readonly showClose?: boolean;
  readonly sortOptions?: boolean;
}

export interface ImagePickerModalOptions {
  /** Left out: the browser's file chooser, which needs no permission. */
  readonly permissions?: ImagePickPermissions;
}

/**
 * The app's dialogs, option sheets and loading overlay. Each opens over the whole navigation
 * stack of the given navigator and closes with back before any page does. Titles, questions and
 * subtitles arrive translated; parameters ending in Key are translation keys.
 */
/**
 * The profile picture's camera and gallery, fetched with their screens when first used (the
 * sheet is on the first road, the camera is not).
 */
const profileImageSource: ImageSourceDelegate = {
  onCameraPick: async (navigator) =>
    (await import('./media_image_picker')).ProfileImagePickerDelegate.onCameraPick?.(navigator),
  onGalleryPick: async (navigator, ref) =>
    (await import('./media_image_picker')).ProfileImagePickerDelegate.onGalleryPick(navigator, ref),
};

export const ViewUtils = {
  /** A message with one button; completes when it closes (button, barrier or back). */
  async showMessageDialog(
    navigator: NavigatorController,
    { title, localizedKey, buttonTextKey = 'common.subjects.ok' }: MessageDialogOptions = {},
  ): Promise<void> {
    await pushModalRoute(
      navigator,
      <MessageDialog title={title} localizedKey={localizedKey} buttonTextKey={buttonTextKey} />,
      { name: 'message-dialog' },
    );
  },

  /** True for OK, false for cancel, undefined when it is closed by the barrier or back. */
  showCustomConfirmationDialog(
    navigator: NavigatorController,
    title: string,
    {
      question,
      icon,
      okButtonTextKey = 'common.actions.delete.self',
      cancelButtonTextKey = 'common.actions.cancel',
      isDangerous = false,
      isSafe = false,
      barrierDismissible = true,
      rotated = false,
    }: ConfirmationDialogOptions = {},
  ): Promise<boolean | undefined> {
    return pushModalRoute<boolean>(
      navigator,
      <ConfirmationDialog
        title={title}
        question={question}
        icon={icon}
        okButtonTextKey={okButtonTextKey}
        cancelButtonTextKey={cancelButtonTextKey}
        isDangerous={isDangerous}
        isSafe={isSafe}
        rotated={rotated}
      />,
      { barrierDismissible, name: 'confirmation-dialog' },
    );
  },

  /** One button; a tap outside does not close it (back does). */
  async showCustomAlertDialog(
    buttonTextKey: string,
    navigator: NavigatorController,
    title: string,
    { icon, subTitle, useSecondaryColorForButton = false }: AlertDialogOptions = {},
  ): Promise<void> {
    await pushModalRoute(
      navigator,
      <AlertDialog
        buttonTextKey={buttonTextKey}
        title={title}
        icon={icon}
        subTitle={subTitle}
        useSecondaryColorForButton={useSecondaryColorForButton}
      />,
      { barrierDismissible: false, name: 'alert-dialog' },
    );
  },

  /**
   * Up to two option buttons and a back button, always turned a quarter turn (its callers are the
   * sideways camera screens). An option closes the dialog before its action runs.
   */
  async showMultipleOptionsDialog(
    firstButtonConfig: ButtonConfig,
    navigator: NavigatorController,
    title: string,
    { question, secondButtonConfig, thirdButtonText }: MultipleOptionsDialogOptions = {},
  ): Promise<void> {
    await pushModalRoute(
      navigator,
      <MultipleOptionsDialog
        firstButtonConfig={firstButtonConfig}
        title={title}
        question={question}
        secondButtonConfig={secondButtonConfig}
        thirdButtonText={thirdButtonText}
      />,
      { name: 'multiple-options-dialog' },
    );
  },

  /**
   * Covers the whole screen, above every route, while `future` runs: nothing beneath can be
   * used. The overlay goes as soon as the future settles; its value or its error is passed on.
   */
  async resolveWithLoadingAnimationOverlay<T>(
    navigator: NavigatorController,
    _ref: Ref,
    future: Promise<T>,
    messageKey?: string,
  ): Promise<T> {
    FocusEx.removeFocus();
    const remove = navigator.overlay.insert(<LoadingOverlay messageKey={messageKey} />);
    try {
      return await future;
    } finally {
      remove();
    }
  },

  /**
   * Lets the user pick one of the options, which may still be loading; gives the option tapped,
   * or undefined when the dialog was closed otherwise. Above ten options a search field shows.
   */
  showSelectDialog<V extends SelectOption>(
    navigator: NavigatorController,
    options: Promise<readonly V[]>,
    title: string,
    { selected, showClose = false, sortOptions = true }: SelectDialogOptions<V> = {},
  ): Promise<V | undefined> {
    return pushModalRoute<V>(
      navigator,
      <SelectDialog
        title={title}
        options={options}
        selected={selected}
        showClose={showClose}
        sortOptions={sortOptions}
      />,
      { name: 'select-dialog' },
    );
  },

  /**
   * Asks for the sale price: the typed text on accept, the empty text on omit, undefined when
   * it is dismissed.
   */
  showInputModal(navigator: NavigatorController): Promise<string | undefined> {
    return pushModalRoute<string>(navigator, <InputModal />, { name: 'input-modal' });
  },

  /** The options sheet with the fixed "options" title; completes when it closes. */
  async showOptionsModalBottomSheet(
    items: readonly ReactElement[],
    navigator: NavigatorController,
  ): Promise<void> {
    await pushModalRoute(
      navigator,
      <OptionsSheet items={items} titleKey="common.subjects.options" testId="modal-bottom-sheet" />,
      { name: 'options-sheet' },
    );
  },

  /** The sheet that picks a profile picture; the picture (or nothing) arrives through `onPicked`. */
  showProfileImagePickerModal(
    onPicked: (file: Blob | undefined) => void,
    navigator: NavigatorController,
    ref: Ref,
    delegate: ImageSourceDelegate = profileImageSource,
    options: ImagePickerModalOptions = {},
  ): void {
    ViewUtils._showImagePickerModal(delegate, onPicked, navigator, ref, options);
  },

  /**
   * The camera-or-gallery sheet over an image source. The camera gives its photo or, when the
   * camera is refused, nothing at once; a refused gallery does not call back at all.
   */
  _showImagePickerModal(
    delegate: ImageSourceDelegate,
    onPicked: (file: Blob | undefined) => void,
    navigator: NavigatorController,
    ref: Ref,
    { permissions = filePickerPermissions }: ImagePickerModalOptions = {},
  ): void {
    const onCameraPick = delegate.onCameraPick;
    const items: ReactElement[] = [];
    if (onCameraPick) {
      items.push(
        <BottomModalItem
          key="camera"
          textKey="common.actions.pickFromCamera"
          icon={sheetIcon('ico_camera_outline.svg')}
          onTap={() => {
            navigator.pop();
            void permissions.isCameraGranted().then(async (granted) => {
              onPicked(granted ? await onCameraPick(navigator) : undefined);
            });
          }}
        />,
      );
    }
    items.push(
      <BottomModalItem
        key="gallery"
        textKey="common.actions.pickFromGallery"
        icon={sheetIcon('ico_image_pick.svg')}
        onTap={() => {
          navigator.pop();
          void permissions.isPhotoGalleryGranted().then(async (granted) => {
            if (granted) onPicked(await delegate.onGalleryPick(navigator, ref));
          });
        }}
      />,
    );
    void ViewUtils.showOptionsModalBottomSheet(items, navigator);
  },
};
