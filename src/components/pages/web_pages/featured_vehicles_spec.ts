/*
 * Describes the featured vehicles section to the shared section editor: which fields its form has,
 * how a form becomes a section again, which text rows are shown and which designs can be picked.
 * The texts belong to the page's default language half, while sort and design sit on the data
 * itself. The form keys must be the same in the fields, the rebuild and the rows.
 */
import { WidgetType } from '@/models/web_pages/web_page_widget';
import type { WidgetFeaturedVehicles } from '@/models/web_pages/widget_featured_vehicles';

import { withFeaturedSort } from './featured_vehicles_logic';
import {
  defaultHalf,
  designChoice,
  requiredFields,
  type SectionEditorSpec,
  type TextRowSpec,
  type VariationChoice,
  withDefaultHalfWritten,
} from './use_section_editor';

export const featuredVehiclesSpec: SectionEditorSpec<WidgetFeaturedVehicles> = {
  type: WidgetType.featuredVehicles,
  formFields: (widget, page) => {
    const half = defaultHalf(widget.data, page.defaultLocale);
    return requiredFields({
      title: half?.title,
      subtitle: half?.subtitle,
      buttonText: half?.buttonText,
      sort: widget.data?.sort,
      sortDirection: widget.data?.sortDirection,
    });
  },
  // The sort is written first and the texts go on top of that result, so one copy holds both. A
  // missing sort field falls back to the stored value, and if there is no data the widget comes
  // back unchanged.
  rebuild: (widget, form, _image, page) => {
    const stored = widget.data;
    const sorted =
      stored &&
      withFeaturedSort(stored, {
        sort: form.getFieldValue('sort') ?? stored.sort,
        sortDirection: form.getFieldValue('sortDirection') ?? stored.sortDirection,
      });
    const data = withDefaultHalfWritten(sorted, page.defaultLocale, (half) =>
      half.copyWith({
        title: form.getFieldValue('title'),
        subtitle: form.getFieldValue('subtitle'),
        buttonText: form.getFieldValue('buttonText'),
      }),
    );
    return data ? widget.copyWith({ data }) : widget;
  },
};

export const featuredVehiclesRows: readonly TextRowSpec[] = [
  {
    key: 'title',
    labelKey: 'webPages.widgets.props.title',
    maxLength: 50,
    suggestionKey: 'featured_title',
  },
  {
    key: 'subtitle',
    labelKey: 'webPages.widgets.props.subtitle',
    maxLength: 50,
    suggestionKey: 'featured_subtitle',
  },
  { key: 'buttonText', labelKey: 'webPages.widgets.props.buttonText', maxLength: 20 },
];

export const featuredVehiclesVariationChoice: VariationChoice<WidgetFeaturedVehicles> =
  designChoice(
    ['grid', 'slider'],
    (widget, variation) => widget.copyWith({ data: widget.data?.copyWith({ variation }) }),
    320,
  );
