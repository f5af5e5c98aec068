import type { TrimmedVideo } from '@/models/trimmed_video';
import type { Vehicle } from '@/models/vehicle';
import type { VehicleMedia } from '@/models/vehicle_media';

/** What the share screen edits; replaced whole at every change. */
export interface ShareForm {
  readonly title: string;
  readonly message: string;
  readonly selectedVehicles: readonly Vehicle[];
  /** The photo chosen for each vehicle, parallel to `selectedVehicles`. */
  readonly vehicleMedias: readonly (VehicleMedia | undefined)[];
  readonly video: TrimmedVideo | undefined;
  /** Once the user types in the message, vehicle changes no longer rewrite it. */
  readonly isMessageEdited: boolean;
}

/** The form as the screen opened, which tells whether leaving loses anything. */
export interface ShareFormStart {
  readonly title: string;
  readonly message: string;
  readonly vehicles: readonly Vehicle[];
  readonly medias: readonly (VehicleMedia | undefined)[];
}

/** A vehicle's main photo, the default choice for its row. */
export function mainPhotoOf(vehicle: Vehicle): VehicleMedia | undefined {
  return vehicle.hasImages ? vehicle.getMainImage() : undefined;
}

const titlesOf = (vehicles: readonly Vehicle[]) =>
  vehicles.map((vehicle) => vehicle.getTitle()).join(' ');

export function openShareForm(
  vehicles: readonly Vehicle[],
  video: TrimmedVideo | undefined,
): { readonly form: ShareForm; readonly start: ShareFormStart } {
  const medias = vehicles.map(mainPhotoOf);
  const message = titlesOf(vehicles);
  return {
    form: {
      title: '',
      message,
      selectedVehicles: [...vehicles],
      vehicleMedias: [...medias],
      video,
      isMessageEdited: false,
    },
    start: { title: '', message, vehicles, medias },
  };
}

/**
 * A new list of vehicles: every photo choice goes back to the vehicle's main photo, and the
 * message follows the titles until the user has typed in it.
 */
export function withVehicleList(form: ShareForm, vehicles: readonly Vehicle[]): ShareForm {
  return {
    ...form,
    selectedVehicles: [...vehicles],
    vehicleMedias: vehicles.map(mainPhotoOf),
    message: form.isMessageEdited ? form.message : titlesOf(vehicles),
  };
}

export function withoutVehicle(form: ShareForm, vehicleId: number | undefined): ShareForm {
  return withVehicleList(
    form,
    form.selectedVehicles.filter((vehicle) => vehicle.id !== vehicleId),
  );
}

/** The reordered list from the list view; each photo choice moves with its vehicle. */
export function withReorder(
  form: ShareForm,
  vehicles: readonly Vehicle[],
  oldIndex: number,
  newIndex: number,
): ShareForm {
  const medias = [...form.vehicleMedias];
  const [moved] = medias.splice(oldIndex, 1);
  medias.splice(newIndex, 0, moved);
  return { ...form, selectedVehicles: [...vehicles], vehicleMedias: medias };
}

export function withPickedMedia(form: ShareForm, index: number, media: VehicleMedia): ShareForm {
  return { ...form, vehicleMedias: form.vehicleMedias.map((m, i) => (i === index ? media : m)) };
}

export function withMessage(form: ShareForm, message: string): ShareForm {
  return { ...form, message, isMessageEdited: true };
}

function differs<T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean): boolean {
  return a.length !== b.length || a.some((item, index) => !same(item, b[index] as T));
}

const sameVehicle = (a: Vehicle, b: Vehicle) => a.equals(b);
const sameMedia = (a: VehicleMedia | undefined, b: VehicleMedia | undefined) =>
  a === undefined || b === undefined ? a === b : a.equals(b);

/** Whether leaving would lose what the user did; the video never counts. */
export function hasFormChanges(form: ShareForm, start: ShareFormStart): boolean {
  return (
    differs(form.selectedVehicles, start.vehicles, sameVehicle) ||
    differs(form.vehicleMedias, start.medias, sameMedia) ||
    form.message !== start.message ||
    form.title !== start.title
  );
}

/** The chosen photos in vehicle order; a vehicle without one gives nothing. */
export function chosenPhotos(form: ShareForm): VehicleMedia[] {
  return form.vehicleMedias.filter((media): media is VehicleMedia => media !== undefined);
}

/**
 * A tap on a vehicle of the selection page: a ticked one leaves the selection, another joins it
 * at the end. An expired vehicle cannot be shared, so it is refused.
 */
export function toggleSelection(
  selection: readonly Vehicle[],
  vehicle: Vehicle,
): readonly Vehicle[] | 'notSelectable' {
  if (selection.some((chosen) => chosen.id === vehicle.id)) {
    return selection.filter((chosen) => chosen.id !== vehicle.id);
  }
  if (vehicle.isExpired) return 'notSelectable';
  return [...selection, vehicle];
}
