// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ServerException } from '@/exceptions/server_exception';
import { ValidationException } from '@/exceptions/validation_exception';
import { localFile } from '@/models/local_file';
import { FileMedia, MediaType, type VehicleMedia } from '@/models/vehicle_media';
import { uploadMediaAsTheyAre } from '@/test_support/media_upload_stubs';
import { signedInHarness, standInForTests } from '@/test_support/stand_in_harness';

import { accountMetaProvider } from '../account/account_meta_state_notifier';
import { authStateProvider } from '../auth/auth_state_notifier';
import { cacheProvider } from '../cache_manager';
import { errorServiceProvider } from '../error_service';
import { vehicleRequestsProvider } from './vehicle_requests';
import { vehiclesInfoProvider } from './vehicles_info_state_notifier';
import { vehiclesProvider } from './vehicles_state_notifier';

/**
 * The tests share this handle: through it they read back the requests that arrived and set up a
 * failing reply.
 */
const standIn = standInForTests();

// The gallery tests compare the text of a downloaded file with the text put into it, so the upload
// step has to leave the bytes unchanged.
beforeEach(uploadMediaAsTheyAre);
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The text is both part of the path and the whole content, so a picture can be recognised by its
 * content once the service has stored it under another address.
 */
const jpeg = (text: string) =>
  localFile(`tmp/image_${text}.jpg`, 'image/jpeg', new Blob([text], { type: 'image/jpeg' }));
const mp4 = localFile('tmp/video_1.mp4', 'video/mp4', new Blob(['mp4'], { type: 'video/mp4' }));

/**
 * Signs in and loads the vehicle list before the test starts, since the tests pick their vehicles
 * from it. `state` and `stored` are functions so that each call reads the present value of the
 * same container that the requests change; a value taken here would go stale after the first
 * request.
 */
async function signedIn(username = 'javier.moreno') {
  const app = await signedInHarness(standIn, username);
  await app.container.read(vehiclesProvider.notifier).initialFetch();
  return {
    ...app,
    requests: app.container.read(vehicleRequestsProvider),
    state: () => app.container.read(vehiclesProvider),
    stored: () => app.container.read(cacheProvider).getString('vehicles_state'),
  };
}

const newVehicle = {
  make_model: '6022021',
  type: '3',
  condition: '2',
  sale_price: '18900',
  vin: '',
};

