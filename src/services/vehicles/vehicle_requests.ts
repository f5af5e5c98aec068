import { ServerException } from '@/exceptions/server_exception';
import { ValidationException } from '@/exceptions/validation_exception';
import type { LocalFile } from '@/models/local_file';
import { Model } from '@/models/value';
import { Vehicle } from '@/models/vehicle';
import { Brand } from '@/models/vehicle_catalogue';
import { FileMedia, type Media, MediaType, VehicleMedia } from '@/models/vehicle_media';
import { isJsonMap, type JsonMap, requireMap } from '@/utils/json_read';

import { accountMetaProvider } from '../account/account_meta_state_notifier';
import { apiProvider, parseQueryParams } from '../api/api';
import { isHttpError } from '../api/http_error';
import { toMultipartForm } from '../api/multipart_form';
import { pathSegment } from '../api/path_segment';
import { ResponseUtils } from '../api/response_utils';
import { reportInBackground } from '../error_service';
import { ImageUtils } from '../media/image_utils';
import { provider, type Ref } from '../state/container';
import { vehiclesInfoProvider } from './vehicles_info_state_notifier';
import { vehiclesProvider } from './vehicles_state_notifier';

/** What `removeBgV2` gives: the photo on the account's background and the vehicle cut out. */
export interface RemovedBackground {
  readonly previewImage: LocalFile;
  readonly vehicleOnlyImage: LocalFile;
}

/**
 * Every request on single vehicles: the form, the detail, share and media screens call these.
 * Where a request changes a vehicle, the loaded list (`vehiclesProvider`) is kept in step, so
 * the inventory shows the change without a reload and persists it with the list.
 */
export class VehicleRequests {
  constructor(private readonly ref: Ref) {}

  private get api() {
    return this.ref.read(apiProvider);
  }

  private get list() {
    return this.ref.read(vehiclesProvider.notifier);
  }

  /** The loaded list's vehicle with that id; fails when the list holds none. */
  getVehicleById(id: number): Vehicle {
    return this.list.getVehicleById(id);
  }

  /** Appends a vehicle to the end of the loaded list. */
  addVehicle(vehicle: Vehicle): void {
    this.list.addVehicle(vehicle);
  }

  /**
   * Puts a vehicle read elsewhere (the VIN lookup's) into the loaded list: in place of its
   * loaded copy, else at the end, so that the list never holds it twice.
   */
  keepVehicle(vehicle: Vehicle): void {
    const loaded = this.ref.read(vehiclesProvider).data.some((item) => item.id === vehicle.id);
    if (loaded && vehicle.id !== undefined) this.list.replaceVehicle(vehicle.id, vehicle);
    else this.addVehicle(vehicle);
  }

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
    this.list.putCreated(vehicle);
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
    this.list.replaceVehicle(vehicleId, vehicle);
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

  /**
   * Uploads new media of a stored vehicle, then reloads that vehicle into the list; gives the
   * reloaded record, which the caller can use even when the list no longer holds the vehicle.
   */
  async addMediasToVehicle(medias: readonly Media[], vehicleId: number): Promise<Vehicle> {
    const compressed = await ImageUtils.compressImagesIfFileSequentially(medias);
    const body: JsonMap = {};
    await this.addMediasToBody(body, compressed);
    const id = pathSegment(vehicleId);
    const uploaded = await this.api.post(`/vehicles/${id}/images`, toMultipartForm(body));
    if (uploaded['status'] !== 200) throw new ServerException();
    const reply = await this.api.get(`/vehicles/${id}`);
    if (reply['status'] !== 200) throw new ServerException();
    const vehicle = Vehicle.fromJson(requireMap(reply['data'], 'vehicles data'));
    this.list.replaceVehicle(vehicleId, vehicle);
    return vehicle;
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
    this.list.removeExpired(vehicleId);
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
      if (isHttpError(error)) throw error;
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

export const vehicleRequestsProvider = provider((ref) => new VehicleRequests(ref), {
  name: 'vehicleRequestsProvider',
});
