import { type ValueStream, valueStream } from '@/utils/value_stream';

/**
 * How the phone is held, from its orientation sensor, whatever the screen's lock. Landscape-left
 * is the phone turned a quarter-turn counter-clockwise (its top to the left); landscape-right a
 * quarter-turn clockwise.
 */
export type HeldOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

// Below this share of gravity in the screen's plane the phone lies nearly flat, and the way it
// was held before is kept.
const flatThreshold = Math.sin((20 * Math.PI) / 180);

/**
 * The orientation for the sensor's angles (degrees, as `deviceorientation` gives them), or
 * undefined while the phone lies flat. Gravity's direction in the screen's plane decides: up
 * along the screen's long side is portrait, along its short side landscape.
 */
export function heldOrientationOf(
  beta: number | null,
  gamma: number | null,
): HeldOrientation | undefined {
  if (beta === null || gamma === null) return undefined;
  const b = (beta * Math.PI) / 180;
  const g = (gamma * Math.PI) / 180;
  // The direction of "up" in the device's axes (x to the screen's right, y to its top).
  const upX = -Math.cos(b) * Math.sin(g);
  const upY = Math.sin(b);
  if (Math.hypot(upX, upY) < flatThreshold) return undefined;
  if (Math.abs(upY) >= Math.abs(upX)) return upY > 0 ? 'portraitUp' : 'portraitDown';
  return upX > 0 ? 'landscapeLeft' : 'landscapeRight';
}

/** Where the sensor's events come from; the window in the app. */
export interface OrientationEventSource {
  addEventListener(
    type: 'deviceorientation',
    listener: (event: DeviceOrientationEvent) => void,
  ): void;
  removeEventListener(
    type: 'deviceorientation',
    listener: (event: DeviceOrientationEvent) => void,
  ): void;
}

/**
 * Follows how the phone is held, starting from portrait up until the sensor says otherwise.
 * Gives the stream and the function that stops following.
 */
export function watchHeldOrientation(source: OrientationEventSource = window): {
  readonly orientation: ValueStream<HeldOrientation>;
  readonly stop: () => void;
} {
  const orientation = valueStream<HeldOrientation>('portraitUp');
  const onEvent = (event: DeviceOrientationEvent) => {
    const next = heldOrientationOf(event.beta, event.gamma);
    if (next && next !== orientation.value) orientation.set(next);
  };
  source.addEventListener('deviceorientation', onEvent);
  return {
    orientation,
    stop: () => source.removeEventListener('deviceorientation', onEvent),
  };
}
