import { randomBytes } from 'node:crypto';

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { ACCOUNT_PLANS } from '../account_plans';
import type { StandInContext } from '../context';
import {
  API_PREFIX,
  bodyOf,
  idParam,
  languageOf,
  originOf,
  sendError,
  sendOk,
  sendValidation,
  word,
  type Wording,
} from '../envelope';
import {
  type FormBody,
  formOrRefusal,
  IMAGE_TYPES,
  updateFormOrRefusal,
  type UploadedFile,
  withMultipart,
} from '../forms';
import type { Inventory } from '../inventory';
import { storageUrl } from '../records';
import type { AccountRecord } from '../store';
import { backdropPng, vehiclePicturePng } from '../vehicle_pictures';
import {
  catalogueJson,
  findEntry,
  sortedBrands,
  splitYearModelId,
  vehicleFilePath,
  vehicleJson,
  yearModelId,
} from '../vehicle_records';
import {
  BRANDS,
  CONDITION_USED,
  findModel,
  type MediaRecord,
  SALE_TERMS,
  VEHICLE_COLOURS,
  VEHICLE_CONDITIONS,
  VEHICLE_TYPES,
  type VehicleRecord,
  yearFromVinCode,
} from '../vehicles_seed';
import { accountCountsJson, activeAccount, requiredAccount } from './account';

export interface VehicleRoutesOptions {
  /** Also serve "/__test__/seed-vehicles". */
  readonly testRoutes?: boolean;
}

const TEXTS = {
  noAccount: {
    es: 'Tu usuario no trabaja con ninguna agencia.',
    en: 'Your user does not work for any dealership.',
  },
  notFound: { es: 'El vehículo no existe.', en: 'The vehicle does not exist.' },
  notYours: {
    es: 'Este vehículo pertenece a una agencia aliada y no puedes modificarlo.',
    en: 'This vehicle belongs to an allied dealership and cannot be changed.',
  },
  alreadyExpired: {
    es: 'El vehículo ya está dado de baja.',
    en: 'The vehicle has already been expired.',
  },
  reason: { es: 'El motivo de la baja no es válido.', en: 'The expiry reason is not valid.' },
  finalPrice: {
    es: 'El precio final debe ser un número entero.',
    en: 'The final price must be a whole number.',
  },
  modelRequired: { es: 'El modelo es obligatorio.', en: 'The model is required.' },
  modelUnknown: { es: 'El modelo no existe.', en: 'The model does not exist.' },
  modelYear: {
    es: 'Elige el modelo de un año concreto.',
    en: 'Choose the model of a given year.',
  },
  typeRequired: { es: 'El tipo es obligatorio.', en: 'The type is required.' },
  typeUnknown: { es: 'El tipo no existe.', en: 'The type does not exist.' },
  conditionRequired: { es: 'La condición es obligatoria.', en: 'The condition is required.' },
  unknownValue: { es: 'El valor elegido no existe.', en: 'The chosen value does not exist.' },
  wholeNumber: { es: 'Debe ser un número entero.', en: 'It must be a whole number.' },
  flag: { es: 'Debe ser 1 o 0.', en: 'It must be 1 or 0.' },
  tooLong: { es: 'El texto es demasiado largo.', en: 'The text is too long.' },
  vinInvalid: { es: 'El VIN no es válido.', en: 'The VIN is not valid.' },
  vinInUse: {
    es: 'Ya hay un vehículo con este VIN en tu inventario.',
    en: 'A vehicle of your inventory already has this VIN.',
  },
  spotsExceeded: {
    es: 'Tu plan no tiene espacios libres para más vehículos.',
    en: 'Your plan has no free spots for more vehicles.',
  },
  methodPut: {
    es: 'Los cambios se envían con "_method" PUT.',
    en: 'Changes are sent with "_method" PUT.',
  },
  image: {
    es: 'La imagen no es válida.',
    en: 'The image is not valid.',
  },
  imageEntry: {
    es: 'Cada imagen lleva su id, o un archivo o una dirección.',
    en: 'Each image carries its id, or a file or an address.',
  },
  imageUnknown: {
    es: 'La imagen no pertenece al vehículo.',
    en: 'The image does not belong to the vehicle.',
  },
  imageFile: {
    es: 'Las fotos deben ser JPEG, PNG o WebP y los vídeos MP4.',
    en: 'Photos must be JPEG, PNG or WebP and videos MP4.',
  },
  noMedia: { es: 'No se envió ninguna imagen.', en: 'No image was sent.' },
  shareNothing: {
    es: 'Elige al menos un vehículo o un vídeo.',
    en: 'Choose at least one vehicle or a video.',
  },
  shareVehicle: {
    es: 'Uno de los vehículos no se puede compartir.',
    en: 'One of the vehicles cannot be shared.',
  },
  shareMedia: {
    es: 'Una de las fotos no pertenece a los vehículos elegidos.',
    en: 'One of the photos does not belong to the chosen vehicles.',
  },
  layout: { es: 'El diseño no es válido.', en: 'The layout is not valid.' },
  noBgFeature: {
    es: 'Tu plan no incluye la eliminación de fondos.',
    en: 'Your plan does not include background removal.',
  },
  noCredits: {
    es: 'No te quedan créditos para eliminar fondos.',
    en: 'You have no background-removal credits left.',
  },
  bgField: { es: 'Falta un dato de la petición.', en: 'A field of the request is missing.' },
  bgType: { es: 'El tipo de fondo no es válido.', en: 'The background type is not valid.' },
  item: { es: 'El artículo no existe.', en: 'The item does not exist.' },
  quantity: {
    es: 'La cantidad debe ser un número entero entre 1 y 1000.',
    en: 'The quantity must be a whole number from 1 to 1000.',
  },
  query: { es: 'El filtro no es válido.', en: 'The filter is not valid.' },
} satisfies Record<string, Wording>;

