/*
 * Drives the web pages notifier inside a container whose API client and error service are replaced
 * by recording doubles. A test queues replies per method and path, calls the notifier, then checks
 * the state, the requested paths and the reported errors. Replies are consumed in order, so a
 * repeated fetch needs its own queued entry. A queued entry may be a JSON body, an `Error`, or a
 * promise the test settles itself to hold a request open. Failed fetches show up in `reported`,
 * while a failed upload rejects to the caller.
 */
import { describe, expect, it, vi } from 'vitest';

import { localFile } from '@/models/local_file';
import type { WebPage } from '@/models/web_pages/web_page';
import { FakeRestClient, type QueuedReply } from '@/test_support/fake_rest_client';
import { pageJson } from '@/test_support/web_page_fixtures';
import type { JsonMap } from '@/utils/json_read';

import { apiProvider } from '../api/api';
import { type ErrorService, errorServiceProvider } from '../error_service';
import { ImageUtils } from '../media/image_utils';
import { createContainer, override } from '../state/container';
import { webPagesProvider } from './web_pages_state_notifier';

/** A notifier whose REST client answers each GET with the next reply queued for its path. */
function setUp(queued: Record<string, QueuedReply[]> = {}) {
  const api = new FakeRestClient();
  // Queues GET replies only; a test of another method queues on `api` itself, as the upload test
  // does.
  for (const [path, replies] of Object.entries(queued)) api.queue(`GET ${path}`, ...replies);
  const reported: unknown[] = [];
  const errors = {
    captureException: (error: unknown, ...rest: unknown[]) => {
      // A lone error is kept bare. One with further arguments becomes an array, which has no
      // `name`, so the failure test's check of `name` also proves that the error came alone.
      reported.push(rest.length > 0 ? [error, ...rest] : error);
      return Promise.resolve('event-1');
    },
  };
  const container = createContainer({
    overrides: [
      override(apiProvider, api),
      override(errorServiceProvider, errors as unknown as ErrorService),
    ],
  });
  return {
    /** The paths asked for. */
    get requests() {
      // A getter, so it lists the requests made up to the moment it is read, not those at set-up.
      return api.requests.map((seen) => seen.path);
    },
    reported,
    api,
    notifier: container.read(webPagesProvider.notifier),
    // A function, because the notifier replaces its state object on a change and an earlier one
    // would be stale.
    state: () => container.read(webPagesProvider),
  };
}

/**
 * A null `userId` makes a page of the dealer.
 */
const page = (id: number, userId: number | null, status = 'p'): JsonMap =>
  pageJson({ id, status, user_id: userId, sub_domain: `site-${id}` });
const pagesReply = (...pages: JsonMap[]): JsonMap => ({ status: 200, data: pages });
const ids = (pages: readonly WebPage[]) => pages.map((p) => p.id);

