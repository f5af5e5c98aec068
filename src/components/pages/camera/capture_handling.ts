import type { LocalFile } from '@/models/local_file';
import type { CaptureMode, CaptureState } from '@/services/platform/camera_controller';
import type { ValueStream } from '@/utils/value_stream';

export interface CaptureHandling {
  readonly mode: CaptureMode;
  readonly onPictureTaken?: (photo: LocalFile) => Promise<LocalFile | undefined>;
  /** Hands the file on (the caller's callback, or closing the page with it). */
  readonly deliver: (file: LocalFile) => void | Promise<void>;
  /** Tells the user that handling a capture failed. */
  readonly report: (error: unknown) => Promise<unknown>;
  readonly isMounted: () => boolean;
  readonly onRecordingStarted: () => void;
  readonly onCaptured: () => void;
}

/**
 * Hands on the first successful capture; captures that end while it is being handled, or after
 * it was handed on, are ignored. A capture whose handling fails (the post-processing fails or
 * gives nothing, or the receiver fails) is reported, and the next capture is handled instead. `handling` is read at each
 * capture, so it may change between them. Gives the function that stops following.
 */
export function followCaptures(
  captures: ValueStream<CaptureState>,
  handling: () => CaptureHandling,
): () => void {
  let busy = false;
  let done = false;
  return captures.subscribe((state) => {
    const current = handling();
    if (state.kind === 'recording') current.onRecordingStarted();
    if (state.kind !== 'success' || busy || done) return;
    busy = true;
    current.onCaptured();
    void handle(state.file, current).then((delivered) => {
      busy = false;
      done = delivered;
    });
  });
}

/** Whether the file was handed on. */
async function handle(taken: LocalFile, handling: CaptureHandling): Promise<boolean> {
  try {
    const file =
      handling.mode === 'photo' && handling.onPictureTaken
        ? await handling.onPictureTaken(taken)
        : taken;
    if (!file) throw new Error('Could not compress image');
    if (!handling.isMounted()) return true;
    await handling.deliver(file);
    return true;
  } catch (error) {
    await handling.report(error);
    return false;
  }
}
