import { Account } from '@/models/account';
import type { JsonSerializable } from '@/models/json_serializable';
import { JsonUtils } from '@/models/json_utils';
import { PaginatedModel } from '@/models/paginated_model';
import { listEquals } from '@/models/value';
import type { JsonMap } from '@/utils/json_read';

export interface AccountsStateChanges {
  readonly data?: readonly Account[];
  readonly hasFetched?: boolean;
  readonly nextUrl?: string;
  readonly searchQuery?: string;
  readonly isLoading?: boolean;
  readonly hasFetchError?: boolean;
  readonly isLoadingMore?: boolean;
}

/**
 * The accounts a super administrator has loaded so far, page by page, and the search text they
 * were fetched with. Filled in place by `parseResponse`, then handed to its holder and never
 * changed again (changes are copies). Not persisted.
 */
export class AccountsState extends PaginatedModel<Account> implements JsonSerializable {
  /** The search text of the list held ("" for the whole list). */
  searchQuery = '';

  static initial(): AccountsState {
    const state = new AccountsState();
    state.isLoading = true;
    return state;
  }

  /** A page reply read into a fresh state; an "error" in the body makes it a failed fetch. */
  static fromResponse(body: JsonMap, searchQuery?: string): AccountsState {
    const state = AccountsState.initial();
    state.parseResponse(body, Account.fromJson);
    if (searchQuery !== undefined) state.searchQuery = searchQuery;
    return state;
  }

  copyWith(changes: AccountsStateChanges = {}): AccountsState {
    const next = new AccountsState();
    next.data = changes.data ? [...changes.data] : this.data;
    next.hasFetched = changes.hasFetched ?? this.hasFetched;
    next.nextUrl = changes.nextUrl ?? this.nextUrl;
    next.searchQuery = changes.searchQuery ?? this.searchQuery;
    next.isLoading = changes.isLoading ?? this.isLoading;
    next.hasFetchError = changes.hasFetchError ?? this.hasFetchError;
    next.isLoadingMore = changes.isLoadingMore ?? this.isLoadingMore;
    next.isAutomaticRefreshing = false;
    return next;
  }

  toJson(): JsonMap {
    return {
      accounts: JsonUtils.listToJson(this.data),
      nextUrl: this.nextUrl,
      hasFetched: this.hasFetched,
      isLoading: this.isLoading,
      hasFetchError: this.hasFetchError,
      searchQuery: this.searchQuery,
      isLoadingMore: this.isLoadingMore,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AccountsState &&
      other.nextUrl === this.nextUrl &&
      other.isLoading === this.isLoading &&
      listEquals(other.data, this.data) &&
      other.hasFetched === this.hasFetched &&
      other.hasFetchError === this.hasFetchError &&
      other.searchQuery === this.searchQuery &&
      other.isLoadingMore === this.isLoadingMore
    );
  }
}
