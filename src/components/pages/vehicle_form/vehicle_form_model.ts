import type { PictureRecord } from '@/interfaces/edit_image_page';
import { CustomFormData } from '@/models/custom_form_data';
import type { FocusNode } from '@/models/form_field_value';
import type { Value } from '@/models/value';
import type { Vehicle } from '@/models/vehicle';
import { FileMedia, type Media, MediaType, VehicleMedia } from '@/models/vehicle_media';
import type { VehicleRequests } from '@/services/vehicles/vehicle_requests';
import type { JsonMap } from '@/utils/json_read';

import { VehicleFormData, type VehicleFormFocusKey } from './vehicle_form_data';
import { decodedNames, withProposedGallery } from './vin_answer';

/** New media go up this many per request. */
export const uploadSliceSize = 2;

/** Whether two media lists hold the same media in the same order. */
function sameMedias(a: readonly Media[], b: readonly Media[]): boolean {
  return (
    a.length === b.length &&
    a.every((media, index) => {
      const other = b[index];
      return media instanceof VehicleMedia ? media.equals(other) : media === other;
    })
  );
}

/** A local picture made from an edited or new picture record. */
export function fileMediaFromRecord(record: PictureRecord, thumbnail = record.image): FileMedia {
  return new FileMedia({
    type: MediaType.image,
    original: record.image,
    thumbnail,
    guide: record.guide,
    vehicleOnlyImage: record.cropped,
  });
}

/**
 * The vehicle form's state apart from the view: the form with its media, the vehicle being
 * edited, the copies the leave guard compares with, the names shown in the brand and model
 * inputs, and the upload of new media after a save. The screen's hook renders it and rebuilds
 * after each change.
 */
export class VehicleFormModel {
  readonly formData: VehicleFormData;
  /** The vehicle being edited; set by a creation whose media upload failed, too. */
  vehicle: Vehicle | undefined;
  /** The form as last filled from a vehicle (empty until then). */
  initialFormData: CustomFormData;
  /** The media as last filled from a vehicle (empty until then). */
  initialMedias: readonly Media[] = [];
  brandName: string | undefined;
  modelName: string | undefined;
  yearText: string | undefined;
  lastFetchedVin: string | undefined;

  constructor(
    private readonly requests: VehicleRequests,
    init: {
      readonly vehicle?: Vehicle | undefined;
      readonly focusNodes?: Readonly<Partial<Record<VehicleFormFocusKey, FocusNode>>>;
    } = {},
  ) {
    this.vehicle = init.vehicle;
    const lockedVin = init.vehicle?.vin !== undefined && init.vehicle.vin !== '';
    this.formData = VehicleFormData.build({
      checksVin: !lockedVin,
      ...(init.focusNodes ? { focusNodes: init.focusNodes } : {}),
    });
    this.initialFormData = new CustomFormData();
    this.initialFormData.fields = new Map();
  }

  get isEditing(): boolean {
    return this.vehicle !== undefined;
  }

  get medias(): Media[] {
    return this.formData.medias;
  }

  /** A local media is marked because its upload failed. */
  get imagesHasError(): boolean {
    return this.medias.some((media) => media instanceof FileMedia && media.hasError);
  }

  /**
   * Fills every field from the vehicle, its stored gallery as the media followed by `pending`
   * (media still to upload), and takes the copies the leave guard compares with. The new list is
   * complete before it replaces the old one.
   */
  populateForm(vehicle: Vehicle, pending: readonly Media[] = []): void {
    const gallery = [...vehicle.gallery.data];
    const next = [...gallery, ...pending];
    this.formData.setFieldsFromVehicle(vehicle);
    this.formData.medias = next;
    this.yearText = this.formData.value('year');
    this.initialFormData = this.formData.clone();
    this.initialMedias = gallery;
    this.brandName = vehicle.make.make.name;
    this.modelName = vehicle.make.model.name;
  }

  // Choices that depend on each other.

  /** The year input's text, at most four characters. */
  typeYear(text: string): void {
    this.yearText = [...text].slice(0, 4).join('');
  }

  /**
   * The year input lost the focus: a changed year is taken and checked, and the make and model,
   * which belong to a year, are cleared with their inputs. Gives whether the year changed.
   */
  commitYear(): boolean {
    if (this.yearText === this.formData.value('year')) return false;
    this.formData.set('year', this.yearText);
    this.formData.validateField('year');
    this.clearBrand();
    return true;
  }

  get isYearValid(): boolean {
    const year = this.formData.value('year');
    return !this.formData.getFieldHasError('year') && year !== undefined && year !== '';
  }

  /** Another make: its models are others, so the model is cleared too. */
  pickBrand(brand: Value): void {
    this.formData.set('brand', String(brand.id));
    this.formData.validateField('brand');
    this.brandName = brand.name;
    this.formData.set('model', undefined);
    this.modelName = undefined;
  }

