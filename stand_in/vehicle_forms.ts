/** The vehicle create and update forms read into records: the fields and the gallery. */
import type { Language, Wording } from './envelope';
import { type FormBody, IMAGE_TYPES, type UploadedFile } from './forms';
import type { Inventory } from './inventory';
import { onSale } from './vehicle_query';
import { splitYearModelId } from './vehicle_records';
import { TEXTS } from './vehicle_texts';
import {
  CONDITION_USED,
  findModel,
  type MediaRecord,
  SALE_TERMS,
  VEHICLE_COLOURS,
  VEHICLE_CONDITIONS,
  VEHICLE_TYPES,
  type VehicleRecord,
} from './vehicles_seed';

/**
 * Seventeen characters, with the letters I, O and Q left out by the gaps in the ranges. The i flag
 * lets lower case pass, so a match alone does not mean the text is in the upper-case form that
 * readVehicleFields keeps.
 */
export const VIN_PATTERN = /^[A-HJ-NPR-Z0-9]{17}$/i;
/**
 * Counted on the text as sent, before blanks are looked at, so 5000 characters pass and 5001 are
 * refused.
 */
const MAX_TEXT = 5000;

/**
 * Builds a new object on each call, so no two vehicles share one media array. The caller has to
 * supply the three omitted fields; the model and type placeholders rely on readVehicleFields
 * refusing a creation that lacks them.
 */
export function newVehicleDefaults(): Omit<VehicleRecord, 'id' | 'accountId' | 'receptionDate'> {
  return {
    modelId: 0,
    year: 0,
    typeId: null,
    conditionId: CONDITION_USED,
    saleTermsId: null,
    colourId: null,
    doors: null,
    mileage: 0,
    price: 0,
    suggestedPrice: 0,
    mpgCity: 0,
    mpgHighway: 0,
    title: null,
    trimLevel: null,
    description: null,
    vin: null,
    engine: null,
    transmission: null,
    stockNumber: null,
    location: null,
    alliancesCanSee: true,
    featured: false,
    showPriceExternal: false,
    featuredInInventory: false,
    expiredAt: null,
    expiryReason: null,
    finalPrice: null,
    updatedAt: '',
    media: [],
    specifications: null,
  };
}

/**
 * The vehicle fields of a create or update form, as the vehicle form writes them ("make_model"
 * a model of a year, switches "1"/"0", empty texts for empty fields). Absent fields are left.
 */
