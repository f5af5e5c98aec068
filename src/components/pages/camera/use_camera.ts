/*
 * Ties a camera controller to the life of a screen and turns its value streams into React state.
 * The controller is made once, started after the first commit and disposed of at the end; each
 * change in one of its four streams renders the screen again with a fresh `CameraState`.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';

import type { CameraAspectRatio, CameraSession, SensorPosition } from '@/services/platform/camera';
import {
  type CameraController,
  cameraControllerFactoryProvider,
  type CaptureMode,
  type CaptureState,
  type FlashMode,
} from '@/services/platform/camera_controller';
import type { HeldOrientation } from '@/services/platform/device_orientation';
import type { ValueStream } from '@/utils/value_stream';

import { useRead } from '../../state/container_provider';

/** What a camera screen's bars and overlays are built from. */
export interface CameraState {
  readonly controller: CameraController;
  readonly capture: CaptureState;
  readonly session: CameraSession | undefined;
  readonly flashMode: FlashMode;
  readonly orientation: HeldOrientation;
}

/**
 * React compares `stream.value` between renders by identity, so a stream must keep giving the same
 * object until it really changes; a new object at each read would render without end.
 */
function useStream<T>(stream: ValueStream<T>): T {
  return useSyncExternalStore(
    (onChange) => stream.subscribe(onChange),
    () => stream.value,
  );
}

/** The screen's camera, opened while the screen is shown and let go when it closes. */
export function useCamera(options: {
  readonly sensor: SensorPosition;
  readonly aspectRatio: CameraAspectRatio;
  readonly mode: CaptureMode;
}): CameraState {
  const factory = useRead(cameraControllerFactoryProvider);
  // The initializer runs for the first render only, so later changes of `options` do not reach the
  // controller.
  const [controller] = useState(() => factory(options));
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);
  return {
    controller,
    capture: useStream(controller.captureState),
    session: useStream(controller.session),
    flashMode: useStream(controller.flashMode),
    orientation: useStream(controller.orientation),
  };
}
