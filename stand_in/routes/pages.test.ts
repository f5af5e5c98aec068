// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { call, type Reply, signIn, testStandIn } from '../test_helpers';

/**
 * One server for the whole suite. The tests create, publish and replan, yet expect seeded ids such
 * as 501 and 503 each time, so they rely on starting from the same data.
 */
const server = testStandIn({ reset: true });

/**
 * Keeps the order of the reply, so comparing with a list of ids checks the sorting too.
 */
const idsOf = (reply: Reply) => (reply.body.data as { id: number }[]).map((p) => p.id);

/**
 * Signs in once and returns a request function bound to that token and account. Without an account
 * no "x-account" header is sent and the server settles the account itself. Paths are written
 * without a leading slash because they are joined straight onto `server.api`.
 */
async function as(username: string, account?: number) {
  const token = await signIn(server.api, username);
  const headers: Record<string, string> =
    account === undefined ? {} : { 'x-account': String(account) };
  return (path: string, method = 'GET', body?: unknown) =>
    call(`${server.api}${path}`, method, { token, headers, body });
}

/**
 * Takes the first page of the list. Use it only where the owner has a page: on an empty list the
 * result is undefined and the next property read fails.
 */
async function pageOf(request: Awaited<ReturnType<typeof as>>, path: string) {
  const reply = await request(path);
  return reply.body.data[0] as Record<string, unknown> & {
    id: number;
    widgets: Record<string, unknown>[];
  };
}

/**
 * Uses `server.origin`, not `server.api`, and sends no token: the test controls live outside the
 * API's prefix.
 */
const setPlan = (body: Record<string, unknown>) =>
  call(`${server.origin}/__test__/pages/plan`, 'POST', { body });

describe('reading web pages', () => {
  // Each read route names its own `requireAuth` step, so each one has to be tried separately.
  it.each(['pages', 'pages/12', 'pages/defaults', 'pages/users-pages'])(
    'refuses %s without a live token',
    async (path) => {
      expect((await call(`${server.api}${path}`, 'GET', { token: 'expired' })).status).toBe(401);
    },
  );

  // "pages" gives the pages that belong to no user, "pages/12" those of user 12. User 13 shows
  // that having none is an empty list and not a 404.
  it.each([
    ['the dealer’s pages', 'pages', [501, 503]],
    ['a seller’s pages', 'pages/12', [502]],
    ['a user without pages', 'pages/13', []],
  ])('gives %s of the active account', async (_case, path, ids) => {
    const manager = await as('lucia.fernandez', 3);
    expect(idsOf(await manager(path))).toEqual(ids);
  });

  it('keeps one account’s pages from the other', async () => {
    // The same manager reaches another account by header alone, and then sees only that account's
    // page.
    expect(idsOf(await (await as('lucia.fernandez', 7))('pages/22'))).toEqual([504]);
    // Here the account itself is refused, before any page is looked up.
    expect((await (await as('ana.lopez', 3))('pages')).status).toBe(403);
  });

  it('answers sections with their page, "visible" as 1 or 0 and the steps as one text', async () => {
    const page = await pageOf(await as('javier.moreno'), 'pages');
    expect(page['completed_steps']).toEqual(expect.any(String));
    expect(page.widgets.map((section) => section['type'])).toEqual([
      'header',
      'about-me',
      'featured-vehicles',
      'financing',
      'map',
      'actions',
      'testimonies',
      'footer',
    ]);
    // Replies carry `visible` as a number, so a boolean `true` would fail this strict comparison.
    expect(page.widgets.every((s) => s['page_id'] === page.id && s['visible'] === 1)).toBe(true);
    // Section data is keyed by language, and the first section is the header, as the list above
    // fixes.
    const picture = (page.widgets[0]?.['data'] as { es: { backgroundImage: string } }).es
      .backgroundImage;
    expect(picture.startsWith(`${server.origin}/storage/pages/stock/`)).toBe(true);
    // Fetching the address as well proves that the stock route can serve what the seed refers to.
    expect((await fetch(picture)).headers.get('content-type')).toBe('image/png');
  });

  it('answers every suggestion key in both languages, and the own-domain address', async () => {
    const reply = await (await as('javier.moreno'))('pages/defaults');
    const { es, en, custom_domain_ip: ip } = reply.body.data;
    // Each language holds a list whose first entry carries the suggestions.
    for (const values of [es[0], en[0]]) {
      for (const key of [
        'header_title',
        'presentation_title_seller',
        'cta_trade_image',
        'inventory_image',
        'financing_button',
      ]) {
        // `length` works for a text and for a list alike, so one check covers both kinds of value.
        expect(values[key].length).toBeGreaterThan(0);
      }
      for (const key of ['presentation_title_dealer', 'presentation_title_seller']) {
        // The placeholders must arrive unfilled; the server is not to put names in their place.
        expect(values[key][0]).toContain('{{userName}}');
        expect(values[key][0]).toContain('{{dealerName}}');
      }
    }
    expect(ip).toBe('203.0.113.24');
  });

  it('lists the account’s users with whether they have a page', async () => {
    const reply = await (await as('lucia.fernandez', 3))('pages/users-pages');
    // Looked up by id, so the test does not depend on the order of the users.
    const byId = new Map(
      (reply.body.data as { id: number; has_page: boolean }[]).map((u) => [u.id, u]),
    );
    expect(byId.get(12)?.has_page).toBe(true);
    expect(byId.get(13)?.has_page).toBe(false);
  });
});

