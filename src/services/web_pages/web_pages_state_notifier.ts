import { ServerException } from '@/exceptions/server_exception';
import { WebPage } from '@/models/web_pages/web_page';
import { WebPagesState } from '@/models/web_pages/web_pages_state';
import { isJsonMap, type JsonMap, requireMap } from '@/utils/json_read';

import { apiProvider } from '../api/api';
import { pathSegment } from '../api/path_segment';
import { reportInBackground } from '../error_service';
import { notifierProvider, type Ref } from '../state/container';
import { StateNotifier } from '../state/state_notifier';

/**
 * The account's web pages and the editors' suggestion values. Every request is a plain one:
 * success is the body's "status" 200 or 201. The fetches report their own failures (without an
 * alert) and leave the state as it was.
 */
export class WebPagesStateNotifier extends StateNotifier<WebPagesState> {
  /** Raised by `reset`, so that a reply to the previous user's request is dropped. */
  private generation = 0;

  constructor(private readonly ref: Ref) {
    super(WebPagesState.initial());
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
      const body = successful(await this.ref.read(apiProvider).get(path));
      const data = body['data'] ?? [];
      if (!Array.isArray(data)) throw new TypeError(`${path}: "data" must be a list`);
      const fetched = data.map((page) => WebPage.fromJson(requireMap(page, 'WebPage')));
      if (generation !== this.generation) return;
      const kept = this.state.data.filter((page) => page.userId !== userId);
      this.state = this.state.copyWith({ data: [...kept, ...fetched] });
    } catch (error) {
      reportInBackground(this.ref, error);
    } finally {
      if (generation === this.generation)
        this.state = this.state.copyWith({ isLoadingPages: false });
    }
  }

  /** The suggestion values of the page editors and the address an own domain points to. */
  async fetchStockValues(): Promise<void> {
    const generation = this.generation;
    try {
      const body = successful(await this.ref.read(apiProvider).get('/pages/defaults'));
      const data = body['data'];
      if (!isJsonMap(data)) throw new TypeError('/pages/defaults: "data" must be a JSON object');
      if (generation !== this.generation) return;
      const ip = data['custom_domain_ip'];
      this.state = this.state.copyWith({
        stockValues: data,
        ...(typeof ip === 'string' ? { customDomainIp: ip } : {}),
      });
    } catch (error) {
      reportInBackground(this.ref, error);
    }
  }

  /** Back to no pages (sign-out); replies still on their way are dropped. */
  reset(): WebPagesState {
    this.generation += 1;
    this.state = WebPagesState.initial();
    return this.state;
  }
}

function successful(body: JsonMap): JsonMap {
  if (body['status'] !== 200 && body['status'] !== 201) throw new ServerException();
  return body;
}

export const webPagesProvider = notifierProvider((ref) => new WebPagesStateNotifier(ref), {
  name: 'webPagesProvider',
});
