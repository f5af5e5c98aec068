import engTrainedDataUrl from '@tesseract.js-data/eng/4.0.0_best_int/eng.traineddata.gz?url';
import { createWorker, OEM } from 'tesseract.js';
import tesseractWorkerUrl from 'tesseract.js/dist/worker.min.js?url';
import tesseractCoreUrl from 'tesseract.js-core/tesseract-core-simd-lstm.wasm.js?url';
import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';
import zxingReaderWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

import type { VinRecognizer } from './vin_scanner_model';

/**
 * The barcode reader's settings: every format it knows, looking hard (VIN labels are often
 * small, tilted or worn). The benchmark reads its frames with these too.
 */
export const barcodeReaderOptions: ReaderOptions = {
  formats: [],
  tryHarder: true,
  tryRotate: true,
  tryInvert: true,
  tryDownscale: true,
  maxNumberOfSymbols: 8,
};

/** Points the barcode reader at the wasm shipped in our build (its default is a CDN). */
export function prepareBarcodeReader(): Promise<unknown> {
  return prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? zxingReaderWasmUrl : prefix + path,
    },
    fireImmediately: true,
  });
}

/** Each barcode's raw text, in the reader's order; one without text is an empty candidate. */
export function barcodeRecognizer(): VinRecognizer {
  const ready = prepareBarcodeReader();
  return {
    async recognize(frame) {
      await ready;
      const results = await readBarcodes(frame, barcodeReaderOptions);
      return results.map((result) => (result.text === '' ? undefined : result.text));
    },
  };
}

/**
 * Where the worker finds the English data in our build. It asks for "<langPath>/eng.traineddata.gz";
 * the build names the file with a hash, so the path ends in "#" and the name the worker adds
 * after it is only a fragment, which the fetch leaves out.
 */
function englishDataPath(): string {
  return `${new URL(engTrainedDataUrl, location.href).href}#`;
}

/** The text of each recognized block, in reading order; Latin script (the English model). */
export function textRecognizer(): VinRecognizer & { terminate(): Promise<void> } {
  const worker = createWorker('eng', OEM.LSTM_ONLY, {
    workerPath: tesseractWorkerUrl,
    corePath: tesseractCoreUrl,
    langPath: englishDataPath(),
    workerBlobURL: false,
    cacheMethod: 'none',
    gzip: true,
  });
  // A worker that never started has nothing to let go.
  worker.catch(() => undefined);
  return {
    async recognize(frame) {
      const recognizer = await worker;
      const canvas = new OffscreenCanvas(frame.width, frame.height);
      canvas.getContext('2d')?.putImageData(frame, 0, 0);
      const { data } = await recognizer.recognize(canvas, {}, { blocks: true, text: false });
      return (data.blocks ?? []).map((block) => block.text);
    },
    async terminate() {
      const recognizer = await worker.catch(() => undefined);
      await recognizer?.terminate();
    },
  };
}
