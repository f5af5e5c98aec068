import { AppRegex } from '@/utils/app_regex';

/** Letter values of the check-digit rule; I, O and Q never occur in a VIN. */
const letterValues: Readonly<Record<string, number>> = {
  a: 1,
  b: 2,
  c: 3,
  d: 4,
  e: 5,
  f: 6,
  g: 7,
  h: 8,
  j: 1,
  k: 2,
  l: 3,
  m: 4,
  n: 5,
  p: 7,
  r: 9,
  s: 2,
  t: 3,
  u: 4,
  v: 5,
  w: 6,
  x: 7,
  y: 8,
  z: 9,
};

/** The weight of each of the 17 positions; the ninth, the check digit itself, counts 0. */
const positionWeights = [8, 7, 6, 5, 4, 3, 2, 10, 0, 9, 8, 7, 6, 5, 4, 3, 2] as const;

const vinShape = /^[^\Wioq]{17}$/;

function characterValue(character: string): number {
  if (character >= '0' && character <= '9') return Number(character);
  return letterValues[character] ?? 0;
}

/** Whether a 17-character text is a VIN whose ninth character is its check digit. */
export function _validateVinNumber(text: string): boolean {
  const vin = text.toLowerCase();
  if (!vinShape.test(vin)) return false;
  let sum = 0;
  for (const [index, weight] of positionWeights.entries()) {
    sum += characterValue(vin.charAt(index)) * weight;
  }
  const remainder = sum % 11;
  const checkCharacter = vin.charAt(8);
  return remainder === 10 ? checkCharacter === 'x' : checkCharacter === String(remainder);
}

/** The device's vibration, as far as the scanner uses it. */
export interface ScanFeedback {
  hasVibrator(): Promise<boolean>;
  vibrate(durationMs: number): Promise<void>;
}

const candidateVibrationMs = 500;

/**
 * Turns recognised texts into VINs. Every candidate is felt (a vibration, when the device has a
 * vibrator; asked once) before it is tested, so the user knows the camera is reading.
 */
export class VinDetector {
  private hasVibrator: boolean | undefined;

  constructor(private readonly feedback: ScanFeedback) {}

  /**
   * The first run of 17 VIN characters in the candidate, in the case it was read, when its
   * check digit is right; nothing otherwise. Only the first run is tried.
   */
  async onVinDetected(candidate: string | undefined): Promise<string | undefined> {
    this.hasVibrator ??= await this.feedback.hasVibrator().catch(() => false);
    if (this.hasVibrator) await this.feedback.vibrate(candidateVibrationMs).catch(() => undefined);
    if (candidate === undefined) return undefined;
    const match = AppRegex.scannerVin.exec(candidate);
    if (!match) return undefined;
    const vin = match[0];
    return _validateVinNumber(vin) ? vin : undefined;
  }
}
