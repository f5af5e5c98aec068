/*
 * Shows a form for one testimony and works on a local copy that is replaced at every edit. Texts,
 * and a picture that arrives later from the picker, go through the same edit function. Confirm
 * closes the modal with the copy, which settles the promise the caller holds. Deleting is offered
 * only for an existing testimony: it asks first, then closes without a value and passes the
 * testimony to the caller's callback.
 */
import i18next from 'i18next';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { Testimony } from '@/models/web_pages/widget_testimonies';
import { ImageUtils } from '@/services/media/image_utils';
import type { Ref } from '@/services/state/container';

import { usePermissionRequester } from '../../hooks/use_permission_requester';
import { useNavigator } from '../../routing/navigator';
import type { NavigatorController } from '../../routing/navigator_controller';
import { useWatch } from '../../state/container_provider';
import { colorPaletteProvider } from '../../theme/lotora_color_palette';
import { nativeImagePickPermissions } from '../../ui_utils/media_image_picker';
import { ViewUtils } from '../../ui_utils/view_utils';
import { LocalizedRaisedButton } from '../buttons';
import { CustomSvgIcon } from '../custom_svg_icon';
import { VerticalSpace } from '../layout';
import { BaseDialog, DialogHeader } from './base_dialog';
import { DialogTextInput } from './components/dialog_text_input';
import { ImagePickerPreview } from './components/image_picker_preview';
import { DialogLayer, pushModalRoute, useCloseModal } from './dialog_route';
import styles from './testimony_dialog.module.css';

/** A new testimony: no id, no picked picture, every text empty. */
export const newTestimony = (): Testimony =>
  new Testimony({ name: '', comment: '', vehicle: '', image: '' });

/**
 * Edits a testimony, or makes a new one without `testimony`. Gives the testimony on confirm and
 * nothing when closed; a deleted one goes to `onDelete` (the dialog then gives nothing).
 */
export function showTestimonyDialog(
  navigator: NavigatorController,
  onDelete: (testimony: Testimony) => void,
  ref: Ref,
  { testimony }: { testimony?: Testimony | undefined } = {},
): Promise<Testimony | undefined> {
  // Whether a testimony was passed decides both the starting content and, through isNew, whether
  // the delete button appears.
  return pushModalRoute<Testimony>(
    navigator,
    <TestimonyDialog
      initial={testimony?.copyWith({}) ?? newTestimony()}
      isNew={testimony === undefined}
      onDelete={onDelete}
      stateRef={ref}
    />,
    { name: 'testimony-dialog' },
  );
}

interface TestimonyDialogProps {
  readonly initial: Testimony;
  readonly isNew: boolean;
  readonly onDelete: (testimony: Testimony) => void;
  /**
   * Not called ref, because React treats a prop of that name specially.
   */
  readonly stateRef: Ref;
}

function TestimonyDialog({ initial, isNew, onDelete, stateRef }: TestimonyDialogProps) {
  const { t } = useTranslation();
  const palette = useWatch(colorPaletteProvider);
  const navigator = useNavigator();
  const requester = usePermissionRequester();
  const close = useCloseModal<Testimony>();
  // Read on the first render only; from then on the state holds the edited testimony.
  const [copy, setCopy] = useState(initial);
  // Builds on the state at the time of the update, not on the rendered copy. A name typed while a
  // picture is still being converted is therefore kept when the picture arrives.
  const edit = (changes: Parameters<Testimony['copyWith']>[0]) =>
    setCopy((edited) => edited.copyWith(changes));

  const pickPicture = () =>
    ViewUtils.showProfileImagePickerModal(
      (picked) => {
        // Stops when no picture came back or when the dialog has gone while the picker was open.
        if (!picked || !requester.mounted) return;
        void ImageUtils.getImageFileFromBytes(picked).then((fileImage) => {
          // Asked again because the conversion takes time and the dialog may have been closed
          // meanwhile. Only the picture changes; the texts stay as they are.
          if (requester.mounted) edit({ fileImage });
        });
      },
      navigator,
      stateRef,
      undefined,
      { permissions: nativeImagePickPermissions(stateRef, requester) },
    );

  // Waits for the answer with this dialog still open beneath, so a refusal returns the user to the
  // form with the edits intact.
  const askToDelete = async () => {
    const confirmed = await ViewUtils.showCustomConfirmationDialog(
      navigator,
      i18next.t('webPages.dialogs.testimonyDialog.deleteConfirmation'),
      {
        question: i18next.t('common.actions.delete.question'),
        icon: <CustomSvgIcon icon="ico_warning_triangle_outline.svg" size={50} decorative />,
        isDangerous: true,
      },
    );
    // Anything but true counts as a refusal, including undefined from a question that was left
    // unanswered.
    if (confirmed !== true) return;
    // Closes without a value before the callback runs, so the caller's promise gives undefined and
    // the deletion is reported through onDelete alone.
    close();
    // Passes the testimony with the edits made up to the tap on delete, not the one the dialog was
    // opened with, so a caller should not look it up by comparing its texts.
    onDelete(copy);
  };

  // Missing and empty texts both fail, but one made only of spaces passes. A name 'Ana' with an
  // empty comment keeps confirm disabled.
  const filled = (text: string | undefined) => text !== undefined && text !== '';
  // The name and the comment must be filled before confirm is enabled; the vehicle and the picture
  // may stay empty. A newly picked picture is previewed in place of the stored image, and both
  // travel in the copy given on confirm.
  return (
    <DialogLayer label={t('webPages.testimonySection.testimony')}>
      <BaseDialog>
        <DialogHeader
          icon="ico_message_bubble.svg"
          titleKey="webPages.testimonySection.testimony"
        />
        <VerticalSpace height={16} />
        <DialogTextInput
          label={t('webPages.dialogs.testimonyDialog.fullName')}
          value={copy.name}
          maxLength={30}
          textCapitalization="sentences"
          isRequired
          onChanged={(name) => edit({ name })}
        />
        <VerticalSpace height={8} />
        <DialogTextInput
          label={t('webPages.dialogs.testimonyDialog.vehicle')}
          value={copy.vehicle}
          maxLength={30}
          textCapitalization="sentences"
          onChanged={(vehicle) => edit({ vehicle })}
        />
        <VerticalSpace height={8} />
        <DialogTextInput
          label={t('webPages.widgets.props.paragraph')}
          value={copy.comment}
          maxLength={80}
          textCapitalization="sentences"
          multiline
          isRequired
          onChanged={(comment) => edit({ comment })}
        />
        <VerticalSpace height={16} />
        <ImagePickerPreview image={copy.fileImage?.blob ?? copy.image} onPick={pickPicture} />
        <VerticalSpace height={24} />
        <div className={styles.buttons}>
          {!isNew && (
            <LocalizedRaisedButton
              textKey="common.actions.delete.self"
              onPressed={() => void askToDelete()}
              textColor={palette.red}
              backgroundColor={palette.paleGrey}
              className={styles.button}
            />
          )}
          <LocalizedRaisedButton
            textKey="common.actions.confirm"
            enabled={filled(copy.name) && filled(copy.comment)}
            onPressed={() => close(copy)}
            className={styles.button}
          />
        </div>
      </BaseDialog>
    </DialogLayer>
  );
}
