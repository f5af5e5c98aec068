/*
 * Checks AccountMeta in two groups: its own map form with copyWith, and the merging of a plan
 * reply through withPlanReply. planData builds a complete reply, so a case needs to state only the
 * part it changes. The cases also fix where reading is lenient and where it is strict: odd flags
 * and counts fall back to false or 0, while a missing section or a seller-site limit that is no
 * integer throws.
 */
import { describe, expect, it } from 'vitest';

import { AccountMeta } from './account_meta';

/** The "data" of an account-metadata reply; `plan` and `settings` parts replace the defaults. */
function planData(
  overrides: { data?: Record<string, unknown>; plan?: Record<string, unknown> } = {},
  settings: Record<string, unknown> = {
    pages: { sellers_can_edit_pages: { value: false } },
    vehicles: {
      sellers_can_edit_vehicles: { value: 'true' },
      videos: { value: true },
      can_remove_bg: { value: 'true' },
      images_bg_image_url: { value: 'https://cdn.example/bg-3.jpg' },
    },
    dealer: { site: { value: true } },
    landings: { videos: { value: 'yes' } },
  },
): Record<string, unknown> {
  // Overrides are spread last so that they win. Those in `plan` replace single limits, and an
  // explicit undefined also overwrites the default 5. Those in `data` replace a whole top-level
  // key, so a `settings` given there discards the `settings` argument.
  return {
    free_users_spots: '7',
    free_background_remove_credits: 38,
    subscription_plan: { agents_websites: 5, background_remove: 50, ...overrides.plan },
    settings: { data: settings },
    ...overrides.data,
  };
}

describe('AccountMeta map form', () => {
  it('starts with every flag false, every number 0 and no background', () => {
    // toEqual ignores keys that are undefined but not those that are null, so this also proves
    // that a missing picture is written as null.
    expect(AccountMeta.initial.toJson()).toEqual({
      sellersCanEditPages: false,
      sellersCanEditVehicles: false,
      agentsWebsitesFreeSpots: 0,
      agentsWebsitesLimit: 0,
      hasVehiclesVideos: false,
      hasDealerSite: false,
      hasLandingVideos: false,
      usersAvailableSpots: 0,
      vehicleBgBackground: null,
      vehicleCanRemoveBg: false,
      backgroundRemoveAvailableCredits: 0,
      backgroundRemoveMaxCredits: 0,
    });
  });

  it('writes the picture and its flag before the two credit counts, and reads itself back', () => {
    const meta = new AccountMeta({
      sellersCanEditPages: true,
      agentsWebsitesFreeSpots: 4,
      vehicleBgBackground: 'https://cdn.example/bg.jpg',
      backgroundRemoveMaxCredits: 50,
    });
    // toEqual disregards key order when it compares objects, so the order is checked on the array
    // of keys, where position counts.
    expect(Object.keys(meta.toJson()).slice(-4)).toEqual([
      'vehicleBgBackground',
      'vehicleCanRemoveBg',
      'backgroundRemoveAvailableCredits',
      'backgroundRemoveMaxCredits',
    ]);
    expect(AccountMeta.fromJson(meta.toJson()).equals(meta)).toBe(true);
  });

  // Only the boolean true and the text "true" switch a flag on. Other values, 1 included, read as
  // false without an error.
  it.each([
    ['the text "true"', 'true', true],
    ['true', true, true],
    ['the text "false"', 'false', false],
    ['the text "yes"', 'yes', false],
    ['1', 1, false],
    ['null', null, false],
  ])('reads the flag %s leniently', (_case, value, expected) => {
    expect(AccountMeta.fromJson({ hasDealerSite: value }).hasDealerSite).toBe(expected);
  });

  // Whole numbers pass with their sign, also as text with spaces around it; the rest become 0. So
  // 12.5 is not cut to 12, and '12a' is not read up to the letter as parseInt would do.
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['-3', -3],
    [12, 12],
    [12.5, 0],
    ['12a', 0],
    [true, 0],
    [undefined, 0],
  ])('reads the count %j as %i', (value, expected) => {
    expect(AccountMeta.fromJson({ usersAvailableSpots: value }).usersAvailableSpots).toBe(expected);
  });

  it('keeps fields that copyWith is not given', () => {
    const meta = new AccountMeta({ usersAvailableSpots: 3, vehicleBgBackground: 'a' });
    const copy = meta.copyWith({ usersAvailableSpots: 2 });
    expect(copy.toJson()).toEqual({ ...meta.toJson(), usersAvailableSpots: 2 });
    // One differing field, 3 against 2, is enough to make the two unequal.
    expect(copy.equals(meta)).toBe(false);
  });
});