describe('WebPagesStateNotifier.fetchPages', () => {
  it('puts each owner’s fetched pages in place of the ones held for that owner', async () => {
    const app = setUp({
      '/pages': [pagesReply(page(1, null)), pagesReply(page(4, null))],
      '/pages/12': [pagesReply(page(2, 12)), pagesReply(page(5, 12), page(6, 12))],
      '/pages/13': [{ status: 201, data: [page(3, 13)] }],
    });
    await app.notifier.fetchPages();
    await app.notifier.fetchPages({ userId: 12 });
    await app.notifier.fetchPages({ userId: 13 });
    expect(ids(app.state().data)).toEqual([1, 2, 3]);
    // The dealer's fetch keeps every user's page; a user's fetch keeps the dealer's and others'.
    await app.notifier.fetchPages();
    // The dealer's fetch drops page 1, keeps 2 and 3 in their order, and appends page 4.
    expect(ids(app.state().data)).toEqual([2, 3, 4]);
    await app.notifier.fetchPages({ userId: 12 });
    // User 12's page 2 goes, 3 and 4 stay, and the fetched 5 and 6 are appended.
    expect(ids(app.state().data)).toEqual([3, 4, 5, 6]);
    expect(app.requests).toEqual(['/pages', '/pages/12', '/pages/13', '/pages', '/pages/12']);
    expect(app.state().isLoadingPages).toBe(false);
  });

  it('reads a null "data" as no pages', async () => {
    // Page 1 is loaded first, so the empty list can only come from the second reply.
    const app = setUp({ '/pages': [pagesReply(page(1, null)), { status: 200, data: null }] });
    await app.notifier.fetchPages();
    await app.notifier.fetchPages();
    expect(app.state().data).toEqual([]);
  });

  it.each([
    ['a status that is not 200 or 201', { status: 500, error: 'SERVER_ERROR' }, 'ServerException'],
    ['a "data" that is no list', { status: 200, data: { id: 1 } }, 'TypeError'],
    ['a page without its status', pagesReply({ id: 9, user_id: null }), 'TypeError'],
    ['a transport failure', new Error('Network Error'), 'Error'],
  ])('reports %s without an alert and keeps the pages', async (_case, reply, name) => {
    // The first fetch succeeds so that there is a page to keep when the second one fails.
    const app = setUp({ '/pages': [pagesReply(page(1, null)), reply] });
    await app.notifier.fetchPages();
    await app.notifier.fetchPages();
    expect(ids(app.state().data)).toEqual([1]);
    expect(app.state().isLoadingPages).toBe(false);
    // Two fetches ran and one report came, so the good one reported nothing.
    expect(app.reported).toHaveLength(1);
    expect((app.reported[0] as Error).name).toBe(name);
  });

  it('shows the loading flag while the request runs', async () => {
    // The promise's executor runs at once and puts the real resolver here before any request is
    // made.
    let answer: (reply: JsonMap) => void = () => undefined;
    const app = setUp({ '/pages': [new Promise<JsonMap>((resolve) => (answer = resolve))] });
    // Not awaited: the notifier raises the flag before its first `await`, so it is already visible
    // on return.
    const fetching = app.notifier.fetchPages();
    expect(app.state().isLoadingPages).toBe(true);
    answer(pagesReply());
    await fetching;
    expect(app.state().isLoadingPages).toBe(false);
  });

  it('drops a reply that arrives after a reset', async () => {
    let answer: (reply: JsonMap) => void = () => undefined;
    const app = setUp({ '/pages/12': [new Promise<JsonMap>((resolve) => (answer = resolve))] });
    const fetching = app.notifier.fetchPages({ userId: 12 });
    // The reset must come before the answer: it changes the generation, so the late reply is not
    // applied. The flag is false below because of the fresh initial state, as the fetch's own
    // clearing is skipped too.
    app.notifier.reset();
    answer(pagesReply(page(2, 12)));
    await fetching;
    expect(app.state().data).toEqual([]);
    expect(app.state().isLoadingPages).toBe(false);
  });
});

describe('WebPagesStateNotifier.fetchStockValues', () => {
  it('stores the values and the own-domain address; a null address keeps the last one', async () => {
    const values = { es: [{ header_title: ['Hola'] }], custom_domain_ip: '203.0.113.24' };
    const app = setUp({
      '/pages/defaults': [
        { status: 200, data: values },
        { status: 201, data: { en: [], custom_domain_ip: null } },
      ],
    });
    await app.notifier.fetchStockValues();
    expect(app.state().stockValues).toEqual(values);
    expect(app.state().customDomainIp).toBe('203.0.113.24');
    await app.notifier.fetchStockValues();
    // The stored values are the whole new map, null address included; only `customDomainIp` keeps
    // the earlier address.
    expect(app.state().stockValues).toEqual({ en: [], custom_domain_ip: null });
    expect(app.state().customDomainIp).toBe('203.0.113.24');
  });

  it.each([
    ['without "data"', { status: 200 }],
    ['with another status', { status: 404, error: 'NOT_FOUND' }],
  ])('reports a reply %s and keeps the values', async (_case, reply) => {
    const app = setUp({ '/pages/defaults': [reply] });
    await app.notifier.fetchStockValues();
    // Nothing was loaded before, so the values kept are the initial empty ones.
    expect(app.state().stockValues).toEqual({});
    expect(app.reported).toHaveLength(1);
  });
});

describe('WebPagesStateNotifier.uploadImages', () => {
  it('fails when the answer lacks a picture that was sent', async () => {
    // Hands back as many files as it got, without compressing, so the upload passes its count
    // check and gets as far as the request.
    vi.spyOn(ImageUtils, 'compressImagesSequentially').mockImplementation((files) =>
      Promise.resolve([...files]),
    );
    const app = setUp();
    app.api.queue('POST /pages/upload', {
      status: 200,
      data: [{ id: 4, image: 'https://img/4.jpg' }],
    });
    const file = localFile('/tmp/a.jpg', 'image/jpeg', new Blob(['a']));
    await expect(
      app.notifier.uploadImages([
        { id: 4, file },
        { id: 5, file },
      ]),
    ).rejects.toThrow("The upload's answer has no picture for 5");
    vi.restoreAllMocks();
  });
});
