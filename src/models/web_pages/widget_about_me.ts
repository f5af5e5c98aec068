/*
 * Reads, copies and writes the section that presents the owner. Reading runs from the section to
 * its data and then to each language half that is present; the shared section reader handles the
 * common keys and calls back for the data. Writing goes the other way through the inherited
 * methods, which ask this code only for the language-independent keys and for each half's own
 * keys. Objects are never changed in place: an edit copies the half, then the data around it, then
 * the section.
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

export interface AboutMeLocalizedFields {
  /** A picture address. */
  readonly asset: string;
  readonly title: string;
  readonly paragraph: string;
  readonly buttonText: string;
  /**
   * Address and schedule are the two texts a half may lack; the other four are required when it is
   * read.
   */
  readonly address?: string | undefined;
  readonly schedule?: string | undefined;
}

/** The about-me block's picture and texts in one language. */
export class AboutMeLocalizedData implements AboutMeLocalizedFields {
  readonly asset: string;
  readonly title: string;
  readonly paragraph: string;
  readonly buttonText: string;
  readonly address: string | undefined;
  readonly schedule: string | undefined;

  constructor(fields: AboutMeLocalizedFields) {
    this.asset = fields.asset;
    this.title = fields.title;
    this.paragraph = fields.paragraph;
    this.buttonText = fields.buttonText;
    this.address = fields.address;
    this.schedule = fields.schedule;
  }

  static fromJson(json: JsonMap): AboutMeLocalizedData {
    const record = 'AboutMeLocalizedData';
    return new AboutMeLocalizedData({
      asset: requireString(json, 'asset', record),
      title: requireString(json, 'title', record),
      paragraph: requireString(json, 'paragraph', record),
      buttonText: requireString(json, 'buttonText', record),
      address: optionalString(json, 'address', record),
      schedule: optionalString(json, 'schedule', record),
    });
  }

  /**
   * A missing address or schedule is written as null, so the key stays in the output;
   * JSON.stringify would drop an undefined one.
   */
  toJson(): JsonMap {
    return {
      asset: this.asset,
      title: this.title,
      paragraph: this.paragraph,
      buttonText: this.buttonText,
      address: this.address ?? null,
      schedule: this.schedule ?? null,
    };
  }

  /**
   * Undefined counts as not given, so a copy can replace the address or schedule but cannot take
   * it away.
   */
  copyWith(changes: Partial<AboutMeLocalizedFields>): AboutMeLocalizedData {
    return new AboutMeLocalizedData({ ...this, ...givenOnly(changes) });
  }
}

export interface AboutMeFields extends Halves<AboutMeLocalizedData> {
  /** "image" in the templates. */
  readonly assetType: string;
  /** "left" or "right": the side of the picture. */
  readonly variation: string;
}

export class AboutMeData extends HalvedData<AboutMeLocalizedData> implements AboutMeFields {
  readonly assetType: string;
  readonly variation: string;

  constructor(fields: AboutMeFields) {
    super(fields);
    this.assetType = fields.assetType;
    this.variation = fields.variation;
  }

  static fromJson(json: JsonMap): AboutMeData {
    const record = 'AboutMeData';
    // The half's fromJson is passed as a bare function, which works because it names its class
    // instead of using "this".
    return new AboutMeData({
      assetType: requireString(json, 'assetType', record),
      variation: requireString(json, 'variation', record),
      ...readHalves(json, record, AboutMeLocalizedData.fromJson),
    });
  }

  /**
   * Neither key also occurs in a half, so merging a half over them for the localised form
   * overwrites nothing.
   */
  protected sharedJson(): JsonMap {
    return { assetType: this.assetType, variation: this.variation };
  }

  /** The asset type carries over. */
  copyWith(changes: Partial<Omit<AboutMeFields, 'assetType'>>): AboutMeData {
    // The asset type comes after both spreads, so it wins even if a loosely typed caller slips one
    // into the changes.
    return new AboutMeData({ ...this, ...givenOnly(changes), assetType: this.assetType });
  }
}

/** The owner's presentation: a picture beside a title, a paragraph and a button. */
export class WidgetAboutMe extends WebPageWidget<AboutMeData> {
  readonly type = WidgetType.aboutMe;

  static fromJson(json: JsonMap): WidgetAboutMe {
    return new WidgetAboutMe(readWidgetFields(json, 'WidgetAboutMe', AboutMeData.fromJson));
  }

  /**
   * The inherited copyWith calls this with the id and page already filled in. The cast is needed
   * because "this" could be a subclass, which would have to supply its own rebuild to keep its
   * kind.
   */
  protected rebuild(fields: WidgetFields<AboutMeData>): this {
    return new WidgetAboutMe(fields) as this;
  }
}
