/*
 * Reads, creates, saves, publishes and deletes an account's web pages, and serves the pictures
 * they show. Requests that change a stored page pass through `ownPage`, which builds on `writer`,
 * and sent content through `sentPageOrRefusal`, which builds on `readSentPage`. Each of these
 * helpers answers a refusal itself and returns null, so a handler must stop and return the reply
 * at the first null. Only after these checks is the page store changed. Pictures go into the same
 * store on upload and come out through a separate plugin without sign-in, next to stock pictures
 * drawn on demand.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import type { StandInContext } from '../context';
import {
  authOf,
  idParam,
  originOf,
  sendError,
  sendOk,
  sendValidation,
  word,
  type Wording,
} from '../envelope';
import { formOrRefusal, IMAGE_TYPES, withMultipart } from '../forms';
import { initialsOf, monogramPng } from '../images';
import { STOCK_VALUES } from '../page_seed';
import { pageJson, type SentSection, type StoredPage, withOrigin } from '../page_store';
import { storageUrl, userAvatarPath } from '../records';
import { ROLE_PROMOTER, ROLE_SELLER } from '../seed';
import type { AccountRecord, UserRecord } from '../store';
import { backdropPng, vehiclePicturePng } from '../vehicle_pictures';
import { activeAccount } from './account';

const TEXTS = {
  forbidden: {
    es: 'No puedes modificar esta página web.',
    en: 'You may not change this web page.',
  },
  notFound: { es: 'La página no existe.', en: 'The page does not exist.' },
  taken: {
    es: 'Otra página ya usa este subdominio.',
    en: 'Another page already uses this sub-domain.',
  },
  notPicture: { es: 'El archivo no es una imagen.', en: 'The file is not a picture.' },
  noImages: { es: 'Envía al menos una imagen.', en: 'Send at least one picture.' },
  noUser: { es: 'El usuario no es de la cuenta.', en: 'The user is not of the account.' },
} satisfies Record<string, Wording>;

/**
 * Must be present and not empty. `status` is demanded as well, although its value is never taken
 * over.
 */
const REQUIRED_TEXTS = [
  'status',
  'full_name',
  'secondary_color',
  'dealer_name',
  'email',
  'default_locale',
] as const;
/**
 * May be absent or null, and both are stored as null; a value of another type is refused.
 */
const OPTIONAL_TEXTS = [
  'phone',
  'profile_image',
  'secondary_color_variant',
  'address',
  'dealer_logo',
  'gtm_id',
  'sub_domain',
  'domain',
  'c_name',
] as const;
const SECTION_TYPES = new Set([
  'header',
  'footer',
  'about-me',
  'testimonies',
  'actions',
  'featured-vehicles',
  'map',
  'financing',
]);

/**
 * The web pages: read by owner ("/pages" the dealer's, "/pages/{userId}" one user's), created
 * (PUT "/pages"), saved (PATCH "/pages/{id}"), published (PATCH "/pages/{id}/publish") and
 * deleted, their pictures uploaded ("/pages/upload"), the users with whether they have a page
 * ("/pages/users-pages") and the editors' suggestions ("/pages/defaults"). Pages are those of the
 * active account; a seller changes only their own, and only when the plan lets sellers edit
 * pages; a promoter changes none.
 */
