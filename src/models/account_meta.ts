import {
  isJsonMap,
  type JsonMap,
  lenientBool,
  lenientInt,
  lenientText,
  pathGet,
} from '@/utils/json_read';
import { givenOnly } from '@/utils/object';

import type { JsonSerializable } from './json_serializable';

export interface AccountMetaFields {
  /** Sellers may edit their web pages. */
  readonly sellersCanEditPages?: boolean;
  /** Sellers may add, edit and expire vehicles. */
  readonly sellersCanEditVehicles?: boolean;
  /** Free places for sellers' web sites; 9000 or more stands for an unlimited plan. */
  readonly agentsWebsitesFreeSpots?: number;
  /** The plan's number of sellers' web sites (0: the plan has none). */
  readonly agentsWebsitesLimit?: number;
  readonly hasVehiclesVideos?: boolean;
  readonly hasDealerSite?: boolean;
  readonly hasLandingVideos?: boolean;
  /** How many more users the account may have. */
  readonly usersAvailableSpots?: number;
  readonly backgroundRemoveAvailableCredits?: number;
  readonly backgroundRemoveMaxCredits?: number;
  /** Address of the account's background picture for vehicle photos. */
  readonly vehicleBgBackground?: string | undefined;
  /** Backgrounds may be removed from vehicle photos. */
  readonly vehicleCanRemoveBg?: boolean;
}

const record = 'AccountMeta';

/** What the active account's plan allows and how much of it is left. Not persisted. */
export class AccountMeta implements JsonSerializable {
  readonly sellersCanEditPages: boolean;
  readonly sellersCanEditVehicles: boolean;
  readonly agentsWebsitesFreeSpots: number;
  readonly agentsWebsitesLimit: number;
  readonly hasVehiclesVideos: boolean;
  readonly hasDealerSite: boolean;
  readonly hasLandingVideos: boolean;
  readonly usersAvailableSpots: number;
  readonly backgroundRemoveAvailableCredits: number;
  readonly backgroundRemoveMaxCredits: number;
  readonly vehicleBgBackground: string | undefined;
  readonly vehicleCanRemoveBg: boolean;

  constructor(fields: AccountMetaFields = {}) {
    this.sellersCanEditPages = fields.sellersCanEditPages ?? false;
    this.sellersCanEditVehicles = fields.sellersCanEditVehicles ?? false;
    this.agentsWebsitesFreeSpots = fields.agentsWebsitesFreeSpots ?? 0;
    this.agentsWebsitesLimit = fields.agentsWebsitesLimit ?? 0;
    this.hasVehiclesVideos = fields.hasVehiclesVideos ?? false;
    this.hasDealerSite = fields.hasDealerSite ?? false;
    this.hasLandingVideos = fields.hasLandingVideos ?? false;
    this.usersAvailableSpots = fields.usersAvailableSpots ?? 0;
    this.backgroundRemoveAvailableCredits = fields.backgroundRemoveAvailableCredits ?? 0;
    this.backgroundRemoveMaxCredits = fields.backgroundRemoveMaxCredits ?? 0;
    this.vehicleBgBackground = fields.vehicleBgBackground;
    this.vehicleCanRemoveBg = fields.vehicleCanRemoveBg ?? false;
  }

  /** Every flag false, every number 0, no background picture. */
  static readonly initial = new AccountMeta();

  /** Reads the map form, with the service's lenient booleans and integers. */
  static fromJson(json: JsonMap): AccountMeta {
    const bool = (key: string) => lenientBool(json[key]);
    const int = (key: string) => lenientInt(json[key]) ?? 0;
    return new AccountMeta({
      sellersCanEditPages: bool('sellersCanEditPages'),
      sellersCanEditVehicles: bool('sellersCanEditVehicles'),
      agentsWebsitesFreeSpots: int('agentsWebsitesFreeSpots'),
      agentsWebsitesLimit: int('agentsWebsitesLimit'),
      hasVehiclesVideos: bool('hasVehiclesVideos'),
      hasDealerSite: bool('hasDealerSite'),
      hasLandingVideos: bool('hasLandingVideos'),
      usersAvailableSpots: int('usersAvailableSpots'),
      backgroundRemoveAvailableCredits: int('backgroundRemoveAvailableCredits'),
      backgroundRemoveMaxCredits: int('backgroundRemoveMaxCredits'),
      vehicleBgBackground: lenientText(json['vehicleBgBackground']),
      vehicleCanRemoveBg: bool('vehicleCanRemoveBg'),
    });
  }

