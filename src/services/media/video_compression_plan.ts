import { h264AacOutput } from './video_trim_plan';

/**
 * How a recording becomes the clip the share screen trims and sends: H.264 and AAC in MP4 at
 * 30 frames per second, its long side at most 1280. A recording that is already H.264 in MP4
 * within that size is kept as it is (its streams copied).
 */

export const compressionInputName = 'compress_input';
export const compressionOutputName = 'compress_output.mp4';
export const maxLongSide = 1280;
export const compressedFrameRate = 30;

export interface RecordingProbe {
  readonly container: string;
  readonly videoCodec: string | undefined;
  readonly audioCodec: string | undefined;
  readonly width: number;
  readonly height: number;
  /** Seconds, when ffprobe knows them. */
  readonly duration: number | undefined;
}

export type CompressionMode = 'copy' | 'encode';

/** ffprobe arguments that describe the container and its streams. */
export function recordingProbeArguments(input: string): string[] {
  return [
    '-v',
    'error',
    '-show_entries',
    'stream=codec_type,codec_name,width,height:format=format_name,duration',
    '-of',
    'json',
    input,
  ];
}

interface ProbeJson {
  readonly streams?: readonly {
    readonly codec_type?: string;
    readonly codec_name?: string;
    readonly width?: number;
    readonly height?: number;
  }[];
  readonly format?: { readonly format_name?: string; readonly duration?: string };
}

/** Reads the output of `recordingProbeArguments`; fails on a file without a video stream. */
export function parseRecordingProbe(text: string): RecordingProbe {
  const json = JSON.parse(text) as ProbeJson | null;
  if (typeof json !== 'object' || json === null) {
    throw new TypeError(`ffprobe gave no object: ${text.slice(0, 200)}`);
  }
  const streams = json.streams ?? [];
  const video = streams.find((stream) => stream.codec_type === 'video');
  if (!video) throw new TypeError('The recording has no video stream');
  const audio = streams.find((stream) => stream.codec_type === 'audio');
  const duration = Number(json.format?.duration);
  return {
    container: json.format?.format_name ?? '',
    videoCodec: video.codec_name,
    audioCodec: audio?.codec_name,
    width: video.width ?? 0,
    height: video.height ?? 0,
    duration: Number.isFinite(duration) ? duration : undefined,
  };
}

/** A copy keeps the recording when it already is what an encode would make. */
export function chooseCompressionMode(probe: RecordingProbe): CompressionMode {
  const isMp4 = probe.container.split(',').includes('mp4');
  const withinSize = Math.max(probe.width, probe.height) <= maxLongSide;
  const audioFits = probe.audioCodec === undefined || probe.audioCodec === 'aac';
  return isMp4 && probe.videoCodec === 'h264' && audioFits && withinSize ? 'copy' : 'encode';
}

/** FFmpeg arguments for the chosen mode. */
export function compressionArguments(
  mode: CompressionMode,
  input: string,
  output: string,
): string[] {
  if (mode === 'copy') {
    return ['-i', input, '-map', '0', '-c', 'copy', '-movflags', '+faststart', '-y', output];
  }
  // The long side down to 1280 at most, the other side in proportion and even.
  const scale = `scale='if(gte(iw,ih),min(${maxLongSide},iw),-2)':'if(gte(iw,ih),-2,min(${maxLongSide},ih))'`;
  return [
    '-i',
    input,
    '-map',
    '0:v:0',
    '-map',
    '0:a:0?',
    '-vf',
    scale,
    '-r',
    String(compressedFrameRate),
    ...h264AacOutput('veryfast'),
    '-y',
    output,
  ];
}
