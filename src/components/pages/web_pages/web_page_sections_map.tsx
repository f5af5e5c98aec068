/*
 * Edits one form field, the map address, in an input dialog instead of inline. The dialog starts
 * from the current address and is given two validators; its text goes into the form, from which a
 * render reads it back for the row and for the main button, enabled once the address is not empty.
 */
import i18next from 'i18next';
import { useTranslation } from 'react-i18next';

import { emptyValidator } from '@/models/form_field_value';

import { showInputDialog } from '../../general/dialogs/input_dialog';
import { VerticalFormListTile } from '../../general/inputs/form_list_tiles';
import { useNavigator } from '../../routing/navigator';
import { mapAddressValidator } from './map_logic';
import { mapAddressField, mapSpec } from './map_spec';
import { SectionEditorScaffold } from './section_editor_view';
import { useSectionEditor } from './use_section_editor';

/** The map step: the address of the map page that the site shows. */
export function WebPageSectionsMap() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const editor = useSectionEditor(mapSpec);
  // Not ready, unset and blank all become an empty string: `isReady && ...` gives false before
  // loading and `||` replaces it, so `address.length` can be read at any time.
  const address = (editor.isReady && editor.form.getFieldValue(mapAddressField)) || '';

  const onGoogleMapsUrlTap = async () => {
    const text = await showInputDialog(
      navigator,
      i18next.t('webPages.mapSection.googleMapUrl'),
      'webPages.mapSection.location',
      [emptyValidator, mapAddressValidator],
      { defaultValue: address },
    );
    // Compared with `undefined` rather than by truthiness: only a missing result leaves the field
    // alone.
    if (text !== undefined) editor.setField(mapAddressField, text, { clearError: true });
  };

  return (
    <SectionEditorScaffold
      editor={editor}
      titleKey="webPages.mapSection.title"
      helpKey="webPages.mapSection.helpText"
      currentWidget="map"
      preview={{ height: 200 }}
      canOmit
      omitEnabled
      mainEnabled={address.length > 0}
    >
      <VerticalFormListTile
        label={t('webPages.mapSection.location')}
        value={address}
        onTap={() => void onGoogleMapsUrlTap()}
      />
    </SectionEditorScaffold>
  );
}
