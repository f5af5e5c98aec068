/*
 * Builds the drafts of sellers and dealers from a small invented stock and checks what must hold
 * for them: repeatable content, section order, header variations, filled placeholders and
 * fallbacks for absent texts. The stock lookups and the sample content are checked after that.
 * Each stock text spells out its language, key and number, so an expected value shows where it was
 * taken from. The builders at the top are shared by the tests, while the pages are built anew in
 * each test.
 */
import { describe, expect, it } from 'vitest';

import { AppConfig } from '@/constants/config';
import { Account } from '@/models/account';
import { Vehicle } from '@/models/vehicle';
import { UserPage } from '@/models/web_pages/user_page';
import type { WebPage } from '@/models/web_pages/web_page';
import { getWidgetOfType } from '@/models/web_pages/web_page_steps';
import type { WidgetAboutMe } from '@/models/web_pages/widget_about_me';
import type { WidgetActions } from '@/models/web_pages/widget_actions';
import type { WidgetHeader } from '@/models/web_pages/widget_header';
import { accountJson } from '@/test_support/fixtures';

import { getStockValueKeyByCtaType, getStockValuesForKey } from './web_page_preview_utils';
import { fakeTestimonies, jsonVehicle } from './web_page_samples';
import { getDealerPageTemplates, getUserPageTemplates } from './web_page_templates';

/**
 * Gives five numbered texts, such as "es header_title 1" to "es header_title 5", so a seeded
 * choice has something to choose from and the chosen text can be recognised.
 */
const texts = (prefix: string) => [1, 2, 3, 4, 5].map((n) => `${prefix} ${n}`);
/**
 * The two about-me title keys are absent here because `stockOf` adds them with placeholders in
 * their text.
 */
const stockKeys = [
  'header_title',
  'header_subtitle',
  'header_image',
  'header_button',
  'featured_title',
  'featured_subtitle',
  'featured_button',
  'presentation_image',
  'presentation_paragraph_dealer',
  'presentation_paragraph_seller',
  'presentation_button',
  'testimonials_title',
  'testimonials_subtitle',
  'cta_inventory_image',
  'cta_trade_image',
  'cta_contact_image',
  'financing_image',
  'financing_title',
  'financing_paragraph',
  'financing_button',
];
/**
 * Each title list holds one text, so the seeded choice has a single candidate and the tests can
 * state the exact title. A placeholder occurs twice in each, which shows whether one or both are
 * replaced.
 */
const stockOf = (lang: string) => ({
  ...Object.fromEntries(stockKeys.map((key) => [key, texts(`${lang} ${key}`)])),
  presentation_title_seller: ['{{userName}} de {{dealerName}}, {{userName}}'],
  presentation_title_dealer: ['{{dealerName}}{{userName}} y {{dealerName}}'],
});
/**
 * The stock texts sit in the first element of each language's list. The last entry is a plain
 * string beside the languages, so the values are not uniformly lists.
 */
const stockValues = { es: [stockOf('es')], en: [stockOf('en')], custom_domain_ip: '203.0.113.24' };

/**
 * The null e-mail leads a dealer's draft to the placeholder address. The phone differs from the
 * seller's "6", so a mix-up of the two would show.
 */
const account = Account.fromJson(
  accountJson(3, { name: 'Autos Sevilla', phone: '954', address: 'Calle 1', email: null }),
);
/**
 * Only the id varies between sellers, and the seeded choices depend on it.
 */
const seller = (id: number) =>
  UserPage.fromJson({
    id,
    first_name: 'Javier',
    last_name: 'Moreno',
    email: 'j@x.es',
    avatar: 'https://a/x.png',
    phone: '6',
    has_page: false,
  });

/** The page's JSON without its colour, which is drawn afresh on each call. */
const withoutColour = (page: WebPage) => ({
  ...page.toJson(),
  secondary_color: null,
  secondary_color_variant: null,
});
const header = (page: WebPage) => (getWidgetOfType(page, 'header') as WidgetHeader).data;
const positions = (page: WebPage) =>
  page.widgets.map((widget) => [widget.type, widget.position] as const);

