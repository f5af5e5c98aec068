import { ServerException } from '@/exceptions/server_exception';
import type { Value } from '@/models/value';
import { type VehiclesInfoFields, VehiclesInfoState } from '@/models/vehicles_info';
import { requireMap } from '@/utils/json_read';

import { apiProvider } from '../api/api';
import { errorServiceProvider } from '../error_service';
import { notifierProvider, type Ref } from '../state/container';
import { StateNotifier } from '../state/state_notifier';

/** The vehicle catalogue (types, conditions, colours, sale terms, doors, brands). */
export class VehiclesInfoStateNotifier extends StateNotifier<VehiclesInfoState> {
  constructor(private readonly ref: Ref) {
    super(VehiclesInfoState.initial());
  }

  /** Loads the catalogue; a failure keeps the current one and shows the error alert. */
  async fetch(): Promise<void> {
    try {
      const body = await this.ref.read(apiProvider).get('/vehicles/info');
      if (body['status'] !== 200) throw new ServerException();
      const fetched = VehiclesInfoState.fromJson(requireMap(body['data'], 'vehicles/info data'));
      this.merge({
        types: fetched.types,
        colors: fetched.colors,
        doors: fetched.doors,
        conditions: fetched.conditions,
        saleTerms: fetched.saleTerms,
        brands: fetched.brands,
        hasFetched: true,
        brandModelCount: fetched.brandModelCount,
      });
    } catch (error) {
      void this.ref
        .read(errorServiceProvider)
        .captureException(error, undefined, { asyncError: true })
        .catch(() => undefined);
    }
  }

  /** Keeps the brands of the last brands request, unless it gave none. */
  setData(brands: readonly Value[]): void {
    this.merge({ brands });
  }

  setModelCount(brandKey: string, count: number): void {
    this.state = this.state.copyWith({
      brandModelCount: { ...this.state.brandModelCount, [brandKey]: count },
    });
  }

  /** Back to the empty catalogue (sign-out). */
  initial(): VehiclesInfoState {
    this.state = VehiclesInfoState.initial();
    return this.state;
  }

  /** Every change goes through here; an empty brands list counts as no brands given. */
  private merge(changes: Partial<VehiclesInfoFields>): void {
    const { brands, ...rest } = changes;
    this.state = this.state.copyWith({
      ...rest,
      ...(brands !== undefined && brands.length > 0 ? { brands } : {}),
    });
  }
}

export const vehiclesInfoProvider = notifierProvider((ref) => new VehiclesInfoStateNotifier(ref), {
  name: 'vehiclesInfoProvider',
});
