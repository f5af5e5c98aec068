/*
 * Models the financing offer as two shared settings plus a picture and texts per language. Its
 * parts work like those of the other sections with halves: the section reader calls the data's
 * reader, which reads each half present, and the inherited writers reassemble them. What sets it
 * apart is that every text of a half may be missing, so a half can exist with nothing filled in.
 */
import { type JsonMap, optionalString, requireString } from '@/utils/json_read';
import { givenOnly } from '@/utils/object';

import {
  HalvedData,
  type Halves,
  readHalves,
  readWidgetFields,
  WebPageWidget,
  type WidgetFields,
  WidgetType,
} from './web_page_widget';

export interface FinancingLocalizedFields {
  /** A picture address. */
  readonly asset?: string | undefined;
  readonly title?: string | undefined;
  readonly paragraph?: string | undefined;
  readonly buttonText?: string | undefined;
}

/** The financing block's picture and texts in one language. */
export class FinancingLocalizedData implements FinancingLocalizedFields {
  readonly asset: string | undefined;
  readonly title: string | undefined;
  readonly paragraph: string | undefined;
  readonly buttonText: string | undefined;

  constructor(fields: FinancingLocalizedFields) {
    this.asset = fields.asset;
    this.title = fields.title;
    this.paragraph = fields.paragraph;
    this.buttonText = fields.buttonText;
  }

  /**
   * Each key is read as optional, so a partly filled half loads with undefined for the rest.
   */
  static fromJson(json: JsonMap): FinancingLocalizedData {
    const record = 'FinancingLocalizedData';
    return new FinancingLocalizedData({
      asset: optionalString(json, 'asset', record),
      title: optionalString(json, 'title', record),
      paragraph: optionalString(json, 'paragraph', record),
      buttonText: optionalString(json, 'buttonText', record),
    });
  }

  /**
   * A half holding only a title "A" is written with that title and three nulls. That differs from
   * a half that is missing altogether, which the stored form shows as an empty object and the
   * localised form as no keys.
   */
  toJson(): JsonMap {
    return {
      asset: this.asset ?? null,
      title: this.title ?? null,
      paragraph: this.paragraph ?? null,
      buttonText: this.buttonText ?? null,
    };
  }

  /**
   * The fields are all optional already, so no Partial is needed. An undefined value means "keep",
   * so a text once set cannot be removed this way.
   */
  copyWith(changes: FinancingLocalizedFields): FinancingLocalizedData {
    return new FinancingLocalizedData({ ...this, ...givenOnly(changes) });
  }
}

export interface FinancingFields extends Halves<FinancingLocalizedData> {
  /** "image" in the templates. */
  readonly assetType: string;
  /** "default". */
  readonly variation: string;
}

export class FinancingData extends HalvedData<FinancingLocalizedData> implements FinancingFields {
  readonly assetType: string;
  readonly variation: string;

  constructor(fields: FinancingFields) {
    super(fields);
    this.assetType = fields.assetType;
    this.variation = fields.variation;
  }

  static fromJson(json: JsonMap): FinancingData {
    const record = 'FinancingData';
    return new FinancingData({
      assetType: requireString(json, 'assetType', record),
      variation: requireString(json, 'variation', record),
      ...readHalves(json, record, FinancingLocalizedData.fromJson),
    });
  }

  /**
   * These two keys lead the stored form and also appear in the localised one when the chosen half
   * is missing.
   */
  protected sharedJson(): JsonMap {
    return { assetType: this.assetType, variation: this.variation };
  }

  /** The asset type carries over. */
  copyWith(changes: Partial<Omit<FinancingFields, 'assetType'>>): FinancingData {
    // Spreading "this" brings in both halves and the settings as own fields; the asset type is
    // repeated last so that the changes cannot replace it.
    return new FinancingData({ ...this, ...givenOnly(changes), assetType: this.assetType });
  }
}

/** The dealer's financing offer: a picture, a title, a paragraph and a button. */
export class WidgetFinancing extends WebPageWidget<FinancingData> {
  readonly type = WidgetType.financing;

  static fromJson(json: JsonMap): WidgetFinancing {
    return new WidgetFinancing(readWidgetFields(json, 'WidgetFinancing', FinancingData.fromJson));
  }

  /**
   * Gives the inherited copyWith a section of this class; the base is abstract and cannot create
   * one itself.
   */
  protected rebuild(fields: WidgetFields<FinancingData>): this {
    return new WidgetFinancing(fields) as this;
  }
}
