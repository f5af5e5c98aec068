import type { HeldOrientation } from './device_orientation';

/**
 * The phone's camera: a live preview, photos and videos. Views never touch the browser's media
 * calls; they open a session through this adapter (or a test's fake) and drive it through the
 * camera controller.
 *
 * Road of a photo: `getUserMedia` gives the stream; `takePhoto` uses `ImageCapture.takePhoto`
 * where the browser has it (full sensor quality, slower), else grabs the preview's current frame;
 * either way the picture is cut to the asked aspect ratio around its centre and, when the frames
 * come upright while the phone is held sideways, turned to read upright. Videos are recorded with
 * `MediaRecorder`, as H.264 in MP4 where the platform can.
 */

export type SensorPosition = 'front' | 'back';

/** Long side to short side of the picture, whichever way it is held. */
export type CameraAspectRatio = '1:1' | '4:3' | '16:9';

export interface CameraConfig {
  readonly sensor: SensorPosition;
  readonly aspectRatio: CameraAspectRatio;
  /** Opens the microphone too, for videos with sound. */
  readonly audio?: boolean;
}

export interface FrameSize {
  readonly width: number;
  readonly height: number;
}

/** An open camera. Everything it holds is let go by `release`. */
export interface CameraSession {
  readonly config: CameraConfig;
  /** The size of the frames as the camera gives them (before any cut). */
  readonly frameSize: FrameSize;
  /** The sensor has a light that can stay on. */
  readonly hasTorch: boolean;
  /** Shows the live frames in `video`; gives the function that detaches them. */
  attachPreview(video: HTMLVideoElement): () => void;
  /** The current frame, cut and turned as photos are; for readers of the preview (codes, text). */
  grabFrame(held?: HeldOrientation): HTMLCanvasElement;
  /** A JPEG photo, cut to the aspect ratio and turned to read upright as the phone is `held`. */
  takePhoto(held?: HeldOrientation): Promise<Blob>;
  /** Starts recording; fails when a recording is already running. */
  startRecording(): void;
  /** Ends the recording and gives the video (`type` tells its container). */
  stopRecording(): Promise<Blob>;
  setTorch(on: boolean): Promise<void>;
  /** Stops the camera (and the microphone) and any recording. Safe to call twice. */
  release(): void;
}

export interface CameraAdapter {
  /** Opens the sensor; fails when the camera is refused, missing or busy. */
  open(config: CameraConfig): Promise<CameraSession>;
}

/** The quotient of long side to short side. */
export function ratioValue(ratio: CameraAspectRatio): number {
  switch (ratio) {
    case '1:1':
      return 1;
    case '4:3':
      return 4 / 3;
    case '16:9':
      return 16 / 9;
  }
}

/** Where a picture is cut from its frame and how it is turned (degrees clockwise). */
export interface CaptureGeometry {
  readonly sx: number;
  readonly sy: number;
  readonly sw: number;
  readonly sh: number;
  readonly rotation: 0 | 90 | -90;
  /** The picture's size after cut and turn. */
  readonly width: number;
  readonly height: number;
}

/**
 * The centred cut of `frame` to `ratio` (its long side stays the long side) and the quarter-turn
 * that makes an upright frame read upright while the phone is held sideways. Frames that already
 * come sideways (a desktop camera, a sensor that turns them) are not turned.
 */
export function captureGeometry(
  frame: FrameSize,
  ratio: CameraAspectRatio,
  held?: HeldOrientation,
): CaptureGeometry {
  const wanted = ratioValue(ratio);
  const landscape = frame.width >= frame.height;
  const long = landscape ? frame.width : frame.height;
  const short = landscape ? frame.height : frame.width;
  let cutLong = long;
  let cutShort = short;
  if (long / short > wanted) cutLong = Math.round(short * wanted);
  else cutShort = Math.round(long / wanted);
  const sw = landscape ? cutLong : cutShort;
  const sh = landscape ? cutShort : cutLong;
  const sx = Math.floor((frame.width - sw) / 2);
  const sy = Math.floor((frame.height - sh) / 2);
  let rotation: CaptureGeometry['rotation'] = 0;
  // Up points to the frame's right when the phone's top is to the left, so turn back.
  if (!landscape && held === 'landscapeLeft') rotation = -90;
  if (!landscape && held === 'landscapeRight') rotation = 90;
  const turned = rotation !== 0;
  return { sx, sy, sw, sh, rotation, width: turned ? sh : sw, height: turned ? sw : sh };
}

/** Whether the picture must be redrawn to match the geometry (else the bytes can stay). */
export function needsRedraw(frame: FrameSize, geometry: CaptureGeometry): boolean {
  return geometry.rotation !== 0 || geometry.sw !== frame.width || geometry.sh !== frame.height;
}

/** Draws the cut and turned picture of `source` on a new canvas. */
export function drawCapture(
  source: CanvasImageSource,
  geometry: CaptureGeometry,
): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = geometry.width;
  canvas.height = geometry.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  const { sx, sy, sw, sh } = geometry;
  context.translate(geometry.width / 2, geometry.height / 2);
  context.rotate((geometry.rotation * Math.PI) / 180);
  context.drawImage(source, sx, sy, sw, sh, -sw / 2, -sh / 2, sw, sh);
  return canvas;
}

const photoQuality = 0.95;

export function canvasToJpeg(canvas: HTMLCanvasElement, quality = photoQuality): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('Could not encode the photo'))),
      'image/jpeg',
      quality,
    );
  });
}

