// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { localFile } from '@/models/local_file';
import { accountMetaProvider } from '@/services/account/account_meta_state_notifier';
import { errorServiceProvider } from '@/services/error_service';
import { fullScreenLoadingProvider } from '@/services/full_screen_loading_notifier';
import { ImageUtils } from '@/services/media/image_utils';
import { signedInHarness, standInForTests } from '@/test_support/stand_in_harness';

import { NavigatorController } from '../../routing/navigator_controller';
import { ViewUtils } from '../../ui_utils/view_utils';
import { handleNotBgSet } from './handle_not_bg_set';
import { showVehicleBackgroundBottomModal } from './vehicle_background_sheet';

// Vitest hoists this above the imports, so the handler gets the stub too. The stub resolves at
// once and never calls onBackgroundSet, which leaves that step to the test.
vi.mock('./vehicle_background_sheet', () => ({
  showVehicleBackgroundBottomModal: vi.fn(() => Promise.resolve()),
}));

const standIn = standInForTests();
const white = () =>
  localFile('tmp/image_white.jpg', 'image/jpeg', new Blob(['white'], { type: 'image/jpeg' }));

// Gives each test a small fixed blob as the coloured image; the failure test replaces it with
// undefined.
beforeEach(() => {
  vi.spyOn(ImageUtils, 'coloredImage').mockImplementation(() => Promise.resolve(white()));
});
afterEach(() => {
  vi.restoreAllMocks();
  // The module mock lives as long as the file, so its calls are cleared here; otherwise calls[0]
  // could belong to an earlier test.
  vi.mocked(showVehicleBackgroundBottomModal).mockClear();
});

/**
 * Signs in and loads the account meta, from which the handler reads the background. The action
 * just records its run, so a test can tell whether and how often it ran.
 */
async function signedIn() {
  const app = await signedInHarness(standIn, 'javier.moreno');
  await app.container.read(accountMetaProvider.notifier).fetchAccountMeta();
  const navigator = new NavigatorController({ content: null });
  const ran: string[] = [];
  const action = () => {
    ran.push('removal');
  };
  // Subscribed after the sign-in and the fetch, so the list starts with the changes the handler
  // makes.
  const loading: boolean[] = [];
  app.container
    .read(fullScreenLoadingProvider.notifier)
    .subscribe((state) => loading.push(state.isLoading));
  const run = () => handleNotBgSet(action, app.container.ref, navigator, false);
  return { ...app, navigator, ran, run, loading };
}

/**
 * Sets the dialog's result: true for choosing a background, false for going on with white,
 * undefined for a dismissal.
 */
function answer(value: boolean | undefined) {
  return vi.spyOn(ViewUtils, 'showCustomConfirmationDialog').mockResolvedValue(value);
}

describe('handleNotBgSet', () => {
  it('runs the action at once, without a question, when the account has a background', async () => {
    const { run, ran } = await signedIn();
    // The first run takes the white path to give the account a background, which the second run
    // then finds.
    answer(false);
    await run();
    const dialog = answer(true);
    // Spying again on the same method gives back the same spy, so the question from the first run
    // must be cleared before checking that the second asks none.
    dialog.mockClear();
    await run();
    expect(ran).toEqual(['removal', 'removal']);
    expect(dialog).not.toHaveBeenCalled();
  });

  it('dismissed: nothing is sent and the action does not run', async () => {
    const { run, ran } = await signedIn();
    answer(undefined);
    await run();
    expect(ran).toEqual([]);
    expect(await standIn.requests('/account/bg-options')).toEqual([]);
    expect(showVehicleBackgroundBottomModal).not.toHaveBeenCalled();
  });

  it('confirmed: opens the sheet with the action to run once a background is set', async () => {
    const { run, ran, navigator } = await signedIn();
    answer(true);
    await run();
    // Opening the sheet is not enough: the action is handed over and waits for a background.
    expect(ran).toEqual([]);
    const [, sheetNavigator, options] =
      vi.mocked(showVehicleBackgroundBottomModal).mock.calls[0] ?? [];
    expect(sheetNavigator).toBe(navigator);
    expect(options?.rotated).toBe(false);
    // The test plays the sheet's part here by reporting that a background was set.
    await options?.onBackgroundSet?.();
    expect(ran).toEqual(['removal']);
  });

  it('cancelled: sets plain white, fetches the plan, then runs the action', async () => {
    const { run, ran, container, loading } = await signedIn();
    answer(false);
    await run();
    expect(ran).toEqual(['removal']);
    expect(ImageUtils.coloredImage).toHaveBeenCalledWith('#ffffff');
    const posts = await standIn.requests('/account/bg-options');
    // One POST and nothing else went to this path.
    expect(posts.map((request) => request.method)).toEqual(['POST']);
    // The handler fetches the account meta after posting; without that fetch the container would
    // still hold no background.
    expect(container.read(accountMetaProvider).vehicleBgBackground).toMatch(/^http/);
    expect(loading).toEqual([true, false]);
  });

  it('cancelled, but the white background fails: the alert, no loading layer, no removal', async () => {
    const { run, ran, container, loading } = await signedIn();
    answer(false);
    // Without an image, colouredBackground fails before anything is posted, with the message
    // checked below.
    vi.spyOn(ImageUtils, 'coloredImage').mockResolvedValue(undefined);
    const capture = vi
      .spyOn(container.read(errorServiceProvider), 'captureException')
      .mockResolvedValue('event');
    await run();
    expect(ran).toEqual([]);
    // The layer is removed in a finally block, so it goes away even though the handler returns
    // early from its catch.
    expect(loading).toEqual([true, false]);
    expect(String(capture.mock.calls[0]?.[0])).toContain(
      'Could not create colored image from color #ffffff',
    );
    // Checks that some message for the user goes with the error, whatever its wording.
    expect(capture.mock.calls[0]?.[2]).toMatchObject({ message: expect.any(String) });
  });
});
