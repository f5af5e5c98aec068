import type { FastifyPluginAsync } from 'fastify';

import type { StandInContext } from '../context';
import { API_PREFIX } from '../envelope';
import { withMultipart } from '../forms';
import { PictureCache } from '../picture_cache';
import { accountBackgroundRoutes, backgroundFileRoutes } from './account_background';
import { inventoryRoutes, inventorySeedRoutes } from './inventory';
import { vehicleGuards } from './vehicle_common';
import { vehicleFileRoutes, vehicleMediaRoutes } from './vehicle_media';
import { vehicleRecordRoutes } from './vehicle_records';
import { landingRoutes, vehicleSharingRoutes } from './vehicle_sharing';

export interface VehicleRoutesOptions {
  /** Also serve "/__test__/seed-vehicles". */
  readonly testRoutes?: boolean;
}

/**
 * The inventory: the vehicles list with its filters and paging and the catalogue; single
 * vehicles; media and VIN decoding; share links and their landing pages; the account's
 * background and credits; and the pictures they point at.
 */
export function vehicleRoutes(
  ctx: StandInContext,
  options: VehicleRoutesOptions = {},
): FastifyPluginAsync {
  const pictures = new PictureCache();
  return async (app) => {
    await app.register(
      async (api) => {
        await withMultipart(api, { fileSize: 25 * 1024 * 1024, files: 40, fields: 400 });
        api.addHook('preHandler', ctx.requireAuth);
        api.decorateRequest('account', null);
        api.decorateRequest('vehicle', null);
        const guards = vehicleGuards(ctx.store);
        await api.register(inventoryRoutes(ctx));
        await api.register(vehicleRecordRoutes(ctx, guards));
        await api.register(vehicleMediaRoutes(ctx, guards));
        await api.register(vehicleSharingRoutes(ctx, guards));
        await api.register(accountBackgroundRoutes(ctx, guards));
      },
      { prefix: API_PREFIX },
    );
    await app.register(vehicleFileRoutes(ctx, pictures));
    await app.register(backgroundFileRoutes(pictures));
    await app.register(landingRoutes(ctx));
    if (options.testRoutes ?? false) await app.register(inventorySeedRoutes(ctx));
  };
}
