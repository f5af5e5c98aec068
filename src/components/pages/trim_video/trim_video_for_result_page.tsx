/*
 * Reads the video from the temporary folder, previews it and lets the user pick the stretch to
 * export. The file's blob becomes an object URL, which mounts the video element; its metadata then
 * gives the duration and the first stretch, and only then do the preview and slider appear. The
 * page owns the stretch: the slider proposes changes, playback loops inside it, and saving passes
 * it to the export. The mounted state is shared with the export, so that leaving the page stops
 * the result from being delivered.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { LocalFile } from '@/models/local_file';
import type { TrimmedVideo } from '@/models/trimmed_video';
import { errorServiceProvider } from '@/services/error_service';
import { fullScreenLoadingProvider } from '@/services/full_screen_loading_notifier';
import { initialStretch, maxTrimSeconds, type TrimStretch } from '@/services/media/video_trim_plan';
import { videoTrimmer } from '@/services/media/video_trimmer';
import { VideoUtils } from '@/services/media/video_utils';
import { platformTempFiles } from '@/services/platform/temp_files';

import { SimpleAppBar } from '../../general/app_bars';
import { CustomTextButton } from '../../general/buttons';
import { CustomSvgIcon } from '../../general/custom_svg_icon';
import { LoadingAnimation } from '../../general/loading_animation';
import { useMounted } from '../../hooks/use_mounted';
import { useObjectUrl } from '../../hooks/use_object_url';
import { useNavigator } from '../../routing/navigator';
import type { NavigatorController } from '../../routing/navigator_controller';
import { useProviderRef, useWatch } from '../../state/container_provider';
import { colorPaletteProvider } from '../../theme/lotora_color_palette';
import { exportTrimmedVideo } from './trim_video_export';
import styles from './trim_video_for_result_page.module.css';
import { VideoTrimSlider } from './video_trim_slider';

export interface TrimVideoForResultPageProps {
  /** The video to trim, in the temporary folder. */
  readonly videoPath: string;
  /** Takes the clip in place of the page's own ending (closing with it). */
  readonly onVideoTrimmed?: (navigator: NavigatorController, video: TrimmedVideo) => void;
}

/** A stretch shorter than this cannot be chosen: there would be nothing to export. */
const minLength = 0.1;

/**
 * Chooses a stretch of at most 30 seconds of a video and exports it as a new MP4 clip; closes
 * with the `TrimmedVideo`, or hands it to `onVideoTrimmed`.
 */
