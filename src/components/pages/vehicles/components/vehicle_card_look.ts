import type { VehicleActionsConfig } from '@/models/vehicle';
import { NumberUtils } from '@/utils/number_utils';

/** The four facts that decide most of a vehicle card, and the rest it reads. */
export interface VehicleCardFacts {
  /** The vehicle's "expired_at" is set. */
  readonly expired: boolean;
  /** It belongs to an allied dealership: read-only here. */
  readonly alliance: boolean;
  /** Multi-select mode is on. */
  readonly selecting: boolean;
  /** The active user may manage vehicles (`canManipulateVehicles`). */
  readonly mayManage: boolean;
  readonly selected: boolean;
  readonly hasImages: boolean;
  readonly config: VehicleActionsConfig;
}

export type CardBackground = 'white' | 'selected' | 'expired';
/** What the top right corner holds. */
export type CardCorner = 'none' | 'selectionMark' | 'actionsMenu';
/** The tile after the media: none, one that opens the form, or a blocked one that does nothing. */
export type AddMediaTile = 'none' | 'active' | 'blocked';
/** What a tap on the card does. */
export type CardTap = 'open' | 'notSelectable' | 'toggle';

export interface VehicleCardLook {
  readonly background: CardBackground;
  readonly selectedBorder: boolean;
  readonly corner: CardCorner;
  /** The actions menu is drawn light grey (else dark). */
  readonly menuGrey: boolean;
  readonly menuDimmed: boolean;
  /** A tap on the menu opens the actions sheet. */
  readonly menuOpens: boolean;
  readonly addMediaTile: AddMediaTile;
  /** The add-media tile takes taps. */
  readonly addMediaTaps: boolean;
  /** The media strip is at half opacity. */
  readonly stripDimmed: boolean;
  /** A tap on a media opens the gallery. */
  readonly mediaOpenGallery: boolean;
  readonly shareDimmed: boolean;
  /** A tap on the share button starts multi-select. */
  readonly shareStarts: boolean;
  readonly tap: CardTap;
}

/** The card's look and which of its parts react, from its facts. */
export function vehicleCardLook(facts: VehicleCardFacts): VehicleCardLook {
  const { expired, alliance, selecting, mayManage, selected, hasImages, config } = facts;
  const readOnly = expired || alliance;
  const noActions = !config.showEdit && !config.showExpire;
  const corner: CardCorner =
    (selecting && !expired) || !mayManage ? (selecting ? 'selectionMark' : 'none') : 'actionsMenu';
  const addMediaTile: AddMediaTile = !mayManage
    ? 'none'
    : !readOnly
      ? 'active'
      : !hasImages
        ? 'blocked'
        : 'none';
  return {
    // Expired wins over selected.
    background: selecting && expired ? 'expired' : selecting && selected ? 'selected' : 'white',
    selectedBorder: selected,
    corner,
    menuGrey: readOnly || noActions,
    menuDimmed: readOnly,
    menuOpens: corner === 'actionsMenu' && !selecting && !noActions && !readOnly,
    addMediaTile,
    addMediaTaps: addMediaTile === 'active' && !selecting,
    stripDimmed: selecting && expired,
    mediaOpenGallery: !selecting,
    shareDimmed: expired,
    shareStarts: !selecting && !expired,
    tap: !selecting ? 'open' : expired ? 'notSelectable' : 'toggle',
  };
}

/**
 * The price line: the currency's name and "$" before the grouped figure ("MXN$25,000"), the
 * figure alone without a currency, or the no-price text for 0.
 */
export function vehiclePriceText(
  price: number,
  currencyName: string | undefined,
  noPriceText: string,
): string {
  if (price === 0) return noPriceText;
  const prefix = currencyName === undefined ? '' : `${currencyName}$`;
  return `${prefix}${NumberUtils.formatNumber(price)}`;
}

/** Ninety days in stock and more make the ageing tag an alert. */
export function isAgeingAlert(days: number): boolean {
  return days > 89;
}

/** The texts of the labels that are not the condition's name, upper-cased. */
export interface CarSourceTexts {
  readonly expired: string;
  readonly alliance: string;
  readonly featured: string;
}

export interface CarSourceFacts {
  readonly conditionName: string;
  readonly expired: boolean;
  readonly alliance: boolean;
  readonly selecting: boolean;
  readonly featured: boolean;
}

/** A label's fill; its text is white on every fill but the alliance's yellow. */
export type CarSourceTone = 'teal' | 'paleGrey' | 'red' | 'lightGrey' | 'yellow' | 'featured';

export interface CarSourceLabel {
  readonly key: 'condition' | 'expired' | 'alliance' | 'featured';
  readonly text: string;
  readonly tone: CarSourceTone;
}

/** The labels of a vehicle in their order: condition, expired, alliance, featured. */
export function carSourceLabels(facts: CarSourceFacts, texts: CarSourceTexts): CarSourceLabel[] {
  const { conditionName, expired, alliance, selecting, featured } = facts;
  const labels: CarSourceLabel[] = [
    {
      key: 'condition',
      text: conditionName.toLocaleUpperCase(),
      tone: selecting && expired ? 'paleGrey' : 'teal',
    },
  ];
  if (expired) {
    labels.push({ key: 'expired', text: texts.expired, tone: selecting ? 'lightGrey' : 'red' });
  }
  if (alliance) labels.push({ key: 'alliance', text: texts.alliance, tone: 'yellow' });
  if (featured) labels.push({ key: 'featured', text: texts.featured, tone: 'featured' });
  return labels;
}
