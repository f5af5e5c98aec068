/*
 * Reads, creates, updates and expires single vehicles held in store.inventory. Guards have put the
 * account, and for paths with an id the vehicle, on the request before a handler runs. The writing
 * routes check their whole input first and touch the record last, so a refused request leaves the
 * vehicle as it was. Successful replies share one JSON shape, built after the change.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { StandInContext } from '../context';
import { bodyOf, languageOf, sendError, sendOk, sendValidation, word } from '../envelope';
import { formOrRefusal, updateFormOrRefusal } from '../forms';
import { newVehicleDefaults, readMedia, readVehicleFields } from '../vehicle_forms';
import { TEXTS } from '../vehicle_texts';
import type { VehicleRecord } from '../vehicles_seed';
import {
  accountOf,
  type Params,
  type VehicleGuards,
  vehicleOf,
  vehicleReplyJson,
} from './vehicle_common';

/** Single vehicles: read one, create one and update one as multipart forms, expire one. */
export function vehicleRecordRoutes(
  ctx: StandInContext,
  guards: VehicleGuards,
): FastifyPluginAsync {
  const { store } = ctx;

  return async (app) => {
    app.get<Params>(
      '/vehicles/:id',
      { preHandler: guards.visibleVehicle },
      async (request, reply) => {
        const vehicle = vehicleOf(request);
        return sendOk(reply, vehicleReplyJson(store, request, vehicle));
      },
    );

    app.post('/vehicles', { preHandler: guards.account }, async (request, reply) => {
      const account = accountOf(request);
      const form = await formOrRefusal(request, reply, { logged: true });
      if (!form) return reply;
      // Both readers below write into this one object, so a single 422 can name the bad fields and
      // the bad media together.
      const errors: Record<string, string> = {};
      const changes = readVehicleFields(languageOf(request), form.fields, errors, {
        creating: true,
        ownVehicles: store.inventory.ownVehicles(account.id),
        vehicleId: null,
      });
      // A new vehicle has no gallery yet, hence the empty list of current media.
      const media = readMedia(languageOf(request), form, store.inventory, [], errors);
      if (Object.keys(errors).length > 0) return sendValidation(reply, errors);
      // Checked after the fields, so a faulty form on a full account gets the 422, not this 403.
      // Nothing is awaited from here to the set below, so two requests cannot both take the last
      // spot.
      if (store.inventory.freeSpots(account.id) <= 0) {
        return sendError(reply, 403, 'VEHICLES_SPOTS_EXCEEDED', word(request, TEXTS.spotsExceeded));
      }
      const now = new Date().toISOString();
      // The order of the spreads matters: form values override the defaults, and the id, owner,
      // dates and media come last so that neither can replace them.
      const vehicle: VehicleRecord = {
        ...newVehicleDefaults(),
        ...changes,
        id: store.inventory.newVehicleId(),
        accountId: account.id,
        receptionDate: now,
        updatedAt: now,
        media: media ?? [],
      };
      store.inventory.vehicles.set(vehicle.id, vehicle);
      return sendOk(reply, vehicleReplyJson(store, request, vehicle), 201);
    });

    app.post<Params>('/vehicles/:id', { preHandler: guards.ownVehicle }, async (request, reply) => {
      const account = accountOf(request);
      const vehicle = vehicleOf(request);
      const form = await updateFormOrRefusal(request, reply, TEXTS.methodPut, { logged: true });
      if (!form) return reply;
      const errors: Record<string, string> = {};
      const changes = readVehicleFields(languageOf(request), form.fields, errors, {
        creating: false,
        ownVehicles: store.inventory.ownVehicles(account.id),
        vehicleId: vehicle.id,
      });
      // The form sends the whole gallery in its order: what it leaves out is removed.
      const media = readMedia(languageOf(request), form, store.inventory, vehicle.media, errors);
      if (Object.keys(errors).length > 0) return sendValidation(reply, errors);
      // Changes the stored record in place, so no set is needed. Fields missing from changes keep
      // their value, but media is always replaced: a null from readMedia empties the gallery.
      Object.assign(vehicle, changes, {
        media: media ?? [],
        updatedAt: new Date().toISOString(),
      });
      return sendOk(reply, vehicleReplyJson(store, request, vehicle));
    });

    app.post<Params>(
      '/vehicles/:id/expire',
      { preHandler: guards.ownVehicle },
      async (request, reply) => {
        const vehicle = vehicleOf(request);
        // A second call is refused before anything is written, which keeps the first expiry's
        // date, reason and price.
        if (vehicle.expiredAt !== null) {
          return sendValidation(reply, { vehicle: word(request, TEXTS.alreadyExpired) });
        }
        const body = bodyOf(request);
        const reason = body['reason'];
        // Compared as strings: a JSON body with the number 2 is refused.
        if (reason !== '2' && reason !== '4') {
          return sendValidation(reply, { reason: word(request, TEXTS.reason) });
        }
        let finalPrice: number | null = null;
        // Reason '2' requires a price of digits only: '12000' becomes 12000, while '12.5' or an
        // empty text is refused. With reason '4' the price stays null, even if the body sends one.
        if (reason === '2') {
          const text = body['final_price'];
          if (typeof text !== 'string' || !/^\d+$/.test(text)) {
            return sendValidation(reply, { final_price: word(request, TEXTS.finalPrice) });
          }
          finalPrice = Number(text);
        }
        const now = new Date().toISOString();
        Object.assign(vehicle, {
          expiredAt: now,
          expiryReason: reason,
          finalPrice,
          updatedAt: now,
        });
        return sendOk(reply, vehicleReplyJson(store, request, vehicle));
      },
    );
  };
}
