/*
 * Draws an account as one button covering the whole row, with a placeholder icon where the logo
 * cannot be shown, and leaves what a press does to the caller.
 */
import type { Account } from '@/models/account';

import { CustomCacheNetworkImage } from '../../../general/custom_cache_network_image';
import { CustomSvgIcon } from '../../../general/custom_svg_icon';
import { HorizontalSpace } from '../../../general/layout';
import { useWatch } from '../../../state/container_provider';
import { colorPaletteProvider } from '../../../theme/lotora_color_palette';
import { ForwardIcon } from '../../settings/setting_tiles';
import styles from './account_list_item.module.css';

/** One account of the accounts list: its logo, its name and the forward arrow. */
export function AccountListItem({
  account,
  onPressed,
}: {
  account: Account;
  /**
   * Typed without arguments, so the caller's function must itself remember which account the row
   * stands for.
   */
  onPressed: () => void;
}) {
  const palette = useWatch(colorPaletteProvider);
  // The same element serves as the image's `fallback` and as the result of its `errorBuilder`, so
  // both cases look alike.
  const noPhoto = (
    <span className={styles.noPhoto}>
      <CustomSvgIcon icon="ico_no_photo.png" size={24} color={palette.lightGrey} decorative />
    </span>
  );
  // The explicit type keeps a press from submitting a form around the list, which is a button's
  // default.
  return (
    <button type="button" className={styles.item} onClick={onPressed}>
      <CustomCacheNetworkImage
        url={account.logo}
        size={48}
        fallback={noPhoto}
        errorBuilder={() => noPhoto}
      />
      <HorizontalSpace width={10} />
      <span className={styles.name}>{account.name}</span>
      <ForwardIcon size={30} padding={0} />
    </button>
  );
}