const VIN_PATTERN = /^[A-HJ-NPR-Z0-9]{17}$/i;
const SOURCES = new Set(['my_vehicles', 'alliances', 'expired']);
const SORTS = new Set(['updated_at', 'sale_price']);
const LAYOUTS = new Set([1, 3, 5, 6, 8, 10]);
const MAX_TEXT = 5000;
const PICTURE = { width: 480, height: 360 } as const;
const THUMB = { width: 160, height: 120 } as const;
const BACKGROUND = { width: 1024, height: 768 } as const;
const BACKGROUND_COUNT = 4;
const MAX_SEED = 20_000;

/**
 * The inventory: the vehicles list with its filters and paging, single vehicles (create and
 * update as multipart forms, media upload, expiry), the catalogue, VIN decoding, share links,
 * background removal and the account's background and credits; and the pictures they point at.
 */
export function vehicleRoutes(
  ctx: StandInContext,
  options: VehicleRoutesOptions = {},
): FastifyPluginAsync {
  return async (app) => {
    await app.register(apiRoutes(ctx), { prefix: API_PREFIX });
    await app.register(fileRoutes(ctx));
    if (options.testRoutes ?? false) await app.register(seedRoutes(ctx));
  };
}

type Params = { Params: { id: string } };

function apiRoutes(ctx: StandInContext): FastifyPluginAsync {
  const { store } = ctx;
  const inventory = (): Inventory => store.inventory;

  return async (app) => {
    await withMultipart(app, { fileSize: 25 * 1024 * 1024, files: 40, fields: 400 });
    app.addHook('preHandler', ctx.requireAuth);

    /** The account the request works on; null when it has replied already. */
    const accountFor = (request: FastifyRequest, reply: FastifyReply): AccountRecord | null =>
      requiredAccount(store, request, reply, 'NO_ACCOUNT', TEXTS.noAccount);

    /** A vehicle the account may see, or a 404 reply. */
    const visibleVehicle = (
      request: FastifyRequest<Params>,
      reply: FastifyReply,
      account: AccountRecord,
    ): VehicleRecord | null => {
      const id = idParam(request.params.id);
      const vehicle = inventory().vehicles.get(id);
      if (!vehicle || !inventory().isVisibleTo(account.id, vehicle)) {
        void sendError(reply, 404, 'NOT_FOUND', word(request, TEXTS.notFound));
        return null;
      }
      return vehicle;
    };

    /** A vehicle the account owns, or the refusal. */
    const ownVehicle = (
      request: FastifyRequest<Params>,
      reply: FastifyReply,
      account: AccountRecord,
    ): VehicleRecord | null => {
      const vehicle = visibleVehicle(request, reply, account);
      if (vehicle && vehicle.accountId !== account.id) {
        void sendError(reply, 403, 'FORBIDDEN', word(request, TEXTS.notYours));
        return null;
      }
      return vehicle;
    };

    const json = (request: FastifyRequest, vehicle: VehicleRecord) =>
      vehicleJson(store, vehicle, originOf(request), languageOf(request));

    app.get('/vehicles', async (request, reply) => {
      const account = activeAccount(store, request, reply);
      if (account === 'replied') return reply;
      const query = readListQuery(request.query as Record<string, unknown>);
      if ('error' in query) {
        return sendValidation(reply, { [query.error]: word(request, TEXTS.query) });
      }
      const matching = account ? listVehicles(inventory(), account.id, query) : [];
      const total = matching.length;
      const lastPage = Math.max(1, Math.ceil(total / query.perPage));
      const slice = matching.slice((query.page - 1) * query.perPage, query.page * query.perPage);
      const next = new URL(request.url, originOf(request));
      next.searchParams.set('page', String(query.page + 1));
      return reply.code(200).send({
        status: 200,
        data: slice.map((vehicle) => json(request, vehicle)),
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
                vehicles_count: inventory().freeSpots(account.id),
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
        const brand = BRANDS.find((entry) => String(entry.id) === request.params.id);
        if (!brand) return sendError(reply, 404, 'NOT_FOUND');
        const year = readYear(request.query.year);
        if (year === 'invalid') return sendValidation(reply, { year: word(request, TEXTS.query) });
        const models = brand.models
          .filter((model) => year === null || onSale(model, year))
          .map((model) => ({
            id: year === null ? model.id : yearModelId(model.id, year),
            name: model.name,
          }));
        return sendOk(reply, models);
      },
    );

    app.get<{ Params: { vin: string } }>('/vehicles/vin/:vin', async (request, reply) => {
      const account = accountFor(request, reply);
      if (!account) return reply;
      const vin = request.params.vin.trim().toUpperCase();
      if (!VIN_PATTERN.test(vin)) {
        return sendValidation(reply, { vin: word(request, TEXTS.vinInvalid) });
      }
      const inUse = inventory()
        .ownVehicles(account.id)
        .find((vehicle) => vehicle.vin === vin && vehicle.expiredAt === null);
      if (inUse) return sendOk(reply, { vehicle: json(request, inUse), in_use: true });
      const decoded = decodeVin(vin);
      if (!decoded) return sendOk(reply, { vehicle: null });
      const { brand, model, year } = decoded;
      const type = findEntry(VEHICLE_TYPES, model.typeId);
      const id = yearModelId(model.id, year);
      const origin = originOf(request);
      const age = Math.max(0, new Date().getFullYear() - year);
      const suggested =
        Math.round((model.basePrice * Math.max(0.25, Math.pow(0.88, age))) / 100) * 100;
      return sendOk(reply, {
        id: null,
        make: {
          id,
          year,
          make: { id: brand.id, name: brand.name },
          model: { id, name: model.name },
        },
        type: type ? { id: type.id, name: type.name[languageOf(request)] } : null,
        doors: String(model.doors),
        engine: model.engines[0] ?? null,
        transmission: null,
        suggested_price: suggested,
        mpg_city: 7,
        mpg_highway: 5,
        media: [0, 2].map((shot) => ({
          image: storageUrl(origin, `vehicles/models/${model.id}/${shot}.png`),
        })),
      });
    });

    app.get('/vehicles/media/defaults', async (request, reply) => {
      const origin = originOf(request);
      const indexes = Array.from({ length: BACKGROUND_COUNT }, (_, index) => index);
      return sendOk(reply, {
        'background-assets': {
          background: indexes.map((n) => storageUrl(origin, `vehicles/backgrounds/${n}.png`)),
          examples: indexes.map((n) => storageUrl(origin, `vehicles/backgrounds/${n}_example.png`)),
        },
      });
    });

    app.post('/vehicles/share/url', async (request, reply) => {
      const account = accountFor(request, reply);
      if (!account) return reply;
      const form = await formOrRefusal(request, reply, { logged: true });
      if (!form) return reply;
      const vehicleIds = idList(form.fields.get('vehicles'));
      const mediaIds = idList(form.fields.get('media'));
      const layout = Number(form.fields.get('layout') ?? '1');
      const video = form.files.get('video');
      if (vehicleIds === null)
        return sendValidation(reply, { vehicles: word(request, TEXTS.query) });
      if (mediaIds === null) return sendValidation(reply, { media: word(request, TEXTS.query) });
      if (!LAYOUTS.has(layout))
        return sendValidation(reply, { layout: word(request, TEXTS.layout) });
      if (vehicleIds.length === 0 && !video) {
        return sendValidation(reply, { vehicles: word(request, TEXTS.shareNothing) });
      }
      const vehicles = vehicleIds.map((id) => inventory().vehicles.get(id));
      if (
        vehicles.some(
          (vehicle) =>
            !vehicle || vehicle.expiredAt !== null || !inventory().isVisibleTo(account.id, vehicle),
        )
      ) {
        return sendValidation(reply, { vehicles: word(request, TEXTS.shareVehicle) });
      }
      const ownMedia = new Set(
        vehicles.flatMap((vehicle) => vehicle?.media.map((m) => m.id) ?? []),
      );
      if (mediaIds.some((id) => !ownMedia.has(id))) {
        return sendValidation(reply, { media: word(request, TEXTS.shareMedia) });
      }
      if (video && video.mimetype !== 'video/mp4') {
        return sendValidation(reply, { video: word(request, TEXTS.imageFile) });
      }
      const slug = randomBytes(9).toString('base64url');
      inventory().shares.set(slug, {
        slug,
        accountId: account.id,
        vehicleIds,
        mediaIds,
        layout,
        title: form.fields.get('title') ?? '',
        description: form.fields.get('description') ?? '',
        videoKey: video ? inventory().storeFile(video.buffer, 'video/mp4') : null,
      });
      return sendOk(reply, { url: `${originOf(request)}/landing/${slug}` });
    });

    app.post('/vehicles/remove-background', async (request, reply) => {
      const account = accountFor(request, reply);
      if (!account) return reply;
      const form = await formOrRefusal(request, reply);
      if (!form) return reply;
      const image = form.files.get('image');
      const contentType = image ? IMAGE_TYPES[image.mimetype] : undefined;
      if (!image || contentType === undefined) {
        return sendValidation(reply, { image: word(request, TEXTS.image) });
      }
      if (form.fields.get('size') !== 'auto' || form.fields.get('type') !== 'car') {
        return sendValidation(reply, { type: word(request, TEXTS.bgField) });
      }
      if (!planAllowsBackgroundRemoval(account.id)) {
        return sendError(reply, 403, 'FEATURE_NOT_AVAILABLE', word(request, TEXTS.noBgFeature));
      }
      if (!inventory().spendBackgroundRemoveCredit(account.id)) {
        return sendError(reply, 403, 'NO_CREDITS', word(request, TEXTS.noCredits));
      }
      // The stand-in does not cut pictures out: both renderings are the photo as it came.
      const origin = originOf(request);
      const withBackground = inventory().storeFile(image.buffer, contentType);
      const cutOut = inventory().storeFile(image.buffer, contentType);
      return sendOk(reply, {
        imageWithBackground: storageUrl(origin, vehicleFilePath(withBackground)),
        image: storageUrl(origin, vehicleFilePath(cutOut)),
      });
    });

    app.get<Params>('/vehicles/:id', async (request, reply) => {
      const account = accountFor(request, reply);
      if (!account) return reply;
      const vehicle = visibleVehicle(request, reply, account);
      if (!vehicle) return reply;
      return sendOk(reply, json(request, vehicle));
    });

    app.post('/vehicles', async (request, reply) => {
      const account = accountFor(request, reply);
      if (!account) return reply;
      const form = await formOrRefusal(request, reply, { logged: true });
      if (!form) return reply;
      const errors: Record<string, string> = {};
      const changes = readVehicleFields(request, form.fields, errors, {
        creating: true,
        ownVehicles: inventory().ownVehicles(account.id),
        vehicleId: null,
      });
      const media = readMedia(request, form, inventory(), [], errors);
      if (Object.keys(errors).length > 0) return sendValidation(reply, errors);
      if (inventory().freeSpots(account.id) <= 0) {
        return sendError(reply, 403, 'VEHICLES_SPOTS_EXCEEDED', word(request, TEXTS.spotsExceeded));
      }
      const now = new Date().toISOString();
      const vehicle: VehicleRecord = {
        ...newVehicleDefaults(),
        ...changes,
        id: inventory().newVehicleId(),
        accountId: account.id,
        receptionDate: now,
        updatedAt: now,
        media: media ?? [],
      };
      inventory().vehicles.set(vehicle.id, vehicle);
      return sendOk(reply, json(request, vehicle), 201);
    });

    app.post<Params>('/vehicles/:id', async (request, reply) => {
      const account = accountFor(request, reply);
      if (!account) return reply;
      const vehicle = ownVehicle(request, reply, account);
      if (!vehicle) return reply;
      const form = await updateFormOrRefusal(request, reply, TEXTS.methodPut, { logged: true });
      if (!form) return reply;
      const errors: Record<string, string> = {};
      const changes = readVehicleFields(request, form.fields, errors, {
        creating: false,
        ownVehicles: inventory().ownVehicles(account.id),
        vehicleId: vehicle.id,
      });
      // The form sends the whole gallery in its order: what it leaves out is removed.
      const media = readMedia(request, form, inventory(), vehicle.media, errors);
      if (Object.keys(errors).length > 0) return sendValidation(reply, errors);
      Object.assign(vehicle, changes, {
        media: media ?? [],
        updatedAt: new Date().toISOString(),
      });
      return sendOk(reply, json(request, vehicle));
    });

    app.post<Params>('/vehicles/:id/images', async (request, reply) => {
      const account = accountFor(request, reply);
      if (!account) return reply;
      const vehicle = ownVehicle(request, reply, account);
      if (!vehicle) return reply;
      const form = await formOrRefusal(request, reply, { logged: true });
      if (!form) return reply;
      const errors: Record<string, string> = {};
      const media = readMedia(request, form, inventory(), vehicle.media, errors);
      if (Object.keys(errors).length > 0) return sendValidation(reply, errors);
      const added = (media ?? []).filter((item) => !vehicle.media.includes(item));
      if (added.length === 0)
        return sendValidation(reply, { images: word(request, TEXTS.noMedia) });
      vehicle.media = [...vehicle.media, ...added];
      vehicle.updatedAt = new Date().toISOString();
      return sendOk(reply, json(request, vehicle));
    });

    app.post<Params>('/vehicles/:id/expire', async (request, reply) => {
      const account = accountFor(request, reply);
      if (!account) return reply;
      const vehicle = ownVehicle(request, reply, account);
      if (!vehicle) return reply;
      if (vehicle.expiredAt !== null) {
        return sendValidation(reply, { vehicle: word(request, TEXTS.alreadyExpired) });
      }
      const body = bodyOf(request);
      const reason = body['reason'];
      if (reason !== '2' && reason !== '4') {
        return sendValidation(reply, { reason: word(request, TEXTS.reason) });
      }
      let finalPrice: number | null = null;
      if (reason === '2') {
        const text = body['final_price'];
        if (typeof text !== 'string' || !/^\d+$/.test(text)) {
          return sendValidation(reply, { final_price: word(request, TEXTS.finalPrice) });
        }
        finalPrice = Number(text);
      }
      const now = new Date().toISOString();
      Object.assign(vehicle, { expiredAt: now, expiryReason: reason, finalPrice, updatedAt: now });
      return sendOk(reply, json(request, vehicle));
    });

    app.post('/account/bg-options', async (request, reply) => {
      const account = accountFor(request, reply);
      if (!account) return reply;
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
      const key = inventory().storeFile(image.buffer, contentType);
      inventory().setBackground(account.id, key);
      return sendOk(reply, {
        images_bg_image_url: storageUrl(originOf(request), vehicleFilePath(key)),
      });
    });

    app.post('/account/transaction', async (request, reply) => {
      const account = accountFor(request, reply);
      if (!account) return reply;
      const body = bodyOf(request);
      if (body['item'] !== 'background_remove_additional') {
        return sendValidation(reply, { item: word(request, TEXTS.item) });
      }
      const quantity = body['quantity'];
      if (
        typeof quantity !== 'number' ||
        !Number.isInteger(quantity) ||
        quantity < 1 ||
        quantity > 1000
      ) {
        return sendValidation(reply, { quantity: word(request, TEXTS.quantity) });
      }
      const credits = inventory().addBackgroundRemoveCredits(account.id, quantity);
      return sendOk(reply, {
        item: 'background_remove_additional',
        quantity,
        free_background_remove_credits: credits,
      });
    });
  };
}

/** The pictures and files the vehicle records point at, and the share landing pages. */
function fileRoutes(ctx: StandInContext): FastifyPluginAsync {
  const { store } = ctx;
  const cache = new Map<string, Buffer>();
  const cached = (key: string, draw: () => Buffer): Buffer => {
    let png = cache.get(key);
    if (png) {
      cache.delete(key);
    } else {
      png = draw();
      if (cache.size >= 400) cache.delete(cache.keys().next().value ?? '');
    }
    cache.set(key, png);
    return png;
  };
  const sendPng = (reply: FastifyReply, png: Buffer) =>
    reply.code(200).type('image/png').header('cache-control', 'public, max-age=3600').send(png);

  return async (app) => {
    app.get<{ Params: { id: string; file: string } }>(
      '/storage/vehicles/:id/photos/:file',
      async (request, reply) => {
        const match = /^(\d{1,2})(_thumb)?\.png$/.exec(request.params.file);
        const vehicle = store.inventory.vehicles.get(Number(request.params.id));
        if (!match || !vehicle) return sendError(reply, 404, 'NOT_FOUND', 'File not found.');
        const shot = Number(match[1]);
        const size = match[2] ? THUMB : PICTURE;
        const paint = findEntry(VEHICLE_COLOURS, vehicle.colourId);
        const colour = VEHICLE_COLOURS.find((entry) => entry.id === paint?.id)?.paint ?? '#8A8F96';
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

    app.get<{ Params: { file: string } }>(
      '/storage/vehicles/backgrounds/:file',
      async (request, reply) => {
        const match = /^(\d)(_example)?\.png$/.exec(request.params.file);
        const index = Number(match?.[1] ?? NaN);
        if (!match || index >= BACKGROUND_COUNT) {
          return sendError(reply, 404, 'NOT_FOUND', 'File not found.');
        }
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

    app.get<{ Params: { key: string } }>('/storage/vehicles/files/:key', async (request, reply) => {
      const file = store.inventory.files.get(request.params.key);
      if (!file) return sendError(reply, 404, 'NOT_FOUND', 'File not found.');
      return reply
        .code(200)
        .type(file.contentType)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'public, max-age=3600')
        .send(file.buffer);
    });

    app.get<{ Params: { slug: string } }>('/landing/:slug', async (request, reply) => {
      const share = store.inventory.shares.get(request.params.slug);
      if (!share) return reply.code(404).type('text/plain').send('Not found');
      const origin = originOf(request);
      const cards = share.vehicleIds.flatMap((id) => {
        const vehicle = store.inventory.vehicles.get(id);
        if (!vehicle) return [];
        const record = vehicleJson(store, vehicle, origin, 'es');
        const photo = record.gallery.data.find((media) => share.mediaIds.includes(media.id));
        const title =
          record.title ?? `${record.make.year} ${record.make.make.name} ${record.make.model.name}`;
        return [
          `<article>${photo ? `<img src="${escapeHtml(photo.url)}" alt="">` : ''}` +
            `<h2>${escapeHtml(title)}</h2><p>${escapeHtml(priceText(record.price))}</p></article>`,
        ];
      });
      const html =
        `<!doctype html><html lang="es"><meta charset="utf-8">` +
        `<title>${escapeHtml(share.title)}</title><h1>${escapeHtml(share.title)}</h1>` +
        `<p>${escapeHtml(share.description)}</p>${cards.join('')}</html>`;
      return reply
        .code(200)
        .type('text/html; charset=utf-8')
        .header('content-security-policy', "default-src 'none'; img-src *")
        .send(html);
    });
  };
}

/** "/__test__/seed-vehicles": a stock of any size for one account (benchmarks, long lists). */
function seedRoutes(ctx: StandInContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/__test__/seed-vehicles', async (request, reply) => {
      const body = bodyOf(request);
      const count = body['count'];
      const accountId = body['account_id'] ?? 3;
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_SEED) {
        return sendValidation(reply, {
          count: `The count must be a whole number from 0 to ${MAX_SEED}.`,
        });
      }
      if (typeof accountId !== 'number' || !ctx.store.accounts.has(accountId)) {
        return sendValidation(reply, { account_id: 'The account does not exist.' });
      }
      ctx.store.inventory.replaceStock(accountId, count);
      return sendOk(reply, {
        account_id: accountId,
        count,
        in_stock: ctx.store.inventory.activeCount(accountId),
      });
    });
  };
}

// The list query.

interface ListQuery {
  readonly hasPhotos: number;
  readonly sources: ReadonlySet<string>;
  readonly types: readonly number[];
  readonly sort: string;
  readonly descending: boolean;
  readonly keyword: string;
  readonly priceFrom: number | null;
  readonly priceTo: number | null;
  readonly yearFrom: number | null;
  readonly yearTo: number | null;
  readonly mileageFrom: number | null;
  readonly mileageTo: number | null;
  readonly condition: number | null;
  readonly makes: readonly number[];
  readonly models: readonly number[];
  readonly page: number;
  readonly perPage: number;
}

/** The filters the app sends; the first parameter that does not read is named. */
function readListQuery(query: Record<string, unknown>): ListQuery | { error: string } {
  const text = (key: string): string | undefined => {
    const value = query[key];
    return typeof value === 'string' ? value : undefined;
  };
  const whole = (key: string): number | null | 'invalid' => {
    const value = text(key);
    if (value === undefined || value === '') return null;
    return /^-?\d+$/.test(value) ? Number(value) : 'invalid';
  };
  const ids = (key: string): number[] | 'invalid' => {
    const value = text(key);
    if (value === undefined || value === '') return [];
    const parts = value.split(',');
    return parts.every((part) => /^\d+$/.test(part)) ? parts.map(Number) : 'invalid';
  };

  const numbers: Record<string, number | null> = {};
  for (const key of [
    'has_photos',
    'price_from',
    'price_to',
    'year_from',
    'year_to',
    'mileage_from',
    'mileage_to',
    'condition',
    'page',
    'per_page',
  ]) {
    const value = whole(key);
    if (value === 'invalid') return { error: key };
    numbers[key] = value;
  }
  const lists: Record<string, number[]> = {};
  for (const key of ['type', 'make', 'model']) {
    const value = ids(key);
    if (value === 'invalid') return { error: key };
    lists[key] = value;
  }
  const sources = (text('source') ?? 'my_vehicles').split(',').filter((code) => code !== '');
  if (sources.some((code) => !SOURCES.has(code))) return { error: 'source' };
  const sort = text('sort') ?? 'updated_at';
  if (!SORTS.has(sort)) return { error: 'sort' };
  const direction = text('sort_direction') ?? 'desc';
  if (direction !== 'asc' && direction !== 'desc') return { error: 'sort_direction' };
  const hasPhotos = numbers['has_photos'] ?? 1;
  if (![0, 1, 2].includes(hasPhotos)) return { error: 'has_photos' };
  const condition = numbers['condition'] ?? null;
  if (condition !== null && condition !== -1 && !findEntry(VEHICLE_CONDITIONS, condition)) {
    return { error: 'condition' };
  }
  const page = numbers['page'] ?? 1;
  const perPage = numbers['per_page'] ?? 20;
  if (page < 1) return { error: 'page' };
  if (perPage < 1) return { error: 'per_page' };

  return {
    hasPhotos,
    sources: new Set(sources.length > 0 ? sources : ['my_vehicles']),
    types: lists['type'] ?? [],
    sort,
    descending: direction === 'desc',
    keyword: normalise(text('q') ?? ''),
    priceFrom: numbers['price_from'] ?? null,
    priceTo: numbers['price_to'] ?? null,
    yearFrom: numbers['year_from'] ?? null,
    yearTo: numbers['year_to'] ?? null,
    mileageFrom: numbers['mileage_from'] ?? null,
    mileageTo: numbers['mileage_to'] ?? null,
    condition: condition === -1 ? null : condition,
    makes: lists['make'] ?? [],
    models: lists['model'] ?? [],
    page,
    perPage: Math.min(perPage, 100),
  };
}

function listVehicles(inventory: Inventory, accountId: number, query: ListQuery): VehicleRecord[] {
  const inRange = (value: number, from: number | null, to: number | null) =>
    (from === null || value >= from) && (to === null || value <= to);
  const matches = [...inventory.vehicles.values()].filter((vehicle) => {
    const own = vehicle.accountId === accountId;
    const fromSource =
      (query.sources.has('my_vehicles') && own && vehicle.expiredAt === null) ||
      (query.sources.has('expired') && own && vehicle.expiredAt !== null) ||
      (query.sources.has('alliances') && !own && inventory.isVisibleTo(accountId, vehicle));
    if (!fromSource) return false;
    const photos = vehicle.media.some((media) => media.type === 1);
    if (query.hasPhotos === 2 && !photos) return false;
    if (query.hasPhotos === 0 && photos) return false;
    if (query.types.length > 0 && !query.types.includes(vehicle.typeId ?? -1)) return false;
    if (query.condition !== null && vehicle.conditionId !== query.condition) return false;
    if (!inRange(vehicle.price, query.priceFrom, query.priceTo)) return false;
    if (!inRange(vehicle.year, query.yearFrom, query.yearTo)) return false;
    if (!inRange(vehicle.mileage, query.mileageFrom, query.mileageTo)) return false;
    const found = findModel(vehicle.modelId);
    if (query.makes.length > 0 && !query.makes.includes(found?.brand.id ?? -1)) return false;
    if (
      query.models.length > 0 &&
      !query.models.some((id) => {
        const { modelId, year } = splitYearModelId(id);
        return modelId === vehicle.modelId && (year === null || year === vehicle.year);
      })
    ) {
      return false;
    }
    if (query.keyword !== '') {
      const haystack = normalise(
        [
          vehicle.title,
          vehicle.vin,
          vehicle.stockNumber,
          found?.brand.name,
          found?.model.name,
          String(vehicle.year),
        ]
          .filter((part) => part)
          .join(' '),
      );
      if (!query.keyword.split(/\s+/).every((term) => haystack.includes(term))) return false;
    }
    return true;
  });
  const key = (vehicle: VehicleRecord) =>
    query.sort === 'sale_price' ? vehicle.price : Date.parse(vehicle.updatedAt);
  return matches.sort((a, b) => {
    const order = key(a) - key(b) || a.id - b.id;
    return query.descending ? -order : order;
  });
}

function normalise(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}

function readYear(value: string | undefined): number | null | 'invalid' {
  if (value === undefined || value === '') return null;
  return /^\d{4}$/.test(value) ? Number(value) : 'invalid';
}

function onSale(model: { from: number; to: number }, year: number): boolean {
  return year >= model.from && year <= model.to;
}

/** Comma-separated ids; none for an empty text; null when one is no id. */
function idList(value: string | undefined): number[] | null {
  if (value === undefined || value.trim() === '') return [];
  const parts = value.split(',').map((part) => part.trim());
  return parts.every((part) => /^\d+$/.test(part)) ? parts.map(Number) : null;
}

// Vehicle forms.

function newVehicleDefaults(): Omit<VehicleRecord, 'id' | 'accountId' | 'receptionDate'> {
  return {
    modelId: 0,
    year: 0,
    typeId: null,
    conditionId: CONDITION_USED,
    saleTermsId: null,
    colourId: null,
    doors: null,
    mileage: 0,
    price: 0,
    suggestedPrice: 0,
    mpgCity: 0,
    mpgHighway: 0,
    title: null,
    trimLevel: null,
    description: null,
    vin: null,
    engine: null,
    transmission: null,
    stockNumber: null,
    location: null,
    alliancesCanSee: true,
    featured: false,
    showPriceExternal: false,
    featuredInInventory: false,
    expiredAt: null,
    expiryReason: null,
    finalPrice: null,
    updatedAt: '',
    media: [],
    specifications: null,
  };
}

/**
 * The vehicle fields of a create or update form, as the vehicle form writes them ("make_model"
 * a model of a year, switches "1"/"0", empty texts for empty fields). Absent fields are left.
 */
function readVehicleFields(
  request: FastifyRequest,
  fields: ReadonlyMap<string, string>,
  errors: Record<string, string>,
  context: {
    readonly creating: boolean;
    readonly ownVehicles: readonly VehicleRecord[];
    readonly vehicleId: number | null;
  },
): Partial<VehicleRecord> {
  const say = (key: string, wording: Wording) => {
    errors[key] ??= word(request, wording);
  };
  const changes: Partial<VehicleRecord> = {};
  const value = (key: string) => fields.get(key);

  const modelText = value('make_model');
  if (modelText === undefined || modelText === '') {
    if (context.creating) say('make_model', TEXTS.modelRequired);
  } else if (!/^\d+$/.test(modelText)) {
    say('make_model', TEXTS.modelUnknown);
  } else {
    const { modelId, year } = splitYearModelId(Number(modelText));
    const found = findModel(modelId);
    if (!found) say('make_model', TEXTS.modelUnknown);
    else if (year === null || !onSale(found.model, year)) say('make_model', TEXTS.modelYear);
    else Object.assign(changes, { modelId, year });
  }

  const catalogueId = (
    key: string,
    list: readonly { id: number }[],
    set: (id: number | null) => void,
    required?: Wording,
  ) => {
    const text = value(key);
    if (text === undefined) {
      if (context.creating && required) say(key, required);
      return;
    }
    if (text === '') {
      if (required) say(key, required);
      else set(null);
      return;
    }
    const id = /^\d+$/.test(text) ? Number(text) : NaN;
    if (!list.some((entry) => entry.id === id)) say(key, TEXTS.unknownValue);
    else set(id);
  };
  catalogueId('type', VEHICLE_TYPES, (id) => (changes.typeId = id), TEXTS.typeRequired);
  catalogueId(
    'condition',
    VEHICLE_CONDITIONS,
    (id) => {
      if (id !== null) changes.conditionId = id;
    },
    TEXTS.conditionRequired,
  );
  catalogueId('color', VEHICLE_COLOURS, (id) => (changes.colourId = id));
  catalogueId('sale_terms', SALE_TERMS, (id) => (changes.saleTermsId = id));

  const numbers = {
    mileage: 'mileage',
    sale_price: 'price',
    suggested_price: 'suggestedPrice',
    mpg_city: 'mpgCity',
    mpg_highway: 'mpgHighway',
  } as const;
  for (const [key, field] of Object.entries(numbers)) {
    const text = value(key);
    if (text === undefined) continue;
    if (text === '') changes[field] = 0;
    else if (/^\d{1,9}$/.test(text)) changes[field] = Number(text);
    else say(key, TEXTS.wholeNumber);
  }

  const doors = value('doors');
  if (doors !== undefined) {
    if (doors === '' || doors === 'null') changes.doors = null;
    else if (/^[1-9]$/.test(doors)) changes.doors = Number(doors);
    else say('doors', TEXTS.unknownValue);
  }

  const flags = {
    show_price_external: 'showPriceExternal',
    allow_alliances: 'alliancesCanSee',
    featured: 'featured',
  } as const;
  for (const [key, field] of Object.entries(flags)) {
    const text = value(key);
    if (text === undefined) continue;
    if (text === '1' || text === 'true') changes[field] = true;
    else if (text === '0' || text === 'false' || text === '') changes[field] = false;
    else say(key, TEXTS.flag);
  }

  const texts = {
    title: 'title',
    trim_level: 'trimLevel',
    description: 'description',
    engine: 'engine',
    transmission: 'transmission',
    stock_number: 'stockNumber',
  } as const;
  for (const [key, field] of Object.entries(texts)) {
    const text = value(key);
    if (text === undefined) continue;
    if (text.length > MAX_TEXT) say(key, TEXTS.tooLong);
    else changes[field] = text.trim() === '' ? null : text;
  }

  const vin = value('vin');
  if (vin !== undefined) {
    const normalised = vin.trim().toUpperCase();
    if (normalised === '') {
      changes.vin = null;
    } else if (!VIN_PATTERN.test(normalised)) {
      say('vin', TEXTS.vinInvalid);
    } else if (
      context.ownVehicles.some(
        (vehicle) =>
          vehicle.vin === normalised &&
          vehicle.expiredAt === null &&
          vehicle.id !== context.vehicleId,
      )
    ) {
      say('vin', TEXTS.vinInUse);
    } else {
      changes.vin = normalised;
    }
  }
  return changes;
}

/**
 * The gallery a form sends as "images[i][...]" entries, in the order of i: a stored media by
 * its id, a new file (a photo, or a video with its thumbnail), or an address (a video-site link
 * or a picture the VIN lookup proposed). Undefined when the form has no image entries.
 */
function readMedia(
  request: FastifyRequest,
  form: FormBody,
  inventory: Inventory,
  stored: readonly MediaRecord[],
  errors: Record<string, string>,
): MediaRecord[] | undefined {
  interface Entry {
    fields: Map<string, string>;
    files: Map<string, UploadedFile>;
  }
  const entries = new Map<number, Entry>();
  const entryAt = (index: number): Entry => {
    let entry = entries.get(index);
    if (!entry) {
      entry = { fields: new Map(), files: new Map() };
      entries.set(index, entry);
    }
    return entry;
  };
  const pattern = /^images\[(\d{1,3})\]\[(id|data|type|guide|has_background|thumb)\]$/;
  for (const [key, text] of form.fields) {
    const match = pattern.exec(key);
    if (match) entryAt(Number(match[1])).fields.set(match[2] ?? '', text);
  }
  for (const [key, file] of form.files) {
    const match = pattern.exec(key);
    if (match) entryAt(Number(match[1])).files.set(match[2] ?? '', file);
  }
  if (entries.size === 0) return undefined;

  const media: MediaRecord[] = [];
  for (const index of [...entries.keys()].sort((a, b) => a - b)) {
    const entry = entries.get(index) as Entry;
    const key = `images.${index}`;
    const id = entry.fields.get('id');
    const type = Number(entry.fields.get('type') ?? NaN);
    const guideText = entry.fields.get('guide');
    const guide = guideText === undefined || guideText === '' ? null : guideText;
    const dataFile = entry.files.get('data');
    const dataText = entry.fields.get('data');
    if (id !== undefined) {
      const existing = stored.find((item) => String(item.id) === id);
      if (!existing) errors[key] ??= word(request, TEXTS.imageUnknown);
      else media.push(existing);
    } else if (dataFile) {
      const imageType = IMAGE_TYPES[dataFile.mimetype];
      const thumbFile = entry.files.get('thumb');
      const thumbType = thumbFile ? IMAGE_TYPES[thumbFile.mimetype] : undefined;
      if (type === 1 && imageType) {
        media.push({
          id: inventory.newMediaId(),
          type,
          guide,
          source: {
            kind: 'file',
            key: inventory.storeFile(dataFile.buffer, imageType),
            thumbKey: null,
          },
        });
      } else if (type === 2 && dataFile.mimetype === 'video/mp4' && (!thumbFile || thumbType)) {
        media.push({
          id: inventory.newMediaId(),
          type,
          guide,
          source: {
            kind: 'file',
            key: inventory.storeFile(dataFile.buffer, 'video/mp4'),
            thumbKey:
              thumbFile && thumbType ? inventory.storeFile(thumbFile.buffer, thumbType) : null,
          },
        });
      } else {
        errors[key] ??= word(request, TEXTS.imageFile);
      }
    } else if (dataText !== undefined && dataText !== '' && (type === 1 || type === 3)) {
      const thumb = entry.fields.get('thumb');
      media.push({
        id: inventory.newMediaId(),
        type,
        guide,
        source: { kind: 'link', url: dataText, thumb: thumb ? thumb : dataText },
      });
    } else {
      errors[key] ??= word(request, TEXTS.imageEntry);
    }
  }
  return media;
}

/** Which make and model a VIN names: the maker by its first three characters, the year by the tenth. */
function decodeVin(vin: string) {
  const brand = BRANDS.find((entry) => entry.wmis.includes(vin.slice(0, 3)));
  const year = yearFromVinCode(vin[9] ?? '');
  if (!brand || year === undefined) return undefined;
  const models = brand.models.filter((model) => onSale(model, year));
  if (models.length === 0) return undefined;
  let hash = 0;
  for (const char of vin.slice(3)) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  const model = models[hash % models.length];
  return model ? { brand, model, year } : undefined;
}

function planAllowsBackgroundRemoval(accountId: number): boolean {
  const value = ACCOUNT_PLANS[accountId]?.settings['vehicles']?.['can_remove_bg']?.value;
  return value === true || value === 'true';
}

function priceText(price: number): string {
  return `${new Intl.NumberFormat('es-ES').format(price)} €`;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}
