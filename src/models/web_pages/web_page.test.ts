/*
 * Pins how a web page and its sections are read, written, copied and compared with the JSON the
 * service exchanges. Fixtures build page JSON with overrides, `WebPage` reads it, and the tests
 * look at the stored form, which holds both languages, and at the localised form, which holds one.
 * Further groups cover copies that keep what is not given, the published address, the draft status
 * and the user record. Many cases check key order as well as values, so reordering the properties
 * of an object literal in a `toJson` can fail them.
 */
import { describe, expect, it } from 'vitest';

import { everySectionJson, pageJson, sectionJson, webPage } from '@/test_support/web_page_fixtures';

import { Inventory, InventoryAction } from './inventory';
import { Socials } from './socials';
import { UserPage } from './user_page';
import { WebPage } from './web_page';
import { CTAButton } from './widget_actions';
import { WidgetHeader } from './widget_header';
import { TestimoniesData, WidgetTestimonies } from './widget_testimonies';
import { widgetFromJson } from './widgets';

/**
 * A function instead of a shared constant, so each test reads its own page.
 */
const fullPage = () => webPage({ widgets: everySectionJson() });
/**
 * Throws when the type is absent, so a gap in the fixture shows up under its own message and
 * callers need no undefined check.
 */
const sectionOf = (page: WebPage, type: string) => {
  const found = page.widgets.find((widget) => widget.type === type);
  if (!found) throw new Error(`no ${type}`);
  return found;
};

