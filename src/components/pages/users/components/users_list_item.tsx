/*
 * Renders a row with two separate tap targets: the summary is a button that calls the given onTap,
 * and the icon beside it opens the edit and delete options from useUserActions. The icon sits
 * outside the button, so tapping it does not open the user as well.
 */
import type { User } from '@/models/user';

import { CustomSvgIcon } from '../../../general/custom_svg_icon';
import { useWatch } from '../../../state/container_provider';
import { colorPaletteProvider } from '../../../theme/lotora_color_palette';
import { useUserActions } from '../use_users_page';
import { UserSummary } from './user_summary';
import styles from './users_list_item.module.css';

/** One user of the users list: tapping it opens the user; its options edit or delete it. */
export function UsersListItem({ user, onTap }: { user: User; onTap: () => void }) {
  const { showActionsDialog } = useUserActions();
  const palette = useWatch(colorPaletteProvider);
  return (
    <div className={styles.row}>
      <button type="button" className={styles.main} onClick={onTap}>
        <UserSummary user={user} />
      </button>
      <CustomSvgIcon
        icon="ico_options_vertical.svg"
        size={20}
        color={palette.darkGrey}
        tooltipKey="common.subjects.actions"
        onTap={() => showActionsDialog(user)}
        tapPadding={10}
      />
    </div>
  );
}