describe('changing web pages', () => {
  it('creates a page with new section ids on its own, ignoring the sent ones', async () => {
    const manager = await as('lucia.fernandez', 3);
    const draft = await pageOf(manager, 'pages/12');
    // The spread keeps the draft's `user_id` and `account_id`, so the new page belongs to user 12
    // as well. The sent status "p" is there to be ignored: the check below expects "d".
    const reply = await manager('pages', 'PUT', {
      ...draft,
      id: null,
      status: 'p',
      sub_domain: null,
    });
    expect(reply.status).toBe(201);
    const created = reply.body.data;
    expect(created.id).not.toBe(draft.id);
    expect(created.status).toBe('d');
    const sentIds = draft.widgets.map((s) => s['id']);
    expect(
      created.widgets.every(
        (s: { id: number; page_id: number }) => !sentIds.includes(s.id) && s.page_id === created.id,
      ),
    ).toBe(true);
    // The draft is still there and the new page follows it, so creating does not replace anything.
    expect(idsOf(await manager('pages/12'))).toEqual([502, created.id]);
  });

  it('saves a page without touching another page’s sections', async () => {
    const manager = await as('lucia.fernandez', 3);
    const dealer = await pageOf(manager, 'pages');
    const seller = await pageOf(manager, 'pages/12');
    // Mixes one section of the dealer's page with one taken from the seller's, whose id belongs to
    // another page.
    const widgets = [...dealer.widgets.slice(0, 1), { ...seller.widgets[1], visible: false }];
    const reply = await manager(`pages/${dealer.id}`, 'PATCH', {
      ...dealer,
      widgets,
      completed_steps: 'sort,config',
    });
    expect(reply.status).toBe(200);
    const saved = reply.body.data;
    expect(saved.widgets[0].id).toBe(dealer.widgets[0]?.['id']);
    // The dealer's own section keeps its id, but the foreign one must get a new id; reusing it
    // would tie two pages to one section.
    expect(saved.widgets[1].id).not.toBe(seller.widgets[1]?.['id']);
    expect(saved.widgets[1].visible).toBe(0);
    expect(saved.completed_steps).toBe('sort,config');
    // Compares all the sections, so a moved, hidden or altered one on the seller's page would
    // show.
    expect((await pageOf(manager, 'pages/12')).widgets).toEqual(seller.widgets);
  });

  it.each([
    [
      'a missing required key',
      (page: Record<string, unknown>) => ({ ...page, email: undefined }),
      'email',
    ],
    [
      'an unknown section',
      (page: Record<string, unknown>) => ({ ...page, widgets: [{ type: 'gallery', position: 1 }] }),
      'widgets.0.type',
    ],
    [
      'another owner’s sub-domain',
      (page: Record<string, unknown>) => ({ ...page, sub_domain: 'javier-moreno' }),
      'sub_domain',
    ],
  ])('refuses %s with 422 and stores nothing', async (_case, change, field) => {
    // Each case supplies a function that spoils a valid page. An undefined value disappears when
    // the body becomes JSON, so `email: undefined` tests a key that is really absent.
    const manager = await as('lucia.fernandez', 3);
    const page = await pageOf(manager, 'pages');
    // The same spoiled body goes through saving, creating and publishing, since all three have to
    // refuse it before they store anything.
    for (const [path, method] of [
      [`pages/${page.id}`, 'PATCH'],
      ['pages', 'PUT'],
      [`pages/${page.id}/publish`, 'PATCH'],
    ] as const) {
      // The new name travels along with the fault, so a partial save would be caught by the name
      // check at the end.
      const reply = await manager(path, method, change({ ...page, full_name: 'Nuevo nombre' }));
      expect(reply.status).toBe(422);
      // `attributes` is a list whose first entry maps field names to messages.
      expect(Object.keys(reply.body.attributes[0])).toContain(field);
    }
    // Unchanged ids show that the refused PUT left no page behind.
    expect(idsOf(await manager('pages'))).toEqual([501, 503]);
    expect((await pageOf(manager, 'pages'))['full_name']).toBe(page['full_name']);
  });

  it('lets a seller change only their own page, and only when the plan lets sellers edit pages', async () => {
    const seller = await as('javier.moreno');
    const own = await pageOf(seller, 'pages/12');
    // The same request is refused before the plan change and accepted after it, with the same
    // token: the permission is looked up per request.
    expect((await seller(`pages/${own.id}`, 'PATCH', own)).status).toBe(403);
    await setPlan({ account_id: 3, sellers_can_edit_pages: true });
    expect((await seller(`pages/${own.id}`, 'PATCH', own)).status).toBe(200);
    const dealer = await pageOf(seller, 'pages');
    expect((await seller(`pages/${dealer.id}`, 'PATCH', dealer)).status).toBe(403);
    // The dealer's page carries no user of its own, so for a seller this is creating a page for
    // someone else.
    expect((await seller('pages', 'PUT', dealer)).status).toBe(403);
    expect((await seller(`pages/${dealer.id}`, 'DELETE')).status).toBe(403);
  });

  it.each([
    ['PATCH', 'pages/501'],
    ['PATCH', 'pages/501/publish'],
    ['DELETE', 'pages/501'],
    ['PUT', 'pages'],
    ['POST', 'pages/upload'],
  ])('refuses a promoter’s %s %s', async (method, path) => {
    const promoter = await as('marta.ruiz');
    // A promoter may read pages, which gives the test a valid body, so the 403 comes from the role
    // and not from the content. For the upload it also shows that the role is checked before the
    // form is read.
    const page = await pageOf(promoter, 'pages');
    expect((await promoter(path, method, page)).status).toBe(403);
  });

  it('finds no page of another account', async () => {
    const manager = await as('lucia.fernandez', 7);
    // Page 501 exists, but in account 3. Asked from account 7 it is a 404, the same as an id that
    // does not exist.
    expect((await manager('pages/501', 'DELETE')).status).toBe(404);
  });

  it('answers the switched update with "success": false and stores nothing', async () => {
    const manager = await as('lucia.fernandez', 3);
    const page = await pageOf(manager, 'pages');
    await call(`${server.origin}/__test__/pages/fail-next-update`, 'POST');
    const refused = await manager(`pages/${page.id}`, 'PATCH', { ...page, full_name: 'Otro' });
    // The failure is told in the body: the status stays 200, so a client has to look at `success`.
    expect(refused.body).toEqual({ status: 200, data: { success: false } });
    expect((await pageOf(manager, 'pages'))['full_name']).toBe(page['full_name']);
    // The identical request now succeeds, which shows that the switch lasts for one update.
    expect(
      (await manager(`pages/${page.id}`, 'PATCH', { ...page, full_name: 'Otro' })).body.data
        .full_name,
    ).toBe('Otro');
  });
});