export function pageRoutes(ctx: StandInContext): FastifyPluginAsync {
  const { store } = ctx;
  // A function and not a constant, so each use reads what `store.pages` holds at that moment.
  const pages = () => store.pages;

  /** The account and user of a request that changes pages; null once refused. */
  const writer = (
    request: FastifyRequest,
    reply: FastifyReply,
  ): { account: AccountRecord; user: UserRecord } | null => {
    const account = activeAccount(store, request, reply);
    if (account === 'replied') return null;
    const { user } = authOf(request);
    // Asked on each request, so a change of plan takes effect without a new sign-in.
    const sellerMayEdit = account !== null && pages().sellersCanEditPages(account.id);
    // Without an account there is nothing to change. Promoters are refused whatever the plan says,
    // sellers only while it withholds editing, and other roles pass.
    if (
      account === null ||
      user.roleId === ROLE_PROMOTER ||
      (user.roleId === ROLE_SELLER && !sellerMayEdit)
    ) {
      // The reply is sent here and not awaited; the null tells the handler not to send another.
      void sendError(reply, 403, 'FORBIDDEN', word(request, TEXTS.forbidden));
      return null;
    }
    return { account, user };
  };

  /** The stored page the writer may change; null once refused. */
  const ownPage = (
    request: FastifyRequest<{ Params: { id: string } }>,
    reply: FastifyReply,
  ): { page: StoredPage; account: AccountRecord } | null => {
    const found = writer(request, reply);
    if (!found) return null;
    const page = pages().pages.get(idParam(request.params.id));
    // A page of another account looks the same as a missing one. This comes before the ownership
    // test, so a seller gets 403 only for pages of their own account.
    if (!page || page.accountId !== found.account.id) {
      void sendError(reply, 404, 'NOT_FOUND', word(request, TEXTS.notFound));
      return null;
    }
    if (found.user.roleId === ROLE_SELLER && page.userId !== found.user.id) {
      void sendError(reply, 403, 'FORBIDDEN', word(request, TEXTS.forbidden));
      return null;
    }
    return { page, account: found.account };
  };

  /** The sent page, or null once a 422 has answered it. */
  const sentPageOrRefusal = (
    request: FastifyRequest,
    reply: FastifyReply,
    owner: { accountId: number; userId: number | null },
  ): SentPage | null => {
    const sent = readSentPage(request.body);
    if (Object.keys(sent.errors).length > 0) {
      void sendValidation(reply, sent.errors);
      return null;
    }
    // Reached only when the fields are sound. Null and "" both mean no sub-domain, so any number
    // of pages can go without one.
    const subDomain = sent.fields['sub_domain'];
    if (
      typeof subDomain === 'string' &&
      subDomain !== '' &&
      pages().subDomainHolder(subDomain, owner)
    ) {
      void sendValidation(reply, { sub_domain: word(request, TEXTS.taken) });
      return null;
    }
    return sent;
  };

  return async (app) => {
    // Awaited so that form support is in place before the routes are added. The file limit is
    // 26,214,400 bytes; a picture uses one file and one field, so 40 pictures fit well within 200
    // fields.
    await withMultipart(app, { fileSize: 25 * 1024 * 1024, files: 40, fields: 200 });

    // Fastify prefers a fixed path to a parameter, so "defaults" and "users-pages" do not end up
    // in "/pages/:userId", wherever they are registered.
    app.get('/pages/defaults', { preHandler: ctx.requireAuth }, async (request, reply) =>
      sendOk(reply, withOrigin(STOCK_VALUES, originOf(request))),
    );

    app.get('/pages/users-pages', { preHandler: ctx.requireAuth }, async (request, reply) => {
      const account = activeAccount(store, request, reply);
      if (account === 'replied') return reply;
      if (account === null) return sendOk(reply, []);
      const origin = originOf(request);
      return sendOk(
        reply,
        store.usersOfAccount(account.id).map((user) => ({
          id: user.id,
          first_name: user.firstName,
          last_name: user.lastName,
          email: user.email,
          avatar: user.avatarColor === null ? null : storageUrl(origin, userAvatarPath(user.id)),
          phone: user.phone,
          has_page: pages().hasPage(account.id, user.id),
        })),
      );
    });

    app.get('/pages', { preHandler: ctx.requireAuth }, async (request, reply) => {
      const account = activeAccount(store, request, reply);
      if (account === 'replied') return reply;
      // Null as the user selects the dealer's own pages.
      const found = account === null ? [] : pages().pagesOf(account.id, null);
      return sendOk(
        reply,
        found.map((page) => pageJson(page, originOf(request))),
      );
    });

    app.get<{ Params: { userId: string } }>(
      '/pages/:userId',
      { preHandler: ctx.requireAuth },
      async (request, reply) => {
        const account = activeAccount(store, request, reply);
        if (account === 'replied') return reply;
        const userId = idParam(request.params.userId);
        // Only an id that is not a number gives 404; a numeric id without pages gets an empty
        // list.
        if (Number.isNaN(userId)) {
          return sendError(reply, 404, 'NOT_FOUND', 'The user does not exist.');
        }
        const found = account === null ? [] : pages().pagesOf(account.id, userId);
        return sendOk(
          reply,
          found.map((page) => pageJson(page, originOf(request))),
        );
      },
    );

    app.put('/pages', { preHandler: ctx.requireAuth }, async (request, reply) => {
      const found = writer(request, reply);
      if (!found) return reply;
      const { account, user } = found;
      const body = isRecord(request.body) ? request.body : {};
      // Anything but a number counts as null, which means a page of the dealer. For a seller that
      // null then fails the ownership test below.
      const userId = typeof body['user_id'] === 'number' ? body['user_id'] : null;
      // An absent `account_id` passes here but is refused with 422 later, because `readSentPage`
      // requires it.
      if (body['account_id'] !== undefined && body['account_id'] !== account.id) {
        return sendError(reply, 403, 'FORBIDDEN', word(request, TEXTS.forbidden));
      }
      if (user.roleId === ROLE_SELLER && userId !== user.id) {
        return sendError(reply, 403, 'FORBIDDEN', word(request, TEXTS.forbidden));
      }
      // Null skips this test, since the dealer's page belongs to no user.
      if (userId !== null && !store.usersOfAccount(account.id).some((u) => u.id === userId)) {
        return sendValidation(reply, { user_id: word(request, TEXTS.noUser) });
      }
      const owner = { accountId: account.id, userId };
      const sent = sentPageOrRefusal(request, reply, owner);
      if (!sent) return reply;
      const page = pages().create(owner, sent.fields, sent.widgets, sent.completedSteps);
      return sendOk(reply, pageJson(page, originOf(request)), 201);
    });

    app.patch<{ Params: { id: string } }>(
      '/pages/:id',
      { preHandler: ctx.requireAuth },
      async (request, reply) => {
        const found = ownPage(request, reply);
        if (!found) return reply;
        const { page } = found;
        // The stored page itself serves as the owner, so a user or account sent in the body cannot
        // move it.
        const sent = sentPageOrRefusal(request, reply, page);
        if (!sent) return reply;
        // Looked at only after the permission and content checks, so a refused request does not
        // use up the switch. It is cleared before the reply, and nothing is saved this time.
        if (pages().failNextUpdate) {
          pages().failNextUpdate = false;
          return sendOk(reply, { success: false });
        }
        const saved = pages().update(page, sent.fields, sent.widgets, sent.completedSteps);
        return sendOk(reply, pageJson(saved, originOf(request)));
      },
    );

    app.patch<{ Params: { id: string } }>(
      '/pages/:id/publish',
      { preHandler: ctx.requireAuth },
      async (request, reply) => {
        const found = ownPage(request, reply);
        if (!found) return reply;
        const { page, account } = found;
        const sent = sentPageOrRefusal(request, reply, page);
        if (!sent) return reply;
        // A seller's site takes a spot of the plan, unless it replaces their published one.
        const replaces = pages()
          .pagesOf(page.accountId, page.userId)
          .some((other) => other.status === 'p');
        const spots = pages().freeSellerSiteSpots(account.id);
        // Null spots mean no limit, and the dealer's pages need none. With 0 spots left, a seller
        // without a published site is refused, while one who has a site goes through. The refusal
        // comes before the update, so the sent changes are not stored either.
        if (page.userId !== null && !replaces && spots !== null && spots < 1) {
          return sendOk(reply, { success: false });
        }
        // The sent content is saved first and the saved page is then published, so one request
        // does both.
        const saved = pages().update(page, sent.fields, sent.widgets, sent.completedSteps);
        return sendOk(reply, pageJson(pages().publish(saved), originOf(request)));
      },
    );

    app.delete<{ Params: { id: string } }>(
      '/pages/:id',
      { preHandler: ctx.requireAuth },
      async (request, reply) => {
        const found = ownPage(request, reply);
        if (!found) return reply;
        pages().delete(found.page.id);
        return sendOk(reply, null);
      },
    );

    app.post('/pages/upload', { preHandler: ctx.requireAuth }, async (request, reply) => {
      // Comes before the form is read, so a user without the right is refused whatever the body
      // holds.
      if (!writer(request, reply)) return reply;
      const form = await formOrRefusal(request, reply, { logged: true });
      if (!form) return reply;
      // A set, because each picture brings two keys with the same index. Fields and files are both
      // searched, so an id without a file, or a file without an id, still makes an entry and gets
      // its error.
      const indexes = new Set<number>();
      for (const key of [...form.fields.keys(), ...form.files.keys()]) {
        // "images[3][source]" gives index 3; keys of another form are ignored, and a form with
        // only such keys is refused as having no pictures.
        const match = /^images\[(\d+)\]\[(id|source)\]$/.exec(key);
        if (match) indexes.add(Number(match[1]));
      }
      if (indexes.size === 0)
        return sendValidation(reply, { images: word(request, TEXTS.noImages) });
      const errors: Record<string, string> = {};
      // Sorted as numbers, since the default sort compares texts and would put 10 before 2. The
      // reply follows this order.
      const entries = [...indexes]
        .sort((a, b) => a - b)
        .map((index) => {
          const id = form.fields.get(`images[${index}][id]`);
          const source = form.files.get(`images[${index}][source]`);
          const contentType = source ? IMAGE_TYPES[source.mimetype] : undefined;
          // "0" and "12" pass; "-1", "1.5" and "" do not.
          if (id === undefined || !/^\d+$/.test(id)) {
            errors[`images.${index}.id`] = 'The id must be a whole number.';
          }
          if (!source || contentType === undefined) {
            errors[`images.${index}.source`] = word(request, TEXTS.notPicture);
          }
          return { id: Number(id), source, contentType };
        });
      // Nothing is stored until all entries have been checked, so one bad picture among five keeps
      // the other four out too.
      if (Object.keys(errors).length > 0) return sendValidation(reply, errors);
      const origin = originOf(request);
      // From here on each entry has its file and type; the fallbacks below only satisfy the type
      // checker.
      return sendOk(
        reply,
        entries.map(({ id, source, contentType }) => ({
          id,
          image: storageUrl(
            origin,
            `pages/files/${pages().storePicture(source?.buffer ?? Buffer.alloc(0), contentType ?? '')}`,
          ),
        })),
      );
    });
  };
}

