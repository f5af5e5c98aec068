/*
 * Drives `VinScannerModel` with scripted recognizers and a real `VinDetector`, so a candidate
 * counts as a VIN by the same check as in the scanner. Each case feeds frames through a detect
 * method and then looks at the VINs delivered, the errors reported, the busy flag and how often
 * the recognizer was called.
 */
import { describe, expect, it } from 'vitest';

import { VinDetector } from './vin_check';
import { type VinRecognizer, VinScannerModel } from './vin_scanner_model';

/**
 * The scripted recognizers never look at the frame, so one bare object serves every read.
 */
const frame = { width: 1, height: 1 } as ImageData;

/** A recognizer answering each frame from a script: candidates, or an error to throw. */
function scripted(...answers: (readonly (string | undefined)[] | Error)[]): VinRecognizer & {
  calls: number;
} {
  const recognizer = {
    calls: 0,
    recognize: () => {
      // Frames past the end of the script get no candidates, so `scripted()` without answers is a
      // reader that finds nothing.
      const answer = answers[recognizer.calls] ?? [];
      recognizer.calls += 1;
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
  return recognizer;
}

function model(barcode: VinRecognizer, text: VinRecognizer = scripted()) {
  const vins: string[] = [];
  const reports: unknown[] = [];
  const scanner = new VinScannerModel({
    detector: new VinDetector({ hasVibrator: async () => false, vibrate: async () => undefined }),
    barcode,
    text,
    onVin: (vin) => vins.push(vin),
    report: (error) => reports.push(error),
  });
  return { scanner, vins, reports };
}

describe('VinScannerModel', () => {
  it('tries the candidates in order and stops at the first VIN, staying busy', async () => {
    const barcode = scripted(['no vin', '1HGCM82633A004352', 'VSSZZZ6J5KR234567']);
    const { scanner, vins } = model(barcode);
    await scanner.detectBarCodeVin(frame);
    expect(vins).toEqual(['1HGCM82633A004352']);
    expect(scanner.isBusy).toBe(true);
    // The accepted VIN left the scanner busy, so this frame returns before the recognizer is
    // called and the count stays at 1.
    await scanner.detectBarCodeVin(frame);
    expect(barcode.calls).toBe(1);
  });

  it('drops frames while one is being read', async () => {
    const barcode = scripted([]);
    const { scanner } = model(barcode);
    // Not awaited on purpose: `run` sets the busy flag before its first await, so the second call
    // already finds it set.
    const first = scanner.detectBarCodeVin(frame);
    await scanner.detectBarCodeVin(frame);
    await first;
    expect(barcode.calls).toBe(1);
  });

  it.each<[string, (readonly (string | undefined)[] | Error)[], number]>([
    ['answers without a VIN', [['no vin'], [undefined]], 0],
    ['throws, the same failure twice', [new Error('wasm'), new Error('wasm')], 1],
    ['throws two kinds of failure', [new Error('wasm'), new TypeError('frame')], 2],
  ])(
    'is free again after a recognizer that %s, and reports each kind once',
    async (_label, answers, reported) => {
      // The extra answer is for the read after the loop, which proves that a VIN still gets
      // through after the misses or failures.
      const barcode = scripted(...answers, ['VSSZZZ6J5KR234567']);
      const { scanner, vins, reports } = model(barcode);
      for (const _answer of answers) {
        await scanner.detectBarCodeVin(frame);
        expect(scanner.isBusy).toBe(false);
      }
      await scanner.detectBarCodeVin(frame);
      expect(vins).toEqual(['VSSZZZ6J5KR234567']);
      // Failures are told apart by method, error name and message: two `Error: wasm` make one
      // report, while `Error: wasm` and `TypeError: frame` make two.
      expect(reports).toHaveLength(reported);
    },
  );

  it('reads with the recognizer of the method asked for', async () => {
    const barcode = scripted();
    const text = scripted(['VIN VSSZZZ6J5KR234567\n']);
    const { scanner, vins } = model(barcode, text);
    await scanner.detect('text', frame);
    expect([barcode.calls, text.calls, vins]).toEqual([0, 1, ['VSSZZZ6J5KR234567']]);
  });
});