describe('publishing', () => {
  it('leaves the owner one published page', async () => {
    const manager = await as('lucia.fernandez', 3);
    // The second of the dealer's pages is 503, still a draft beside 501.
    const draft = (await manager('pages')).body.data[1];
    const reply = await manager(`pages/${draft.id}/publish`, 'PATCH', draft);
    expect(reply.body.data.status).toBe('p');
    // Publishing 503 removes 501 from the owner's list instead of leaving it as a draft.
    expect(idsOf(await manager('pages'))).toEqual([503]);
  });

  it('answers "success": false for a seller’s site without a free spot, unless it replaces one', async () => {
    const manager = await as('carlos.garcia');
    const draft = await pageOf(manager, 'pages/22');
    const refused = await manager(`pages/${draft.id}/publish`, 'PATCH', draft);
    expect(refused.body).toEqual({ status: 200, data: { success: false } });
    // The refused publish must leave the page a draft.
    expect((await pageOf(manager, 'pages/22'))['status']).toBe('d');

    // One spot is enough for both publishes below, because the second replaces a site of the same
    // seller.
    await setPlan({ account_id: 7, free_spots: 1 });
    expect((await manager(`pages/${draft.id}/publish`, 'PATCH', draft)).body.data.status).toBe('p');
    // The spot is taken now; a new draft of the same seller replaces the published site.
    const copy = (await manager('pages', 'PUT', { ...draft, id: null, sub_domain: 'ana-2' })).body
      .data;
    expect((await manager(`pages/${copy.id}/publish`, 'PATCH', copy)).body.data.status).toBe('p');
    expect(idsOf(await manager('pages/22'))).toEqual([copy.id]);
  });
});

