import i18next from 'i18next';
import { useState } from 'react';

import type { Inventory } from '@/models/web_pages/inventory';
import type { WebPage } from '@/models/web_pages/web_page';
import { getPageProgress } from '@/models/web_pages/web_page_steps';
import { authStateProvider } from '@/services/auth/auth_state_notifier';
import { reportUnhandledError } from '@/services/error_service';
import { fullScreenLoadingProvider } from '@/services/full_screen_loading_notifier';
import { webPagesProvider } from '@/services/web_pages/web_pages_state_notifier';
import { getStockValuesForKey } from '@/utils/web_page_preview_utils';

import { CustomSvgIcon } from '../../general/custom_svg_icon';
import { useRebuild } from '../../general/inputs/use_rebuild';
import { useMounted } from '../../hooks/use_mounted';
import { useAfterFirstLayout } from '../../mixins/after_layout';
import { useNavigator } from '../../routing/navigator';
import { isFirst } from '../../routing/navigator_controller';
import { useProviderRef, useRead, useWatch } from '../../state/container_provider';
import { ViewUtils } from '../../ui_utils/view_utils';
import { neighbourScreensProvider } from '../neighbour_screens';
import {
  draftSavedLanding,
  inventoryForEditing,
  isNoFreeSpotAnswer,
  type PageOwner,
  pageOwner,
  publishedLanding,
  withActionEnabled,
  withActionMoved,
} from './inventory_logic';
import styles from './inventory_step.module.css';
import { landOnSite } from './site_landing';
import { usePictureChoice } from './use_picture_choice';

/** The inventory step as a view model: see `useInventoryEditor`. */
export interface InventoryEditor {
  /** Set-up has run: the copy of the page is there. */
  readonly isReady: boolean;
  /** The step's copy of the page under edit, with the inventory it edits. */
  readonly page: WebPage | undefined;
  readonly inventory: Inventory | undefined;
  readonly isPublished: boolean;
  /** The step bar's progress: only for a page not published yet. */
  readonly progress: number | undefined;
  /** The copy with a picked picture inline: what the previews show. */
  previewPage(): WebPage;
  setShowPrice(showPrice: boolean): void;
  setActionEnabled(action: string, enabled: boolean): void;
  /** The list's move: the old index and the new one, counted in the list after the move. */
  moveAction(oldIndex: number, newIndex: number): void;
  openImageDialog(): Promise<void>;
  /**
   * Publishes the page, or with `onlySave` saves it as it stands. From the step bar it only
   * saves, and the bar has left the editor already.
   */
  submit(options: { onlySave: boolean; fromAppBar?: boolean }): Promise<void>;
}

interface StepState {
  isReady: boolean;
  page: WebPage | undefined;
}

/** The copy with its inventory changed; the page is always edited with an inventory. */
function withInventory(page: WebPage, change: (inventory: Inventory) => Inventory): WebPage {
  return page.copyWith({ inventory: change(inventoryForEditing(page)) });
}

const withImage = (page: WebPage, image: string) =>
  withInventory(page, (inventory) => inventory.copyWith({ image }));

/**
 * The inventory step: a copy of the page under edit taken after the first frame, its picture,
 * prices switch and action buttons, and the save that publishes the site and leaves the editor
 * for the site's home.
 */
