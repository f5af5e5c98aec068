/**
 * The vehicle catalogue (makes and models with their years, types, conditions, colours, sale
 * terms, doors) and the demo inventory: a deterministic stock for the two seeded dealerships,
 * and a generator of as many vehicles as a benchmark needs.
 */
import type { Wording } from './envelope';
import { ALLIED_ACCOUNT_ID, MAIN_ACCOUNT_ID } from './seed';

export interface CatalogueEntry {
  readonly id: number;
  readonly name: Wording;
}

export interface ModelEntry {
  readonly id: number;
  readonly name: string;
  /**
   * Refers to an id in VEHICLE_TYPES. The model function also tests it for 1 to choose the default
   * door count, so renumbering the types changes more than labels.
   */
  readonly typeId: number;
  readonly doors: number;
  /** Model years on sale, inclusive. */
  readonly from: number;
  readonly to: number;
  /** Price new, in euros. */
  readonly basePrice: number;
  /**
   * Must not be empty, because generateVehicles picks one at random. Order matters too:
   * decodedVinJson reports the first entry as the engine of a decoded VIN.
   */
  readonly engines: readonly string[];
}

export interface BrandEntry {
  readonly id: number;
  readonly name: string;
  /** World manufacturer identifiers: the first three characters of its VINs. */
  readonly wmis: readonly string[];
  /**
   * Must hold at least one model, since generateVehicles picks a brand first and then one of its
   * models.
   */
  readonly models: readonly ModelEntry[];
}

/**
 * With one argument the same word serves both languages, as for 'SUV'; with two, the Spanish comes
 * first.
 */
const both = (es: string, en: string = es): Wording => ({ es, en });

/**
 * The catalogue models refer to these ids by literal number, so an id must keep its meaning once
 * used.
 */
export const VEHICLE_TYPES: readonly CatalogueEntry[] = [
  { id: 1, name: both('Sedán', 'Sedan') },
  { id: 2, name: both('SUV') },
  { id: 3, name: both('Hatchback') },
  { id: 4, name: both('Pickup') },
  { id: 5, name: both('Monovolumen', 'Minivan') },
  { id: 6, name: both('Descapotable', 'Convertible') },
  { id: 7, name: both('Furgoneta', 'Van') },
];

export const CONDITION_NEW = 1;
export const CONDITION_USED = 2;

export const VEHICLE_CONDITIONS: readonly CatalogueEntry[] = [
  { id: CONDITION_NEW, name: both('Nuevo', 'New') },
  { id: CONDITION_USED, name: both('Usado', 'Used') },
];

export interface ColourEntry extends CatalogueEntry {
  /** Paint of the generated pictures. */
  readonly paint: string;
}

/**
 * generateVehicles picks from this list by position, so adding or reordering colours changes which
 * colour a given seed produces.
 */
export const VEHICLE_COLOURS: readonly ColourEntry[] = [
  { id: 1, name: both('Blanco', 'White'), paint: '#EDEDED' },
  { id: 2, name: both('Negro', 'Black'), paint: '#1F1F22' },
  { id: 3, name: both('Gris', 'Grey'), paint: '#6E7276' },
  { id: 4, name: both('Plata', 'Silver'), paint: '#B9BEC3' },
  { id: 5, name: both('Rojo', 'Red'), paint: '#B3261E' },
  { id: 6, name: both('Azul', 'Blue'), paint: '#1F4E8C' },
  { id: 7, name: both('Verde', 'Green'), paint: '#2F6B3A' },
  { id: 8, name: both('Beige'), paint: '#CDB891' },
  { id: 9, name: both('Naranja', 'Orange'), paint: '#E0701F' },
];

/**
 * generateVehicles names these ids literally when it draws a vehicle's sale terms, so a changed id
 * has to be changed there as well.
 */
