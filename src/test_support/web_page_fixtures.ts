/*
 * Builds the JSON objects that tests hand to the page model, with the field names the service
 * uses. One builder gives a whole page, and another passes that object through `WebPage.fromJson`.
 * Sections come singly, with a chosen type and position, or as a fixed set of eight kinds; they
 * enter a page through its overrides, as in `webPage({ widgets: everySectionJson() })`. Each call
 * builds its defaults anew, so changing one result leaves the next call's defaults alone.
 */
import { WebPage } from '@/models/web_pages/web_page';
import type { JsonMap } from '@/utils/json_read';

/** A page as the service stores it: the dealer's draft of account 3 with no sections. */
export function pageJson(overrides: JsonMap = {}): JsonMap {
  // The overrides are spread last, so a given key replaces its default and the rest stay. The
  // merge is shallow: a nested value is replaced whole, and a key given as `undefined` hides its
  // default too.
  return {
    id: 1,
    status: 'd',
    full_name: 'Automóviles Guadalquivir',
    phone: null,
    profile_image: null,
    secondary_color: '#3598db',
    secondary_color_variant: '#2a80b9',
    address: null,
    dealer_name: 'Automóviles Guadalquivir',
    dealer_logo: null,
    email: 'ventas@example.com',
    socials: null,
    inventory: null,
    default_locale: 'es',
    user_id: null,
    account_id: 3,
    gtm_id: null,
    sub_domain: 'guadalquivir',
    domain: null,
    c_name: null,
    widgets: [],
    completed_steps: '',
    ...overrides,
  };
}

/** `pageJson` read as a page. */
export function webPage(overrides: JsonMap = {}): WebPage {
  return WebPage.fromJson(pageJson(overrides));
}

/** A section object of `type` at `position`, visible unless told; `data` as given or none. */
export function sectionJson(
  type: string,
  position: number,
  {
    visible = true,
    data = null,
    id = null,
  }: { visible?: boolean; data?: unknown; id?: number | null } = {},
): JsonMap {
  // `visible` becomes 1 or 0, the same form the full set below uses, and an omitted `data` or `id`
  // ends up as null.
  return { id, page_id: null, type, position, visible: visible ? 1 : 0, data };
}

/**
 * `title` follows the spread, so the suffixed text wins: "Bienvenido" becomes "Bienvenido (es)" or
 * "Bienvenido (en)". The other fields are equal in both halves, so the title tells which language
 * was read. `fields` must hold a title, as the cast checks nothing at run time.
 */
const half = (lang: 'es' | 'en', fields: JsonMap): JsonMap => ({
  ...fields,
  title: `${fields['title'] as string} (${lang})`,
});

/** One section of each kind, as the service answers them, in position order. */
export function everySectionJson(): JsonMap[] {
  const header = {
    title: 'Bienvenido',
    subtitle: 'Autos',
    backgroundImage: 'https://img/h.jpg',
    buttonText: 'Ver',
  };
  const aboutMe = {
    asset: 'https://img/a.jpg',
    title: 'Sobre mí',
    paragraph: 'Texto',
    buttonText: 'Hablemos',
    address: null,
    schedule: 'L-V',
  };
  const featured = { title: 'Destacados', subtitle: 'Lo mejor', buttonText: 'Ver todos' };
  const financing = { asset: null, title: 'Financiación', paragraph: null, buttonText: 'Pedir' };
  // Both languages of the actions section receive this same array, so a change made through one
  // shows in the other.
  const buttons = [
    { type: 'inventory', title: 'Inventario', buttonText: 'Ir', image: null, position: 0 },
  ];
  const testimonies = {
    title: 'Opiniones',
    subtitle: 'Clientes',
    testimonies: [{ id: 7, name: 'Rosa', comment: 'Muy bien', vehicle: 'Seat Ibiza', image: null }],
  };
  // Ids 11 to 18 go with positions 1 to 8. Financing is the one hidden section.
  return [
    {
      id: 11,
      page_id: 1,
      type: 'header',
      position: 1,
      visible: 1,
      data: {
        variation: 'A',
        menuVariation: 'A',
        ctaVariation: 'button',
        showProfileImage: false,
        es: half('es', header),
        en: half('en', header),
      },
    },
    {
      id: 12,
      page_id: 1,
      type: 'about-me',
      position: 2,
      visible: 1,
      data: {
        assetType: 'image',
        variation: 'left',
        es: half('es', aboutMe),
        en: half('en', aboutMe),
      },
    },
    {
      id: 13,
      page_id: 1,
      type: 'featured-vehicles',
      position: 3,
      visible: 1,
      data: {
        sort: 'updated_at',
        sort_direction: 'DESC',
        variation: 'grid',
        vehicles: [],
        es: half('es', featured),
        en: half('en', featured),
      },
    },
    {
      id: 14,
      page_id: 1,
      type: 'financing',
      position: 4,
      visible: 0,
      data: {
        assetType: 'image',
        variation: 'default',
        es: half('es', financing),
        en: half('en', financing),
      },
    },
    {
      id: 15,
      page_id: 1,
      type: 'map',
      visible: 1,
      position: 5,
      data: { es: { note: 'x' }, en: {}, googleMapsUrl: 'https://maps/x' },
    },
    {
      id: 16,
      page_id: 1,
      position: 6,
      type: 'actions',
      visible: 1,
      data: { variation: 'icons', es: { buttons }, en: { buttons } },
    },
    {
      id: 17,
      page_id: 1,
      status: 'a',
      type: 'testimonies',
      position: 7,
      visible: 1,
      data: { es: half('es', testimonies), en: half('en', testimonies) },
    },
    { id: 18, page_id: 1, type: 'footer', visible: 1, position: 8, data: { es: {}, en: {} } },
  ];
}
