/*
 * Models the settings of a site's inventory page: whether prices show, an optional picture and a
 * list of action buttons. `Inventory` owns the actions and reads or writes each one through
 * `InventoryAction`. Stored settings without an action list get the same default actions as a new
 * page. Both classes have readonly fields, so changes are made with `copyWith`, which builds a new
 * object.
 */
import { JsonUtils } from '@/models/json_utils';
import {
  type JsonMap,
  optionalList,
  optionalString,
  requireBool,
  requireInt,
  requireString,
} from '@/utils/json_read';
import { givenOnly } from '@/utils/object';

/**
 * `action` is typed as plain text, so the compiler does not stop a name outside the listed ones.
 */
export interface InventoryActionFields {
  /** "availability", "test_drive", "trade_in", "video_tour" or "price_cut". */
  readonly action: string;
  readonly position: number;
  readonly enabled: boolean;
}

/** One action button offered beside each vehicle of the site's inventory page. */
export class InventoryAction implements InventoryActionFields {
  readonly action: string;
  readonly position: number;
  readonly enabled: boolean;

  constructor(fields: InventoryActionFields) {
    this.action = fields.action;
    this.position = fields.position;
    this.enabled = fields.enabled;
  }

  /**
   * All three keys are required, and the action name is not checked against the known names.
   */
  static fromJson(json: JsonMap): InventoryAction {
    const record = 'InventoryAction';
    return new InventoryAction({
      action: requireString(json, 'action', record),
      position: requireInt(json, 'position', record),
      enabled: requireBool(json, 'enabled', record),
    });
  }

  toJson(): JsonMap {
    return { action: this.action, position: this.position, enabled: this.enabled };
  }

  /**
   * The current fields are spread first, so a given change wins over them.
   */
  copyWith(changes: Partial<InventoryActionFields>): InventoryAction {
    return new InventoryAction({ ...this, ...givenOnly(changes) });
  }
}

/** The five actions a new inventory page offers, all enabled. */
export function defaultInventoryActions(): InventoryAction[] {
  // Positions start at 1, not 0: 'availability' at index 0 gets 1 and 'price_cut' at index 4 gets
  // 5. Each call creates new objects.
  return ['availability', 'test_drive', 'trade_in', 'video_tour', 'price_cut'].map(
    (action, index) => new InventoryAction({ action, position: index + 1, enabled: true }),
  );
}

export interface InventoryFields {
  readonly showPrice: boolean;
  readonly actions: readonly InventoryAction[];
  /** The address of the inventory page's picture. */
  readonly image?: string | undefined;
}

/** Settings of the site's inventory page. */
export class Inventory implements InventoryFields {
  readonly showPrice: boolean;
  readonly actions: readonly InventoryAction[];
  readonly image: string | undefined;

  /**
   * Keeps the actions array by reference; no copy is made.
   */
  constructor(fields: InventoryFields) {
    this.showPrice = fields.showPrice;
    this.actions = fields.actions;
    this.image = fields.image;
  }

  /** Prices shown, no picture, the five default actions. */
  static defaults(): Inventory {
    return new Inventory({ showPrice: true, actions: defaultInventoryActions() });
  }

  static fromJson(json: JsonMap): Inventory {
    const record = 'Inventory';
    // The defaults apply only when this is undefined. An empty list is still a list, so it does
    // not bring the default buttons back.
    const actions = optionalList(json, 'actions', record);
    return new Inventory({
      showPrice: requireBool(json, 'show_price', record),
      actions:
        actions === undefined
          ? defaultInventoryActions()
          : JsonUtils.listFromJson(actions, InventoryAction.fromJson),
      image: optionalString(json, 'image', record),
    });
  }

  /**
   * A missing picture is written as null because JSON text leaves out undefined values, and the
   * key would vanish.
   */
  toJson(): JsonMap {
    return {
      show_price: this.showPrice,
      image: this.image ?? null,
      actions: JsonUtils.listToJson(this.actions),
    };
  }

  copyWith(changes: Partial<InventoryFields>): Inventory {
    // Actions are replaced as a whole list; to change one button, pass a list holding its changed
    // copy.
    return new Inventory({ ...this, ...givenOnly(changes) });
  }
}