  pickModel(model: Value): void {
    this.formData.set('model', String(model.id));
    this.formData.validateField('model');
    this.modelName = model.name;
  }

  private clearBrand(): void {
    this.formData.set('brand', undefined);
    this.formData.set('model', undefined);
    this.brandName = undefined;
    this.modelName = undefined;
  }

  /**
   * Fills the form from decoded VIN data with the model's proposed pictures after the media
   * already there; the VIN stays the one looked up. A value of the wrong kind raises, and what
   * was set before it stays set.
   */
  applyDecodedVin(vin: string, data: unknown): void {
    const withGallery = withProposedGallery(data);
    if (typeof withGallery !== 'object' || withGallery === null || Array.isArray(withGallery)) {
      throw new TypeError(`VIN data must be an object, got ${JSON.stringify(data)}`);
    }
    this.formData.populateFromVehicleJson(withGallery as JsonMap);
    this.formData.set('vin', vin);
    this.yearText = this.formData.value('year');
    const names = decodedNames(data);
    this.brandName = names.brand;
    this.modelName = names.model;
  }

  // The media grid's changes.

  addMedia(media: Media): void {
    this.formData.medias = [...this.medias, media];
  }

  removeMedia(index: number): void {
    this.formData.medias = this.medias.filter((_, at) => at !== index);
  }

  moveMedia(oldIndex: number, newIndex: number): void {
    const next = [...this.medias];
    const [moved] = next.splice(oldIndex, 1);
    if (moved === undefined) return;
    next.splice(newIndex, 0, moved);
    this.formData.medias = next;
  }

  /** The media at the index becomes a local picture made from the first edited record. */
  replaceMedia(index: number, records: readonly PictureRecord[]): void {
    const first = records[0];
    if (first === undefined || index < 0 || index >= this.medias.length) return;
    this.formData.medias = this.medias.map((media, at) =>
      at === index ? fileMediaFromRecord(first) : media,
    );
  }

  // Saving.

  /** Stored media (with an id) in form order, and every other media, still to upload. */
  splitMedias(): { readonly kept: VehicleMedia[]; readonly fresh: Media[] } {
    const kept: VehicleMedia[] = [];
    const fresh: Media[] = [];
    for (const media of this.medias) {
      if (media instanceof VehicleMedia && media.id !== undefined) kept.push(media);
      else fresh.push(media);
    }
    return { kept, fresh };
  }

  /**
   * Sends the new media two per request. After each slice the form is filled again from the
   * vehicle as the service now holds it, followed by the media still to go. When a slice fails,
   * that slice and the later ones follow the stored media, the local ones marked, and the answer
   * is false. The vehicle comes from the loaded list, or from the service's last answer when the
   * list no longer holds it, so no media are lost either way.
   */
  async uploadImages(vehicleId: number, newMedias: readonly Media[]): Promise<boolean> {
    let record = this.storedVehicle(
      vehicleId,
      this.vehicle?.id === vehicleId ? this.vehicle : undefined,
    );
    for (let start = 0; start < newMedias.length; start += uploadSliceSize) {
      const slice = newMedias.slice(start, start + uploadSliceSize);
      try {
        record = await this.requests.addMediasToVehicle(slice, vehicleId);
      } catch {
        const notSent = newMedias
          .slice(start)
          .map((media) =>
            media instanceof FileMedia ? media.copyWith({ hasError: true }) : media,
          );
        this.refill(vehicleId, record, notSent);
        return false;
      }
      this.refill(vehicleId, record, newMedias.slice(start + uploadSliceSize));
    }
    return true;
  }

  /** The vehicle of the loaded list with the id, else `fallback`. */
  storedVehicle(vehicleId: number, fallback?: Vehicle): Vehicle | undefined {
    try {
      return this.requests.getVehicleById(vehicleId);
    } catch {
      return fallback;
    }
  }

  private refill(vehicleId: number, fallback: Vehicle | undefined, pending: readonly Media[]) {
    const vehicle = this.storedVehicle(vehicleId, fallback);
    if (vehicle) {
      this.populateForm(vehicle, pending);
    } else {
      // Nothing known of the stored vehicle: the stored media shown stay, then those to go.
      this.formData.medias = [...this.splitMedias().kept, ...pending];
    }
  }

  // The leave guard.

  hasFormChanged(): boolean {
    return this.isEditing
      ? this.formData.hasChanged(this.initialFormData)
      : this.formData.hasData();
  }

  /** Other media, or the same in another order: the save sends that order. */
  hasImagesChanged(): boolean {
    return !sameMedias(this.medias, this.initialMedias);
  }

  hasUnsavedChanges(): boolean {
    return this.hasFormChanged() || this.hasImagesChanged();
  }
}
