import { ServerException } from '@/exceptions/server_exception';
import { ValidationException } from '@/exceptions/validation_exception';
import { JsonUtils } from '@/models/json_utils';
import type { ResponseImage, UploadFile } from '@/models/web_pages/upload_file';
import type { WebPage } from '@/models/web_pages/web_page';
import { WebPagesState } from '@/models/web_pages/web_pages_state';
import type { AnyWidget } from '@/models/web_pages/widgets';
import { isJsonMap, type JsonMap } from '@/utils/json_read';

import { apiProvider } from '../api/api';
import { toMultipartForm } from '../api/multipart_form';
import { pathSegment } from '../api/path_segment';
import { reportInBackground } from '../error_service';
import { ImageUtils } from '../media/image_utils';
import { notifierProvider, type Ref } from '../state/container';
import { StateNotifier } from '../state/state_notifier';

const pageRecords = () => import('./page_records');

/** The service's code for a plan without a free spot for one more seller's site. */
export const noFreeSellerSiteSpot = 'agents_websites_free_spots_exceeded';

/**
 * The account's web pages, the page under edit, the users' sites and the editors' suggestion
 * values. Every request is a plain one: success is the body's "status" 200 or 201. The fetches
 * report their own failures (without an alert) and leave the state as it was; the other
 * operations let failures reach the caller, with the state unchanged.
 */
export class WebPagesStateNotifier extends StateNotifier<WebPagesState> {
  /** Raised by `reset`, so that a reply to the previous user's request is dropped. */
  private generation = 0;

  constructor(private readonly ref: Ref) {
    super(WebPagesState.initial());
  }

  private get api() {
    return this.ref.read(apiProvider);
  }

  /**
   * The dealer's pages (no `userId`) or one user's pages. They replace the loaded pages of the
   * same owner; for the dealer's fetch, every loaded page without a user id.
   */
  async fetchPages({ userId }: { userId?: number } = {}): Promise<void> {
    const generation = this.generation;
    this.state = this.state.copyWith({ isLoadingPages: true });
    try {
      const path = userId === undefined ? '/pages' : `/pages/${pathSegment(userId)}`;
      const [reply, { WebPage }] = await Promise.all([this.api.get(path), pageRecords()]);
      const fetched = JsonUtils.listFromJson(dataList(successful(reply), path), WebPage.fromJson);
      this.whileCurrent(generation, (state) => {
        const kept = state.data.filter((page) => page.userId !== userId);
        return state.copyWith({ data: [...kept, ...fetched] });
      });
    } catch (error) {
      reportInBackground(this.ref, error);
    } finally {
      this.whileCurrent(generation, (state) => state.copyWith({ isLoadingPages: false }));
    }
  }

  /** The suggestion values of the page editors and the address an own domain points to. */
  async fetchStockValues(): Promise<void> {
    const generation = this.generation;
    try {
      const data = dataMap(successful(await this.api.get('/pages/defaults')), '/pages/defaults');
      const ip = data['custom_domain_ip'];
      this.whileCurrent(generation, (state) =>
        state.copyWith({
          stockValues: data,
          ...(typeof ip === 'string' ? { customDomainIp: ip } : {}),
        }),
      );
    } catch (error) {
      reportInBackground(this.ref, error);
    }
  }

  /** The account's users, each with whether they have a site. */
  async fetchUsersPages(): Promise<void> {
    const generation = this.generation;
    try {
      const path = '/pages/users-pages';
      const [reply, { UserPage }] = await Promise.all([this.api.get(path), pageRecords()]);
      const users = JsonUtils.listFromJson(dataList(successful(reply), path), UserPage.fromJson);
      this.whileCurrent(generation, (state) => state.copyWith({ userPage: users }));
    } catch (error) {
      reportInBackground(this.ref, error);
    }
  }

  /**
   * Creates the page; it becomes the page under edit and takes the place of the loaded page
   * `replacedPageId` (the owner's previous draft), at the end of the list.
   */
  async createPage(replacedPageId: number | undefined, page: WebPage): Promise<WebPage> {
    const generation = this.generation;
    const [reply, { WebPage }] = await Promise.all([
      this.api.put('/pages', page.toJson()),
      pageRecords(),
    ]);
    const created = WebPage.fromJson(dataMap(successful(reply), 'PUT /pages'));
    this.whileCurrent(generation, (state) =>
      state.copyWith({
        editingPage: created,
        data: [
          ...state.data.filter(
            (loaded) => replacedPageId === undefined || loaded.id !== replacedPageId,
          ),
          created,
        ],
      }),
    );
    void this.fetchUsersPages();
    return created;
  }

  /** Saves the page with `steps` added in front of its completed ones. */
  async updatePage(page: WebPage, { steps }: { steps?: readonly string[] } = {}): Promise<WebPage> {
    const { addStepsToPage } = await pageRecords();
    const sent = addStepsToPage(page, steps);
    return this.save(sent, (data) => {
      if (data['success'] === false) throw new ServerException();
    });
  }

  /**
   * Saves the loaded page that holds `section`, with the section in place of the page's
   * section of its type and `steps` added. The page comes from the loaded list: it must be
   * there, so nothing is sent for a page that was never loaded.
   */
  async updateWidget(
    section: AnyWidget,
    { steps }: { steps?: readonly string[] } = {},
  ): Promise<WebPage> {
    const page = this.state.data.find((loaded) => loaded.id === section.pageId);
    if (page === undefined) {
      throw new Error(`No loaded page holds the section (page ${String(section.pageId)})`);
    }
    const { addStepsToPage, updateWidgetInPage } = await pageRecords();
    return this.save(addStepsToPage(updateWidgetInPage(page, section), steps));
  }

