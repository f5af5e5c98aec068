/*
 * Edits a copy of a call-to-action button in a modal dialog and hands the copy back on confirm.
 * One dialog switches between two views, a form and a picture chooser, which share the edited
 * copy, so typed texts survive a visit to the chooser. A button's picture is either a local file
 * or an address, and the file takes precedence wherever both could be read. The exported helpers
 * keep that rule: choosing one kind of picture removes the other.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { type CustomImageSource, DiskImage, UrlImage } from '@/models/custom_image_source';
import type { LocalFile } from '@/models/local_file';
import type { CTAButton } from '@/models/web_pages/widget_actions';
import type { Ref } from '@/services/state/container';

import { usePermissionRequester } from '../../hooks/use_permission_requester';
import { useNavigator } from '../../routing/navigator';
import type { NavigatorController } from '../../routing/navigator_controller';
import { useWatch } from '../../state/container_provider';
import { colorPaletteProvider } from '../../theme/lotora_color_palette';
import { showMediaImagePickerModal } from '../../ui_utils/media_image_picker';
import { LocalizedRaisedButton } from '../buttons';
import { CustomSvgIcon } from '../custom_svg_icon';
import { VerticalSpace } from '../layout';
import { BaseDialog, DialogCloseIcon, DialogHeader } from './base_dialog';
import { DialogTextInput } from './components/dialog_text_input';
import { ImagePickerPreview } from './components/image_picker_preview';
import styles from './cta_dialog.module.css';
import { DialogLayer, pushModalRoute, useCloseModal } from './dialog_route';
import { ImageSelectionContentV2 } from './image_dialog_v2';

export interface CTADialogArgs {
  readonly button: CTAButton;
  /** The translation key of the button's card title, the dialog's title. */
  readonly titleKey: string;
  /** Addresses of the pictures suggested for the button's type. */
  readonly suggestedImages: readonly string[];
  /** The section's design: only "images" shows the button's picture. */
  readonly variation: string;
}

/**
 * Edits one call-to-action button: its title, its button text and, in the design with pictures,
 * its picture. Gives the edited button on confirm; nothing when closed.
 */
export function showCTADialog(
  navigator: NavigatorController,
  ref: Ref,
  args: CTADialogArgs,
): Promise<CTAButton | undefined> {
  // The container's `ref` travels as `stateRef` because React gives a prop named `ref` a special
  // meaning.
  return pushModalRoute<CTAButton>(navigator, <CTADialog {...args} stateRef={ref} />, {
    name: 'cta-dialog',
  });
}

/** The pictures the image view offers: the button's own first, then the other suggestions. */
export function ctaImageSources(
  button: CTAButton,
  suggestedImages: readonly string[],
): CustomImageSource[] {
  // Holds at most one entry, since the address is added only when there is no local file. With
  // image "a" and suggestions "b", "a", "c", the result is "a", "b", "c".
  const own: CustomImageSource[] = [];
  if (button.image !== undefined && button.image !== '' && button.fileImage === undefined) {
    own.push(new UrlImage(button.image));
  }
  if (button.fileImage !== undefined) own.push(new DiskImage(button.fileImage));
  // Drops the button's own address so that it isn't offered twice. Repeats among the suggestions
  // themselves are kept.
  const others = suggestedImages
    .filter((url) => url !== button.image)
    .map((url) => new UrlImage(url));
  return [...own, ...others];
}

/** The picture selected when the image view opens: the local file, else the address. */
function currentSource(button: CTAButton): CustomImageSource | undefined {
  // Uses the same precedence as `ctaImageSources`, so the selected picture is the one that list
  // puts first. A button with neither a file nor a non-empty address has no selection.
  if (button.fileImage !== undefined) return new DiskImage(button.fileImage);
  if (button.image !== undefined && button.image !== '') return new UrlImage(button.image);
  return undefined;
}

/** A chosen address replaces the picked file; the empty address changes nothing. */
export function withChosenAddress(button: CTAButton, url: string): CTAButton {
  // The file has to go as well: the preview and `currentSource` look at it first and would keep
  // showing it over the new address.
  return url === '' ? button : button.copyWith({ image: url }).unsetFileImage();
}

/** A picked file replaces the address. */
export function withChosenFile(button: CTAButton, file: LocalFile): CTAButton {
  // Clearing the address leaves the button with a single picture. The old address can then appear
  // again among the others if it is one of the suggestions.
  return button.copyWith({ fileImage: file }).unsetImage();
}

type CTADialogProps = CTADialogArgs & { readonly stateRef: Ref };

