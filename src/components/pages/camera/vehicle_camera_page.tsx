import { useEffect, useState } from 'react';

import type { LocalFile } from '@/models/local_file';
import { ImageUtils } from '@/services/media/image_utils';
import { watchHeldOrientation } from '@/services/platform/device_orientation';

import { CameraPage, type CameraPageProps } from './camera_page';
import { CameraRotateDeviceAnimation } from './camera_rotate_device_animation';

export type VehicleCameraPageProps = Pick<
  CameraPageProps,
  'onMediaTaken' | 'bottomActionsBuilder' | 'topActionsBuilder' | 'previewDecoratorBuilder'
>;

/** Vehicle photos keep this JPEG quality when they are compressed after the shot. */
const vehiclePhotoQuality = 95;

/** A compressed copy of the photo; fails "Could not compress image" when none comes out. */
export async function defaultOnPictureTaken(photo: LocalFile): Promise<LocalFile> {
  const compressed = await ImageUtils.compressImage(photo, vehiclePhotoQuality);
  if (!compressed) throw new Error('Could not compress image');
  return compressed;
}

/** Whether the phone is held sideways the way the vehicle photos are taken (top to the left). */
function useHeldLandscapeLeft(): boolean {
  const [landscape, setLandscape] = useState(false);
  useEffect(() => {
    const watcher = watchHeldOrientation();
    const unsubscribe = watcher.orientation.subscribe((held) =>
      setLandscape(held === 'landscapeLeft'),
    );
    return () => {
      unsubscribe();
      watcher.stop();
    };
  }, []);
  return landscape;
}

/**
 * The vehicle-photo camera: back sensor, 4:3, photos compressed, and the request to turn the
 * phone over it until the phone is held with its top to the left.
 */
export function VehicleCameraPage(props: VehicleCameraPageProps) {
  const landscape = useHeldLandscapeLeft();
  return (
    <CameraPage
      {...props}
      onPictureTaken={defaultOnPictureTaken}
      overlay={landscape ? undefined : <CameraRotateDeviceAnimation />}
      showSensorSwitch={false}
      sensorPosition="back"
      captureMode="photo"
      aspectRatio="4:3"
    />
  );
}
