/*
 * Turns the service's vehicle record into a read-only object, writes it back under the service's
 * keys, and answers questions about it such as title, ownership and days in stock. Reading mixes
 * strict and lenient rules: condition, make, gallery and account id must be there in the right
 * kind or the read throws, while odd optional texts become absent and missing numbers become 0.
 * Absent texts and records are undefined in memory and null when written. A new field has to be
 * added to the interface, the class, the constructor, fromJson, toJson and equals together, or it
 * gets lost or ignored on one of these paths.
 */
import { DateUtilsV2 } from '@/utils/date_utils_v2';
import {
  jsonEquals,
  type JsonMap,
  lenientInt,
  optionalBool,
  optionalInt,
  optionalMap,
  requireInt,
  requireMapAt,
  textOrNone,
} from '@/utils/json_read';
import { NumberUtils } from '@/utils/number_utils';

import { Account } from './account';
import type { JsonSerializable } from './json_serializable';
import { Value } from './value';
import { VehicleDoor, VehicleMake } from './vehicle_catalogue';
import { VehicleGallery, type VehicleMedia } from './vehicle_media';

/**
 * What the constructor takes. The numbers and most flags are required here because fromJson fills
 * in their defaults before it builds the vehicle.
 */
export interface VehicleFields {
  readonly id?: number | undefined;
  readonly condition: Value;
  readonly saleTerms?: Value | undefined;
  readonly mileage: number;
  readonly price: number;
  readonly suggestedPrice: number;
  readonly title?: string | undefined;
  readonly trimLevel?: string | undefined;
  readonly description?: string | undefined;
  readonly currency?: Value | undefined;
  readonly alliancesCanSee?: boolean | undefined;
  readonly featured: boolean;
  readonly vin?: string | undefined;
  /** A date-time text; present and non-empty means expired. */
  readonly expiredAt?: string | undefined;
  /** The date-time the vehicle entered stock. */
  readonly receptionDate?: string | undefined;
  /** The account (dealership) that owns the vehicle. */
  readonly accountId: number;
  readonly color?: Value | undefined;
  readonly doors?: VehicleDoor | undefined;
  readonly mpgCity: number;
  readonly mpgHighway: number;
  readonly showPriceExternal: boolean;
  readonly engine?: string | undefined;
  readonly transmission?: string | undefined;
  readonly stockNumber?: string | undefined;
  /**
   * Read with the same class as the doors, which accepts an id given as text: { id: "4", name:
   * "SUV" } gives the id 4.
   */
  readonly type?: VehicleDoor | undefined;
  readonly make: VehicleMake;
  readonly gallery: VehicleGallery;
  readonly dealer?: Account | undefined;
  /** Keyed by equipment-sheet section ("interior", "exterior", ...). */
  readonly specifications?: JsonMap | undefined;
  readonly location?: string | undefined;
  readonly featuredInInventory: boolean;
}

/** Time in stock: whole days and the localisation key of the unit. */
export type VehicleAgeing = readonly [days: number, unitKey: string];

/**
 * Handed to the reading helpers as the record's name. It stands at module level so that mapOrNone
 * at the end can share it with fromJson.
 */
const record = 'Vehicle';

/** A vehicle of a dealership's stock, as the service sends it. */
export class Vehicle implements JsonSerializable, VehicleFields {
  readonly id: number | undefined;
  readonly condition: Value;
  readonly saleTerms: Value | undefined;
  readonly mileage: number;
  readonly price: number;
  readonly suggestedPrice: number;
  readonly title: string | undefined;
  readonly trimLevel: string | undefined;
  readonly description: string | undefined;
  readonly currency: Value | undefined;
  /**
   * Undefined only for a vehicle built directly from fields; fromJson turns a missing or null
   * value into true.
   */
  readonly alliancesCanSee: boolean | undefined;
  readonly featured: boolean;
  readonly vin: string | undefined;
  readonly expiredAt: string | undefined;
  readonly receptionDate: string | undefined;
  readonly accountId: number;
  readonly color: Value | undefined;
  readonly doors: VehicleDoor | undefined;
  readonly mpgCity: number;
  readonly mpgHighway: number;
  readonly showPriceExternal: boolean;
  readonly engine: string | undefined;
  readonly transmission: string | undefined;
  readonly stockNumber: string | undefined;
  readonly type: VehicleDoor | undefined;
  readonly make: VehicleMake;
  readonly gallery: VehicleGallery;
  readonly dealer: Account | undefined;
  readonly specifications: JsonMap | undefined;
  readonly location: string | undefined;
  readonly featuredInInventory: boolean;