function CTADialog({ button, titleKey, suggestedImages, variation, stateRef }: CTADialogProps) {
  const { t } = useTranslation();
  const close = useCloseModal<CTAButton>();
  // All edits gather here and leave only through confirm; closing any other way drops them.
  const [copy, setCopy] = useState(button);
  // The chooser is a view inside this dialog, not a route of its own. Its back arrow returns to
  // the form, whereas the navigator's back action closes the whole dialog along with the edits.
  const [choosingImage, setChoosingImage] = useState(false);

  // Applies a picture change and returns to the form in one step. An empty address leaves the copy
  // as it was but still leads back to the form.
  const backToForm = (change: (edited: CTAButton) => CTAButton) => {
    // React calls `change` with the latest copy, so a picture that arrives late from the camera
    // flow is added to the current texts and not to those of an older render.
    setCopy(change);
    setChoosingImage(false);
  };

  // The form is unmounted while the chooser is open, and its fields are filled from `copy` when it
  // returns. Confirm needs both texts to be non-empty, though a single space is enough; the
  // picture is optional.
  return (
    <DialogLayer label={t(titleKey)}>
      <BaseDialog>
        {choosingImage ? (
          <ImageView
            button={copy}
            suggestedImages={suggestedImages}
            stateRef={stateRef}
            onBack={() => setChoosingImage(false)}
            onClose={() => close()}
            onUrl={(url) => backToForm((edited) => withChosenAddress(edited, url))}
            onFile={(file) => backToForm((edited) => withChosenFile(edited, file))}
          />
        ) : (
          <>
            <DialogHeader icon="ico_arrow_autocomplete.svg" titleKey={titleKey} />
            <VerticalSpace height={16} />
            <DialogTextInput
              isRequired
              label={t('webPages.widgets.props.title')}
              value={copy.title}
              maxLength={30}
              textCapitalization="none"
              onChanged={(title) => setCopy((edited) => edited.copyWith({ title }))}
            />
            <VerticalSpace height={8} />
            <DialogTextInput
              isRequired
              label={t('webPages.widgets.props.buttonText')}
              value={copy.buttonText}
              maxLength={20}
              textCapitalization="none"
              onChanged={(buttonText) => setCopy((edited) => edited.copyWith({ buttonText }))}
            />
            {variation === 'images' && (
              <>
                <VerticalSpace height={16} />
                <ImagePickerPreview
                  image={copy.fileImage?.blob ?? copy.image}
                  onPick={() => setChoosingImage(true)}
                />
              </>
            )}
            <VerticalSpace height={24} />
            <LocalizedRaisedButton
              textKey="common.actions.confirm"
              fullWidth
              enabled={copy.title !== '' && copy.buttonText !== ''}
              onPressed={() => close(copy)}
            />
          </>
        )}
      </BaseDialog>
    </DialogLayer>
  );
}

interface ImageViewProps {
  /**
   * The edited copy, not the button the dialog was opened with, so a picture chosen earlier in the
   * same dialog is listed first and selected.
   */
  readonly button: CTAButton;
  readonly suggestedImages: readonly string[];
  readonly stateRef: Ref;
  /**
   * Returns to the form and keeps the edits.
   */
  readonly onBack: () => void;
  /**
   * Closes the whole dialog without a value, so the opener receives undefined.
   */
  readonly onClose: () => void;
  readonly onUrl: (url: string) => void;
  readonly onFile: (file: LocalFile) => void;
}

function ImageView({
  button,
  suggestedImages,
  stateRef,
  onBack,
  onClose,
  onUrl,
  onFile,
}: ImageViewProps) {
  const { t } = useTranslation();
  const palette = useWatch(colorPaletteProvider);
  // The navigator and the permission requester come from hooks, which may only run during render,
  // so they are fetched here and held for the camera tap.
  const navigator = useNavigator();
  const requester = usePermissionRequester();
  // `closeOnAction` is off because a choice must lead back to the form through `onUrl` or
  // `onFile`; popping the route at that point would lose the edited texts.
  return (
    <>
      <div className={styles.imageHeader}>
        <CustomSvgIcon
          icon="ico_back.svg"
          size={16}
          color={palette.charcoal}
          label="common.actions.back"
          tapPadding={6}
          onTap={onBack}
        />
        <h2 className={styles.imageTitle}>{t('common.actions.selectImage')}</h2>
        <DialogCloseIcon onClose={onClose} />
      </div>
      <ImageSelectionContentV2
        sources={ctaImageSources(button, suggestedImages)}
        current={currentSource(button)}
        onUrlSelected={onUrl}
        onFileSelected={onFile}
        closeOnAction={false}
        onCameraTap={() =>
          void showMediaImagePickerModal(
            (file) => {
              // The picker can report back without a file; the chooser then stays open and the
              // current picture is kept.
              if (file) onFile(file);
            },
            navigator,
            stateRef,
            requester,
          )
        }
      />
    </>
  );
}