/** The pictures of the pages: uploaded ones and the stock pictures the seeds and suggestions use. */
export function pageFileRoutes(ctx: StandInContext): FastifyPluginAsync {
  // Keyed by file name and kept as long as the plugin, so a picture is drawn once. Only names that
  // pass the check below get here: 9 kinds with 110 spellings of the number ("0" to "9", "00" to
  // "99") make at most 990 entries.
  const cache = new Map<string, Buffer>();
  const drawn = (key: string, draw: () => Buffer): Buffer => {
    let png = cache.get(key);
    if (!png) {
      png = draw();
      cache.set(key, png);
    }
    return png;
  };
  return async (app) => {
    // Needs no sign-in, because a browser's image request carries no bearer token.
    app.get<{ Params: { key: string } }>('/storage/pages/files/:key', async (request, reply) => {
      const picture = ctx.store.pages.pictures.get(request.params.key);
      if (!picture) return sendError(reply, 404, 'NOT_FOUND', 'File not found.');
      // "nosniff" makes the browser keep to the stored type instead of guessing one from the
      // bytes.
      return reply
        .code(200)
        .type(picture.contentType)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'public, max-age=3600')
        .send(picture.buffer);
    });

    app.get<{ Params: { file: string } }>('/storage/pages/stock/:file', async (request, reply) => {
      // "cta_trade-2.png" gives the kind "cta_trade" and the number 2; a name with three digits or
      // capitals does not match.
      const match = /^([a-z_]+)-(\d{1,2})\.png$/.exec(request.params.file);
      const kind = match?.[1];
      // NaN stands in for a name that did not match; the test below returns before it could be
      // drawn.
      const n = Number(match?.[2] ?? NaN);
      if (kind === undefined || !STOCK_KINDS.has(kind)) {
        return sendError(reply, 404, 'NOT_FOUND', 'File not found.');
      }
      const png = drawn(request.params.file, () => stockPng(kind, n));
      return reply
        .code(200)
        .type('image/png')
        .header('cache-control', 'public, max-age=3600')
        .send(png);
    });
  };
}

