import { CustomFormData } from '@/models/custom_form_data';
import { type FocusNode, FormFieldValue, type Validator } from '@/models/form_field_value';
import type { Vehicle } from '@/models/vehicle';
import { type Media, MediaType, VehicleMedia } from '@/models/vehicle_media';
import { FormUtils } from '@/utils/form_utils';
import { isJsonMap, type JsonMap, requireMapAt } from '@/utils/json_read';
import { NumberUtils } from '@/utils/number_utils';

/** The form's keys, in the order of validation. */
export const vehicleFormKeys = [
  'vin',
  'year',
  'type',
  'brand',
  'model',
  'condition',
  'mileage',
  'doors',
  'color',
  'suggestedPrice',
  'price',
  'saleTerm',
  'showPriceExternal',
  'engine',
  'transmission',
  'mpgCity',
  'mpgHighway',
  'stockNumber',
  'alliancesCanSee',
  'featured',
  'title',
  'trimLevel',
  'description',
] as const;

export type VehicleFormKey = (typeof vehicleFormKeys)[number];

/** The fields the form can move the focus to when a save finds them in error. */
export type VehicleFormFocusKey = Exclude<
  VehicleFormKey,
  | 'mileage'
  | 'suggestedPrice'
  | 'price'
  | 'showPriceExternal'
  | 'engine'
  | 'transmission'
  | 'mpgCity'
  | 'mpgHighway'
  | 'stockNumber'
  | 'alliancesCanSee'
  | 'featured'
  | 'title'
  | 'trimLevel'
  | 'description'
>;

export const invalidYearKey = 'common.forms.validations.invalidYear';

const required: ReadonlySet<VehicleFormKey> = new Set([
  'year',
  'type',
  'brand',
  'model',
  'condition',
]);

const yearValidator: Validator = (text) => (text?.length === 4 ? undefined : invalidYearKey);

/** A switch's body value: only the exact text "true" is on. */
const switchBit = (value: string | undefined) => (value === 'true' ? '1' : '0');

/**
 * A vehicle's fields while the vehicle form edits them (every value a text or none: a choice
 * holds its id in decimal, a switch "true" or "false"), the media in their save order, and the
 * body of the create and update requests.
 */
export class VehicleFormData extends CustomFormData {
  /** Stored media, local files still to upload and addresses still to upload, in save order. */
  medias: Media[] = [];

  /**
   * The field map, every value "". The VIN is checked when it is not empty, except on a stored
   * vehicle that already has one (its input is then locked).
   */
  static build(
    options: {
      readonly checksVin?: boolean;
      readonly focusNodes?: Readonly<Partial<Record<VehicleFormFocusKey, FocusNode>>>;
    } = {},
  ): VehicleFormData {
    const { checksVin = true, focusNodes = {} } = options;
    const form = new VehicleFormData();
    const validators: Partial<Record<VehicleFormKey, Validator[]>> = {
      vin: checksVin
        ? [(text) => (text === undefined || text === '' ? undefined : FormUtils.vinValidator(text))]
        : [],
      year: [yearValidator],
    };
    form.fields = new Map(
      vehicleFormKeys.map((key) => [
        key,
        new FormFieldValue({
          value: '',
          isRequired: required.has(key),
          validators: validators[key] ?? [],
          focusNode: (focusNodes as Partial<Record<VehicleFormKey, FocusNode>>)[key],
        }),
      ]),
    );
    return form;
  }

  value(key: VehicleFormKey): string | undefined {
    return this.getFieldValue(key);
  }

  set(key: VehicleFormKey, value: string | undefined): void {
    this.setFieldValue(key, value);
  }

  /**
   * The create or update body, its keys in the service's order; entries without a value are
   * left out, empty texts are sent. The year and the make are not sent: the model's id says both.
   */
  toJson(isUpdate: boolean): JsonMap {
    const v = (key: VehicleFormKey) => this.value(key);
    const doors = v('doors');
    const body: Record<string, string | number | undefined> = {
      vin: v('vin'),
      suggested_price: v('suggestedPrice'),
      sale_price: v('price'),
      title: v('title'),
      trim_level: v('trimLevel'),
      type: v('type'),
      mileage: v('mileage'),
      mpg_city: v('mpgCity'),
      make_model: v('model'),
      mpg_highway: v('mpgHighway'),
      engine: v('engine'),
      transmission: v('transmission'),
      stock_number: v('stockNumber'),
      description: v('description'),
      color: v('color'),
      show_price_external: switchBit(v('showPriceExternal')),
      condition: v('condition'),
      currency: 1,
      sale_terms: v('saleTerm'),
      allow_alliances: switchBit(v('alliancesCanSee')),
      featured: switchBit(v('featured')),
      doors: doors === undefined || doors === 'null' ? '' : doors,
    };
    if (isUpdate) body['_method'] = 'PUT';
    return Object.fromEntries(Object.entries(body).filter(([, value]) => value !== undefined));
  }

