/*
 * Runs the financing section through the shared section editor with the image dialog, the upload
 * and the save replaced by stubs. The setup opens the editor, picks a photo and waits for the
 * loading layer to go away, so a test starts when the first upload has already succeeded or
 * failed. From there the tests submit and compare what was uploaded, saved and reported. The last
 * test needs no photo and checks the design choice on a rebuilt section.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { localFile } from '@/models/local_file';
import { ResponseImage } from '@/models/web_pages/upload_file';
import type { WidgetFinancing } from '@/models/web_pages/widget_financing';
import { errorServiceProvider } from '@/services/error_service';
import { fullScreenLoadingProvider } from '@/services/full_screen_loading_notifier';
import { ImageUtils } from '@/services/media/image_utils';
import { webPagesProvider } from '@/services/web_pages/web_pages_state_notifier';
import { openSectionEditor } from '@/test_support/section_editor_harness';
import { everySectionJson, webPage } from '@/test_support/web_page_fixtures';

import { financingSpec, financingVariationChoice } from './financing_spec';
import { showImageDialogV2 } from './section_image_dialog';

// Vitest hoists this call above the imports, so the editor receives the stubbed dialog while the
// module's other exports stay real.
vi.mock('./section_image_dialog', async (original) => ({
  ...(await original<object>()),
  showImageDialogV2: vi.fn(),
}));

// ImageUtils is shared by the whole module graph, so its spies must be undone before the next
// test.
afterEach(() => vi.restoreAllMocks());

/**
 * Overrides are spread last, so a test can replace even the widgets.
 */
const draft = (overrides = {}) => webPage({ widgets: everySectionJson(), ...overrides });
const picked = localFile('/tmp/image_1.jpg', 'image/jpeg', new Blob(['jpeg']));

/** The financing editor with the image dialog handing over a picked photo. */
async function withPhotoPicked(upload: () => Promise<ResponseImage[]>) {
  // Whatever bytes the dialog hands over become this same `picked` object, which lets the upload
  // assertion compare against it.
  vi.spyOn(ImageUtils, 'getImageFileFromBytes').mockResolvedValue(picked);
  vi.spyOn(ImageUtils, 'getImageBase64Source').mockResolvedValue('data:image/png;base64, eA==');
  // Published: a save closes the editor instead of opening the next step.
  const page = draft({ default_locale: 'en', status: 'p' });
  const opened = await openSectionEditor(financingSpec, page);
  const webPages = opened.holders.read(webPagesProvider.notifier);
  const uploads = vi.spyOn(webPages, 'uploadImages').mockImplementation(upload);
  const update = vi.spyOn(webPages, 'updateWidget').mockResolvedValue(draft());
  const captured = vi
    .spyOn(opened.holders.read(errorServiceProvider), 'captureException')
    .mockResolvedValue('event');
  const loading: boolean[] = [];
  // Listening starts after the editor has opened, so the list holds the loading states of the pick
  // and not those of the opening.
  opened.holders.listen(fullScreenLoadingProvider, (state) => loading.push(state.isLoading));
  vi.mocked(showImageDialogV2).mockImplementation(async (_selected, onFile) => {
    onFile(picked.blob);
  });
  await act(() => opened.editor().openImageDialog());
  // While the list is empty `at(-1)` is undefined, so this waits for a real change back to false
  // and cannot pass too early.
  await waitFor(() => expect(loading.at(-1)).toBe(false));
  return { ...opened, uploads, update, captured, loading };
}

/**
 * The first argument of the first save; undefined when nothing was saved.
 */
const savedSection = (update: { mock: { calls: unknown[][] } }) =>
  update.mock.calls[0]?.[0] as WidgetFinancing | undefined;

describe('a photo picked for the financing', () => {
  it('is uploaded at once under the loading layer; the save sends only its address', async () => {
    const { editor, uploads, update, loading } = await withPhotoPicked(async () => [
      new ResponseImage(0, 'https://s/financing.jpg'),
    ]);
    expect(loading).toEqual([true, false]);
    // The section has a single picture, sent under id 0, and the answer with id 0 fills the asset
    // field.
    expect(uploads).toHaveBeenCalledWith([{ file: picked, id: 0 }]);
    expect(editor().hasPendingUpload).toBe(false);
    expect(editor().form.getFieldValue('asset')).toBe('https://s/financing.jpg');

    await act(() => editor().submit());
    // Still one call: the pick has already uploaded the photo, so the save reuses the address in
    // the form.
    expect(uploads).toHaveBeenCalledTimes(1);
    const data = savedSection(update)?.data;
    // The save writes the edited half to both languages. The page's default locale is "en", so the
    // Spanish half ends up with the English title too.
    expect(data?.es?.toJson()).toEqual(data?.en?.toJson());
    expect(data?.es?.asset).toBe('https://s/financing.jpg');
    expect(data?.es?.title).toBe('Financiación (en)');
    expect(update.mock.calls[0]?.[1]).toEqual({ steps: ['financing'] });
  });

  it('whose upload fails is reported, tried again by the save, and nothing is saved', async () => {
    const { editor, uploads, update, captured } = await withPhotoPicked(async () => {
      throw new Error('not compressible');
    });
    expect(captured).toHaveBeenCalledTimes(1);
    expect(editor().hasPendingUpload).toBe(true);
    // The preview shows the photo the user picked, not uploaded yet.
    const preview = editor().rebuildSection({ useLocalImage: true }).data?.es?.asset;
    expect(preview).toBe('data:image/png;base64, eA==');

    await act(() => editor().submit());
    // One attempt from the pick and one from the save; each failure is reported, hence two
    // captures as well.
    expect(uploads).toHaveBeenCalledTimes(2);
    expect(update).not.toHaveBeenCalled();
    expect(captured).toHaveBeenCalledTimes(2);
  });
});

it('offers the one design twice, and either keeps "default"', async () => {
  const { editor } = await openSectionEditor(financingSpec, draft());
  const section = editor().rebuildSection();
  const candidates = financingVariationChoice.candidates.map((make) => make(section));
  expect(candidates.map((candidate) => candidate.data?.variation)).toEqual(['default', 'default']);
  const chosen = financingVariationChoice.apply(section, candidates[1] ?? section);
  // Picking the second candidate changes nothing, because its variation equals the one the section
  // already has.
  expect(chosen.data?.toJson()).toEqual(section.data?.toJson());
});
