// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ServerException } from '@/exceptions/server_exception';
import { ValidationException } from '@/exceptions/validation_exception';
import { localFile } from '@/models/local_file';
import { WebPage } from '@/models/web_pages/web_page';
import { getWidgetOfType } from '@/models/web_pages/web_page_steps';
import type { WidgetHeader } from '@/models/web_pages/widget_header';
import { fakeImageCodec, fakePictureBlob } from '@/test_support/fake_image_codec';
import { signedInHarness, standInForTests } from '@/test_support/stand_in_harness';

import { errorServiceProvider } from '../error_service';
import { ImageFileUtils, ImageUtils } from '../media/image_utils';
import { memoryTempFiles } from '../platform/temp_files';
import { webPagesProvider } from './web_pages_state_notifier';

const standIn = standInForTests();

/**
 * `state` is a function so that each call reads the current state; a value taken once would go
 * stale after the next change. The spy keeps reported errors in the test and lets `reported` list
 * them in order.
 */
async function signedIn(username: string) {
  const { container } = await signedInHarness(standIn, username, { timeoutMs: 2000 });
  const capture = vi
    .spyOn(container.read(errorServiceProvider), 'captureException')
    .mockResolvedValue('event-1');
  return {
    pages: container.read(webPagesProvider.notifier),
    state: () => container.read(webPagesProvider),
    reported: () => capture.mock.calls.map(([error]) => error),
  };
}

const ids = (pages: readonly WebPage[]) => pages.map((page) => page.id);
const requestsTo = async (method: string, path: string) =>
  (await standIn.requests(`/api/v2${path}`)).filter((request) => request.method === method);
const bodyOf = (request: unknown) => (request as { body: Record<string, unknown> }).body;

const picture = (name: string) =>
  localFile(`/tmp/${name}.jpg`, 'image/jpeg', fakePictureBlob({ width: 2400, height: 1800 }));

beforeEach(() => {
  // Compression runs for real, on a codec that needs no canvas.
  const images = new ImageFileUtils({ files: memoryTempFiles, codec: fakeImageCodec });
  // The static method is redirected to the instance above, so the pages service needs no knowledge
  // of the fake codec.
  vi.spyOn(ImageUtils, 'compressImagesSequentially').mockImplementation((files) =>
    images.compressImagesSequentially(files),
  );
});
// Undoes both the compression redirect and the error spy of `signedIn`.
afterEach(() => vi.restoreAllMocks());

