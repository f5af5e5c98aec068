/*
 * Offers default backgrounds for vehicle photos, stores an account's own one, and trades credits
 * for background removal. One plugin holds the JSON routes and the other draws the PNG files whose
 * addresses "/vehicles/media/defaults" hands out, so the two must agree on file names and on the
 * number of backgrounds. Uploaded images, the chosen background and the credits live in
 * `store.inventory`, while drawn pictures live in the `PictureCache` passed in. The routes that
 * change something run behind `guards.account` and check all input before they touch the store.
 */
import type { FastifyPluginAsync } from 'fastify';

import { ACCOUNT_PLANS } from '../account_plans';
import type { StandInContext } from '../context';
import { bodyOf, originOf, sendError, sendOk, sendValidation, word } from '../envelope';
import { formOrRefusal, IMAGE_TYPES } from '../forms';
import type { PictureCache } from '../picture_cache';
import { storageUrl } from '../records';
import { backdropPng, vehiclePicturePng } from '../vehicle_pictures';
import { vehicleFilePath } from '../vehicle_records';
import { TEXTS } from '../vehicle_texts';
import { accountOf, PICTURE, sendPng, type VehicleGuards } from './vehicle_common';

/**
 * Applies to the plain backdrops; the examples take their settings from `PICTURE` instead.
 */
const BACKGROUND = { width: 1024, height: 768 } as const;
/**
 * Sets both the addresses listed and the indexes the file route accepts. It can't go above 10, as
 * that route reads a single digit.
 */
const BACKGROUND_COUNT = 4;

/**
 * The account's inventory background: the default backgrounds, setting one, removing a photo's
 * background with a credit, and buying credits.
 */
export function accountBackgroundRoutes(
  ctx: StandInContext,
  guards: VehicleGuards,
): FastifyPluginAsync {
  const { store } = ctx;

  return async (app) => {
    app.get('/vehicles/media/defaults', async (request, reply) => {
      const origin = originOf(request);
      // Gives 0, 1, 2, 3, the same zero-based indexes that the file route accepts.
      const indexes = Array.from({ length: BACKGROUND_COUNT }, (_, index) => index);
      return sendOk(reply, {
        'background-assets': {
          background: indexes.map((n) => storageUrl(origin, `vehicles/backgrounds/${n}.png`)),
          examples: indexes.map((n) => storageUrl(origin, `vehicles/backgrounds/${n}_example.png`)),
        },
      });
    });

    // The checks run from the form to the plan to the credit, so a refused request costs nothing.
    app.post(
      '/vehicles/remove-background',
      { preHandler: guards.account },
      async (request, reply) => {
        const account = accountOf(request);
        const form = await formOrRefusal(request, reply);
        if (!form) return reply;
        const image = form.files.get('image');
        // Undefined for a missing image as well as for a type that `IMAGE_TYPES` does not list;
        // both end in the same validation error.
        const contentType = image ? IMAGE_TYPES[image.mimetype] : undefined;
        if (!image || contentType === undefined) {
          return sendValidation(reply, { image: word(request, TEXTS.image) });
        }
        if (form.fields.get('size') !== 'auto' || form.fields.get('type') !== 'car') {
          return sendValidation(reply, { type: word(request, TEXTS.bgField) });
        }
        // Has to come before the credit is spent, or an account whose plan lacks the feature would
        // pay for a refusal.
        if (!planAllowsBackgroundRemoval(account.id)) {
          return sendError(reply, 403, 'FEATURE_NOT_AVAILABLE', word(request, TEXTS.noBgFeature));
        }
        // This both tests and spends, so it must stay the last check: a refusal placed after it
        // would keep the credit.
        if (!store.inventory.spendBackgroundRemoveCredit(account.id)) {
          return sendError(reply, 403, 'NO_CREDITS', word(request, TEXTS.noCredits));
        }
        // The stand-in does not cut pictures out: both renderings are the photo as it came.
        const origin = originOf(request);
        // The upload is stored once for each rendering, so each address in the answer is built
        // from the key of its own `storeFile` call.
        const withBackground = store.inventory.storeFile(image.buffer, contentType);
        const cutOut = store.inventory.storeFile(image.buffer, contentType);
        return sendOk(reply, {
          imageWithBackground: storageUrl(origin, vehicleFilePath(withBackground)),
          image: storageUrl(origin, vehicleFilePath(cutOut)),
        });
      },
    );

    app.post('/account/bg-options', { preHandler: guards.account }, async (request, reply) => {
      const account = accountOf(request);
      const form = await formOrRefusal(request, reply);
      if (!form) return reply;
      if (form.fields.get('bg_type') !== 'image') {
        return sendValidation(reply, { bg_type: word(request, TEXTS.bgType) });
      }
      const image = form.files.get('bg_image');
      const contentType = image ? IMAGE_TYPES[image.mimetype] : undefined;
      if (!image || contentType === undefined) {
        return sendValidation(reply, { bg_image: word(request, TEXTS.image) });
      }
      // The file is stored first because the account keeps just its key. From then on the
      // account's metadata reports the same address under the "vehicles" settings, in place of the
      // plan's value.
      const key = store.inventory.storeFile(image.buffer, contentType);
      store.inventory.setBackground(account.id, key);
      return sendOk(reply, {
        images_bg_image_url: storageUrl(originOf(request), vehicleFilePath(key)),
      });
    });

    app.post('/account/transaction', { preHandler: guards.account }, async (request, reply) => {
      const account = accountOf(request);
      const body = bodyOf(request);
      if (body['item'] !== 'background_remove_additional') {
        return sendValidation(reply, { item: word(request, TEXTS.item) });
      }
      const quantity = body['quantity'];
      // A number sent as text, such as "5", is refused, and so is 2.5; 1 and 1000 are the smallest
      // and largest amounts accepted. The `typeof` test comes first so that the comparisons work
      // on a number.
      if (
        typeof quantity !== 'number' ||
        !Number.isInteger(quantity) ||
        quantity < 1 ||
        quantity > 1000
      ) {
        return sendValidation(reply, { quantity: word(request, TEXTS.quantity) });
      }
      // The answer carries the value returned by the inventory as the free credits, next to the
      // quantity just bought.
      const credits = store.inventory.addBackgroundRemoveCredits(account.id, quantity);
      return sendOk(reply, {
        item: 'background_remove_additional',
        quantity,
        free_background_remove_credits: credits,
      });
    });
  };
}

