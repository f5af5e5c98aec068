/*
 * Checks which samples are added for each page type, testimonies on a home page that has none and
 * vehicles on the inventory page, and that the rest of the data passes through.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '@/utils/json_read';
import { fakeTestimonies, jsonVehicle } from '@/utils/web_page_samples';

import { normalizedPreviewData } from './web_page_preview_data';

const own = [{ id: 9, name: 'Luis', comment: 'Bien', vehicle: 'Seat', image: '' }];
/**
 * Left out, the argument gives a section whose data is {} with no list at all, a separate case
 * from an empty list.
 */
const page = (testimonies?: unknown[]): JsonMap => ({
  default_locale: 'es',
  widgets: [
    { type: 'header', data: { title: 'Hola' } },
    { type: 'featured-vehicles', data: { vehicles: [{ id: 1 }] } },
    { type: 'testimonies', data: testimonies === undefined ? {} : { testimonies } },
  ],
});
const samples = fakeTestimonies.map((testimony) => testimony.toJson());
const testimoniesOf = (data: JsonMap): unknown =>
  (data['widgets'] as JsonMap[]).find((widget) => widget['type'] === 'testimonies')?.['data'];

describe('normalizedPreviewData', () => {
  it.each<[string, unknown[] | undefined, unknown]>([
    ['an empty list gets the samples', [], samples],
    ['a missing list gets the samples', undefined, samples],
    ['own testimonies stay', own, own],
  ])('home page: %s', (_name, testimonies, expected) => {
    const data = page(testimonies);
    const sent = normalizedPreviewData(data, 'Home');
    expect(testimoniesOf(sent)).toEqual({ testimonies: expected });
    expect(sent['vehicles']).toBeUndefined();
    // The reference is built afresh, so filling the samples into the given data instead of a copy
    // would fail here.
    expect(data).toEqual(page(testimonies));
  });

  it('leaves a home page without a testimonies section as it is', () => {
    const data: JsonMap = { default_locale: 'es', widgets: [{ type: 'header', data: {} }] };
    // toBe asks for the same object: with no section to fill, no copy is made.
    expect(normalizedPreviewData(data, 'Home')).toBe(data);
  });

  it('gives the inventory page four sample vehicles and no sample testimonies', () => {
    // On a home page this empty list would be filled, so it shows that the inventory branch leaves
    // the testimonies alone.
    const data = page([]);
    const sent = normalizedPreviewData(data, 'Inventory');
    expect(sent['vehicles']).toEqual({
      data: [jsonVehicle, jsonVehicle, jsonVehicle, jsonVehicle],
      pagination: {
        total: 4,
        count: 4,
        per_page: 4,
        current_page: 1,
        total_pages: 1,
        links: {},
      },
    });
    expect(sent['widgets']).toEqual(data['widgets']);
    expect(testimoniesOf(sent)).toEqual({ testimonies: [] });
  });
});
