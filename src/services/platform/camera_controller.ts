import type { LocalFile } from '@/models/local_file';
import { type ValueStream, valueStream, type WritableValueStream } from '@/utils/value_stream';

import { provider } from '../state/container';
import {
  browserCameraAdapter,
  type CameraAdapter,
  type CameraAspectRatio,
  type CameraSession,
  type SensorPosition,
} from './camera';
import { type HeldOrientation, watchHeldOrientation } from './device_orientation';
import { newTempPath, platformTempFiles, type TempFiles } from './temp_files';

export type CaptureMode = 'photo' | 'video';
export type FlashMode = 'off' | 'on';

/** Where the camera stands; every capture ends in `success` or `failure`, then `ready` again. */
export type CaptureState =
  | { readonly kind: 'starting' }
  /** The camera could not be opened (refused, missing, busy). */
  | { readonly kind: 'unavailable'; readonly error: unknown }
  | { readonly kind: 'ready' }
  | { readonly kind: 'takingPhoto' }
  | { readonly kind: 'recording'; readonly startedAt: number }
  | { readonly kind: 'success'; readonly mode: CaptureMode; readonly file: LocalFile }
  | { readonly kind: 'failure'; readonly mode: CaptureMode; readonly error: unknown };

export interface CameraControllerOptions {
  readonly sensor: SensorPosition;
  readonly aspectRatio: CameraAspectRatio;
  readonly mode: CaptureMode;
}

export interface CameraControllerDependencies {
  readonly adapter: CameraAdapter;
  readonly files: TempFiles;
  /** How the phone is held; the device's sensor unless a test gives its own. */
  readonly orientation?: ValueStream<HeldOrientation>;
  readonly now?: () => number;
}

/**
 * One camera screen's camera: opens the sensor, takes photos and videos into fresh temporary
 * files, and tells its state, flash mode and the phone's orientation as streams.
 */
export class CameraController {
  private readonly state: WritableValueStream<CaptureState> = valueStream({ kind: 'starting' });
  private readonly currentSession = valueStream<CameraSession | undefined>(undefined);
  private readonly flash = valueStream<FlashMode>('off');
  private readonly stopOrientation: () => void;
  readonly orientation: ValueStream<HeldOrientation>;
  private options: CameraControllerOptions;
  private disposed = false;
  private opening: Promise<void> = Promise.resolve();

  constructor(
    options: CameraControllerOptions,
    private readonly deps: CameraControllerDependencies,
  ) {
    this.options = options;
    if (deps.orientation) {
      this.orientation = deps.orientation;
      this.stopOrientation = () => undefined;
    } else {
      const watcher = watchHeldOrientation();
      this.orientation = watcher.orientation;
      this.stopOrientation = watcher.stop;
    }
  }

  get captureState(): ValueStream<CaptureState> {
    return this.state;
  }

  /** The open session (for the preview), none while opening or closed. */
  get session(): ValueStream<CameraSession | undefined> {
    return this.currentSession;
  }

  get flashMode(): ValueStream<FlashMode> {
    return this.flash;
  }

  get sensor(): SensorPosition {
    return this.options.sensor;
  }

  get mode(): CaptureMode {
    return this.options.mode;
  }

  /** Opens the sensor given at creation. */
  start(): Promise<void> {
    return this.reopen();
  }

  /** The other sensor, with the same aspect ratio. */
  switchSensor(): Promise<void> {
    const sensor: SensorPosition = this.options.sensor === 'back' ? 'front' : 'back';
    this.options = { ...this.options, sensor };
    return this.reopen();
  }

  private reopen(): Promise<void> {
    this.opening = this.opening.then(async () => {
      this.closeSession();
      if (this.disposed) return;
      this.state.set({ kind: 'starting' });
      try {
        const session = await this.deps.adapter.open({
          sensor: this.options.sensor,
          aspectRatio: this.options.aspectRatio,
          audio: this.options.mode === 'video',
        });
        if (this.disposed) {
          session.release();
          return;
        }
        this.currentSession.set(session);
        await session.setTorch(this.flash.value === 'on').catch(() => undefined);
        this.state.set({ kind: 'ready' });
      } catch (error) {
        this.state.set({ kind: 'unavailable', error });
      }
    });
    return this.opening;
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    this.flash.set(mode);
    await this.currentSession.value?.setTorch(mode === 'on');
  }

  /** Takes a photo into a fresh temporary ".jpg" file; nothing while the camera is not ready. */
  async takePhoto(): Promise<LocalFile | undefined> {
    const session = this.currentSession.value;
    if (!session || this.state.value.kind !== 'ready') return undefined;
    this.state.set({ kind: 'takingPhoto' });
    try {
      const blob = await session.takePhoto(this.orientation.value);
      const file = await this.deps.files.write(newTempPath('image_', 'jpg'), blob, 'image/jpeg');
      return this.succeed('photo', file);
    } catch (error) {
      this.fail('photo', error);
      return undefined;
    }
  }

  startRecording(): void {
    const session = this.currentSession.value;
    if (!session || this.state.value.kind !== 'ready') return;
    try {
      session.startRecording();
      this.state.set({ kind: 'recording', startedAt: (this.deps.now ?? Date.now)() });
    } catch (error) {
      this.fail('video', error);
    }
  }

  /** Ends the recording into a fresh temporary video file. */
  async stopRecording(): Promise<LocalFile | undefined> {
    const session = this.currentSession.value;
    if (!session || this.state.value.kind !== 'recording') return undefined;
    try {
      const blob = await session.stopRecording();
      const extension = blob.type.includes('webm') ? 'webm' : 'mp4';
      const type = blob.type || 'video/mp4';
      const file = await this.deps.files.write(newTempPath('video_', extension), blob, type);
      return this.succeed('video', file);
    } catch (error) {
      this.fail('video', error);
      return undefined;
    }
  }

  private succeed(mode: CaptureMode, file: LocalFile): LocalFile {
    if (!this.disposed) {
      this.state.set({ kind: 'success', mode, file });
      this.state.set({ kind: 'ready' });
    }
    return file;
  }

  private fail(mode: CaptureMode, error: unknown): void {
    if (this.disposed) return;
    this.state.set({ kind: 'failure', mode, error });
    this.state.set({ kind: 'ready' });
  }

  private closeSession(): void {
    this.currentSession.value?.release();
    this.currentSession.set(undefined);
  }

  /** Lets the camera go; the controller cannot be started again. */
  dispose(): void {
    this.disposed = true;
    this.closeSession();
    this.stopOrientation();
  }
}

/** Makes a screen's camera controller; tests give one over a fake adapter. */
export type CameraControllerFactory = (options: CameraControllerOptions) => CameraController;

export const cameraControllerFactoryProvider = provider<CameraControllerFactory>(
  () => (options) =>
    new CameraController(options, { adapter: browserCameraAdapter, files: platformTempFiles() }),
  { name: 'cameraControllerFactoryProvider' },
);
