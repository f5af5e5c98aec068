import { pageContainer, type PageHarnessOptions, roles, storedUser } from './page_harness';
import { catalogueReply, listReply, vehicleJson } from './vehicle_fixtures';

export const seller = storedUser(12, roles.seller);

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