export const SALE_TERMS: readonly CatalogueEntry[] = [
  { id: 1, name: both('Contado', 'Cash') },
  { id: 2, name: both('Financiación', 'Financing') },
  { id: 3, name: both('Renting', 'Leasing') },
  { id: 4, name: both('Acepta vehículo a cuenta', 'Trade-in accepted') },
];

export const DOOR_COUNTS: readonly number[] = [2, 3, 4, 5];

export const CURRENCY = { id: 1, name: 'EUR' } as const;

/**
 * These engine lists are shared between models and joined with spreads. In [...petrol, ...diesel]
 * the petrol engines come first, so '1.0 TSI 110 CV' becomes the engine that decodedVinJson gives
 * for such a model.
 */
const petrol = ['1.0 TSI 110 CV', '1.5 TSI 150 CV', '1.2 PureTech 130 CV', '1.6 GDi 136 CV'];
const diesel = ['1.6 dCi 115 CV', '2.0 TDI 150 CV', '1.5 BlueHDi 130 CV', '2.2 CRDi 200 CV'];
const hybrid = ['Híbrido 1.8 140 CV', 'Híbrido enchufable 1.4 204 CV', 'Microhíbrido 1.5 150 CV'];
const electric = ['Eléctrico 150 kW', 'Eléctrico 100 kW'];
const truck = ['2.4 diésel 150 CV', '2.8 diésel 204 CV', '2.0 EcoBlue 170 CV'];

/**
 * Builds one catalogue entry and fills in what most models share. Without options, type 1 gets 4
 * doors and other types get 5, and the last model year is 2026. The Hilux therefore passes doors:
 * 4, as its type would otherwise give it 5, and the Fiesta passes to: 2023.
 */
function model(
  id: number,
  name: string,
  typeId: number,
  from: number,
  basePrice: number,
  engines: readonly string[],
  options: { doors?: number; to?: number } = {},
): ModelEntry {
  return {
    id,
    name,
    typeId,
    doors: options.doors ?? (typeId === 1 ? 4 : 5),
    from,
    to: options.to ?? 2026,
    basePrice,
    engines,
  };
}

/**
 * Order matters where brands share a manufacturer identifier: decodeVin takes the first brand that
 * lists it, so a VIN starting with VSS resolves to SEAT and not to CUPRA. Model ids follow the
 * pattern brand id times 100 plus a running number, as in 1404 for brand 14.
 */