describe('WebPage stored form', () => {
  it('writes every page key in its order, absent values as null', () => {
    // Compares the key list as an array, since object equality would not notice a changed order.
    expect(Object.keys(fullPage().toJson())).toEqual([
      'id',
      'status',
      'full_name',
      'phone',
      'profile_image',
      'secondary_color',
      'secondary_color_variant',
      'address',
      'dealer_name',
      'dealer_logo',
      'email',
      'socials',
      'inventory',
      'default_locale',
      'user_id',
      'account_id',
      'gtm_id',
      'sub_domain',
      'domain',
      'c_name',
      'widgets',
      'completed_steps',
    ]);
    // `toMatchObject` looks at these three keys alone and ignores the rest of the page.
    expect(webPage().toJson()).toMatchObject({ phone: null, user_id: null, gtm_id: null });
  });

  it.each([
    [
      'header',
      ['id', 'page_id', 'type', 'position', 'visible', 'data'],
      ['variation', 'menuVariation', 'ctaVariation', 'showProfileImage', 'es', 'en'],
    ],
    [
      'about-me',
      ['id', 'page_id', 'type', 'position', 'visible', 'data'],
      ['assetType', 'variation', 'es', 'en'],
    ],
    [
      'featured-vehicles',
      ['id', 'page_id', 'type', 'position', 'visible', 'data'],
      ['sort', 'sort_direction', 'variation', 'vehicles', 'es', 'en'],
    ],
    [
      'financing',
      ['id', 'page_id', 'type', 'position', 'visible', 'data'],
      ['assetType', 'variation', 'es', 'en'],
    ],
    [
      'actions',
      ['id', 'page_id', 'position', 'type', 'visible', 'data'],
      ['variation', 'es', 'en'],
    ],
    [
      'map',
      ['id', 'page_id', 'type', 'visible', 'position', 'data'],
      ['es', 'en', 'googleMapsUrl'],
    ],
    ['footer', ['id', 'page_id', 'type', 'visible', 'position', 'data'], ['es', 'en']],
    [
      'testimonies',
      ['id', 'page_id', 'status', 'type', 'position', 'visible', 'data'],
      ['es', 'en'],
    ],
  ])('writes a %s section with its keys in order', (type, keys, dataKeys) => {
    // The order is not the same for all sections: actions put "position" before "type", map and
    // footer put "visible" before "position", and testimonies add a "status". A shared writer for
    // the outer keys would have to keep these differences.
    const json = sectionOf(fullPage(), type).toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.keys(json['data'] as object)).toEqual(dataKeys);
  });

  it('writes the halves, buttons and testimonies back as they were read', () => {
    const sections = everySectionJson();
    const written = fullPage().widgets.map((widget) => widget.toJson());
    // Sections are matched by type, not by index. The map is not in the list because its language
    // halves are written back empty.
    for (const type of ['header', 'about-me', 'actions', 'testimonies']) {
      const read = sections.find((section) => section['type'] === type);
      const back = written.find((section) => section['type'] === type);
      expect(back?.['data']).toEqual(read?.['data']);
    }
  });

  it.each([
    [1, true],
    [0, false],
    [null, false],
    [true, false],
    ['1', false],
  ])('reads "visible" %j as %s, and writes it as a boolean', (visible, shown) => {
    // Only the number 1 reads as shown; the boolean true and the text "1" both read as hidden. The
    // written value is a boolean whatever was read.
    const section = widgetFromJson({ ...sectionJson('footer', 5), visible });
    expect(section.visible).toBe(shown);
    expect(section.toJson()['visible']).toBe(shown);
  });

  it('writes a missing "data" as an empty object and drops the map’s and footer’s texts', () => {
    // The fixture gives no data unless asked, so this header has neither variation nor texts, and
    // reading it must not fail.
    expect(widgetFromJson(sectionJson('header', 1)).toJson()['data']).toEqual({});
    expect(sectionOf(fullPage(), 'map').toJson()['data']).toEqual({
      es: {},
      en: {},
      googleMapsUrl: 'https://maps/x',
    });
  });

  it('takes the main colour for a null variant colour and writes it back', () => {
    const page = webPage({ secondary_color: '#ff4331', secondary_color_variant: null });
    // The fallback is applied while reading, so the page never holds an absent variant. As a
    // result a null that is read and written again becomes the main colour, "#ff4331" here.
    expect(page.secondaryColorVariant).toBe('#ff4331');
    expect(page.toJson()['secondary_color_variant']).toBe('#ff4331');
  });

  it.each([
    ['config,header', ['config', 'header'], 'config,header'],
    [null, [], ''],
    [undefined, [], ''],
    ['', [''], ''],
  ])('reads "completed_steps" %j as %j and writes %j', (steps, names, written) => {
    // Splitting "" on a comma gives one empty name, not an empty list, while null and a missing
    // key give no names. All three are written as "", because joining [] and joining [''] have the
    // same result.
    const page = webPage({ completed_steps: steps });
    expect(page.completedSteps).toEqual(names);
    expect(page.toJson()['completed_steps']).toBe(written);
  });

  it('writes empty socials and the default inventory when the page has none', () => {
    // The defaults are filled in only on writing; the page's own `socials` and `inventory` stay
    // undefined.
    const json = webPage().toJson();
    expect(json['socials']).toEqual({
      twitter: '',
      youtube: '',
      facebook: '',
      linkedIn: '',
      instagram: '',
    });
    // Positions count from 1, so "availability" gets 1 and "price_cut" gets 5.
    expect(json['inventory']).toEqual({
      show_price: true,
      image: null,
      actions: ['availability', 'test_drive', 'trade_in', 'video_tour', 'price_cut'].map(
        (action, index) => ({ action, position: index + 1, enabled: true }),
      ),
    });
  });

  it('reads an inventory without actions with the five default ones', () => {
    // Null actions fall back to the defaults on their own; the price flag beside them keeps the
    // value that was read.
    const page = webPage({
      inventory: { show_price: false, image: 'https://img/i.jpg', actions: null },
    });
    expect(page.inventory?.actions.map((action) => action.action)).toHaveLength(5);
    expect(page.inventory?.showPrice).toBe(false);
  });

  it('refuses a page holding a section of an unknown type', () => {
    // The unknown section is added to a full set of known ones, and still the whole page fails: it
    // is not skipped.
    expect(() => webPage({ widgets: [...everySectionJson(), sectionJson('gallery', 9)] })).toThrow(
      'Invalid widget',
    );
  });

  // The expected message names the record that failed and its key, also for nested records. In the
  // header case the "es" half is present but empty, so the error comes from the localised texts
  // and not from the page or the section.
  it.each([
    ['the page’s status', pageJson({ status: undefined }), /WebPage: "status"/],
    ['the account as text', pageJson({ account_id: '3' }), /WebPage: "account_id"/],
    ['a socials profile', pageJson({ socials: { twitter: '' } }), /Socials: "youtube"/],
    [
      'a section’s position',
      pageJson({ widgets: [{ type: 'map', visible: 1 }] }),
      /WidgetMap: "position"/,
    ],
    [
      'a header’s title',
      pageJson({
        widgets: [
          {
            ...sectionJson('header', 1),
            data: { variation: 'A', ctaVariation: 'button', showProfileImage: true, es: {} },
          },
        ],
      }),
      /HeaderLocalizedData: "title"/,
    ],
    ['a section that is no object', pageJson({ widgets: ['header'] }), /List element 0/],
  ])('fails with a type error on a missing or mistyped %s', (_case, json, message) => {
    // `toThrow` checks either the class or the message, so the read is run once for each.
    expect(() => WebPage.fromJson(json)).toThrow(TypeError);
    expect(() => WebPage.fromJson(json)).toThrow(message);
  });
});

