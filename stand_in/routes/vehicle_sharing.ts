/*
 * Turns a selection of vehicles, photos and an optional video into a share record under a random
 * slug, and serves the page for that slug. The two route groups meet in store.inventory.shares:
 * one writes a finished record as its last step, the other looks it up and renders it. A share
 * holds ids instead of copies, which is why landingHtml is given the store as well.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyPluginAsync } from 'fastify';

import type { StandInContext } from '../context';
import { originOf, sendOk, sendValidation, word } from '../envelope';
import { formOrRefusal } from '../forms';
import { landingHtml } from '../landing_page';
import { idList } from '../vehicle_query';
import { TEXTS } from '../vehicle_texts';
import { accountOf, type VehicleGuards } from './vehicle_common';

const LAYOUTS = new Set([1, 3, 5, 6, 8, 10]);

/** Share links for vehicles and their chosen photos (or a video). */
export function vehicleSharingRoutes(
  ctx: StandInContext,
  guards: VehicleGuards,
): FastifyPluginAsync {
  const { store } = ctx;

  return async (app) => {
    app.post('/vehicles/share/url', { preHandler: guards.account }, async (request, reply) => {
      const account = accountOf(request);
      const form = await formOrRefusal(request, reply, { logged: true });
      if (!form) return reply;
      const vehicleIds = idList(form.fields.get('vehicles'));
      const mediaIds = idList(form.fields.get('media'));
      // A missing layout counts as 1. An empty field becomes 0 and a word NaN, and neither is in
      // LAYOUTS, so both are refused below.
      const layout = Number(form.fields.get('layout') ?? '1');
      const video = form.files.get('video');
      if (vehicleIds === null)
        return sendValidation(reply, { vehicles: word(request, TEXTS.query) });
      if (mediaIds === null) return sendValidation(reply, { media: word(request, TEXTS.query) });
      if (!LAYOUTS.has(layout))
        return sendValidation(reply, { layout: word(request, TEXTS.layout) });
      // A video alone is enough to share; without one at least one vehicle is needed.
      if (vehicleIds.length === 0 && !video) {
        return sendValidation(reply, { vehicles: word(request, TEXTS.shareNothing) });
      }
      // Unknown ids become undefined here and are refused by the check below, with the same
      // message as expired or hidden vehicles.
      const vehicles = vehicleIds.map((id) => store.inventory.vehicles.get(id));
      if (
        vehicles.some(
          (vehicle) =>
            !vehicle ||
            vehicle.expiredAt !== null ||
            !store.inventory.isVisibleTo(account.id, vehicle),
        )
      ) {
        return sendValidation(reply, { vehicles: word(request, TEXTS.shareVehicle) });
      }
      // Photos must belong to the vehicles being shared. With no vehicles the set is empty, so a
      // video-only share cannot name any media.
      const ownMedia = new Set(
        vehicles.flatMap((vehicle) => vehicle?.media.map((m) => m.id) ?? []),
      );
      if (mediaIds.some((id) => !ownMedia.has(id))) {
        return sendValidation(reply, { media: word(request, TEXTS.shareMedia) });
      }
      if (video && video.mimetype !== 'video/mp4') {
        return sendValidation(reply, { video: word(request, TEXTS.imageFile) });
      }
      // Nine random bytes make exactly 12 base64url characters, with no padding and nothing to
      // escape in a path.
      const slug = randomBytes(9).toString('base64url');
      // The video is stored only here, after the last check, so a refused request leaves no file
      // behind.
      store.inventory.shares.set(slug, {
        slug,
        accountId: account.id,
        vehicleIds,
        mediaIds,
        layout,
        title: form.fields.get('title') ?? '',
        description: form.fields.get('description') ?? '',
        videoKey: video ? store.inventory.storeFile(video.buffer, 'video/mp4') : null,
      });
      return sendOk(reply, { url: `${originOf(request)}/landing/${slug}` });
    });
  };
}

/** The landing page a share link opens. */
export function landingRoutes(ctx: StandInContext): FastifyPluginAsync {
  const { store } = ctx;

  return async (app) => {
    app.get<{ Params: { slug: string } }>('/landing/:slug', async (request, reply) => {
      const share = store.inventory.shares.get(request.params.slug);
      if (!share) return reply.code(404).type('text/plain').send('Not found');
      // The policy blocks scripts on the page but lets pictures load from any origin.
      return reply
        .code(200)
        .type('text/html; charset=utf-8')
        .header('content-security-policy', "default-src 'none'; img-src *")
        .send(landingHtml(store, share, originOf(request)));
    });
  };
}
