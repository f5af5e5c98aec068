/*
 * Shows the page being edited as a list of section cards, with fixed cards in the header and
 * footer and the movable sections between them. Tapping a card opens a route, while dragging or
 * switching a middle card builds a changed copy and sends it to the pages notifier under a loading
 * layer. The screen holds no draft of its own: what it draws comes from the watched editing page,
 * so a change shows once the provider publishes it.
 */
import { useTranslation } from 'react-i18next';

import type { WebPage } from '@/models/web_pages/web_page';
import type { AnyWidget } from '@/models/web_pages/widgets';
import { webPagesProvider } from '@/services/web_pages/web_pages_state_notifier';

import { CustomReorderableList } from '../../general/custom_reorderable_list';
import { Subtitle } from '../../general/typography';
import { useNavigator } from '../../routing/navigator';
import { useProviderRef, useRead, useWatch } from '../../state/container_provider';
import styles from './dynamic_page_edit_page.module.css';
import { EditingThirdUserPageBanner } from './editing_third_user_page_banner';
import { SectionCard } from './section_card';
import { isDealerPage } from './section_editor_specs';
import { SubtitleIcon } from './section_editor_view';
import { getWidgetCardByWidget, middleSections, moveSectionToFinalIndex } from './section_order';
import { pushSiteStep, saveUnderLoadingLayer } from './site_steps';
import { WebPageConfigAppBar } from './web_page_config_app_bar';

/**
 * The edit screen of a published site: a card per section that opens its editor; the middle
 * sections are reordered and switched on or off here, each change saved at once.
 */
export function DynamicPageEditPage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const ref = useProviderRef();
  // The page is watched so that a new one redraws the cards; the notifier is only read, since the
  // screen just calls its methods.
  const page = useWatch(webPagesProvider, (state) => state.editingPage);
  const webPages = useRead(webPagesProvider.notifier);
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on every render.
  if (page === undefined) return null;

  // Both kinds of change go through here, so they share one loading layer. The wrapper awaits the
  // work and drops its result; a rejection still reaches saveUnderLoadingLayer.
  const save = (work: () => Promise<unknown>) =>
    saveUnderLoadingLayer(ref, async () => {
      await work();
    });

  // The move is made on a copy: after a failed save the screen shows what the service holds.
  const updateOrder = (edited: WebPage, oldIndex: number, newIndex: number) =>
    save(() =>
      webPages.updatePage(
        edited.copyWith({ widgets: moveSectionToFinalIndex(edited, oldIndex, newIndex) }),
        { steps: [] },
      ),
    );

  // The switch is set on a copy too, so the card keeps showing the stored value until a new page
  // arrives.
  const updateWidgetVisibility = (section: AnyWidget, visible: boolean) =>
    save(() => webPages.updateWidget(section.copyWith({ visible }) as AnyWidget, { steps: [] }));

  // These cards only navigate: they get no index, handle or switch callback. They sit in the
  // header and footer rather than in the items, so they do not count in the indexes given to
  // onReorder.
  const fixedCard = (titleKey: string, detailKey: string, route: string) => (
    <SectionCard
      title={titleKey}
      body={detailKey}
      switchValue={false}
      showDragHandle={false}
      onTap={() => pushSiteStep(navigator, route)}
    />
  );

  // Worked out once per render, as the answer is the same for every card of the page.
  const isDealer = isDealerPage(page);
  return (
    <div className={styles.page}>
      <WebPageConfigAppBar
        title={t('webPages.editSection.editSite')}
        helpText={t('webPages.editSection.helpText')}
        page={page}
      />
      <div className={styles.list}>
        <CustomReorderableList
          items={middleSections(page)}
          onReorder={(_items, oldIndex, newIndex) => void updateOrder(page, oldIndex, newIndex)}
          header={
            <div className={styles.fixed}>
              <Subtitle
                textKey="webPages.configSection.title"
                icon={<SubtitleIcon icon="ico_network.svg" />}
              />
              {fixedCard(
                'webPages.editSection.webEditPersonalInfoAndPrefs',
                'webPages.editSection.webEditPersonalInfoAndPrefsDetail',
                '/web-page-sections-config',
              )}
              <Subtitle
                textKey="webPages.editSection.sections"
                icon={<SubtitleIcon icon="ico_design.svg" />}
              />
              {fixedCard(
                'webPages.editSection.webEditHeader',
                'webPages.editSection.webEditHeaderDetail',
                '/web-page-sections-header',
              )}
            </div>
          }
          footer={fixedCard(
            'webPages.editSection.webEditInventory',
            'webPages.editSection.webEditInventoryDetail',
            '/web-page-sections-inventory',
          )}
          itemBuilder={(section, index) => {
            // The title, detail and route all come from this lookup. The section type is also the
            // React key below, so two middle sections of one type would clash.
            const card = getWidgetCardByWidget(section, isDealer);
            return (
              <SectionCard
                key={section.type}
                title={card.titleKey}
                body={card.detailKey}
                switchValue={section.visible}
                showDragHandle
                index={index}
                onTap={() => pushSiteStep(navigator, card.route)}
                onSwitchChanged={(visible) => void updateWidgetVisibility(section, visible)}
              />
            );
          }}
        />
      </div>
      <EditingThirdUserPageBanner userId={page.userId} fullName={page.fullName} />
    </div>
  );
}
