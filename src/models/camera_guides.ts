/** One shot of the assisted camera. */
export interface GuideConfig {
  /** The exterior section (else the interior one). */
  readonly exterior: boolean;
  /** Translated when the list is built. */
  readonly label: string;
  /** What a photo stores as its guide, and what names the overlay drawing. */
  readonly path: string;
}

interface GuideDefinition {
  readonly exterior: boolean;
  readonly labelKey: string;
  readonly path: string;
}

const exterior = (key: string, path: string): GuideDefinition => ({
  exterior: true,
  labelKey: `cameraPage.guides.exterior.${key}`,
  path,
});
const interior = (key: string, path: string): GuideDefinition => ({
  exterior: false,
  labelKey: `cameraPage.guides.interior.${key}`,
  path,
});

/**
 * The shots in the order they are taken. The keys are irregular on purpose and used as they
 * stand: stored translations and photos depend on them.
 */
export const guideDefinitions: readonly GuideDefinition[] = [
  exterior('driver3_4Front', 'driver_3_4_front'),
  exterior('front', 'front'),
  exterior('passenger3_4_Front', 'passenger_3_4_front'),
  exterior('passengerSide', 'passenger_side'),
  exterior('threeQuartersRear', 'three_quarters_rear'),
  exterior('rear', 'rear'),
  exterior('driver3_4Rear', 'driver_3_4_rear'),
  exterior('driverSide', 'driver_side'),
  exterior('rim', 'rim'),
  interior('frontSeats', 'front_seats'),
  interior('rearSeats', 'rear_seats'),
  interior('driverView', 'driver_view'),
  interior('gearShifter', 'gear_shifter'),
  interior('steeringWheelFront', 'steering_wheel_front'),
  interior('dashboard', 'dashboard'),
  interior('cockpit', 'cockpit'),
  interior('console', 'console'),
  interior('driversDoor', 'drivers_door'),
  interior('rearSeatsFront', 'rear_seats_front'),
  interior('trunk', 'trunk'),
];

export type Translate = (key: string) => string;

/** The 20 guides with their labels in the language of `translate`. */
export function buildGuides(translate: Translate): GuideConfig[] {
  return guideDefinitions.map(({ exterior: isExterior, labelKey, path }) => ({
    exterior: isExterior,
    label: translate(labelKey),
    path,
  }));
}

/** The pseudo-guide of a photo without a guide; no photo stores it. */
export const freeShotPath = 'free_shot';

export function freeShotGuide(translate: Translate): GuideConfig {
  return { exterior: true, label: translate('cameraPage.freeShot'), path: freeShotPath };
}

/** The position of the guide with `path`, or undefined when it is not one of the list. */
export function getIndexForGuide(guides: readonly GuideConfig[], path: string): number | undefined {
  const index = guides.findIndex((guide) => guide.path === path);
  return index < 0 ? undefined : index;
}

/** The vehicle types that choose the exterior drawings, in the order they are offered. */
export const vehicleTypeIds = ['sedan', 'hatchback', 'coupe', 'suv', 'pickup'] as const;
export type VehicleTypeId = (typeof vehicleTypeIds)[number];
export const defaultVehicleType: VehicleTypeId = 'sedan';

export interface VehicleTypeOption {
  readonly id: VehicleTypeId;
  readonly name: string;
}

export function vehicleTypeOptions(translate: Translate): VehicleTypeOption[] {
  return vehicleTypeIds.map((id) => ({ id, name: translate(`cameraPage.types.${id}`) }));
}

/** The folder of the overlay drawings, under the app's visual assets. */
export const guideDrawingsFolder = 'camera_assistant/guides/';

/**
 * The overlay drawing of a guide, relative to the visual assets: an exterior shot is drawn per
 * vehicle type ("sedan-front.svg"), an interior one once ("trunk.svg").
 */
export function guideDrawingName(
  guide: Pick<GuideConfig, 'exterior' | 'path'>,
  type: VehicleTypeId,
): string {
  const name = guide.exterior ? `${type}-${guide.path}` : guide.path;
  return `${guideDrawingsFolder}${name}.svg`;
}

/** Every drawing the assisted camera can show: nine exterior shots per type, eleven interior. */
export function allGuideDrawingNames(): string[] {
  const names = new Set<string>();
  for (const type of vehicleTypeIds) {
    for (const guide of guideDefinitions) names.add(guideDrawingName(guide, type));
  }
  return [...names];
}
