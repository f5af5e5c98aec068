/*
 * Adds media to stored vehicles, answers VIN lookups and serves the pictures and files that
 * galleries link to. The guarded routes take the vehicle or account their guard put on the
 * request; a VIN is looked for in the account's own stock before it goes to the decoder. The file
 * routes draw PNGs through the picture cache or send stored bytes by key. Both groups share
 * store.inventory, so media added by one request shows in the next read of that vehicle.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { StandInContext } from '../context';
import { languageOf, originOf, sendError, sendOk, sendValidation, word } from '../envelope';
import { formOrRefusal } from '../forms';
import type { PictureCache } from '../picture_cache';
import { readMedia, VIN_PATTERN } from '../vehicle_forms';
import { vehiclePicturePng } from '../vehicle_pictures';
import { findEntry } from '../vehicle_records';
import { TEXTS } from '../vehicle_texts';
import { findModel, VEHICLE_COLOURS } from '../vehicles_seed';
import { decodedVinJson } from '../vin_decoder';
import {
  accountOf,
  type Params,
  PICTURE,
  sendPng,
  type VehicleGuards,
  vehicleOf,
  vehicleReplyJson,
} from './vehicle_common';

/**
 * The width has to differ from PICTURE's 480, because the photo cache key tells the two sizes
 * apart by width alone.
 */
const THUMB = { width: 160, height: 120 } as const;

/** A stored vehicle's new media, and the VIN lookup with what the VIN decodes to. */
export function vehicleMediaRoutes(ctx: StandInContext, guards: VehicleGuards): FastifyPluginAsync {
  const { store } = ctx;

  return async (app) => {
    app.post<Params>(
      '/vehicles/:id/images',
      { preHandler: guards.ownVehicle },
      async (request, reply) => {
        const vehicle = vehicleOf(request);
        const form = await formOrRefusal(request, reply, { logged: true });
        // A missing form means the refusal has already been written; returning the reply tells
        // Fastify that the request is answered.
        if (!form) return reply;
        const errors: Record<string, string> = {};
        const media = readMedia(languageOf(request), form, store.inventory, vehicle.media, errors);
        if (Object.keys(errors).length > 0) return sendValidation(reply, errors);
        // The comparison is by reference: gallery items that readMedia hands back unchanged drop
        // out, and what remains is new. A form with no media at all ends in the 422 below.
        const added = (media ?? []).filter((item) => !vehicle.media.includes(item));
        if (added.length === 0)
          return sendValidation(reply, { images: word(request, TEXTS.noMedia) });
        // New media go after the existing ones, so a gallery of 5 that gets 2 more keeps its first
        // five positions.
        vehicle.media = [...vehicle.media, ...added];
        vehicle.updatedAt = new Date().toISOString();
        return sendOk(reply, vehicleReplyJson(store, request, vehicle));
      },
    );

    app.get<{ Params: { vin: string } }>(
      '/vehicles/vin/:vin',
      { preHandler: guards.account },
      async (request, reply) => {
        const account = accountOf(request);
        // Normalised before the pattern and the comparison below, so a VIN typed in lower case
        // still finds its vehicle.
        const vin = request.params.vin.trim().toUpperCase();
        if (!VIN_PATTERN.test(vin)) {
          return sendValidation(reply, { vin: word(request, TEXTS.vinInvalid) });
        }
        // An expired vehicle does not count as using its VIN; such a lookup goes on to the
        // decoder.
        const inUse = store.inventory
          .ownVehicles(account.id)
          .find((vehicle) => vehicle.vin === vin && vehicle.expiredAt === null);
        if (inUse)
          return sendOk(reply, { vehicle: vehicleReplyJson(store, request, inUse), in_use: true });
        // A well-formed VIN that decodes to nothing is still a 200, with a null vehicle; the 422
        // is for malformed ones.
        const decoded = decodedVinJson(vin, originOf(request), languageOf(request));
        return sendOk(reply, decoded ?? { vehicle: null });
      },
    );
  };
}

/** The pictures and files the vehicle records point at. */
export function vehicleFileRoutes(ctx: StandInContext, pictures: PictureCache): FastifyPluginAsync {
  const { store } = ctx;
  const cached = (key: string, draw: () => Buffer) => pictures.cached(key, draw);

  return async (app) => {
    app.get<{ Params: { id: string; file: string } }>(
      '/storage/vehicles/:id/photos/:file',
      async (request, reply) => {
        // "3.png" is shot 3 at 480x360 and "3_thumb.png" the same shot at 160x120; three digits or
        // another extension give a 404.
        const match = /^(\d{1,2})(_thumb)?\.png$/.exec(request.params.file);
        const vehicle = store.inventory.vehicles.get(Number(request.params.id));
        if (!match || !vehicle) return sendError(reply, 404, 'NOT_FOUND', 'File not found.');
        const shot = Number(match[1]);
        const size = match[2] ? THUMB : PICTURE;
        const paint = findEntry(VEHICLE_COLOURS, vehicle.colourId);
        const colour = VEHICLE_COLOURS.find((entry) => entry.id === paint?.id)?.paint ?? '#8A8F96';
        // Holds what the drawing depends on, so a changed colour or type gets a new key instead of
        // the old picture. Anything new passed to vehiclePicturePng must be added here too.
        const key = `v:${vehicle.id}:${shot}:${size.width}:${colour}:${vehicle.typeId}`;
        return sendPng(
          reply,
          cached(key, () =>
            vehiclePicturePng({
              ...size,
              paint: colour,
              shot,
              typeId: vehicle.typeId,
              variant: vehicle.id,
            }),
          ),
        );
      },
    );

    app.get<{ Params: { id: string; file: string } }>(
      '/storage/vehicles/models/:id/:file',
      async (request, reply) => {
        const match = /^(\d{1,2})\.png$/.exec(request.params.file);
        const found = findModel(Number(request.params.id));
        if (!match || !found) return sendError(reply, 404, 'NOT_FOUND', 'File not found.');
        const shot = Number(match[1]);
        // The "m:" prefix keeps model 5 apart from vehicle 5 in the shared cache. Size and paint
        // are fixed here, so the key can leave them out.
        return sendPng(
          reply,
          cached(`m:${found.model.id}:${shot}`, () =>
            vehiclePicturePng({
              ...PICTURE,
              paint: '#B9BEC3',
              shot,
              typeId: found.model.typeId,
              variant: found.model.id,
            }),
          ),
        );
      },
    );

    app.get<{ Params: { key: string } }>('/storage/vehicles/files/:key', async (request, reply) => {
      const file = store.inventory.files.get(request.params.key);
      if (!file) return sendError(reply, 404, 'NOT_FOUND', 'File not found.');
      // The bytes may be uploads, so nosniff holds the browser to the stored content type instead
      // of letting it guess one.
      return reply
        .code(200)
        .type(file.contentType)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'public, max-age=3600')
        .send(file.buffer);
    });
  };
}
