/*
 * Orders the page's sections and switches them on or off, working directly on `editingPage` in the
 * web pages provider. Each drag or switch builds a changed page and stores it with
 * `setEditingPage`; the watch brings it back for the next render, so no copy is kept here. Both
 * buttons save through `submit`: the app bar's stays on this step, the bottom one moves on.
 */
import { useTranslation } from 'react-i18next';

import type { WebPage } from '@/models/web_pages/web_page';
import { getNextPagePath, WebPageStep } from '@/models/web_pages/web_page_steps';
import { webPagesProvider } from '@/services/web_pages/web_pages_state_notifier';

import { LocalizedRaisedButton } from '../../general/buttons';
import { CustomReorderableList } from '../../general/custom_reorderable_list';
import { dropIndex } from '../../general/reorder';
import { Subtitle } from '../../general/typography';
import { useNavigator } from '../../routing/navigator';
import { useProviderRef, useRead, useWatch } from '../../state/container_provider';
import { SectionCard } from './section_card';
import { isDealerPage } from './section_editor_specs';
import { SubtitleIcon } from './section_editor_view';
import styles from './section_editor_view.module.css';
import {
  middleSections,
  moveSectionToDropIndex,
  sortCardTexts,
  withSectionVisibility,
} from './section_order';
import { pushSiteStep, saveUnderLoadingLayer } from './site_steps';
import { WebPageConfigAppBar } from './web_page_config_app_bar';

/**
 * The first step of a new site: the sections put in order and switched on or off. Each change
 * goes into the page under edit at once; "next" sends the page and opens the settings step.
 */
export function WebPageSectionsSortWidgets() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const ref = useProviderRef();
  const page = useWatch(webPagesProvider, (state) => state.editingPage);
  const webPages = useRead(webPagesProvider.notifier);
  // The hooks stand above this return so that they run in the same order with and without a page;
  // a hook added below it would break React's rule once the page appears or goes away.
  if (page === undefined) return null;

  // Sends the page it is given, under the loading layer. `navigate` is true unless the caller
  // turns it off, as the app bar's save does.
  const submit = (edited: WebPage, navigate = true) =>
    saveUnderLoadingLayer(ref, async () => {
      // This step is never marked done: the settings step follows it on every road.
      const saved = await webPages.updatePage(edited, { steps: [] });
      // Reached only after the update has resolved, so a failed save does not open the next step.
      // The path is worked out from the page the update returned, not from the one sent.
      if (navigate) pushSiteStep(navigator, getNextPagePath(saved, WebPageStep.sort));
    });

  const isDealer = isDealerPage(page);
  // The reported indexes count positions in `middleSections(page)`, the list the cards are built
  // from. The target passes through `dropIndex` before `moveSectionToDropIndex` uses it; the old
  // index goes in unchanged.
  return (
    <div className={styles.page}>
      <WebPageConfigAppBar
        title={t('webPages.sortSection.title')}
        helpText={t('webPages.sortSection.helpText')}
        onSave={() => submit(page, false)}
        page={page}
      />
      <div className={styles.body}>
        <Subtitle
          textKey="webPages.sortSection.orderSections"
          icon={<SubtitleIcon icon="ico_sort.svg" />}
        />
        <CustomReorderableList
          items={middleSections(page)}
          onReorder={(_items, oldIndex, newIndex) =>
            webPages.setEditingPage(
              page.copyWith({
                widgets: moveSectionToDropIndex(page, oldIndex, dropIndex(oldIndex, newIndex)),
              }),
            )
          }
          itemBuilder={(section) => {
            // The texts depend on the section and on whether the page is a dealer's. The section's
            // type is the React key, so it must be unique among the listed sections.
            const texts = sortCardTexts(section, isDealer);
            return (
              <SectionCard
                key={section.type}
                title={texts.titleKey}
                body={texts.bodyKey}
                switchValue={section.visible}
                showDragHandle
                onSwitchChanged={(visible) =>
                  webPages.setEditingPage(withSectionVisibility(page, section, visible))
                }
              />
            );
          }}
        />
      </div>
      <div className={styles.buttons}>
        <LocalizedRaisedButton
          textKey="common.actions.next"
          onPressed={() => void submit(page)}
          className={styles.main}
        />
      </div>
    </div>
  );
}
