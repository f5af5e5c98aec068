/**
 * The web pages every fresh start begins with, and the editors' stock texts and pictures.
 * Picture addresses are kept relative to the stand-in (`ORIGIN` in front) and answered under
 * the origin the request reached.
 */
import { ALLIED_ACCOUNT_ID, MAIN_ACCOUNT_ID } from './seed';

/** Stands for the stand-in's origin in stored texts. */
export const ORIGIN = '{{stand-in}}';

/** A stock picture the stand-in draws: `name` picks its kind, `n` its backdrop. */
export function stockPicture(name: string, n: number): string {
  return `${ORIGIN}/storage/pages/stock/${name}-${n}.png`;
}

/**
 * A section carries no id of its own: PageStore.reset numbers the sections from 5000 in the order
 * they are listed, and turns a left-out status into null.
 */
export interface SeedSection {
  readonly type: string;
  readonly position: number;
  readonly visible: boolean;
  readonly status?: string | null;
  readonly data: Record<string, unknown>;
}

/**
 * PageStore.reset takes status, account_id, user_id and completed_steps out of the fields and
 * stores them separately; the remaining keys are kept as the page's fields. The types here are
 * loose and reset casts the values, so a wrong account_id or completed_steps would not be caught
 * by the compiler.
 */
export interface SeedPage {
  readonly id: number;
  readonly fields: Record<string, unknown>;
  readonly widgets: readonly SeedSection[];
}

/**
 * Language halves sit under "es" and "en" beside the shared settings of a section, which is why
 * the builders below spread this result into their data.
 */
const both = <T extends Record<string, unknown>>(es: T, en: T) => ({ es, en });

/**
 * The position is fixed at 1, so a page lists its header first and numbers the other sections from
 * 2. The variation letter sets both the section's own look and that of its menu.
 */
function header(variation: string, showProfileImage: boolean, n: number): SeedSection {
  // Both languages use the same backdrop, since n comes from the outer call and only the three
  // texts differ.
  const half = (title: string, subtitle: string, buttonText: string) => ({
    title,
    subtitle,
    backgroundImage: stockPicture('header', n),
    buttonText,
  });
  return {
    type: 'header',
    position: 1,
    visible: true,
    data: {
      variation,
      menuVariation: variation,
      ctaVariation: 'button',
      showProfileImage,
      ...both(
        half('Tu próximo auto te espera', 'Seminuevos con garantía en Sevilla', 'Ver inventario'),
        half(
          'Your next car is waiting',
          'Pre-owned cars with warranty in Seville',
          'See the stock',
        ),
      ),
    },
  };
}

/**
 * The position does double duty: it orders the section and also picks the picture, so a section at
 * position 3 uses "presentation-3.png". Moving the section therefore changes its image as well.
 */
function aboutMe(position: number, es: string, en: string): SeedSection {
  // Address and schedule are fixed here, so they read the same in both languages and on each page
  // that uses this section, even where the page's own address differs.
  const half = (title: string, paragraph: string, buttonText: string) => ({
    asset: stockPicture('presentation', position),
    title,
    paragraph,
    buttonText,
    address: 'Avenida de la Palmera 48, 41012 Sevilla',
    schedule: 'L-V 9:00-20:00',
  });
  return {
    type: 'about-me',
    position,
    visible: true,
    data: {
      assetType: 'image',
      variation: 'left',
      ...both(
        half(es, 'Más de veinte años vendiendo autos de confianza.', 'Contáctanos'),
        half(en, 'Over twenty years selling cars you can trust.', 'Contact us'),
      ),
    },
  };
}

/**
 * The list of vehicles starts empty; the section holds only a sort rule, latest update first, and
 * its texts.
 */
function featured(position: number): SeedSection {
  return {
    type: 'featured-vehicles',
    position,
    visible: true,
    data: {
      sort: 'updated_at',
      sort_direction: 'desc',
      variation: 'grid',
      vehicles: [],
      ...both(
        {
          title: 'Vehículos destacados',
          subtitle: 'Lo mejor del inventario',
          buttonText: 'Ver todos',
        },
        { title: 'Featured vehicles', subtitle: 'The best of our stock', buttonText: 'See all' },
      ),
    },
  };
}

/**
 * Builds the three buttons once per language from pairs of title and button text. The place of a
 * pair in the list decides its type and picture, so both languages must give their pairs in the
 * order inventory, quote, talk.
 */
function actions(position: number): SeedSection {
  // Button positions count from 0, unlike section positions, which start at 1. The second pair,
  // for example, becomes type "quote" with "cta_trade-1.png" at position 1. A fourth pair would
  // get an undefined type and the fallback picture "cta-1.png", so a new button needs an entry in
  // both lists.
  const buttons = (titles: readonly (readonly [string, string])[]) =>
    titles.map(([title, buttonText], index) => ({
      type: ['inventory', 'quote', 'talk'][index],
      title,
      buttonText,
      image: stockPicture(['cta_inventory', 'cta_trade', 'cta_contact'][index] ?? 'cta', 1),
      position: index,
    }));
  return {
    type: 'actions',
    position,
    visible: true,
    data: {
      variation: 'icons',
      es: {
        buttons: buttons([
          ['Descubre todos los vehículos', 'Ver inventario'],
          ['Tenemos la mejor cotización para tí', 'Cotizar'],
          ['¿Tienes preguntas? ¡Hablemos!', 'Hablemos'],
        ]),
      },
      en: {
        buttons: buttons([
          ['Discover all the vehicles', 'To inventory'],
          ['The best deal for your car', 'Request offer'],
          ["Have a question? Let's talk!", "Let's talk"],
        ]),
      },
    },
  };
}

