/*
 * Pins down how a vehicle is turned into what the detail screen shows: thumbnail slots,
 * specification rows, single texts, equipment lists and the one open accordion. Most vehicles are
 * parsed from fixture JSON with a few fields overridden, so these cases cover the model's parsing
 * as well as the functions under test. Media are built directly, with short addresses that reveal
 * which one was picked.
 */
import { describe, expect, it } from 'vitest';

import { Vehicle } from '@/models/vehicle';
import { MediaType, VehicleMedia } from '@/models/vehicle_media';
import { fullVehicleJson, minimalVehicleJson } from '@/test_support/vehicle_fixtures';

import {
  detailPriceText,
  displayPictureOf,
  equipmentItems,
  shownText,
  specificationRows,
  thumbnailsRow,
  toggleAccordion,
} from './vehicle_detail_model';

/**
 * Ids count from 1 in gallery order, so comparing ids shows that the row takes the first media and
 * keeps their order.
 */
const media = (count: number) =>
  Array.from(
    { length: count },
    (_, i) => new VehicleMedia({ id: i + 1, url: `u${i}`, thumb: `t${i}`, type: 1 }),
  );

describe('thumbnailsRow', () => {
  // A row has five slots: 2 media leave 3 of them empty, and 7 fill all five with 2 left over for
  // the count.
  it.each([
    [0, undefined],
    [2, { shown: 2, emptySlots: 3, moreCount: 0 }],
    [5, { shown: 5, emptySlots: 0, moreCount: 0 }],
    [7, { shown: 5, emptySlots: 0, moreCount: 2 }],
  ])('%i media', (count, expected) => {
    const row = thumbnailsRow(media(count));
    // An empty gallery has no row at all, so the case ends here; the checks below need an expected
    // object to read from.
    if (expected === undefined) return expect(row).toBeUndefined();
    expect(row?.media.map((m) => m.id)).toEqual(media(expected.shown).map((m) => m.id));
    expect(row?.emptySlots).toBe(expected.emptySlots);
    expect(row?.moreCount).toBe(expected.moreCount);
  });
});

describe('specificationRows', () => {
  const t = (key: string) => `<${key}>`;
  // Finds a row by its label, so the cases below don't depend on its position. A label that is not
  // listed would also give undefined; the full list in the next test is what proves each row is
  // there.
  const valueOf = (vehicle: Vehicle, label: string) =>
    specificationRows(vehicle, t).find((row) => row.labelKey === label)?.value;

  it('lists the twenty rows of a full vehicle in order', () => {
    const rows = specificationRows(Vehicle.fromJson(fullVehicleJson()), t);
    // Compares labels and values as pairs in order, so a row that is added, moved or renamed must
    // be changed here too. Values in brackets went through `t`; the others come from the vehicle
    // as names, numbers or texts.
    expect(rows.map((row) => [row.labelKey, row.value])).toEqual([
      ['vehicles.subject.type', 'Monovolumen'],
      ['vehicles.subject.year', '2024'],
      ['vehicles.subject.brand', 'Dacia'],
      ['vehicles.subject.model', 'Jogger'],
      ['vehicles.subject.condition', 'Usado'],
      ['vehicles.subject.trim', 'Active'],
      ['vehicles.subject.mileage', '33,300'],
      ['vehicles.subject.color', 'Azul'],
      ['vehicles.subject.doors', '5'],
      ['vehicles.subject.suggestedPrice', '15,700'],
      ['vehicles.subject.salePrice', '14,900'],
      ['vehicles.subject.termsOfSale', 'Financiación'],
      ['vehicles.subject.priceVisibility', '<common.subjects.visible>'],
      ['vehicles.subject.motor', 'Híbrido 1.8 140 CV'],
      ['vehicles.subject.transmission', 'Manual'],
      ['vehicles.subject.mpgCity', '10'],
      ['vehicles.subject.mpgHighway', '6'],
      ['vehicleDetailPage.inventoryNumber', 'SV-24-1041'],
      ['vehicles.subject.alliancesVisibility', '<vehicleDetailPage.notVisible>'],
      ['vehicles.subject.featured', '<common.subjects.yes>'],
    ]);
  });

  // Each case overrides one field of the full vehicle. Prices below 1 count as missing, so 0.5
  // gives no value while 1 reads "1", and a stock number of "0" is treated like none.
  it.each([
    [{ stock_number: '0' }, 'vehicleDetailPage.inventoryNumber', undefined],
    [{ stock_number: null }, 'vehicleDetailPage.inventoryNumber', undefined],
    [{ suggested_price: 0 }, 'vehicles.subject.suggestedPrice', undefined],
    [{ suggested_price: 0.5 }, 'vehicles.subject.suggestedPrice', undefined],
    [{ suggested_price: 1 }, 'vehicles.subject.suggestedPrice', '1'],
    [{ price: 0 }, 'vehicles.subject.salePrice', undefined],
    [
      { show_price_external: false },
      'vehicles.subject.priceVisibility',
      '<vehicleDetailPage.notVisible>',
    ],
    [
      { alliances_can_see: true },
      'vehicles.subject.alliancesVisibility',
      '<common.subjects.visible>',
    ],
    [{ featured: false }, 'vehicles.subject.featured', '<common.subjects.no>'],
  ])('%j gives %s as %s', (overrides, label, value) => {
    expect(valueOf(Vehicle.fromJson(fullVehicleJson(overrides)), label)).toBe(value);
  });
});

