/*
 * Exercises the vehicle share form, the expiry questions with the request that follows them, and
 * the making of a landing link, against a rendered page with canned service replies. The setup
 * loads three vehicles and then forgets that request, so a test sees just the traffic it causes
 * itself. Flows that stop at a dialog are started without awaiting them, the dialog is answered,
 * and only then is the flow's promise awaited; awaiting it earlier would hang. Outcomes are read
 * from the navigator's stack, the state container, the recorded requests, the toasts and the
 * captured errors.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { localFile } from '@/models/local_file';
import { Vehicle } from '@/models/vehicle';
import { FileMedia, VehicleMedia } from '@/models/vehicle_media';
import { fullScreenLoadingProvider } from '@/services/full_screen_loading_notifier';
import { multiSelectProvider } from '@/services/multi_select/multi_select_state_notifier';
import { type ShareSheet, shareSheetProvider } from '@/services/platform/share';
import { type Container, override } from '@/services/state/container';
import { vehiclesProvider } from '@/services/vehicles/vehicles_state_notifier';
import { type FakeReply } from '@/test_support/fake_rest_client';
import { nth, seller } from '@/test_support/inventory_harness';
import { renderPage, settle } from '@/test_support/page_harness';
import { listReply, vehicleJson } from '@/test_support/vehicle_fixtures';
import type { JsonMap } from '@/utils/json_read';

import type { NavigatorController } from '../../routing/navigator_controller';
import { runExpiryFlow } from './components/vehicle_actions_sheet';
import { buildShareForm, shareLayoutFor, VehicleUtils } from './vehicle_utils';

/**
 * Ids run from 1 to `count`, because the array index starts at 0: `vehicles(4)` gives 1, 2, 3 and
 * 4.
 */
const vehicles = (count: number) =>
  Array.from({ length: count }, (_, index) => Vehicle.fromJson(vehicleJson(index + 1)));
const photo = (id: number) =>
  new VehicleMedia({ id, url: `https://cdn.example/${id}.png`, thumb: '', type: 1 });

/**
 * Entries in `routes` are spread after the default list reply, so a test can add replies or
 * replace that one. The share sheet is overridden only when one is passed in.
 */
async function host(routes: Record<string, FakeReply> = {}, sheet?: ShareSheet) {
  const app = await renderPage(<div />, {
    users: [seller],
    routes: {
      'GET /vehicles': () => listReply([vehicleJson(1), vehicleJson(2), vehicleJson(3)]),
      ...routes,
    },
    overrides: sheet ? [override(shareSheetProvider, sheet)] : [],
  });
  // The expiry tests pick their vehicle from this loaded list by position, so it must be filled
  // before they start.
  await act(() => app.container.read(vehiclesProvider.notifier).initialFetch());
  // Emptied in place, so that assertions on the requests start after the list fetch.
  app.service.requests.length = 0;
  return app;
}

/** Presses a button of the topmost dialog. */
async function press(name: string) {
  // Dialogs are found in document order and the last one is taken as the topmost. Searching inside
  // it alone keeps a button of the same name elsewhere on the page from matching.
  const dialogs = document.querySelectorAll<HTMLElement>('[role="dialog"], [role="alertdialog"]');
  await act(async () => {
    fireEvent.click(within(nth([...dialogs], dialogs.length - 1)).getByRole('button', { name }));
  });
  await settle();
}

/** The actions sheet the expiry is chosen from, as a route to be closed. */
function openSheet(navigator: NavigatorController) {
  // The promise of a push settles when the route closes, so it is deliberately not awaited here.
  void navigator.push({ content: <div />, opaque: false });
}

describe('the share form', () => {
  it.each([
    [0, 1],
    [1, 1],
    [2, 3],
    [3, 5],
    [4, 6],
    [5, 8],
    [6, 10],
    [7, 10],
  ])('%d vehicles use layout %d', (count, layout) => {
    // Counts 0 to 5 index the layout table directly; 6 and 7 lie past its end and take the
    // fallback, 10.
    expect(shareLayoutFor(count)).toBe(layout);
  });

  it('lists the media and vehicles in order, and has no video entry without a video', async () => {
    const form = await buildShareForm({
      media: [photo(9), photo(4)],
      vehicles: vehicles(4),
      description: 'Ofertas',
      title: 'Semana',
    });
    // The ids keep the order given, 9 before 4, and are not sorted. Four vehicles select layout 6.
    expect(form).toEqual({
      media: '9,4',
      vehicles: '1,2,3,4',
      layout: 6,
      description: 'Ofertas',
      title: 'Semana',
    });
    // `toEqual` ignores both key order and keys holding undefined, so the order and the absence of
    // a `video` key need this separate check.
    expect(Object.keys(form)).toEqual(['media', 'vehicles', 'layout', 'description', 'title']);
  });

  it('adds the video as an mp4 part', async () => {
    const clip = localFile('tmp/clip.mp4', 'video/mp4', new Blob(['clip'], { type: 'video/mp4' }));
    const form = await buildShareForm({
      media: [],
      vehicles: [],
      description: '',
      title: '',
      video: FileMedia.fromPath(clip),
    });
    // The matcher accepts any blob; the next check pins its type.
    expect(form['video']).toMatchObject({ blob: expect.any(Blob) });
    expect((form['video'] as { blob: Blob }).blob.type).toBe('video/mp4');
  });
});