export const BRANDS: readonly BrandEntry[] = [
  {
    id: 1,
    name: 'SEAT',
    wmis: ['VSS'],
    models: [
      model(101, 'Ibiza', 3, 2012, 17900, petrol),
      model(102, 'León', 3, 2012, 24500, [...petrol, ...diesel]),
      model(103, 'Arona', 2, 2017, 21900, petrol),
      model(104, 'Ateca', 2, 2016, 28700, [...petrol, ...diesel]),
      model(105, 'Tarraco', 2, 2018, 36900, diesel),
    ],
  },
  {
    id: 2,
    name: 'CUPRA',
    wmis: ['VSS'],
    models: [
      model(201, 'Formentor', 2, 2020, 36200, [...petrol, ...hybrid]),
      model(202, 'Born', 3, 2021, 40600, electric),
    ],
  },
  {
    id: 3,
    name: 'Renault',
    wmis: ['VF1'],
    models: [
      model(301, 'Clio', 3, 2012, 18400, [...petrol, ...diesel]),
      model(302, 'Captur', 2, 2013, 23100, [...petrol, ...hybrid]),
      model(303, 'Mégane', 3, 2012, 25900, diesel),
      model(304, 'Austral', 2, 2022, 34500, hybrid),
      model(305, 'Kangoo', 7, 2012, 24800, diesel),
    ],
  },
  {
    id: 4,
    name: 'Peugeot',
    wmis: ['VF3'],
    models: [
      model(401, '208', 3, 2012, 19900, petrol),
      model(402, '2008', 2, 2014, 25400, [...petrol, ...diesel]),
      model(403, '3008', 2, 2016, 33600, [...diesel, ...hybrid]),
      model(404, '5008', 2, 2017, 38900, diesel),
      model(405, 'Partner', 7, 2012, 23900, diesel),
    ],
  },
  {
    id: 5,
    name: 'Toyota',
    wmis: ['JTD', 'SB1'],
    models: [
      model(501, 'Yaris', 3, 2012, 20900, hybrid),
      model(502, 'Corolla', 1, 2012, 27500, hybrid),
      model(503, 'C-HR', 2, 2016, 30900, hybrid),
      model(504, 'RAV4', 2, 2013, 38900, hybrid),
      model(505, 'Hilux', 4, 2012, 39800, truck, { doors: 4 }),
    ],
  },
  {
    id: 6,
    name: 'Volkswagen',
    wmis: ['WVW', 'WVG'],
    models: [
      model(601, 'Polo', 3, 2012, 19800, petrol),
      model(602, 'Golf', 3, 2012, 28900, [...petrol, ...diesel]),
      model(603, 'T-Roc', 2, 2017, 29500, petrol),
      model(604, 'Tiguan', 2, 2012, 37900, diesel),
      model(605, 'Amarok', 4, 2012, 49900, truck, { doors: 4 }),
    ],
  },
  {
    id: 7,
    name: 'Nissan',
    wmis: ['SJN', '3N1'],
    models: [
      model(701, 'Versa', 1, 2012, 17500, petrol),
      model(702, 'Sentra', 1, 2013, 21900, petrol),
      model(703, 'Juke', 2, 2012, 22900, [...petrol, ...hybrid]),
      model(704, 'Qashqai', 2, 2012, 30400, [...petrol, ...hybrid]),
      model(705, 'Navara', 4, 2012, 38500, truck, { doors: 4 }),
    ],
  },
  {
    id: 8,
    name: 'Kia',
    wmis: ['KNA', 'U5Y'],
    models: [
      model(801, 'Picanto', 3, 2012, 14900, petrol),
      model(802, 'Ceed', 3, 2012, 23500, [...petrol, ...diesel]),
      model(803, 'Niro', 2, 2016, 31900, [...hybrid, ...electric]),
      model(804, 'Sportage', 2, 2012, 32900, [...petrol, ...hybrid]),
    ],
  },
  {
    id: 9,
    name: 'Hyundai',
    wmis: ['KMH', 'TMA'],
    models: [
      model(901, 'i20', 3, 2012, 18900, petrol),
      model(902, 'i30', 3, 2012, 23900, [...petrol, ...diesel]),
      model(903, 'Kona', 2, 2017, 27900, [...petrol, ...electric]),
      model(904, 'Tucson', 2, 2015, 33900, [...diesel, ...hybrid]),
    ],
  },
  {
    id: 10,
    name: 'Dacia',
    wmis: ['UU1'],
    models: [
      model(1001, 'Sandero', 3, 2012, 13900, petrol),
      model(1002, 'Duster', 2, 2012, 19900, [...petrol, ...diesel]),
      model(1003, 'Jogger', 5, 2022, 21900, [...petrol, ...hybrid]),
    ],
  },
  {
    id: 11,
    name: 'Ford',
    wmis: ['WF0'],
    models: [
      model(1101, 'Fiesta', 3, 2012, 17900, petrol, { to: 2023 }),
      model(1102, 'Focus', 3, 2012, 24900, [...petrol, ...diesel]),
      model(1103, 'Puma', 2, 2019, 26900, hybrid),
      model(1104, 'Kuga', 2, 2012, 34900, [...diesel, ...hybrid]),
      model(1105, 'Ranger', 4, 2012, 42900, truck, { doors: 4 }),
    ],
  },
  {
    id: 12,
    name: 'Mazda',
    wmis: ['JMZ'],
    models: [
      model(1201, 'Mazda2', 3, 2012, 18900, petrol),
      model(1202, 'Mazda3', 3, 2013, 26900, petrol),
      model(1203, 'CX-30', 2, 2019, 29900, petrol),
      model(1204, 'CX-5', 2, 2012, 35900, [...petrol, ...diesel]),
      model(1205, 'MX-5', 6, 2015, 33900, ['2.0 Skyactiv-G 184 CV'], { doors: 2 }),
    ],
  },
  {
    id: 13,
    name: 'Chevrolet',
    wmis: ['9BG', '3G1'],
    models: [
      model(1301, 'Aveo', 1, 2012, 15900, petrol),
      model(1302, 'Onix', 1, 2019, 16900, petrol),
      model(1303, 'Tracker', 2, 2020, 22900, petrol),
      model(1304, 'Captiva', 2, 2012, 27900, [...petrol, ...diesel]),
    ],
  },
  {
    id: 14,
    name: 'Citroën',
    wmis: ['VF7'],
    models: [
      model(1401, 'C3', 3, 2012, 17900, petrol),
      model(1402, 'C4', 3, 2012, 25900, [...petrol, ...electric]),
      model(1403, 'C5 Aircross', 2, 2018, 32900, [...diesel, ...hybrid]),
      model(1404, 'Berlingo', 7, 2012, 24900, diesel, { doors: 5 }),
    ],
  },
];

