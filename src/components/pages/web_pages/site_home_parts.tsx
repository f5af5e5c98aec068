/*
 * Draws the parts of a site home: the card of the published site, the card for drafts, the options
 * menu and the hook that loads the pages. The parts get their page through props. To edit, a tap
 * first stores the page in webPagesProvider and then pushes the editor steps by name, since a step
 * route carries no page. The web page permission decides whether the edit tiles and the delete
 * option appear. Deleting asks first, runs under the full-screen loading layer and, once done,
 * starts a refresh of the account data.
 */
import i18next from 'i18next';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import type { WebPage } from '@/models/web_pages/web_page';
import { getContinuePagePath, getPageProgress } from '@/models/web_pages/web_page_steps';
import { accountMetaProvider } from '@/services/account/account_meta_state_notifier';
import { reportUnhandledError } from '@/services/error_service';
import { fullScreenLoadingProvider } from '@/services/full_screen_loading_notifier';
import { userPermissionProvider } from '@/services/permissions/user_permissions';
import type { Ref } from '@/services/state/container';
import { webPagesProvider } from '@/services/web_pages/web_pages_state_notifier';
import type { TemplateUser } from '@/utils/web_page_templates';

import { CustomSvgIcon } from '../../general/custom_svg_icon';
import { warningTriangleIcon } from '../../general/dialogs/unsaved_changes_dialog';
import { CustomListTile, SectionedTiles } from '../../general/display_blocks';
import { BottomModalItem, sheetIcon } from '../../general/menu/bottom_modal_item';
import { useNavigator } from '../../routing/navigator';
import type { NavigatorController } from '../../routing/navigator_controller';
import { LazyWebPageUpdateUrlPage } from '../../routing/site_editor_routes';
import { useProviderRef, useWatch } from '../../state/container_provider';
import { colorPaletteProvider } from '../../theme/lotora_color_palette';
import { SlideInRoute } from '../../transitions/slide_in_route';
import { ViewUtils } from '../../ui_utils/view_utils';
import { openAddress, shareAddress } from '../settings/settings_actions';
import styles from './site_home.module.css';
import { pushSiteStep } from './site_steps';
import { WebPageTemplateSelectionPage } from './web_page_template_selection_page';
import { WidgetPreviewer } from './widget_previewer';

/**
 * Shared by the tiles of both cards, so that their rows stay equally high.
 */
const tileHeight = 56;