/**
 * Declared after the handler that uses it, which works because the handler reads it per request,
 * when the module has finished loading.
 */
const STOCK_KINDS = new Set([
  'header',
  'presentation',
  'cta_inventory',
  'cta_trade',
  'cta_contact',
  'financing',
  'inventory',
  'testimony',
  'sample_vehicle',
]);

function stockPng(kind: string, n: number): Buffer {
  if (kind === 'testimony') {
    const colours = ['#6A4C93', '#1982C4', '#8AC926', '#FF924C'];
    // The number wraps round the four colours: 6 leaves 2 and picks "#8AC926". The initials are
    // the same for all of them.
    return monogramPng({
      size: 160,
      color: colours[n % colours.length] ?? '#6A4C93',
      text: initialsOf('Rosa Jiménez'),
      shape: 'avatar',
    });
  }
  // Only `variant` follows the number; size, paint, shot and type are fixed.
  if (kind === 'sample_vehicle') {
    return vehiclePicturePng({
      width: 640,
      height: 480,
      paint: '#8A8F96',
      shot: 0,
      typeId: 2,
      variant: n,
    });
  }
  // The other kinds share one backdrop drawing, so "header-2" and "financing-2" are drawn from the
  // same arguments.
  return backdropPng(640, 480, n);
}

