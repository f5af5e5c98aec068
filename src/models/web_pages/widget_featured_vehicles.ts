/*
 * Models the section that shows chosen vehicles. The vehicles and their sorting belong to the
 * language-independent data, so they are stored once, while the title, subtitle and button text
 * exist per language. Reading fills both parts from one data object; the inherited writers put the
 * shared keys first and then either both halves or the keys of the chosen one. The localised form
 * therefore carries the full vehicle list in either language.
 */
import { type JsonMap, optionalList, requireString } from '@/utils/json_read';
import { givenOnly } from '@/utils/object';

import { JsonUtils } from '../json_utils';
import { Vehicle } from '../vehicle';
import {
  HalvedData,
  type Halves,
  readHalves,
  readWidgetFields,
  WebPageWidget,
  type WidgetFields,
  WidgetType,
} from './web_page_widget';

/**
 * All three texts are required once a half is present; a half that is absent altogether is
 * allowed.
 */
export interface FeaturedVehiclesLocalizedFields {
  readonly title: string;
  readonly subtitle: string;
  readonly buttonText: string;
}

/** The featured vehicles' texts in one language. */
export class FeaturedVehiclesLocalizedData implements FeaturedVehiclesLocalizedFields {
  readonly title: string;
  readonly subtitle: string;
  readonly buttonText: string;

  constructor(fields: FeaturedVehiclesLocalizedFields) {
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.buttonText = fields.buttonText;
  }

  static fromJson(json: JsonMap): FeaturedVehiclesLocalizedData {
    const record = 'FeaturedVehiclesLocalizedData';
    return new FeaturedVehiclesLocalizedData({
      title: requireString(json, 'title', record),
      subtitle: requireString(json, 'subtitle', record),
      buttonText: requireString(json, 'buttonText', record),
    });
  }

  toJson(): JsonMap {
    return { title: this.title, subtitle: this.subtitle, buttonText: this.buttonText };
  }

  copyWith(changes: Partial<FeaturedVehiclesLocalizedFields>): FeaturedVehiclesLocalizedData {
    return new FeaturedVehiclesLocalizedData({ ...this, ...givenOnly(changes) });
  }
}

export interface FeaturedVehiclesFields extends Halves<FeaturedVehiclesLocalizedData> {
  /** The order of the vehicles. */
  readonly sort: string;
  /**
   * Stored under "sort_direction", unlike the camel-case name used here; reading and writing must
   * both keep that key.
   */
  readonly sortDirection: string;
  /** "grid" or "slider". */
  readonly variation: string;
  /**
   * Kept in the order of the list; sort and sortDirection are only carried along and nothing here
   * applies them.
   */
  readonly vehicles: readonly Vehicle[];
}

export class FeaturedVehiclesData
  extends HalvedData<FeaturedVehiclesLocalizedData>
  implements FeaturedVehiclesFields
{
  readonly sort: string;
  readonly sortDirection: string;
  readonly variation: string;
  readonly vehicles: readonly Vehicle[];

  /**
   * The base constructor takes just the two halves from the fields, so each shared setting has to
   * be assigned here.
   */
  constructor(fields: FeaturedVehiclesFields) {
    super(fields);
    this.sort = fields.sort;
    this.sortDirection = fields.sortDirection;
    this.variation = fields.variation;
    this.vehicles = fields.vehicles;
  }

  static fromJson(json: JsonMap): FeaturedVehiclesData {
    const record = 'FeaturedVehiclesData';
    return new FeaturedVehiclesData({
      sort: requireString(json, 'sort', record),
      sortDirection: requireString(json, 'sort_direction', record),
      variation: requireString(json, 'variation', record),
      vehicles: JsonUtils.listFromJson(optionalList(json, 'vehicles', record), Vehicle.fromJson),
      ...readHalves(json, record, FeaturedVehiclesLocalizedData.fromJson),
    });
  }

  /**
   * A setting added to this class must be written here too, or it would be lost on saving and
   * ignored by section equality, which compares this output. The vehicles count in that
   * comparison, their order included.
   */
  protected sharedJson(): JsonMap {
    return {
      sort: this.sort,
      sort_direction: this.sortDirection,
      variation: this.variation,
      vehicles: JsonUtils.listToJson(this.vehicles),
    };
  }

  /** The vehicles carry over. */
  copyWith(changes: Partial<Omit<FeaturedVehiclesFields, 'vehicles'>>): FeaturedVehiclesData {
    // Changing "grid" to "slider" gives new data with the same sorting, the same halves and the
    // very same vehicles array, since the last property overrides whatever the changes hold.
    return new FeaturedVehiclesData({ ...this, ...givenOnly(changes), vehicles: this.vehicles });
  }
}

/** A row or grid of the dealer's chosen vehicles. */
export class WidgetFeaturedVehicles extends WebPageWidget<FeaturedVehiclesData> {
  readonly type = WidgetType.featuredVehicles;

  static fromJson(json: JsonMap): WidgetFeaturedVehicles {
    return new WidgetFeaturedVehicles(
      readWidgetFields(json, 'WidgetFeaturedVehicles', FeaturedVehiclesData.fromJson),
    );
  }

  /**
   * Called by the inherited copyWith with a complete set of fields, so replacing only the data
   * keeps id, page, position and visibility.
   */
  protected rebuild(fields: WidgetFields<FeaturedVehiclesData>): this {
    return new WidgetFeaturedVehicles(fields) as this;
  }
}