/** Runs `fetchPages` for the owner once, after the first build, then `onDone`. */
export function useFetchPagesByUser(
  onDone: () => void,
  ref: Ref,
  userId: number | undefined,
): void {
  // A ref outlives renders and the repeated effect run of React's strict mode in development, so
  // the pages are fetched a single time per mounted component.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Uses the userId and onDone of the first build; a later change of either loads nothing.
    // Without a userId the options stay empty instead of carrying an undefined one. onDone also
    // runs after a failed load, so a caller that waits for it is not left waiting.
    void ref
      .read(webPagesProvider.notifier)
      .fetchPages(userId === undefined ? {} : { userId })
      .finally(onDone);
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

function Chevron() {
  return <CustomSvgIcon icon="ico_next.svg" size={16} decorative />;
}

/** The published site: a live picture of its header, and the tiles to edit it and its address. */
export function PublishedPage({ page }: { readonly page: WebPage }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const ref = useProviderRef();
  // Compared with true, so that an undefined permission hides the edit tiles just as a refused one
  // does.
  const canEdit = useWatch(userPermissionProvider).canManipulateWebPages === true;
  const palette = useWatch(colorPaletteProvider);
  // Taken in the page's own default locale, not the language of the app, and with the header as
  // the one section named, which is what the picture above the tiles shows.
  const previewData = page.toLocalizedJson(page.defaultLocale, ['header']);
  return (
    <div className={styles.group} data-testid="published-page">
      <SectionedTiles>
        <WidgetPreviewer previewData={previewData} height={206} borderRadius={0} />
        {canEdit && (
          <>
            <div className={styles.divider} />
            <CustomListTile
              title={t('webPages.editSection.editSite')}
              height={tileHeight}
              titlePadding="0 0 0 16px"
              bottomDivider
              trailing={<Chevron />}
              onTap={() => {
                // Has to come before the push: the edit step is opened by name alone, so the
                // notifier is what tells it which page to edit. The address tile below needs no
                // such call, as it hands the page over as a prop.
                ref.read(webPagesProvider.notifier).setEditingPage(page);
                pushSiteStep(navigator, '/web-page-edit');
              }}
            />
            <CustomListTile
              title={t('webPages.homePage.siteUrl')}
              height={tileHeight}
              titlePadding="0 0 0 16px"
              trailing={
                <span className={styles.trailing}>
                  <span style={{ color: palette.grey.css }}>{page.url}</span>
                  <Chevron />
                </span>
              }
              onTap={() =>
                void navigator.push(
                  SlideInRoute.fromRight(<LazyWebPageUpdateUrlPage page={page} />),
                )
              }
            />
          </>
        )}
      </SectionedTiles>
    </div>
  );
}

/** The draft: start a new site from a template and, with a draft, continue editing it. */
export function DraftPageSection({
  draftPage,
  user,
}: {
  /**
   * Left out, the card has just the tile for a new site, with no divider under it.
   */
  readonly draftPage?: WebPage;
  /**
   * Passed on unchanged to the template choice; the card itself reads nothing from it.
   */
  readonly user?: TemplateUser;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const ref = useProviderRef();
  const palette = useWatch(colorPaletteProvider);
  return (
    <section className={styles.group} data-testid="draft-page-section">
      <h2 className={styles.subtitle}>
        <CustomSvgIcon icon="ico_network.svg" size={16} color={palette.darkGrey} decorative />
        {t('webPages.homePage.draft')}
      </h2>
      <SectionedTiles>
        <CustomListTile
          title={t('webPages.homePage.startNewSite')}
          height={tileHeight}
          titlePadding="0 0 0 16px"
          bottomDivider={draftPage !== undefined}
          trailing={<Chevron />}
          onTap={() =>
            void navigator.push(
              SlideInRoute.fromRight(<WebPageTemplateSelectionPage user={user} />),
            )
          }
        />
        {draftPage && (
          <CustomListTile
            title={t('webPages.homePage.continueEditing')}
            height={tileHeight}
            titlePadding="0 0 0 16px"
            trailing={
              <span className={styles.trailing}>
                <span>{`${getPageProgress(draftPage)}%`}</span>
                <Chevron />
              </span>
            }
            onTap={() => continueEditing(ref, navigator, draftPage)}
          />
        )}
      </SectionedTiles>
    </section>
  );
}

/** Makes the draft the page under edit and pushes every step up to the next one. */
function continueEditing(ref: Ref, navigator: NavigatorController, draft: WebPage): void {
  // Stored before the first push, so that each step opened below finds the draft as the page under
  // edit.
  ref.read(webPagesProvider.notifier).setEditingPage(draft);
  // The names are pushed in path order without waiting for one another, so the last one ends up on
  // screen and going back walks through the earlier steps. With two names, the second shows and
  // the first lies right under it; an empty path opens nothing.
  for (const name of getContinuePagePath(draft)) pushSiteStep(navigator, name);
}

/** The published site's options: open it, share its address, delete it. */
export function MoreOptionsIcon({ page }: { readonly page: WebPage }) {
  const navigator = useNavigator();
  const ref = useProviderRef();
  const palette = useWatch(colorPaletteProvider);
  const canDelete = useWatch(userPermissionProvider).canManipulateWebPages === true;
  const open = (): void => {
    const items = [
      <BottomModalItem
        key="go"
        textKey="webPages.homePage.goToSite"
        icon={sheetIcon('ico_web_site.svg')}
        onTap={() => {
          // The sheet is closed first, while it is still the route on top. Popping after the
          // action could take off something the action had opened, such as the confirmation dialog
          // of the delete option.
          navigator.pop();
          openAddress(ref, page.url);
        }}
      />,
      <BottomModalItem
        key="share"
        textKey="common.actions.share"
        icon={sheetIcon('ico_share.svg')}
        onTap={() => {
          navigator.pop();
          shareAddress(ref, page.url);
        }}
      />,
    ];
    // Opening and sharing stay available without the permission; delete is added after them, so it
    // is the last option.
    if (canDelete) {
      items.push(
        <BottomModalItem
          key="delete"
          textKey="webPages.homePage.deleteSite"
          textColor={palette.red}
          icon={<CustomSvgIcon icon="ico_delete.svg" size={16} color={palette.red} decorative />}
          onTap={() => {
            navigator.pop();
            void deleteSite(ref, navigator, page);
          }}
        />,
      );
    }
    void ViewUtils.showOptionsModalBottomSheet(items, navigator);
  };
  return (
    <CustomSvgIcon
      icon="ico_options_vertical.svg"
      size={20}
      tooltipKey="common.subjects.options"
      onTap={open}
    />
  );
}

/**
 * Asks, deletes and reports by itself: a failed deletion ends in the error alert and does not
 * reach the menu, which does not wait for the result. The texts come from i18next directly because
 * hooks cannot be used outside a component.
 */
async function deleteSite(ref: Ref, navigator: NavigatorController, page: WebPage): Promise<void> {
  const confirmed = await ViewUtils.showCustomConfirmationDialog(
    navigator,
    i18next.t('webPages.homePage.deleteSiteConfirmation.title'),
    {
      question: i18next.t('webPages.homePage.deleteSiteConfirmation.question'),
      icon: warningTriangleIcon(),
      okButtonTextKey: 'common.actions.delete.self',
      cancelButtonTextKey: 'common.actions.cancel',
      isDangerous: true,
    },
  );
  // Anything but a clear yes stops here, a dialog closed without an answer included, before the
  // loading layer is shown.
  if (confirmed !== true) return;
  const loading = ref.read(fullScreenLoadingProvider.notifier);
  loading.show();
  try {
    // The id is optional in the model. Thrown inside the try, so a page without one is reported
    // like a failed deletion and the layer still goes.
    if (page.id === undefined) throw new Error('A published page without an id');
    // Awaited, so that the account data is fetched again only after the deletion succeeded. That
    // fetch is not awaited and its failure is dropped: the layer does not stay up for it, and a
    // site that is already deleted does not end in an error alert.
    await ref.read(webPagesProvider.notifier).deletePage(page.id);
    // The plan's free site spots change.
    void ref
      .read(accountMetaProvider.notifier)
      .fetchAccountMeta()
      .catch(() => undefined);
  } catch (error) {
    reportUnhandledError(ref, error);
  } finally {
    // Runs after success and failure alike; without it an error would leave the screen covered.
    loading.remove();
  }
}
