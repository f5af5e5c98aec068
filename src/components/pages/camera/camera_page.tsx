/*
 * Runs one capture from opening the camera to handing on the file. `useCamera` gives a state
 * object that feeds the preview, the default bars and the caller's builders alike. The bars send
 * commands to the controller and ignore the promises; results come back through its `captureState`
 * stream, where `followCaptures` picks the capture to process, deliver or report. The stopwatch is
 * shared: the capture effect starts and stops it, the top bar reads it, and a timer in the page
 * redraws it.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { LocalFile } from '@/models/local_file';
import { errorServiceProvider } from '@/services/error_service';
import type { CameraAspectRatio, SensorPosition } from '@/services/platform/camera';
import { ratioValue } from '@/services/platform/camera';
import type { CaptureMode } from '@/services/platform/camera_controller';

import { CustomBackButton } from '../../general/buttons';
import { CustomSvgIcon } from '../../general/custom_svg_icon';
import { CircularProgressIndicator } from '../../general/progress_indicators';
import { useNavigator } from '../../routing/navigator';
import type { NavigatorController } from '../../routing/navigator_controller';
import { useRead } from '../../state/container_provider';
import { formatRecordingClock, Stopwatch } from './camera_clock';
import styles from './camera_page.module.css';
import { followCaptures } from './capture_handling';
import { type CameraState, useCamera } from './use_camera';

export type CameraPageCaptureMode = CaptureMode;

export interface CameraPageProps {
  /**
   * In photo mode, turns the taken photo into the file the page hands on (a compressed copy, say).
   * A failure, or nothing given back, shows the error alert and the page takes the next photo.
   */
  readonly onPictureTaken?: (photo: LocalFile) => Promise<LocalFile | undefined>;
  /** Drawn over the whole camera. */
  readonly overlay?: ReactNode;
  /**
   * Read by the default bottom bar alone, so it has no effect once `bottomActionsBuilder` is
   * given.
   */
  readonly showSensorSwitch: boolean;
  /**
   * The controller gets this once, when it is made, while the preview box reads it at each render.
   * Keep it fixed while the page is open, or the two disagree.
   */
  readonly aspectRatio: CameraAspectRatio;
  /**
   * The sensor to begin with. A later change of this prop does not reach the controller; switching
   * goes through `controller.switchSensor()`.
   */
  readonly sensorPosition: SensorPosition;
  /**
   * Fixed for the life of the page, like the ratio: the controller is made for this mode and is
   * not made again.
   */
  readonly captureMode: CameraPageCaptureMode;
  /** Replaces the default ending (closing the page with the file). */
  readonly onMediaTaken?: (navigator: NavigatorController, file: LocalFile) => void | Promise<void>;
  /**
   * Replaces the whole default bottom bar, so the builder has to offer its own way to trigger a
   * capture through `state.controller`.
   */
  readonly bottomActionsBuilder?: (state: CameraState) => ReactNode;
  /**
   * Replaces the whole default top bar, and with it the back button and the recording clock.
   */
  readonly topActionsBuilder?: (state: CameraState) => ReactNode;
  /** Drawn over the preview, under the bars. */
  readonly previewDecoratorBuilder?: (state: CameraState) => ReactNode;
}

/** How often the recording clock is redrawn. */
const clockRefreshMs = 500;

/**
 * A full-screen camera for one photo or one video. Pushed by its callers; it closes with the
 * file (or hands it to `onMediaTaken`), or with nothing when it is left by back.
 */
