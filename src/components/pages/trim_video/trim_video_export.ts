import type { LocalFile } from '@/models/local_file';
import { trimmedDuration, TrimmedVideo } from '@/models/trimmed_video';
import type { ErrorService } from '@/services/error_service';
import type { FullScreenLoadingNotifier } from '@/services/full_screen_loading_notifier';
import type { TrimStretch } from '@/services/media/video_trim_plan';
import type { VideoTrimmer } from '@/services/media/video_trimmer';

import type { MountedState } from '../../hooks/use_mounted';

export interface TrimVideoExportDependencies {
  readonly trimmer: Pick<VideoTrimmer, 'exportStretch'>;
  readonly thumbnails: { getVideoThumbFile(video: LocalFile): Promise<LocalFile> };
  readonly loading: FullScreenLoadingNotifier;
  readonly errors: ErrorService;
  /** The translated texts: the loading layer's, given the percentage done, and the alert's. */
  readonly exportingMessage: (percentage: number) => string;
  readonly unhandledErrorMessage: string;
}

/**
 * The trimming screen's save: exports the stretch under the loading layer (its percentage shown)
 * and gives the clip with its duration and thumbnail. A failure of either shows the reportable
 * error alert and gives nothing, so the screen stays for another try; so does a screen that has
 * gone meanwhile, without a word.
 */
export async function exportTrimmedVideo(
  deps: TrimVideoExportDependencies,
  source: LocalFile,
  stretch: TrimStretch,
  screen: MountedState,
): Promise<TrimmedVideo | undefined> {
  const { loading } = deps;
  let shown = -1;
  const showProgress = (fraction: number) => {
    const percentage = Math.floor(fraction * 100);
    if (percentage === shown) return;
    shown = percentage;
    loading.showWithMessage(deps.exportingMessage(percentage));
  };
  showProgress(0);
  try {
    const { file } = await deps.trimmer.exportStretch(source, stretch, showProgress);
    loading.remove();
    if (!screen.mounted) return undefined;
    const thumbnail = await deps.thumbnails.getVideoThumbFile(file);
    return new TrimmedVideo(file.path, trimmedDuration(stretch.end - stretch.start), thumbnail);
  } catch (error) {
    loading.remove();
    void deps.errors.captureException(error, undefined, {
      message: deps.unhandledErrorMessage,
    });
    return undefined;
  }
}
