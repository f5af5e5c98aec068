/*
 * Models the header section of a web page and converts it to and from JSON. Reading goes down
 * three levels: the widget passes a data reader to readWidgetFields, HeaderData reads the settings
 * that both languages share, and HeaderLocalizedData reads the texts of one language. A missing
 * required key is refused by the reading helpers, which get the record's name with each key.
 * Fields are readonly, so a change goes through copyWith, which builds a new object and leaves the
 * old one as it was.
 */
import { type JsonMap, optionalString, requireBool, requireString } from '@/utils/json_read';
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

export interface HeaderLocalizedFields {
  readonly title: string;
  readonly subtitle: string;
  /** A picture address. */
  readonly backgroundImage: string;
  readonly buttonText: string;
}

/** The header's texts and picture in one language. */
export class HeaderLocalizedData implements HeaderLocalizedFields {
  readonly title: string;
  readonly subtitle: string;
  readonly backgroundImage: string;
  readonly buttonText: string;

  constructor(fields: HeaderLocalizedFields) {
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.backgroundImage = fields.backgroundImage;
    this.buttonText = fields.buttonText;
  }

  static fromJson(json: JsonMap): HeaderLocalizedData {
    const record = 'HeaderLocalizedData';
    return new HeaderLocalizedData({
      title: requireString(json, 'title', record),
      subtitle: requireString(json, 'subtitle', record),
      backgroundImage: requireString(json, 'backgroundImage', record),
      buttonText: requireString(json, 'buttonText', record),
    });
  }

  toJson(): JsonMap {
    return {
      title: this.title,
      subtitle: this.subtitle,
      backgroundImage: this.backgroundImage,
      buttonText: this.buttonText,
    };
  }

  copyWith(changes: Partial<HeaderLocalizedFields>): HeaderLocalizedData {
    // The changes are spread last, so they win over the current values; swapping the two spreads
    // would make the call return an unchanged copy.
    return new HeaderLocalizedData({ ...this, ...givenOnly(changes) });
  }
}

export interface HeaderFields extends Halves<HeaderLocalizedData> {
  /** "A" to "C", and "D" or "E" on a dealer's page. */
  readonly variation: string;
  readonly menuVariation?: string | undefined;
  /** "button", "filters" or "search". */
  readonly ctaVariation: string;
  readonly showProfileImage: boolean;
}

export class HeaderData extends HalvedData<HeaderLocalizedData> implements HeaderFields {
  readonly variation: string;
  readonly menuVariation: string | undefined;
  readonly ctaVariation: string;
  readonly showProfileImage: boolean;

  constructor(fields: HeaderFields) {
    super(fields);
    this.variation = fields.variation;
    this.menuVariation = fields.menuVariation;
    this.ctaVariation = fields.ctaVariation;
    this.showProfileImage = fields.showProfileImage;
  }

  static fromJson(json: JsonMap): HeaderData {
    const record = 'HeaderData';
    return new HeaderData({
      variation: requireString(json, 'variation', record),
      menuVariation: optionalString(json, 'menuVariation', record),
      ctaVariation: requireString(json, 'ctaVariation', record),
      showProfileImage: requireBool(json, 'showProfileImage', record),
      ...readHalves(json, record, HeaderLocalizedData.fromJson),
    });
  }

  /**
   * Holds just the settings that do not depend on the language; the halves are not written here.
   * An absent menuVariation becomes null, because JSON.stringify would drop a key whose value is
   * undefined.
   */
  protected sharedJson(): JsonMap {
    return {
      variation: this.variation,
      menuVariation: this.menuVariation ?? null,
      ctaVariation: this.ctaVariation,
      showProfileImage: this.showProfileImage,
    };
  }

  copyWith(changes: Partial<HeaderFields>): HeaderData {
    return new HeaderData({ ...this, ...givenOnly(changes) });
  }
}

/** The page's header: menu, title, subtitle, background picture and call to action. */
export class WidgetHeader extends WebPageWidget<HeaderData> {
  readonly type = WidgetType.header;

  static fromJson(json: JsonMap): WidgetHeader {
    // The reader is passed as a bare function. That works because HeaderData.fromJson names its
    // class instead of using "this", which would be lost here.
    return new WidgetHeader(readWidgetFields(json, 'WidgetHeader', HeaderData.fromJson));
  }

  /** The preview does not need to know the page of its header. */
  protected override get localizedHasPageId(): boolean {
    return false;
  }

  protected rebuild(fields: WidgetFields<HeaderData>): this {
    // TypeScript cannot prove that a concrete class matches the polymorphic "this", hence the
    // cast. A subclass of WidgetHeader would need its own rebuild, or it would get a plain
    // WidgetHeader back.
    return new WidgetHeader(fields) as this;
  }
}
