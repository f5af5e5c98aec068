import type { ResponseImage, UploadFile } from '@/models/web_pages/upload_file';
import type { WebPage } from '@/models/web_pages/web_page';
import { WidgetType } from '@/models/web_pages/web_page_widget';
import type { CTAButton, WidgetActions } from '@/models/web_pages/widget_actions';
import { getStockValueKeyByCtaType } from '@/utils/web_page_preview_utils';

import { pictureUploads, withInlinePictures, withUploadedPictures } from './picture_uploads';
import { defaultHalf, type SectionEditorSpec, type VariationChoice } from './use_section_editor';

/** A button card's texts and the stock key of its suggested pictures. */
export interface CtaCard {
  readonly titleKey: string;
  readonly bodyKey: string;
  readonly imagesKey: string;
}

const talkTexts = {
  titleKey: 'webPages.actionsSection.contact',
  bodyKey: 'webPages.actionsSection.contactDetail',
};

const cardTexts: Readonly<Record<string, { titleKey: string; bodyKey: string }>> = {
  inventory: {
    titleKey: 'webPages.actionsSection.inventory',
    bodyKey: 'webPages.actionsSection.inventoryDetail',
  },
  quote: {
    titleKey: 'webPages.actionsSection.quoteVehicle',
    bodyKey: 'webPages.actionsSection.quoteVehicleDetail',
  },
  talk: talkTexts,
};

/** The card of a button by its type; a type the editor does not know reads as "talk". */
export function ctaCard(type: string): CtaCard {
  return { ...(cardTexts[type] ?? talkTexts), imagesKey: getStockValueKeyByCtaType(type) };
}

/** The buttons in their new order, each at its index from 0. */
export function withIndexPositions(buttons: readonly CTAButton[]): CTAButton[] {
  return buttons.map((button, index) => button.copyWith({ position: index }));
}

/** The dialog's button in place of the one of its type. */
export function withButtonReplaced(buttons: readonly CTAButton[], edited: CTAButton): CTAButton[] {
  return buttons.map((button) => (button.type === edited.type ? edited : button));
}

const byIndex = (_: CTAButton, index: number) => index;

/** One upload per button with a picked picture, numbered by the button's place in the list. */
export function ctaUploads(buttons: readonly CTAButton[]): UploadFile[] {
  return pictureUploads(buttons, byIndex);
}

/** The buttons with the uploaded pictures' addresses, matched by their place in the list. */
export function withUploadedCtaImages(
  buttons: readonly CTAButton[],
  answers: readonly ResponseImage[],
): CTAButton[] {
  return withUploadedPictures(buttons, answers, byIndex, withImage);
}

/** The buttons being edited: those of the page's default language. */
export function ctaButtons(widget: WidgetActions, page: WebPage): readonly CTAButton[] {
  return defaultHalf(widget.data, page.defaultLocale)?.buttons ?? [];
}

/** The section with `buttons` in both languages. */
export function withCtaButtons(
  widget: WidgetActions,
  page: WebPage,
  buttons: readonly CTAButton[],
): WidgetActions {
  const data = widget.data;
  const half = data && defaultHalf(data, page.defaultLocale);
  if (!data || !half) return widget;
  const written = half.copyWith({ buttons });
  return widget.copyWith({ data: data.copyWith({ es: written, en: written }) });
}

const withImage = (button: CTAButton, image: string) => button.copyWith({ image });

/** The call-to-action step keeps no form: its buttons are edited in the section itself. */
export const ctaSpec: SectionEditorSpec<WidgetActions> = {
  type: WidgetType.actions,
  formFields: () => new Map(),
  rebuild: (widget, _form, _image, page) => withCtaButtons(widget, page, ctaButtons(widget, page)),
  itemPictures: {
    uploads: (widget, page) => ctaUploads(ctaButtons(widget, page)),
    withUploaded: (widget, page, answers) =>
      withCtaButtons(widget, page, withUploadedCtaImages(ctaButtons(widget, page), answers)),
    withInline: (widget, page, inline) =>
      withCtaButtons(widget, page, withInlinePictures(ctaButtons(widget, page), inline, withImage)),
  },
};

const withVariation = (variation: string) => (widget: WidgetActions) =>
  widget.copyWith({ data: widget.data?.copyWith({ variation }) });

/** The two designs; the choice changes the design only, never the buttons. */
export const ctaVariationChoice: VariationChoice<WidgetActions> = {
  candidates: [withVariation('icons'), withVariation('images')],
  apply: (widget, chosen) =>
    chosen.data === undefined ? widget : withVariation(chosen.data.variation)(widget),
};
