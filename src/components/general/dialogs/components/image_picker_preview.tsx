import { PickImageFAB } from '../../buttons';
import { CustomCacheNetworkImage } from '../../custom_cache_network_image';
import { LocalPicture } from '../../local_picture';
import styles from './image_picker_preview.module.css';

export interface ImagePickerPreviewProps {
  /** A picked local file, an address, or nothing (an empty address counts as nothing). */
  readonly image: Blob | string | undefined | null;
  readonly onPick: () => void;
}

/** The picture of an image field, cropped to fill a grey box, with a pick button in its corner. */
export function ImagePickerPreview({ image, onPick }: ImagePickerPreviewProps) {
  return (
    <div className={styles.box}>
      {typeof image === 'string'
        ? image.length > 0 && <CustomCacheNetworkImage url={image} height={166} borderRadius={4} />
        : image && <LocalPicture file={image} className={styles.picture} />}
      <div className={styles.fab}>
        <PickImageFAB onPressed={onPick} />
      </div>
    </div>
  );
}
