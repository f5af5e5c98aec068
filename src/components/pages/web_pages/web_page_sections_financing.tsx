/*
 * Joins the financing spec to the shared editor and scaffold: a text row is drawn for each entry
 * of `financingRows`, then the picture row, and they share one `editor`. A tap on the preview
 * opens the design choice.
 */
import { financingRows, financingSpec, financingVariationChoice } from './financing_spec';
import { SectionEditorScaffold, SectionImageRow, SectionTextRow } from './section_editor_view';
import { useSectionEditor } from './use_section_editor';

/** The financing step: a title, a paragraph, a button and a picture, uploaded when picked. */
export function WebPageSectionsFinancing() {
  const editor = useSectionEditor(financingSpec);
  return (
    <SectionEditorScaffold
      editor={editor}
      titleKey="webPages.financingSection.title"
      helpKey="webPages.financingSection.helpText"
      currentWidget="financing"
      preview={{ height: 200, onTap: () => editor.openVariationChoice(financingVariationChoice) }}
    >
      {financingRows.map((row) => (
        <SectionTextRow key={row.key} editor={editor} row={row} />
      ))}
      <SectionImageRow editor={editor} />
    </SectionEditorScaffold>
  );
}
