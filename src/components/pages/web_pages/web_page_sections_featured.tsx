/*
 * Edits the featured vehicles section: its text rows are drawn from a table of row specs, and its
 * sort order is picked in a select dialog. The form keeps the order as two fields, `sort` and
 * `sortDirection`, while the dialog works with a single choice id, and `SortRow` converts between
 * the two. It is given the parent's editor, so its writes land in the same form as the text rows.
 */
import { useTranslation } from 'react-i18next';

import type { WidgetFeaturedVehicles } from '@/models/web_pages/widget_featured_vehicles';

import { HorizontalFormListTile } from '../../general/inputs/form_list_tiles';
import { Subtitle } from '../../general/typography';
import { useNavigator } from '../../routing/navigator';
import { ViewUtils } from '../../ui_utils/view_utils';
import {
  featuredSortChoiceById,
  featuredSortChoiceOf,
  featuredSortChoices,
} from './featured_vehicles_logic';
import {
  featuredVehiclesRows,
  featuredVehiclesSpec,
  featuredVehiclesVariationChoice,
} from './featured_vehicles_spec';
import { SectionEditorScaffold, SectionTextRow, SubtitleIcon } from './section_editor_view';
import { type SectionEditor, useSectionEditor } from './use_section_editor';

/** The featured vehicles step: its texts, the order the vehicles are picked in and the design. */
export function WebPageSectionsFeatured() {
  const editor = useSectionEditor(featuredVehiclesSpec);
  return (
    <SectionEditorScaffold
      editor={editor}
      titleKey="webPages.featuredSection.title"
      helpKey="webPages.featuredSection.helpText"
      currentWidget="featured-vehicles"
      preview={{ onTap: () => editor.openVariationChoice(featuredVehiclesVariationChoice) }}
    >
      {featuredVehiclesRows.map((row) => (
        <SectionTextRow key={row.key} editor={editor} row={row} />
      ))}
      <Subtitle
        textKey="webPages.featuredSection.title"
        icon={<SubtitleIcon icon="ico_award.svg" />}
      />
      <SortRow editor={editor} />
    </SectionEditorScaffold>
  );
}

/** The order of the vehicles: the four choices in their own order, the current one marked. */
function SortRow({ editor }: { editor: SectionEditor<WidgetFeaturedVehicles> }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Unset fields are read as empty strings, so the lookup gets two strings in any case. Its result
  // is used without a check, both for the row's value and for the marked option.
  const current = featuredSortChoiceOf(
    editor.form.getFieldValue('sort') ?? '',
    editor.form.getFieldValue('sortDirection') ?? '',
  );
  const options = featuredSortChoices.map((choice) => ({
    id: choice.id,
    name: t(choice.labelKey),
  }));
  const choose = async () => {
    const picked = await ViewUtils.showSelectDialog(
      navigator,
      Promise.resolve(options),
      t('webPages.featuredSection.sortBy'),
      { selected: options.find((option) => option.id === current.id), sortOptions: false },
    );
    // With no pick, or with an id that matches no choice, both fields stay as they were.
    const choice = picked && featuredSortChoiceById(picked.id);
    if (!choice) return;
    // The two fields describe one choice and have to change together; writing just one would pair
    // the new sort with the previous direction.
    editor.setField('sort', choice.sort);
    editor.setField('sortDirection', choice.sortDirection);
  };
  return (
    <HorizontalFormListTile
      label={t('webPages.featuredSection.sortBy')}
      value={t(current.labelKey)}
      height={40}
      onTap={() => void choose()}
    />
  );
}
