/*
 * Lays out the about-me step around one section editor, which the scaffold, the text rows and the
 * image row all share. Whether the page is a dealer's decides the title, the help text and the
 * rows.
 */
import {
  aboutMeRows,
  aboutMeSpec,
  aboutMeVariationChoice,
  isDealerPage,
} from './section_editor_specs';
import { SectionEditorScaffold, SectionImageRow, SectionTextRow } from './section_editor_view';
import { useSectionEditor } from './use_section_editor';

/** The presentation step: title, paragraph, button, a picture and, for a dealer, the address. */
export function WebPageSectionsAboutMe() {
  const editor = useSectionEditor(aboutMeSpec);
  // The editor can be without a page; the step then shows the texts and rows of a non-dealer.
  const isDealer = editor.page !== undefined && isDealerPage(editor.page);
  return (
    <SectionEditorScaffold
      editor={editor}
      titleKey={isDealer ? 'webPages.aboutMeSection.titleDealer' : 'webPages.aboutMeSection.title'}
      helpKey={
        isDealer ? 'webPages.aboutMeSection.helpTextDealer' : 'webPages.aboutMeSection.helpText'
      }
      currentWidget="about-me"
      preview={{ height: 200, onTap: () => editor.openVariationChoice(aboutMeVariationChoice) }}
      canOmit
    >
      {aboutMeRows(isDealer).map((row) => (
        <SectionTextRow key={row.key} editor={editor} row={row} />
      ))}
      <SectionImageRow editor={editor} />
    </SectionEditorScaffold>
  );
}