  /**
   * Assigns without checking or copying, so nested records and the specifications map stay shared
   * with the caller's fields object.
   */
  constructor(fields: VehicleFields) {
    this.id = fields.id;
    this.condition = fields.condition;
    this.saleTerms = fields.saleTerms;
    this.mileage = fields.mileage;
    this.price = fields.price;
    this.suggestedPrice = fields.suggestedPrice;
    this.title = fields.title;
    this.trimLevel = fields.trimLevel;
    this.description = fields.description;
    this.currency = fields.currency;
    this.alliancesCanSee = fields.alliancesCanSee;
    this.featured = fields.featured;
    this.vin = fields.vin;
    this.expiredAt = fields.expiredAt;
    this.receptionDate = fields.receptionDate;
    this.accountId = fields.accountId;
    this.color = fields.color;
    this.doors = fields.doors;
    this.mpgCity = fields.mpgCity;
    this.mpgHighway = fields.mpgHighway;
    this.showPriceExternal = fields.showPriceExternal;
    this.engine = fields.engine;
    this.transmission = fields.transmission;
    this.stockNumber = fields.stockNumber;
    this.type = fields.type;
    this.make = fields.make;
    this.gallery = fields.gallery;
    this.dealer = fields.dealer;
    this.specifications = fields.specifications;
    this.location = fields.location;
    this.featuredInInventory = fields.featuredInInventory;
  }

  /**
   * The numbers go through assureInt, which takes more than the required ids do: 99.9 gives 99,
   * "150" gives 150 and null gives 0, but a word throws a SyntaxError. An account id given as text
   * throws a TypeError instead of being converted.
   */
  static fromJson(json: JsonMap): Vehicle {
    // The entries are evaluated from top to bottom, so of several bad keys the first one in this
    // order is reported. A missing flag is false, except that alliances may see the vehicle unless
    // the service says otherwise.
    return new Vehicle({
      id: optionalInt(json, 'id', record),
      condition: Value.fromJson(requireMapAt(json, 'condition', record)),
      saleTerms: optionalValue(json, 'sale_terms'),
      mileage: NumberUtils.assureInt(json['mileage']),
      price: NumberUtils.assureInt(json['price']),
      suggestedPrice: NumberUtils.assureInt(json['suggested_price']),
      title: textOrNone(json, 'title'),
      trimLevel: textOrNone(json, 'trim_level'),
      description: textOrNone(json, 'description'),
      currency: optionalValue(json, 'currency'),
      alliancesCanSee: optionalBool(json, 'alliances_can_see', record) ?? true,
      featured: optionalBool(json, 'featured', record) ?? false,
      vin: textOrNone(json, 'vin'),
      expiredAt: textOrNone(json, 'expired_at'),
      receptionDate: textOrNone(json, 'reception_date'),
      accountId: requireInt(json, 'account_id', record),
      color: optionalValue(json, 'color'),
      doors: readDoors(json['doors']),
      mpgCity: NumberUtils.assureInt(json['mpg_city']),
      mpgHighway: NumberUtils.assureInt(json['mpg_highway']),
      showPriceExternal: optionalBool(json, 'show_price_external', record) ?? false,
      engine: textOrNone(json, 'engine'),
      transmission: textOrNone(json, 'transmission'),
      stockNumber: textOrNone(json, 'stock_number'),
      type: mapOrNone(json, 'type', VehicleDoor.fromJson),
      make: VehicleMake.fromJson(requireMapAt(json, 'make', record)),
      gallery: VehicleGallery.fromJson(requireMapAt(json, 'gallery', record)),
      dealer: mapOrNone(json, 'dealer', Account.fromJson),
      specifications: optionalMap(json, 'specifications', record),
      location: textOrNone(json, 'location'),
      featuredInInventory: optionalBool(json, 'featured_in_inventory', record) ?? false,
    });
  }

