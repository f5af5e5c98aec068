/*
 * Describes the financing section to the shared section editor: how its form is filled from the
 * widget and how the widget is built back from the form. Both directions work on the half of the
 * page's default locale. The text rows name the same form fields by key, so a renamed field has to
 * change in the form, the rebuild and the rows together.
 */
import { WidgetType } from '@/models/web_pages/web_page_widget';
import type { WidgetFinancing } from '@/models/web_pages/widget_financing';

import {
  defaultHalf,
  designChoice,
  requiredFields,
  type SectionEditorSpec,
  type TextRowSpec,
  type VariationChoice,
  withDefaultHalfWritten,
} from './use_section_editor';

export const financingSpec: SectionEditorSpec<WidgetFinancing> = {
  type: WidgetType.financing,
  imageField: 'asset',
  stockImageKey: 'financing_image',
  uploadOnPick: true,
  formFields: (widget, page) => {
    const half = defaultHalf(widget.data, page.defaultLocale);
    return requiredFields({
      title: half?.title,
      paragraph: half?.paragraph,
      buttonText: half?.buttonText,
      asset: half?.asset,
    });
  },
  // The picture comes in as `image` instead of being read from the form, so the caller decides
  // between an inline preview and the uploaded address.
  rebuild: (widget, form, image, page) => {
    const data = withDefaultHalfWritten(widget.data, page.defaultLocale, (half) =>
      half.copyWith({
        title: form.getFieldValue('title'),
        paragraph: form.getFieldValue('paragraph'),
        buttonText: form.getFieldValue('buttonText'),
        asset: image,
      }),
    );
    // Without data to write to, the widget goes back unchanged.
    return data ? widget.copyWith({ data }) : widget;
  },
};

/**
 * Each key must match a name in `formFields`, since the rebuild reads the texts under those names.
 */
export const financingRows: readonly TextRowSpec[] = [
  {
    key: 'title',
    labelKey: 'webPages.widgets.props.title',
    maxLength: 50,
    suggestionKey: 'financing_title',
  },
  {
    key: 'paragraph',
    labelKey: 'webPages.widgets.props.paragraph',
    maxLength: 320,
    multiline: true,
    suggestionKey: 'financing_paragraph',
  },
  {
    key: 'buttonText',
    labelKey: 'webPages.widgets.props.buttonText',
    maxLength: 20,
    suggestionKey: 'financing_button',
  },
];

/** The section has one design: the choice shows it twice, and either keeps "default". */
export const financingVariationChoice: VariationChoice<WidgetFinancing> = designChoice(
  ['default', 'default'],
  (widget, variation) => widget.copyWith({ data: widget.data?.copyWith({ variation }) }),
  200,
);
