/*
 * Checks how the middle sections of a site page are moved, named and hidden. The cases share one
 * fixture page of eight sections, so the functions under test must hand back new lists and pages:
 * a move that changed the fixture would alter the starting point of later cases. The two move
 * functions take different target indices for the same drag, and one case runs both through
 * dropIndex to prove that they agree.
 */
import { describe, expect, it } from 'vitest';

import { dropIndex } from '@/components/general/reorder';
import { everySectionJson, webPage } from '@/test_support/web_page_fixtures';

import {
  getWidgetCardByWidget,
  middleSections,
  moveSectionToDropIndex,
  moveSectionToFinalIndex,
  sortCardTexts,
  withSectionVisibility,
} from './section_order';

// header, about-me, featured-vehicles, financing, map, actions, testimonies, footer
const page = webPage({ widgets: everySectionJson() });
/**
 * Writes each widget as type@position, so that one comparison covers the place in the list and the
 * stored position together.
 */
const order = (widgets: readonly { type: string; position: number }[]) =>
  widgets.map((widget) => `${widget.type}@${widget.position}`);

describe('the edit screen reorder', () => {
  it.each([
    [
      'the first middle section below the second',
      0,
      1,
      ['header', 'featured-vehicles', 'about-me', 'financing', 'map', 'actions', 'testimonies'],
    ],
    [
      'the last middle section to the top',
      5,
      0,
      ['header', 'testimonies', 'about-me', 'featured-vehicles', 'financing', 'map', 'actions'],
    ],
    [
      'a card dropped where it was',
      2,
      2,
      ['header', 'about-me', 'featured-vehicles', 'financing', 'map', 'actions', 'testimonies'],
    ],
  ])('%s: one place past the header, positions from 0, footer last', (_, from, to, types) => {
    // Both indices count from the first section after the header. Moving 0 to 1 takes about-me
    // from page index 1 and puts it back at index 2 of the shortened list, right after
    // featured-vehicles.
    const widgets = moveSectionToFinalIndex(page, from, to);
    expect(order(widgets)).toEqual([...types, 'footer'].map((type, index) => `${type}@${index}`));
  });

  it('leaves the page it is given as it was', () => {
    moveSectionToFinalIndex(page, 0, 3);
    // The fixture stores position 2 for about-me though it stands at index 1, so a renumbered page
    // would show here too.
    expect(order(page.widgets)[1]).toBe('about-me@2');
  });
});

describe('the sort step reorder, from the drop position', () => {
  const listed = ['about-me', 'featured-vehicles', 'financing', 'map', 'actions', 'testimonies'];
  it.each([
    // The list's own example: A dragged below C reports 0 and 3.
    ['first below the third', 0, 3, ['featured-vehicles', 'financing', 'about-me', 'map']],
    [
      'first to last',
      0,
      6,
      ['featured-vehicles', 'financing', 'map', 'actions', 'testimonies', 'about-me'],
    ],
    ['last to first', 5, 0, ['testimonies', 'about-me', 'featured-vehicles', 'financing']],
    ['dropped on itself', 2, 2, listed],
    ['dropped just after itself', 2, 3, listed],
  ])('%s', (_, from, to, startOfList) => {
    // The target counts the dragged card as still in place. For 0 to 3, about-me leaves page index
    // 1 and goes in at index 3, after financing. For card 2, targets 2 and 3 both come to page
    // index 3, its old place.
    const widgets = moveSectionToDropIndex(page, from, to);
    const types = widgets.map((widget) => widget.type);
    expect(types[0]).toBe('header');
    expect(types.at(-1)).toBe('footer');
    // Compares as many sections as the row lists, so a row may give just the start of the order.
    expect(types.slice(1, 1 + startOfList.length)).toEqual(startOfList);
    expect(widgets.map((widget) => widget.position)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  it('gives the same order as the edit screen for the final index the list reports', () => {
    for (const [from, finalIndex] of [
      [0, 3],
      [4, 1],
      [1, 5],
    ] as const) {
      // From 0 to final place 3 the drop position has to be 4: a move down uses it unchanged as
      // the page index, while the final place gets one added for the header.
      expect(order(moveSectionToDropIndex(page, from, dropIndex(from, finalIndex)))).toEqual(
        order(moveSectionToFinalIndex(page, from, finalIndex)),
      );
    }
  });
});

describe('card texts', () => {
  const section = (type: string) => {
    const found = page.widgets.find((widget) => widget.type === type);
    if (!found) throw new Error(type);
    return found;
  };

  it.each([
    [
      'featured-vehicles',
      true,
      '/web-page-sections-featured',
      'webPages.editSection.webEditFeatured',
    ],
    ['about-me', true, '/web-page-sections-about-me', 'webPages.editSection.webEditAboutMeDealer'],
    ['about-me', false, '/web-page-sections-about-me', 'webPages.editSection.webEditAboutMe'],
    [
      'testimonies',
      false,
      '/web-page-sections-testimonies',
      'webPages.editSection.webEditTestimonies',
    ],
    ['actions', false, '/web-page-sections-cta', 'webPages.editSection.webEditCta'],
    ['financing', true, '/web-page-sections-financing', 'webPages.sortSection.financingTitle'],
    ['map', true, '/web-page-sections-map', 'webPages.sortSection.mapTitle'],
  ])('edit card of %s (dealer %s)', (type, isDealer, route, titleKey) => {
    // Matches the route and the title alone; detailKey is left unchecked.
    expect(getWidgetCardByWidget(section(type), isDealer)).toMatchObject({ route, titleKey });
  });

  it('refuses the header and the footer', () => {
    expect(() => getWidgetCardByWidget(section('header'), true)).toThrow('Invalid widget');
    expect(() => sortCardTexts(section('footer'), true)).toThrow('Invalid widget type');
  });

  // A dealer's about-me card has the same title on both screens; otherwise the sort step uses a
  // title of its own.
  it.each([
    [true, 'webPages.editSection.webEditAboutMeDealer'],
    [false, 'webPages.sortSection.presentationTitle'],
  ])('the sort step names the about-me card by site kind (dealer %s)', (isDealer, titleKey) => {
    expect(sortCardTexts(section('about-me'), isDealer).titleKey).toBe(titleKey);
  });
});

it('lists the middle sections and switches one off in a copy', () => {
  expect(middleSections(page).map((widget) => widget.type)).not.toContain('header');
  const aboutMe = middleSections(page)[0];
  if (!aboutMe) throw new Error('no section');
  const hidden = withSectionVisibility(page, aboutMe, false);
  expect(hidden.widgets.find((widget) => widget.type === 'about-me')?.visible).toBe(false);
  expect(page.widgets.find((widget) => widget.type === 'about-me')?.visible).toBe(true);
});
