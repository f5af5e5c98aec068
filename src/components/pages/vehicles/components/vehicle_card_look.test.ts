/*
 * Checks how the facts about a vehicle card decide its look, and how its price text and stock-age
 * alert are worked out. Each look case starts from one ordinary vehicle, changes a few facts and
 * states the look fields that matter to it.
 */
import { describe, expect, it } from 'vitest';

import { VehicleActionsConfig } from '@/models/vehicle';

import {
  isAgeingAlert,
  type VehicleCardFacts,
  type VehicleCardLook,
  vehicleCardLook,
  vehiclePriceText,
} from './vehicle_card_look';

/**
 * Everything allowed. The case with neither edit nor expire sets the first two arguments to false
 * and keeps the third.
 */
const all = new VehicleActionsConfig(true, true, true);
/**
 * The changes are spread last, so they win over the defaults: an expired case differs from the
 * ordinary vehicle in that one fact.
 */
const facts = (changes: Partial<VehicleCardFacts> = {}): VehicleCardFacts => ({
  expired: false,
  alliance: false,
  selecting: false,
  mayManage: true,
  selected: false,
  hasImages: true,
  config: all,
  ...changes,
});

describe('vehicleCardLook', () => {
  // The combined cases pin down which fact wins. An expired vehicle keeps its actions menu while
  // selecting, even if selected, yet a user who may not manage gets the selection mark on it.
  it.each<[string, Partial<VehicleCardFacts>, Partial<VehicleCardLook>]>([
    [
      'a vehicle of the account',
      {},
      {
        corner: 'actionsMenu',
        menuOpens: true,
        menuGrey: false,
        addMediaTile: 'active',
        addMediaTaps: true,
        shareStarts: true,
        tap: 'open',
        background: 'white',
      },
    ],
    [
      'an expired vehicle: dimmed, inert menu and share, no tile when it has media',
      { expired: true },
      {
        corner: 'actionsMenu',
        menuOpens: false,
        menuGrey: true,
        menuDimmed: true,
        shareDimmed: true,
        shareStarts: false,
        addMediaTile: 'none',
      },
    ],
    [
      'an expired vehicle while selecting: not selectable, very light grey, strip dimmed',
      { expired: true, selecting: true, selected: true },
      { tap: 'notSelectable', background: 'expired', stripDimmed: true, corner: 'actionsMenu' },
    ],
    [
      'an alliance vehicle without media: an inert blocked tile',
      { alliance: true, hasImages: false },
      { addMediaTile: 'blocked', addMediaTaps: false, menuOpens: false, menuDimmed: true },
    ],
    [
      'a user who may not manage: no menu, no tile',
      { mayManage: false },
      { corner: 'none', addMediaTile: 'none' },
    ],
    [
      'a user who may not manage, selecting: the mark, even on an expired vehicle',
      { mayManage: false, selecting: true, expired: true },
      { corner: 'selectionMark' },
    ],
    [
      'neither edit nor expire: a grey menu that does not react',
      { config: new VehicleActionsConfig(false, false, true) },
      { corner: 'actionsMenu', menuGrey: true, menuDimmed: false, menuOpens: false },
    ],
    [
      'selecting a selected vehicle: the mark, light teal, nothing but the card reacts',
      { selecting: true, selected: true },
      {
        corner: 'selectionMark',
        background: 'selected',
        selectedBorder: true,
        tap: 'toggle',
        shareStarts: false,
        mediaOpenGallery: false,
        addMediaTaps: false,
      },
    ],
  ])('%s', (_, given, expected) => {
    // Only the fields listed in a case are compared, so a new look field goes unchecked until some
    // case names it.
    expect(vehicleCardLook(facts(given))).toMatchObject(expected);
  });
});

describe('the card texts', () => {
  it.each([
    [25000, 'MXN', 'MXN$25,000'],
    [1250000, undefined, '1,250,000'],
    [0, 'MXN', 'No price'],
  ])('price %d in %s reads %j', (price, currency, text) => {
    // Without a currency both the code and the "$" are left out. A price of 0 gives the fallback
    // text even when a currency is known.
    expect(vehiclePriceText(price, currency, 'No price')).toBe(text);
  });

  it.each([
    [89, false],
    [90, true],
  ])('%d days in stock is an alert: %s', (days, alert) => {
    // The two rows sit on either side of the limit: 89 days is still no alert, and day 90 already
    // counts.
    expect(isAgeingAlert(days)).toBe(alert);
  });
});