/**
 * The other members may be used only when `errors` is empty; with errors they can hold unchecked
 * values or lack sections.
 */
interface SentPage {
  readonly fields: Record<string, unknown>;
  readonly widgets: SentSection[];
  readonly completedSteps: string;
  readonly errors: Record<string, string>;
}

/**
 * The page-level keys, sections and steps of a sent page, with what is missing or of the wrong
 * type. The owner and the status are not taken from it: the owner is the stored page's (or the
 * request's) and only publishing changes the status.
 */
function readSentPage(body: unknown): SentPage {
  // A body that is not an object is read as an empty one, so it gets the usual field messages
  // instead of an exception.
  const json = isRecord(body) ? body : {};
  const errors: Record<string, string> = {};
  const fields: Record<string, unknown> = {};
  for (const key of REQUIRED_TEXTS) {
    if (typeof json[key] !== 'string' || json[key] === '')
      errors[key] = `The ${key} field is required.`;
  }
  if (typeof json['account_id'] !== 'number' || !Number.isInteger(json['account_id'])) {
    errors['account_id'] = 'The account_id field is required.';
  }
  // Goes over the required keys again for their type. A number as `email` first gets "is required"
  // and then the "must be a text" message in its place; an empty or missing one keeps the first.
  for (const key of [...REQUIRED_TEXTS, ...OPTIONAL_TEXTS]) {
    const value = json[key] ?? null;
    if (value !== null && typeof value !== 'string')
      errors[key] = `The ${key} field must be a text.`;
    // This is what keeps a sent status out of the stored page, although the loop above insists on
    // having one.
    if (key !== 'status') fields[key] = value;
  }
  for (const key of ['socials', 'inventory'] as const) {
    const value = json[key] ?? null;
    if (value !== null && !isRecord(value)) errors[key] = `The ${key} field must be an object.`;
    fields[key] = value;
  }
  // Absent and null steps both become "", so a page without steps is not an error.
  const steps = json['completed_steps'] ?? '';
  if (typeof steps !== 'string')
    errors['completed_steps'] = 'The completed_steps field must be a text.';
  const rawWidgets = json['widgets'] ?? [];
  const widgets: SentSection[] = [];
  if (!Array.isArray(rawWidgets)) {
    errors['widgets'] = 'The widgets field must be a list.';
  } else {
    // The index is the place in the sent list, so "widgets.2.position" points at the third section
    // even if earlier ones were refused. A section reports only its first fault, in the order
    // type, position, data.
    rawWidgets.forEach((section: unknown, index) => {
      const item = isRecord(section) ? section : {};
      const type = item['type'];
      const position = item['position'];
      const data = item['data'] ?? {};
      if (typeof type !== 'string' || !SECTION_TYPES.has(type)) {
        errors[`widgets.${index}.type`] = 'The section type is not known.';
      } else if (typeof position !== 'number' || !Number.isInteger(position)) {
        errors[`widgets.${index}.position`] = 'The section position is required.';
      } else if (!isRecord(data)) {
        errors[`widgets.${index}.data`] = 'The section data must be an object.';
      } else {
        // A missing id stays null for the store to deal with. Both true and 1 mean visible, since
        // replies use 1 and 0 and a page that was read can be sent back as it is; any other value
        // means hidden.
        widgets.push({
          id: typeof item['id'] === 'number' ? item['id'] : null,
          type,
          position,
          visible: item['visible'] === true || item['visible'] === 1,
          status: typeof item['status'] === 'string' ? item['status'] : null,
          data,
        });
      }
    });
  }
  return { fields, widgets, completedSteps: typeof steps === 'string' ? steps : '', errors };
}

/**
 * Arrays and null are also "object" to `typeof`; without the extra tests, null would pass and make
 * the key lookups throw.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