  /**
   * This plan with what the account-metadata reply's "data" says. The reply names the plan's
   * limits in "subscription_plan" and the account's settings in "settings"."data"; a limit given
   * as null and a missing background picture keep what is known. The free seller-site spots come
   * from another request and are kept.
   */
  withPlanReply(data: unknown): AccountMeta {
    if (data === undefined || data === null) throw new TypeError(`${record}: "data" is missing`);
    const plan = pathGet(data, 'subscription_plan');
    if (!isJsonMap(plan)) {
      throw new TypeError(`${record}: "data"."subscription_plan" must be a JSON object`);
    }
    const settings = pathGet(data, 'settings', 'data');
    if (!isJsonMap(settings)) {
      throw new TypeError(`${record}: "data"."settings"."data" must be a JSON object`);
    }
    const limit = plan['agents_websites'];
    if (limit !== undefined && limit !== null && !Number.isInteger(limit)) {
      throw new TypeError(
        `${record}: "agents_websites" must be an integer or null, got ${JSON.stringify(limit)}`,
      );
    }
    const setting = (...path: string[]) => lenientBool(pathGet(settings, ...path, 'value'));
    const count = (value: unknown) => Math.max(0, lenientInt(value) ?? 0);
    return this.copyWith({
      agentsWebsitesLimit: (limit ?? undefined) as number | undefined,
      sellersCanEditPages: setting('pages', 'sellers_can_edit_pages'),
      sellersCanEditVehicles: setting('vehicles', 'sellers_can_edit_vehicles'),
      hasVehiclesVideos: setting('vehicles', 'videos'),
      hasDealerSite: setting('dealer', 'site'),
      hasLandingVideos: setting('landings', 'videos'),
      usersAvailableSpots: lenientInt(pathGet(data, 'free_users_spots')) ?? 0,
      vehicleBgBackground: lenientText(
        pathGet(settings, 'vehicles', 'images_bg_image_url', 'value'),
      ),
      vehicleCanRemoveBg: setting('vehicles', 'can_remove_bg'),
      backgroundRemoveAvailableCredits: count(pathGet(data, 'free_background_remove_credits')),
      backgroundRemoveMaxCredits: count(plan['background_remove']),
    });
  }

  /** A copy with the given fields replaced; a field left out (or undefined) is kept. */
  copyWith(changes: AccountMetaFields): AccountMeta {
    return new AccountMeta({ ...this.fields(), ...givenOnly(changes) });
  }

  /** Every field, in the order of the map form. */
  private fields(): AccountMetaFields {
    return {
      sellersCanEditPages: this.sellersCanEditPages,
      sellersCanEditVehicles: this.sellersCanEditVehicles,
      agentsWebsitesFreeSpots: this.agentsWebsitesFreeSpots,
      agentsWebsitesLimit: this.agentsWebsitesLimit,
      hasVehiclesVideos: this.hasVehiclesVideos,
      hasDealerSite: this.hasDealerSite,
      hasLandingVideos: this.hasLandingVideos,
      usersAvailableSpots: this.usersAvailableSpots,
      vehicleBgBackground: this.vehicleBgBackground,
      vehicleCanRemoveBg: this.vehicleCanRemoveBg,
      backgroundRemoveAvailableCredits: this.backgroundRemoveAvailableCredits,
      backgroundRemoveMaxCredits: this.backgroundRemoveMaxCredits,
    };
  }

  /** The map form: the picture and its flag come before the two credit counts. */
  toJson(): JsonMap {
    // Replacing a key keeps its place in the order.
    return { ...this.fields(), vehicleBgBackground: this.vehicleBgBackground ?? null };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof AccountMeta)) return false;
    const mine = this.fields() as Record<string, unknown>;
    const theirs = other.fields() as Record<string, unknown>;
    return Object.keys(mine).every((key) => mine[key] === theirs[key]);
  }

  toString(): string {
    return `AccountMeta${JSON.stringify(this.toJson())}`;
  }
}
