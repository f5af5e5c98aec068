/*
 * Decides how a photo is marked and draws that mark as a small icon. The state comes from the
 * guide path first and then from the photo's own flags, and the component only turns the result
 * into a class and an icon.
 */
import { freeShotPath } from '@/models/camera_guides';
import type { VehicleAssistedCameraImage } from '@/models/vehicle_assisted_camera_image';

import { CustomSvgIcon } from '../../../general/custom_svg_icon';
import styles from './assisted_camera.module.css';

export type PhotoState = 'saved' | 'new' | 'none';

/** Which mark a guide's photo gets: kept from before, new in this visit, or none. */
export function photoStateOf(
  photo: VehicleAssistedCameraImage | undefined,
  guidePath?: string,
): PhotoState {
  // The free-shot entry counts as saved even with no photo, so this test must precede the
  // missing-photo one.
  if (guidePath === freeShotPath) return 'saved';
  if (!photo) return 'none';
  // The session flag wins when both flags are set.
  if (photo.isCurrentSessionImage) return 'new';
  if (photo.isOldImage) return 'saved';
  return 'none';
}

export function PhotoStateIndicator({
  photo,
  guidePath,
}: {
  photo: VehicleAssistedCameraImage | undefined;
  guidePath?: string;
}) {
  const state = photoStateOf(photo, guidePath);
  if (state === 'none') return <span className={styles.mark} data-photo-state="none" />;
  const isNew = state === 'new';
  return (
    <span
      className={`${styles.mark} ${isNew ? styles.newMark : styles.savedMark}`}
      data-photo-state={state}
    >
      <CustomSvgIcon icon={isNew ? 'up_chevron.svg' : 'ico_check.svg'} size={9} decorative />
    </span>
  );
}