export function readVehicleFields(
  language: Language,
  fields: ReadonlyMap<string, string>,
  errors: Record<string, string>,
  context: {
    /**
     * When true, an absent make_model, type or condition is an error; when false, absence means
     * the stored value stays.
     */
    readonly creating: boolean;
    /**
     * Compared against for a duplicate VIN; expired ones in the list are passed over.
     */
    readonly ownVehicles: readonly VehicleRecord[];
    /**
     * Left out of the duplicate check, so an update may send the vehicle's own VIN again. Null
     * matches no record, so then every vehicle in the list counts.
     */
    readonly vehicleId: number | null;
  },
): Partial<VehicleRecord> {
  // The first message for a key wins, including one the caller put there earlier. Errors are
  // collected rather than thrown, so one pass reports all the bad fields.
  const say = (key: string, wording: Wording) => {
    errors[key] ??= wording[language];
  };
  // Filled only with values that passed their check. It is returned even when errors were added,
  // so the caller must look at errors before applying it.
  const changes: Partial<VehicleRecord> = {};
  const value = (key: string) => fields.get(key);

  const modelText = value('make_model');
  // An empty model counts as missing on creation and is ignored on update, so a form cannot remove
  // the model of a stored vehicle.
  if (modelText === undefined || modelText === '') {
    if (context.creating) say('make_model', TEXTS.modelRequired);
  } else if (!/^\d+$/.test(modelText)) {
    say('make_model', TEXTS.modelUnknown);
  } else {
    // 1202021 splits into model 120 and year 2021. A plain 120 gives a null year, which ends in
    // the modelYear message even though the model exists.
    const { modelId, year } = splitYearModelId(Number(modelText));
    const found = findModel(modelId);
    if (!found) say('make_model', TEXTS.modelUnknown);
    else if (year === null || !onSale(found.model, year)) say('make_model', TEXTS.modelYear);
    else Object.assign(changes, { modelId, year });
  }

  // Reads one id chosen from a fixed list. An empty text clears an optional field through
  // set(null) but is refused for a required one, on update as well as on creation.
  const catalogueId = (
    key: string,
    list: readonly { id: number }[],
    set: (id: number | null) => void,
    required?: Wording,
  ) => {
    const text = value(key);
    if (text === undefined) {
      if (context.creating && required) say(key, required);
      return;
    }
    if (text === '') {
      if (required) say(key, required);
      else set(null);
      return;
    }
    // NaN equals no id, so text that is not all digits falls into the same unknownValue answer as
    // an id missing from the list.
    const id = /^\d+$/.test(text) ? Number(text) : NaN;
    if (!list.some((entry) => entry.id === id)) say(key, TEXTS.unknownValue);
    else set(id);
  };
  catalogueId('type', VEHICLE_TYPES, (id) => (changes.typeId = id), TEXTS.typeRequired);
  catalogueId(
    'condition',
    VEHICLE_CONDITIONS,
    (id) => {
      // With a required wording, catalogueId never calls set with null; the test only narrows the
      // type.
      if (id !== null) changes.conditionId = id;
    },
    TEXTS.conditionRequired,
  );
  catalogueId('color', VEHICLE_COLOURS, (id) => (changes.colourId = id));
  catalogueId('sale_terms', SALE_TERMS, (id) => (changes.saleTermsId = id));

  // Form names on the left, record fields on the right. The const assertion keeps the literal
  // names, which lets changes[field] be type-checked in the loop.
  const numbers = {
    mileage: 'mileage',
    sale_price: 'price',
    suggested_price: 'suggestedPrice',
    mpg_city: 'mpgCity',
    mpg_highway: 'mpgHighway',
  } as const;
  for (const [key, field] of Object.entries(numbers)) {
    const text = value(key);
    if (text === undefined) continue;
    // Clearing a number stores 0, not null. Otherwise one to nine digits are taken, so 999999999
    // passes while a tenth digit, a sign or a decimal point is refused.
    if (text === '') changes[field] = 0;
    else if (/^\d{1,9}$/.test(text)) changes[field] = Number(text);
    else say(key, TEXTS.wholeNumber);
  }

  const doors = value('doors');
  if (doors !== undefined) {
    // The literal text "null" clears the field like an empty one. Other values must be a single
    // digit from 1 to 9, so "0" and "10" are refused.
    if (doors === '' || doors === 'null') changes.doors = null;
    else if (/^[1-9]$/.test(doors)) changes.doors = Number(doors);
    else say('doors', TEXTS.unknownValue);
  }

  const flags = {
    show_price_external: 'showPriceExternal',
    allow_alliances: 'alliancesCanSee',
    featured: 'featured',
  } as const;
  for (const [key, field] of Object.entries(flags)) {
    const text = value(key);
    if (text === undefined) continue;
    // An empty switch reads as false, whereas an absent one leaves the stored flag alone.
    if (text === '1' || text === 'true') changes[field] = true;
    else if (text === '0' || text === 'false' || text === '') changes[field] = false;
    else say(key, TEXTS.flag);
  }

  const texts = {
    title: 'title',
    trim_level: 'trimLevel',
    description: 'description',
    engine: 'engine',
    transmission: 'transmission',
    stock_number: 'stockNumber',
  } as const;
  for (const [key, field] of Object.entries(texts)) {
    const text = value(key);
    if (text === undefined) continue;
    // Text of blanks only becomes null; other text is stored as sent, with its outer spaces.
    if (text.length > MAX_TEXT) say(key, TEXTS.tooLong);
    else changes[field] = text.trim() === '' ? null : text;
  }

  const vin = value('vin');
  if (vin !== undefined) {
    // Normalised before the checks because the duplicate test is an exact comparison: " abc" and
    // "ABC" must become the same text, and upper case is what gets stored.
    const normalised = vin.trim().toUpperCase();
    if (normalised === '') {
      changes.vin = null;
    } else if (!VIN_PATTERN.test(normalised)) {
      say('vin', TEXTS.vinInvalid);
    } else if (
      context.ownVehicles.some(
        (vehicle) =>
          vehicle.vin === normalised &&
          vehicle.expiredAt === null &&
          vehicle.id !== context.vehicleId,
      )
    ) {
      // Only a current vehicle blocks a VIN; once that vehicle has expired, the VIN can be entered
      // again.
      say('vin', TEXTS.vinInUse);
    } else {
      changes.vin = normalised;
    }
  }
  return changes;
}

