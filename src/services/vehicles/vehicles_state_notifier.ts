import { ServerException } from '@/exceptions/server_exception';
import { Vehicle } from '@/models/vehicle';
import { VehiclesState, type VehiclesStateChanges } from '@/models/vehicles_state';
import type { JsonMap } from '@/utils/json_read';

import { apiProvider, parseQueryParams } from '../api/api';
import { reportInBackground } from '../error_service';
import type { TextOrPieces } from '../platform/key_value_store';
import { notifierProvider, type Ref } from '../state/container';
import { SerializableStateNotifier } from '../state/serializable_state_notifier';
import { StoredListReader } from './stored_list_reader';
import {
  vehiclesFiltersProvider,
  vehiclesFiltersProviderV2,
} from './vehicles_filters_state_notifier';

/**
 * The account's vehicles as a paged list, persisted under "vehicles_state" so that the inventory
 * shows at once on the next start. The requests on single vehicles (`vehicleRequestsProvider`)
 * keep it in step through the list changes at the end.
 *
 * First-page fetches supersede one another: only the latest one started may set the list, and a
 * next page asked for before it is dropped. So an older reply (other filters, or the previous
 * user's, when a sign-out came between) never replaces a newer list.
 */
export class VehiclesStateNotifier extends SerializableStateNotifier<VehiclesState> {
  /** Raised by each first-page fetch and by `reset`. */
  private listGeneration = 0;
  /**
   * A long stored list being read in slices. Set while the base class restores the state, before
   * this class's fields are set: `declare` keeps it from being reset to undefined after that.
   */
  declare private restoring: RestoringList | undefined;

  constructor(ref: Ref) {
    super(VehiclesState.initial(), ref);
    if (this.restoring) this.scheduleRestoreSlice();
  }

  getCacheKey(): string {
    return 'vehicles_state';
  }

  toJsonCache(state: VehiclesState): JsonMap {
    return state.toJson();
  }

  fromJsonCache(json: JsonMap): VehiclesState {
    return VehiclesState.fromJson(json);
  }

  /**
   * A long stored list shows its first rows at once: they are read here, and the rest in slices
   * after, into the same list (the state restored keeps it), so that no long task holds up the
   * first frame or the scrolling after it.
   */
  protected override readStored(text: string): VehiclesState | undefined {
    const reader =
      text.length > slicedReadMinLength ? StoredListReader.open(text, 'nextUrl') : null;
    if (!reader) return super.readStored(text);
    const state = VehiclesState.fromJson({ ...reader.rest, data: [] });
    const data = readVehicles(reader, firstRowsRead);
    state.data = data;
    this.restoring = { reader, data };
    if (reader.done) this.restoring = undefined;
    return state;
  }

  /**
   * While the restored list is the state's list, its text is the stored one: the list is not
   * encoded again when only the flags after it changed. The text is given as the stored list and
   * the flags after it, so that the list is not copied either.
   */
  protected override storedText(state: VehiclesState): TextOrPieces {
    const restored = this.restoredList;
    if (!restored || state.data !== restored.data) {
      // Once the list was replaced, its stored text is not needed any more.
      if (restored && this.state.data !== restored.data) this.restoredList = undefined;
      return super.storedText(state);
    }
    const list = restored.text.slice(0, restored.listEnd + 1);
    return [list, `,${JSON.stringify(state.toJsonWithoutData()).slice(1)}`];
  }

  /** The list read from the stored text, with that text; dropped once the list changed. */
  private restoredList:
    | { readonly data: readonly Vehicle[]; readonly text: string; readonly listEnd: number }
    | undefined;

  private scheduleRestoreSlice(): void {
    const restoring = this.restoring;
    if (!restoring) return;
    const { text, listEnd } = restoring.reader;
    this.restoredList ??= { data: restoring.data, text, listEnd };
    whenIdle(() => {
      if (this.restoring !== restoring || !this.mounted) return;
      if (this.state.data !== restoring.data) {
        // A fetched list replaced it: the rest is not needed.
        this.restoring = undefined;
        return;
      }
      const started = performance.now();
      try {
        while (!restoring.reader.done && performance.now() - started < restoreSliceMs) {
          restoring.data.push(...readVehicles(restoring.reader, restoreBatch));
        }
      } catch {
        this.dropUnreadableRestore();
        return;
      }
      if (restoring.reader.done) this.finishRestore();
      else this.scheduleRestoreSlice();
    });
  }

