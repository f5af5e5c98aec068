/*
 * Models the section of call-to-action buttons, with a separate button list for each language and
 * one variation shared by both. Reading descends from the section through its data and halves to
 * the single buttons, and writing climbs back the same way. Since nothing is changed in place,
 * editing one Spanish button means copying the button, putting it in a new list, and copying the
 * Spanish half, the data and the section in turn. A button can also hold a local picture file,
 * which exists only in memory.
 */
import { JsonUtils } from '@/models/json_utils';
import type { LocalFile } from '@/models/local_file';
import {
  type JsonMap,
  optionalList,
  optionalString,
  requireInt,
  requireString,
} from '@/utils/json_read';
import { givenOnly } from '@/utils/object';

import {
  HalvedData,
  type Halves,
  readHalves,
  readWidgetFields,
  type SectionKey,
  WebPageWidget,
  type WidgetFields,
  WidgetType,
} from './web_page_widget';

export interface CTAButtonFields {
  /** "inventory", "quote" or "talk" in the templates. */
  readonly type: string;
  /** The text beside the button. */
  readonly title: string;
  readonly buttonText: string;
  /** The address of the button's picture. */
  readonly image?: string | undefined;
  /** A picture chosen on the phone and not uploaded yet; never written. */
  readonly fileImage?: LocalFile | undefined;
  /**
   * Stored and copied as a plain number; the code here does not sort the buttons by it.
   */
  readonly position: number;
}

/** One call-to-action button. */
export class CTAButton implements CTAButtonFields {
  readonly type: string;
  readonly title: string;
  readonly buttonText: string;
  readonly image: string | undefined;
  readonly fileImage: LocalFile | undefined;
  readonly position: number;

  constructor(fields: CTAButtonFields) {
    this.type = fields.type;
    this.title = fields.title;
    this.buttonText = fields.buttonText;
    this.image = fields.image;
    this.fileImage = fields.fileImage;
    this.position = fields.position;
  }

  static fromJson(json: JsonMap): CTAButton {
    const record = 'CTAButton';
    // No local file is set here, so a button read from JSON starts with its picture address at
    // most.
    return new CTAButton({
      type: requireString(json, 'type', record),
      title: requireString(json, 'title', record),
      buttonText: requireString(json, 'buttonText', record),
      image: optionalString(json, 'image', record),
      position: requireInt(json, 'position', record),
    });
  }

  /**
   * The local file is left out, so section equality, which compares the written form, does not see
   * a change of that file alone.
   */
  toJson(): JsonMap {
    return {
      type: this.type,
      title: this.title,
      buttonText: this.buttonText,
      image: this.image ?? null,
      position: this.position,
    };
  }

  /** The type carries over. */
  copyWith(changes: Partial<Omit<CTAButtonFields, 'type'>>): CTAButton {
    return new CTAButton({ ...this, ...givenOnly(changes), type: this.type });
  }

  /** A copy without the picture's address; the local file stays. */
  unsetImage(): CTAButton {
    // The spread is used without givenOnly so that undefined really overwrites the address;
    // copyWith would drop the undefined and keep the old one. unsetFileImage relies on the same
    // thing.
    return new CTAButton({ ...this, image: undefined });
  }

  /** A copy without the local file; the address stays. */
  unsetFileImage(): CTAButton {
    return new CTAButton({ ...this, fileImage: undefined });
  }
}

/** The buttons in one language. */
export class ActionsLocalizedData {
  readonly buttons: readonly CTAButton[];

  constructor(fields: { readonly buttons: readonly CTAButton[] }) {
    this.buttons = fields.buttons;
  }

  static fromJson(json: JsonMap): ActionsLocalizedData {
    return new ActionsLocalizedData({
      buttons: JsonUtils.listFromJson(
        optionalList(json, 'buttons', 'ActionsLocalizedData'),
        CTAButton.fromJson,
      ),
    });
  }

  toJson(): JsonMap {
    return { buttons: JsonUtils.listToJson(this.buttons) };
  }

  copyWith(changes: { readonly buttons?: readonly CTAButton[] | undefined }): ActionsLocalizedData {
    // Only a missing list falls back to the current one: copyWith({ buttons: [] }) gives a half
    // with no buttons, while copyWith({}) keeps them.
    return new ActionsLocalizedData({ buttons: changes.buttons ?? this.buttons });
  }
}

export interface ActionsFields extends Halves<ActionsLocalizedData> {
  /** "icons" or "images". */
  readonly variation: string;
}

export class ActionsData extends HalvedData<ActionsLocalizedData> implements ActionsFields {
  readonly variation: string;

  constructor(fields: ActionsFields) {
    super(fields);
    this.variation = fields.variation;
  }

  static fromJson(json: JsonMap): ActionsData {
    const record = 'ActionsData';
    return new ActionsData({
      variation: requireString(json, 'variation', record),
      ...readHalves(json, record, ActionsLocalizedData.fromJson),
    });
  }

  protected sharedJson(): JsonMap {
    return { variation: this.variation };
  }

  /**
   * A half given here replaces the whole half of that language; the buttons of the old and new one
   * are not merged.
   */
  copyWith(changes: Partial<ActionsFields>): ActionsData {
    return new ActionsData({ ...this, ...givenOnly(changes) });
  }
}

/**
 * Position comes before type here, the reverse of the default order. A key missing from this list
 * is not written at all, which is why no status appears.
 */
const actionsKeyOrder: readonly SectionKey[] = [
  'id',
  'page_id',
  'position',
  'type',
  'visible',
  'data',
];

/** A row of call-to-action buttons (see the inventory, ask for a quote, talk to us). */
export class WidgetActions extends WebPageWidget<ActionsData> {
  readonly type = WidgetType.actions;

  static fromJson(json: JsonMap): WidgetActions {
    return new WidgetActions(readWidgetFields(json, 'WidgetActions', ActionsData.fromJson));
  }

  /**
   * Both the stored and the localised form take their keys from this getter, so they share the
   * order.
   */
  protected override get keyOrder(): readonly SectionKey[] {
    return actionsKeyOrder;
  }

  protected rebuild(fields: WidgetFields<ActionsData>): this {
    return new WidgetActions(fields) as this;
  }
}