describe('VehicleUtils.expireVehicle', () => {
  it('closes the sheet it came from and gives reason 4 when the reason is skipped', async () => {
    const { navigator } = await host();
    openSheet(navigator);
    // The expiry pops the top route before it asks anything, which is why a sheet has to be open
    // first.
    const body = VehicleUtils.expireVehicle(navigator);
    await settle();
    // The host page and the question make two entries. A sheet left open would make three.
    expect(navigator.state).toHaveLength(2);
    expect(screen.getByText('The vehicle will be expired')).toBeTruthy();
    await press('Skip');
    await expect(body).resolves.toEqual({ reason: '4' });
  });

  // An omitted price still counts as a sale: the empty answer becomes "0", while a typed price is
  // sent as the text entered.
  it.each([
    ['18500', { final_price: '18500', reason: '2' }],
    ['', { final_price: '0', reason: '2' }],
  ])('a sale with the price %j sends %j', async (price, expected) => {
    const { navigator } = await host();
    openSheet(navigator);
    const body = VehicleUtils.expireVehicle(navigator);
    await settle();
    await press('It was sold');
    if (price === '') {
      await press('Skip');
    } else {
      fireEvent.change(screen.getByRole('textbox', { name: 'Type the sale price' }), {
        target: { value: price },
      });
      await press('Accept');
    }
    await expect(body).resolves.toEqual(expected);
  });

  // Dismissal gives undefined, unlike "Skip", which is an answer and yields a body. The expire
  // route has a successful reply, so a request sent by mistake would show in the checks below.
  it.each(['reason', 'price'])('dismissing the %s question expires nothing', async (step) => {
    const { navigator, service, container } = await host({
      'POST /vehicles/1/expire': () => ({ status: 200, data: vehicleJson(1) }),
    });
    openSheet(navigator);
    const vehicle = nth(container.read(vehiclesProvider).data, 0);
    const flow = runExpiryFlow(navigator, container.ref, vehicle);
    await settle();
    // The price question appears only after the sale is confirmed, so that case answers the first
    // question before dismissing.
    if (step === 'price') await press('It was sold');
    await act(() => navigator.maybePop());
    await flow;
    expect(service.paths('POST')).toEqual([]);
    expect(container.read(vehiclesProvider).data).toHaveLength(3);
  });
});

describe('the expiry flow', () => {
  /** Runs the flow on the second listed vehicle to its end, skipping the reason question. */
  async function expireSecondSkippingReason(navigator: NavigatorController, container: Container) {
    openSheet(navigator);
    const flow = runExpiryFlow(
      navigator,
      container.ref,
      nth(container.read(vehiclesProvider).data, 1),
    );
    await settle();
    await press('Skip');
    // The flow's last state changes happen while it finishes, so it is awaited inside `act`.
    await act(() => flow);
  }

  it('sends the expiry under the loading layer, and the vehicle leaves the list', async () => {
    const loading: boolean[] = [];
    const { navigator, service, container, toasts } = await host({
      'POST /vehicles/2/expire': () => {
        // Read while the request is being answered, the moment at which the loading layer must be
        // up; after the flow it is already gone.
        loading.push(container.read(fullScreenLoadingProvider).isLoading);
        return { status: 200, data: vehicleJson(2) };
      },
    });
    await expireSecondSkippingReason(navigator, container);
    expect(service.requests.map((r) => [r.path, r.body])).toEqual([
      ['/vehicles/2/expire', { reason: '4' }],
    ]);
    expect(loading).toEqual([true]);
    expect(container.read(fullScreenLoadingProvider).isLoading).toBe(false);
    // The request list above holds nothing but the expiry, so vehicle 2 left the list without a
    // new fetch.
    expect(container.read(vehiclesProvider).data.map((v) => v.id)).toEqual([1, 3]);
    expect(toasts.shown).toEqual([
      { kind: 'success', text: 'The vehicle was expired', bottomOffset: 92 },
    ]);
  });

  it('shows the reportable alert on a refusal, keeps the vehicle, and removes the layer', async () => {
    const { navigator, container, errors } = await host({
      'POST /vehicles/2/expire': () => ({
        status: 422,
        message: 'The vehicle has already been expired.',
      }),
    });
    await expireSecondSkippingReason(navigator, container);
    // The user gets the general text, not the message the service sent with its 422.
    expect(errors.captured.map((c) => c.message)).toEqual([
      'An unexpected error occurred. Please try again.',
    ]);
    expect(container.read(vehiclesProvider).data).toHaveLength(3);
    expect(container.read(fullScreenLoadingProvider).isLoading).toBe(false);
  });
});

