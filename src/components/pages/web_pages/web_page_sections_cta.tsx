/*
 * Edits the buttons of the call-to-action section through the shared section editor. The button
 * list is derived on each render from the editor's widget and page, so no copy of it is kept here;
 * the only local state is whether the advanced list is open. A reorder and a dialog edit both go
 * through `changeButtons`, which writes the new list back into the widget. A tap on the preview
 * opens the design choice instead.
 */
import { useState } from 'react';

import type { CTAButton } from '@/models/web_pages/widget_actions';
import { webPagesProvider } from '@/services/web_pages/web_pages_state_notifier';
import { getStockValuesForKey } from '@/utils/web_page_preview_utils';

import { CustomReorderableList } from '../../general/custom_reorderable_list';
import { showCTADialog } from '../../general/dialogs/cta_dialog';
import { useNavigator } from '../../routing/navigator';
import { useProviderRef, useWatch } from '../../state/container_provider';
import {
  ctaButtons,
  ctaCard,
  ctaSpec,
  ctaVariationChoice,
  withButtonReplaced,
  withCtaButtons,
  withIndexPositions,
} from './call_to_action_logic';
import { SectionCard } from './section_card';
import { SectionEditorScaffold } from './section_editor_view';
import { ToggleableContainer } from './toggleable_container';
import { useSectionEditor } from './use_section_editor';

/** The call-to-action step: the design, and each button's texts, picture and place. */
export function WebPageSectionsCTA() {
  const navigator = useNavigator();
  const ref = useProviderRef();
  const stockValues = useWatch(webPagesProvider, (state) => state.stockValues);
  const editor = useSectionEditor(ctaSpec);
  const [isAdvanceEditionOpen, setAdvanceEditionOpen] = useState(false);
  const { page, widget } = editor;
  const buttons = page && widget ? ctaButtons(widget, page) : [];

  // The change gets the buttons of the section that `updateWidget` hands over, not the `buttons`
  // of this render, so an edit that finishes after a dialog builds on that section. Without a page
  // nothing happens.
  const changeButtons = (change: (now: readonly CTAButton[]) => readonly CTAButton[]) => {
    if (page) {
      editor.updateWidget((section) =>
        withCtaButtons(section, page, change(ctaButtons(section, page))),
      );
    }
  };

  const editButton = async (button: CTAButton) => {
    if (!page || !widget) return;
    // The button's type selects both the dialog title and the key under which suggested images are
    // looked up, in the page's default locale.
    const card = ctaCard(button.type);
    const edited = await showCTADialog(navigator, ref, {
      button,
      titleKey: card.titleKey,
      suggestedImages: getStockValuesForKey(page.defaultLocale, stockValues, card.imagesKey),
      variation: widget.data?.variation ?? '',
    });
    if (!edited) return;
    // Awaited before the list changes: if showing the picture rejects, the button is not replaced.
    if (edited.fileImage) await editor.showPickedPicture(edited.fileImage);
    changeButtons((now) => withButtonReplaced(now, edited));
  };

  return (
    <SectionEditorScaffold
      editor={editor}
      titleKey="webPages.actionsSection.title"
      helpKey="webPages.actionsSection.helpText"
      currentWidget="actions"
      preview={{ onTap: () => editor.openVariationChoice(ctaVariationChoice) }}
      showDataSubtitle={false}
      mainEnabled
    >
      <ToggleableContainer
        labelKey="webPages.actionsSection.advanceEdition"
        onToggle={setAdvanceEditionOpen}
      />
      {isAdvanceEditionOpen && (
        <CustomReorderableList
          items={buttons}
          measureFirst
          onReorder={(reordered) => changeButtons(() => withIndexPositions(reordered))}
          itemBuilder={(button, index) => {
            // The type is also the React key, so it has to be unique among the buttons.
            const card = ctaCard(button.type);
            return (
              <SectionCard
                key={button.type}
                title={card.titleKey}
                body={card.bodyKey}
                switchValue
                showDragHandle
                index={index}
                onTap={() => void editButton(button)}
              />
            );
          }}
        />
      )}
    </SectionEditorScaffold>
  );
}