describe('WebPage localised form', () => {
  it('merges the chosen half into each section’s data; the header names no page', () => {
    const json = fullPage().toLocalizedJson('es');
    const widgets = json['widgets'] as Record<string, unknown>[];
    // The localised form writes the steps before the sections, the reverse of the stored form.
    expect(Object.keys(json).slice(-2)).toEqual(['completed_steps', 'widgets']);
    expect(Object.keys(widgets[0] ?? {})).toEqual(['id', 'type', 'position', 'visible', 'data']);
    // The section's own settings and the texts of the chosen half end up side by side in one flat
    // object, with no "es" or "en" key left.
    expect(widgets[0]?.['data']).toEqual({
      variation: 'A',
      menuVariation: 'A',
      ctaVariation: 'button',
      showProfileImage: false,
      title: 'Bienvenido (es)',
      subtitle: 'Autos',
      backgroundImage: 'https://img/h.jpg',
      buttonText: 'Ver',
    });
    // The header is the first section and the one without a page id, so the check starts at the
    // second.
    expect(widgets.slice(1).every((widget) => 'page_id' in widget)).toBe(true);
  });

  it.each([
    [
      'testimonies',
      {
        title: 'Opiniones (en)',
        subtitle: 'Clientes',
        testimonies: [
          { id: 7, name: 'Rosa', comment: 'Muy bien', vehicle: 'Seat Ibiza', image: null },
        ],
      },
    ],
    ['map', { googleMapsUrl: 'https://maps/x' }],
    ['footer', {}],
    [
      'actions',
      {
        variation: 'icons',
        buttons: [
          { type: 'inventory', title: 'Inventario', buttonText: 'Ir', image: null, position: 0 },
        ],
      },
    ],
  ])('gives the %s section’s data in English', (type, data) => {
    // The footer has no texts in its data, so its result is empty; the map keeps its address,
    // which belongs to no language.
    expect(sectionOf(fullPage(), type).toLocalizedJson('en')['data']).toEqual(data);
  });

  it('takes the English half for any locale but "es", and nothing for a missing half', () => {
    const header = sectionOf(fullPage(), 'header');
    // "es" is the only locale compared by name: "fr" therefore gives the same data as "en" and
    // does not fail.
    expect(header.toLocalizedJson('fr')['data']).toEqual(header.toLocalizedJson('en')['data']);
    const noEnglish = WidgetHeader.fromJson({
      ...sectionJson('header', 1),
      data: {
        variation: 'B',
        menuVariation: null,
        ctaVariation: 'search',
        showProfileImage: true,
        es: { title: 't', subtitle: 's', backgroundImage: 'b', buttonText: 'x' },
      },
    });
    // An absent half is written as an empty object in the stored form and adds no keys to the
    // localised one.
    expect(noEnglish.toJson()['data']).toMatchObject({ en: {} });
    // "menuVariation" was read as null and its key is still written.
    expect(Object.keys(noEnglish.toLocalizedJson('en')['data'] as object)).toEqual([
      'variation',
      'menuVariation',
      'ctaVariation',
      'showProfileImage',
    ]);
  });

  it('writes only the sections whose type is listed, in page order', () => {
    // The types are given as footer, header, yet the header comes first: the list only filters the
    // page's sections and does not sort them.
    const widgets = fullPage().toLocalizedJson('en', ['footer', 'header'])['widgets'];
    expect((widgets as { type: string }[]).map((widget) => widget.type)).toEqual([
      'header',
      'footer',
    ]);
  });
});

