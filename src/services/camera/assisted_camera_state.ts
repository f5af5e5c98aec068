import i18next from 'i18next';

import { buildGuides, type GuideConfig } from '@/models/camera_guides';
import type { VehicleAssistedCameraImage } from '@/models/vehicle_assisted_camera_image';

import { notifierProvider } from '../state/container';
import { ValueNotifier } from '../state/value_notifier';

// The assisted camera's state: one set per opening of the camera, released when it closes (no
// view watches the holders any more), so the next opening starts afresh.
const perOpening = <T>(name: string, initial: () => T) =>
  notifierProvider(() => new ValueNotifier<T>(initial()), { name, autoDispose: true });

/** The position in the guide list of the guide being shot. */
export const currentGuideIndexProvider = perOpening('currentGuideIndexProvider', () => 0);

/** While true the camera screen shows the photos preview instead of the viewfinder. */
export const isGalleryVisibleProvider = perOpening('isGalleryVisibleProvider', () => false);

/** The photos handed to the camera, then the shots, in order of arrival. */
export const imagesProvider = perOpening<readonly VehicleAssistedCameraImage[]>(
  'imagesProvider',
  () => [],
);

/** Stored photos' addresses and local photos' paths deleted in the preview. */
export const toDeleteProvider = perOpening<readonly string[]>('toDeleteProvider', () => []);

/** The 20 guides, their labels in the language of the camera's opening. */
export const guidesProvider = perOpening<readonly GuideConfig[]>('guidesProvider', () =>
  buildGuides((key) => i18next.t(key)),
);
