/*
 * Draws the inventory step from the state and methods of `useInventoryEditor`; the component keeps
 * no state of its own. The price switch, the action switches and drags are handed to the editor,
 * and its `previewPage()` result feeds both the app bar and the live preview. `submit` serves two
 * buttons: the app bar saves only, while the bottom button saves only when the site is already
 * published.
 */
import { useTranslation } from 'react-i18next';

import { LocalizedRaisedButton } from '../../general/buttons';
import { CustomReorderableList } from '../../general/custom_reorderable_list';
import { CustomSwitchTile } from '../../general/inputs/custom_switch';
import { CenteredProgressIndicator } from '../../general/progress_indicators';
import { Subtitle } from '../../general/typography';
import { inventoryActionCardKeys } from './inventory_logic';
import styles from './inventory_step.module.css';
import { SectionCard } from './section_card';
import { SubtitleIcon } from './section_editor_view';
import frame from './section_editor_view.module.css';
import { siteEditorSlots } from './site_editor_slots';
import { useInventoryEditor } from './use_inventory_editor';
import { WebPageConfigAppBar } from './web_page_config_app_bar';

/**
 * The last step of the site editor: the inventory page's picture, prices and action buttons
 * against its live preview, and "finish", which publishes a site not yet published.
 */
export function WebPageSectionsInventory() {
  const { t } = useTranslation();
  const editor = useInventoryEditor();
  const { page, inventory } = editor;
  // These checks also narrow `page` and `inventory` for the code below, which reads their fields
  // without guards.
  if (!editor.isReady || page === undefined || inventory === undefined) {
    return (
      <div className={frame.page}>
        <CenteredProgressIndicator />
      </div>
    );
  }
  // Taken once per render, so the app bar and the preview get the same page. The locale for the
  // preview's texts comes from the page under edit.
  const shown = editor.previewPage();
  // The slot may be empty, in which case a plain placeholder element is drawn. The capital letter
  // matters: JSX would take a lower-case tag for an HTML element.
  const Preview = siteEditorSlots.sectionPreview;
  const openImageDialog = () => void editor.openImageDialog();
  // A drag passes `moveAction` the two indexes as the list reports them, with no conversion here.
  // The bottom button's text and effect switch together: a published site shows 'confirm' and
  // submits `onlySave: true`, an unpublished one shows 'finish' and submits `onlySave: false`.
  return (
    <div className={frame.page}>
      <WebPageConfigAppBar
        title={t('webPages.inventorySection.title')}
        helpText={t('webPages.inventorySection.helpText')}
        progress={editor.progress}
        onSave={() => editor.submit({ onlySave: true, fromAppBar: true })}
        page={shown}
        pageType="Inventory"
      />
      <div className={frame.body}>
        <CustomReorderableList
          items={inventory.actions}
          onReorder={(_items, oldIndex, newIndex) => editor.moveAction(oldIndex, newIndex)}
          header={
            <div className={styles.header}>
              <Subtitle
                textKey="webPages.inventorySection.header"
                icon={<SubtitleIcon icon="ico_design.svg" />}
              />
              {Preview ? (
                <Preview
                  previewData={shown.toLocalizedJson(page.defaultLocale)}
                  pageType="Inventory"
                  showBorder
                  showShadow
                  showEditIcon={false}
                  onTap={openImageDialog}
                />
              ) : (
                <div className={frame.previewSlot} data-testid="section-preview" />
              )}
              <CustomSwitchTile
                title="webPages.inventorySection.showPrice"
                message="webPages.inventorySection.showPriceDetail"
                value={inventory.showPrice}
                onChanged={(value) => editor.setShowPrice(value)}
              />
              <Subtitle
                textKey="webPages.inventorySection.actions"
                icon={<SubtitleIcon icon="ico_arrow_autocomplete.svg" />}
              />
            </div>
          }
          itemBuilder={(action, index) => {
            // The action's name selects the card texts and is the React key, so it must be unique
            // in the list. The switch passes that name rather than the index, which keeps it tied
            // to its action after a reorder.
            const keys = inventoryActionCardKeys(action.action);
            return (
              <SectionCard
                key={action.action}
                title={keys.title}
                body={keys.body}
                switchValue={action.enabled}
                onSwitchChanged={(enabled) => editor.setActionEnabled(action.action, enabled)}
                showDragHandle
                index={index}
              />
            );
          }}
        />
      </div>
      <div className={frame.buttons}>
        <LocalizedRaisedButton
          textKey={
            editor.isPublished ? 'common.actions.confirm' : 'webPages.inventorySection.finish'
          }
          onPressed={() => void editor.submit({ onlySave: editor.isPublished })}
          className={frame.main}
        />
      </div>
    </div>
  );
}
