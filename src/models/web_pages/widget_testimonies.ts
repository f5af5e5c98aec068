/*
 * Models the section with customers' testimonies and converts it to and from JSON. The data nests:
 * the widget holds a TestimoniesData, which holds a Spanish and an English half, and each half has
 * a title, a subtitle and its own list of entries. Reading passes each level's fromJson down to
 * the next, and writing calls the matching toJson. Besides the common section fields the widget
 * carries a status, which needs handling in reading, writing and rebuilding alike. Objects are not
 * changed in place; copyWith returns a new one.
 */
import { JsonUtils } from '@/models/json_utils';
import type { LocalFile } from '@/models/local_file';
import {
  type JsonMap,
  optionalInt,
  optionalList,
  optionalString,
  requireString,
} from '@/utils/json_read';
import { givenOnly } from '@/utils/object';

import {
  chosenHalf,
  type Halves,
  halvesJson,
  readHalves,
  readWidgetFields,
  type SectionKey,
  WebPageWidget,
  type WidgetData,
  type WidgetFields,
  WidgetType,
} from './web_page_widget';

export interface TestimonyFields {
  readonly id?: number | undefined;
  readonly name?: string | undefined;
  readonly comment?: string | undefined;
  /** The vehicle the customer bought. */
  readonly vehicle?: string | undefined;
  /** The address of the customer's picture. */
  readonly image?: string | undefined;
  /** A picture chosen on the phone and not uploaded yet; never written. */
  readonly fileImage?: LocalFile | undefined;
}

/** One customer's testimony. */
export class Testimony implements TestimonyFields {
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly comment: string | undefined;
  readonly vehicle: string | undefined;
  readonly image: string | undefined;
  readonly fileImage: LocalFile | undefined;

  constructor(fields: TestimonyFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.comment = fields.comment;
    this.vehicle = fields.vehicle;
    this.image = fields.image;
    this.fileImage = fields.fileImage;
  }

  /**
   * Each field is optional, so an entry with nothing filled in can be read. fileImage is not set
   * here, as it exists only on the phone; an entry read from JSON has it undefined.
   */
  static fromJson(json: JsonMap): Testimony {
    const record = 'Testimony';
    return new Testimony({
      id: optionalInt(json, 'id', record),
      name: optionalString(json, 'name', record),
      comment: optionalString(json, 'comment', record),
      vehicle: optionalString(json, 'vehicle', record),
      image: optionalString(json, 'image', record),
    });
  }

  /**
   * Absent values are written as null, so the five keys are present in the result even for an
   * empty entry.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      comment: this.comment ?? null,
      vehicle: this.vehicle ?? null,
      image: this.image ?? null,
    };
  }

  copyWith(changes: TestimonyFields): Testimony {
    return new Testimony({ ...this, ...givenOnly(changes) });
  }
}

export interface TestimoniesLocalizedFields {
  readonly title: string;
  readonly subtitle: string;
  readonly testimonies: readonly Testimony[];
}

/** The testimonies' title, subtitle and entries in one language. */
export class TestimoniesLocalizedData implements TestimoniesLocalizedFields {
  readonly title: string;
  readonly subtitle: string;
  readonly testimonies: readonly Testimony[];

  constructor(fields: TestimoniesLocalizedFields) {
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.testimonies = fields.testimonies;
  }

  static fromJson(json: JsonMap): TestimoniesLocalizedData {
    const record = 'TestimoniesLocalizedData';
    // Title and subtitle must be present, whereas the list is read as optional and its result goes
    // to listFromJson as it is.
    return new TestimoniesLocalizedData({
      title: requireString(json, 'title', record),
      subtitle: requireString(json, 'subtitle', record),
      testimonies: JsonUtils.listFromJson(
        optionalList(json, 'testimonies', record),
        Testimony.fromJson,
      ),
    });
  }

  toJson(): JsonMap {
    return {
      title: this.title,
      subtitle: this.subtitle,
      testimonies: JsonUtils.listToJson(this.testimonies),
    };
  }

  /**
   * A given list of testimonies replaces the current one as a whole; entries are not merged. To
   * change one entry, pass a new list that holds the others too.
   */
  copyWith(changes: Partial<TestimoniesLocalizedFields>): TestimoniesLocalizedData {
    return new TestimoniesLocalizedData({ ...this, ...givenOnly(changes) });
  }
}

/** The testimonies have nothing but their two halves. */
export class TestimoniesData implements Halves<TestimoniesLocalizedData>, WidgetData {
  readonly es: TestimoniesLocalizedData | undefined;
  readonly en: TestimoniesLocalizedData | undefined;

  constructor(fields: Halves<TestimoniesLocalizedData>) {
    this.es = fields.es;
    this.en = fields.en;
  }

  static fromJson(json: JsonMap): TestimoniesData {
    return new TestimoniesData(
      readHalves(json, 'TestimoniesData', TestimoniesLocalizedData.fromJson),
    );
  }

  toJson(): JsonMap {
    return halvesJson(this);
  }

  /** The chosen half alone. */
  toLocalizedJson(locale: string): JsonMap {
    // A half may be undefined, and then an empty object is returned instead of failing.
    return chosenHalf(this, locale)?.toJson() ?? {};
  }

  copyWith(changes: Halves<TestimoniesLocalizedData>): TestimoniesData {
    return new TestimoniesData({ ...this, ...givenOnly(changes) });
  }
}

/**
 * Unlike mapKeyOrder, this order has "status" as a key and puts "position" before "visible".
 */
const testimoniesKeyOrder: readonly SectionKey[] = [
  'id',
  'page_id',
  'status',
  'type',
  'position',
  'visible',
  'data',
];

export interface TestimoniesWidgetFields extends WidgetFields<TestimoniesData> {
  /** Kept by the service with the section; read and written back unchanged. */
  readonly status?: string | undefined;
}

/** Customers' testimonies. */
export class WidgetTestimonies extends WebPageWidget<TestimoniesData> {
  readonly type = WidgetType.testimonies;
  readonly status: string | undefined;

  constructor(fields: TestimoniesWidgetFields) {
    super(fields);
    this.status = fields.status;
  }

  static fromJson(json: JsonMap): WidgetTestimonies {
    const record = 'WidgetTestimonies';
    // readWidgetFields is given no reader for the status, so it is read separately and added to
    // the common fields.
    return new WidgetTestimonies({
      ...readWidgetFields(json, record, TestimoniesData.fromJson),
      status: optionalString(json, 'status', record),
    });
  }

  protected override get keyOrder(): readonly SectionKey[] {
    return testimoniesKeyOrder;
  }

  protected override extraKeys(): Partial<Record<SectionKey, unknown>> {
    // Supplies the value for the "status" entry of testimoniesKeyOrder. The two belong together: a
    // key added to that list beyond the common ones needs a value here.
    return { status: this.status ?? null };
  }

  /** The status carries over. */
  protected rebuild(fields: WidgetFields<TestimoniesData>): this {
    // The type of the incoming fields has no status, so it must be taken from this object; without
    // that, a rebuilt section would lose the value the service keeps with it.
    return new WidgetTestimonies({ ...fields, status: this.status }) as this;
  }
}
