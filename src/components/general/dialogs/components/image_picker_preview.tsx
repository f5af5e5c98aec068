import { useEffect, useRef } from 'react';

import { PickImageFAB } from '../../buttons';
import { CustomCacheNetworkImage } from '../../custom_cache_network_image';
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
        : image && <LocalPicture file={image} />}
      <div className={styles.fab}>
        <PickImageFAB onPressed={onPick} />
      </div>
    </div>
  );
}

/** A local file shown through an address of its own, released with the view. */
function LocalPicture({ file }: { file: Blob }) {
  const picture = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const url = URL.createObjectURL(file);
    if (picture.current) picture.current.src = url;
    return () => URL.revokeObjectURL(url);
  }, [file]);
  return <img ref={picture} className={styles.picture} alt="" />;
}