describe('VehicleUtils.getLandingUrl', () => {
  const request = {
    media: [photo(7)],
    vehicles: vehicles(1),
    description: 'Hola',
    title: 'Oferta',
  };

  function sheet(outcome: 'shared' | 'copied' = 'shared') {
    const shareText = vi.fn<ShareSheet['shareText']>(() => Promise.resolve(outcome));
    return { shareText };
  }

  it('shares the link with the user name and, back to the inventory, ends the selection', async () => {
    const shareSheet = sheet();
    const sent: JsonMap[] = [];
    const { navigator, container, service } = await host(
      {
        'POST /vehicles/share/url': (body) => {
          // Form data carries text, so the numeric layout 1 arrives as "1".
          sent.push(Object.fromEntries((body as FormData).entries()));
          return { status: 200, data: { url: 'https://lotora.example/landing/abc' } };
        },
      },
      shareSheet,
    );
    container.read(multiSelectProvider.notifier).startSelection('Share', 1, 'Vehicles');
    // The route is named so that the stack check can tell it from the host page, which has no
    // name.
    void navigator.push({ content: <div data-testid="share-page" />, name: 'share' });
    const done = VehicleUtils.getLandingUrl(navigator, container.ref, request);
    await settle();
    expect(sent).toEqual([
      { media: '7', vehicles: '1', layout: '1', description: 'Hola', title: 'Oferta' },
    ]);
    expect(shareSheet.shareText).toHaveBeenCalledWith(
      'Ana Pérez shares these vehicles with you: https://lotora.example/landing/abc',
    );
    expect(screen.getByText('Done!')).toBeTruthy();
    await press('Back to inventory');
    await done;
    // Choosing the inventory does two things: it resets the selection and pops the share route,
    // leaving the unnamed host page.
    expect(container.read(multiSelectProvider).isMultiSelecting).toBe(false);
    expect(navigator.state.map((entry) => entry.name)).toEqual([undefined]);
    expect(service.paths()).toEqual(['POST /vehicles/share/url']);
  });

  it('keeps the share screen and the selection to share again', async () => {
    const { navigator, container, toasts } = await host(
      {
        'POST /vehicles/share/url': () => ({
          status: 200,
          data: { url: 'https://lotora.example/landing/abc' },
        }),
      },
      sheet('copied'),
    );
    container.read(multiSelectProvider.notifier).startSelection('Share', 1, 'Vehicles');
    void navigator.push({ content: <div />, name: 'share' });
    const done = VehicleUtils.getLandingUrl(navigator, container.ref, request);
    await settle();
    await press('Share again');
    await done;
    expect(container.read(multiSelectProvider).isMultiSelecting).toBe(true);
    expect(navigator.state.map((entry) => entry.name)).toEqual([undefined, 'share']);
    // Without a share sheet the text went to the clipboard, and the user is told.
    expect(toasts.shown.map((toast) => toast.text)).toEqual(['Copied to the clipboard']);
  });

  // The last column is the number of errors reported. A 422 comes back as an ordinary reply with a
  // status other than 200, so nothing is reported; a thrown error reaches the catch block and is
  // reported once.
  it.each<[string, FakeReply, number]>([
    ['a refused link', () => ({ status: 422, message: 'The layout is not valid.' }), 0],
    [
      'a failed request',
      () => {
        throw new Error('offline');
      },
      1,
    ],
  ])('ends %s with the error toast and changes nothing', async (_, reply, reported) => {
    const shareSheet = sheet();
    const { navigator, container, toasts, errors } = await host(
      { 'POST /vehicles/share/url': reply },
      shareSheet,
    );
    container.read(multiSelectProvider.notifier).startSelection('Share', 1, 'Vehicles');
    // This can be awaited directly, since both cases end before the closing question would open.
    await act(() => VehicleUtils.getLandingUrl(navigator, container.ref, request));
    expect(toasts.shown).toEqual([
      {
        kind: 'error',
        text: 'An unexpected error occurred. Please try again.',
        bottomOffset: undefined,
      },
    ]);
    // A failure goes to the crash reporter without the alert.
    expect(errors.captured.map((c) => c.message)).toEqual(Array(reported).fill(undefined));
    expect(shareSheet.shareText).not.toHaveBeenCalled();
    expect(container.read(multiSelectProvider).isMultiSelecting).toBe(true);
  });
});
