/** The JSON shapes of the vehicle endpoints, built from the inventory's records. */
import type { Language } from './envelope';
import { accountJson, storageUrl } from './records';
import type { Store } from './store';
import {
  BRANDS,
  type CatalogueEntry,
  CURRENCY,
  DOOR_COUNTS,
  findModel,
  type MediaRecord,
  SALE_TERMS,
  VEHICLE_COLOURS,
  VEHICLE_CONDITIONS,
  VEHICLE_TYPES,
  type VehicleRecord,
} from './vehicles_seed';

/**
 * The common shape of the choices sent to the app, with the name already in one language.
 */
export interface ValueJson {
  readonly id: number;
  readonly name: string;
}

/**
 * A model of one model year: what the form picks and sends back as "make_model", so that the
 * year travels with it. Without a year the catalogue gives the plain model ids.
 */
export function yearModelId(modelId: number, year: number): number {
  // Model 120 of 2021 becomes 1202021. The year must stay below 10000 or it would run into the
  // model's digits, and the model id must be at least 10: model 9 would give 92021, which
  // splitYearModelId takes for a plain id.
  return modelId * 10_000 + year;
}

/**
 * The inverse of yearModelId, telling the two kinds apart by size alone. Plain model ids must
 * therefore stay below 100000; a larger one would be cut into a model and a year.
 */
export function splitYearModelId(id: number): { modelId: number; year: number | null } {
  return id >= 100_000
    ? { modelId: Math.floor(id / 10_000), year: id % 10_000 }
    : { modelId: id, year: null };
}

export function valueJson(entry: CatalogueEntry, language: Language): ValueJson {
  return { id: entry.id, name: entry.name[language] };
}

/**
 * Gives undefined both for a null id and for one not in the list, so callers that must tell the
 * two apart have to look at the id themselves.
 */
export function findEntry(list: readonly CatalogueEntry[], id: number | null) {
  return id === null ? undefined : list.find((entry) => entry.id === id);
}

/**
 * The door count serves as its own id, which is why readVehicleFields can read "doors" as a plain
 * number.
 */
export function doorJson(doors: number): ValueJson {
  return { id: doors, name: String(doors) };
}

/** The catalogue of "/vehicles/info". */
export function catalogueJson(language: Language) {
  // Only the first four lists depend on the language; door counts and brand names are the same in
  // both.
  return {
    types: VEHICLE_TYPES.map((entry) => valueJson(entry, language)),
    conditions: VEHICLE_CONDITIONS.map((entry) => valueJson(entry, language)),
    colors: VEHICLE_COLOURS.map((entry) => valueJson(entry, language)),
    sale_terms: SALE_TERMS.map((entry) => valueJson(entry, language)),
    doors: DOOR_COUNTS.map(doorJson),
    brands: sortedBrands().map((brand) => ({ id: brand.id, name: brand.name })),
  };
}

/**
 * Sorts a copy, since sort works in place and would reorder the shared BRANDS. Spanish ordering
 * applies whatever the language of the request.
 */
export function sortedBrands() {
  return [...BRANDS].sort((a, b) => a.name.localeCompare(b.name, 'es'));
}

/**
 * Vehicle 7, shot 2 as a thumbnail gives vehicles/7/photos/2_thumb.png. Whatever serves these
 * pictures has to read the same pattern.
 */
export function vehiclePhotoPath(vehicleId: number, shot: number, thumb: boolean): string {
  return `vehicles/${vehicleId}/photos/${shot}${thumb ? '_thumb' : ''}.png`;
}

/**
 * Uploaded files are addressed by their storage key alone, with no vehicle id in the path.
 */
export function vehicleFilePath(key: string): string {
  return `vehicles/files/${key}`;
}