/**
 * Model ids carry no separate brand reference in a vehicle record, so the brand is found by
 * searching each brand's models. The first match wins, which requires ids to be unique across
 * brands; an unknown id gives undefined.
 */
export function findModel(modelId: number): { brand: BrandEntry; model: ModelEntry } | undefined {
  for (const brand of BRANDS) {
    const found = brand.models.find((entry) => entry.id === modelId);
    if (found) return { brand, model: found };
  }
  return undefined;
}

/** Free vehicle spots start from these plan limits. */
export const VEHICLE_SPOTS: Readonly<Record<number, number>> = {
  [MAIN_ACCOUNT_ID]: 120,
  [ALLIED_ACCOUNT_ID]: 60,
};

/** Accounts that show each other the vehicles they allow to be seen. */
export const ALLIANCES: Readonly<Record<number, readonly number[]>> = {
  [MAIN_ACCOUNT_ID]: [ALLIED_ACCOUNT_ID],
  [ALLIED_ACCOUNT_ID]: [MAIN_ACCOUNT_ID],
};

/** A vehicle media: a generated picture, an uploaded file, or a link to a public video. */
export type MediaSource =
  | { readonly kind: 'generated'; readonly shot: number }
  | { readonly kind: 'file'; readonly key: string; readonly thumbKey: string | null }
  /** A link's thumb null: a generated picture of the vehicle stands for it. */
  | { readonly kind: 'link'; readonly url: string; readonly thumb: string | null };

export interface MediaRecord {
  readonly id: number;
  /** 1 picture, 2 video file, 3 video-site link. */
  readonly type: number;
  readonly guide: string | null;
  /**
   * Must agree with type: the generator pairs type 1 with a 'generated' source and type 3 with a
   * 'link' source.
   */
  readonly source: MediaSource;
}

/**
 * A vehicle's identity, owner and reception date are fixed once created, while the remaining
 * fields can be reassigned. Many of them accept null, so readers have to handle a vehicle with
 * gaps.
 */