describe('creating and updating vehicles', () => {
  it('puts a created vehicle first and takes one free spot', async () => {
    const { requests, state } = await signedIn();
    const spots = state().availableSpots;
    const id = await requests.createVehicle({
      ...newVehicle,
      title: 'Golf 2021',
      allow_alliances: '0',
    });
    // The form sent texts, while the list holds typed values: '18900' became the number 18900 and
    // '0' became false.
    expect(state().data[0]).toMatchObject({
      id,
      title: 'Golf 2021',
      price: 18900,
      alliancesCanSee: false,
    });
    expect(state().data[0]?.make.year).toBe(2021);
    expect(state().availableSpots).toBe(spots - 1);
    expect(state().data).toHaveLength(21);
  });

  it('raises the service message of a refused creation and changes nothing', async () => {
    const { requests, state } = await signedIn();
    const before = state();
    await expect(requests.createVehicle({ type: '3', condition: '2' })).rejects.toEqual(
      new ValidationException('El modelo es obligatorio.'),
    );
    // Compares identity, not content: a refused creation must not even publish an equal copy of
    // the state.
    expect(state()).toBe(before);
  });

  it('saves the gallery in the order given: stored photos by id, new photos and videos as files', async () => {
    const { requests, state } = await signedIn();
    // Two stored photos are needed so that their order can be swapped. The check on the id below
    // stops with a clear message if there is no such vehicle, and narrows the type for the calls
    // that follow.
    const vehicle = state().data.find((item) => item.gallery.data.length >= 2);
    if (!vehicle?.id) throw new Error('the seed has vehicles with photos');
    const [first, second] = vehicle.gallery.data as [VehicleMedia, VehicleMedia];
    const medias = [
      second,
      new FileMedia({ type: MediaType.image, original: jpeg('front'), thumbnail: jpeg('front') }),
      first,
      new FileMedia({ type: MediaType.video, original: mp4, thumbnail: jpeg('poster') }),
    ];
    // The order of the entries matters: `make_model` stands after the spread, so the vehicle keeps
    // its own model instead of taking the one in `newVehicle`.
    const body = {
      ...newVehicle,
      make_model: String(vehicle.make.model.id),
      title: 'Revisado',
      _method: 'PUT',
    };

    await requests.updateVehicle(body, medias, vehicle.id);
    const saved = requests.getVehicleById(vehicle.id);
    expect(saved.title).toBe('Revisado');
    const gallery = saved.gallery.data;
    expect(gallery.map((media) => media.type)).toEqual([1, 1, 1, 2]);
    // The stored photos are at positions 0 and 2, swapped against the old gallery. Positions 1 and
    // 3 are new and their ids are not known beforehand, so the next lines recognise them by the
    // content behind their addresses.
    expect([gallery[0]?.id, gallery[2]?.id]).toEqual([second.id, first.id]);
    expect(await (await fetch(gallery[1]?.url ?? '')).text()).toBe('front');
    expect(await (await fetch(gallery[3]?.thumb ?? '')).text()).toBe('poster');
    // If `saved` were a copy, `indexOf` would give -1, while the list entry with that id gives its
    // real position. Equal indexes thus tie the vehicle found by id to the object in the list.
    expect(state().data.findIndex((item) => item.id === vehicle.id)).toBe(
      state().data.indexOf(saved),
    );
  });

  it('raises a refused update and keeps the vehicle as it was', async () => {
    const { requests, state } = await signedIn();
    const vehicle = state().data[0];
    if (!vehicle?.id) throw new Error('the seed has vehicles');
    await expect(
      requests.updateVehicle(
        { vin: 'NOT-A-VIN', _method: 'PUT' },
        vehicle.gallery.data,
        vehicle.id,
      ),
    ).rejects.toEqual(new ValidationException('El VIN no es válido.'));
    // The same object must still be there: a refused update neither replaces the vehicle nor
    // reloads it.
    expect(requests.getVehicleById(vehicle.id)).toBe(vehicle);
  });

  it('uploads new media of a stored vehicle and reloads it into the list', async () => {
    const { requests, state } = await signedIn();
    const vehicle = state().data[0];
    if (!vehicle?.id) throw new Error('the seed has vehicles');
    // Taken before the upload, the count is also the index where the new photo is expected: a
    // gallery of 3 would get it at index 3, after the stored ones.
    const count = vehicle.gallery.data.length;
    await requests.addMediasToVehicle(
      [new FileMedia({ type: MediaType.image, original: jpeg('rear'), thumbnail: jpeg('rear') })],
      vehicle.id,
    );
    const reloaded = requests.getVehicleById(vehicle.id);
    expect(reloaded.gallery.data).toHaveLength(count + 1);
    expect(await (await fetch(reloaded.gallery.data[count]?.url ?? '')).text()).toBe('rear');
  });
});

describe('expiring vehicles', () => {
  it('takes an expired vehicle off the list and frees its spot', async () => {
    const { requests, state } = await signedIn();
    const vehicle = state().data[0];
    if (!vehicle?.id) throw new Error('the seed has vehicles');
    // Read before the request, because `state()` afterwards gives the new number.
    const spots = state().availableSpots;
    await requests.expireVehicle({ final_price: '0', reason: '2' }, vehicle.id);
    expect(state().data.some((item) => item.id === vehicle.id)).toBe(false);
    expect(state().availableSpots).toBe(spots + 1);
    // Looks at the request as the service received it, so the reason and the price are known to
    // have travelled in the body and not just to have changed the local list.
    expect((await standIn.requests(`/vehicles/${vehicle.id}/expire`))[0]).toMatchObject({
      method: 'POST',
      body: { final_price: '0', reason: '2' },
    });
  });

  it.each([
    ['an unknown reason', { reason: '9' }, 'El motivo de la baja no es válido.'],
    ['a sale without a price', { reason: '2' }, 'El precio final debe ser un número entero.'],
  ])(
    'keeps the vehicle, in the list and in the stored copy, after %s',
    async (_case, body, message) => {
      const { requests, state, stored } = await signedIn();
      const vehicle = state().data[0];
      if (!vehicle?.id) throw new Error('the seed has vehicles');
      // The stored copy is one text, so comparing it before and after shows any write that changed
      // it, even if the list in memory looks the same.
      const before = stored();
      await expect(requests.expireVehicle(body, vehicle.id)).rejects.toEqual(
        new ValidationException(message),
      );
      expect(requests.getVehicleById(vehicle.id)).toBe(vehicle);
      expect(stored()).toBe(before);
    },
  );

  it('keeps an allied vehicle the account may not expire', async () => {
    const { requests } = await signedIn();
    await expect(requests.expireVehicle({ reason: '4' }, 2001)).rejects.toBeInstanceOf(
      ValidationException,
    );
  });
});

