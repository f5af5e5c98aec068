import type { VehicleModel } from '@/models/vehicle_catalogue';
import { VehiclesFilters, VehiclesFiltersState } from '@/models/vehicles_filters';
import type { JsonMap } from '@/utils/json_read';

import { notifierProvider, type Ref } from '../state/container';
import { SerializableStateNotifier } from '../state/serializable_state_notifier';
import { vehiclesProvider } from './vehicles_state_notifier';

export interface PartialFilters {
  readonly apply?: boolean;
  readonly hasPhotos?: number;
  readonly model?: ReadonlyMap<string, readonly VehicleModel[]>;
  readonly priceFrom?: number;
  readonly priceTo?: number;
  readonly searchKeyword?: string;
  readonly sort?: string;
  readonly sortDirection?: string;
  readonly source?: readonly string[];
  readonly type?: readonly string[];
  readonly yearFrom?: number;
  readonly yearTo?: number;
}

/**
 * The applied filters of the vehicles list and the copy the filters screen edits. Edits reach
 * the list only through `applyFilters`. Kept across sign-outs and restarts on purpose.
 */
export class VehiclesFiltersStateNotifier extends SerializableStateNotifier<VehiclesFiltersState> {
  constructor(ref: Ref) {
    super(VehiclesFiltersState.initial(), ref);
  }

  getCacheKey(): string {
    return 'vehicles_filters_state';
  }

  toJsonCache(state: VehiclesFiltersState): JsonMap {
    return state.toJson();
  }

  fromJsonCache(json: JsonMap): VehiclesFiltersState {
    return VehiclesFiltersState.fromJson(json);
  }

  setCondition(condition: number | undefined, options: { apply?: boolean } = {}): void {
    this.state = this.state.copyWith({
      volatileState: this.state.volatileState.copyWith({ condition }),
    });
    if (options.apply) void this.applyFilters();
  }

  /** Changes the given fields of the edited set; an empty source list keeps the sources. */
  setPartialData(changes: PartialFilters): void {
    const edited = this.state.volatileState;
    this.state = this.state.copyWith({
      volatileState: edited.copyWith({
        hasPhotos: changes.hasPhotos,
        sort: changes.sort,
        sortDirection: changes.sortDirection,
        searchKeyword: changes.searchKeyword,
        priceFrom: changes.priceFrom,
        priceTo: changes.priceTo,
        yearFrom: changes.yearFrom,
        yearTo: changes.yearTo,
        type: changes.type,
        source:
          changes.source !== undefined && changes.source.length > 0 ? changes.source : undefined,
        model:
          changes.model === undefined
            ? undefined
            : new Map([...changes.model].map(([brand, models]) => [brand, [...models]])),
      }),
    });
    if (changes.apply) void this.applyFilters();
  }

  /**
   * The edited set becomes the applied one; the list reloads only when that changed it, so a
   * second apply with nothing edited sends nothing.
   */
  async applyFilters(): Promise<void> {
    const previous = this.state;
    const edited = previous.volatileState;
    this.state = new VehiclesFiltersState(edited, edited);
    if (edited.equals(previous.state)) return;
    await this.ref.read(vehiclesProvider.notifier).updateFilters();
  }

  /** Drops edits that were not applied. */
  resetVolatile(): void {
    const applied = this.state.state;
    this.state = this.state.copyWith({
      volatileState: applied.copyWith({ model: applied.copyOfModels() }),
    });
  }

  initialVolatile(): VehiclesFiltersState {
    this.state = this.state.copyWith({ volatileState: VehiclesFilters.initial() });
    return this.state;
  }
}

/** A second stored filter set, kept as it was first made; the list query does not use it. */
export class VehiclesFiltersStateNotifierV2 extends SerializableStateNotifier<VehiclesFilters> {
  constructor(ref: Ref) {
    super(VehiclesFilters.initialV2(), ref);
  }

  getCacheKey(): string {
    return 'vehicles_filters_state_v2';
  }

  toJsonCache(state: VehiclesFilters): JsonMap {
    return state.toJson();
  }

  fromJsonCache(json: JsonMap): VehiclesFilters {
    return VehiclesFilters.fromJson(json);
  }
}

export const vehiclesFiltersProvider = notifierProvider(
  (ref) => new VehiclesFiltersStateNotifier(ref),
  { name: 'vehiclesFiltersProvider' },
);

export const vehiclesFiltersProviderV2 = notifierProvider(
  (ref) => new VehiclesFiltersStateNotifierV2(ref),
  { name: 'vehiclesFiltersProviderV2' },
);