describe('the templates', () => {
  it('give the same user and template the same page, but for its colour', () => {
    const first = getUserPageTemplates(account, 'es', stockValues, seller(12));
    // A second user object with the same id is built here, so the equality comes from the id and
    // not from a shared object.
    const again = getUserPageTemplates(account, 'es', stockValues, seller(12));
    expect(first.map(withoutColour)).toEqual(again.map(withoutColour));
    expect(getDealerPageTemplates(account, 'en', stockValues).map(withoutColour)).toEqual(
      getDealerPageTemplates(account, 'en', stockValues).map(withoutColour),
    );
    // The colour is random, so no particular value can be expected. What can be checked is that
    // the four drafts of one call share it and that both colour fields hold the same one.
    expect(new Set(first.map((page) => page.secondaryColor)).size).toBe(1);
    expect(first[0]?.secondaryColorVariant).toBe(first[0]?.secondaryColor);
  });

  it('fill a seller’s draft from the user and the account', () => {
    const [page] = getUserPageTemplates(account, 'en', stockValues, seller(12));
    expect(page?.toJson()).toMatchObject({
      id: null,
      status: 'd',
      full_name: 'Javier Moreno',
      phone: '6',
      profile_image: 'https://a/x.png',
      address: 'Calle 1',
      dealer_name: 'Autos Sevilla',
      email: 'j@x.es',
      default_locale: 'en',
      user_id: 12,
      account_id: 3,
      completed_steps: '',
      sub_domain: null,
      domain: null,
    });
    // A dealer's draft belongs to the account alone: it has no user id, and the account supplies
    // the name and the logo that a seller's draft takes from the user.
    const [dealer] = getDealerPageTemplates(account, 'es', stockValues);
    expect(dealer?.userId).toBeUndefined();
    expect(dealer?.fullName).toBe('Autos Sevilla');
    expect(dealer?.email).toMatch(/@/);
    expect(dealer?.profileImage).toBe(account.logo);
  });

  // Each row gives a way to build the drafts for an id, the positions of the middle sections and
  // the footer's position. The dealer row puts the id on the account, because that is the seed of
  // a dealer's drafts.
  it.each([
    [
      'seller',
      (id: number) => getUserPageTemplates(account, 'es', stockValues, seller(id)),
      [2, 3, 4, 5],
      6,
    ],
    [
      'dealer',
      (id: number) => getDealerPageTemplates(Account.fromJson(accountJson(id)), 'es', stockValues),
      [2, 3, 4, 5, 6, 7],
      8,
    ],
  ])(
    'put a %s’s header first, the middle sections in order and the footer last',
    (_case, make, middle, footer) => {
      for (const id of [3, 12, 41]) {
        for (const page of make(id)) {
          const placed = positions(page);
          expect(placed[0]).toEqual(['header', 1]);
          expect(placed.at(-1)).toEqual(['footer', footer]);
          // The shuffle decides which section gets which number, but the list must be sorted by
          // it, so the numbers read 2, 3, 4 and so on in every draft.
          expect(placed.slice(1, -1).map(([, position]) => position)).toEqual(middle);
          expect(
            page.widgets.every((widget) => widget.visible && widget.pageId === undefined),
          ).toBe(true);
          // The featured vehicles are the one section that carries an id, and it equals the
          // position.
          const featured = getWidgetOfType(page, 'featured-vehicles');
          expect(featured.id).toBe(featured.position);
          expect(page.widgets.filter((widget) => widget.id !== undefined)).toEqual([featured]);
        }
      }
    },
  );

  it('differ in their section order from template to template somewhere', () => {
    const orders = getUserPageTemplates(account, 'es', stockValues, seller(12)).map((page) =>
      JSON.stringify(positions(page)),
    );
    // Two different orders among the four are enough. The shuffles are seeded separately, so some
    // of them may coincide.
    expect(new Set(orders).size).toBeGreaterThan(1);
  });

  it.each([3, 12, 41, 100])(
    'give user %i three header variations, template 3 repeating template 1',
    (id) => {
      const headers = getUserPageTemplates(account, 'es', stockValues, seller(id)).map(header);
      // Comparing sets ignores which template got which letter, yet fails if two of the first
      // three share one.
      expect(new Set(headers.slice(0, 3).map((data) => data?.variation))).toEqual(
        new Set(['A', 'B', 'C']),
      );
      expect(new Set(headers.slice(0, 3).map((data) => data?.ctaVariation)).size).toBe(3);
      // Template 3 picks index 3 ÷ 3 = 1 from the same shuffled list, which is template 1's pick.
      expect(headers[3]?.variation).toBe(headers[1]?.variation);
      expect(headers[3]?.ctaVariation).toBe(headers[1]?.ctaVariation);
      expect(headers.every((data) => data?.menuVariation === data?.variation)).toBe(true);
    },
  );

  it('never show the profile picture on a dealer’s header', () => {
    expect(
      getDealerPageTemplates(account, 'es', stockValues).map(
        (page) => header(page)?.showProfileImage,
      ),
    ).toEqual([false, false, false, false]);
  });

  it.each([
    [12, 0, 'icons'],
    [12, 1, 'images'],
    [13, 0, 'images'],
    [13, 3, 'icons'],
  ])('give user %i’s template %i call-to-action %s', (id, t, variation) => {
    // The expected variation follows the parity of id + template: 12 + 0 is even and gives icons,
    // 13 + 0 is odd and gives images, and 13 + 3 = 16 gives icons again.
    const page = getUserPageTemplates(account, 'es', stockValues, seller(id))[t] as WebPage;
    const actions = getWidgetOfType(page, 'actions') as WidgetActions;
    expect(actions.data?.variation).toBe(variation);
    expect(actions.data?.es?.buttons.map((button) => [button.type, button.position])).toEqual([
      ['inventory', 0],
      ['quote', 1],
      ['talk', 2],
    ]);
    // The third button is "talk", whose pictures are kept under the contact key. The seed decides
    // the number, so any digit is accepted.
    expect(actions.data?.en?.buttons[2]?.image).toMatch(/^en cta_contact_image \d$/);
  });

  it('replace only the first of each placeholder in the about-me title', () => {
    const [sellers] = getUserPageTemplates(account, 'es', stockValues, seller(12));
    const [dealers] = getDealerPageTemplates(account, 'es', stockValues);
    const title = (page: WebPage | undefined) =>
      (getWidgetOfType(page as WebPage, 'about-me') as WidgetAboutMe).data?.es?.title;
    expect(title(sellers)).toBe('Javier Moreno de Autos Sevilla, {{userName}}');
    // With an empty user name the first step leaves "{{dealerName}} y {{dealerName}}", and the
    // second fills only the first of the two.
    expect(title(dealers)).toBe('Autos Sevilla y {{dealerName}}');
  });

  it('take the featured vehicles, the testimonies’ texts and the pictures from the stock', () => {
    const [page] = getDealerPageTemplates(account, 'en', stockValues);
    const featured = getWidgetOfType(page as WebPage, 'featured-vehicles').toJson()[
      'data'
    ] as Record<string, unknown>;
    expect(featured).toMatchObject({
      sort: 'updated_at',
      sort_direction: 'DESC',
      variation: 'grid',
    });
    expect(featured['vehicles']).toHaveLength(8);
    // The button text is always the first of the stock's five, so its number can be stated
    // exactly.
    expect(featured['en']).toMatchObject({ buttonText: 'en featured_button 1' });
    expect(getWidgetOfType(page as WebPage, 'testimonies').toJson()['data']).toEqual({
      es: {
        title: 'es testimonials_title 1',
        subtitle: 'es testimonials_subtitle 1',
        testimonies: [],
      },
      en: {
        title: 'en testimonials_title 1',
        subtitle: 'en testimonials_subtitle 1',
        testimonies: [],
      },
    });
    expect(getWidgetOfType(page as WebPage, 'map').toJson()['data']).toEqual({
      es: {},
      en: {},
      googleMapsUrl: null,
    });
  });

  it('give empty texts where the stock values lack them', () => {
    const [page] = getUserPageTemplates(account, 'es', {}, seller(12));
    // With no stock at all the lookup returns an empty list, and the choice from it falls back to
    // "" instead of undefined.
    expect(header(page as WebPage)?.es?.title).toBe('');
  });
});

