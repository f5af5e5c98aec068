import type LottiePlayer from 'lottie-web/build/player/lottie_light';

import { rootBundle } from '@/services/platform/asset_bundle';

type Lottie = typeof LottiePlayer;

let player: Promise<Lottie> | undefined;

/**
 * The player is loaded on first use, so start-up does not carry it. The light build draws SVG
 * only and has no expression support, so an animation file can never run script.
 */
function loadPlayer(): Promise<Lottie> {
  player ??= import('lottie-web/build/player/lottie_light').then((module) => module.default);
  player.catch(() => {
    player = undefined;
  });
  return player;
}

export interface PlayOptions {
  /** Shows one still frame instead of playing. */
  readonly still?: boolean;
}

/**
 * Plays the vector animation at `assetPath` (a path in the app's assets) in a loop inside
 * `container`. Gives the function that stops it and removes what it drew.
 */
export async function playLoopingAnimation(
  container: HTMLElement,
  assetPath: string,
  options: PlayOptions = {},
): Promise<() => void> {
  const [lottie, text] = await Promise.all([loadPlayer(), rootBundle.loadString(assetPath)]);
  // Parsed anew for every player: the player writes into the data it is given.
  const animationData: unknown = JSON.parse(text);
  const animation = lottie.loadAnimation({
    container,
    renderer: 'svg',
    loop: !options.still,
    autoplay: !options.still,
    animationData,
    rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
  });
  if (options.still) animation.goToAndStop(Math.floor(animation.totalFrames / 3), true);
  return () => animation.destroy();
}