export function TrimVideoForResultPage({ videoPath, onVideoTrimmed }: TrimVideoForResultPageProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const ref = useProviderRef();
  const screen = useMounted();
  const palette = useWatch(colorPaletteProvider);
  const video = useRef<HTMLVideoElement>(null);
  const [source, setSource] = useState<LocalFile>();
  const [duration, setDuration] = useState<number>();
  // Undefined until the length is known, which is also what keeps saving and looping inactive
  // before then.
  const [stretch, setStretch] = useState<TrimStretch>();
  const [playing, setPlaying] = useState(false);

  // Without a source there is no address, so the video element is not rendered until the file has
  // been read.
  const address = useObjectUrl(source?.blob);

  // Serves both ways of failing to open: the file cannot be read, or the player rejects what was
  // read.
  const reportUnopenable = (error: unknown) => {
    void ref.read(errorServiceProvider).captureException(error, undefined, {
      message: t('errors.unhandledError'),
    });
  };

  useEffect(() => {
    // Cleared when the path changes or the page goes, so that a read finishing late neither sets
    // the source nor raises an alert.
    let live = true;
    platformTempFiles()
      .read(videoPath)
      .then((file) => live && setSource(file))
      .catch((error: unknown) => live && reportUnopenable(error));
    return () => {
      live = false;
    };
    // Opened once for the page's path.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [videoPath]);

  // Handles both the metadata and the duration-change events, since the first may come before the
  // length is known. It can therefore run several times for one video.
  const onMetadata = () => {
    const element = video.current;
    if (!element) return;
    // A recording can start without a known length; seeking far ahead makes the player find it.
    if (!Number.isFinite(element.duration)) {
      element.currentTime = Number.MAX_SAFE_INTEGER;
      // Nothing is set yet: once the player has found the real length, the duration-change event
      // leads back here with a finite value.
      return;
    }
    // Later duration events are ignored, as setting the stretch again would discard what the user
    // has chosen.
    if (duration !== undefined) return;
    // Undoes the far seek above, which would otherwise leave the preview at the video's end.
    element.currentTime = 0;
    setDuration(element.duration);
    setStretch(initialStretch(element.duration));
  };

  // The preview loops inside the chosen stretch.
  const onTimeUpdate = () => {
    const element = video.current;
    if (!element || !stretch) return;
    // The quarter second of slack tolerates a position slightly before the start, so that it does
    // not trigger another seek. For a stretch from 10 to 22, a position of 9.8 plays on, while 9.7
    // or 22 jumps back to 10.
    if (element.currentTime >= stretch.end || element.currentTime < stretch.start - 0.25) {
      element.currentTime = stretch.start;
    }
  };

  const onStretchChanged = (next: TrimStretch) => {
    const element = video.current;
    // Seeks only when the start moves, so the preview shows the new first frame. Dragging the end
    // leaves the position alone; if it now lies past the end, the next time update brings it back.
    if (element && stretch && next.start !== stretch.start) element.currentTime = next.start;
    setStretch(next);
  };

  const togglePlay = () => {
    const element = video.current;
    if (!element) return;
    // A rejected play is swallowed, as the play icon follows the element's own play and pause
    // events and needs no correction here.
    if (element.paused) void element.play().catch(() => undefined);
    else element.pause();
  };

  const save = async () => {
    // The save button is shown from the beginning, so a tap before the file is read or the length
    // is known must do nothing.
    if (!source || !stretch) return;
    video.current?.pause();
    const clip = await exportTrimmedVideo(
      {
        trimmer: videoTrimmer,
        thumbnails: VideoUtils,
        loading: ref.read(fullScreenLoadingProvider.notifier),
        errors: ref.read(errorServiceProvider),
        // Called once for each new whole percentage, since the export skips repeated values.
        exportingMessage: (percentage) => t('trimVideoPage.exporting', { percentage }),
        unhandledErrorMessage: t('errors.unhandledError'),
      },
      source,
      stretch,
      screen,
    );
    // No clip means a failure already reported or a page that has gone; after a failure the chosen
    // stretch remains for another try. The mounted state is checked again because the page may
    // have closed while the thumbnail was being made.
    if (!clip || !screen.mounted) return;
    // The callback replaces the pop, so it has to close or replace the page itself.
    if (onVideoTrimmed) onVideoTrimmed(navigator, clip);
    else navigator.pop(clip);
  };

  // Until both are set the video element is mounted but hidden, because it has to load for its
  // metadata to arrive.
  const ready = duration !== undefined && stretch !== undefined;

  return (
    <div className={styles.page} data-testid="trim-video-page">
      <SimpleAppBar
        title={t('trimVideoPage.pageTitle')}
        statusBar
        onBack={navigator.canPop() ? () => void navigator.maybePop() : undefined}
        trailing={
          <CustomTextButton
            textKey="common.actions.save"
            onTap={() => void save()}
            padding={16}
            color={palette.lightGrey}
          />
        }
      />
      <div className={styles.body}>
        {!ready && (
          <div className={styles.loading}>
            <LoadingAnimation />
          </div>
        )}
        {address && (
          <div className={styles.preview} hidden={!ready}>
            <video
              ref={video}
              className={styles.video}
              src={address}
              playsInline
              preload="auto"
              data-testid="trim-preview"
              onLoadedMetadata={onMetadata}
              onDurationChange={onMetadata}
              onTimeUpdate={onTimeUpdate}
              onPlay={() => setPlaying(true)}
              onPause={() => setPlaying(false)}
              onError={() =>
                reportUnopenable(new Error(`The video cannot be opened: ${videoPath}`))
              }
              onClick={togglePlay}
            />
            <span className={styles.playIcon} data-visible={!playing} aria-hidden>
              <CustomSvgIcon icon="ico_play.svg" size={64} color={palette.black} decorative />
            </span>
          </div>
        )}
        {ready && (
          <div className={styles.slider}>
            <VideoTrimSlider
              stretch={stretch}
              limits={{ duration, maxLength: maxTrimSeconds, minLength }}
              onChanged={onStretchChanged}
            />
          </div>
        )}
      </div>
    </div>
  );
}
