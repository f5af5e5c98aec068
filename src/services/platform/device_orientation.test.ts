/*
 * Checks the conversion of sensor angles into a held orientation, then the stream that follows the
 * sensor's events through a plain event target.
 */
import { describe, expect, it } from 'vitest';

import { heldOrientationOf, watchHeldOrientation } from './device_orientation';

describe('heldOrientationOf', () => {
  // The larger component of "up" wins. For beta 10, gamma -70, upY is about 0.17 and upX about
  // 0.93, so landscapeLeft. At 0, 0 both are zero, below the flat threshold of about 0.34, so
  // there is no answer.
  it.each([
    [90, 0, 'portraitUp'],
    [60, 10, 'portraitUp'],
    [-90, 0, 'portraitDown'],
    [0, -90, 'landscapeLeft'],
    [10, -70, 'landscapeLeft'],
    [0, 90, 'landscapeRight'],
    [0, 0, undefined],
    [null, null, undefined],
  ] as const)('beta %s gamma %s is %s', (beta, gamma, expected) => {
    expect(heldOrientationOf(beta, gamma)).toBe(expected);
  });
});

describe('watchHeldOrientation', () => {
  it('follows the sensor, keeps the last way while flat, and stops', () => {
    const target = new EventTarget();
    const send = (beta: number, gamma: number) =>
      target.dispatchEvent(Object.assign(new Event('deviceorientation'), { beta, gamma }));
    const { orientation, stop } = watchHeldOrientation(target as unknown as Window);
    const seen: string[] = [];
    orientation.subscribe((value) => seen.push(value));
    send(0, -90);
    // Lying flat gives undefined, which leaves the stream at landscapeLeft and notifies nobody.
    send(0, 0);
    send(0, 90);
    stop();
    send(90, 0);
    expect(seen).toEqual(['landscapeLeft', 'landscapeRight']);
    expect(orientation.value).toBe('landscapeRight');
  });
});
