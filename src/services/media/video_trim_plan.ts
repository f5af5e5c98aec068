/**
 * What a trim asks of FFmpeg: the pure part, shared by the trimming screen and the benchmark
 * that compares its runs with the native program's.
 */

/** The longest stretch the trimmer exports, in seconds. */
export const maxTrimSeconds = 30;

/** A stream copy whose length is this close to the choice is kept. */
export const copyLengthTolerance = 0.1;

/** A key frame this close to the chosen start counts as the start. */
const keyFrameStartTolerance = 0.05;

export type TrimMode = 'copy' | 'encode';

export interface TrimStretch {
  /** Seconds from the start of the video. */
  readonly start: number;
  readonly end: number;
}

/** Fixed names inside FFmpeg's file system, whatever the user's file is called. */
export const trimInputName = 'trim_input';
export const trimOutputName = 'trim_output.mp4';

/**
 * The FFmpeg arguments that export `stretch` of `input` into `output`, overwriting it. A copy
 * starts at `copyFrom` (the key frame found at the start), so it decodes nothing; an encode
 * seeks exactly and uses the fastest preset.
 */
export function trimArguments(
  mode: TrimMode,
  stretch: TrimStretch,
  input: string,
  output: string,
  copyFrom: number = stretch.start,
): string[] {
  const length = seconds(stretch.end - stretch.start);
  if (mode === 'copy') {
    return [
      '-ss',
      seconds(copyFrom),
      '-i',
      input,
      '-t',
      length,
      '-map',
      '0:v:0',
      '-map',
      '0:a:0?',
      '-c',
      'copy',
      '-avoid_negative_ts',
      'make_zero',
      '-movflags',
      '+faststart',
      '-y',
      output,
    ];
  }
  return [
    '-ss',
    seconds(stretch.start),
    '-i',
    input,
    '-t',
    length,
    '-map',
    '0:v:0',
    '-map',
    '0:a:0?',
    ...h264AacOutput('ultrafast'),
    '-y',
    output,
  ];
}

/** H.264 video and AAC sound in an MP4 that starts playing before it is all read. */
export function h264AacOutput(preset: string): string[] {
  return [
    '-c:v',
    'libx264',
    '-preset',
    preset,
    '-crf',
    '23',
    '-pix_fmt',
    'yuv420p',
    '-c:a',
    'aac',
    '-b:a',
    '128k',
    '-movflags',
    '+faststart',
  ];
}

/** ffprobe arguments that list the first video stream's packets and the file's start time. */
export function keyFrameProbeArguments(input: string): string[] {
  return [
    '-v',
    'error',
    '-select_streams',
    'v:0',
    '-show_entries',
    'packet=pts_time,flags:format=start_time,duration',
    '-of',
    'json',
    input,
  ];
}

/** ffprobe arguments that give the file's duration. */
export function durationProbeArguments(input: string): string[] {
  return ['-v', 'error', '-show_entries', 'format=duration', '-of', 'json', input];
}

export interface KeyFrameProbe {
  /** Seconds from the file's start, in stream order. */
  readonly keyFrames: readonly number[];
  /** The whole file's length, when ffprobe knows it. */
  readonly duration: number | undefined;
}

interface ProbeJson {
  readonly packets?: readonly { readonly pts_time?: string; readonly flags?: string }[];
  readonly format?: { readonly start_time?: string; readonly duration?: string };
}

function probeJson(text: string): ProbeJson {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null) {
    throw new TypeError(`ffprobe gave no object: ${text.slice(0, 200)}`);
  }
  return parsed as ProbeJson;
}

function number(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** Reads the output of `keyFrameProbeArguments`: key frame times from the file's own start. */
export function parseKeyFrameProbe(text: string): KeyFrameProbe {
  const json = probeJson(text);
  const startTime = number(json.format?.start_time) ?? 0;
  const keyFrames = (json.packets ?? [])
    .filter((packet) => packet.flags?.startsWith('K') === true)
    .map((packet) => number(packet.pts_time))
    .filter((time): time is number => time !== undefined)
    .map((time) => time - startTime);
  return { keyFrames, duration: number(json.format?.duration) };
}

/** Reads the output of `durationProbeArguments`. */
export function parseDurationProbe(text: string): number | undefined {
  return number(probeJson(text).format?.duration);
}

/**
 * How to export a stretch: a copy from the key frame at its start when there is one, else an
 * encode.
 */
export function chooseTrimMode(
  keyFrames: readonly number[],
  start: number,
): { readonly mode: 'copy'; readonly copyFrom: number } | { readonly mode: 'encode' } {
  const key = keyFrames.find((time) => Math.abs(time - start) <= keyFrameStartTolerance);
  return key === undefined ? { mode: 'encode' } : { mode: 'copy', copyFrom: key };
}

/** Whether a copy's length is close enough to the chosen one to stand. */
export function copyLengthHolds(copied: number | undefined, stretch: TrimStretch): boolean {
  return (
    copied !== undefined && Math.abs(copied - (stretch.end - stretch.start)) <= copyLengthTolerance
  );
}

/** The stretch a video opens with: its first 30 seconds, or all of it when it is shorter. */
export function initialStretch(videoSeconds: number): TrimStretch {
  return { start: 0, end: Math.min(Math.max(0, videoSeconds), maxTrimSeconds) };
}

/** Seconds as FFmpeg reads them, to the millisecond. */
function seconds(value: number): string {
  return Math.max(0, value).toFixed(3);
}
