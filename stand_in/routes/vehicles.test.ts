// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { call, type Reply, signIn, testStandIn } from '../test_helpers';

/**
 * Exact counts below, such as 42 vehicles in stock, rely on each test starting from the seeded
 * stock: other tests create and expire vehicles.
 */
const server = testStandIn({ reset: true });
let token: string;

// Signs in anew for each test, which also undoes the switch to another user that one of them
// makes.
beforeEach(async () => {
  token = await signIn(server.api, 'javier.moreno');
});

/**
 * Paths have no leading slash because server.api already ends in one. The token is read at the
 * time of the call, so reassigning it changes who later calls act for.
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  call(`${server.api}${path}`, 'GET', { token, headers });

/** A multipart POST, as the app sends forms with files. */
async function postForm(path: string, entries: Record<string, string | Blob>): Promise<Reply> {
  const form = new FormData();
  // Blobs need a file name to travel as file parts; strings go as plain fields.
  for (const [key, value] of Object.entries(entries)) {
    if (typeof value === 'string') form.append(key, value);
    else form.append(key, value, value.type.startsWith('video') ? 'clip.mp4' : 'photo.jpg');
  }
  // No content-type is set on purpose: fetch derives it from the FormData, together with the
  // boundary the server needs to split the parts.
  const response = await fetch(`${server.api}${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
    body: form,
  });
  return { status: response.status, headers: response.headers, body: await response.json() };
}

/**
 * The bytes are just the text, not a real picture, so a test can upload one and compare what is
 * served back with text().
 */
const jpeg = (text: string) => new Blob([text], { type: 'image/jpeg' });
/** The fields of the vehicle replies these tests look at. */
interface VehicleJson {
  readonly id: number;
  readonly vin: string;
  readonly price: number;
  readonly mileage: number;
  readonly account_id: number;
  readonly alliances_can_see: boolean;
  /**
   * Null while the vehicle is in stock.
   */
  readonly expired_at: string | null;
  readonly type: { readonly id: number } | null;
  readonly condition: { readonly id: number };
  readonly make: {
    readonly year: number;
    readonly make: { readonly id: number; readonly name: string };
    /**
     * The id includes the model year, as in 6022021.
     */
    readonly model: { readonly id: number; readonly name: string };
  };
  readonly gallery: { readonly data: readonly { readonly id: number; readonly url: string }[] };
}

const allPages = async (query: string): Promise<VehicleJson[]> => {
  // Despite the name this is a single request for up to 100 vehicles, enough for the seeded stock;
  // a longer result would be cut off at 100.
  const reply = await get(`vehicles?${query}&per_page=100`);
  return reply.body.data as VehicleJson[];
};
/**
 * The smallest form the create route accepts. make_model joins model and year: 602 * 10000 + 2021
 * = 6022021. Values are strings because they travel as form fields.
 */
const newVehicle = { make_model: '6022021', type: '3', condition: '2', sale_price: '18900' };

describe('the vehicles list', () => {
  it('pages the stock with the total, the next address and the free spots', async () => {
    const first = await get(
      'vehicles?has_photos=1&source=my_vehicles&sort=updated_at&sort_direction=desc',
    );
    expect(first.status).toBe(200);
    expect(first.body).not.toHaveProperty('message');
    // 42 vehicles at 20 a page make pages of 20, 20 and 2, which is why the third page below holds
    // two and has no further links.
    expect(first.body.data).toHaveLength(20);
    expect(first.body.meta.pagination).toMatchObject({ total: 42, per_page: 20, current_page: 1 });
    // In the list's meta, vehicles_count is the number of free spots, not of vehicles: a plan of
    // 120 less 42 in stock leaves 78.
    expect(first.body.meta.account).toMatchObject({ id: 3, vehicles_count: 120 - 42 });
    const next = first.body.meta.pagination.links.next as string;
    expect(next.startsWith(`${server.origin}/api/v2/vehicles?`)).toBe(true);
    // The next address is absolute, so it goes to call as it is. replace swaps the first "page=2"
    // it meets, and "per_page=20" contains one too, so keep per_page out of the query above.
    const third = await call(next.replace('page=2', 'page=3'), 'GET', { token });
    expect(third.body.data).toHaveLength(2);
    expect(third.body.meta.pagination.links).toEqual([]);
  });

  it('holds a varied, realistic stock', async () => {
    // Both lists must be read before the token changes below, as they are the stock and the allies
    // of the first user's account.
    const own = await allPages('source=my_vehicles,expired');
    const allied = await allPages('source=alliances');
    // Lucía works for both dealerships and sees each one's whole stock.
    token = await signIn(server.api, 'lucia.fernandez');
    // The x-account header picks which of her dealerships the request works on.
    const stockOf7 = await get('vehicles?source=my_vehicles,expired&per_page=100', {
      'x-account': '7',
    });
    expect(own.length + stockOf7.body.data.length).toBeGreaterThanOrEqual(60);
    // Allies see only part of account 7's stock, so the shared list has to be shorter than the
    // whole.
    expect(allied.length).toBeLessThan(stockOf7.body.data.length);
    const makes = new Set(
      own.map((vehicle) => (vehicle['make'] as { make: { name: string } }).make.name),
    );
    expect(makes.size).toBeGreaterThanOrEqual(8);
    expect(own.filter((vehicle) => vehicle['expired_at'] !== null)).toHaveLength(6);
    expect(allied.length).toBeGreaterThan(0);
    expect(
      allied.every((vehicle) => vehicle['account_id'] === 7 && vehicle['alliances_can_see']),
    ).toBe(true);
    // The first two vehicles with photos must give different PNGs, which shows that pictures are
    // drawn per vehicle. Base64 makes the bytes easy to compare.
    const withPhotos = own.filter((vehicle) => vehicle.gallery.data.length > 0);
    const pictures = await Promise.all(
      withPhotos.slice(0, 2).map(async (vehicle) => {
        const url = vehicle.gallery.data[0]?.url;
        const response = await fetch(url ?? '');
        expect(response.headers.get('content-type')).toBe('image/png');
        return Buffer.from(await response.arrayBuffer()).toString('base64');
      }),
    );
    expect(pictures[0]).not.toBe(pictures[1]);
  });

  // Each row is a name, a query and a test that every returned vehicle must pass. has_photos takes
  // 2 for with and 0 for without; the value 1 in the paging test returns the full stock of 42.
  it.each<[string, string, (vehicle: VehicleJson) => boolean]>([
    [
      'only with photos',
      'has_photos=2',
      (v) => (v['gallery'] as { data: unknown[] }).data.length > 0,
    ],
    [
      'only without photos',
      'has_photos=0',
      (v) => (v['gallery'] as { data: unknown[] }).data.length === 0,
    ],
    ['expired ones', 'source=expired', (v) => v['expired_at'] !== null],
    ['SUVs and pickups', 'type=2,4', (v) => [2, 4].includes((v['type'] as { id: number }).id)],
    ['new ones', 'condition=1', (v) => (v['condition'] as { id: number }).id === 1],
    [
      'a price range',
      'price_from=10000&price_to=20000',
      (v) => (v['price'] as number) >= 10000 && (v['price'] as number) <= 20000,
    ],
    [
      'model years',
      'year_from=2020&year_to=2023',
      (v) => {
        const year = (v['make'] as { year: number }).year;
        return year >= 2020 && year <= 2023;
      },
    ],
    ['a mileage bound', 'mileage_to=60000', (v) => (v['mileage'] as number) <= 60000],
    [
      'two makes',
      'make=1,6',
      (v) => [1, 6].includes((v['make'] as { make: { id: number } }).make.id),
    ],
  ])('filters %s', async (_case, query, matches) => {
    const vehicles = await allPages(query);
    // Needed because every() is true for an empty list, so a filter that matched nothing would
    // otherwise pass.
    expect(vehicles.length).toBeGreaterThan(0);
    expect(vehicles.every(matches)).toBe(true);
    // The filter must also leave something out, so the result has to be smaller than the account's
    // stock. Expired vehicles are not part of that stock, hence the extra room for the source
    // case.
    const all = await allPages('source=my_vehicles');
    expect(vehicles.length).toBeLessThan(all.length + (query.startsWith('source') ? 7 : 0));
  });

  it('finds vehicles by a keyword, accents or not', async () => {
    // Adds a León of 2019 (model 102, year 2019), so the keyword with the year has a vehicle to
    // find.
    await postForm('vehicles', { ...newVehicle, make_model: '1022019' });
    // The three keywords vary the accent, the case and the number of words, and mix make, model
    // and year.
    for (const keyword of ['leon', 'LEÓN 2019', 'seat león']) {
      const found = await allPages(`q=${encodeURIComponent(keyword)}`);
      expect(found.length).toBeGreaterThan(0);
      expect(
        found.every((v) => (v['make'] as { model: { name: string } }).model.name === 'León'),
      ).toBe(true);
    }
    expect(await allPages('q=zzz')).toEqual([]);
  });

  it('filters by models with or without their year, and sorts by price', async () => {
    const all = await allPages('source=my_vehicles,alliances');
    const some = all[0] as { make: { year: number; model: { id: number } } };
    // Cuts the year off the id: 6022021 / 10000 is 602.2021, which floors to 602.
    const modelId = Math.floor(some.make.model.id / 10_000);
    const byModel = await allPages(`source=my_vehicles,alliances&model=${modelId}`);
    const byYear = await allPages(`source=my_vehicles,alliances&model=${some.make.model.id}`);
    // A model without a year covers all its years, so it can never match fewer vehicles than the
    // same model with one.
    expect(byModel.length).toBeGreaterThanOrEqual(byYear.length);
    expect(byYear.length).toBeGreaterThan(0);
    const prices = (await allPages('sort=sale_price&sort_direction=asc')).map(
      (v) => v['price'] as number,
    );
    // The copy matters: sort works in place, so sorting prices itself would compare the array with
    // itself and pass in any order.
    expect(prices).toEqual([...prices].sort((x, y) => x - y));
  });

  // An unknown source, an unknown sort field, a photo filter outside its values, and words where a
  // price and a type id belong.
  it.each(['source=sold', 'sort=price', 'has_photos=5', 'price_from=cheap', 'type=suv'])(
    'refuses the query %s with a message',
    async (query) => {
      const reply = await get(`vehicles?${query}`);
      expect(reply.status).toBe(422);
      expect(reply.body).toMatchObject({
        status: 422,
        error: 'VALIDATION_ERROR',
        message: expect.any(String),
      });
    },
  );
});

describe('the guard', () => {
  it.each([
    ['GET', 'vehicles'],
    ['GET', 'vehicles/1001'],
    ['GET', 'vehicles/info'],
    ['GET', 'vehicles/brands'],
    ['GET', 'vehicles/brands/1/models?year=2020'],
    ['GET', 'vehicles/vin/VSSZZZ5FZNR012345'],
    ['GET', 'vehicles/media/defaults'],
    ['POST', 'vehicles'],
    ['POST', 'vehicles/1001'],
    ['POST', 'vehicles/1001/expire'],
    ['POST', 'vehicles/1001/images'],
    ['POST', 'vehicles/share/url'],
    ['POST', 'vehicles/remove-background'],
    ['POST', 'account/bg-options'],
    ['POST', 'account/transaction'],
  ])('refuses %s %s without a session', async (method, path) => {
    // No token and no body are sent. The answer must be 401 even where the empty body would be
    // refused too, so the session is checked before the input.
    const reply = await call(`${server.api}${path}`, method);
    expect(reply.status).toBe(401);
    expect(reply.body).toMatchObject({
      status: 401,
      error: 'INVALID_TOKEN',
      message: expect.any(String),
    });
  });
});

describe('single vehicles', () => {
  it('creates a vehicle from a form, counting it in the account', async () => {
    const created = await postForm('vehicles', {
      ...newVehicle,
      vin: '',
      title: 'Golf',
      allow_alliances: '0',
    });
    expect(created.status).toBe(201);
    expect(created.body).not.toHaveProperty('message');
    // The form's strings come back typed: sale_price '18900' as the number 18900, and
    // allow_alliances '0' as false. The empty VIN is accepted.
    expect(created.body.data).toMatchObject({
      title: 'Golf',
      price: 18900,
      account_id: 3,
      alliances_can_see: false,
    });
    expect(created.body.data.make).toMatchObject({
      year: 2021,
      model: { id: 6022021, name: 'Golf' },
    });
    // The dealer's vehicles_count does count vehicles, 42 + 1 = 43, whereas the list's meta below
    // gives the free spots, 120 - 43 = 77.
    expect(created.body.data.dealer.vehicles_count).toBe(43);
    const list = await get('vehicles');
    expect(list.body.meta.account.vehicles_count).toBe(120 - 43);
  });

  // The last column is the field the error must name. '602' is a model without its year, which a
  // vehicle cannot be stored with.
  it.each<[string, Record<string, string>, string]>([
    ['without a model', { type: '3', condition: '2' }, 'make_model'],
    ['with a model of no year', { ...newVehicle, make_model: '602' }, 'make_model'],
    ['with a VIN of the stock', { ...newVehicle }, 'vin'],
    ['with a word as price', { ...newVehicle, sale_price: 'mucho' }, 'sale_price'],
  ])('refuses a vehicle %s', async (_case, fields, key) => {
    const own = (await allPages('source=my_vehicles'))[0] as { vin: string };
    // A VIN already in stock is known only at run time, so that row's form is completed here.
    const reply = await postForm('vehicles', key === 'vin' ? { ...fields, vin: own.vin } : fields);
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.attributes[0])).toContain(key);
  });

  it('updates with "_method" PUT, keeping the gallery in the order sent', async () => {
    const vehicle = (await get('vehicles/1001')).body.data;
    const [first, second] = vehicle.gallery.data as { id: number }[];
    // A plain POST to a vehicle's path is refused with 405; the form has to carry _method PUT.
    const refused = await postForm('vehicles/1001', { title: 'x' });
    expect(refused.status).toBe(405);
    // Existing media are named by id and new ones carry data. The order sent is old second, new
    // photo, old first, then a type 3 entry, so the types read 1, 1, 1, 3 and the old ids land at
    // positions 0 and 2.
    const updated = await postForm('vehicles/1001', {
      _method: 'PUT',
      title: 'Nuevo',
      'images[0][id]': String(second?.id),
      'images[0][type]': '1',
      'images[1][data]': jpeg('nueva'),
      'images[1][type]': '1',
      'images[1][guide]': 'exterior.front',
      'images[1][has_background]': 'true',
      'images[2][id]': String(first?.id),
      'images[2][type]': '1',
      'images[3][data]': 'M7lc1UVf-VE',
      'images[3][type]': '3',
      'images[3][thumb]': 'https://img.example/t.jpg',
    });
    expect(updated.status).toBe(200);
    const gallery = updated.body.data.gallery.data as {
      id: number;
      url: string;
      type: number;
      guide: string | null;
    }[];
    expect(gallery.map((media) => media.type)).toEqual([1, 1, 1, 3]);
    expect([gallery[0]?.id, gallery[2]?.id]).toEqual([second?.id, first?.id]);
    expect(gallery[1]?.guide).toBe('exterior.front');
    // The upload is served back byte for byte, under the type it was sent with.
    const uploaded = await fetch(gallery[1]?.url ?? '');
    expect([
      uploaded.headers.get('content-type'),
      uploaded.headers.get('x-content-type-options'),
    ]).toEqual(['image/jpeg', 'nosniff']);
    expect(await uploaded.text()).toBe('nueva');
  });

  it('refuses changes to an allied vehicle and a media of another vehicle', async () => {
    const allied = (await allPages('source=alliances'))[0] as { id: number };
    // 403 and not 404: the allied vehicle passes the visibility guard and fails the ownership
    // guard after it.
    expect((await postForm(`vehicles/${allied.id}`, { _method: 'PUT', title: 'x' })).status).toBe(
      403,
    );
    // This id exists but belongs to vehicle 1002, so vehicle 1001's form may not claim it.
    const other = (await get('vehicles/1002')).body.data.gallery.data[0] as { id: number };
    const reply = await postForm('vehicles/1001', {
      _method: 'PUT',
      'images[0][id]': String(other.id),
      'images[0][type]': '1',
    });
    expect(reply.status).toBe(422);
  });

  it('expires a vehicle once, freeing its spot', async () => {
    const expired = await call(`${server.api}vehicles/1001/expire`, 'POST', {
      token,
      body: { final_price: '12000', reason: '2' },
    });
    expect(expired.status).toBe(200);
    expect(expired.body.data.expired_at).toEqual(expect.any(String));
    // One of the 42 leaves the stock, so 120 - 41 = 79 spots are free.
    expect((await get('vehicles')).body.meta.account.vehicles_count).toBe(120 - 41);
    // Reason '4' needs no price, so the body is valid in itself and the 422 can only come from the
    // earlier expiry.
    const again = await call(`${server.api}vehicles/1001/expire`, 'POST', {
      token,
      body: { reason: '4' },
    });
    expect(again.status).toBe(422);
    expect(again.body.message).toEqual(expect.any(String));
  });

  it('adds media to a stored vehicle', async () => {
    const before = (await get('vehicles/1001')).body.data.gallery.data.length as number;
    // The three fields share index 0 and describe one video with its poster, so the gallery grows
    // by one, not two.
    const reply = await postForm('vehicles/1001/images', {
      'images[0][data]': new Blob(['mp4'], { type: 'video/mp4' }),
      'images[0][type]': '2',
      'images[0][thumb]': jpeg('poster'),
    });
    expect(reply.status).toBe(200);
    expect((await get('vehicles/1001')).body.data.gallery.data).toHaveLength(before + 1);
    // A form without any media is refused instead of passing as an empty addition.
    expect((await postForm('vehicles/1001/images', { title: 'x' })).status).toBe(422);
  });
});

describe('catalogue and VIN', () => {
  it('gives the catalogue, the makes of a year and their models of that year', async () => {
    const info = await get('vehicles/info', { 'x-language': 'en' });
    // Compares an array, so the order of the keys is checked as well as their names.
    expect(Object.keys(info.body.data)).toEqual([
      'types',
      'conditions',
      'colors',
      'sale_terms',
      'doors',
      'brands',
    ]);
    expect(info.body.data.conditions).toEqual([
      { id: 1, name: 'New' },
      { id: 2, name: 'Used' },
    ]);
    // A make with no models in the year asked for is left out of the list.
    const brands2015 = (await get('vehicles/brands?year=2015')).body.data as { name: string }[];
    expect(brands2015.map((brand) => brand.name)).not.toContain('CUPRA');
    const models = await get('vehicles/brands/1/models?year=2017');
    // With a year the ids include it, 103 * 10000 + 2017 = 1032017; without one the bare model id
    // 103 comes back.
    expect(models.body.data).toContainEqual({ id: 1032017, name: 'Arona' });
    expect((await get('vehicles/brands/1/models')).body.data).toContainEqual({
      id: 103,
      name: 'Arona',
    });
    expect((await get('vehicles/brands/99/models')).status).toBe(404);
  });

  // A VIN that decodes, one that is well formed but unknown, and one that is malformed. The
  // unknown one must return the vehicle key alone, set to null. The last check is a filler, as
  // bodies are looked at only for status 200.
  it.each([
    [
      'VSSZZZ5FZNR012345',
      200,
      (data: Record<string, unknown>) => (data['make'] as { year: number }).year === 2022,
    ],
    [
      'ZZZ99999999999999',
      200,
      (data: Record<string, unknown>) => Object.keys(data).length === 1 && data['vehicle'] === null,
    ],
    ['not-a-vin', 422, () => true],
  ])('answers the VIN %s', async (vin, status, check) => {
    const reply = await get(`vehicles/vin/${encodeURIComponent(vin)}`);
    expect(reply.status).toBe(status);
    if (status === 200) expect(check(reply.body.data)).toBe(true);
  });
});

describe('sharing, backgrounds and credits', () => {
  it('makes a share link of vehicles and their photos, refusing expired ones', async () => {
    // The media id has to come from the shared vehicle itself, as photos of other vehicles are
    // refused.
    const vehicle = (await get('vehicles/1001')).body.data;
    const link = await postForm('vehicles/share/url', {
      media: String(vehicle.gallery.data[0].id),
      vehicles: '1001',
      layout: '1',
      description: 'Oferta',
      title: 'Título',
    });
    expect(link.status).toBe(200);
    // The landing page is fetched without a token, as someone opening the link would.
    expect((await fetch(link.body.data.url)).status).toBe(200);
    const expired = (await allPages('source=expired'))[0] as { id: number };
    const refused = await postForm('vehicles/share/url', {
      media: '',
      vehicles: String(expired.id),
      layout: '1',
    });
    expect(refused.status).toBe(422);
  });

  // The steps build on each other: the background set first and the credits left after removal and
  // purchase are both read back from the plan at the end.
  it('sets the background, spends and buys credits, as the account plan then shows', async () => {
    const defaults = await get('vehicles/media/defaults');
    const assets = defaults.body.data['background-assets'];
    expect([assets.background.length, assets.examples.length]).toEqual([4, 4]);
    const background = await fetch(assets.background[0]);
    expect(background.headers.get('content-type')).toBe('image/png');

    const set = await postForm('account/bg-options', { bg_type: 'image', bg_image: jpeg('fondo') });
    expect(set.status).toBe(200);
    const removed = await postForm('vehicles/remove-background', {
      image: jpeg('coche'),
      size: 'auto',
      type: 'car',
    });
    expect(removed.status).toBe(200);
    // The same bytes come back, so no picture is really cut out; what the call changes is the
    // credit count.
    expect(await (await fetch(removed.body.data.image)).text()).toBe('coche');
    const bought = await call(`${server.api}account/transaction`, 'POST', {
      token,
      body: { item: 'background_remove_additional', quantity: 10 },
    });
    // Starting from 38, the removal above spends one and the purchase adds ten, which gives the 47
    // the plan shows below.
    expect(bought.body.data.free_background_remove_credits).toBe(38 - 1 + 10);

    const plan = (await get('admin/account/metadata/3')).body.data;
    expect(plan.free_background_remove_credits).toBe(47);
    expect(plan.settings.data.vehicles.images_bg_image_url.value).toBe(
      set.body.data.images_bg_image_url,
    );
  });

  // An unknown item, a quantity of zero, and a quantity sent as text instead of a number.
  it.each([
    [{ item: 'credits', quantity: 1 }],
    [{ item: 'background_remove_additional', quantity: 0 }],
    [{ item: 'background_remove_additional', quantity: '5' }],
  ])('refuses the purchase %j', async (body) => {
    const reply = await call(`${server.api}account/transaction`, 'POST', { token, body });
    expect(reply.status).toBe(422);
  });
});

it('seeds a stock of 5,000 vehicles for benchmarks', async () => {
  // This address hangs off the origin, not the API path, and is called without a token.
  const seeded = await call(`${server.origin}/__test__/seed-vehicles`, 'POST', {
    body: { count: 5000 },
  });
  // Of the 5000 vehicles 4500 are in stock, so 500 are expired; the query below names both sources
  // to reach the full total.
  expect(seeded.body.data).toMatchObject({ account_id: 3, count: 5000, in_stock: 4500 });
  const page = await get('vehicles?source=my_vehicles,expired&per_page=100');
  expect(page.body.meta.pagination.total).toBe(5000);
  // The plan grows to hold them all, with 50 spots to spare besides the expired ones' places.
  expect(page.body.meta.account.vehicles_count).toBe(5050 - 4500);
});
