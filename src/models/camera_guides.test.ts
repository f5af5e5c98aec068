import { describe, expect, it } from 'vitest';

import {
  allGuideDrawingNames,
  buildGuides,
  getIndexForGuide,
  guideDrawingName,
  vehicleTypeIds,
} from './camera_guides';

/**
 * Wrapping the key in « » shows in each label both which key was requested and that the label went
 * through the translator.
 */
const guides = buildGuides((key) => `«${key}»`);

describe('the guide list', () => {
  it.each([
    [0, true, 'cameraPage.guides.exterior.driver3_4Front', 'driver_3_4_front'],
    [1, true, 'cameraPage.guides.exterior.front', 'front'],
    [2, true, 'cameraPage.guides.exterior.passenger3_4_Front', 'passenger_3_4_front'],
    [3, true, 'cameraPage.guides.exterior.passengerSide', 'passenger_side'],
    [4, true, 'cameraPage.guides.exterior.threeQuartersRear', 'three_quarters_rear'],
    [5, true, 'cameraPage.guides.exterior.rear', 'rear'],
    [6, true, 'cameraPage.guides.exterior.driver3_4Rear', 'driver_3_4_rear'],
    [7, true, 'cameraPage.guides.exterior.driverSide', 'driver_side'],
    [8, true, 'cameraPage.guides.exterior.rim', 'rim'],
    [9, false, 'cameraPage.guides.interior.frontSeats', 'front_seats'],
    [10, false, 'cameraPage.guides.interior.rearSeats', 'rear_seats'],
    [11, false, 'cameraPage.guides.interior.driverView', 'driver_view'],
    [12, false, 'cameraPage.guides.interior.gearShifter', 'gear_shifter'],
    [13, false, 'cameraPage.guides.interior.steeringWheelFront', 'steering_wheel_front'],
    [14, false, 'cameraPage.guides.interior.dashboard', 'dashboard'],
    [15, false, 'cameraPage.guides.interior.cockpit', 'cockpit'],
    [16, false, 'cameraPage.guides.interior.console', 'console'],
    [17, false, 'cameraPage.guides.interior.driversDoor', 'drivers_door'],
    [18, false, 'cameraPage.guides.interior.rearSeatsFront', 'rear_seats_front'],
    [19, false, 'cameraPage.guides.interior.trunk', 'trunk'],
  ])('%i is %s %s at "%s"', (index, exterior, key, path) => {
    expect(guides[index]).toEqual({ exterior, label: `«${key}»`, path });
    // getIndexForGuide returns the first match, so a path used twice would give the earlier index
    // and fail at the later row.
    expect(getIndexForGuide(guides, path)).toBe(index);
  });

  it('has exactly 20 guides and no index for other paths', () => {
    expect(guides).toHaveLength(20);
    // The free shot has a path of its own but is not in the list, so the lookup gives undefined,
    // not the -1 of findIndex.
    expect(getIndexForGuide(guides, 'free_shot')).toBeUndefined();
  });
});

describe('guideDrawingName', () => {
  const byPath = (path: string) => {
    const guide = guides.find((candidate) => candidate.path === path);
    // Throwing here makes a mistyped path in the table fail with its name, and lets the function
    // return a guide that is never undefined.
    if (!guide) throw new Error(`No guide ${path}`);
    return guide;
  };
  // The trunk row is repeated for each vehicle type and expects the same file every time, because
  // interior names leave the type out.
  it.each([
    ['front', 'sedan', 'camera_assistant/guides/sedan-front.svg'],
    ['rear', 'suv', 'camera_assistant/guides/suv-rear.svg'],
    ['driver_3_4_front', 'pickup', 'camera_assistant/guides/pickup-driver_3_4_front.svg'],
    ...vehicleTypeIds.map((type) => ['trunk', type, 'camera_assistant/guides/trunk.svg'] as const),
  ] as const)('%s of a %s is %s', (path, type, name) => {
    expect(guideDrawingName(byPath(path), type)).toBe(name);
  });

  it('names 56 drawings in all', () => {
    // Nine exterior shots times five types give 45, plus 11 interior ones shared by the types.
    // Without removing duplicates it would be 20 times 5, or 100.
    expect(allGuideDrawingNames()).toHaveLength(56);
  });
});
