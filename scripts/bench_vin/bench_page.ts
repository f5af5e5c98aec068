/**
 * The benchmark's page: grabs frames of chromium's fake camera (playing the barcode clip) the
 * way the scanner does, and decodes each with the scanner's barcode reader and settings.
 */
import { readBarcodes } from 'zxing-wasm/reader';

import { grabFrames } from '@/components/pages/vin_scanner/frame_grabber';
import {
  barcodeReaderOptions,
  prepareBarcodeReader,
} from '@/components/pages/vin_scanner/vin_recognizers';

export interface VinBenchResult {
  readonly width: number;
  readonly height: number;
  /** Each frame as a PNG (base64), for the native reader. */
  readonly pngs: readonly string[];
  readonly decodeMs: readonly number[];
  readonly decoded: number;
  readonly texts: readonly string[];
}

declare global {
  interface Window {
    runVinBench(frames: number): Promise<VinBenchResult>;
  }
}

async function framesOfCamera(count: number): Promise<ImageData[]> {
  const video = document.getElementById('camera') as HTMLVideoElement;
  video.srcObject = await navigator.mediaDevices.getUserMedia({
    video: { width: { ideal: 1280 }, height: { ideal: 720 } },
  });
  await video.play();
  const frames: ImageData[] = [];
  await new Promise<void>((resolve) => {
    const stop = grabFrames(video, {
      wants: () => frames.length < count,
      onFrame: (frame) => {
        frames.push(frame);
        if (frames.length === count) {
          stop();
          resolve();
        }
      },
    });
  });
  return frames;
}

async function pngOf(frame: ImageData): Promise<string> {
  const canvas = new OffscreenCanvas(frame.width, frame.height);
  canvas.getContext('2d')?.putImageData(frame, 0, 0);
  const bytes = new Uint8Array(
    await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer(),
  );
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

window.runVinBench = async (count) => {
  await prepareBarcodeReader();
  const frames = await framesOfCamera(count);
  // One decode before timing, so the wasm's first-call costs are not counted.
  await readBarcodes(frames[0] as ImageData, barcodeReaderOptions);
  const decodeMs: number[] = [];
  const texts: string[] = [];
  let decoded = 0;
  for (const frame of frames) {
    const start = performance.now();
    const results = await readBarcodes(frame, barcodeReaderOptions);
    decodeMs.push(performance.now() - start);
    if (results.length > 0) decoded += 1;
    texts.push(results.map((result) => result.text).join(','));
  }
  const first = frames[0] as ImageData;
  return {
    width: first.width,
    height: first.height,
    pngs: await Promise.all(frames.map(pngOf)),
    decodeMs,
    decoded,
    texts,
  };
};
