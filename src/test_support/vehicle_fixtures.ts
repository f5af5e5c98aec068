import type { JsonMap } from '@/utils/json_read';

import { accountJson } from './fixtures';

/** A vehicle as the service sends it, with only the required keys unless told otherwise. */
export function minimalVehicleJson(overrides: JsonMap = {}): JsonMap {
  return {
    condition: { id: 2, name: 'Usado' },
    make: {
      id: 1022019,
      year: 2019,
      make: { id: 1, name: 'SEAT' },
      model: { id: 1022019, name: 'León' },
    },
    gallery: { data: [] },
    account_id: 3,
    ...overrides,
  };
}

/** A vehicle with every one of its keys filled in. */
export function fullVehicleJson(overrides: JsonMap = {}): JsonMap {
  return {
    id: 1041,
    condition: { id: 2, name: 'Usado' },
    sale_terms: { id: 2, name: 'Financiación' },
    mileage: 33300,
    price: 14900,
    suggested_price: 15700,
    title: 'Dacia Jogger Active',
    trim_level: 'Active',
    description: 'Un solo propietario.',
    currency: { id: 1, name: 'EUR' },
    alliances_can_see: false,
    featured: true,
    vin: 'UU1FX0V5CR6NA6MFE',
    expired_at: null,
    reception_date: '2026-10-17T03:29:28.014Z',
    account_id: 3,
    color: { id: 6, name: 'Azul' },
    doors: { id: 5, name: '5' },
    mpg_city: 10,
    mpg_highway: 6,
    show_price_external: true,
    engine: 'Híbrido 1.8 140 CV',
    transmission: 'Manual',
    stock_number: 'SV-24-1041',
    type: { id: 5, name: 'Monovolumen' },
    make: {
      id: 10032024,
      year: 2024,
      make: { id: 10, name: 'Dacia' },
      model: { id: 10032024, name: 'Jogger' },
    },
    gallery: {
      data: [
        {
          id: 7,
          url: 'https://cdn.example/7.png',
          thumb: 'https://cdn.example/7_t.png',
          type: 1,
          guide: null,
        },
        {
          id: 9,
          url: 'M7lc1UVf-VE',
          thumb: 'https://cdn.example/9_t.png',
          type: 3,
          guide: 'exterior.front',
        },
      ],
    },
    dealer: accountJson(3),
    specifications: { interior: ['Climatizador'], safety: ['6 airbags'] },
    location: 'Sevilla',
    featured_in_inventory: true,
    ...overrides,
  };
}

/** A stored vehicle of account 3 with its id, title and whatever else the case needs. */
export function vehicleJson(id: number, overrides: JsonMap = {}): JsonMap {
  return fullVehicleJson({
    id,
    title: `Vehicle ${id}`,
    featured_in_inventory: false,
    // No pictures to fetch unless a case gives some.
    gallery: { data: [] },
    ...overrides,
  });
}

/** A "/vehicles" page reply: the vehicles, the free spots and the next page's address. */
export function listReply(
  vehicles: readonly JsonMap[],
  { next, spots = 7, total }: { next?: string; spots?: number; total?: number } = {},
): JsonMap {
  return {
    status: 200,
    data: [...vehicles],
    meta: {
      pagination: { total: total ?? vehicles.length, links: next ? { next } : [] },
      account: { vehicles_count: spots },
    },
  };
}

/** The "/vehicles/info" reply with the catalogue's types. */
export const catalogueReply: JsonMap = {
  status: 200,
  data: {
    types: [
      { id: 1, name: 'Sedan' },
      { id: 2, name: 'SUV' },
      { id: 5, name: 'Minivan' },
    ],
    brands: [
      { id: 10, name: 'Dacia' },
      { id: 12, name: 'SEAT' },
    ],
  },
};
