import { isAxiosError } from 'axios';

import { ServerException } from '@/exceptions/server_exception';
import { ValidationException } from '@/exceptions/validation_exception';
import type { LocalFile } from '@/models/local_file';
import { Model } from '@/models/value';
import { Vehicle } from '@/models/vehicle';
import { Brand } from '@/models/vehicle_catalogue';
import { FileMedia, type Media, MediaType, VehicleMedia } from '@/models/vehicle_media';
import { VehiclesState, type VehiclesStateChanges } from '@/models/vehicles_state';
import { isJsonMap, type JsonMap, requireMap } from '@/utils/json_read';

import { accountMetaProvider } from '../account/account_meta_state_notifier';
import { apiProvider, parseQueryParams } from '../api/api';
import { toMultipartForm } from '../api/multipart_form';
import { pathSegment } from '../api/path_segment';
import { ResponseUtils } from '../api/response_utils';
import { reportInBackground } from '../error_service';
import { ImageUtils } from '../media/image_utils';
import { notifierProvider, type Ref } from '../state/container';
import { SerializableStateNotifier } from '../state/serializable_state_notifier';
import {
  vehiclesFiltersProvider,
  vehiclesFiltersProviderV2,
} from './vehicles_filters_state_notifier';
import { vehiclesInfoProvider } from './vehicles_info_state_notifier';

/** What `removeBgV2` gives: the photo on the account's background and the vehicle cut out. */
export interface RemovedBackground {
  readonly previewImage: LocalFile;
  readonly vehicleOnlyImage: LocalFile;
}

/**
 * The account's vehicles as a paged list, persisted under "vehicles_state" so that the inventory
 * shows at once on the next start, and every request on single vehicles, each of which keeps the
 * loaded list in step.
 *
 * First-page fetches supersede one another: only the latest one started may set the list, and a
 * next page asked for before it is dropped. So an older reply (other filters, or the previous
 * user's, when a sign-out came between) never replaces a newer list.
 */
export class VehiclesStateNotifier extends SerializableStateNotifier<VehiclesState> {
  /** Raised by each first-page fetch and by `reset`. */
  private listGeneration = 0;

