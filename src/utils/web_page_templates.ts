/**
 * The four draft pages a new site is chosen from, filled with the service's stock texts and
 * pictures. Every choice but the page colour comes from a generator seeded with the owner's id
 * and the template, so an owner always gets the same content for a template.
 */
import type { Account } from '@/models/account';
import { Vehicle } from '@/models/vehicle';
import { Inventory } from '@/models/web_pages/inventory';
import { Socials } from '@/models/web_pages/socials';
import { WebPage } from '@/models/web_pages/web_page';
import {
  AboutMeData,
  AboutMeLocalizedData,
  WidgetAboutMe,
} from '@/models/web_pages/widget_about_me';
import {
  ActionsData,
  ActionsLocalizedData,
  CTAButton,
  WidgetActions,
} from '@/models/web_pages/widget_actions';
import {
  FeaturedVehiclesData,
  FeaturedVehiclesLocalizedData,
  WidgetFeaturedVehicles,
} from '@/models/web_pages/widget_featured_vehicles';
import {
  FinancingData,
  FinancingLocalizedData,
  WidgetFinancing,
} from '@/models/web_pages/widget_financing';
import { FooterData, WidgetFooter } from '@/models/web_pages/widget_footer';
import { HeaderData, HeaderLocalizedData, WidgetHeader } from '@/models/web_pages/widget_header';
import { MapData, WidgetMap } from '@/models/web_pages/widget_map';
import {
  TestimoniesData,
  TestimoniesLocalizedData,
  WidgetTestimonies,
} from '@/models/web_pages/widget_testimonies';
import type { AnyWidget } from '@/models/web_pages/widgets';

import { seededRandom, shuffled } from './seeded_random';
import {
  getStockValueKeyByCtaType,
  getStockValuesForKey,
  pageColors,
  templateIds,
} from './web_page_preview_utils';
import { jsonVehicle } from './web_page_samples';

/**
 * The values are `unknown` because they come from the service unchecked. `getStockValuesForKey`
 * tests their shape at each step, so read them through it and not directly.
 */
type StockValues = Readonly<Record<string, unknown>>;

/** Whoever a seller's site is for: the active user or a user of the sites screens. */
export interface TemplateUser {
  /**
   * Seeds the seller's choices and is also written to the page as its user id, so another id
   * brings other content.
   */
  readonly id: number;
  /**
   * Called once per set of drafts; the result becomes the page's full name and fills the about-me
   * title.
   */
  getFullName(): string;
  readonly phone?: string | undefined;
  readonly avatar?: string | undefined;
  /**
   * Required here, unlike the account's e-mail, so a seller's draft needs no placeholder address.
   */
  readonly email: string;
}

/** The e-mail of a dealer's site whose account has none. */
export const placeholderDealerEmail = 'contacto@example.com';

/** Empty addresses on the five networks. */
export const socials = Socials.empty();

/** Prices shown, no picture, the five default actions. */
export const inventory = Inventory.defaults();

/**
 * Both languages are filled in every draft. The visitor's `locale` sets only the page's default
 * and does not choose which half is built.
 */
type Language = 'es' | 'en';

/** One of the texts under `key`, chosen by a generator seeded with `a + b`; "" when there is none. */
export function getRandomStockValue(
  locale: string,
  stockValues: StockValues,
  a: number,
  b: number,
  key: string,
): string {
  // A new generator is made for each call, so lists of equal length yield the same index for the
  // same seed: a title and its subtitle come from the same row, and so do the Spanish and English
  // halves. Only the sum counts, so id 12 with template 1 chooses like id 13 with template 0. An
  // empty list has no element at the index, which leads to "".
  const texts = getStockValuesForKey(locale, stockValues, key);
  return texts[Math.floor(seededRandom(a + b)() * texts.length)] ?? '';
}

/**
 * Takes no seed: used where all templates and owners should show the same text.
 */
function firstStockValue(locale: string, stockValues: StockValues, key: string): string {
  return getStockValuesForKey(locale, stockValues, key)[0] ?? '';
}

