import type { JsonMap } from '@/utils/json_read';
import { StringUtils } from '@/utils/string_utils';

import { apiProvider } from '../api/api';
import { authStateProvider } from '../auth/auth_state_notifier';
import { reportInBackground } from '../error_service';
import { RoleUtils } from '../permissions/role_utils';
import { notifierProvider, type Ref } from '../state/container';
import { StateNotifier } from '../state/state_notifier';
import { AccountsState } from './accounts_state';

export interface FetchCallbacks {
  readonly onError?: () => void;
  readonly onDone?: () => void;
}

/**
 * Every dealership account, for a super administrator, page by page and filtered by a search
 * text; and one account's users, for working as one of them.
 *
 * First-page fetches (the first load, a search, a refresh) supersede one another: only the one
 * started last may set the list, and a next page asked for before it is dropped. So the reply
 * to an older search never replaces the list of a newer one.
 */
export class AccountsStateNotifier extends StateNotifier<AccountsState> {
  /** Raised by each first-page fetch and by `initial`. */
  private generation = 0;
  /** The next-page fetch under way, which alone may end the loading-more state. */
  private activeLoadMore: object | null = null;

  constructor(private readonly ref: Ref) {
    super(AccountsState.initial());
  }

  private get api() {
    return this.ref.read(apiProvider);
  }

  /** One page: the one at `nextUrl`, or the first one with the search `query` (none: all). */
  private async _fetch(options: { nextUrl?: string; query?: string } = {}): Promise<AccountsState> {
    const { nextUrl, query } = options;
    const path =
      nextUrl ??
      `/admin/account?sort=name${StringUtils.isNotEmpty(query) ? `&q=${encodeURIComponent(query)}` : ''}`;
    return AccountsState.fromResponse(await this.api.get(path), query);
  }

  /**
   * The first load, for a super administrator only; nothing when a list is already held (so that
   * coming back to the accounts shows them at once) unless the last load failed.
   */
  async initialFetch({ onError }: FetchCallbacks = {}): Promise<void> {
    const user = this.ref.read(authStateProvider).nullableUser;
    if (!user || !RoleUtils.isSuperAdmin(user.role)) return;
    if (this.state.hasFetched && !this.state.hasFetchError) return;
    const generation = ++this.generation;
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const fetched = await this._fetch();
      if (generation === this.generation) this.state = fetched;
    } catch (error) {
      reportInBackground(this.ref, error);
      if (generation !== this.generation) return;
      this.state = this.state.copyWith({
        hasFetchError: true,
        isLoading: false,
        hasFetched: false,
      });
      onError?.();
    }
  }

  /** The first page of the accounts whose name holds `text` (all for the empty text). */
  async queryData(text: string): Promise<void> {
    const generation = ++this.generation;
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const fetched = await this._fetch({ query: text });
      if (generation === this.generation) this.state = fetched;
    } catch (error) {
      reportInBackground(this.ref, error);
      if (generation === this.generation) {
        this.state = this.state.copyWith({
          hasFetched: true,
          hasFetchError: true,
          isLoading: false,
        });
      }
    }
  }

  /** The first page of the whole list, without the loading state; `onDone` runs last. */
  async refreshAccounts({ onError, onDone }: FetchCallbacks = {}): Promise<void> {
    const generation = ++this.generation;
    try {
      const fetched = await this._fetch();
      if (generation === this.generation) this.state = fetched;
    } catch (error) {
      reportInBackground(this.ref, error);
      if (generation === this.generation) onError?.();
    } finally {
      onDone?.();
    }
  }

  /**
   * Appends the next page of the list held, with the same search text, so that the search
   * field and the list keep agreeing. A second call while one runs does nothing.
   */
  async loadMore({ onError }: FetchCallbacks = {}): Promise<void> {
    if (this.state.isLoadingMore || this.state.nextUrl === '') return;
    const generation = this.generation;
    const token = {};
    this.activeLoadMore = token;
    this.state = this.state.copyWith({ isLoadingMore: true });
    try {
      const page = await this._fetch({
        nextUrl: this.state.nextUrl,
        query: this.state.searchQuery,
      });
      if (generation !== this.generation) return;
      page.data = [...this.state.data, ...page.data];
      this.state = page;
    } catch (error) {
      reportInBackground(this.ref, error);
      if (generation === this.generation) onError?.();
    } finally {
      if (this.activeLoadMore === token) {
        this.activeLoadMore = null;
        if (this.mounted && this.state.isLoadingMore) {
          this.state = this.state.copyWith({ isLoadingMore: false });
        }
      }
    }
  }

  /** One page of an account's users, the reply body as it came (the caller reads it). */
  fetchAccountUsers(accountId: number, options: { nextUrl?: string } = {}): Promise<JsonMap> {
    return this.api.get(
      options.nextUrl ?? `/admin/users?account=${encodeURIComponent(String(accountId))}`,
    );
  }

  /** Back to the initial state (sign-out); replies still on their way are dropped. */
  initial(): AccountsState {
    this.generation += 1;
    this.activeLoadMore = null;
    this.state = AccountsState.initial();
    return this.state;
  }
}

export const accountsProvider = notifierProvider((ref) => new AccountsStateNotifier(ref), {
  name: 'accountsProvider',
});