  /** The 31 keys in the service's order; reading it back gives an equal vehicle. */
  toJson(): JsonMap {
    // Absent values are written as null because JSON text would drop an undefined key. The
    // specifications map is handed out itself, not a copy, so changing it in the result changes
    // this vehicle as well.
    return {
      id: this.id ?? null,
      condition: this.condition.toJson(),
      sale_terms: this.saleTerms?.toJson() ?? null,
      mileage: this.mileage,
      price: this.price,
      suggested_price: this.suggestedPrice,
      title: this.title ?? null,
      trim_level: this.trimLevel ?? null,
      description: this.description ?? null,
      currency: this.currency?.toJson() ?? null,
      alliances_can_see: this.alliancesCanSee ?? null,
      featured: this.featured,
      vin: this.vin ?? null,
      expired_at: this.expiredAt ?? null,
      reception_date: this.receptionDate ?? null,
      account_id: this.accountId,
      color: this.color?.toJson() ?? null,
      doors: this.doors?.toJson() ?? null,
      mpg_city: this.mpgCity,
      mpg_highway: this.mpgHighway,
      show_price_external: this.showPriceExternal,
      engine: this.engine ?? null,
      transmission: this.transmission ?? null,
      stock_number: this.stockNumber ?? null,
      type: this.type?.toJson() ?? null,
      make: this.make.toJson(),
      gallery: this.gallery.toJson(),
      dealer: this.dealer?.toJson() ?? null,
      specifications: this.specifications ?? null,
      location: this.location ?? null,
      featured_in_inventory: this.featuredInInventory,
    };
  }

  /**
   * Compares field by field. Condition, make and gallery are required and can be asked directly;
   * optional records go through sameRecord, which copes with undefined. The specifications are a
   * plain map, which === would compare by identity, so they need jsonEquals.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof Vehicle)) return false;
    return (
      other.id === this.id &&
      other.condition.equals(this.condition) &&
      sameRecord(other.saleTerms, this.saleTerms) &&
      other.mileage === this.mileage &&
      other.price === this.price &&
      other.suggestedPrice === this.suggestedPrice &&
      other.title === this.title &&
      other.trimLevel === this.trimLevel &&
      other.description === this.description &&
      sameRecord(other.currency, this.currency) &&
      other.alliancesCanSee === this.alliancesCanSee &&
      other.featured === this.featured &&
      other.vin === this.vin &&
      other.expiredAt === this.expiredAt &&
      other.receptionDate === this.receptionDate &&
      other.accountId === this.accountId &&
      sameRecord(other.color, this.color) &&
      sameRecord(other.doors, this.doors) &&
      other.mpgCity === this.mpgCity &&
      other.mpgHighway === this.mpgHighway &&
      other.showPriceExternal === this.showPriceExternal &&
      other.engine === this.engine &&
      other.transmission === this.transmission &&
      other.stockNumber === this.stockNumber &&
      sameRecord(other.type, this.type) &&
      other.make.equals(this.make) &&
      other.gallery.equals(this.gallery) &&
      sameRecord(other.dealer, this.dealer) &&
      jsonEquals(other.specifications, this.specifications) &&
      other.location === this.location &&
      other.featuredInInventory === this.featuredInInventory
    );
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }

  /** The vehicle's own title, else year, make and model. */
  getTitle(): string {
    // An empty title falls through like a missing one, giving a text such as "2019 A B".
    if (this.title) return this.title;
    return [this.make.year, this.make.make.name, this.make.model.name].join(' ');
  }

  /**
   * The text is not parsed, so a date still to come counts as expired too.
   */
  get isExpired(): boolean {
    return this.expiredAt !== undefined && this.expiredAt !== '';
  }

  /** Owned by none of the given accounts (an allied dealership's): shown read-only. */
  isAllianceVehicle(accounts: readonly { readonly id: number }[]): boolean {
    // An empty list gives true, since some() finds no match in it.
    return !accounts.some((account) => account.id === this.accountId);
  }

