import type { ResponseImage, UploadFile } from '@/models/web_pages/upload_file';
import type { CTAButton } from '@/models/web_pages/widget_actions';
import { getStockValueKeyByCtaType } from '@/utils/web_page_preview_utils';

import { pictureUploads, withUploadedPictures } from './picture_uploads';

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
  return withUploadedPictures(buttons, answers, byIndex, (button, image) =>
    button.copyWith({ image }),
  );
}
