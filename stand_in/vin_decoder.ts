import type { Language } from './envelope';
import { storageUrl } from './records';
import { onSale } from './vehicle_query';
import { findEntry, yearModelId } from './vehicle_records';
import { BRANDS, VEHICLE_TYPES, yearFromVinCode } from './vehicles_seed';

/** Which make and model a VIN names: the maker by its first three characters, the year by the tenth. */
export function decodeVin(vin: string) {
  const brand = BRANDS.find((entry) => entry.wmis.includes(vin.slice(0, 3)));
  const year = yearFromVinCode(vin[9] ?? '');
  if (!brand || year === undefined) return undefined;
  const models = brand.models.filter((model) => onSale(model, year));
  if (models.length === 0) return undefined;
  let hash = 0;
  for (const char of vin.slice(3)) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  const model = models[hash % models.length];
  return model ? { brand, model, year } : undefined;
}

/**
 * What the VIN lookup answers for a VIN of no vehicle of the account: the make and model of its
 * year, the type, doors, engine and a suggested price that falls with the age, and two model
 * pictures; null when the VIN names no known make and model.
 */
export function decodedVinJson(vin: string, origin: string, language: Language) {
  const decoded = decodeVin(vin);
  if (!decoded) return null;
  const { brand, model, year } = decoded;
  const type = findEntry(VEHICLE_TYPES, model.typeId);
  const id = yearModelId(model.id, year);
  const age = Math.max(0, new Date().getFullYear() - year);
  const suggested = Math.round((model.basePrice * Math.max(0.25, Math.pow(0.88, age))) / 100) * 100;
  return {
    id: null,
    make: {
      id,
      year,
      make: { id: brand.id, name: brand.name },
      model: { id, name: model.name },
    },
    type: type ? { id: type.id, name: type.name[language] } : null,
    doors: String(model.doors),
    engine: model.engines[0] ?? null,
    transmission: null,
    suggested_price: suggested,
    mpg_city: 7,
    mpg_highway: 5,
    media: [0, 2].map((shot) => ({
      image: storageUrl(origin, `vehicles/models/${model.id}/${shot}.png`),
    })),
  };
}
