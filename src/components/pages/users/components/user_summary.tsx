import type { User } from '@/models/user';

import { CustomCacheNetworkImage } from '../../../general/custom_cache_network_image';
import { CustomSvgIcon } from '../../../general/custom_svg_icon';
import { useWatch } from '../../../state/container_provider';
import { colorPaletteProvider } from '../../../theme/lotora_color_palette';
import styles from './user_summary.module.css';

/** Side of the avatar in the users' rows, in px. */
const avatarSize = 40;

/** A user in a row: the avatar, then the full name, the role's name and the e-mail address. */
export function UserSummary({ user }: { user: User }) {
  const palette = useWatch(colorPaletteProvider);
  const noPhoto = (
    <span className={styles.noPhoto}>
      <CustomSvgIcon icon="ico_user_no_photo.png" size={20} color={palette.lightGrey} decorative />
    </span>
  );
  return (
    <span className={styles.summary}>
      <CustomCacheNetworkImage
        url={user.avatar}
        size={avatarSize}
        fallback={noPhoto}
        errorBuilder={() => noPhoto}
      />
      <span className={styles.lines}>
        <span className={styles.name}>{user.getFullName()}</span>
        <span className={styles.role}>{user.role.name}</span>
        <span className={styles.email}>{user.email}</span>
      </span>
    </span>
  );
}
