import { fullVehicleJson } from '@/test_support/vehicle_fixtures';
import type { JsonMap } from '@/utils/json_read';

import { pageContainer, type PageHarnessOptions, roles, storedUser } from '../page_test_utils';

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

export const seller = storedUser(12, roles.seller);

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

/** A container signed in as a seller of a plan where sellers edit vehicles, over a fake service. */
export async function inventoryContainer(options: Partial<PageHarnessOptions> = {}) {
  const app = await pageContainer({
    users: [seller],
    plan: { sellersCanEditVehicles: true },
    ...options,
    routes: {
      'GET /vehicles': () => listReply([vehicleJson(1), vehicleJson(2)]),
      'GET /vehicles/info': () => catalogueReply,
      ...options.routes,
    },
  });
  // Only what the case itself sends counts (not the plan's fetch at start).
  app.service.requests.length = 0;
  return app;
}

/** The queries of the list requests sent so far, as their texts after "/vehicles". */
export function listQueries(paths: readonly string[]): string[] {
  return paths.filter((path) => /^GET \/vehicles(\?|$)/.test(path)).map((path) => path.slice(13));
}

/** The list's item at `index`, failing the case when there is none. */
export function nth<T>(list: readonly T[], index: number): T {
  const item = list[index];
  if (item === undefined) throw new Error(`No item at ${index}`);
  return item;
}
