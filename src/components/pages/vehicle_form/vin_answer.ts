import { isJsonMap, type JsonMap, pathGet } from '@/utils/json_read';

/** What the service says about a VIN. */
export type VinAnswer =
  /** It knows nothing about the VIN. */
  | { readonly kind: 'noInformation' }
  /** The VIN belongs to one of the account's vehicles, given in the vehicle JSON. */
  | { readonly kind: 'inUse'; readonly vehicle: unknown }
  /** The decoded data, to fill the form from. */
  | { readonly kind: 'decoded'; readonly data: unknown };

/**
 * Tells the three answers apart by the shape of "data": one key without a vehicle is no
 * information, a vehicle beside other keys is a VIN in use, anything else is decoded data.
 */
export function readVinAnswer(data: unknown): VinAnswer {
  if (isJsonMap(data)) {
    const keys = Object.keys(data).length;
    const vehicle = data['vehicle'];
    const hasVehicle = vehicle !== undefined && vehicle !== null;
    if (keys === 1 && !hasVehicle) return { kind: 'noInformation' };
    if (keys !== 1 && hasVehicle) return { kind: 'inUse', vehicle };
  }
  return { kind: 'decoded', data };
}

/**
 * The decoded data with the model's proposed pictures under "gallery" → "data", each one's
 * "image" as its address and thumbnail, ready for `populateFromVehicleJson`. Data that is no
 * object is given back as it is, for the filling to refuse.
 */
export function withProposedGallery(data: unknown): unknown {
  if (!isJsonMap(data)) return data;
  const media = data['media'];
  const pictures: JsonMap[] = Array.isArray(media)
    ? media.map((item) => {
        const image = pathGet(item, 'image');
        return { id: null, url: image, thumb: image };
      })
    : [];
  return { ...data, gallery: { data: pictures } };
}

/** The make's and model's names of decoded data, each none where a step is missing. */
export function decodedNames(data: unknown): {
  brand: string | undefined;
  model: string | undefined;
} {
  const name = (key: string) => {
    const value = pathGet(data, 'make', key, 'name');
    return typeof value === 'string' ? value : undefined;
  };
  return { brand: name('make'), model: name('model') };
}
