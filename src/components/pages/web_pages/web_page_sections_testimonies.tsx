/*
 * Edits the testimonies section: text rows bound to the form, and a list whose entries are added,
 * changed and removed through one dialog. The list is derived from the editor's widget and page on
 * each render, and changes go back through `changeTestimonies`. `edit` serves both uses: given a
 * testimony it replaces or deletes that one, without one it adds. The main button needs a valid
 * form and at least one testimony, while omitting the section needs just the valid form.
 */
import { useTranslation } from 'react-i18next';

import type { Testimony } from '@/models/web_pages/widget_testimonies';

import { LocalizedRaisedButton } from '../../general/buttons';
import { CustomSvgIcon } from '../../general/custom_svg_icon';
import { showTestimonyDialog } from '../../general/dialogs/testimony_dialog';
import { VerticalFormListTile } from '../../general/inputs/form_list_tiles';
import { Subtitle } from '../../general/typography';
import { useNavigator } from '../../routing/navigator';
import { useProviderRef, useWatch } from '../../state/container_provider';
import { colorPaletteProvider } from '../../theme/lotora_color_palette';
import { SectionEditorScaffold, SectionTextRow, SubtitleIcon } from './section_editor_view';
import {
  editedTestimonies,
  testimoniesRows,
  testimoniesSpec,
  withoutTestimony,
  withTestimonies,
  withTestimonyAdded,
  withTestimonyReplaced,
} from './testimonies_logic';
import { useSectionEditor } from './use_section_editor';
import styles from './web_page_sections_testimonies.module.css';

/** The testimonies step: the section's title and subtitle, and its customers' testimonies. */
export function WebPageSectionsTestimonies() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const ref = useProviderRef();
  const palette = useWatch(colorPaletteProvider);
  const editor = useSectionEditor(testimoniesSpec);
  const { page, widget } = editor;
  const testimonies = page && widget ? editedTestimonies(widget, page) : [];

  // Works on the testimonies of the section that `updateWidget` passes in, not on the list of this
  // render, because the dialog may stay open across renders. Without a page nothing changes.
  const changeTestimonies = (change: (now: readonly Testimony[]) => readonly Testimony[]) => {
    if (page) {
      editor.updateWidget((section) =>
        withTestimonies(section, page, change(editedTestimonies(section, page))),
      );
    }
  };

  /** The dialog's testimony, its picked picture made ready for the previews first. */
  const edit = async (testimony?: Testimony) => {
    // Deleting goes through this callback and not through the dialog's result. A new testimony is
    // not in the list yet, so its callback does nothing.
    const onDelete = testimony
      ? (deleted: Testimony) => changeTestimonies((now) => withoutTestimony(now, deleted.id))
      : () => undefined;
    const edited = await showTestimonyDialog(navigator, onDelete, ref, { testimony });
    if (!edited) return;
    // If this rejects, the testimony list stays unchanged.
    if (edited.fileImage) await editor.showPickedPicture(edited.fileImage);
    // The entry to replace is found by the id of the testimony that was opened, not by the id in
    // the dialog's result.
    changeTestimonies((now) =>
      testimony
        ? withTestimonyReplaced(now, testimony.id, edited)
        : withTestimonyAdded(now, edited),
    );
  };

  // A testimony may lack an id, so its React key falls back to its place: the third entry without
  // one gets `index-2`.
  return (
    <SectionEditorScaffold
      editor={editor}
      titleKey="webPages.testimonySection.title"
      helpKey="webPages.testimonySection.helpText"
      currentWidget="testimonies"
      preview={{}}
      canOmit
      omitEnabled={editor.isFormValid}
      mainEnabled={editor.isFormValid && testimonies.length > 0}
    >
      {testimoniesRows.map((row) => (
        <SectionTextRow key={row.key} editor={editor} row={row} />
      ))}
      <div className={styles.listHeading}>
        <Subtitle
          textKey="webPages.sortSection.testimoniesTitle"
          icon={<SubtitleIcon icon="ico_message_bubble.svg" />}
        />
        <LocalizedRaisedButton
          textKey="common.actions.add"
          onPressed={() => void edit()}
          height={32}
          textColor={palette.dark}
          backgroundColor={palette.paleGrey}
          leading={<CustomSvgIcon icon="ico_add.svg" size={12} color={palette.dark} decorative />}
        />
      </div>
      {testimonies.map((testimony, index) => (
        <VerticalFormListTile
          key={testimony.id ?? `index-${index}`}
          label={t('webPages.testimonySection.testimony')}
          value={testimony.name ?? ''}
          onTap={() => void edit(testimony)}
        />
      ))}
    </SectionEditorScaffold>
  );
}