  /**
   * Publishes the page. The owner keeps one published page in the list: the page published
   * before (when another one) leaves it. A plan without a free seller-site spot refuses with
   * `ValidationException` `noFreeSellerSiteSpot`, and nothing changes.
   */
  async publishPage(page: WebPage): Promise<WebPage> {
    const generation = this.generation;
    const path = `/pages/${pathSegment(requiredId(page))}/publish`;
    const [answer, { WebPage }] = await Promise.all([
      this.api.patch(path, page.copyWith({ status: 'p' }).toJson()),
      pageRecords(),
    ]);
    const reply = successful(answer);
    const data = dataMap(reply, `PATCH ${path}`);
    if (reply['status'] === 200 && data['success'] === false) {
      throw new ValidationException(noFreeSellerSiteSpot);
    }
    const published = WebPage.fromJson(data);
    this.whileCurrent(generation, (state) => {
      const previous = state.data.find(
        (loaded) => loaded.userId === published.userId && loaded.isPublished,
      );
      const dropPrevious = previous !== undefined && previous.id !== published.id;
      const kept = state.data.filter(
        (loaded) =>
          loaded.id !== page.id &&
          loaded.id !== published.id &&
          !(dropPrevious && loaded === previous),
      );
      return state.copyWith({ editingPage: published, data: [...kept, published] });
    });
    void this.fetchUsersPages();
    return published;
  }

  async deletePage(id: number): Promise<void> {
    const generation = this.generation;
    successful(await this.api.delete(`/pages/${pathSegment(id)}`));
    void this.fetchUsersPages();
    this.whileCurrent(generation, (state) =>
      state.copyWith({ data: state.data.filter((page) => page.id !== id) }),
    );
  }

  /**
   * Uploads the entries that have a file, compressed one after another, each part numbered with
   * its entry's id; gives the stored pictures' addresses by id. A picture that does not compress,
   * or one the answer leaves out, fails the whole upload: a section saved without it would lose
   * the picture without a word.
   */
  async uploadImages(files: readonly UploadFile[]): Promise<ResponseImage[]> {
    const entries = files.flatMap((entry) =>
      entry.file === undefined ? [] : [{ id: entry.id, file: entry.file }],
    );
    const compressed = await ImageUtils.compressImagesSequentially(entries.map((e) => e.file));
    if (compressed.length !== entries.length) {
      throw new Error('A picture could not be prepared for the upload');
    }
    const parts = await Promise.all(
      compressed.map(async (file) => ImageUtils.getImageUploadInfo(file)),
    );
    const form: JsonMap = {};
    entries.forEach((entry, index) => {
      form[`images[${index}][id]`] = entry.id;
      form[`images[${index}][source]`] = parts[index];
    });
    const [reply, { ResponseImage }] = await Promise.all([
      this.api.post('/pages/upload', toMultipartForm(form)),
      pageRecords(),
    ]);
    const images = JsonUtils.listFromJson(
      dataList(successful(reply), '/pages/upload'),
      ResponseImage.fromJson,
    );
    const missing = entries.filter((entry) => !images.some((image) => image.id === entry.id));
    if (missing.length > 0) {
      const ids = missing.map((entry) => entry.id).join(', ');
      throw new Error(`The upload's answer has no picture for ${ids}`);
    }
    return images;
  }

  /** The page the next editor works on. */
  setEditingPage(page: WebPage): void {
    this.state = this.state.copyWith({ editingPage: page });
  }

  /** Back to no pages (sign-out); replies still on their way are dropped. */
  reset(): WebPagesState {
    this.generation += 1;
    this.state = WebPagesState.initial();
    return this.state;
  }

  /**
   * PATCHes the page; the answered page becomes the page under edit and takes the place of the
   * loaded page with its id.
   */
  private async save(page: WebPage, check: (data: JsonMap) => void = () => undefined) {
    const generation = this.generation;
    const path = `/pages/${pathSegment(requiredId(page))}`;
    const [reply, { WebPage }] = await Promise.all([
      this.api.patch(path, page.toJson()),
      pageRecords(),
    ]);
    const data = dataMap(successful(reply), `PATCH ${path}`);
    check(data);
    const saved = WebPage.fromJson(data);
    this.whileCurrent(generation, (state) =>
      state.copyWith({
        editingPage: saved,
        data: state.data.map((loaded) => (loaded.id === saved.id ? saved : loaded)),
      }),
    );
    return saved;
  }

  /** Applies `change` unless a reset came since `generation` was taken. */
  private whileCurrent(generation: number, change: (state: WebPagesState) => WebPagesState) {
    if (generation === this.generation) this.state = change(this.state);
  }
}

function successful(body: JsonMap): JsonMap {
  if (body['status'] !== 200 && body['status'] !== 201) throw new ServerException();
  return body;
}

function dataMap(body: JsonMap, what: string): JsonMap {
  const data = body['data'];
  if (!isJsonMap(data)) throw new TypeError(`${what}: "data" must be a JSON object`);
  return data;
}

/** The reply's "data" list; null counts as empty. */
function dataList(body: JsonMap, what: string): readonly unknown[] {
  const data = body['data'] ?? [];
  if (!Array.isArray(data)) throw new TypeError(`${what}: "data" must be a list`);
  return data;
}

function requiredId(page: WebPage): number {
  if (page.id === undefined) throw new TypeError('The page has no id: it was never created');
  return page.id;
}

export const webPagesProvider = notifierProvider((ref) => new WebPagesStateNotifier(ref), {
  name: 'webPagesProvider',
});
