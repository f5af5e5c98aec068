/** Frames wider than this are scaled down before they are read: enough for a VIN, and quick. */
export const analysisMaxWidth = 1280;

export interface FrameSink {
  /** Whether a frame would be read now; frames that come while one is read are skipped. */
  readonly wants: () => boolean;
  readonly onFrame: (frame: ImageData) => void;
}

/** The size a frame is read at: its own, scaled down to `analysisMaxWidth` wide at most. */
export function analysisSize(width: number, height: number): { width: number; height: number } {
  if (width <= analysisMaxWidth) return { width, height };
  return { width: analysisMaxWidth, height: Math.round((height * analysisMaxWidth) / width) };
}

/**
 * Hands each new frame of the playing `video` to `sink` as RGBA pixels, drawn through an
 * `OffscreenCanvas` as the frame is presented (`requestVideoFrameCallback`; once per display
 * frame where the browser lacks it). Gives the function that stops it.
 */
export function grabFrames(video: HTMLVideoElement, sink: FrameSink): () => void {
  let stopped = false;
  let canvas: OffscreenCanvas | undefined;
  let context: OffscreenCanvasRenderingContext2D | null = null;
  let handle = 0;
  const hasFrameCallback = typeof video.requestVideoFrameCallback === 'function';

  const next = () => {
    if (stopped) return;
    handle = hasFrameCallback
      ? video.requestVideoFrameCallback(onPresented)
      : requestAnimationFrame(onPresented);
  };

  const onPresented = () => {
    if (stopped) return;
    if (sink.wants() && video.videoWidth > 0 && video.videoHeight > 0) {
      const { width, height } = analysisSize(video.videoWidth, video.videoHeight);
      if (!canvas || canvas.width !== width || canvas.height !== height) {
        canvas = new OffscreenCanvas(width, height);
        context = canvas.getContext('2d', { willReadFrequently: true });
      }
      if (context) {
        context.drawImage(video, 0, 0, width, height);
        sink.onFrame(context.getImageData(0, 0, width, height));
      }
    }
    next();
  };

  next();
  return () => {
    stopped = true;
    if (hasFrameCallback) video.cancelVideoFrameCallback(handle);
    else cancelAnimationFrame(handle);
  };
}