/** The page colour of one visit's templates: any of the palette. */
function getSecondaryColor(): string {
  // `Math.random()` stays below 1, so with 11 colours the index runs from 0 to 10; a draw of 0.5
  // gives 5, "#f845a4". The fallback is there for the type, since an indexed read may be
  // undefined.
  return pageColors[Math.floor(Math.random() * pageColors.length)] ?? '#3598db';
}

/** Template t's pick from a list of three shuffled for the owner: 0 to 2 by t, then t ÷ 3. */
function pickForTemplate<T>(options: readonly T[], id: number, t: number): T {
  // The seed is the id alone, so the templates of one owner index into the same order and the
  // first three get different options. Adding t to the seed would shuffle anew for each template
  // and could repeat an option. With the order C, A, B, templates 0 to 3 get C, A, B and A.
  const order = shuffled(options, seededRandom(id));
  return order[t < 3 ? t : Math.trunc(t / 3)] as T;
}

/**
 * `variation` and `menuVariation` are picked from the same list with the same seed, so they always
 * agree; change both calls together. A seller's picture shows when the first number of the
 * generator for id + t is below one half, while a dealer's header never shows it.
 */
function getHeader(id: number, t: number, stock: StockValues, dealer: boolean): WidgetHeader {
  const half = (lang: Language) =>
    new HeaderLocalizedData({
      title: getRandomStockValue(lang, stock, id, t, 'header_title'),
      subtitle: getRandomStockValue(lang, stock, id, t, 'header_subtitle'),
      backgroundImage: getRandomStockValue(lang, stock, id, t, 'header_image'),
      buttonText: getRandomStockValue(lang, stock, id, t, 'header_button'),
    });
  return new WidgetHeader({
    position: 1,
    visible: true,
    data: new HeaderData({
      variation: pickForTemplate(['A', 'B', 'C'], id, t),
      menuVariation: pickForTemplate(['A', 'B', 'C'], id, t),
      ctaVariation: pickForTemplate(['button', 'filters', 'search'], id, t),
      showProfileImage: dealer ? false : seededRandom(id + t)() < 0.5,
      es: half('es'),
      en: half('en'),
    }),
  });
}

/**
 * The position doubles as the section's id, which the other sections are built without. The eight
 * vehicles are separate objects, each read from a shallow copy of the sample, so nested parts such
 * as the gallery are handed over by reference.
 */
function getFeaturedVehicles(id: number, t: number, position: number, stock: StockValues) {
  const half = (lang: Language) =>
    new FeaturedVehiclesLocalizedData({
      title: getRandomStockValue(lang, stock, id, t, 'featured_title'),
      subtitle: getRandomStockValue(lang, stock, id, t, 'featured_subtitle'),
      buttonText: firstStockValue(lang, stock, 'featured_button'),
    });
  return new WidgetFeaturedVehicles({
    id: position,
    position,
    visible: true,
    data: new FeaturedVehiclesData({
      sort: 'updated_at',
      sortDirection: 'DESC',
      variation: 'grid',
      vehicles: Array.from({ length: 8 }, () => Vehicle.fromJson({ ...jsonVehicle })),
      es: half('es'),
      en: half('en'),
    }),
  });
}

/**
 * `replace` with a string pattern changes only the first match, so a second "{{userName}}" in a
 * stock title stays as it is. The names are given through functions because a replacement string
 * would treat sequences such as "$&" in a name as patterns. A dealer's user name is empty, which
 * simply removes that placeholder.
 */
function getAboutMe(
  id: number,
  t: number,
  position: number,
  stock: StockValues,
  owner: { dealer: boolean; userName: string; dealerName: string },
) {
  const kind = owner.dealer ? 'dealer' : 'seller';
  const half = (lang: Language) =>
    new AboutMeLocalizedData({
      asset: getRandomStockValue(lang, stock, id, t, 'presentation_image'),
      title: getRandomStockValue(lang, stock, id, t, `presentation_title_${kind}`)
        .replace('{{userName}}', () => owner.userName)
        .replace('{{dealerName}}', () => owner.dealerName),
      paragraph: getRandomStockValue(lang, stock, id, t, `presentation_paragraph_${kind}`),
      buttonText: getRandomStockValue(lang, stock, id, t, 'presentation_button'),
    });
  return new WidgetAboutMe({
    position,
    visible: true,
    data: new AboutMeData({
      assetType: 'image',
      variation: 'left',
      es: half('es'),
      en: half('en'),
    }),
  });
}

