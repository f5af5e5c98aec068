import { WidgetType } from '@/models/web_pages/web_page_widget';
import type { WidgetMap } from '@/models/web_pages/widget_map';

import { requiredFields, type SectionEditorSpec } from './use_section_editor';

export const mapAddressField = 'googleMapsUrl';

/** The map has no texts per language: only its address, read and written as it stands. */
export const mapSpec: SectionEditorSpec<WidgetMap> = {
  type: WidgetType.map,
  formFields: (widget) => requiredFields({ [mapAddressField]: widget.data?.googleMapsUrl }),
  rebuild: (widget, form) => {
    const data = widget.data;
    if (!data) return widget;
    return widget.copyWith({
      data: data.copyWith({ googleMapsUrl: form.getFieldValue(mapAddressField) }),
    });
  },
};