describe('catalogue, brands and models', () => {
  it('loads the catalogue in the request language and keeps the brands of a brands request', async () => {
    const { requests, container } = await signedIn();
    const catalogue = container.read(vehiclesInfoProvider.notifier);
    // The catalogue has not been fetched in this test yet. Its brands come from this request
    // alone, which is why the lengths must agree.
    const brands = await requests.getBrands(2021);
    expect(brands.some((brand) => brand.name === 'CUPRA')).toBe(true);
    expect(container.read(vehiclesInfoProvider).brands).toHaveLength(brands.length);

    // The locale has to be set before the fetch: the names arrive in the language of the request,
    // so a later change would leave the old ones in the catalogue.
    container.read(authStateProvider.notifier).setLocale('en');
    await catalogue.fetch();
    const info = container.read(vehiclesInfoProvider);
    expect(info.hasFetched).toBe(true);
    expect(info.conditions.map((condition) => condition.name)).toEqual(['New', 'Used']);
    expect(info.doors.map((door) => door.name)).toEqual(['2', '3', '4', '5']);
  });

  it('shows the error alert when the catalogue does not load, and keeps the catalogue', async () => {
    const { container } = await signedIn();
    // The spy sits on the instance held by this container and has to be in place before the fetch
    // that reports to it.
    const capture = vi.spyOn(container.read(errorServiceProvider), 'captureException');
    await standIn.nextReply({ kind: 'server_error', path: '/vehicles/info' });
    // The failure is not raised here: `fetch` resolves and hands the exception to the error
    // service, so the test can go on and look at the state.
    await container.read(vehiclesInfoProvider.notifier).fetch();
    expect(capture).toHaveBeenCalledWith(expect.any(ServerException), undefined, {
      asyncError: true,
    });
    expect(container.read(vehiclesInfoProvider).hasFetched).toBe(false);
  });

  it('lists the models of a make for a model year, and none for an unknown make', async () => {
    const { requests } = await signedIn();
    const models = await requests.getModelsItemByMake(2, 2020);
    expect(models.map((model) => model.name)).toEqual(['Formentor']);
    // An unknown make gives an empty list, not a rejection. The model year is optional and is left
    // out here.
    expect(await requests.getModelsItemByMake(99)).toEqual([]);
  });
});