export function useInventoryEditor(): InventoryEditor {
  const navigator = useNavigator();
  const ref = useProviderRef();
  const webPages = useRead(webPagesProvider.notifier);
  const loading = useRead(fullScreenLoadingProvider.notifier);
  const editingPage = useWatch(webPagesProvider, (pages) => pages.editingPage);
  const stockValues = useWatch(webPagesProvider, (pages) => pages.stockValues);
  const screen = useMounted();
  const rebuild = useRebuild();
  // One mutable record for the step's life, changed inside `rebuild`.
  const [state] = useState<StepState>(() => ({
    isReady: false,
    page: undefined,
  }));
  // The picked file stays pending after its upload, so that a later save uploads it again.
  const picture = usePictureChoice();

  useAfterFirstLayout(() => {
    const page = ref.read(webPagesProvider).editingPage;
    if (page === undefined) return;
    rebuild(() => {
      // A page stored without an inventory is saved with the defaults: it is edited on them.
      state.page = page.copyWith({ inventory: inventoryForEditing(page) });
      state.isReady = true;
    });
  });

  const requirePage = (): WebPage => {
    if (state.page === undefined) throw new Error('The inventory step is not set up');
    return state.page;
  };

  const change = (edit: (inventory: Inventory) => Inventory) =>
    rebuild(() => {
      state.page = withInventory(requirePage(), edit);
    });

  const report = (error: unknown) => reportUnhandledError(ref, error);

  const previewPage = (): WebPage => {
    const page = requirePage();
    const inline = picture.inlineImage();
    return inline === undefined ? page : withImage(page, inline);
  };

  /** Leaves the editor once the page is published, as the owner's answer to the dialog says. */
  const afterPublished = async (owner: PageOwner, published: WebPage) => {
    const { okKey, landing } = publishedLanding(owner, published);
    const answer = await ViewUtils.showCustomConfirmationDialog(
      navigator,
      i18next.t('webPages.inventorySection.siteUploadedSuccessfully'),
      {
        icon: (
          <span className={styles.ringedCheck}>
            <CustomSvgIcon icon="ico_check.svg" size={28} primary decorative />
          </span>
        ),
        okButtonTextKey: okKey,
        cancelButtonTextKey: 'common.messages.backToSettings',
        barrierDismissible: false,
      },
    );
    if (!screen.mounted) return;
    if (answer === true) landOnSite(navigator, ref.read(neighbourScreensProvider), landing);
    else navigator.popUntil(isFirst);
  };

  /** No free spot for one more seller's site: says so, then keeps the work as a draft. */
  const saveAsDraft = async (owner: PageOwner, page: WebPage) => {
    await ViewUtils.showCustomAlertDialog(
      'common.actions.saveAndExit',
      navigator,
      i18next.t('webPages.inventorySection.noWebPagesFreeSpot'),
      {
        subTitle: i18next.t('webPages.inventorySection.noWebPagesFreeSpotSub'),
        icon: <CustomSvgIcon icon="ico_warning_triangle_outline.svg" size={50} decorative />,
      },
    );
    loading.show();
    try {
      const saved = await webPages.updatePage(page, { steps: [] });
      if (!screen.mounted) return;
      landOnSite(navigator, ref.read(neighbourScreensProvider), draftSavedLanding(owner, saved));
    } catch (error) {
      report(error);
    } finally {
      loading.remove();
    }
  };

  const publish = async (owner: PageOwner, page: WebPage) => {
    let published: WebPage;
    try {
      published = await webPages.publishPage(page);
    } catch (error) {
      loading.remove();
      if (isNoFreeSpotAnswer(error)) await saveAsDraft(owner, page);
      else report(error);
      return;
    }
    loading.remove();
    await afterPublished(owner, published);
  };

  const save = async (page: WebPage, fromAppBar: boolean) => {
    try {
      await webPages.updatePage(page, { steps: [] });
      if (!fromAppBar && screen.mounted) navigator.pop();
    } catch (error) {
      report(error);
    } finally {
      loading.remove();
    }
  };

  const isPublished = state.page?.isPublished ?? false;

  return {
    isReady: state.isReady,
    page: state.page,
    inventory: state.page?.inventory,
    isPublished,
    progress:
      state.page !== undefined && !isPublished && editingPage !== undefined
        ? getPageProgress(editingPage)
        : undefined,
    previewPage,
    setShowPrice: (showPrice) => change((inventory) => inventory.copyWith({ showPrice })),
    setActionEnabled: (action, enabled) =>
      change((inventory) => withActionEnabled(inventory, action, enabled)),
    moveAction: (oldIndex, newIndex) =>
      change((inventory) => withActionMoved(inventory, oldIndex, newIndex)),

    async openImageDialog() {
      const page = requirePage();
      const stock = getStockValuesForKey(page.defaultLocale, stockValues, 'inventory_image');
      await picture.open(page.inventory?.image ?? '', stock, {
        onUrl: (url) => {
          state.page = withImage(requirePage(), url);
        },
      });
    },

    async submit({ onlySave, fromAppBar = false }) {
      let page = requirePage();
      if (page.isPublished) loading.show();
      else loading.showWithMessage(i18next.t('webPages.inventorySection.uploadingSite'));
      const { user } = ref.read(authStateProvider);
      const owner = pageOwner(page, user, ref.read(webPagesProvider).userPage);
      const pending = picture.pendingUpload();
      if (pending !== undefined) {
        try {
          const [uploaded] = await webPages.uploadImages([pending]);
          if (uploaded === undefined) throw new Error('The upload answered no picture');
          page = withImage(page, uploaded.image);
          if (screen.mounted) {
            rebuild(() => {
              state.page = page;
            });
          }
        } catch (error) {
          loading.remove();
          report(error);
          return;
        }
      }
      if (onlySave) await save(page, fromAppBar);
      else await publish(owner, page);
    },
  };
}