  /** Every field from a stored vehicle; the media list is left alone. */
  setFieldsFromVehicle(vehicle: Vehicle): void {
    const positive = (n: number) => (n === 0 ? undefined : String(n));
    this.set('vin', vehicle.vin);
    this.set('year', String(vehicle.make.year));
    this.set('suggestedPrice', positive(vehicle.suggestedPrice));
    this.set('price', positive(vehicle.price));
    this.set('title', vehicle.title);
    this.set('trimLevel', vehicle.trimLevel);
    this.set('type', vehicle.type === undefined ? undefined : String(vehicle.type.id));
    this.set('mileage', positive(vehicle.mileage));
    this.set('mpgCity', String(vehicle.mpgCity));
    this.set('model', String(vehicle.make.model.id));
    this.set('brand', String(vehicle.make.make.id));
    this.set('mpgHighway', String(vehicle.mpgHighway));
    this.set('engine', vehicle.engine ?? '');
    this.set('transmission', vehicle.transmission);
    this.set('stockNumber', vehicle.stockNumber);
    this.set('description', vehicle.description ?? '');
    this.set('color', vehicle.color === undefined ? undefined : String(vehicle.color.id));
    this.set('showPriceExternal', String(vehicle.showPriceExternal));
    this.set('alliancesCanSee', String(vehicle.alliancesCanSee ?? true));
    this.set('featured', String(vehicle.featured));
    this.set('condition', String(vehicle.condition.id));
    this.set(
      'saleTerm',
      vehicle.saleTerms === undefined ? undefined : String(vehicle.saleTerms.id),
    );
    this.set('doors', vehicle.doors?.name);
  }

  /** Every field from a stored vehicle, and its gallery appended to the media. */
  populateFromVehicle(vehicle: Vehicle): void {
    this.setFieldsFromVehicle(vehicle);
    this.medias.push(...vehicle.gallery.data);
  }

  /**
   * Every field from the VIN lookup's decoded data, in order, and the pictures of its "gallery"
   * appended to the media. A value of the wrong kind raises; the fields set before it stay set.
   */
  populateFromVehicleJson(json: JsonMap): void {
    const make = () => requireMapAt(json, 'make', 'VIN data');
    const number = (key: string) => String(NumberUtils.assureInt(json[key]));
    this.set('vin', textOf(json['id'], 'id'));
    this.set('year', textOf(make()['year'], 'make.year'));
    this.set('suggestedPrice', number('suggested_price'));
    this.set('price', number('price'));
    this.set('title', textOf(json['title'], 'title'));
    this.set('trimLevel', textOf(json['trim_level'], 'trim_level'));
    this.set('type', idOf(json, 'type'));
    this.set('mileage', number('mileage'));
    this.set('mpgCity', number('mpg_city'));
    this.set('model', idOf(make(), 'model'));
    this.set('brand', idOf(make(), 'make'));
    this.set('mpgHighway', number('mpg_highway'));
    for (const [key, field] of [
      ['engine', 'engine'],
      ['transmission', 'transmission'],
      ['stock_number', 'stockNumber'],
      ['description', 'description'],
    ] as const) {
      this.set(field, textOf(json[key], key));
    }
    this.set('color', idOf(json, 'color'));
    this.set('showPriceExternal', textOf(json['show_price_external'], 'flag') ?? 'false');
    this.set('alliancesCanSee', textOf(json['alliances_can_see'], 'flag') ?? 'true');
    this.set('featured', textOf(json['featured'], 'flag') ?? 'false');
    this.set('condition', idOf(json, 'condition'));
    this.set('saleTerm', idOf(json, 'sale_terms'));
    this.set('doors', textOf(json['doors'], 'doors'));

    const gallery = isJsonMap(json['gallery']) ? json['gallery']['data'] : undefined;
    if (Array.isArray(gallery)) this.medias.push(...gallery.map(proposedMedia));
  }

  override clone(): VehicleFormData {
    const copy = new VehicleFormData();
    copy.fields = this.cloneFields();
    copy.medias = [...this.medias];
    return copy;
  }
}

/** A text, a number or a flag as its text; none when absent; anything else raises. */
function textOf(value: unknown, what: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value))) {
    return String(value);
  }
  throw new TypeError(`VIN data: "${what}" must be a text, got ${JSON.stringify(value)}`);
}

/** The "id" of the record under `key`, as text; none when either is absent. */
function idOf(json: JsonMap, key: string): string | undefined {
  const record = json[key];
  if (record === undefined || record === null) return undefined;
  if (!isJsonMap(record)) {
    throw new TypeError(`VIN data: "${key}" must be an object, got ${JSON.stringify(record)}`);
  }
  return textOf(record['id'], `${key}.id`);
}

function proposedMedia(item: unknown): VehicleMedia {
  if (!isJsonMap(item) || typeof item['url'] !== 'string') {
    throw new TypeError(`VIN data: a gallery item needs a text "url", got ${JSON.stringify(item)}`);
  }
  const { id, url, thumb, type } = item;
  if (id !== undefined && id !== null && !Number.isInteger(id)) {
    throw new TypeError(`VIN data: a gallery item's "id" must be whole, got ${JSON.stringify(id)}`);
  }
  return new VehicleMedia({
    id: typeof id === 'number' ? id : undefined,
    url,
    thumb: typeof thumb === 'string' ? thumb : url,
    type: typeof type === 'number' ? type : MediaType.image,
  });
}
