/*
 * Answers the vehicle list and the brand and model catalogue, and lets tests refill an account's
 * stock. A list request is resolved to its active account, its query is read, the matching
 * vehicles are counted and one page of them is cut out. The catalogue routes work from fixed seed
 * data and can be narrowed to the models on sale in a year. The seeding route sits in a plugin of
 * its own and writes to the same inventory that the list reads.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { StandInContext } from '../context';
import { bodyOf, languageOf, originOf, sendError, sendOk, sendValidation, word } from '../envelope';
import { listVehicles, onSale, readListQuery, readYear } from '../vehicle_query';
import { catalogueJson, sortedBrands, yearModelId } from '../vehicle_records';
import { TEXTS } from '../vehicle_texts';
import { BRANDS } from '../vehicles_seed';
import { accountCountsJson, activeAccount } from './account';
import { vehicleReplyJson } from './vehicle_common';

const MAX_SEED = 20_000;

/** The vehicles list with its filters and paging, and the catalogue: types, brands, models. */
export function inventoryRoutes(ctx: StandInContext): FastifyPluginAsync {
  const { store } = ctx;

  return async (app) => {
    app.get('/vehicles', async (request, reply) => {
      const account = activeAccount(store, request, reply);
      // "replied" means the refusal has already been sent, so the handler only hands the reply
      // back. A null account is different: it goes on and gets an empty list.
      if (account === 'replied') return reply;
      const query = readListQuery(request.query as Record<string, unknown>);
      if ('error' in query) {
        return sendValidation(reply, { [query.error]: word(request, TEXTS.query) });
      }
      const matching = account ? listVehicles(store.inventory, account.id, query) : [];
      const total = matching.length;
      // At least one page, even when nothing matches. With 45 vehicles and 20 per page this gives
      // 3.
      const lastPage = Math.max(1, Math.ceil(total / query.perPage));
      // Page 3 of those 45 takes positions 40 to 59 and gets the last 5; a page past the end gets
      // an empty list, not an error.
      const slice = matching.slice((query.page - 1) * query.perPage, query.page * query.perPage);
      // Built from the request's own address, so the filters carry over and only the page number
      // changes. The link is sent only while the current page is before the last.
      const next = new URL(request.url, originOf(request));
      next.searchParams.set('page', String(query.page + 1));
      return reply.code(200).send({
        status: 200,
        data: slice.map((vehicle) => vehicleReplyJson(store, request, vehicle)),
        meta: {
          pagination: {
            total,
            count: slice.length,
            per_page: query.perPage,
            current_page: query.page,
            total_pages: lastPage,
            links: query.page < lastPage ? { next: next.toString() } : [],
          },
          // Here "vehicles_count" is what the plan has left: the free vehicle spots.
          account: account
            ? {
                ...accountCountsJson(store, account),
                vehicles_count: store.inventory.freeSpots(account.id),
              }
            : null,
        },
      });
    });

    app.get('/vehicles/info', async (request, reply) =>
      sendOk(reply, catalogueJson(languageOf(request))),
    );

    app.get<{ Querystring: { year?: string } }>('/vehicles/brands', async (request, reply) => {
      const year = readYear(request.query.year);
      if (year === 'invalid') return sendValidation(reply, { year: word(request, TEXTS.query) });
      // A null year means no filter; otherwise one model on sale that year is enough to keep the
      // brand.
      const brands = sortedBrands().filter(
        (brand) => year === null || brand.models.some((model) => onSale(model, year)),
      );
      return sendOk(
        reply,
        brands.map((brand) => ({ id: brand.id, name: brand.name })),
      );
    });

    app.get<{ Params: { id: string }; Querystring: { year?: string } }>(
      '/vehicles/brands/:id/models',
      async (request, reply) => {
        // Ids are compared as text, so "07" does not find brand 7.
        const brand = BRANDS.find((entry) => String(entry.id) === request.params.id);
        if (!brand) return sendError(reply, 404, 'NOT_FOUND');
        const year = readYear(request.query.year);
        if (year === 'invalid') return sendValidation(reply, { year: word(request, TEXTS.query) });
        // With a year, the ids are built from the model and the year together, so they differ from
        // the ids given without one.
        const models = brand.models
          .filter((model) => year === null || onSale(model, year))
          .map((model) => ({
            id: year === null ? model.id : yearModelId(model.id, year),
            name: model.name,
          }));
        return sendOk(reply, models);
      },
    );
  };
}

/** "/__test__/seed-vehicles": a stock of any size for one account (benchmarks, long lists). */
export function inventorySeedRoutes(ctx: StandInContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/__test__/seed-vehicles', async (request, reply) => {
      const body = bodyOf(request);
      const count = body['count'];
      // Account 3 is used only when the key is absent or null; any other value must pass the check
      // below.
      const accountId = body['account_id'] ?? 3;
      // `Number.isInteger` turns away 1.5 and NaN. Zero is allowed, and so is the maximum itself.
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_SEED) {
        return sendValidation(reply, {
          count: `The count must be a whole number from 0 to ${MAX_SEED}.`,
        });
      }
      if (typeof accountId !== 'number' || !ctx.store.accounts.has(accountId)) {
        return sendValidation(reply, { account_id: 'The account does not exist.' });
      }
      ctx.store.inventory.replaceStock(accountId, count);
      // `in_stock` is read back from the inventory after the change, while `count` repeats what
      // was asked for.
      return sendOk(reply, {
        account_id: accountId,
        count,
        in_stock: ctx.store.inventory.activeCount(accountId),
      });
    });
  };
}