describe('WebPagesStateNotifier against the stand-in', () => {
  it('fetches, creates, saves, publishes and deletes the dealer’s site', async () => {
    const { pages, state, reported } = await signedIn('lucia.fernandez');

    // Each owner's fetch replaces that owner's pages only.
    await pages.fetchPages();
    await pages.fetchPages({ userId: 12 });
    await pages.fetchPages();
    // The order shows how the lists merge: the third fetch takes the dealer's 501 and 503 out and
    // puts them back behind 502, which came with the fetch for user 12.
    expect(ids(state().data)).toEqual([502, 501, 503]);
    await pages.fetchStockValues();
    expect(state().customDomainIp).toBe('203.0.113.24');
    expect(Object.keys(state().stockValues)).toEqual(['es', 'en', 'custom_domain_ip']);

    // A 404 body is reported; the list stays and the loading flag is cleared.
    await pages.fetchPages({ userId: -1 });
    // `fetchPages` resolves even here, so the error service is the only place the failure shows. A
    // single entry also proves that the earlier fetches reported nothing.
    expect(reported()).toEqual([expect.any(ServerException)]);
    expect(ids(state().data)).toEqual([502, 501, 503]);
    expect(state().isLoadingPages).toBe(false);

    // A new draft takes the place of the owner's draft.
    const draft = state().data.find((page) => page.id === 503) as WebPage;
    // The copy goes without an id, so that the service gives one, and without steps, so that the
    // step checks below see only what the updates add.
    const created = await pages.createPage(
      503,
      new WebPage({ ...draft, id: undefined, completedSteps: [] }),
    );
    expect(created.id).toBeGreaterThan(503);
    expect(ids(state().data)).toEqual([502, 501, created.id]);
    expect(state().editingPage).toBe(created);
    // The sections were copied from page 503 and must now point to the new page.
    expect(created.widgets.every((section) => section.pageId === created.id)).toBe(true);
    // The user list may still be loading when `createPage` resolves, hence the polling.
    await vi.waitFor(() => expect(state().userPage.length).toBeGreaterThan(0));
    expect(state().userPage.find((user) => user.id === 12)?.hasPage).toBe(true);

    // The given steps go in front of the page's; a new page's empty step is dropped.
    const saved = await pages.updatePage(created, { steps: ['header', 'config'] });
    const [patch] = await requestsTo('PATCH', `/pages/${created.id}`);
    // Steps travel as one comma-separated string but are an array on the model.
    expect(bodyOf(patch)['completed_steps']).toBe('header,config');
    expect(saved.completedSteps).toEqual(['header', 'config']);
    expect(state().editingPage).toBe(saved);

    // An update answered with "success": false changes nothing.
    await standIn.failNextPageUpdate();
    const before = state();
    await expect(pages.updatePage(saved.copyWith({ fullName: 'Otro' }))).rejects.toBeInstanceOf(
      ServerException,
    );
    // Compares identity: even an equal copy of the state would fail, so a refused update must not
    // leave a new state object behind.
    expect(state()).toBe(before);

    // A section saved into the loaded page, with its step added.
    const header = getWidgetOfType(saved, 'header') as WidgetHeader;
    const withHeader = await pages.updateWidget(
      header.copyWith({ data: header.data?.copyWith({ variation: 'C' }) }),
      { steps: ['about-me'] },
    );
    expect((getWidgetOfType(withHeader, 'header') as WidgetHeader).data?.variation).toBe('C');
    // The new step goes in front: 'about-me' before the stored 'header' and 'config'.
    expect(withHeader.completedSteps).toEqual(['about-me', 'header', 'config']);
    expect(state().data.find((page) => page.id === created.id)).toBe(withHeader);

    // Publishing leaves the dealer one published page: the new one.
    const published = await pages.publishPage(withHeader);
    expect(published.isPublished).toBe(true);
    // 501 leaves the loaded list at once, without another fetch.
    expect(ids(state().data)).toEqual([502, created.id]);
    // The service keeps the draft the new one replaced in the list.
    await pages.fetchPages();
    // Creating the new page replaced 503 only in the loaded list, so a fetch brings it back, ahead
    // of the newer id.
    expect(ids(state().data)).toEqual([502, 503, created.id]);

    await pages.deletePage(published.id as number);
    expect(await requestsTo('DELETE', `/pages/${created.id}`)).toHaveLength(1);
    // Checked before and after a fetch: first the local removal, then that the service dropped the
    // page too.
    expect(ids(state().data)).toEqual([502, 503]);
    await pages.fetchPages();
    expect(ids(state().data)).toEqual([502, 503]);
  });

  it('refuses a seller’s site without a free spot and changes nothing', async () => {
    const { pages, state } = await signedIn('carlos.garcia');
    await pages.fetchPages({ userId: 22 });
    const draft = state().data[0] as WebPage;
    const before = state();
    await expect(pages.publishPage(draft)).rejects.toEqual(
      new ValidationException('agents_websites_free_spots_exceeded'),
    );
    expect(state()).toBe(before);

    await standIn.setPagePlan({ account_id: 7, free_spots: 1 });
    // The same draft now goes through with no fetch by the test in between, so the refusal must
    // not rest on a spot count remembered from the first attempt.
    const published = await pages.publishPage(draft);
    expect(state().data).toEqual([published]);
    expect(state().editingPage).toBe(published);
  });

  it('uploads each picture with its own id, and fails when one cannot be prepared', async () => {
    const { pages } = await signedIn('lucia.fernandez');
    const images = await pages.uploadImages([
      { id: 7, file: picture('first') },
      { id: 3 },
      { id: 9, file: picture('third') },
    ]);
    // The entry with id 3 has no file and is left out; the others keep their own ids.
    expect(images.map((image) => image.id)).toEqual([7, 9]);
    expect(images.every((image) => image.image.startsWith(standIn.origin))).toBe(true);
    const [upload] = await requestsTo('POST', '/pages/upload');
    // Indexes count the files sent, not the entries given: id 9 was third in the list but goes out
    // as images[1], leaving no gap.
    expect(bodyOf(upload)).toEqual({
      'images[0][id]': '7',
      'images[0][source]': expect.stringMatching(/^\[file image\/jpg/),
      'images[1][id]': '9',
      'images[1][source]': expect.stringMatching(/^\[file image\/jpg/),
    });

    const broken = localFile('/tmp/broken.jpg', 'image/jpeg', new Blob(['not a picture']));
    await expect(
      pages.uploadImages([
        { id: 1, file: picture('fine') },
        { id: 2, file: broken },
      ]),
    ).rejects.toThrow('A picture could not be prepared for the upload');
    // Still only the upload from before: one unreadable picture stops the whole batch before
    // anything is sent, including the good one.
    expect(await requestsTo('POST', '/pages/upload')).toHaveLength(1);
  });

  it('saves no section of a page that was never loaded', async () => {
    const { pages, state } = await signedIn('lucia.fernandez');
    await pages.fetchPages();
    // Taken before the reset, so the section is valid in itself and only its page is no longer
    // loaded.
    const header = getWidgetOfType(state().data[0] as WebPage, 'header') as WidgetHeader;
    await pages.reset();
    await expect(pages.updateWidget(header)).rejects.toThrow(/No loaded page holds the section/);
    expect((await standIn.requests()).filter((r) => r.method === 'PATCH')).toEqual([]);
  });

  it('drops a reply that comes after a reset', async () => {
    const { pages, state } = await signedIn('lucia.fernandez');
    await standIn.nextReply({ kind: 'stall', path: '/pages', ms: 300 });
    // Not awaited, so that the reset falls between the request and its reply, which is held back
    // for 300 ms.
    const fetching = pages.fetchPages();
    expect(state().isLoadingPages).toBe(true);
    pages.reset();
    // The overtaken fetch must resolve rather than reject, and its late pages must not fill the
    // emptied list.
    await fetching;
    expect(state().data).toEqual([]);
    expect(state().isLoadingPages).toBe(false);
    expect(state().editingPage).toBeUndefined();
  });
});
