import type { VehicleMedia } from '@/models/vehicle_media';
import { MediaType } from '@/models/vehicle_media';

import { SquaredImage } from '../../general/custom_cache_network_image';
import { CustomSvgIcon } from '../../general/custom_svg_icon';
import styles from './vehicle_thumb_image.module.css';

/** The square thumbnail of a stored media, rounded, with the mark of a video over it. */
export function VehicleThumbImage({ media, size = 60 }: { media: VehicleMedia; size?: number }) {
  return (
    <span className={styles.thumb} style={{ width: size, height: size }}>
      <SquaredImage url={media.thumb} side={size} borderRadius={4} />
      <VehicleThumbImageIcon mediaType={media.type} />
    </span>
  );
}

/**
 * The mark of a video file or of a video-site link, in white; nothing for a picture. It watches
 * no holder, as a list draws one beside every thumbnail.
 */
export function VehicleThumbImageIcon({ mediaType }: { mediaType: number }) {
  const icon =
    mediaType === MediaType.video
      ? 'ico_add_video.svg'
      : mediaType === MediaType.videoLink
        ? 'ico_add_youtube_video.svg'
        : undefined;
  if (!icon) return null;
  return (
    <span className={styles.mark}>
      <CustomSvgIcon icon={icon} size={20} decorative />
    </span>
  );
}