describe('the VIN lookup', () => {
  it('decodes a VIN the account does not have, and names the vehicle of one it has', async () => {
    const { requests, state } = await signedIn();
    const decoded = await requests.fetchVehicleInfoByVin('VSSZZZ5FZNR012345');
    // The lookup resolves with the reply itself, and the shape of `data` tells the cases apart:
    // `make` for a decoded VIN, `vehicle` for one the account has, and a null `vehicle` when
    // nothing is found.
    expect(decoded).toMatchObject({
      status: 200,
      data: { make: { year: 2022, make: { name: 'SEAT' } } },
    });
    const own = state().data[0];
    const inUse = await requests.fetchVehicleInfoByVin(own?.vin ?? '');
    expect(inUse).toMatchObject({ status: 200, data: { vehicle: { id: own?.id } } });
    expect(await requests.fetchVehicleInfoByVin('ZZZ99999999999999')).toEqual({
      status: 200,
      data: { vehicle: null },
    });
  });

  // Escaping keeps the text within one path segment: `/` becomes %2F, `?` %3F, `#` %23 and a space
  // %20. Left as it is, the first text would resolve from /api/v2/vehicles/vin/ to
  // /api/v2/auth/logout.
  it.each([
    ['../../auth/logout', '/api/v2/vehicles/vin/..%2F..%2Fauth%2Flogout'],
    ['VSS?page=2#x', '/api/v2/vehicles/vin/VSS%3Fpage%3D2%23x'],
    ['WVW ZZZ', '/api/v2/vehicles/vin/WVW%20ZZZ'],
  ])('asks for one address whatever the text: %j', async (text, path) => {
    const { requests, container } = await signedIn();
    const reply = await requests.fetchVehicleInfoByVin(text);
    expect(reply['status']).toBe(422);
    // Signing in and loading the list leave requests of their own in the record, so those for
    // other paths are filtered out first.
    const seen = (await standIn.requests()).filter((request) => request.path.includes('/vin/'));
    expect(seen.map((request) => request.path)).toEqual([path]);
    expect(await standIn.requests('/auth/logout')).toEqual([]);
    expect(container.read(authStateProvider).isLoggedIn).toBe(true);
  });

  // Escaping cannot help with these. `encodeURIComponent` leaves dots alone, and resolving a URL
  // removes the segments `.` and `..`, also when the dots are written as %2e; an empty text adds
  // no segment at all. The call therefore has to fail before anything is sent.
  it.each(['', '.', '..', '%2e%2E'])(
    'sends nothing for the text %j, which names no segment',
    async (text) => {
      const { requests } = await signedIn();
      await expect(requests.fetchVehicleInfoByVin(text)).rejects.toBeInstanceOf(TypeError);
      // The filter has no slash after `vin`, so it would also catch a request whose last segment
      // was empty.
      expect((await standIn.requests()).filter((request) => request.path.includes('/vin'))).toEqual(
        [],
      );
    },
  );
});

describe('share links, background removal and credits', () => {
  it('gets a share link for vehicles and their chosen photos', async () => {
    const { requests, state } = await signedIn();
    // Vehicles without images are skipped, because the first photo's id is taken from each.
    // `media` and `vehicles` are built from the same two vehicles, in the same order.
    const chosen = state()
      .data.filter((vehicle) => vehicle.hasImages)
      .slice(0, 2);
    const reply = await requests.getVehicleShareUrl({
      media: chosen.map((vehicle) => vehicle.getMainImage()?.id),
      vehicles: chosen.map((vehicle) => vehicle.id),
      layout: 3,
      description: 'Dos <b>ofertas</b>',
      title: 'Fin de año',
    });
    expect(reply['status']).toBe(200);
    const url = (reply['data'] as { url: string }).url;
    const page = await (await fetch(url)).text();
    expect(page).toContain('Fin de año');
    // The tags in the description must show as text on the page, hence the character references:
    // &#60; stands for the opening angle bracket and &#62; for the closing one.
    expect(page).toContain('Dos &#60;b&#62;ofertas&#60;/b&#62;');
  });

  it('removes a background with a credit, and buying credits reloads the plan', async () => {
    const { requests, container } = await signedIn();
    const result = await requests.removeBgV2(jpeg('car'));
    expect(await result.previewImage.blob.text()).toBe('car');
    expect(await result.vehicleOnlyImage.blob.text()).toBe('car');

    // The plan must be reloaded by the time this resolves, since the next statement reads the
    // credits without waiting.
    await requests.addCreditsPack(5);
    // 38 to start with, one spent, five bought.
    expect(container.read(accountMetaProvider).backgroundRemoveAvailableCredits).toBe(42);
    expect((await standIn.requests('/account/transaction'))[0]).toMatchObject({
      body: { item: 'background_remove_additional', quantity: 5 },
    });
  });

  it('refuses a background removal to a plan without it', async () => {
    const { requests, container } = await signedIn('lucia.fernandez');
    // Lucía works on the allied account too; its basic plan has no background removal.
    const lucia = container.read(authStateProvider).user;
    // With the other accounts taken out of the user, the removal is asked for under account 7 and
    // its plan. The user has to be replaced before the request is made.
    const allied = lucia.accounts.filter((account) => account.id === 7);
    container.read(authStateProvider.notifier).setUser(lucia.copyWith({ accounts: allied }));
    await expect(requests.removeBgV2(jpeg('car'))).rejects.toThrow('Could not remove bg');
  });
});
