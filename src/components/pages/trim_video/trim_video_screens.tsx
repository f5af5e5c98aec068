import { lazyScreen } from '../../routing/lazy_screen';
import type { VideoLandingScreens } from '../neighbour_screens';

/** The trimming screen, with FFmpeg behind it, is fetched when it first opens. */
export const LazyTrimVideoForResultPage = lazyScreen(() =>
  import('./trim_video_for_result_page').then((module) => module.TrimVideoForResultPage),
);

/** A video landing's picking and trimming steps; the share screen brings the others. */
export const videoLandingMediaSteps: Pick<VideoLandingScreens, 'pickVideo' | 'trimVideoPage'> = {
  // The picker's code is fetched when the user first picks.
  pickVideo: async (_navigator, ref) =>
    ref.read((await import('@/services/media/asset_picker_plugin')).assePickerProvider).pickVideo(),
  trimVideoPage: (path) => <LazyTrimVideoForResultPage videoPath={path} />,
};