/**
 * Needs neither id nor template, as it uses only first texts. The list of testimonies starts empty
 * in both languages.
 */
function getTestimonies(position: number, stock: StockValues) {
  const half = (lang: Language) =>
    new TestimoniesLocalizedData({
      title: firstStockValue(lang, stock, 'testimonials_title'),
      subtitle: firstStockValue(lang, stock, 'testimonials_subtitle'),
      testimonies: [],
    });
  return new WidgetTestimonies({
    position,
    visible: true,
    data: new TestimoniesData({ es: half('es'), en: half('en') }),
  });
}

/**
 * Each pair holds the title first and the button's text second, and `getActions` reads them by
 * index. The order of the entries becomes the buttons' positions 0 to 2, and `type` also selects
 * the stock key of the picture.
 */
const ctaButtons: readonly {
  readonly type: string;
  readonly es: readonly [string, string];
  readonly en: readonly [string, string];
}[] = [
  {
    type: 'inventory',
    es: ['Descubre todos los vehículos', 'Ver inventario'],
    en: ['Discover all the vehicles', 'To inventory'],
  },
  {
    type: 'quote',
    es: ['Tenemos la mejor cotización para tí', 'Cotizar'],
    en: ['The best deal for your car', 'Request offer'],
  },
  {
    type: 'talk',
    es: ['¿Tienes preguntas? ¡Hablemos!', 'Hablemos'],
    en: ["Have a question? Let 's talk!", "Let's talk"],
  },
];

/**
 * The titles and button texts are fixed above; only the pictures come from the stock. The
 * variation alternates from one template to the next, since id + t changes parity: owner 12 gets
 * icons, images, icons, images.
 */
function getActions(id: number, t: number, position: number, stock: StockValues) {
  const half = (lang: Language) =>
    new ActionsLocalizedData({
      buttons: ctaButtons.map(
        (button, index) =>
          new CTAButton({
            type: button.type,
            title: button[lang][0],
            buttonText: button[lang][1],
            image: getRandomStockValue(lang, stock, id, t, getStockValueKeyByCtaType(button.type)),
            position: index,
          }),
      ),
    });
  return new WidgetActions({
    position,
    visible: true,
    data: new ActionsData({
      variation: (id + t) % 2 === 0 ? 'icons' : 'images',
      es: half('es'),
      en: half('en'),
    }),
  });
}

/**
 * Used for dealers only. The four texts share one seed, so a picture, title and paragraph standing
 * at the same index of equally long lists stay together.
 */
function getFinancing(id: number, t: number, position: number, stock: StockValues) {
  const half = (lang: Language) =>
    new FinancingLocalizedData({
      asset: getRandomStockValue(lang, stock, id, t, 'financing_image'),
      title: getRandomStockValue(lang, stock, id, t, 'financing_title'),
      paragraph: getRandomStockValue(lang, stock, id, t, 'financing_paragraph'),
      buttonText: getRandomStockValue(lang, stock, id, t, 'financing_button'),
    });
  return new WidgetFinancing({
    position,
    visible: true,
    data: new FinancingData({
      assetType: 'image',
      variation: 'default',
      es: half('es'),
      en: half('en'),
    }),
  });
}

/**
 * Sorts ascending; the positions within a page differ, so no ties arise.
 */
const byPosition = (a: AnyWidget, b: AnyWidget) => a.position - b.position;

