import type { Vehicle } from '@/models/vehicle';
import { MediaType, type VehicleMedia } from '@/models/vehicle_media';
import { NumberUtils } from '@/utils/number_utils';

/** The accordions of the detail screen, in the order they are drawn. */
export const equipmentAccordions = [
  { key: 'interior', titleKey: 'vehicleDetailPage.interior', icon: 'ico_interior.svg' },
  { key: 'exterior', titleKey: 'vehicleDetailPage.exterior', icon: 'ico_car.svg' },
  { key: 'mechanical', titleKey: 'vehicleDetailPage.mechanical', icon: 'ico_mechanic.png' },
  { key: 'safety', titleKey: 'vehicleDetailPage.safety', icon: 'ico_safety.svg' },
] as const;

export type AccordionKey = 'specifications' | (typeof equipmentAccordions)[number]['key'];

/** Opening an accordion closes the one that was open; tapping the open one closes it. */
export function toggleAccordion(
  expanded: AccordionKey | undefined,
  key: AccordionKey,
): AccordionKey | undefined {
  return expanded === key ? undefined : key;
}

/**
 * The picture a media shows in a photo slot: a picture its own address, a video or a video-site
 * link its preview picture (their own address is no picture).
 */
export function displayPictureOf(media: VehicleMedia): string {
  return media.type === MediaType.image ? media.url : media.thumb;
}

/** "USD$25,000", or the number alone without a currency. */
export function detailPriceText(vehicle: Vehicle): string {
  const prefix = vehicle.currency === undefined ? '' : `${vehicle.currency.name}$`;
  return `${prefix}${NumberUtils.formatNumber(vehicle.price)}`;
}

/** A text that stands for nothing when it is missing or reads "null". */
export function shownText(value: string | undefined): string | undefined {
  return value === undefined || value === 'null' ? undefined : value;
}

export interface ThumbnailsRow {
  /** The first five media. */
  readonly media: readonly VehicleMedia[];
  /** Slots left empty so that the row keeps the spacing of five. */
  readonly emptySlots: number;
  /** Media beyond the fifth, counted on the fifth thumbnail ("+ 2"); 0 draws no count. */
  readonly moreCount: number;
}

export const thumbnailsShown = 5;

/** The thumbnails under the main photo; none for a vehicle without media. */
export function thumbnailsRow(gallery: readonly VehicleMedia[]): ThumbnailsRow | undefined {
  if (gallery.length === 0) return undefined;
  const media = gallery.slice(0, thumbnailsShown);
  return {
    media,
    emptySlots: thumbnailsShown - media.length,
    moreCount: Math.max(0, gallery.length - thumbnailsShown),
  };
}

export interface SpecificationRow {
  readonly labelKey: string;
  /** Already translated where it is a key; none shows as a missing value. */
  readonly value: string | undefined;
}

const atLeastOne = (value: number) => (value < 1 ? undefined : NumberUtils.formatNumber(value));

/** The rows of the specifications accordion, in order; `t` translates the fixed answers. */
export function specificationRows(
  vehicle: Vehicle,
  t: (key: string) => string,
): SpecificationRow[] {
  const visible = (shown: boolean | undefined) =>
    t(shown === true ? 'common.subjects.visible' : 'vehicleDetailPage.notVisible');
  const stock = vehicle.stockNumber;
  return [
    { labelKey: 'vehicles.subject.type', value: vehicle.type?.name },
    { labelKey: 'vehicles.subject.year', value: String(vehicle.make.year) },
    { labelKey: 'vehicles.subject.brand', value: vehicle.make.make.name },
    { labelKey: 'vehicles.subject.model', value: vehicle.make.model.name },
    { labelKey: 'vehicles.subject.condition', value: vehicle.condition.name },
    { labelKey: 'vehicles.subject.trim', value: vehicle.trimLevel },
    { labelKey: 'vehicles.subject.mileage', value: NumberUtils.formatNumber(vehicle.mileage) },
    { labelKey: 'vehicles.subject.color', value: vehicle.color?.name },
    { labelKey: 'vehicles.subject.doors', value: vehicle.doors?.name },
    { labelKey: 'vehicles.subject.suggestedPrice', value: atLeastOne(vehicle.suggestedPrice) },
    { labelKey: 'vehicles.subject.salePrice', value: atLeastOne(vehicle.price) },
    { labelKey: 'vehicles.subject.termsOfSale', value: vehicle.saleTerms?.name },
    { labelKey: 'vehicles.subject.priceVisibility', value: visible(vehicle.showPriceExternal) },
    { labelKey: 'vehicles.subject.motor', value: vehicle.engine },
    { labelKey: 'vehicles.subject.transmission', value: vehicle.transmission },
    { labelKey: 'vehicles.subject.mpgCity', value: String(vehicle.mpgCity) },
    { labelKey: 'vehicles.subject.mpgHighway', value: String(vehicle.mpgHighway) },
    {
      labelKey: 'vehicleDetailPage.inventoryNumber',
      value: stock === undefined || stock === '0' ? undefined : stock,
    },
    { labelKey: 'vehicles.subject.alliancesVisibility', value: visible(vehicle.alliancesCanSee) },
    {
      labelKey: 'vehicles.subject.featured',
      value: t(vehicle.featured ? 'common.subjects.yes' : 'common.subjects.no'),
    },
  ];
}

/** The texts of one equipment list of the vehicle's specifications (others are left out). */
export function equipmentItems(vehicle: Vehicle, key: string): string[] {
  const list = vehicle.specifications?.[key];
  if (!Array.isArray(list)) return [];
  return list.filter((item): item is string => typeof item === 'string');
}