export function CameraPage(props: CameraPageProps) {
  const { captureMode, aspectRatio, sensorPosition } = props;
  const { t } = useTranslation();
  const navigator = useNavigator();
  const errors = useRead(errorServiceProvider);
  const camera = useCamera({ sensor: sensorPosition, aspectRatio, mode: captureMode });
  // Made once and kept across renders. Starting or stopping it changes no React state, so the
  // clock needs the tick below to be redrawn.
  const [stopwatch] = useState(() => new Stopwatch());
  const [, setTick] = useState(0);
  const mounted = useRef(true);
  // Lets the capture effect reach the newest callbacks without depending on them. Were they
  // dependencies, an inline callback would make each render subscribe again, and the new
  // subscription would forget that a capture is being handled or was already delivered.
  const latest = useRef(props);
  // Without a dependency list this runs after each commit, so the ref holds the props of the last
  // render that reached the screen.
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    // Set here as well as in `useRef`, because Strict Mode in development runs the cleanup and
    // then the effect again; the ref would otherwise stay false and no file would be delivered.
    mounted.current = true;
    // The count is not read anywhere; changing it is what makes the page render and the clock move
    // on.
    const timer = setInterval(() => setTick((tick) => tick + 1), clockRefreshMs);
    return () => {
      mounted.current = false;
      clearInterval(timer);
    };
  }, []);

  const { controller } = camera;
  // The function given back by `followCaptures` is the cleanup, so closing the page ends the
  // subscription. A changed dependency starts a new one with its busy and done marks cleared, so
  // keep this list to values that stay stable.
  useEffect(
    () =>
      followCaptures(controller.captureState, () => ({
        mode: captureMode,
        onPictureTaken: latest.current.onPictureTaken,
        // Reads `onMediaTaken` at delivery, after any processing of the photo. Its promise is
        // returned so that a rejection is reported and the next capture is handled; without the
        // callback, the page closes with the file.
        deliver: (file) => {
          const onMediaTaken = latest.current.onMediaTaken;
          if (onMediaTaken) return onMediaTaken(navigator, file);
          navigator.pop(file);
        },
        report: (error) =>
          errors.captureException(error, undefined, { message: t('errors.unhandledError') }),
        // Asked after the photo is processed. If the user left meanwhile, the file is dropped, and
        // `pop` cannot close whatever page is then on top.
        isMounted: () => mounted.current,
        onRecordingStarted: () => stopwatch.start(),
        onCaptured: () => stopwatch.stop(),
      })),
    [controller, stopwatch, captureMode, navigator, errors, t],
  );

  return (
    <div className={styles.page} data-testid="camera-page" data-capture-state={camera.capture.kind}>
      <CameraPreview state={camera} aspectRatio={aspectRatio}>
        {props.previewDecoratorBuilder?.(camera)}
      </CameraPreview>
      <div className={styles.top}>
        {props.topActionsBuilder ? (
          props.topActionsBuilder(camera)
        ) : (
          <DefaultTopBar state={camera} mode={captureMode} stopwatch={stopwatch} />
        )}
      </div>
      <div className={styles.bottom}>
        {props.bottomActionsBuilder ? (
          props.bottomActionsBuilder(camera)
        ) : (
          <DefaultBottomBar
            state={camera}
            showSensorSwitch={props.showSensorSwitch}
            mode={captureMode}
          />
        )}
      </div>
      {camera.capture.kind === 'unavailable' && (
        <p className={styles.unavailable} role="alert">
          {t('cameraPage.cameraUnavailable')}
        </p>
      )}
      {props.overlay}
    </div>
  );
}

/** The live picture, letterboxed at the aspect ratio, black with a spinner while it starts. */
function CameraPreview({
  state,
  aspectRatio,
  children,
}: {
  state: CameraState;
  aspectRatio: CameraAspectRatio;
  children: ReactNode;
}) {
  const video = useRef<HTMLVideoElement>(null);
  const { session } = state;
  // Runs again when the session changes. What `attachPreview` returns serves as the cleanup, so
  // the old session lets go of the element before the new one takes it. The video element is
  // rendered even without a session, so the ref is set by the time one arrives.
  useEffect(() => {
    const element = video.current;
    if (!session || !element) return;
    return session.attachPreview(element);
  }, [session]);
  const frame = session?.frameSize;
  // The box follows the frames: upright frames (a phone) give an upright box.
  const upright = frame !== undefined && frame.height > frame.width;
  // Long side over short side. With a ratio of 1.5, frames 720 wide and 1280 high give the box "1
  // / 1.5"; frames 1280 by 720, square frames, or no session yet give "1.5 / 1".
  const ratio = ratioValue(aspectRatio);
  return (
    <div className={styles.previewArea}>
      <div
        className={styles.previewBox}
        style={{ aspectRatio: upright ? `1 / ${ratio}` : `${ratio} / 1` }}
        data-testid="camera-preview"
      >
        <video ref={video} className={styles.video} muted playsInline aria-hidden />
        {!session && (
          <div className={styles.starting}>
            <CircularProgressIndicator />
          </div>
        )}
        {children}
      </div>
    </div>
  );
}

