/*
 * Stands in for the camera adapter and records how it is used. `open` logs the config and gives a
 * session that is also kept in `sessions`, so a test can watch the same object the code under test
 * holds. Errors set in advance strike once, on the next open or photo. A controller factory puts
 * this adapter, or another, under the real `CameraController` with memory files.
 */
import type {
  CameraAdapter,
  CameraConfig,
  CameraSession,
  FrameSize,
} from '@/services/platform/camera';
import {
  CameraController,
  type CameraControllerFactory,
} from '@/services/platform/camera_controller';
import type { HeldOrientation } from '@/services/platform/device_orientation';
import { memoryTempFiles } from '@/services/platform/temp_files';
import { valueStream, type WritableValueStream } from '@/utils/value_stream';

/** What a fake camera did, for tests to check and steer. */
export interface FakeCamera extends CameraAdapter {
  /**
   * Includes attempts that failed, so it can be longer than `sessions`.
   */
  readonly opened: CameraConfig[];
  readonly sessions: FakeCameraSession[];
  /** Makes the next `open` fail with this error. */
  failNextOpen(error: unknown): void;
  /** Makes the next photo fail with this error. */
  failNextPhoto(error: unknown): void;
}

export interface FakeCameraSession extends CameraSession {
  readonly released: boolean;
  readonly torch: boolean;
  readonly photos: number;
}

/** A camera without a device: photos are small JPEG-typed blobs numbered in order. */
export function fakeCamera(
  options: { frameSize?: FrameSize; hasTorch?: boolean } = {},
): FakeCamera {
  const opened: CameraConfig[] = [];
  const sessions: FakeCameraSession[] = [];
  let openError: unknown;
  let photoError: unknown;
  // Runs on across sessions, unlike a session's own `photos`. After two photos in one session, the
  // first of the next has `photos` 1 but the text "photo 3".
  let photoCount = 0;
  return {
    opened,
    sessions,
    failNextOpen: (error) => {
      openError = error;
    },
    failNextPhoto: (error) => {
      photoError = error;
    },
    async open(config) {
      opened.push(config);
      if (openError !== undefined) {
        const error = openError;
        // Cleared before the throw, so a retry succeeds.
        openError = undefined;
        throw error;
      }
      let recording = false;
      // The methods write to `session` rather than `this`, so they also work when taken off the
      // object.
      const session = {
        config,
        frameSize: options.frameSize ?? { width: 1920, height: 1080 },
        hasTorch: options.hasTorch ?? true,
        released: false,
        torch: false,
        photos: 0,
        attachPreview: () => () => undefined,
        grabFrame: () => {
          throw new Error('The fake camera has no frames');
        },
        async takePhoto(held?: HeldOrientation) {
          // A failed photo raises neither counter, so the next good one takes the number it would
          // have had.
          if (photoError !== undefined) {
            const error = photoError;
            photoError = undefined;
            throw error;
          }
          session.photos += 1;
          photoCount += 1;
          return new Blob([`photo ${photoCount} ${held ?? ''}`], { type: 'image/jpeg' });
        },
        startRecording() {
          // Throws at once, whereas `stopRecording`, being async, rejects its promise.
          if (recording) throw new Error('A recording is already running');
          recording = true;
        },
        async stopRecording() {
          if (!recording) throw new Error('No recording is running');
          recording = false;
          return new Blob(['video'], { type: 'video/mp4' });
        },
        async setTorch(on: boolean) {
          session.torch = on;
        },
        release() {
          session.released = true;
        },
      };
      sessions.push(session);
      return session;
    },
  };
}

/** A controller factory over `camera` and memory files, held as the test says. */
export function fakeCameraControllerFactory(
  camera: CameraAdapter,
  orientation: WritableValueStream<HeldOrientation> = valueStream<HeldOrientation>('portraitUp'),
): CameraControllerFactory {
  // Made once per factory, so the controllers it creates share these files and the orientation
  // stream. To turn the device during a test, pass in a stream and keep hold of it.
  const files = memoryTempFiles();
  return (options) => new CameraController(options, { adapter: camera, files, orientation });
}