describe('texts of the detail', () => {
  // Only a missing value and the exact text "null" are dropped; an empty string comes back as it
  // is.
  it.each([
    [undefined, undefined],
    ['null', undefined],
    ['', ''],
    ['Madrid', 'Madrid'],
  ])('shownText(%j) is %j', (value, shown) => expect(shownText(value)).toBe(shown));

  it('prices with and without a currency', () => {
    // The prefix is the currency's name followed by "$", whatever the currency, so EUR with 25000
    // reads "EUR$25,000". The minimal vehicle has no currency and shows the number alone.
    expect(detailPriceText(Vehicle.fromJson(fullVehicleJson({ price: 25000 })))).toBe('EUR$25,000');
    expect(detailPriceText(Vehicle.fromJson(minimalVehicleJson({ price: 900 })))).toBe('900');
  });

  it('shows a video or a video-site link by its preview picture', () => {
    // The address is "u" and the preview "t", so the result tells which of the two was used for
    // each type.
    const of = (type: number) => displayPictureOf(new VehicleMedia({ url: 'u', thumb: 't', type }));
    expect([of(MediaType.image), of(MediaType.video), of(MediaType.videoLink)]).toEqual([
      'u',
      't',
      't',
    ]);
  });

  it('keeps the texts of an equipment list and nothing else', () => {
    // Covers three shapes: a list with a stray number, which loses only that item; a plain string,
    // which is no list; and "mechanical", which is absent. The last two give an empty list rather
    // than an error.
    const vehicle = Vehicle.fromJson(
      fullVehicleJson({ specifications: { interior: ['Cuero', 3, 'Navegador'], safety: 'x' } }),
    );
    expect(equipmentItems(vehicle, 'interior')).toEqual(['Cuero', 'Navegador']);
    expect(equipmentItems(vehicle, 'safety')).toEqual([]);
    expect(equipmentItems(vehicle, 'mechanical')).toEqual([]);
  });
});

describe('toggleAccordion', () => {
  it('opens one at a time and closes the open one', () => {
    // The three cases are nothing open, another one open, and the same one open; only the last
    // leaves nothing open.
    expect(toggleAccordion(undefined, 'interior')).toBe('interior');
    expect(toggleAccordion('interior', 'safety')).toBe('safety');
    expect(toggleAccordion('safety', 'safety')).toBeUndefined();
  });
});
