/*
 * Edits the header section with the shared editor, while two conditions decide which rows appear.
 * The profile picture switch needs a ready editor and a page that is not a dealer's; the button
 * text row depends on the widget's call-to-action variation. The form holds the switch as the text
 * 'true' or 'false', so it is compared and written as a string.
 */
import { CustomSwitchTile } from '../../general/inputs/custom_switch';
import {
  headerRows,
  headerSpec,
  headerVariationChoice,
  isDealerPage,
} from './section_editor_specs';
import { SectionEditorScaffold, SectionImageRow, SectionTextRow } from './section_editor_view';
import { useSectionEditor } from './use_section_editor';

/** The header step: its design, menu and call to action, texts and background picture. */
export function WebPageSectionsHeader() {
  const editor = useSectionEditor(headerSpec);
  // Also false while there is no page yet, which is why `isReady` is checked as well before the
  // profile picture switch is drawn.
  const isDealer = editor.page !== undefined && isDealerPage(editor.page);
  const showsButtonText = editor.widget?.data?.ctaVariation === 'button';
  return (
    <SectionEditorScaffold
      editor={editor}
      titleKey="webPages.headerSection.title"
      helpKey="webPages.headerSection.headerSectionHelpText"
      currentWidget="header"
      preview={{ onTap: () => editor.openVariationChoice(headerVariationChoice(isDealer)) }}
      designRows={
        editor.isReady &&
        !isDealer && (
          <CustomSwitchTile
            title="webPages.headerSection.profileImage"
            message="webPages.headerSection.profileImageExplaining"
            value={editor.form.getFieldValue('showProfileImage') === 'true'}
            onChanged={(value) => editor.setField('showProfileImage', String(value))}
          />
        )
      }
    >
      <SectionTextRow editor={editor} row={headerRows.title} />
      <SectionTextRow editor={editor} row={headerRows.subtitle} />
      {showsButtonText && <SectionTextRow editor={editor} row={headerRows.buttonText} />}
      <SectionImageRow editor={editor} labelKey="webPages.headerSection.backgroundImage" />
    </SectionEditorScaffold>
  );
}