export interface VehicleRecord {
  readonly id: number;
  readonly accountId: number;
  modelId: number;
  year: number;
  /**
   * Held separately from the model's own typeId. The generator copies it from the catalogue, as it
   * does doors, but both can be changed or cleared here without touching the model.
   */
  typeId: number | null;
  conditionId: number;
  saleTermsId: number | null;
  colourId: number | null;
  doors: number | null;
  mileage: number;
  price: number;
  suggestedPrice: number;
  mpgCity: number;
  mpgHighway: number;
  /**
   * A custom title. The generator leaves it null for eight vehicles out of nine.
   */
  title: string | null;
  trimLevel: string | null;
  description: string | null;
  vin: string | null;
  engine: string | null;
  transmission: string | null;
  stockNumber: string | null;
  location: string | null;
  alliancesCanSee: boolean;
  featured: boolean;
  showPriceExternal: boolean;
  featuredInInventory: boolean;
  /**
   * Null for a vehicle that has not expired. The generator sets it together with expiryReason and
   * finalPrice, so the three are either all present or all null in generated stock.
   */
  expiredAt: string | null;
  expiryReason: string | null;
  finalPrice: number | null;
  readonly receptionDate: string;
  updatedAt: string;
  /**
   * May be empty: the vehicles generated without photos have no media at all.
   */
  media: MediaRecord[];
  specifications: Readonly<Record<string, readonly string[]>> | null;
}