describe('stock values', () => {
  it.each([
    ['es', 'header_title', texts('es header_title')],
    ['fr', 'header_title', []],
    ['es', 'missing', []],
  ])('for %s under %s are %j', (locale, key, expected) => {
    expect(getStockValuesForKey(locale, stockValues, key)).toEqual(expected);
  });

  it.each([
    [{}, 'es'],
    [{ es: [] }, 'es'],
    [{ es: 'x' }, 'es'],
  ])('are none in %j', (values, locale) => {
    // The three rows stop the lookup at different points: no entry for the language, a list
    // without a first element, and an entry that is not a list.
    expect(getStockValuesForKey(locale, values, 'header_title')).toEqual([]);
  });

  it.each([
    ['inventory', 'cta_inventory_image'],
    ['quote', 'cta_trade_image'],
    ['talk', 'cta_contact_image'],
    ['other', 'cta_contact_image'],
  ])('give the pictures of a %s button under %s', (type, key) => {
    expect(getStockValueKeyByCtaType(type)).toBe(key);
  });
});

describe('sample content', () => {
  it('reads the sample vehicle, whose picture is on the configured service', () => {
    // The spread hands over a fresh top-level object, as the sample itself is declared read-only.
    const vehicle = Vehicle.fromJson({ ...jsonVehicle });
    expect(vehicle.getTitle()).toBe('Infiniti Q50 2015');
    expect(vehicle.specifications?.['interior']).toHaveLength(57);
    const origin = new URL(AppConfig.apiBaseUrl).origin;
    expect(vehicle.getImagesUrl().every((url) => url.startsWith(`${origin}/storage/`))).toBe(true);
    expect(fakeTestimonies.map((testimony) => [testimony.id, testimony.vehicle])).toEqual([
      [1, 'Dodge Charger'],
      [2, 'Dodge Charger'],
      [3, 'Dodge Charger'],
    ]);
  });
});