  constructor(ref: Ref) {
    super(VehiclesState.initial(), ref);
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

  private get api() {
    return this.ref.read(apiProvider);
  }

  // The list.

  /** One page: the first with the query, or the page at `pageUrl`. */
  private async _fetch(query?: Record<string, unknown>, pageUrl?: string): Promise<VehiclesState> {
    const body = await this.api.get(pageUrl ?? `/vehicles${parseQueryParams(query)}`);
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
    if (this.state.isLoadingMore) return;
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
    const found = this.state.data.find((vehicle) => vehicle.id === id);
    if (!found) throw new RangeError(`No loaded vehicle has the id ${id}`);
    return found;
  }

  addVehicle(vehicle: Vehicle): void {
    this.state = this.state.copyWith({ data: [...this.state.data, vehicle] });
  }

  // Requests on single vehicles.

  /** Creates a vehicle from the form's body (its media follow with `addMediasToVehicle`). */
  async createVehicle(body: JsonMap): Promise<number> {
    const reply = await this.api.post('/vehicles', toMultipartForm(body));
    if (reply['status'] !== 200 && reply['status'] !== 201) {
      const message = ResponseUtils.getValidationErrorMessage(reply);
      if (message !== undefined) throw new ValidationException(message);
      throw new ServerException();
    }
    const vehicle = Vehicle.fromJson(requireMap(reply['data'], 'vehicles data'));
    if (vehicle.id === undefined) throw new TypeError('The created vehicle came without an id');
    this.state = this.state.copyWith({
      data: [vehicle, ...this.state.data],
      availableSpots: this.state.availableSpots - 1,
    });
    return vehicle.id;
  }

  /** Saves the form's body (with "_method": "PUT") and the vehicle's media, in their order. */
  async updateVehicle(body: JsonMap, medias: readonly Media[], vehicleId: number): Promise<void> {
    const compressed = await ImageUtils.compressImagesIfFileSequentially(medias);
    await this.addMediasToBody(body, compressed);
    const vehicle = await this.api.postV3(`/vehicles/${pathSegment(vehicleId)}`, {
      body,
      asFormData: true,
      responseMapper: (reply) => Vehicle.fromJson(requireMap(reply['data'], 'vehicles data')),
    });
    this.replaceVehicle(vehicleId, vehicle);
  }

  /**
   * Adds the media form to `body`: entries "images[i][...]" in list order, stored media as their
   * id and type in their place, local files as upload parts (prepared one after another).
   */
  async addMediasToBody(body: JsonMap, medias: readonly Media[]): Promise<void> {
    for (const [index, media] of medias.entries()) {
      const key = (field: string) => `images[${index}][${field}]`;
      if (media instanceof FileMedia) {
        body[key('data')] = await ImageUtils.getMediaUploadInfo(media);
        body[key('type')] = media.type;
        body[key('guide')] = media.guide ?? '';
        body[key('has_background')] = media.vehicleOnlyImage === undefined;
        if (media.type === MediaType.video) {
          body[key('thumb')] = ImageUtils.getImageUploadInfo(media.thumbnail);
        }
      } else if (media instanceof VehicleMedia && media.id !== undefined) {
        body[key('id')] = media.id;
        body[key('type')] = media.type;
      } else if (media instanceof VehicleMedia) {
        body[key('data')] = media.url;
        body[key('type')] = media.type;
        body[key('thumb')] = media.thumb;
      } else {
        throw new TypeError(
          `The image parameter must be a FileMedia or a VehicleMedia, got ${describeClass(media)}`,
        );
      }
    }
  }

  /** Uploads new media of a stored vehicle, then reloads that vehicle into the list. */
  async addMediasToVehicle(medias: readonly Media[], vehicleId: number): Promise<void> {
    const compressed = await ImageUtils.compressImagesIfFileSequentially(medias);
    const body: JsonMap = {};
    await this.addMediasToBody(body, compressed);
    const id = pathSegment(vehicleId);
    const uploaded = await this.api.post(`/vehicles/${id}/images`, toMultipartForm(body));
    if (uploaded['status'] !== 200) throw new ServerException();
    const reply = await this.api.get(`/vehicles/${id}`);
    if (reply['status'] !== 200) throw new ServerException();
    this.replaceVehicle(vehicleId, Vehicle.fromJson(requireMap(reply['data'], 'vehicles data')));
  }

  private replaceVehicle(vehicleId: number, vehicle: Vehicle): void {
    this.state = this.state.copyWith({
      data: this.state.data.map((loaded) => (loaded.id === vehicleId ? vehicle : loaded)),
    });
  }

  /** The makes (of a model year), also kept as the catalogue's brands. */
  async getBrands(year?: number): Promise<Brand[]> {
    const reply = await this.api.get(`/vehicles/brands${parseQueryParams(yearQuery(year))}`);
    if (reply['status'] === 500) throw new ServerException();
    const data = reply['data'];
    if (!Array.isArray(data)) throw new TypeError('vehicles/brands: "data" must be a list');
    const brands = data.map((item) => Brand.fromJson(requireMap(item, 'Brand')));
    this.ref.read(vehiclesInfoProvider.notifier).setData(brands);
    return brands;
  }

  /** The models of a make (of a model year); none when the reply holds no list. */
  async getModelsItemByMake(makeId: number, year?: number): Promise<Model[]> {
    const path = `/vehicles/brands/${pathSegment(makeId)}/models`;
    const reply = await this.api.get(`${path}${parseQueryParams(yearQuery(year))}`);
    const data = reply['data'];
    if (!Array.isArray(data)) return [];
    return data.map((item) => Model.fromJson(requireMap(item, 'Model')));
  }

  /** The VIN lookup's reply as it comes; the VIN is one path segment whatever it holds. */
  async fetchVehicleInfoByVin(vin: string): Promise<JsonMap> {
    return this.api.get(`/vehicles/vin/${pathSegment(vin)}`);
  }

  /**
   * Expires a vehicle ({"final_price", "reason": "2"} sold, {"reason": "4"} otherwise). Only a
   * reply with status 200 takes it off the list; a refusal is raised (with the service's message
   * when it gives one) and the vehicle stays.
   */
  async expireVehicle(body: Readonly<Record<string, string>>, vehicleId: number): Promise<void> {
    const reply = await this.api.post(`/vehicles/${pathSegment(vehicleId)}/expire`, { ...body });
    if (reply['status'] !== 200) {
      const message = reply['message'];
      if (typeof message === 'string' && message !== '') throw new ValidationException(message);
      throw new ServerException();
    }
    this.state = this.state.copyWith({
      data: this.state.data.filter((vehicle) => vehicle.id !== vehicleId),
      availableSpots: this.state.availableSpots + 1,
    });
  }

  /** The share link request; list values travel as one comma-separated field. */
  getVehicleShareUrl(form: JsonMap): Promise<JsonMap> {
    const flat = Object.fromEntries(
      Object.entries(form).map(([key, value]) => [
        key,
        Array.isArray(value) ? value.map(String).join(',') : value,
      ]),
    );
    return this.api.post('/vehicles/share/url', toMultipartForm(flat));
  }

  /**
   * Removes the photo's background: both pictures the service renders are downloaded, or the
   * whole request fails with "Could not remove bg". A transport failure of the request itself
   * is raised as it is.
   */
  async removeBgV2(photo: LocalFile): Promise<RemovedBackground> {
    const form = toMultipartForm({
      image: await ImageUtils.getVehicleImageUploadInfo(photo),
      size: 'auto',
      type: 'car',
    });
    let reply: JsonMap;
    try {
      reply = await this.api.post('/vehicles/remove-background', form);
    } catch (error) {
      if (isAxiosError(error)) throw error;
      throw new Error('Could not remove bg', { cause: error });
    }
    // The envelope's "status" is the HTTP status.
    const data = reply['data'];
    if (
      reply['status'] !== 200 ||
      !isJsonMap(data) ||
      typeof data['imageWithBackground'] !== 'string' ||
      typeof data['image'] !== 'string'
    ) {
      throw new Error('Could not remove bg');
    }
    try {
      const previewImage = await this.api.downloadFile(data['imageWithBackground']);
      const vehicleOnlyImage = await this.api.downloadFile(data['image']);
      return { previewImage, vehicleOnlyImage };
    } catch (error) {
      throw new Error('Could not remove bg', { cause: error });
    }
  }

  /** Buys background-removal credits, then reloads the account plan that counts them. */
  async addCreditsPack(quantity: number): Promise<void> {
    const reply = await this.api.post('/account/transaction', {
      item: 'background_remove_additional',
      quantity,
    });
    if (reply['status'] !== 200) throw new ServerException();
    // The credits are bought once the service said so: a failed refresh of the plan after it
    // is reported on its own and never turns the purchase into a failure.
    try {
      await this.ref.read(accountMetaProvider.notifier).fetchAccountMeta();
    } catch (error) {
      reportInBackground(this.ref, error);
    }
  }
}

function yearQuery(year: number | undefined): Record<string, unknown> | undefined {
  return year === undefined ? undefined : { year };
}

function describeClass(value: unknown): string {
  if (typeof value === 'object' && value !== null) return value.constructor.name;
  return typeof value;
}

export const vehiclesProvider = notifierProvider((ref) => new VehiclesStateNotifier(ref), {
  name: 'vehiclesProvider',
});
