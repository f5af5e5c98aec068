import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { WebPage } from '@/models/web_pages/web_page';
import { authStateProvider, localeProvider } from '@/services/auth/auth_state_notifier';
import { reportUnhandledError } from '@/services/error_service';
import { fullScreenLoadingProvider } from '@/services/full_screen_loading_notifier';
import type { Ref } from '@/services/state/container';
import { webPagesProvider } from '@/services/web_pages/web_pages_state_notifier';
import {
  getDealerPageTemplates,
  getUserPageTemplates,
  type TemplateUser,
} from '@/utils/web_page_templates';

import { SimpleAppBar } from '../../general/app_bars';
import { LocalizedRaisedButton } from '../../general/buttons';
import { CenteredProgressIndicator } from '../../general/progress_indicators';
import { useNavigator } from '../../routing/navigator';
import type { NavigatorController } from '../../routing/navigator_controller';
import { useProviderRef } from '../../state/container_provider';
import { SlideInRoute } from '../../transitions/slide_in_route';
import { PreviewCarousel } from './preview_carousel';
import { pushStepReplacing } from './site_routes';
import { WebPagePreviewPage } from './web_page_preview_page';
import styles from './web_page_selection_pages.module.css';

export interface WebPageTemplateSelectionPageProps {
  /** The seller whose site is built; the dealer's site without one. */
  readonly user?: TemplateUser;
}

/**
 * Browses the four templates of a new site live; the chosen one replaces the owner's draft on
 * the service and the editor starts with the section order.
 */
export function WebPageTemplateSelectionPage({ user }: WebPageTemplateSelectionPageProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const ref = useProviderRef();
  const [templates, setTemplates] = useState<readonly WebPage[] | undefined>(undefined);
  const [currentIndex, setCurrentIndex] = useState(0);

  // Built once, after the first frame: later stock values do not change them.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const account = ref.read(authStateProvider).user.accounts?.[0];
      // Without an account no template can be made: the progress indicator stays.
      if (!account) return;
      const locale = ref.read(localeProvider);
      const { stockValues } = ref.read(webPagesProvider);
      setTemplates(
        user
          ? getUserPageTemplates(account, locale, stockValues, user)
          : getDealerPageTemplates(account, locale, stockValues),
      );
    });
    return () => cancelAnimationFrame(frame);
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const previews = useMemo(
    () => templates?.map((page) => page.toLocalizedJson(page.defaultLocale)) ?? [],
    [templates],
  );

  const select = (template: WebPage | undefined): void => {
    if (!template) return;
    void navigator.push(
      SlideInRoute.fromRight(
        <WebPagePreviewPage
          page={template}
          selectButtonTextKey="webPages.templateSelectionPage.useThisTemplate"
          showHeaderOptions={false}
          pageType="Home"
          onSelect={(page) => void startFromTemplate(ref, navigator, user?.id, page)}
        />,
      ),
    );
  };

  return (
    <div className={styles.page} data-testid="web-page-template-selection-page">
      <SimpleAppBar
        title={t('webPages.templateSelectionPage.selectTemplate')}
        onBack={navigator.canPop() ? () => void navigator.maybePop() : undefined}
      />
      <div className={styles.centre}>
        {templates ? (
          <PreviewCarousel
            previews={previews}
            currentIndex={currentIndex}
            onIndexChanged={setCurrentIndex}
            onTap={(index) => select(templates[index])}
          />
        ) : (
          <CenteredProgressIndicator />
        )}
      </div>
      <div className={styles.foot}>
        <LocalizedRaisedButton
          textKey="webPages.templateSelectionPage.previewTemplate"
          fullWidth
          enabled={templates !== undefined}
          onPressed={() => select(templates?.[currentIndex])}
        />
      </div>
    </div>
  );
}

/**
 * Makes the page the owner's draft in place of the one they have (the dealer's: a page without a
 * user), then opens the section order in place of the preview and template screens.
 */
async function startFromTemplate(
  ref: Ref,
  navigator: NavigatorController,
  userId: number | undefined,
  page: WebPage,
): Promise<void> {
  const loading = ref.read(fullScreenLoadingProvider.notifier);
  loading.show();
  try {
    const notifier = ref.read(webPagesProvider.notifier);
    const draft = ref
      .read(webPagesProvider)
      .data.find((loaded) => loaded.status === WebPage.draft && loaded.userId === userId);
    await notifier.createPage(draft?.id, page);
    pushStepReplacing(navigator, '/web-page-sections-sort', 2);
  } catch (error) {
    reportUnhandledError(ref, error);
  } finally {
    loading.remove();
  }
}
