/**
 * The browser tests' ways into the VIN scanner's recognizers and into the crop page, which no
 * screen of the app opens with several photos yet.
 */
import { editImagePageRoute } from '@/components/pages/edit_image/edit_image_route';
import { recognizerFaults } from '@/components/pages/vin_scanner/recognizer_faults';
import { newTempPath, platformTempFiles } from '@/services/platform/temp_files';
import type { Container } from '@/services/state/container';

import { pushOverApp } from './e2e_over_app';

export interface VinScannerTestHooks {
  /** The scanner's recognizers throw for the next `count` frames they are given. */
  failNextRecognitions(count: number): void;
  /** How many of those failures are still to come. */
  pendingFailures(): number;
}

export interface CropTestHooks {
  /** Opens the crop page over the app with these pictures, as new photos without removal. */
  open(pictures: readonly Blob[]): void;
  /** The size of each picture the page closed with, or null when it was left. */
  result(): Promise<{ width: number; height: number }[] | null>;
}

export const vinScannerTestHooks: VinScannerTestHooks = {
  failNextRecognitions(count) {
    recognizerFaults.pending = count;
  },
  pendingFailures: () => recognizerFaults.pending,
};

export function cropTestHooks(app: Container): CropTestHooks {
  let pending: Promise<{ width: number; height: number }[] | null> = Promise.resolve(null);
  return {
    open(pictures) {
      pending = pushOverApp(app, async (navigator) => {
        const files = platformTempFiles();
        const records = await Promise.all(
          pictures.map(async (blob) => ({
            image: await files.write(newTempPath('image_', 'jpg'), blob),
          })),
        );
        const edited = await editImagePageRoute.pushRoute(navigator, true, records, false);
        if (!edited) return null;
        return Promise.all(
          edited.map(async (record) => {
            const bitmap = await createImageBitmap(record.image.blob);
            const size = { width: bitmap.width, height: bitmap.height };
            bitmap.close();
            return size;
          }),
        );
      }) as Promise<{ width: number; height: number }[] | null>;
    },
    result: () => pending,
  };
}
