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