/**
 * The explicit null status has the same effect as leaving it out, because reset fills in null.
 * This is the one section type for which pageJson includes the status in its answer.
 */
function testimonies(position: number): SeedSection {
  // The id also numbers the picture, so entry 1 shows "testimony-1.png". The Spanish and English
  // versions of a testimony share an id and therefore an image.
  const entry = (id: number, name: string, comment: string, vehicle: string) => ({
    id,
    name,
    comment,
    vehicle,
    image: stockPicture('testimony', id),
  });
  return {
    type: 'testimonies',
    position,
    visible: true,
    status: null,
    data: both(
      {
        title: 'Opiniones',
        subtitle: 'Lo que dicen nuestros clientes',
        testimonies: [entry(1, 'Rosa Jiménez', 'Todo fue fácil y rápido.', 'Seat Ibiza')],
      },
      {
        title: 'Testimonies',
        subtitle: 'What our customers say',
        testimonies: [entry(1, 'Rosa Jiménez', 'Quick and easy from start to end.', 'Seat Ibiza')],
      },
    ),
  };
}

/**
 * Unlike the about-me section, the picture does not follow the position: it is number 1 wherever
 * the section stands.
 */
function financing(position: number): SeedSection {
  const half = (title: string, paragraph: string, buttonText: string) => ({
    asset: stockPicture('financing', 1),
    title,
    paragraph,
    buttonText,
  });
  return {
    type: 'financing',
    position,
    visible: true,
    data: {
      assetType: 'image',
      variation: 'default',
      ...both(
        half('Financiación a tu medida', 'Cuotas desde 150 € al mes.', 'Solicitar'),
        half('Financing that fits you', 'Payments from 150 € a month.', 'Apply'),
      ),
    },
  };
}

/**
 * The address of the map sits beside the language halves, as it holds for both; the halves are
 * present but empty.
 */
function map(position: number): SeedSection {
  return {
    type: 'map',
    position,
    visible: true,
    data: { es: {}, en: {}, googleMapsUrl: 'https://maps.example/?q=Avenida+de+la+Palmera+48' },
  };
}

/**
 * Carries no content of its own, yet keeps both language keys, so the data has the same outline as
 * in the other sections.
 */
function footer(position: number): SeedSection {
  return { type: 'footer', position, visible: true, data: { es: {}, en: {} } };
}

/**
 * Defaults that each seed page spreads first and then overrides, so a page's own keys must come
 * after the spread. Status is absent here and has to be given by the page; reset would read a
 * missing one as a draft. A null user_id marks a page of the account itself rather than of one of
 * its users.
 */
const DEALER = {
  full_name: 'Automóviles Guadalquivir',
  phone: '+34 954 21 87 30',
  profile_image: null,
  address: 'Avenida de la Palmera 48, 41012 Sevilla',
  dealer_name: 'Automóviles Guadalquivir',
  dealer_logo: null,
  email: 'ventas@automovilesguadalquivir.es',
  socials: null,
  inventory: null,
  default_locale: 'es',
  user_id: null,
  account_id: MAIN_ACCOUNT_ID,
  gtm_id: null,
  domain: null,
  c_name: null,
};

/**
 * Ids stay below 1000, where PageStore starts numbering created pages, so the two cannot collide.
 * Pages 501 and 503 have the same owner, one published and one a draft: publishing 503 deletes
 * 501. Page 502 belongs to a user and is published, so it takes up one of the account's places for
 * sellers' sites from the start, while the draft 504 takes none.
 */
