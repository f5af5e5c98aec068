import type { WebPage } from '@/models/web_pages/web_page';
import { WidgetType } from '@/models/web_pages/web_page_widget';
import type { AnyWidget } from '@/models/web_pages/widgets';

/** A section card of the edit screen: the editor it opens and its texts. */
export interface WidgetCardConfig {
  readonly route: string;
  readonly titleKey: string;
  readonly detailKey: string;
}

/** The sections between the header and the footer, in the page's order. */
export function middleSections(page: WebPage): AnyWidget[] {
  return page.widgets.filter(
    (widget) => widget.type !== WidgetType.header && widget.type !== WidgetType.footer,
  );
}

/** The edit screen's card of a middle section; any other type fails with "Invalid widget". */
export function getWidgetCardByWidget(widget: AnyWidget, isDealer: boolean): WidgetCardConfig {
  switch (widget.type) {
    case WidgetType.featuredVehicles:
      return card(
        '/web-page-sections-featured',
        'webPages.editSection.webEditFeatured',
        'webPages.editSection.webEditFeatured_detail',
      );
    case WidgetType.aboutMe:
      return isDealer
        ? card(
            '/web-page-sections-about-me',
            'webPages.editSection.webEditAboutMeDealer',
            'webPages.editSection.webEditAboutMeDetail_dealer',
          )
        : card(
            '/web-page-sections-about-me',
            'webPages.editSection.webEditAboutMe',
            'webPages.editSection.webEditAboutMeDetail',
          );
    case WidgetType.testimonies:
      return card(
        '/web-page-sections-testimonies',
        'webPages.editSection.webEditTestimonies',
        'webPages.editSection.webEditTestimoniesDetail',
      );
    case WidgetType.actions:
      return card(
        '/web-page-sections-cta',
        'webPages.editSection.webEditCta',
        'webPages.editSection.webEditCtaDetail',
      );
    case WidgetType.financing:
      return card(
        '/web-page-sections-financing',
        'webPages.sortSection.financingTitle',
        'webPages.sortSection.financingBody',
      );
    case WidgetType.map:
      return card(
        '/web-page-sections-map',
        'webPages.sortSection.mapTitle',
        'webPages.sortSection.mapBody',
      );
    default:
      throw new Error('Invalid widget');
  }
}

const card = (route: string, titleKey: string, detailKey: string): WidgetCardConfig => ({
  route,
  titleKey,
  detailKey,
});

/** The sort step's card texts of a middle section; any other type fails. */
export function sortCardTexts(
  widget: AnyWidget,
  isDealer: boolean,
): { readonly titleKey: string; readonly bodyKey: string } {
  const texts = (titleKey: string, bodyKey: string) => ({ titleKey, bodyKey });
  switch (widget.type) {
    case WidgetType.featuredVehicles:
      return texts('webPages.sortSection.featuredTitle', 'webPages.sortSection.featuredBody');
    case WidgetType.aboutMe:
      return isDealer
        ? texts(
            'webPages.editSection.webEditAboutMeDealer',
            'webPages.editSection.webEditAboutMeDetail_dealer',
          )
        : texts('webPages.sortSection.presentationTitle', 'webPages.sortSection.presentationBody');
    case WidgetType.testimonies:
      return texts('webPages.sortSection.testimoniesTitle', 'webPages.sortSection.testimoniesBody');
    case WidgetType.financing:
      return texts('webPages.sortSection.financingTitle', 'webPages.sortSection.financingBody');
    case WidgetType.map:
      return texts('webPages.sortSection.mapTitle', 'webPages.sortSection.mapBody');
    case WidgetType.actions:
      return texts('webPages.sortSection.actionsTitle', 'webPages.sortSection.actionsBody');
    default:
      throw new Error('Invalid widget type');
  }
}

/** Every section's position is its index in the list, from 0, header and footer included. */
export function renumbered(widgets: readonly AnyWidget[]): AnyWidget[] {
  return widgets.map((widget, index) => widget.copyWith({ position: index }) as AnyWidget);
}

function moved(widgets: readonly AnyWidget[], from: number, to: number): AnyWidget[] {
  const list = [...widgets];
  const [section] = list.splice(from, 1);
  if (section === undefined) return list;
  list.splice(to, 0, section);
  return renumbered(list);
}

/**
 * The edit screen's move: the list reports the card's final place among the middle sections;
 * one place more in the page's list, past the header. Gives a new list: the page is not changed.
 */
export function moveSectionToFinalIndex(
  page: WebPage,
  oldIndex: number,
  newIndex: number,
): AnyWidget[] {
  return moved(page.widgets, oldIndex + 1, newIndex + 1);
}

/**
 * The sort step's move, given the drop position counted before the card is taken out (a move
 * down lands one place higher once the card has left its place).
 */
export function moveSectionToDropIndex(
  page: WebPage,
  oldIndex: number,
  newIndex: number,
): AnyWidget[] {
  return moved(page.widgets, oldIndex + 1, newIndex > oldIndex ? newIndex : newIndex + 1);
}

/** The page with every section of the section's type shown or hidden. */
export function withSectionVisibility(
  page: WebPage,
  section: AnyWidget,
  visible: boolean,
): WebPage {
  const changed = section.copyWith({ visible }) as AnyWidget;
  return page.copyWith({
    widgets: page.widgets.map((widget) => (widget.type === section.type ? changed : widget)),
  });
}