describe('uploading page pictures', () => {
  // Takes pairs instead of an object so that a case can leave out or mistype any part. It calls
  // `fetch` directly and sets no content type, because `fetch` has to add the multipart boundary
  // itself.
  async function upload(parts: [string, string | Blob][]) {
    const token = await signIn(server.api, 'lucia.fernandez');
    const form = new FormData();
    for (const [key, value] of parts) {
      if (typeof value === 'string') form.append(key, value);
      else form.append(key, value, 'picture.png');
    }
    const response = await fetch(`${server.api}pages/upload`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    return { status: response.status, body: (await response.json()) as Reply['body'] };
  }
  // The route goes by the declared type, so four bytes do as a picture and can be compared in full
  // afterwards.
  const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

  it('answers each picture’s id with an address it serves', async () => {
    const reply = await upload([
      ['images[0][id]', '7'],
      ['images[0][source]', png],
      ['images[1][id]', '0'],
      ['images[1][source]', png],
    ]);
    // The answers follow the index in the part names, not the ids: 7 at index 0 comes before 0 at
    // index 1. It also shows that 0 is a valid id.
    expect(reply.body.data.map((item: { id: number }) => item.id)).toEqual([7, 0]);
    const served = await fetch(reply.body.data[0].image);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(
      new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    );
  });

  it.each([
    [
      'a part that is no picture',
      [
        ['images[0][id]', '1'],
        ['images[0][source]', new Blob(['x'], { type: 'text/plain' })],
      ],
      'images.0.source',
    ],
    ['a picture without its id', [['images[0][source]', png]], 'images.0.id'],
    ['no picture at all', [['other', 'x']], 'images'],
  ] as const)('refuses %s with 422', async (_case, parts, field) => {
    // `as const` makes the pairs read-only, so each is rebuilt as the mutable pair that `upload`
    // takes.
    const reply = await upload(
      parts.map(([key, value]) => [key, value] as [string, string | Blob]),
    );
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.attributes[0])).toContain(field);
  });
});