/**
 * The gallery a form sends as "images[i][...]" entries, in the order of i: a stored media by
 * its id, a new file (a photo, or a video with its thumbnail), or an address (a video-site link
 * or a picture the VIN lookup proposed). Undefined when the form has no image entries.
 */
export function readMedia(
  language: Language,
  form: FormBody,
  inventory: Inventory,
  stored: readonly MediaRecord[],
  errors: Record<string, string>,
): MediaRecord[] | undefined {
  // Texts and uploads that share an index describe one gallery item, though they arrive in two
  // separate maps of the form.
  interface Entry {
    fields: Map<string, string>;
    files: Map<string, UploadedFile>;
  }
  const entries = new Map<number, Entry>();
  const entryAt = (index: number): Entry => {
    let entry = entries.get(index);
    if (!entry) {
      entry = { fields: new Map(), files: new Map() };
      entries.set(index, entry);
    }
    return entry;
  };
  // Indexes have one to three digits, and keys of another shape are skipped silently. Without a g
  // flag, exec keeps no position between calls, so one pattern can serve both loops.
  const pattern = /^images\[(\d{1,3})\]\[(id|data|type|guide|has_background|thumb)\]$/;
  for (const [key, text] of form.fields) {
    const match = pattern.exec(key);
    if (match) entryAt(Number(match[1])).fields.set(match[2] ?? '', text);
  }
  for (const [key, file] of form.files) {
    const match = pattern.exec(key);
    if (match) entryAt(Number(match[1])).files.set(match[2] ?? '', file);
  }
  // Undefined lets the caller tell a form without gallery from one whose entries were all refused,
  // which gives an empty array.
  if (entries.size === 0) return undefined;

  const media: MediaRecord[] = [];
  // Compared as numbers, since the default sort would put 10 before 2. Gaps between indexes do no
  // harm.
  for (const index of [...entries.keys()].sort((a, b) => a - b)) {
    const entry = entries.get(index) as Entry;
    const key = `images.${index}`;
    const id = entry.fields.get('id');
    // A missing type becomes NaN, which equals none of the types tested below, so a new item
    // without a type is refused.
    const type = Number(entry.fields.get('type') ?? NaN);
    const guideText = entry.fields.get('guide');
    const guide = guideText === undefined || guideText === '' ? null : guideText;
    const dataFile = entry.files.get('data');
    const dataText = entry.fields.get('data');
    // An id wins over everything else in the entry: the stored record is reused as it is, and a
    // type or guide sent with it has no effect.
    if (id !== undefined) {
      const existing = stored.find((item) => String(item.id) === id);
      if (!existing) errors[key] ??= TEXTS.imageUnknown[language];
      else media.push(existing);
    } else if (dataFile) {
      const imageType = IMAGE_TYPES[dataFile.mimetype];
      const thumbFile = entry.files.get('thumb');
      const thumbType = thumbFile ? IMAGE_TYPES[thumbFile.mimetype] : undefined;
      if (type === 1 && imageType) {
        media.push({
          id: inventory.newMediaId(),
          type,
          guide,
          source: {
            kind: 'file',
            key: inventory.storeFile(dataFile.buffer, imageType),
            thumbKey: null,
          },
        });
      } else if (type === 2 && dataFile.mimetype === 'video/mp4' && (!thumbFile || thumbType)) {
        // The thumbnail is optional, but one of an unsupported type refuses the whole entry. A
        // null thumbKey makes mediaJson show a generated picture instead.
        media.push({
          id: inventory.newMediaId(),
          type,
          guide,
          source: {
            kind: 'file',
            key: inventory.storeFile(dataFile.buffer, 'video/mp4'),
            thumbKey:
              thumbFile && thumbType ? inventory.storeFile(thumbFile.buffer, thumbType) : null,
          },
        });
      } else {
        errors[key] ??= TEXTS.imageFile[language];
      }
    } else if (dataText !== undefined && dataText !== '' && (type === 1 || type === 3)) {
      // A missing or empty thumb falls back to the address itself.
      const thumb = entry.fields.get('thumb');
      media.push({
        id: inventory.newMediaId(),
        type,
        guide,
        source: { kind: 'link', url: dataText, thumb: thumb ? thumb : dataText },
      });
    } else {
      // Reached without id or file when the address is absent or empty, or when the type is
      // neither 1 nor 3.
      errors[key] ??= TEXTS.imageEntry[language];
    }
  }
  return media;
}
