/*
 * Covers the check-digit rule on its own, then `VinDetector` on top of it, which picks a run of
 * characters out of a recognised text and applies that rule. The detector gets a recording
 * feedback in place of a device, so the cases can count vibrations and questions about the
 * vibrator.
 */
import { describe, expect, it } from 'vitest';

import { _validateVinNumber, type ScanFeedback, VinDetector } from './vin_check';

/**
 * `asked` is handed out as a function because a plain number would be copied at 0 and miss later
 * calls; `vibrations` is a shared array and needs no such wrapper.
 */
function recordingFeedback(hasVibrator = true) {
  const vibrations: number[] = [];
  let asked = 0;
  const feedback: ScanFeedback = {
    hasVibrator: () => {
      asked += 1;
      return Promise.resolve(hasVibrator);
    },
    vibrate: (ms) => {
      vibrations.push(ms);
      return Promise.resolve();
    },
  };
  return { feedback, vibrations, asked: () => asked };
}

describe('_validateVinNumber', () => {
  // The first VIN sums to 311, and 311 % 11 = 3, its ninth character. A 5 in the tenth place adds
  // 2 * 9, giving 329 and remainder 10, which only an X satisfies.
  it.each([
    ['1HGCM82633A004352', true],
    // Remainder 10 with a digit in the ninth place.
    ['1HGCM82635A004352', false],
    ['1M8GDM9AXKP042788', true],
    ['1M8GDM9AxKP042788', true],
    ['1m8gdm9axkp042788', true],
    ['1M8GDM9A1KP042788', false],
    ['VSSZZZ6J5KR234567', true],
    // I, O and Q are never part of a VIN, whatever the sum.
    ['1HGCM8263OA004352', false],
    ['1HGCM82633A00435', false],
    ['1HGCM82633A0043522', false],
    ['1HGCM82633A00435_', false],
  ])('%s: %s', (vin, valid) => {
    expect(_validateVinNumber(vin)).toBe(valid);
  });
});

describe('onVinDetected', () => {
  // In the second row the first run fails its check digit, so the valid VIN behind it is not
  // reached.
  it.each<[string, string | undefined, string | undefined]>([
    ['a valid VIN in a text', 'VIN: 1HGCM82633A004352 ok', '1HGCM82633A004352'],
    ['only the first run is tried', '1HGCM82635A004352 1HGCM82633A004352', undefined],
    ['18 valid characters give their first 17', '1HGCM82633A0043529', '1HGCM82633A004352'],
    ['the case read is kept', '1m8gdm9axkp042788', '1m8gdm9axkp042788'],
    ['no run of 17', 'SERIAL 12345', undefined],
    ['no candidate', undefined, undefined],
  ])('%s', async (_label, candidate, vin) => {
    const detector = new VinDetector(recordingFeedback().feedback);
    expect(await detector.onVinDetected(candidate)).toBe(vin);
  });

  it('vibrates for every candidate and asks for the vibrator once', async () => {
    const { feedback, vibrations, asked } = recordingFeedback();
    const detector = new VinDetector(feedback);
    for (const candidate of [undefined, 'no vin', '1HGCM82633A004352']) {
      await detector.onVinDetected(candidate);
    }
    expect(vibrations).toEqual([500, 500, 500]);
    expect(asked()).toBe(1);
  });

  // A `false` answer is remembered too: `??=` asks again only while the field is undefined.
  it('does not vibrate without a vibrator', async () => {
    const { feedback, vibrations, asked } = recordingFeedback(false);
    const detector = new VinDetector(feedback);
    await detector.onVinDetected('1HGCM82633A004352');
    await detector.onVinDetected('1HGCM82633A004352');
    expect(vibrations).toEqual([]);
    expect(asked()).toBe(1);
  });
});
