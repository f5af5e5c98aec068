import i18next from 'i18next';

import type { LocalFile } from '@/models/local_file';
import type { TrimmedVideo } from '@/models/trimmed_video';
import { fullScreenLoadingProvider } from '@/services/full_screen_loading_notifier';
import { videoCompressor } from '@/services/media/video_compressor';
import type { Ref } from '@/services/state/container';

import { lazyScreen } from '../../../routing/lazy_screen';
import type { NavigatorController } from '../../../routing/navigator_controller';
import { SlideInRoute } from '../../../transitions/slide_in_route';
import { ViewUtils } from '../../../ui_utils/view_utils';
import { LazyTrimVideoForResultPage } from '../../trim_video/trim_video_screens';

const LazyCameraPage = lazyScreen(() =>
  import('../../camera/camera_page').then((module) => module.CameraPage),
);

/** Asks how the video comes: true to record it, false to pick it, undefined when dismissed. */
export function showAddVideoDialog(navigator: NavigatorController): Promise<boolean | undefined> {
  return ViewUtils.showCustomConfirmationDialog(
    navigator,
    i18next.t('vehiclesSharePage.addVideoDialog.question'),
    {
      okButtonTextKey: 'vehiclesSharePage.addVideoDialog.recordVideo',
      cancelButtonTextKey: 'vehiclesSharePage.addVideoDialog.pickVideo',
      isSafe: true,
    },
  );
}

/**
 * Makes a recording fit for sharing under the loading layer, with the share done so far. A
 * failure reaches the camera, which says so and takes a new recording.
 */
async function compressRecording(ref: Ref, recording: LocalFile): Promise<LocalFile> {
  const loading = ref.read(fullScreenLoadingProvider.notifier);
  const show = (fraction: number) =>
    loading.showWithMessage(
      i18next.t('vehiclesSharePage.compressingVideo', { percent: Math.round(fraction * 100) }),
    );
  show(0);
  try {
    return (await videoCompressor.compress(recording, show)).file;
  } finally {
    loading.remove();
  }
}

/**
 * Records a video with the back camera, makes it fit for sharing, and puts the trimming screen
 * in the camera's place; `onTrimmed` gets the trimming screen's navigator and the clip and must
 * close that screen itself. Completes when the camera's route is gone.
 */
export async function trimVideoFromCamera(
  onTrimmed: (navigator: NavigatorController, video: TrimmedVideo) => void,
  navigator: NavigatorController,
  ref: Ref,
): Promise<void> {
  await navigator.push(
    SlideInRoute.fromRight(
      <LazyCameraPage
        captureMode="video"
        sensorPosition="back"
        aspectRatio="4:3"
        showSensorSwitch
        onMediaTaken={async (cameraNavigator, recording) => {
          const camera = cameraNavigator.top;
          const clip = await compressRecording(ref, recording);
          // The user may have left the camera meanwhile: then the clip goes nowhere.
          if (cameraNavigator.top.key !== camera.key) return;
          void cameraNavigator.pushReplacement(
            SlideInRoute.fromRight(
              <LazyTrimVideoForResultPage videoPath={clip.path} onVideoTrimmed={onTrimmed} />,
            ),
          );
        }}
      />,
    ),
  );
}