/** The default backgrounds and their examples. */
export function backgroundFileRoutes(pictures: PictureCache): FastifyPluginAsync {
  // The cache comes from the caller and may hold other pictures too, so the keys used here need
  // prefixes of their own.
  const cached = (key: string, draw: () => Buffer) => pictures.cached(key, draw);

  return async (app) => {
    app.get<{ Params: { file: string } }>(
      '/storage/vehicles/backgrounds/:file',
      async (request, reply) => {
        // "2_example.png" gives the index 2 and a filled second group, and "2.png" leaves that
        // group undefined. "12.png" does not match, while "7.png" matches and is refused by the
        // count below.
        const match = /^(\d)(_example)?\.png$/.exec(request.params.file);
        // Without a match the index is NaN, and `NaN >= 4` is false, so the `!match` test below is
        // what refuses such names.
        const index = Number(match?.[1] ?? NaN);
        if (!match || index >= BACKGROUND_COUNT) {
          return sendError(reply, 404, 'NOT_FOUND', 'File not found.');
        }
        // The prefixes keep the example and the plain backdrop of one index apart in the cache;
        // with a shared key, whichever was drawn first would be served for both. The drawing
        // function runs when the key is not cached.
        const png = match[2]
          ? cached(`bx:${index}`, () =>
              vehiclePicturePng({
                ...PICTURE,
                paint: '#1F4E8C',
                shot: 0,
                typeId: 2,
                variant: index,
              }),
            )
          : cached(`bg:${index}`, () => backdropPng(BACKGROUND.width, BACKGROUND.height, index));
        return sendPng(reply, png);
      },
    );
  };
}

/**
 * The setting may be the boolean or the text "true". An account without a plan, without vehicle
 * settings or without this setting ends up as undefined, which counts as not allowed.
 */
function planAllowsBackgroundRemoval(accountId: number): boolean {
  const value = ACCOUNT_PLANS[accountId]?.settings['vehicles']?.['can_remove_bg']?.value;
  return value === true || value === 'true';
}
