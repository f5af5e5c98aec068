import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { authStateProvider } from '@/services/auth/auth_state_notifier';
import { userPermissionProvider } from '@/services/permissions/user_permissions';
import { webPagesProvider } from '@/services/web_pages/web_pages_state_notifier';

import { CustomSvgIcon } from '../../general/custom_svg_icon';
import { CustomListTile, SectionedTiles } from '../../general/display_blocks';
import { VerticalSpace } from '../../general/layout';
import { Subtitle } from '../../general/typography';
import { useNavigator } from '../../routing/navigator';
import { useProviderRef, useRead, useWatch } from '../../state/container_provider';
import type { Color } from '../../theme/color';
import { colorPaletteProvider } from '../../theme/lotora_color_palette';
import { showChangePassword } from '../change_password/show_change_password';
import { neighbourScreensProvider } from '../neighbour_screens';
import { openAddress, shareAddress } from './settings_actions';
import { sellersOwnPublishedPage } from './settings_layout';
import styles from './settings_page.module.css';

export const settingTileHeight = 50;

export interface ForwardIconProps {
  /** Left out: 12 on the right only. */
  readonly padding?: CSSProperties['padding'];
  readonly size?: number;
  /** Left out: the light grey. */
  readonly color?: Color;
}

/** The arrow at the end of a tile that opens something. */
export function ForwardIcon({ padding = '0 12px 0 0', size = 12, color }: ForwardIconProps) {
  const palette = useWatch(colorPaletteProvider);
  return (
    <span className={styles.forward} style={{ padding }}>
      <CustomSvgIcon
        icon="ico_next.svg"
        size={size}
        color={color ?? palette.lightGrey}
        decorative
      />
    </span>
  );
}

export interface SettingListTileProps {
  /** A localisation key. */
  readonly textKey: string;
  /**
   * Left out: what the tile opens is not in this version of the app yet; the tile shows that
   * and takes no taps.
   */
  readonly onTap?: () => void;
}

/** A menu row 50 high: the title 16 in, the forward arrow, a divider under it. */
export function SettingListTile({ textKey, onTap }: SettingListTileProps) {
  const { t } = useTranslation();
  if (onTap === undefined) return <UnavailableTile title={t(textKey)} />;
  return (
    <CustomListTile
      title={t(textKey)}
      height={settingTileHeight}
      titlePadding="0 0 0 16px"
      bottomDivider
      trailing={<ForwardIcon />}
      onTap={onTap}
    />
  );
}

/** A tile whose screen is not in the app: greyed, not tappable, and saying so. */
export function UnavailableTile({ title, divider = true }: { title: string; divider?: boolean }) {
  const { t } = useTranslation();
  return (
    <div
      className={styles.unavailable}
      data-divider={divider}
      aria-disabled="true"
      style={{ height: settingTileHeight }}
    >
      <span className={styles.unavailableTitle}>{title}</span>
      <span className={styles.unavailableReason}>{t('settingsPage.notAvailableYet')}</span>
    </div>
  );
}

/** A section: its heading (a key and a 16 icon), a space of 20, and its card of tiles. */
export function SettingsSection({
  titleKey,
  icon,
  children,
}: {
  titleKey: string;
  icon: string;
  children: ReactNode;
}) {
  const palette = useWatch(colorPaletteProvider);
  return (
    <section className={styles.section}>
      <Subtitle
        textKey={titleKey}
        icon={<CustomSvgIcon icon={icon} size={16} color={palette.darkGrey} decorative />}
        topPadding={24}
      />
      <VerticalSpace height={20} />
      <SectionedTiles>{children}</SectionedTiles>
    </section>
  );
}

/** The signed-in user's own profile and password, in every form of the menu. */
export function MyAccountSection() {
  const navigator = useNavigator();
  const ref = useProviderRef();
  const { showProfile } = useRead(neighbourScreensProvider);
  return (
    <SettingsSection titleKey="common.subjects.myAccount" icon="ico_profile.svg">
      <SettingListTile
        textKey="common.subjects.profile"
        onTap={showProfile && (() => void showProfile(navigator, ref))}
      />
      <SettingListTile
        textKey="common.actions.changePassword"
        onTap={() => void showChangePassword(navigator, ref)}
      />
    </SettingsSection>
  );
}

/** The heading of the web-site section. */
export function WebPagesSectionTitle() {
  const palette = useWatch(colorPaletteProvider);
  return (
    <>
      <VerticalSpace height={24} />
      <Subtitle
        textKey="common.subjects.webSite"
        icon={
          <CustomSvgIcon icon="ico_web_site.svg" size={16} color={palette.darkGrey} decorative />
        }
      />
      <VerticalSpace height={20} />
    </>
  );
}

/** The red sign-out card's tile. */
export function LogoutTile({ onTap }: { onTap: () => void }) {
  const { t } = useTranslation();
  const palette = useWatch(colorPaletteProvider);
  return (
    <CustomListTile
      title={t('common.actions.logout')}
      height={settingTileHeight}
      titlePadding="0 0 0 16px"
      danger
      trailing={<ForwardIcon color={palette.red} />}
      onTap={onTap}
    />
  );
}

/**
 * For a seller who may not edit web pages: their own published page, to open or to share.
 * Nothing for anyone else, or while they have no published page.
 */
export function SellersWithoutPagesPermissionSection() {
  const ref = useProviderRef();
  const permissions = useWatch(userPermissionProvider);
  const user = useWatch(authStateProvider, (state) => state.nullableUser);
  const pages = useWatch(webPagesProvider, (state) => state.data);
  const page = user ? sellersOwnPublishedPage(pages, user, permissions) : undefined;
  if (page === undefined) return null;
  return (
    <section className={styles.section}>
      <WebPagesSectionTitle />
      <SectionedTiles>
        <SettingListTile
          textKey="webPages.homePage.goToSite"
          onTap={() => openAddress(ref, page.url)}
        />
        <SettingListTile textKey="common.actions.share" onTap={() => shareAddress(ref, page.url)} />
      </SectionedTiles>
    </section>
  );
}
