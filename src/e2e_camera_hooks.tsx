/**
 * The browser tests' way into the cameras until a screen of the app opens them: each camera is
 * pushed on a navigator of its own, over the app, and what it closes with is handed back.
 */
import {
  LazyCameraPage,
  LazyVehicleAssistedCameraPage,
} from '@/components/pages/camera/camera_screens';
import type { AssistedCameraResult } from '@/interfaces/edit_image_page';
import type { LocalFile } from '@/models/local_file';
import { MediaType, VehicleMedia } from '@/models/vehicle_media';
import type { CameraAspectRatio } from '@/services/platform/camera';
import type { Container } from '@/services/state/container';

import { pageOverApp } from './e2e_over_app';

export interface CameraFileSummary {
  readonly path: string;
  readonly type: string;
  readonly size: number;
  /** An address of the bytes, for the test to load them. */
  readonly url: string;
}

export type CameraOpening =
  | {
      readonly kind: 'assisted';
      readonly isAssisted: boolean;
      readonly stored: readonly { url: string; guide?: string }[];
    }
  | {
      readonly kind: 'camera';
      readonly mode: 'photo' | 'video';
      readonly aspectRatio?: CameraAspectRatio;
    };

export type CameraOutcome =
  | { readonly closedWith: 'nothing' }
  | {
      readonly closedWith: 'assisted';
      readonly images: readonly {
        guide: string | null;
        image: CameraFileSummary;
        cropped: CameraFileSummary | null;
      }[];
      readonly toDelete: readonly string[];
    }
  | { readonly closedWith: 'file'; readonly file: CameraFileSummary };

export interface CameraTestHooks {
  /** Pushes the camera; `result` then gives what it closes with. */
  open(opening: CameraOpening): void;
  result(): Promise<CameraOutcome>;
}

/**
 * The address refers to the blob itself, so the test can still load the bytes after the camera's
 * navigator has been removed.
 */
function summary(file: LocalFile): CameraFileSummary {
  return {
    path: file.path,
    type: file.type,
    size: file.blob.size,
    url: URL.createObjectURL(file.blob),
  };
}

/**
 * Tells the two cameras' results apart by shape alone, since the navigator hands back an untyped
 * value. The order matters: the last case casts whatever is left to a file without checking it, so
 * a new kind of result needs its own test before that.
 */
function outcomeOf(value: unknown): CameraOutcome {
  if (value === undefined) return { closedWith: 'nothing' };
  if (typeof value === 'object' && value !== null && 'toDelete' in value) {
    const result = value as AssistedCameraResult;
    return {
      closedWith: 'assisted',
      images: result.images.map((record) => ({
        guide: record.guide ?? null,
        image: summary(record.image),
        cropped: record.cropped ? summary(record.cropped) : null,
      })),
      toDelete: result.toDelete,
    };
  }
  return { closedWith: 'file', file: summary(value as LocalFile) };
}

function pageFor(opening: CameraOpening) {
  if (opening.kind === 'assisted') {
    // Ids come from the position, counted from 1: two stored photos become media 1 and 2. The one
    // address serves as both picture and thumbnail.
    const medias = opening.stored.map(
      (photo, index) =>
        new VehicleMedia({
          id: index + 1,
          url: photo.url,
          thumb: photo.url,
          type: MediaType.image,
          guide: photo.guide,
        }),
    );
    return <LazyVehicleAssistedCameraPage isAssisted={opening.isAssisted} medias={medias} />;
  }
  return (
    <LazyCameraPage
      captureMode={opening.mode}
      aspectRatio={opening.aspectRatio ?? '16:9'}
      sensorPosition="back"
      showSensorSwitch
    />
  );
}

export function cameraTestHooks(app: Container): CameraTestHooks {
  // Starts out rejected, so that asking for a result before any camera was opened fails at once
  // instead of waiting forever.
  let pending: Promise<CameraOutcome> = Promise.reject(new Error('No camera was opened'));
  // Marks the initial rejection as handled, which keeps the browser from reporting it as
  // unhandled; a caller of `result` still receives the error.
  pending.catch(() => undefined);
  return {
    open(opening) {
      // Returns without waiting for the camera to close. Opening another one replaces the promise,
      // so `result` then follows the latest camera only.
      pending = pageOverApp(app, pageFor(opening)).then(outcomeOf);
    },
    // Reads the variable at each call, so it has to be called after `open`; repeated calls share
    // one outcome.
    result: () => pending,
  };
}
