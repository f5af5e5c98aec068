/*
 * Draws the home screen of a dealer's or a seller's site through one shared layout. Each exported
 * home starts a fetch, picks its published and draft pages out of the shared pages provider, and
 * hands them to the layout with a loading flag. The fetch result is not passed along directly: the
 * hook's callback only clears the flag, and the pages are read from the provider. The seller's
 * home also compares the owner with the active user to choose the title and the banner.
 */
import { type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { WebPage } from '@/models/web_pages/web_page';
import { authStateProvider } from '@/services/auth/auth_state_notifier';
import { userPermissionProvider } from '@/services/permissions/user_permissions';
import { webPagesProvider } from '@/services/web_pages/web_pages_state_notifier';
import type { TemplateUser } from '@/utils/web_page_templates';

import { SimpleAppBar } from '../../general/app_bars';
import { CenteredProgressIndicator } from '../../general/progress_indicators';
import { useNavigator } from '../../routing/navigator';
import { useProviderRef, useWatch } from '../../state/container_provider';
import { EditingThirdUserPageBanner } from './editing_third_user_page_banner';
import styles from './site_home.module.css';
import {
  DraftPageSection,
  MoreOptionsIcon,
  PublishedPage,
  useFetchPagesByUser,
} from './site_home_parts';
import {
  getDraftPageByDealer,
  getDraftPageByUser,
  getPublishedPageByDealer,
  getPublishedPageByUser,
} from './web_pages_status_helpers';

/** The owner of a seller's site: the active user or a user of the account. */
export type SiteOwner = TemplateUser;

/**
 * Lays out either home from pages the caller has already picked. The banner sits outside the
 * loading branch, so it is visible during the fetch as well, and the back button appears only when
 * the navigator can pop.
 */
function SiteHome({
  title,
  published,
  draft,
  user,
  isLoading,
  banner,
}: {
  readonly title: string;
  readonly published: WebPage | undefined;
  readonly draft: WebPage | undefined;
  /**
   * Left out for the dealer's site, so the draft section then receives undefined.
   */
  readonly user?: SiteOwner;
  /**
   * While true, a spinner replaces the page blocks, but the bar stays, with the options icon if a
   * published page is already known.
   */
  readonly isLoading: boolean;
  readonly banner?: ReactNode;
}) {
  const navigator = useNavigator();
  // Comparing with true makes an undefined permission count as a refusal. It hides the draft
  // section only; the published page is shown either way.
  const canEdit = useWatch(userPermissionProvider).canManipulateWebPages === true;
  return (
    <div className={styles.page} data-testid="site-home">
      <SimpleAppBar
        title={title}
        onBack={navigator.canPop() ? () => void navigator.maybePop() : undefined}
        trailing={
          published && (
            <span className={styles.barTrailing}>
              <MoreOptionsIcon page={published} />
            </span>
          )
        }
      />
      {isLoading ? (
        <CenteredProgressIndicator />
      ) : (
        <div className={styles.body}>
          {published && <PublishedPage page={published} />}
          {canEdit && <DraftPageSection draftPage={draft} user={user} />}
        </div>
      )}
      {banner}
    </div>
  );
}

/** The home of the dealer's site: the account's page without a user. */
export function DynamicPageDealerHome() {
  const { t } = useTranslation();
  const ref = useProviderRef();
  const pages = useWatch(webPagesProvider).data;
  // Starts as true, so the first render shows the spinner and not pages the shared provider may
  // already hold.
  const [isLoading, setLoading] = useState(true);
  // The undefined id stands for the account's own page; the seller's home passes user.id in the
  // same place.
  useFetchPagesByUser(() => setLoading(false), ref, undefined);
  return (
    <SiteHome
      title={t('common.subjects.dealerSite')}
      published={getPublishedPageByDealer(pages)}
      draft={getDraftPageByDealer(pages)}
      isLoading={isLoading}
    />
  );
}

/** The home of one seller's site; another person's site says whose it is under it. */
export function DynamicPageSellerHome({ user }: { readonly user: SiteOwner }) {
  const { t } = useTranslation();
  const ref = useProviderRef();
  const activeUserId = useWatch(authStateProvider, (state) => state.user.id);
  const pages = useWatch(webPagesProvider).data;
  const [isLoading, setLoading] = useState(true);
  useFetchPagesByUser(() => setLoading(false), ref, user.id);
  // Decides title and banner together: with active user 7, owner 9 gets the title with the name
  // and the banner, while owner 7 gets "mySite" and no banner.
  const isAnotherPerson = user.id !== activeUserId;
  return (
    <SiteHome
      title={
        isAnotherPerson
          ? t('webPages.homePage.anotherPersonSite', { fullName: user.getFullName() })
          : t('common.subjects.mySite')
      }
      published={getPublishedPageByUser(pages, user.id)}
      draft={getDraftPageByUser(pages, user.id)}
      user={user}
      isLoading={isLoading}
      banner={
        isAnotherPerson ? (
          <EditingThirdUserPageBanner userId={user.id} fullName={user.getFullName()} />
        ) : undefined
      }
    />
  );
}
