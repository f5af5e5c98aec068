/*
 * Lists the camera's photos in a sheet: free photos first, then exterior and interior guides. The
 * sheet reads the same image and guide providers as the camera and the preview, so it needs only
 * its origin and an optional callback. Opened from the preview, it offers just the guides that
 * have a photo and reports the chosen photo to the callback. Opened from the camera, it lists each
 * guide and moves the shared guide index to the chosen one.
 */
import { useTranslation } from 'react-i18next';

import { getIndexForGuide, type GuideConfig } from '@/models/camera_guides';
import type { VehicleAssistedCameraImage } from '@/models/vehicle_assisted_camera_image';
import { photoForGuide } from '@/services/camera/assisted_camera_session';
import {
  currentGuideIndexProvider,
  guidesProvider,
  imagesProvider,
  isGalleryVisibleProvider,
} from '@/services/camera/assisted_camera_state';

import { CustomSvgIcon } from '../../../general/custom_svg_icon';
import { DialogLayer, pushModalRoute, useCloseModal } from '../../../general/dialogs/dialog_route';
import type { NavigatorController } from '../../../routing/navigator_controller';
import { useRead, useWatch } from '../../../state/container_provider';
import styles from './assisted_camera.module.css';
import { twoDigits } from './camera_controls';
import { PhotoStateIndicator } from './photo_state_indicator';

export interface PhotosTakenModalProps {
  /**
   * Decides both what is listed and what a tap does: choosing a photo to view, or choosing a guide
   * to shoot.
   */
  readonly fromPreview: boolean;
  /**
   * Called only when the sheet was opened from the preview, after the sheet has been asked to
   * close.
   */
  readonly onPhotoSelected?: (photo: VehicleAssistedCameraImage) => void;
}

/** Opens the list of the camera's photos by guide, turned like the camera's other sheets. */
export async function showPhotosTakenModal(
  navigator: NavigatorController,
  props: PhotosTakenModalProps,
): Promise<void> {
  // The promise settles with the modal route. A choice travels through the callback or the
  // providers, not through a route result.
  await pushModalRoute(navigator, <PhotosTakenModal {...props} />, { name: 'photos-taken-sheet' });
}

export function PhotosTakenModal({ fromPreview, onPhotoSelected }: PhotosTakenModalProps) {
  const { t } = useTranslation();
  const close = useCloseModal();
  const images = useWatch(imagesProvider);
  const guides = useWatch(guidesProvider);
  const guideIndex = useRead(currentGuideIndexProvider.notifier);
  const galleryVisible = useRead(isGalleryVisibleProvider.notifier);
  // Free photos are kept apart because they belong to no guide and would match neither of the two
  // guide sections.
  const free = images.filter((image) => image.isFree);

  const onGuide = (guide: GuideConfig, photo: VehicleAssistedCameraImage | undefined) => {
    if (fromPreview) {
      // A guide without a photo has nothing to preview, so the sheet stays open.
      if (!photo) return;
      close();
      onPhotoSelected?.(photo);
      return;
    }
    // The shared state holds a position, not a guide, so the path is converted first. An unknown
    // path leaves the sheet open and the index unchanged.
    const index = getIndexForGuide(guides, guide.path);
    if (index === undefined) return;
    close();
    guideIndex.set(index);
    // Clearing the flag ensures that the camera, not the preview, is what appears behind the
    // closed sheet.
    galleryVisible.set(false);
  };

  // Builds one half of the guide list. The header counts photos, not guides: with 2 photographed
  // guides out of 10 in the section, it receives 2 when each has one photo.
  const section = (exterior: boolean) => {
    const sectionGuides = guides.filter((guide) => guide.exterior === exterior);
    // A set of the section's paths lets each image be matched by its guide path. Photos without a
    // guide are left out of the count.
    const paths = new Set(sectionGuides.map((guide) => guide.path));
    const count = images.filter(
      (image) => image.guide !== undefined && paths.has(image.guide),
    ).length;
    // The preview drops a section with no photos altogether, header included. The camera keeps it,
    // since its guides can still be chosen.
    if (fromPreview && count === 0) return null;
    const header = exterior
      ? 'cameraPage.photosTakenDialog.categoryHeader.exterior'
      : 'cameraPage.photosTakenDialog.categoryHeader.interior';
    return (
      <section data-testid={exterior ? 'exterior-section' : 'interior-section'}>
        <h3 className={styles.sectionHeader}>{t(header, { count }).toUpperCase()}</h3>
        {sectionGuides.map((guide) => {
          const photo = photoForGuide(images, guide.path);
          // In the preview a row must lead to a photo. From the camera the row remains, with an
          // empty mark to show that the shot is still to be taken.
          if (fromPreview && !photo) return null;
          return (
            <SheetRow
              key={guide.path}
              label={guide.label}
              photo={photo}
              onTap={() => onGuide(guide, photo)}
              testId={`guide-item-${guide.path}`}
            />
          );
        })}
        {exterior && <hr className={styles.divider} />}
      </section>
    );
  };

  return (
    <DialogLayer
      rotated
      label={t('cameraPage.photosTakenDialog.title', { count: twoDigits(images.length) })}
    >
      <div className={styles.sheet} data-testid="photos-taken-sheet">
        <header className={styles.sheetHeader}>
          {t('cameraPage.photosTakenDialog.title', { count: twoDigits(images.length) })}
        </header>
        <div className={styles.sheetColumn}>
          {free.length > 0 && (
            <section data-testid="free-section">
              <h3 className={styles.sectionHeader}>
                {t('cameraPage.photosTakenDialog.categoryHeader.free', {
                  count: free.length,
                }).toUpperCase()}
              </h3>
              {free.map((photo, index) => (
                <SheetRow
                  key={photo.identity ?? index}
                  label={t('cameraPage.photosTakenDialog.freePhoto', {
                    index: twoDigits(index + 1),
                  })}
                  photo={photo}
                  onTap={() => {
                    // From the camera a free row is for information only, as there is no guide
                    // index to move to.
                    if (!fromPreview) return;
                    close();
                    onPhotoSelected?.(photo);
                  }}
                  testId={`free-item-${index + 1}`}
                />
              ))}
            </section>
          )}
          {section(true)}
          {section(false)}
        </div>
      </div>
    </DialogLayer>
  );
}

/**
 * One tappable line, shared by free photos and guides. It passes no guide path to the indicator,
 * so the mark depends on the photo alone.
 */
function SheetRow({
  label,
  photo,
  onTap,
  testId,
}: {
  label: string;
  photo: VehicleAssistedCameraImage | undefined;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button type="button" className={styles.sheetRow} onClick={onTap} data-testid={testId}>
      <span className={styles.rowLabel}>{label}</span>
      <PhotoStateIndicator photo={photo} />
      <CustomSvgIcon icon="ico_next.svg" size={26} decorative />
    </button>
  );
}
