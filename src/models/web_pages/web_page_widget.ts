import {
  type JsonMap,
  optionalInt,
  optionalMap,
  requireInt,
  requireString,
} from '@/utils/json_read';
import { givenOnly } from '@/utils/object';

import type { JsonSerializable } from '../json_serializable';

/** The section kinds, by the "type" the service stores. */
export const WidgetType = {
  header: 'header',
  footer: 'footer',
  aboutMe: 'about-me',
  testimonies: 'testimonies',
  actions: 'actions',
  featuredVehicles: 'featured-vehicles',
  map: 'map',
  financing: 'financing',
} as const;

export type WidgetTypeName = (typeof WidgetType)[keyof typeof WidgetType];

/** A section's data: its stored form and its form in one language for the live preview. */
export interface WidgetData extends JsonSerializable {
  toLocalizedJson(locale: string): JsonMap;
}

export interface WidgetFields<D extends WidgetData> {
  /** The section's id on the service; absent before the page is created. */
  readonly id?: number | undefined;
  /** The page that holds the section. */
  readonly pageId?: number | undefined;
  readonly position: number;
  readonly visible: boolean;
  readonly data?: D | undefined;
}

/** What a section's copy may change; id, page and type always carry over. */
export interface WidgetChanges<D extends WidgetData> {
  readonly position?: number | undefined;
  readonly visible?: boolean | undefined;
  readonly data?: D | undefined;
}

/** The keys of a section object, in the order each kind writes them. */
export type SectionKey = 'id' | 'page_id' | 'status' | 'type' | 'position' | 'visible' | 'data';

const defaultKeyOrder: readonly SectionKey[] = [
  'id',
  'page_id',
  'type',
  'position',
  'visible',
  'data',
];

/**
 * One section of a web page. Every kind keeps its language-independent settings in its data
 * together with a Spanish and an English half; the stored form keeps both halves, the localised
 * form merges one of them in.
 */
export abstract class WebPageWidget<D extends WidgetData = WidgetData> {
  abstract readonly type: WidgetTypeName;
  readonly id: number | undefined;
  readonly pageId: number | undefined;
  readonly position: number;
  readonly visible: boolean;
  readonly data: D | undefined;

  constructor(fields: WidgetFields<D>) {
    this.id = fields.id;
    this.pageId = fields.pageId;
    this.position = fields.position;
    this.visible = fields.visible;
    this.data = fields.data;
  }

  /** The order of the section object's keys. */
  protected get keyOrder(): readonly SectionKey[] {
    return defaultKeyOrder;
  }

  /** Whether the localised form names the page. */
  protected get localizedHasPageId(): boolean {
    return true;
  }

  /** Keys a kind adds to the common ones. */
  protected extraKeys(): Partial<Record<SectionKey, unknown>> {
    return {};
  }

  /** A section of the same kind from the given fields, plus whatever the kind carries over. */
  protected abstract rebuild(fields: WidgetFields<D>): this;

  toJson(): JsonMap {
    return this.sectionJson(this.data?.toJson() ?? {}, this.keyOrder);
  }

  toLocalizedJson(locale: string): JsonMap {
    const keys = this.localizedHasPageId
      ? this.keyOrder
      : this.keyOrder.filter((key) => key !== 'page_id');
    return this.sectionJson(this.data?.toLocalizedJson(locale) ?? {}, keys);
  }

  copyWith(changes: WidgetChanges<D>): this {
    return this.rebuild({
      id: this.id,
      pageId: this.pageId,
      position: this.position,
      visible: this.visible,
      data: this.data,
      ...givenOnly(changes),
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WebPageWidget &&
      JSON.stringify(other.toJson()) === JSON.stringify(this.toJson())
    );
  }

  private sectionJson(data: JsonMap, keys: readonly SectionKey[]): JsonMap {
    const values: Record<SectionKey, unknown> = {
      id: this.id ?? null,
      page_id: this.pageId ?? null,
      status: null,
      type: this.type,
      position: this.position,
      visible: this.visible,
      data,
      ...this.extraKeys(),
    };
    return Object.fromEntries(keys.map((key) => [key, values[key]]));
  }
}

/**
 * The keys every section shares. Only the integer 1 makes a section visible: the service keeps
 * the flag as a number, and anything else it might hold (0, null, a boolean) hides the section.
 */
export function readWidgetFields<D extends WidgetData>(
  json: JsonMap,
  record: string,
  readData: (data: JsonMap) => D,
): WidgetFields<D> {
  requireString(json, 'type', record);
  const data = optionalMap(json, 'data', record);
  return {
    id: optionalInt(json, 'id', record),
    pageId: optionalInt(json, 'page_id', record),
    position: requireInt(json, 'position', record),
    visible: json['visible'] === 1,
    data: data === undefined ? undefined : readData(data),
  };
}

/** Both language halves of a section's data; a half may be missing. */
export interface Halves<H> {
  readonly es?: H | undefined;
  readonly en?: H | undefined;
}

/** The halves under "es" and "en", each read when present and not null. */
export function readHalves<H>(
  json: JsonMap,
  record: string,
  readHalf: (half: JsonMap) => H,
): Halves<H> {
  const es = optionalMap(json, 'es', record);
  const en = optionalMap(json, 'en', record);
  return {
    es: es === undefined ? undefined : readHalf(es),
    en: en === undefined ? undefined : readHalf(en),
  };
}

/** "es" and "en" as stored: a missing half is an empty object. */
export function halvesJson(halves: Halves<JsonSerializable>): JsonMap {
  return { es: halves.es?.toJson() ?? {}, en: halves.en?.toJson() ?? {} };
}

/** The half the site shows in `locale`: Spanish for "es" alone, English for any other. */
export function chosenHalf<H>(halves: Halves<H>, locale: string): H | undefined {
  return locale === 'es' ? halves.es : halves.en;
}

/** The language-independent keys followed by the chosen half's keys (none when it is missing). */
export function localizedData(
  shared: JsonMap,
  halves: Halves<JsonSerializable>,
  locale: string,
): JsonMap {
  return { ...shared, ...(chosenHalf(halves, locale)?.toJson() ?? {}) };
}

/**
 * The data of a section kind with language halves: its language-independent keys (`sharedJson`)
 * come first, then "es" and "en"; the localised form merges the chosen half into those keys.
 */
export abstract class HalvedData<H extends JsonSerializable> implements WidgetData, Halves<H> {
  readonly es: H | undefined;
  readonly en: H | undefined;

  constructor(halves: Halves<H>) {
    this.es = halves.es;
    this.en = halves.en;
  }

  protected abstract sharedJson(): JsonMap;

  toJson(): JsonMap {
    return { ...this.sharedJson(), ...halvesJson(this) };
  }

  toLocalizedJson(locale: string): JsonMap {
    return localizedData(this.sharedJson(), this, locale);
  }
}
