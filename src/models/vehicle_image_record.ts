/**
 * A vehicle photo on its way into the media (the picture, its cut-out, its guide shot) is the
 * crop page's picture record: one record for the cameras, the crop page and the form.
 */
export type {
  AssistedCameraResult,
  PictureRecord as VehicleImageRecord,
} from '@/interfaces/edit_image_page';
