/**
 * The demo accounts' subscription plans, settings and feature names. Main account 3 has the full
 * professional plan; allied account 7 the basic one. Some settings come as the texts "true" and
 * "false", as the service sends them for settings stored as text.
 */
import { ALLIED_ACCOUNT_ID, MAIN_ACCOUNT_ID } from './seed';

export interface SubscriptionPlan {
  readonly id: number;
  readonly name: string;
  /** Sellers' web sites the plan includes; null for a plan that does not count them. */
  readonly agents_websites: number | null;
  /** Background-removal credits per period. */
  readonly background_remove: number;
  /** Users the account may have. */
  readonly users: number;
}

export type SettingValue = boolean | string | null;

/** Settings by group and name, each {"value": ...}. */
export type AccountSettings = Readonly<
  Record<string, Readonly<Record<string, { readonly value: SettingValue }>>>
>;

export interface AccountPlan {
  readonly plan: SubscriptionPlan;
  readonly settings: AccountSettings;
  readonly freeBackgroundRemoveCredits: number;
  readonly features: readonly string[];
}

export const ACCOUNT_PLANS: Readonly<Record<number, AccountPlan>> = {
  [MAIN_ACCOUNT_ID]: {
    plan: { id: 2, name: 'Profesional', agents_websites: 5, background_remove: 50, users: 10 },
    settings: {
      pages: { sellers_can_edit_pages: { value: false } },
      vehicles: {
        sellers_can_edit_vehicles: { value: true },
        videos: { value: true },
        can_remove_bg: { value: true },
        // No inventory background chosen yet: the app asks for one before a removal.
        images_bg_image_url: { value: null },
      },
      dealer: { site: { value: true } },
      landings: { videos: { value: 'true' } },
    },
    freeBackgroundRemoveCredits: 38,
    features: [
      'inventory_sharing',
      'vehicles_videos',
      'dealer_site',
      'landing_videos',
      'background_removal',
      'agents_websites',
    ],
  },
  [ALLIED_ACCOUNT_ID]: {
    plan: { id: 1, name: 'Básico', agents_websites: 0, background_remove: 0, users: 3 },
    settings: {
      pages: { sellers_can_edit_pages: { value: 'true' } },
      vehicles: {
        sellers_can_edit_vehicles: { value: 'false' },
        videos: { value: false },
        can_remove_bg: { value: false },
      },
      dealer: { site: { value: false } },
      landings: { videos: { value: false } },
    },
    freeBackgroundRemoveCredits: 0,
    features: ['inventory_sharing'],
  },
};