export function mediaJson(vehicle: VehicleRecord, media: MediaRecord, origin: string) {
  const source = media.source;
  let url: string;
  let thumb: string;
  // Every kind must set both url and thumb. Neither has a starting value, so under strict checks a
  // new kind without a case here fails to type-check.
  switch (source.kind) {
    case 'generated':
      url = storageUrl(origin, vehiclePhotoPath(vehicle.id, source.shot, false));
      thumb = storageUrl(origin, vehiclePhotoPath(vehicle.id, source.shot, true));
      break;
    case 'file':
      url = storageUrl(origin, vehicleFilePath(source.key));
      thumb = storageUrl(origin, vehicleFilePath(source.thumbKey ?? source.key));
      // A video file cannot stand in as its own thumbnail the way a photo can, so the generated
      // side view replaces the address set just above.
      if (media.type === 2 && source.thumbKey === null) {
        thumb = storageUrl(origin, vehiclePhotoPath(vehicle.id, 0, true));
      }
      break;
    case 'link':
      url = source.url;
      // A link stored without a thumbnail gets the generated picture of the other side.
      thumb = source.thumb ?? storageUrl(origin, vehiclePhotoPath(vehicle.id, 1, true));
      break;
  }
  return { id: media.id, url, thumb, type: media.type, guide: media.guide };
}

/** A vehicle as the service sends it, names in the request's language. */
export function vehicleJson(
  store: Store,
  vehicle: VehicleRecord,
  origin: string,
  language: Language,
) {
  // Undefined when the catalogue lacks the model; the answer then carries brand id 0 and empty
  // names instead of failing.
  const found = findModel(vehicle.modelId);
  const type = findEntry(VEHICLE_TYPES, vehicle.typeId);
  const condition = findEntry(VEHICLE_CONDITIONS, vehicle.conditionId);
  const saleTerms = findEntry(SALE_TERMS, vehicle.saleTermsId);
  const colour = findEntry(VEHICLE_COLOURS, vehicle.colourId);
  const account = store.accounts.get(vehicle.accountId);
  // Packs the year into the id so that the form can send it back unchanged as make_model. For a
  // model not in the catalogue the stored id goes out as it is.
  const modelId = found ? yearModelId(found.model.id, vehicle.year) : vehicle.modelId;
  // An unknown condition keeps its id with an empty name, while unknown sale terms, colour, type
  // or account become null. The update time, expiry reason and final price of the record are not
  // part of this answer.
  return {
    id: vehicle.id,
    condition: condition ? valueJson(condition, language) : { id: vehicle.conditionId, name: '' },
    sale_terms: saleTerms ? valueJson(saleTerms, language) : null,
    mileage: vehicle.mileage,
    price: vehicle.price,
    suggested_price: vehicle.suggestedPrice,
    title: vehicle.title,
    trim_level: vehicle.trimLevel,
    description: vehicle.description,
    currency: { ...CURRENCY },
    alliances_can_see: vehicle.alliancesCanSee,
    featured: vehicle.featured,
    vin: vehicle.vin,
    expired_at: vehicle.expiredAt,
    reception_date: vehicle.receptionDate,
    account_id: vehicle.accountId,
    color: colour ? valueJson(colour, language) : null,
    doors: vehicle.doors === null ? null : doorJson(vehicle.doors),
    mpg_city: vehicle.mpgCity,
    mpg_highway: vehicle.mpgHighway,
    show_price_external: vehicle.showPriceExternal,
    engine: vehicle.engine,
    transmission: vehicle.transmission,
    stock_number: vehicle.stockNumber,
    type: type ? valueJson(type, language) : null,
    make: {
      id: modelId,
      year: vehicle.year,
      make: { id: found?.brand.id ?? 0, name: found?.brand.name ?? '' },
      model: { id: modelId, name: found?.model.name ?? '' },
    },
    gallery: { data: vehicle.media.map((media) => mediaJson(vehicle, media, origin)) },
    dealer: account ? accountJson(store, account, origin) : null,
    specifications: vehicle.specifications,
    location: vehicle.location,
    featured_in_inventory: vehicle.featuredInInventory,
  };
}