  /**
   * Reads what is left of the stored list at once: an operation on the list needs all of it.
   * Gives the state.
   */
  private settled(): VehiclesState {
    const restoring = this.restoring;
    if (!restoring) return this.state;
    if (this.state.data !== restoring.data) {
      this.restoring = undefined;
      return this.state;
    }
    try {
      while (!restoring.reader.done) restoring.data.push(...readVehicles(restoring.reader, 500));
    } catch {
      this.dropUnreadableRestore();
      return this.state;
    }
    this.finishRestore();
    return this.state;
  }

  private finishRestore(): void {
    const data = this.restoring?.data;
    this.restoring = undefined;
    // A new state with the same, now whole, list: what is stored already.
    if (data && this.state.data === data) this.setStoredState(this.state.copyWith());
  }

  /** A stored list that turns out unreadable part-way is dropped, as one unreadable at once. */
  private dropUnreadableRestore(): void {
    const data = this.restoring?.data;
    this.restoring = undefined;
    this.restoredList = undefined;
    if (this.state.data === data) this.state = VehiclesState.initial();
  }

  private get api() {
    return this.ref.read(apiProvider);
  }

  // The list.

  /**
   * One page: the first with the query, or the page at `pageUrl`. An error reply is a failed
   * fetch, raised like a network failure: it never stands in for the loaded list and its
   * stored copy.
   */
  private async _fetch(query?: Record<string, unknown>, pageUrl?: string): Promise<VehiclesState> {
    const body = await this.api.get(pageUrl ?? `/vehicles${parseQueryParams(query)}`);
    if (isErrorReply(body)) throw new ServerException();
    return VehiclesState.fromResponse(body);
  }

  /** The applied filters' query; the second stored filter set is brought into being here too. */
  private appliedQuery(): Record<string, unknown> {
    this.ref.read(vehiclesFiltersProviderV2);
    return this.ref.read(vehiclesFiltersProvider).state.toParams();
  }

  /** The first page with the applied filters, showing the loading state. */
  initialFetch(options: { shouldRethrow?: boolean } = {}): Promise<void> {
    return this.fetchFirstPage(
      { hasFetchError: true, isLoading: false, hasFetched: false },
      options.shouldRethrow ?? false,
    );
  }

  /** The first page again after the applied filters changed; never raises. */
  updateFilters(): Promise<void> {
    return this.fetchFirstPage({ hasFetchError: true, isLoading: false }, false);
  }