/**
 * Keeps no time itself: the clock text is computed from the stopwatch at each render, so it moves
 * only as often as the page renders.
 */
function DefaultTopBar({
  state,
  mode,
  stopwatch,
}: {
  state: CameraState;
  mode: CaptureMode;
  stopwatch: Stopwatch;
}) {
  const navigator = useNavigator();
  // Both sideways positions move the back button to the same place; every other orientation leaves
  // it where it was.
  const landscape = state.orientation === 'landscapeLeft' || state.orientation === 'landscapeRight';
  return (
    <div className={styles.topBar}>
      <div className={`${styles.back} ${landscape ? styles.backRight : ''}`}>
        <CustomBackButton onTap={() => void navigator.maybePop()} />
      </div>
      {mode === 'video' && (
        <span
          className={`${styles.clock} ${stopwatch.hasStarted ? styles.clockShown : ''}`}
          data-testid="recording-clock"
        >
          {formatRecordingClock(stopwatch.elapsedMs)}
        </span>
      )}
    </div>
  );
}

/**
 * Only sends commands. What it shows comes from `state`, so a press becomes visible once the
 * controller's streams change.
 */
function DefaultBottomBar({
  state,
  showSensorSwitch,
  mode,
}: {
  state: CameraState;
  showSensorSwitch: boolean;
  mode: CaptureMode;
}) {
  const { t } = useTranslation();
  const { controller, capture, flashMode } = state;
  // Keeps the shutter enabled while recording, since the same button ends the video. In any other
  // state than ready it is disabled.
  const recording = capture.kind === 'recording';
  // In photo mode a press takes a photo. In video mode it starts a recording, or stops the one
  // that is running. The file is not taken from these calls; it arrives through `captureState`.
  const onCapture = () => {
    if (mode === 'photo') void controller.takePhoto();
    else if (recording) void controller.stopRecording();
    else controller.startRecording();
  };
  return (
    <div className={styles.bottomBar}>
      <div className={styles.side}>
        {showSensorSwitch && (
          <button
            type="button"
            className={styles.roundButton}
            aria-label={t('cameraPage.switchSensor')}
            onClick={() => void controller.switchSensor()}
          >
            <CustomSvgIcon icon="ico_rotate.svg" size={24} decorative />
          </button>
        )}
      </div>
      <button
        type="button"
        className={`${styles.shutter} ${mode === 'video' ? styles.videoShutter : ''} ${recording ? styles.recording : ''}`}
        aria-label={t(
          mode === 'photo'
            ? 'cameraPage.takePhoto'
            : recording
              ? 'cameraPage.stopRecording'
              : 'cameraPage.startRecording',
        )}
        disabled={capture.kind !== 'ready' && !recording}
        onClick={onCapture}
        data-testid="camera-shutter"
      />
      <div className={styles.side}>
        <button
          type="button"
          className={styles.roundButton}
          aria-label={t('cameraPage.flash')}
          aria-pressed={flashMode === 'on'}
          onClick={() => void controller.setFlashMode(flashMode === 'on' ? 'off' : 'on')}
        >
          <CustomSvgIcon
            icon={flashMode === 'on' ? 'ico_zap_filled.svg' : 'ico_zap_outline.svg'}
            size={24}
            decorative
          />
        </button>
      </div>
    </div>
  );
}
