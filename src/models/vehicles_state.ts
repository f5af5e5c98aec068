/*
 * Keeps the vehicles loaded so far along with paging, loading and count values. A service reply
 * comes in through `fromResponse`, which lets the inherited `parseResponse` do the shared paging
 * work and adds the two counts itself. The persisted copy takes another path, `toJson` and
 * `fromJson`, with its own key names and stricter checks. Later changes go through `copyWith`,
 * which returns a new state.
 */
import {
  type JsonMap,
  lenientBool,
  lenientInt,
  optionalInt,
  optionalString,
  pathGet,
  requireBool,
  requireInt,
} from '@/utils/json_read';

import type { JsonSerializable } from './json_serializable';
import { JsonUtils } from './json_utils';
import { PaginatedModel } from './paginated_model';
import { listEquals } from './value';
import { Vehicle } from './vehicle';

/**
 * Every field is optional; one left out keeps its current value in `copyWith`.
 */
export interface VehiclesStateChanges {
  readonly data?: readonly Vehicle[];
  readonly hasFetched?: boolean;
  readonly availableSpots?: number;
  readonly isLoading?: boolean;
  readonly hasFetchError?: boolean;
  readonly nextUrl?: string;
  readonly isLoadingMore?: boolean;
  readonly isAutomaticRefreshing?: boolean;
  readonly totalCount?: number;
}

const record = 'VehiclesState';

/**
 * The account's vehicles loaded so far, page by page. Filled in place by `parseResponse`, then
 * handed to its holder and never changed again (changes are copies).
 */
export class VehiclesState extends PaginatedModel<Vehicle> implements JsonSerializable {
  /** The account's free vehicle spots. */
  availableSpots = 0;
  /** How many vehicles match the query. */
  totalCount = 0;

  /**
   * A state counts as loading from the start, before any reply has been read.
   */
  static initial(): VehiclesState {
    const state = new VehiclesState();
    state.isLoading = true;
    return state;
  }

  /** A page reply read into a fresh state; an "error" in the body makes it a failed fetch. */
  static fromResponse(body: JsonMap): VehiclesState {
    const state = VehiclesState.initial();
    // The callback fills the counts, which belong to this class and not to the shared page model.
    // For a reply with an "error" both stay at 0.
    state.parseResponse(body, Vehicle.fromJson, (reply) => {
      // A count that is missing or not a whole number becomes 0: '12' gives 12, while 12.5 gives
      // 0.
      state.availableSpots = lenientInt(pathGet(reply, 'meta', 'account', 'vehicles_count')) ?? 0;
      state.totalCount = lenientInt(pathGet(reply, 'meta', 'pagination', 'total')) ?? 0;
    });
    return state;
  }

  /**
   * Starts from a new instance and sets every field, so a field added to the class must be added
   * here too or copies lose it. False, 0 and '' are real replacements, since `??` skips only null
   * and undefined.
   */
  copyWith(changes: VehiclesStateChanges = {}): VehiclesState {
    const next = new VehiclesState();
    // A given list is copied, and an empty one replaces the old data. Without one, both states
    // share the same array, which relies on states not being changed after they are handed over.
    next.data = changes.data ? [...changes.data] : this.data;
    next.hasFetched = changes.hasFetched ?? this.hasFetched;
    next.availableSpots = changes.availableSpots ?? this.availableSpots;
    next.isLoading = changes.isLoading ?? this.isLoading;
    next.hasFetchError = changes.hasFetchError ?? this.hasFetchError;
    next.nextUrl = changes.nextUrl ?? this.nextUrl;
    next.isLoadingMore = changes.isLoadingMore ?? this.isLoadingMore;
    next.isAutomaticRefreshing = changes.isAutomaticRefreshing ?? this.isAutomaticRefreshing;
    next.totalCount = changes.totalCount ?? this.totalCount;
    return next;
  }

  /** The persisted copy: the app's own state, so its keys are camelCase. */
  toJson(): JsonMap {
    return { data: JsonUtils.listToJson(this.data), ...this.toJsonWithoutData() };
  }

  /** The persisted copy's keys after "data", in their order. */
  toJsonWithoutData(): JsonMap {
    // The total comes last and "data" is put in front by `toJson`; the tests check this order.
    return {
      nextUrl: this.nextUrl,
      hasFetched: this.hasFetched,
      hasFetchError: this.hasFetchError,
      isLoading: this.isLoading,
      isLoadingMore: this.isLoadingMore,
      availableSpots: this.availableSpots,
      isAutomaticRefreshing: this.isAutomaticRefreshing,
      totalCount: this.totalCount,
    };
  }

  /**
   * Strictness differs by key. `hasFetched` and `isLoading` accept the text 'true' and turn
   * unreadable values into false, whereas the other flags and `availableSpots` must be present
   * with the right type or the read throws.
   */
  static fromJson(json: JsonMap): VehiclesState {
    const data = json['data'];
    if (data !== undefined && data !== null && !Array.isArray(data)) {
      throw new TypeError(`${record}: "data" must be a list or null`);
    }
    const state = new VehiclesState();
    state.data = JsonUtils.listFromJson(data, Vehicle.fromJson);
    // A missing address reads as '', the same value that marks the last page after a reply.
    state.nextUrl = optionalString(json, 'nextUrl', record) ?? '';
    state.hasFetched = lenientBool(json['hasFetched']);
    state.isLoading = lenientBool(json['isLoading']);
    state.availableSpots = requireInt(json, 'availableSpots', record);
    state.hasFetchError = requireBool(json, 'hasFetchError', record);
    state.isLoadingMore = requireBool(json, 'isLoadingMore', record);
    state.isAutomaticRefreshing = requireBool(json, 'isAutomaticRefreshing', record);
    state.totalCount = optionalInt(json, 'totalCount', record) ?? 0;
    return state;
  }

  /**
   * The comparison stops at the first difference, so the address and loading flag are checked
   * before the longer walk through the vehicles.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof VehiclesState &&
      other.nextUrl === this.nextUrl &&
      other.isLoading === this.isLoading &&
      listEquals(other.data, this.data) &&
      other.hasFetched === this.hasFetched &&
      other.isLoadingMore === this.isLoadingMore &&
      other.hasFetchError === this.hasFetchError &&
      other.availableSpots === this.availableSpots &&
      other.isAutomaticRefreshing === this.isAutomaticRefreshing &&
      other.totalCount === this.totalCount
    );
  }
}
