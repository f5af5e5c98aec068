import type { LocalFile } from '@/models/local_file';

import { newTempPath, platformTempFiles, type TempFiles } from '../platform/temp_files';

export interface VideoFrameOptions {
  /** Seconds from the start. */
  readonly time: number;
  /** Wider frames are scaled down to this width; narrower ones keep theirs. */
  readonly maxWidth: number;
  /** JPEG quality, 0 to 1. */
  readonly quality: number;
}

/** Gives one frame of a video as JPEG bytes, or nothing when the video cannot be played. */
export type VideoFrameGrabber = (
  video: Blob,
  options: VideoFrameOptions,
) => Promise<Blob | undefined>;

export interface VideoUtilsDependencies {
  readonly files: () => TempFiles;
  readonly grabFrame: VideoFrameGrabber;
}

/** A video that neither loads nor fails within this time gives no frame. */
const frameTimeoutMs = 15_000;

const thumbnailOptions: VideoFrameOptions = { time: 0, maxWidth: 200, quality: 0.9 };

/** Local videos: their thumbnails. */
export class VideoFileUtils {
  constructor(private readonly deps: VideoUtilsDependencies) {}

  /** The first frame, at most 200 pixels wide, as JPEG in a new ".jpg" temporary file. */
  async getVideoThumbFile(video: LocalFile): Promise<LocalFile> {
    const frame = await this.deps.grabFrame(video.blob, thumbnailOptions);
    if (!frame) throw new Error('Could not get the video thumbnail');
    return this.deps.files().write(newTempPath('image_', 'jpg'), frame, 'image/jpeg');
  }
}

/**
 * A frame through a video element of the page: the platform's own decoder, which is what plays
 * the video in the app as well.
 */
export const videoElementFrameGrabber: VideoFrameGrabber = async (video, options) => {
  const url = URL.createObjectURL(video);
  const element = document.createElement('video');
  element.muted = true;
  element.playsInline = true;
  element.preload = 'auto';
  try {
    const loaded = waitFor(element, 'loadeddata');
    element.src = url;
    await loaded;
    const seeked = waitFor(element, 'seeked');
    element.currentTime = options.time;
    await seeked;
    const { videoWidth, videoHeight } = element;
    if (videoWidth === 0 || videoHeight === 0) return undefined;
    const width = Math.min(videoWidth, options.maxWidth);
    const height = Math.max(1, Math.round((videoHeight * width) / videoWidth));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    context.imageSmoothingQuality = 'high';
    context.drawImage(element, 0, 0, width, height);
    return await new Promise<Blob | undefined>((resolve) => {
      canvas.toBlob((blob) => resolve(blob ?? undefined), 'image/jpeg', options.quality);
    });
  } catch {
    return undefined;
  } finally {
    element.removeAttribute('src');
    element.load();
    URL.revokeObjectURL(url);
  }
};

/** Resolves at `event`; fails on the element's error or when nothing happens for a while. */
function waitFor(element: HTMLVideoElement, event: 'loadeddata' | 'seeked'): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => done(new Error(`No ${event} from the video`)), frameTimeoutMs);
    const done = (error?: Error) => {
      clearTimeout(timer);
      element.removeEventListener(event, onEvent);
      element.removeEventListener('error', onError);
      if (error) reject(error);
      else resolve();
    };
    const onEvent = () => done();
    const onError = () => done(new Error('The video cannot be played'));
    element.addEventListener(event, onEvent);
    element.addEventListener('error', onError);
  });
}

export const VideoUtils = new VideoFileUtils({
  files: platformTempFiles,
  grabFrame: videoElementFrameGrabber,
});