/** A small deterministic generator, so that every reset brings back the same stock. */
export function seededRandom(seed: number): () => number {
  // The unsigned shift keeps the state a 32-bit whole number, so a negative or fractional seed
  // still gives a valid start.
  let state = seed >>> 0;
  return () => {
    // The state lives in the closure, so each generator has its own sequence and every call moves
    // it on by one step, wrapping at 2^32.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul multiplies in 32 bits. An ordinary product could exceed the range in which numbers
    // are exact and lose its low bits, which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a result from 0 up to but not including 1,
    // so Math.floor(random() * length) stays inside a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The letters I, O and Q are left out because VINs do not use them.
 */
const VIN_ALPHABET = 'ABCDEFGHJKLMNPRSTUVWXYZ0123456789';
/**
 * Thirty codes for a cycle of thirty years. The position of a character is its year's offset from
 * 2010, so the order is the encoding itself; U, Z and 0 are absent as well as I, O and Q.
 */
const YEAR_CODES = 'ABCDEFGHJKLMNPRSTVWXY123456789';

/** The model-year character of a VIN (position 10): A is 2010, ..., Y 2030, then 1 to 9. */
export function vinYearCode(year: number): string {
  // The second modulo keeps the index positive for years before 2010. For 2026 the offset is 16,
  // which gives T; for 2009 the remainder is -1, which becomes 29 and gives 9.
  return YEAR_CODES[(((year - 2010) % 30) + 30) % 30] ?? 'A';
}

/**
 * Reverses vinYearCode for 2010 to 2039 only. The code repeats every thirty years, so the 9
 * written for 2009 reads back as 2039. Lower case is accepted.
 */
export function yearFromVinCode(code: string): number | undefined {
  const index = YEAR_CODES.indexOf(code.toUpperCase());
  return index < 0 ? undefined : 2010 + index;
}

/**
 * The null is a deliberate choice in the draw: about one vehicle in seven comes without a
 * description.
 */
const DESCRIPTIONS = [
  'Un solo propietario, libro de mantenimiento sellado en concesionario oficial. ITV al día.',
  'Vehículo revisado en nuestro taller: neumáticos nuevos, distribución cambiada y garantía de 12 meses.',
  'Perfecto estado de chapa y pintura. Se entrega con las dos llaves y manuales.',
  'Ideal para ciudad, consumo muy contenido. Financiación a medida en el momento.',
  'Procede de renting con mantenimiento integral. Kilometraje certificado.',
  'Unidad de exposición con muy pocos kilómetros. Disponible para prueba hoy mismo.',
  null,
];

const TRIMS = ['Style', 'FR', 'Xcellence', 'Allure', 'GT Line', 'Intens', 'Active', 'Tekna', null];

/**
 * Sections vary between the sets: the second has no mechanical part and the third no exterior, so
 * readers cannot count on all four keys. Vehicles that draw the same set share one object, which
 * the readonly types protect from edits.
 */
const SPECIFICATIONS: readonly Readonly<Record<string, readonly string[]>>[] = [
  {
    interior: ['Climatizador bizona', 'Asientos calefactables', 'Pantalla táctil de 10"'],
    exterior: ['Llantas de aleación 17"', 'Faros LED', 'Lunas traseras tintadas'],
    mechanical: ['Cambio automático', 'Start & Stop'],
    safety: ['6 airbags', 'Frenada de emergencia autónoma', 'Cámara de visión trasera'],
  },
  {
    interior: ['Aire acondicionado', 'Apple CarPlay y Android Auto'],
    exterior: ['Barras de techo', 'Sensores de aparcamiento'],
    safety: ['Control de crucero adaptativo', 'Aviso de cambio de carril'],
  },
  {
    interior: ['Tapicería de cuero', 'Techo panorámico'],
    mechanical: ['Tracción 4x4', 'Bola de remolque'],
    safety: ['Detector de ángulo muerto'],
  },
];

/**
 * An account not listed here gets 'Exposición' as its location, so the generator also works for
 * accounts other than the two seeded ones.
 */
const LOCATIONS: Readonly<Record<number, readonly string[]>> = {
  [MAIN_ACCOUNT_ID]: ['Sevilla · Av. de la Palmera', 'Sevilla · Polígono Calonge', 'Dos Hermanas'],
  [ALLIED_ACCOUNT_ID]: ['Santander · Calle Castilla', 'Torrelavega'],
};

/**
 * First part of the stock number, with 'LT' for other accounts. Vehicle 1001 of the main account,
 * model year 2021, would be SV-21-1001.
 */
const STOCK_PREFIX: Readonly<Record<number, string>> = {
  [MAIN_ACCOUNT_ID]: 'SV',
  [ALLIED_ACCOUNT_ID]: 'ST',
};

const dayMs = 24 * 60 * 60 * 1000;

export interface GenerateOptions {
  readonly accountId: number;
  readonly count: number;
  readonly firstId: number;
  readonly firstMediaId: number;
  readonly seed: number;
  readonly now: number;
  /** How many of them are expired, spread over the list. */
  readonly expired?: number;
  /** How many have no photo at all. */
  readonly withoutPhotos?: number;
  /** Whether allied accounts may see them (each one, with the given share of them). */
  readonly sharedShare?: number;
}

/** A dealership's stock: varied makes, years, prices and photos, the same for the same seed. */
export function generateVehicles(options: GenerateOptions): VehicleRecord[] {
  // One generator feeds every random choice below, including the VINs. Adding, removing or
  // reordering a draw shifts all later values, so the stock of every seed changes.
  const random = seededRandom(options.seed);
  // Uses exactly one draw. The list must not be empty, as the cast would hide an undefined; a null
  // inside a list is an ordinary result.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  // Taken from options.now rather than the clock, so the same seed gives the same stock only for
  // the same now. The year is read in local time.
  const currentYear = new Date(options.now).getFullYear();
  // Spacing between expired vehicles: 48 vehicles with 6 expired gives one in every 8. Zero means
  // none and also avoids a division by zero.
  const expiredEvery = options.expired ? Math.floor(options.count / options.expired) : 0;
  const noPhotoEvery = options.withoutPhotos
    ? Math.floor(options.count / options.withoutPhotos)
    : 0;
  const usedVins = new Set<string>();
  // Runs on across all vehicles of the call, so media ids are consecutive and never repeat within
  // it.
  let mediaId = options.firstMediaId;

  return Array.from({ length: options.count }, (_, index): VehicleRecord => {
    const id = options.firstId + index;
    const brand = pick(BRANDS);
    const entry = pick(brand.models);
    // The draw comes before the year test so that it is used up whichever way the test goes. A
    // model whose last year is past, such as the Fiesta of 2023 seen from 2026, is never offered
    // as new.
    const isNew = random() < 0.22 && entry.to >= currentYear;
    const lastYear = Math.min(entry.to, currentYear);
    // A used vehicle is at least one year older than the last model year, and the range is cut to
    // the model's life. With lastYear 2026, a model from 2012 gives 2015 to 2025 and one from 2022
    // gives 2022 to 2025. Math.max matters when a model starts in lastYear itself, where the
    // subtraction would land a year too early.
    const year = isNew
      ? lastYear
      : Math.max(
          entry.from,
          lastYear - 1 - Math.floor(random() * Math.min(11, lastYear - entry.from)),
        );
    const age = Math.max(0, currentYear - year);
    // New vehicles show 0 to 39. Used ones get 9000 to 18000 per year of age plus up to 5000,
    // rounded to hundreds, so an age of 4 gives between 36000 and 77000.
    const mileage = isNew
      ? Math.floor(random() * 40)
      : Math.round((age * (9000 + random() * 9000) + random() * 5000) / 100) * 100;
    // A used vehicle drops to 85% at once and then loses 12% a year, down to a floor of 22% that
    // applies from age 11. Age 5 leaves about 0.449 of the price new.
    const depreciation = isNew ? 1 : Math.max(0.22, 0.85 * Math.pow(0.88, age));
    // The last factor spreads prices by 7% either way before rounding to hundreds. A 18400 euro
    // model aged 5 comes out between 7700 and 8800.
    const price =
      Math.round((entry.basePrice * depreciation * (0.93 + random() * 0.14)) / 100) * 100;
    const receivedDaysAgo = 2 + Math.floor(random() * 240);
    // Subtracts part of a further day so that reception times differ within the day. Reception is
    // always at least two days before now.
    const receptionTime = options.now - receivedDaysAgo * dayMs - Math.floor(random() * dayMs);
    // Chosen between reception and now, so an update never precedes the reception or lies in the
    // future.
    const updatedTime = receptionTime + Math.floor(random() * (options.now - receptionTime));
    // Marks the last vehicle of each group: with a spacing of 8, indexes 7, 15, 23 and so on up to
    // 47, six in all.
    const expired = expiredEvery > 0 && index % expiredEvery === expiredEvery - 1;
    // Marks the middle of each group, and expired vehicles are passed over. For the main stock the
    // spacing is 12, giving indexes 6, 18, 30 and 42, none of which is expired.
    const withoutPhotos =
      noPhotoEvery > 0 && index % noPhotoEvery === Math.floor(noPhotoEvery / 2) && !expired;
    // Three to six pictures. A vehicle without photos skips this draw.
    const shots = withoutPhotos ? 0 : 3 + Math.floor(random() * 4);
    const media: MediaRecord[] = Array.from({ length: shots }, (__, shot) => ({
      id: mediaId++,
      type: 1,
      guide: null,
      source: { kind: 'generated', shot },
    }));
    // Adds a video link to a few vehicles, the first at index 5. The test on shots keeps the
    // vehicles without photos free of any media.
    if (shots > 0 && index % 17 === 5) {
      media.push({
        id: mediaId++,
        type: 3,
        guide: null,
        source: { kind: 'link', url: 'M7lc1UVf-VE', thumb: null },
      });
    }
    const stockPrefix = STOCK_PREFIX[options.accountId] ?? 'LT';
    // Drawn once and kept, because the custom title and trimLevel must show the same trim.
    const trim = pick(TRIMS);
    const customTitle = index % 9 === 4;

    // Fields are evaluated in the order written and many of them draw from the generator, so
    // moving a line here alters the stock. The repeated 2 in the sale terms makes financing twice
    // as likely as each other choice. The suggested price lies 300 to 1800 above the price.
    return {
      id,
      accountId: options.accountId,
      modelId: entry.id,
      year,
      typeId: entry.typeId,
      conditionId: isNew ? CONDITION_NEW : CONDITION_USED,
      saleTermsId: pick([1, 2, 2, 3, 4, null]),
      colourId: pick(VEHICLE_COLOURS).id,
      doors: entry.doors,
      mileage,
      price,
      suggestedPrice: price + 300 + Math.round((random() * 1500) / 100) * 100,
      mpgCity: 5 + Math.floor(random() * 6),
      mpgHighway: 4 + Math.floor(random() * 3),
      title: customTitle
        ? `${brand.name} ${entry.name}${trim ? ` ${trim}` : ''} · Garantía 12 meses`
        : null,
      trimLevel: trim,
      description: pick(DESCRIPTIONS),
      vin: uniqueVin(random, brand, year, usedVins),
      engine: pick(entry.engines),
      transmission: pick(['Manual', 'Automática', 'Automática', 'Manual de 6 velocidades']),
      stockNumber: `${stockPrefix}-${String(year).slice(2)}-${String(id).padStart(4, '0')}`,
      location: pick(LOCATIONS[options.accountId] ?? ['Exposición']),
      alliancesCanSee: random() < (options.sharedShare ?? 0.7),
      featured: index % 7 === 0,
      showPriceExternal: random() < 0.8,
      featuredInInventory: index % 11 === 0,
      expiredAt: expired ? new Date(updatedTime).toISOString() : null,
      expiryReason: expired ? '2' : null,
      finalPrice: expired ? price - 500 : null,
      receptionDate: new Date(receptionTime).toISOString(),
      updatedAt: new Date(updatedTime).toISOString(),
      media,
      specifications: index % 4 === 3 ? null : pick(SPECIFICATIONS),
    };
  });
}

/**
 * Builds a 17-character VIN from a 3-character maker identifier and 14 drawn characters. The used
 * set belongs to one generateVehicles call, so VINs are unique within that call.
 */
function uniqueVin(
  random: () => number,
  brand: BrandEntry,
  year: number,
  used: Set<string>,
): string {
  // Repeats with fresh draws until the VIN is new. A collision therefore uses up more of the
  // shared sequence, but does so identically for the same seed.
  for (;;) {
    const chars = Array.from(
      { length: 14 },
      () => VIN_ALPHABET[Math.floor(random() * VIN_ALPHABET.length)] ?? 'A',
    );
    // Index 6 after the 3-character prefix is position 10 of the VIN, where decodeVin reads the
    // year as vin[9].
    chars[6] = vinYearCode(year);
    // A brand with several identifiers gets one of them at random. The fallbacks only matter for a
    // brand with an empty list.
    const wmi = brand.wmis[Math.floor(random() * brand.wmis.length)] ?? brand.wmis[0] ?? 'VSS';
    const vin = `${wmi}${chars.join('')}`;
    if (!used.has(vin)) {
      used.add(vin);
      return vin;
    }
  }
}

/**
 * First id of each account's run. The main stock takes 1001 to 1048 and the allied stock 2001 to
 * 2022, so the main count can grow to 1000 before the two meet.
 */
export const SEED_VEHICLE_IDS = { main: 1001, allied: 2001 } as const;

/**
 * The demo stock: 48 vehicles of the main account (6 expired, 4 without photos) and 22 of the
 * allied account, most of which it lets the main account see (3 expired).
 */
export function seedVehicles(now: number): VehicleRecord[] {
  // The main account comes first. The media ranges start 10000 apart, far more than 48 vehicles
  // with at most seven media each can fill, so ids stay unique across both accounts.
  return [
    ...generateVehicles({
      accountId: MAIN_ACCOUNT_ID,
      count: 48,
      firstId: SEED_VEHICLE_IDS.main,
      firstMediaId: 10_001,
      seed: 3,
      now,
      expired: 6,
      withoutPhotos: 4,
    }),
    ...generateVehicles({
      accountId: ALLIED_ACCOUNT_ID,
      count: 22,
      firstId: SEED_VEHICLE_IDS.allied,
      firstMediaId: 20_001,
      seed: 7,
      now,
      expired: 3,
      sharedShare: 0.75,
    }),
  ];
}