  /**
   * The first page with the applied filters, showing the loading state; a failure puts
   * `failed` on the state (unless a newer fetch started) and is reported.
   */
  private async fetchFirstPage(
    failed: VehiclesStateChanges,
    shouldRethrow: boolean,
  ): Promise<void> {
    const generation = ++this.listGeneration;
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const fetched = await this._fetch(this.appliedQuery());
      if (generation === this.listGeneration) this.state = fetched;
    } catch (error) {
      if (generation === this.listGeneration) this.state = this.state.copyWith(failed);
      reportInBackground(this.ref, error);
      if (shouldRethrow) throw error;
    }
  }

  /** Appends the next page; a second call while one runs does nothing. Failures are raised. */
  async loadMore(): Promise<void> {
    if (this.settled().isLoadingMore) return;
    const generation = this.listGeneration;
    this.state = this.state.copyWith({ isLoadingMore: true });
    try {
      const page = await this._fetch(undefined, this.state.nextUrl);
      if (generation !== this.listGeneration) {
        this.dropStaleLoadMore();
        return;
      }
      page.data = [...this.state.data, ...page.data];
      this.state = page;
    } catch (error) {
      if (generation !== this.listGeneration) {
        this.dropStaleLoadMore();
        return;
      }
      this.state = this.state.copyWith({
        isLoading: false,
        hasFetched: true,
        isLoadingMore: false,
      });
      reportInBackground(this.ref, error);
      throw error;
    }
  }

  private dropStaleLoadMore(): void {
    if (this.state.isLoadingMore) this.state = this.state.copyWith({ isLoadingMore: false });
  }

  /**
   * The first page again, without the loading state. Gives how much the total changed, or
   * nothing after a failure (raised instead when asked).
   */
  async refreshVehicles(options: { shouldRethrow?: boolean } = {}): Promise<number | undefined> {
    const generation = ++this.listGeneration;
    const query = this.appliedQuery();
    const before = this.state.totalCount;
    try {
      const fetched = await this._fetch(query);
      if (generation !== this.listGeneration) return undefined;
      this.state = fetched;
      return fetched.totalCount - before;
    } catch (error) {
      if (generation === this.listGeneration) {
        this.state = this.state.copyWith({
          isLoading: false,
          hasFetched: true,
          isAutomaticRefreshing: false,
        });
      }
      reportInBackground(this.ref, error);
      if (options.shouldRethrow) throw error;
      return undefined;
    }
  }

  /** Back to the initial state, stored at once (sign-out); replies still on their way are dropped. */
  reset(): VehiclesState {
    this.listGeneration += 1;
    this.state = VehiclesState.initial();
    return this.state;
  }

  getVehicleById(id: number): Vehicle {
    this.settled();
    const found = this.state.data.find((vehicle) => vehicle.id === id);
    if (!found) throw new RangeError(`No loaded vehicle has the id ${id}`);
    return found;
  }

  addVehicle(vehicle: Vehicle): void {
    this.settled();
    this.state = this.state.copyWith({ data: [...this.state.data, vehicle] });
  }

  /** Puts a newly created vehicle first; it takes one of the account's free spots. */
  putCreated(vehicle: Vehicle): void {
    this.settled();
    this.state = this.state.copyWith({
      data: [vehicle, ...this.state.data],
      availableSpots: this.state.availableSpots - 1,
    });
  }

  /** Puts the fresh record in place of the loaded vehicle with that id. */
  replaceVehicle(vehicleId: number, vehicle: Vehicle): void {
    this.settled();
    this.state = this.state.copyWith({
      data: this.state.data.map((loaded) => (loaded.id === vehicleId ? vehicle : loaded)),
    });
  }

  /** Takes an expired vehicle off the list; its spot is free again. */
  removeExpired(vehicleId: number): void {
    this.settled();
    this.state = this.state.copyWith({
      data: this.state.data.filter((vehicle) => vehicle.id !== vehicleId),
      availableSpots: this.state.availableSpots + 1,
    });
  }
}

interface RestoringList {
  readonly reader: StoredListReader;
  /** The restored state's list, filled as the rest is read. */
  readonly data: Vehicle[];
}

/** Stored texts shorter than this (some dozens of vehicles) are read at once. */
const slicedReadMinLength = 64 * 1024;
/** Enough rows for the first screen of cards. */
const firstRowsRead = 24;
const restoreBatch = 25;
/** How long one slice of reading may take, so that frames keep coming. */
const restoreSliceMs = 10;

/**
 * Runs `run` when the page has nothing else to do, where it can tell (a slice of the stored list
 * must not hold up the first screen's build, which comes in slices too), else at the next turn.
 */
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 0);
}

function readVehicles(reader: StoredListReader, count: number): Vehicle[] {
  return reader.next(count).map((element, index) => {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      throw new TypeError(`Stored vehicle ${index} is not a JSON object`);
    }
    return Vehicle.fromJson(element as JsonMap);
  });
}

/** A reply that carries an "error", or whose "status" is not a success. */
function isErrorReply(body: JsonMap): boolean {
  const status = body['status'];
  const error = body['error'];
  return (
    (error !== undefined && error !== null) ||
    (typeof status === 'number' && (status < 200 || status > 299))
  );
}

export const vehiclesProvider = notifierProvider((ref) => new VehiclesStateNotifier(ref), {
  name: 'vehiclesProvider',
});
