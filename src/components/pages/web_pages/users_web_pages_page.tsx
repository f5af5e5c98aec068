/*
 * Renders the users of an account from two shared states: the account meta gives the free-spots
 * count and the web pages state gives the user list. The page starts both fetches after its first
 * layout and does not wait for them, so the banner and the groups watch the states themselves and
 * draw whatever is there at the time. Both groups take the same list and differ only in the flag
 * they filter by. A tap on a user opens a screen taken from a provider, or shows a warning toast
 * when none is set.
 */
import { useTranslation } from 'react-i18next';

import type { UserPage } from '@/models/web_pages/user_page';
import { accountMetaProvider } from '@/services/account/account_meta_state_notifier';
import { reportInBackground } from '@/services/error_service';
import { toastProvider } from '@/services/toast_service';
import { webPagesProvider } from '@/services/web_pages/web_pages_state_notifier';

import { SimpleAppBar } from '../../general/app_bars';
import { AvailableSpots } from '../../general/available_spots';
import { CustomCacheNetworkImage } from '../../general/custom_cache_network_image';
import { CustomSvgIcon } from '../../general/custom_svg_icon';
import { CustomDivider, CustomScaffold } from '../../general/layout';
import { Subtitle } from '../../general/typography';
import { useAfterFirstLayout } from '../../mixins/after_layout';
import { useNavigator } from '../../routing/navigator';
import { useProviderRef, useWatch } from '../../state/container_provider';
import { colorPaletteProvider } from '../../theme/lotora_color_palette';
import { SlideInRoute } from '../../transitions/slide_in_route';
import { neighbourScreensProvider } from '../neighbour_screens';
import { spotsBanner, usersInGroup } from './users_web_pages_model';
import styles from './users_web_pages_page.module.css';

/** Once after the first frame: the plan's free spots and the users' pages, not awaited. */
function useFetchAccountMeta(): void {
  const ref = useProviderRef();
  useAfterFirstLayout(() => {
    // Nothing awaits this promise, so the catch is what turns a failed fetch into a report instead
    // of an unhandled rejection.
    void ref
      .read(accountMetaProvider.notifier)
      .fetchAccountMeta()
      .catch((error: unknown) => reportInBackground(ref, error));
    void ref.read(webPagesProvider.notifier).fetchUsersPages();
  });
}

/** The account's users in two groups, with and without a site, under the free spots banner. */
export function UsersWebPagesPage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  useFetchAccountMeta();
  return (
    <CustomScaffold
      header={
        <SimpleAppBar
          title={t('webPages.usersWebPages.title')}
          onBack={() => navigator.pop()}
          statusBar
        />
      }
      body={
        <div className={styles.column}>
          <WebPagesAvailableSpotsBanner />
          <UsersGroup hasPage titleKey="webPages.usersWebPages.usersWithSites" />
          <UsersGroup hasPage={false} titleKey="webPages.usersWebPages.usersWithoutSites" />
        </div>
      }
    />
  );
}

function WebPagesAvailableSpotsBanner() {
  const { t } = useTranslation();
  const palette = useWatch(colorPaletteProvider);
  const freeSpots = useWatch(accountMetaProvider, (meta) => meta.agentsWebsitesFreeSpots);
  const banner = spotsBanner(freeSpots);
  // Only the undefined of an unlimited plan stops here; the "none" case is an object and passes,
  // so an account without spots still gets its banner. The return stays below the hooks, which
  // must run in the same order on every render.
  if (!banner) return null;
  return (
    <AvailableSpots
      spots={banner.kind === 'none' ? 0 : banner.spots}
      noSpotsText={t('webPages.noWebPagesSpots')}
      availableText={t('webPages.hasWebPagesSpots', { spots: freeSpots })}
      noSpotsBackgroundColor={palette.red.withOpacity(0.1)}
      noSpotsIconColor={palette.red}
    />
  );
}

/**
 * One titled list of users. The flag picks both the users shown and the test id, so the two groups
 * on the page can share this component.
 */
function UsersGroup({ hasPage, titleKey }: { hasPage: boolean; titleKey: string }) {
  const navigator = useNavigator();
  const ref = useProviderRef();
  const { t } = useTranslation();
  // The helper filters into a new array before it sorts, so the watched list keeps its own order
  // and the two groups cannot disturb each other.
  const users = usersInGroup(
    useWatch(webPagesProvider, (state) => state.userPage),
    hasPage,
  );
  // An empty group disappears together with its title.
  if (users.length === 0) return null;
  const openHome = (user: UserPage) => {
    // Read at the tap rather than while rendering, so the check sees the value held at that
    // moment.
    const home = ref.read(neighbourScreensProvider).userSiteHome;
    if (!home) {
      ref.read(toastProvider).showWarningNotification(t('webPages.notAvailable.siteHome'));
      return;
    }
    void navigator.push(SlideInRoute.fromRight(home(user)));
  };
  return (
    <section
      className={styles.group}
      data-testid={hasPage ? 'users-with-sites' : 'users-without-sites'}
    >
      <Subtitle
        textKey={titleKey}
        icon={<CustomSvgIcon icon="ico_users.svg" size={16} primary decorative />}
      />
      <div className={styles.items}>
        {users.map((user, index) => (
          <UserPageListItem
            key={user.id}
            user={user}
            onTap={() => openHome(user)}
            showDivider={index < users.length - 1}
          />
        ))}
      </div>
    </section>
  );
}

/**
 * One user as a full-width button with picture, name and email. The divider is a sibling of the
 * button, not part of it, so a tap on the line does not open the user.
 */
function UserPageListItem({
  user,
  onTap,
  showDivider,
}: {
  user: UserPage;
  onTap: () => void;
  /**
   * Set for every row but the last: with three users, indexes 0 and 1 pass the "less than 2" test
   * and index 2 does not.
   */
  showDivider: boolean;
}) {
  const palette = useWatch(colorPaletteProvider);
  // The same element is given as the fallback and as the error result, so both cases look alike in
  // the row.
  const noPhoto = (
    <span className={styles.noPhoto}>
      <CustomSvgIcon icon="ico_user_no_photo.png" size={24} color={palette.lightGrey} decorative />
    </span>
  );
  return (
    <>
      <button type="button" className={styles.item} onClick={onTap}>
        <CustomCacheNetworkImage
          url={user.avatar}
          size={50}
          fallback={noPhoto}
          errorBuilder={() => noPhoto}
        />
        <span className={styles.lines}>
          <span className={styles.name}>{user.getFullName()}</span>
          <span className={styles.email}>{user.email}</span>
        </span>
        <CustomSvgIcon icon="ico_next.svg" size={16} color={palette.lightGrey} decorative />
      </button>
      {showDivider && <CustomDivider />}
    </>
  );
}