  /**
   * Looks at own keys only, so an inherited name such as "toString" is not taken for a section. A
   * section whose value is null or an empty list still counts as present.
   */
  hasSpecification(key: string): boolean {
    return (
      this.specifications !== undefined &&
      Object.prototype.hasOwnProperty.call(this.specifications, key)
    );
  }

  get hasImages(): boolean {
    return this.gallery.data.length > 0;
  }

  /**
   * The first media in the gallery's order, undefined for an empty gallery; its type is not looked
   * at.
   */
  getMainImage(): VehicleMedia | undefined {
    return this.gallery.data[0];
  }

  /**
   * One url for each media in gallery order, with no filter by type.
   */
  getImagesUrl(): string[] {
    return this.gallery.data.map((media) => media.url);
  }

  /**
   * Whole days in stock (truncated; negative for a future date) with the unit's key; none
   * without a reception date or when it is not a readable date-time.
   */
  getAgeing(now: number = Date.now()): VehicleAgeing | undefined {
    // Covers a vehicle without a reception date, so the helper below is given a text in every
    // case.
    if (typeof this.receptionDate !== 'string') return undefined;
    let days: number;
    // An unreadable date can show itself as an exception here or as a non-finite number below.
    // Both end as undefined, so a bad text from the service does not break the caller.
    try {
      days = DateUtilsV2.diffInDaysUntilToday(this.receptionDate, now);
    } catch {
      return undefined;
    }
    if (!Number.isFinite(days)) return undefined;
    // Only exactly 1 takes the singular key: 0 for today and -1 for tomorrow both take the plural.
    return [days, days === 1 ? 'common.subjects.day' : 'common.subjects.days'];
  }
}

/** Which vehicle actions a screen offers. */
export class VehicleActionsConfig {
  /**
   * Three booleans by position, in the order edit, expire, option menu. The compiler does not
   * notice two of them swapped.
   */
  constructor(
    readonly showEdit: boolean,
    readonly showExpire: boolean,
    readonly showOptionMenu: boolean,
  ) {}

  toString(): string {
    return (
      `VehicleActionsConfig{showEdit: ${this.showEdit}, showExpire: ${this.showExpire}, ` +
      `showOptionMenu: ${this.showOptionMenu}}`
    );
  }
}

/**
 * For records with a plain id and name. A missing or null one is undefined, but one that is there
 * must be well formed, or Value.fromJson throws.
 */
function optionalValue(json: JsonMap, key: string): Value | undefined {
  return mapOrNone(json, key, Value.fromJson);
}

/**
 * The reader is called only when there is a map; a list or a number in its place throws a
 * TypeError in optionalMap. The reader arrives as a bare function without its class as "this", so
 * a static method passed here must name its class, as Value.fromJson does.
 */
function mapOrNone<T>(json: JsonMap, key: string, read: (map: JsonMap) => T): T | undefined {
  const map = optionalMap(json, key, record);
  return map === undefined ? undefined : read(map);
}

/**
 * "doors" comes either as a door record or as a bare text holding the count ("4"); a text
 * without a whole number counts as 0 doors.
 */
function readDoors(value: unknown): VehicleDoor | undefined {
  if (typeof value === 'string') {
    // The name is made from the count, not from the text: "5" gives 5 and "5", while an empty text
    // gives 0 and "0".
    const count = lenientInt(value) ?? 0;
    return new VehicleDoor(count, String(count));
  }
  // Wrapped again under its key so that mapOrNone applies its usual rules: null or a missing value
  // gives undefined, and a bare number such as 4 throws.
  return mapOrNone({ doors: value }, 'doors', VehicleDoor.fromJson);
}

/**
 * Two absent records are equal. If only the second is absent, the first one's equals receives
 * undefined and has to answer false, as Value's does through its instanceof test.
 */
function sameRecord(
  a: { equals(other: unknown): boolean } | undefined,
  b: { equals(other: unknown): boolean } | undefined,
): boolean {
  return a === undefined ? b === undefined : a.equals(b);
}