describe('copies', () => {
  it('keep a field that the copy leaves out or gives as undefined', () => {
    const page = webPage({ phone: '+34 600', gtm_id: 'GTM-1' });
    // Undefined entries are dropped before the merge, so a page's `copyWith` can replace a value
    // but cannot clear one.
    const copy = page.copyWith({ phone: undefined, fullName: 'Otro' });
    expect(copy.phone).toBe('+34 600');
    expect(copy.gtmId).toBe('GTM-1');
    expect(copy.fullName).toBe('Otro');
    expect(page.fullName).toBe('Automóviles Guadalquivir');
  });

  it('carry a section’s id, page and testimony status over', () => {
    // `sectionOf` returns the union of section types; the cast gives access to the testimonies'
    // own `copyWith`.
    const section = sectionOf(fullPage(), 'testimonies') as WidgetTestimonies;
    const copy = section.copyWith({ position: 2, data: new TestimoniesData({}) });
    expect(copy).toBeInstanceOf(WidgetTestimonies);
    expect(copy.toJson()).toMatchObject({
      id: 17,
      page_id: 1,
      status: 'a',
      position: 2,
      data: { es: {}, en: {} },
    });
  });

  it('unset a button’s address or its local file alone', () => {
    // The stored address and the local file are separate fields, and each unset method clears one
    // of them while keeping the other, here the very same file object.
    const file = { path: '/tmp/b.jpg', type: 'image/jpeg', blob: new Blob() };
    const button = new CTAButton({
      type: 'talk',
      title: 't',
      buttonText: 'b',
      image: 'https://img/b.jpg',
      fileImage: file,
      position: 2,
    });
    expect(button.unsetImage().toJson()['image']).toBeNull();
    expect(button.unsetImage().fileImage).toBe(file);
    expect(button.unsetFileImage().fileImage).toBeUndefined();
    expect(button.unsetFileImage().image).toBe('https://img/b.jpg');
    expect(button.copyWith({ title: 'n' }).type).toBe('talk');
  });

  it('of the inventory and socials keep what is left out', () => {
    const inventory = Inventory.defaults().copyWith({ showPrice: false });
    expect(inventory.actions).toHaveLength(5);
    expect(
      new InventoryAction({ action: 'a', position: 1, enabled: true })
        .copyWith({ enabled: false })
        .toJson(),
    ).toEqual({ action: 'a', position: 1, enabled: false });
    expect(Socials.empty().copyWith({ linkedIn: 'x' }).toJson()['linkedIn']).toBe('x');
  });
});

describe('WebPage address and status', () => {
  it.each([
    [{ domain: 'www.autos-sevilla.es', sub_domain: 'sevilla' }, 'https://www.autos-sevilla.es'],
    [{ domain: 'http://autos.example', sub_domain: 'sevilla' }, 'https://autos.example'],
    [{ domain: '', sub_domain: 'sevilla' }, 'https://sevilla.sites.localhost'],
    [{ domain: null, sub_domain: 'sevilla' }, 'https://sevilla.sites.localhost'],
  ])('is published at the secure address of %j', (json, url) => {
    expect(webPage(json).url).toBe(url);
  });

  it.each([
    ['p', true],
    ['d', false],
    ['x', false],
  ])('with status %j is published: %s, and a draft otherwise', (status, published) => {
    // An unknown status such as "x" counts as a draft, since the draft flag is the negation of the
    // published one.
    expect(webPage({ status }).isPublished).toBe(published);
    expect(webPage({ status }).isDraft).toBe(!published);
  });
});

describe('UserPage', () => {
  const json = {
    id: 12,
    first_name: 'Javier',
    last_name: null,
    email: 'j@x.es',
    avatar: null,
    phone: '6',
    has_page: true,
  };

  it('reads, writes, compares and prints a user', () => {
    const user = UserPage.fromJson(json);
    // The null last name and avatar are undefined inside the user and must come back as null.
    expect(user.toJson()).toEqual(json);
    expect(user.equals(UserPage.fromJson({ ...json }))).toBe(true);
    expect(user.equals(UserPage.fromJson({ ...json, has_page: false }))).toBe(false);
    expect(String(user)).toBe(
      'UserPage{id: 12, firstName: Javier, lastName: null, email: j@x.es, avatar: null}',
    );
    expect(user.getFullName()).toBe('Javier');
  });

  it('refuses a user without the has-page flag', () => {
    // Unlike a section's "visible", this flag does not take a number: 1 is an error here.
    expect(() => UserPage.fromJson({ ...json, has_page: 1 })).toThrow(/UserPage: "has_page"/);
  });
});
