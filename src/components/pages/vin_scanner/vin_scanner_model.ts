import type { VinDetector } from './vin_check';

export type VinDetectionMethod = 'barcode' | 'text';

/** An on-device reader of one kind: the candidate texts of a frame, in its own order. */
export interface VinRecognizer {
  recognize(frame: ImageData): Promise<readonly (string | undefined)[]>;
}

export interface VinScannerDependencies {
  readonly detector: VinDetector;
  readonly barcode: VinRecognizer;
  readonly text: VinRecognizer;
  /** Runs once, with the first accepted VIN. */
  readonly onVin: (vin: string) => void;
  /** A recognizer's failure, once per kind of failure. */
  readonly report: (error: unknown) => void;
}

/**
 * The scanner's reading loop: one frame at a time (frames that come while one is read are
 * dropped), each candidate in turn until one is a VIN. Once a VIN is accepted the scanner stays
 * busy, so nothing more is read before the page is replaced. A recognizer that fails on a frame
 * is reported (once for each kind of failure) and the next frame is read as usual.
 */
export class VinScannerModel {
  private busy = false;
  private readonly reported = new Set<string>();

  constructor(private readonly deps: VinScannerDependencies) {}

  get isBusy(): boolean {
    return this.busy;
  }

  /** Reads the frame with the given method's recognizer. */
  detect(method: VinDetectionMethod, frame: ImageData): Promise<void> {
    return method === 'barcode' ? this.detectBarCodeVin(frame) : this.detectTextVin(frame);
  }

  detectBarCodeVin(frame: ImageData): Promise<void> {
    return this.run('barcode', this.deps.barcode, frame);
  }

  detectTextVin(frame: ImageData): Promise<void> {
    return this.run('text', this.deps.text, frame);
  }

  private async run(kind: VinDetectionMethod, recognizer: VinRecognizer, frame: ImageData) {
    if (this.busy) return;
    this.busy = true;
    try {
      const candidates = await recognizer.recognize(frame);
      for (const candidate of candidates) {
        const vin = await this.deps.detector.onVinDetected(candidate);
        if (vin !== undefined) {
          this.deps.onVin(vin);
          return;
        }
      }
    } catch (error) {
      this.reportOnce(kind, error);
    }
    this.busy = false;
  }

  private reportOnce(kind: VinDetectionMethod, error: unknown): void {
    const key = `${kind}:${error instanceof Error ? `${error.name}:${error.message}` : String(error)}`;
    if (this.reported.has(key)) return;
    this.reported.add(key);
    this.deps.report(error);
  }
}
