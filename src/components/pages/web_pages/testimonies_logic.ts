import type { ResponseImage, UploadFile } from '@/models/web_pages/upload_file';
import type { WebPage } from '@/models/web_pages/web_page';
import { WidgetType } from '@/models/web_pages/web_page_widget';
import type { Testimony, WidgetTestimonies } from '@/models/web_pages/widget_testimonies';

import { pictureUploads, withInlinePictures, withUploadedPictures } from './picture_uploads';
import {
  defaultHalf,
  requiredFields,
  type SectionEditorSpec,
  type TextRowSpec,
} from './use_section_editor';

/**
 * The list the step edits: a testimony that comes without an id takes its index, so that editing,
 * deleting and matching its uploaded picture act on it alone.
 */
export function testimoniesAtSetUp(testimonies: readonly Testimony[]): Testimony[] {
  return testimonies.map((testimony, index) =>
    testimony.id === undefined ? testimony.copyWith({ id: index }) : testimony.copyWith({}),
  );
}

/** The list with `added` at its end and every testimony numbered by its index. */
export function withTestimonyAdded(
  testimonies: readonly Testimony[],
  added: Testimony,
): Testimony[] {
  return [...testimonies, added].map((testimony, index) => testimony.copyWith({ id: index }));
}

/** The dialog's testimony in place of the one with `id`. */
export function withTestimonyReplaced(
  testimonies: readonly Testimony[],
  id: number | undefined,
  edited: Testimony,
): Testimony[] {
  return testimonies.map((testimony) => (testimony.id === id ? edited : testimony));
}

/** The list without the testimony of `id`; the others keep their ids. */
export function withoutTestimony(
  testimonies: readonly Testimony[],
  id: number | undefined,
): Testimony[] {
  return testimonies.filter((testimony) => testimony.id !== id);
}

// After set-up and every add, each testimony has an id; the index stands in only for safety.
const byId = (testimony: Testimony, index: number) => testimony.id ?? index;

/** One upload per testimony with a picked picture, under the testimony's id. */
export function testimonyUploads(testimonies: readonly Testimony[]): UploadFile[] {
  return pictureUploads(testimonies, byId);
}

/** The testimonies with the uploaded pictures' addresses, matched by id. */
export function withUploadedTestimonyImages(
  testimonies: readonly Testimony[],
  answers: readonly ResponseImage[],
): Testimony[] {
  return withUploadedPictures(testimonies, answers, byId, withImage);
}

const withImage = (testimony: Testimony, image: string) => testimony.copyWith({ image });

/** The testimonies being edited: those of the page's default language. */
export function editedTestimonies(widget: WidgetTestimonies, page: WebPage): readonly Testimony[] {
  return defaultHalf(widget.data, page.defaultLocale)?.testimonies ?? [];
}

/** The section with `testimonies` (and the texts given) in both languages. */
export function withTestimonies(
  widget: WidgetTestimonies,
  page: WebPage,
  testimonies: readonly Testimony[],
  texts: { readonly title?: string | undefined; readonly subtitle?: string | undefined } = {},
): WidgetTestimonies {
  const data = widget.data;
  const half = data && defaultHalf(data, page.defaultLocale);
  if (!data || !half) return widget;
  const written = half.copyWith({ ...texts, testimonies });
  return widget.copyWith({ data: data.copyWith({ es: written, en: written }) });
}

/** The title and subtitle in the form; the testimonies are edited in the section itself. */
export const testimoniesSpec: SectionEditorSpec<WidgetTestimonies> = {
  type: WidgetType.testimonies,
  atSetUp: (widget, page) =>
    withTestimonies(widget, page, testimoniesAtSetUp(editedTestimonies(widget, page))),
  formFields: (widget, page) => {
    const half = defaultHalf(widget.data, page.defaultLocale);
    return requiredFields({ title: half?.title, subtitle: half?.subtitle });
  },
  rebuild: (widget, form, _image, page) =>
    withTestimonies(widget, page, editedTestimonies(widget, page), {
      title: form.getFieldValue('title'),
      subtitle: form.getFieldValue('subtitle'),
    }),
  itemPictures: {
    uploads: (widget, page) => testimonyUploads(editedTestimonies(widget, page)),
    withUploaded: (widget, page, answers) =>
      withTestimonies(
        widget,
        page,
        withUploadedTestimonyImages(editedTestimonies(widget, page), answers),
      ),
    withInline: (widget, page, inline) =>
      withTestimonies(
        widget,
        page,
        withInlinePictures(editedTestimonies(widget, page), inline, withImage),
      ),
  },
};

export const testimoniesRows: readonly TextRowSpec[] = [
  { key: 'title', labelKey: 'webPages.widgets.props.title', maxLength: 50 },
  { key: 'subtitle', labelKey: 'webPages.widgets.props.subtitle', maxLength: 50 },
];