/**
 * The recording formats asked for, best first: H.264 in MP4 (what the service and every player
 * take; plain "video/mp4" would give VP9 in chromium), then whatever MP4 or WebM the platform has.
 */
export const recordingTypes = [
  'video/mp4;codecs=avc1.42E01E',
  'video/mp4;codecs=avc1.42E01E,mp4a.40.2',
  'video/mp4',
  'video/webm;codecs=vp9',
  'video/webm',
] as const;

export function chooseRecordingType(isSupported: (type: string) => boolean): string | undefined {
  return recordingTypes.find((type) => isSupported(type));
}

// The parts of the Image Capture API used here; not every browser (or DOM typing) has it.
interface ImageCaptureLike {
  takePhoto(settings?: { fillLightMode?: string }): Promise<Blob>;
}
type ImageCaptureConstructor = new (track: MediaStreamTrack) => ImageCaptureLike;

function imageCaptureConstructor(): ImageCaptureConstructor | undefined {
  const candidate = (globalThis as { ImageCapture?: ImageCaptureConstructor }).ImageCapture;
  return typeof candidate === 'function' ? candidate : undefined;
}

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

async function playingVideo(stream: MediaStream): Promise<HTMLVideoElement> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  await new Promise<void>((resolve, reject) => {
    video.onloadedmetadata = () => resolve();
    video.onerror = () => reject(new Error('The camera gives no picture'));
  });
  await video.play();
  return video;
}

class BrowserCameraSession implements CameraSession {
  private recorder: MediaRecorder | undefined;
  private chunks: Blob[] = [];
  private released = false;

  constructor(
    readonly config: CameraConfig,
    private readonly stream: MediaStream,
    private readonly frames: HTMLVideoElement,
  ) {}

  private get track(): MediaStreamTrack {
    const [track] = this.stream.getVideoTracks();
    if (!track) throw new Error('The camera has no picture track');
    return track;
  }

  get frameSize(): FrameSize {
    return { width: this.frames.videoWidth, height: this.frames.videoHeight };
  }

  get hasTorch(): boolean {
    const track = this.track;
    const capabilities = track.getCapabilities?.() as TorchCapabilities | undefined;
    return capabilities?.torch === true;
  }

  attachPreview(video: HTMLVideoElement): () => void {
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this.stream;
    void video.play().catch(() => {
      // A preview detached before it started playing.
    });
    return () => {
      if (video.srcObject === this.stream) video.srcObject = null;
    };
  }

  grabFrame(held?: HeldOrientation): HTMLCanvasElement {
    return drawCapture(this.frames, captureGeometry(this.frameSize, this.config.aspectRatio, held));
  }

  async takePhoto(held?: HeldOrientation): Promise<Blob> {
    const ImageCapture = imageCaptureConstructor();
    if (!ImageCapture) return canvasToJpeg(this.grabFrame(held));
    const photo = await new ImageCapture(this.track).takePhoto();
    const bitmap = await createImageBitmap(photo);
    try {
      const size = { width: bitmap.width, height: bitmap.height };
      const geometry = captureGeometry(size, this.config.aspectRatio, held);
      if (!needsRedraw(size, geometry) && photo.type === 'image/jpeg') return photo;
      return await canvasToJpeg(drawCapture(bitmap, geometry));
    } finally {
      bitmap.close();
    }
  }

  startRecording(): void {
    if (this.recorder) throw new Error('A recording is already running');
    const mimeType = chooseRecordingType((type) => MediaRecorder.isTypeSupported(type));
    this.chunks = [];
    const recorder = new MediaRecorder(this.stream, mimeType ? { mimeType } : undefined);
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    };
    recorder.start(1000);
    this.recorder = recorder;
  }

  stopRecording(): Promise<Blob> {
    const recorder = this.recorder;
    if (!recorder) return Promise.reject(new Error('No recording is running'));
    this.recorder = undefined;
    return new Promise((resolve, reject) => {
      recorder.onstop = () => {
        const type = (recorder.mimeType || 'video/webm').split(';')[0] ?? 'video/webm';
        resolve(new Blob(this.chunks, { type }));
        this.chunks = [];
      };
      recorder.onerror = () => reject(new Error('The recording failed'));
      recorder.stop();
    });
  }

  async setTorch(on: boolean): Promise<void> {
    if (!this.hasTorch) return;
    await this.track.applyConstraints({
      advanced: [{ torch: on } as MediaTrackConstraintSet],
    });
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.recorder = undefined;
    for (const track of this.stream.getTracks()) track.stop();
    this.frames.srcObject = null;
  }
}

/** Frames of this size are asked for; the camera gives the nearest it has. */
const wantedLongSide = 1920;
const wantedShortSide = 1080;

/** The camera through the browser's (or the web view's) media calls. */
export const browserCameraAdapter: CameraAdapter = {
  async open(config) {
    const video: MediaTrackConstraints = {
      facingMode: { ideal: config.sensor === 'front' ? 'user' : 'environment' },
      width: { ideal: wantedLongSide },
      height: { ideal: wantedShortSide },
    };
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video, audio: config.audio ?? false });
    } catch (error) {
      if (!config.audio) throw error;
      // Without a microphone the video is still worth recording.
      stream = await navigator.mediaDevices.getUserMedia({ video, audio: false });
    }
    try {
      return new BrowserCameraSession(config, stream, await playingVideo(stream));
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      throw error;
    }
  },
};