describe('AccountMeta.withPlanReply', () => {
  it('reads the plan, the settings and the counts, keeping the free seller-site spots', () => {
    // The reply has no value for the free seller-site spots, so the 4 can reach the result only
    // from this object.
    const before = new AccountMeta({ agentsWebsitesFreeSpots: 4 });
    expect(before.withPlanReply(planData()).toJson()).toEqual({
      sellersCanEditPages: false,
      sellersCanEditVehicles: true,
      agentsWebsitesFreeSpots: 4,
      agentsWebsitesLimit: 5,
      hasVehiclesVideos: true,
      hasDealerSite: true,
      hasLandingVideos: false,
      usersAvailableSpots: 7,
      vehicleBgBackground: 'https://cdn.example/bg-3.jpg',
      vehicleCanRemoveBg: true,
      backgroundRemoveAvailableCredits: 38,
      backgroundRemoveMaxCredits: 50,
    });
  });

  // Credits are clamped, so -3 becomes 0, and text that is no number counts as 0. For the
  // seller-site limit, null and undefined mean unchanged, while 0 is a real limit and replaces the
  // 9.
  it.each([
    [{ data: { free_background_remove_credits: -3 } }, 'backgroundRemoveAvailableCredits', 0],
    [{ data: { free_background_remove_credits: '12' } }, 'backgroundRemoveAvailableCredits', 12],
    [{ plan: { background_remove: -1 } }, 'backgroundRemoveMaxCredits', 0],
    [{ data: { free_users_spots: 'many' } }, 'usersAvailableSpots', 0],
    [{ plan: { agents_websites: null } }, 'agentsWebsitesLimit', 9],
    [{ plan: { agents_websites: undefined } }, 'agentsWebsitesLimit', 9],
    [{ plan: { agents_websites: 0 } }, 'agentsWebsitesLimit', 0],
  ] as const)('reads %j as %s %j', (overrides, field, expected) => {
    // The 9 differs from the 5 in planData's default plan, so a result of 9 shows that the old
    // limit was kept.
    const before = new AccountMeta({ agentsWebsitesLimit: 9 });
    expect(before.withPlanReply(planData(overrides))[field]).toBe(expected);
  });

  it('keeps the background picture when the reply has none, and takes a non-text as text', () => {
    const before = new AccountMeta({ vehicleBgBackground: 'https://cdn.example/old.jpg' });
    // The absent address reads as undefined, which copyWith skips. An empty `vehicles` is enough
    // here, since settings that are not found read as false instead of throwing.
    expect(before.withPlanReply(planData({}, { vehicles: {} })).vehicleBgBackground).toBe(
      'https://cdn.example/old.jpg',
    );
    const numeric = planData({}, { vehicles: { images_bg_image_url: { value: 42 } } });
    expect(before.withPlanReply(numeric).vehicleBgBackground).toBe('42');
  });

  // The seller-site limit is checked with Number.isInteger and never converted, so '5' fails here
  // although a credit count of '12' is accepted. An array does not pass as a JSON object either.
  it.each([
    ['no data', undefined],
    ['a plan that is no object', planData({ data: { subscription_plan: [] } })],
    ['settings without "data"', planData({ data: { settings: {} } })],
    ['a seller-site limit as text', planData({ plan: { agents_websites: '5' } })],
    ['a seller-site limit with decimals', planData({ plan: { agents_websites: 2.5 } })],
  ])('fails on %s', (_case, data) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => AccountMeta.initial.withPlanReply(data)).toThrow(TypeError);
  });
});
