/*
 * Puts the inventory step's save through a failing publish and a failing upload, and checks what
 * is sent, what is reported and what stays behind. `stepWithPickedPhoto` renders the hook in a
 * bare probe, gives it a page and picks a photo through a mocked dialog, so both tests start with
 * an upload pending. Each test then spies on the pages notifier, submits, and reads the captured
 * errors and the loading state.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';

import { ServerException } from '@/exceptions/server_exception';
import { localFile } from '@/models/local_file';
import { ResponseImage } from '@/models/web_pages/upload_file';
import { fullScreenLoadingProvider } from '@/services/full_screen_loading_notifier';
import { ImageUtils } from '@/services/media/image_utils';
import { webPagesProvider } from '@/services/web_pages/web_pages_state_notifier';
import { userWithTokenJson } from '@/test_support/fixtures';
import { pageContainer } from '@/test_support/page_harness';
import { renderWithHolders } from '@/test_support/view_harness';
import { webPage } from '@/test_support/web_page_fixtures';

import { showImageDialogV2 } from './section_image_dialog';
import { type InventoryEditor, useInventoryEditor } from './use_inventory_editor';

// The rest of the module stays real, because the picture choice builds its dialog sources with
// `diskImage` and `urlImage` from it.
vi.mock('./section_image_dialog', async (original) => ({
  ...(await original<object>()),
  showImageDialogV2: vi.fn(),
}));

afterEach(() => vi.restoreAllMocks());

const picked = localFile('/tmp/image_1.jpg', 'image/jpeg', new Blob(['jpeg']));

/** The step set up on a dealer's draft without an inventory, with a photo picked. */
async function stepWithPickedPhoto() {
  // Each render replaces `current`, and `isReady` is a plain value of one render, so tests call
  // `editor()` anew instead of keeping its result.
  let current: InventoryEditor | undefined;
  function Probe() {
    current = useInventoryEditor();
    return null;
  }
  const { container, errors } = await pageContainer({ users: [userWithTokenJson(5)] });
  const { holders } = renderWithHolders(<Probe />, { container, navigator: true });
  // Set-up reads the page under edit once, after the first layout, and gives up if there is none.
  // The page therefore goes in right after the render, with no await in between.
  holders
    .read(webPagesProvider.notifier)
    .setEditingPage(webPage({ user_id: null, inventory: null, status: 'd' }));
  const editor = () => {
    if (!current) throw new Error('not rendered');
    return current;
  };
  await waitFor(() => expect(editor().isReady).toBe(true));
  vi.spyOn(ImageUtils, 'getImageFileFromBytes').mockResolvedValue(picked);
  vi.spyOn(ImageUtils, 'getImageBase64Source').mockResolvedValue('data:image/png;base64, anBlZw==');
  vi.mocked(showImageDialogV2).mockImplementation(async (_selected, onFile) => {
    onFile(picked.blob);
  });
  await act(() => editor().openImageDialog());
  // The dialog's default file handler starts the pick without awaiting it. An inline image in the
  // preview shows that the upload is pending.
  await waitFor(() => expect(editor().previewPage().inventory?.image).toMatch(/^data:image/));
  return { editor, holders, errors };
}

it('a publish that fails is reported and keeps the photo, which the next try uploads again', async () => {
  const { editor, holders, errors } = await stepWithPickedPhoto();
  const webPages = holders.read(webPagesProvider.notifier);
  const upload = vi
    .spyOn(webPages, 'uploadImages')
    .mockResolvedValue([new ResponseImage(0, 'https://s/inventory.jpg')]);
  const publish = vi.spyOn(webPages, 'publishPage').mockRejectedValue(new ServerException());
  const update = vi.spyOn(webPages, 'updatePage');

  await act(() => editor().submit({ onlySave: false }));
  expect(errors.captured).toHaveLength(1);
  expect(holders.read(fullScreenLoadingProvider).isLoading).toBe(false);
  // `updatePage` would run only if the failure were taken for the no-free-spot answer, which saves
  // a draft instead of reporting.
  expect(update).not.toHaveBeenCalled();
  // The page that went out: the defaults it is edited on, with the uploaded address.
  const sent = publish.mock.calls[0]?.[0];
  expect(sent?.inventory?.toJson()).toMatchObject({
    show_price: true,
    image: 'https://s/inventory.jpg',
  });
  expect(sent?.inventory?.actions).toHaveLength(5);

  // The photo stays pending after a successful upload, so the second submit uploads it again
  // before it publishes.
  await act(() => editor().submit({ onlySave: false }));
  expect(upload).toHaveBeenCalledTimes(2);
  expect(upload.mock.calls[1]?.[0]).toEqual([{ file: picked, id: 0 }]);
});

it('an upload that fails saves and publishes nothing, and removes the loading layer', async () => {
  const { editor, holders, errors } = await stepWithPickedPhoto();
  const webPages = holders.read(webPagesProvider.notifier);
  vi.spyOn(webPages, 'uploadImages').mockRejectedValue(new Error('not compressible'));
  const publish = vi.spyOn(webPages, 'publishPage');
  const update = vi.spyOn(webPages, 'updatePage');
  // `submit` uploads before it chooses between saving and publishing, and a failed upload returns
  // there, so neither call may happen even with `onlySave`.
  await act(() => editor().submit({ onlySave: true }));
  expect(publish).not.toHaveBeenCalled();
  expect(update).not.toHaveBeenCalled();
  expect(errors.captured).toHaveLength(1);
  expect(holders.read(fullScreenLoadingProvider).isLoading).toBe(false);
});