export const SEED_PAGES: readonly SeedPage[] = [
  {
    id: 501,
    fields: {
      ...DEALER,
      status: 'p',
      secondary_color: '#3598db',
      secondary_color_variant: '#2a80b9',
      sub_domain: 'guadalquivir',
      completed_steps:
        'inventory,footer,testimonies,actions,map,financing,featured-vehicles,about-me,header,config,sort',
    },
    widgets: [
      header('D', false, 1),
      aboutMe(2, 'Automóviles Guadalquivir', 'Automóviles Guadalquivir'),
      featured(3),
      financing(4),
      map(5),
      actions(6),
      testimonies(7),
      footer(8),
    ],
  },
  {
    id: 502,
    fields: {
      ...DEALER,
      status: 'p',
      full_name: 'Javier Moreno',
      phone: '+34 655 10 32 77',
      email: 'javier.moreno@automovilesguadalquivir.es',
      user_id: 12,
      secondary_color: '#52be80',
      secondary_color_variant: null,
      address: null,
      sub_domain: 'javier-moreno',
      completed_steps: 'inventory,actions,testimonies,about-me,featured-vehicles,header,config',
    },
    widgets: [
      header('B', true, 2),
      featured(2),
      aboutMe(3, 'Hola, soy Javier Moreno', 'Hi, I am Javier Moreno'),
      testimonies(4),
      actions(5),
      footer(6),
    ],
  },
  {
    id: 503,
    fields: {
      ...DEALER,
      status: 'd',
      secondary_color: '#ff7a00',
      secondary_color_variant: '#ff7a00',
      sub_domain: null,
      completed_steps: 'config,header',
    },
    widgets: [
      header('A', false, 3),
      featured(2),
      aboutMe(3, 'Automóviles Guadalquivir', 'Automóviles Guadalquivir'),
      testimonies(4),
      actions(5),
      financing(6),
      map(7),
      footer(8),
    ],
  },
  {
    id: 504,
    fields: {
      ...DEALER,
      status: 'd',
      full_name: 'Ana López',
      phone: '+34 699 87 03 64',
      address: 'Calle Castilla 112, 39009 Santander',
      dealer_name: 'Motor Cantábrico',
      email: 'ana.lopez@motorcantabrico.es',
      user_id: 22,
      account_id: ALLIED_ACCOUNT_ID,
      secondary_color: '#c05de8',
      secondary_color_variant: '#c05de8',
      sub_domain: 'ana-lopez',
      completed_steps: '',
    },
    widgets: [header('C', true, 4), actions(2), aboutMe(3, 'Soy Ana', 'I am Ana'), footer(4)],
  },
];

/**
 * Gathers its arguments into an array, so that a single suggestion is still stored as a list.
 */
const texts = (...values: string[]) => values;
/**
 * Picture numbers start at 1: a count of 2 for "financing" gives "financing-1.png" and
 * "financing-2.png".
 */
const pictures = (name: string, count: number) =>
  Array.from({ length: count }, (_, index) => stockPicture(name, index + 1));

/**
 * Spread into both languages of the stock values, which therefore share the very same arrays;
 * changing one in place would change the other. withOrigin avoids this by building new arrays as
 * it fills in the origin.
 */
const STOCK_PICTURES = {
  header_image: pictures('header', 3),
  presentation_image: pictures('presentation', 2),
  cta_inventory_image: pictures('cta_inventory', 2),
  cta_trade_image: pictures('cta_trade', 2),
  cta_contact_image: pictures('cta_contact', 2),
  financing_image: pictures('financing', 2),
  inventory_image: pictures('inventory', 2),
};

/** The editors' suggestions per language, as the service answers them, and the domain address. */
export const STOCK_VALUES = {
  es: [
    {
      ...STOCK_PICTURES,
      header_title: texts('Tu próximo auto te espera', 'Autos seminuevos con garantía'),
      header_subtitle: texts('Encuentra el vehículo ideal para ti', 'Financiación en el acto'),
      header_button: texts('Ver inventario', 'Contáctanos'),
      featured_title: texts('Vehículos destacados', 'Lo más nuevo'),
      featured_subtitle: texts('Lo mejor de nuestro inventario'),
      featured_button: texts('Ver inventario'),
      presentation_title_dealer: texts('Bienvenido a {{dealerName}}{{userName}}'),
      presentation_title_seller: texts('Hola, soy {{userName}} de {{dealerName}}'),
      presentation_paragraph_dealer: texts('Más de veinte años vendiendo autos de confianza.'),
      presentation_paragraph_seller: texts('Te ayudo a encontrar el auto que buscas.'),
      presentation_button: texts('Contáctanos', 'Hablemos'),
      testimonials_title: texts('Opiniones'),
      testimonials_subtitle: texts('Lo que dicen nuestros clientes'),
      financing_title: texts('Financiación a tu medida'),
      financing_paragraph: texts('Cuotas cómodas y aprobación rápida.'),
      financing_button: texts('Solicitar'),
    },
  ],
  en: [
    {
      ...STOCK_PICTURES,
      header_title: texts('Your next car is waiting', 'Pre-owned cars with warranty'),
      header_subtitle: texts('Find the right vehicle for you', 'Financing on the spot'),
      header_button: texts('See the stock', 'Contact us'),
      featured_title: texts('Featured vehicles', 'Just arrived'),
      featured_subtitle: texts('The best of our stock'),
      featured_button: texts('See the stock'),
      presentation_title_dealer: texts('Welcome to {{dealerName}}{{userName}}'),
      presentation_title_seller: texts('Hi, I am {{userName}} from {{dealerName}}'),
      presentation_paragraph_dealer: texts('Over twenty years selling cars you can trust.'),
      presentation_paragraph_seller: texts('I help you find the car you are looking for.'),
      presentation_button: texts('Contact us', "Let's talk"),
      testimonials_title: texts('Testimonies'),
      testimonials_subtitle: texts('What our customers say'),
      financing_title: texts('Financing that fits you'),
      financing_paragraph: texts('Easy payments and a quick approval.'),
      financing_button: texts('Apply'),
    },
  ],
  custom_domain_ip: '203.0.113.24',
};