/** A seller's sections: the header, four middle sections in a seeded order, the footer. */
function getWidgets(
  id: number,
  t: number,
  stock: StockValues,
  userName: string,
  dealerName: string,
): AnyWidget[] {
  // The shuffled numbers are positions, handed out in the fixed order of the names on the left.
  // For 4, 2, 5, 3 the featured vehicles get 4, about-me 2, the testimonies 5 and the actions 3,
  // so the page reads about-me, actions, featured vehicles, testimonies. The cast relies on the
  // shuffle returning as many numbers as it was given.
  const [featured, aboutMe, testimonies, actions] = shuffled(
    [2, 3, 4, 5],
    seededRandom(id + t),
  ) as [number, number, number, number];
  const middle: AnyWidget[] = [
    getFeaturedVehicles(id, t, featured, stock),
    getAboutMe(id, t, aboutMe, stock, { dealer: false, userName, dealerName }),
    getTestimonies(testimonies, stock),
    getActions(id, t, actions, stock),
  ];
  // The header sets its own position to 1 and the footer is fixed at 6, right after the middle
  // range of 2 to 5. A further middle section needs another number in the shuffle and a higher
  // footer.
  return [
    getHeader(id, t, stock, false),
    ...middle.sort(byPosition),
    new WidgetFooter({ position: 6, visible: true, data: new FooterData() }),
  ];
}

/** A dealer's sections: the header, six middle sections in a seeded order, the footer. */
function getDealerWidgets(
  id: number,
  t: number,
  stock: StockValues,
  dealerName: string,
): AnyWidget[] {
  // Six sections take 2 to 7 here. Both the length of the list and its order of names matter,
  // since each number is matched to a section by its place.
  const [featured, aboutMe, testimonies, actions, financing, map] = shuffled(
    [2, 3, 4, 5, 6, 7],
    seededRandom(id + t),
  ) as [number, number, number, number, number, number];
  const middle: AnyWidget[] = [
    getFeaturedVehicles(id, t, featured, stock),
    getAboutMe(id, t, aboutMe, stock, { dealer: true, userName: '', dealerName }),
    getTestimonies(testimonies, stock),
    getActions(id, t, actions, stock),
    getFinancing(id, t, financing, stock),
    new WidgetMap({ position: map, visible: true, data: new MapData() }),
  ];
  // `sort` reorders `middle` in place, which is harmless as the array was made in this call. The
  // footer follows at 8.
  return [
    getHeader(id, t, stock, true),
    ...middle.sort(byPosition),
    new WidgetFooter({ position: 8, visible: true, data: new FooterData() }),
  ];
}

/** The four drafts of a seller's site for `user`. */
export function getUserPageTemplates(
  account: Account,
  locale: string,
  stockValues: StockValues,
  user: TemplateUser,
): WebPage[] {
  // Drawn once, outside the loop, so the four drafts differ in content and not in colour. Another
  // call may draw another colour.
  const color = getSecondaryColor();
  const fullName = user.getFullName();
  return templateIds.map(
    (t) =>
      new WebPage({
        status: WebPage.draft,
        fullName,
        phone: user.phone,
        profileImage: user.avatar,
        secondaryColor: color,
        secondaryColorVariant: color,
        address: account.address,
        dealerName: account.name,
        dealerLogo: account.logo,
        email: user.email,
        socials,
        defaultLocale: locale,
        userId: user.id,
        accountId: account.id,
        completedSteps: [],
        widgets: getWidgets(user.id, t, stockValues, fullName, account.name),
        inventory,
      }),
  );
}

/** The four drafts of the account's dealer site. */
export function getDealerPageTemplates(
  account: Account,
  locale: string,
  stockValues: StockValues,
): WebPage[] {
  // The account's id takes the user's place as the seed, and no user id is set on the page. `??`
  // replaces only a null or undefined e-mail with the placeholder; an empty string would be kept.
  const color = getSecondaryColor();
  return templateIds.map(
    (t) =>
      new WebPage({
        status: WebPage.draft,
        fullName: account.name,
        phone: account.phone,
        profileImage: account.logo,
        secondaryColor: color,
        secondaryColorVariant: color,
        address: account.address,
        dealerName: account.name,
        dealerLogo: account.logo,
        email: account.email ?? placeholderDealerEmail,
        socials,
        defaultLocale: locale,
        accountId: account.id,
        completedSteps: [],
        widgets: getDealerWidgets(account.id, t, stockValues, account.name),
        inventory,
      }),
  );
}
