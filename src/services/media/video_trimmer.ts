/*
 * Exports a stretch of a local video, trying a stream copy before a full encode. One FFmpeg task
 * writes the source, probes its key frames, copies if one lies at the start, measures that copy,
 * and encodes when there is no copy or its length is off. The input and output names are fixed, so
 * the steps of an export must stay together in that task.
 */
import type { LocalFile } from '@/models/local_file';
import { lastPathSegment } from '@/utils/file_names';

import { platformTempFiles, tempDirectory, type TempFiles } from '../platform/temp_files';
import { type FFmpegSession, withFFmpeg } from './ffmpeg_loader';
import {
  chooseTrimMode,
  copyLengthHolds,
  durationProbeArguments,
  keyFrameProbeArguments,
  parseDurationProbe,
  parseKeyFrameProbe,
  trimArguments,
  trimInputName,
  type TrimMode,
  trimOutputName,
  type TrimStretch,
} from './video_trim_plan';

export interface TrimResult {
  readonly file: LocalFile;
  readonly mode: TrimMode;
}

/** Runs FFmpeg on a task; the app's is the one queued FFmpeg of the page. */
export type FFmpegRunner = <T>(task: (session: FFmpegSession) => Promise<T>) => Promise<T>;

export interface VideoTrimmerDependencies {
  readonly files: () => TempFiles;
  readonly ffmpeg: FFmpegRunner;
  readonly now: () => number;
}

/** Exports stretches of local videos as new MP4 files. */
export class VideoTrimmer {
  constructor(private readonly deps: VideoTrimmerDependencies) {}

  /**
   * Exports `stretch` of `source` into a new temporary file named after the source, "_", the
   * time in milliseconds and ".mp4". `onProgress` gets the fraction done, 0 to 1.
   */
  exportStretch(
    source: LocalFile,
    stretch: TrimStretch,
    onProgress?: (fraction: number) => void,
  ): Promise<TrimResult> {
    const length = stretch.end - stretch.start;
    // For a 12 s stretch, 6 s done gives 0.5; an empty stretch reports 1 instead of dividing by
    // zero. Both runs use this callback, so the fraction can fall back when an encode follows a
    // copy.
    const report = (seconds: number) =>
      onProgress?.(Math.min(1, length > 0 ? seconds / length : 1));
    return this.deps.ffmpeg(async (ffmpeg) => {
      await ffmpeg.writeFile(trimInputName, source.blob);
      const { keyFrames } = parseKeyFrameProbe(
        await ffmpeg.probe(keyFrameProbeArguments(trimInputName)),
      );
      // Stays 'encode' until a copy has been measured and accepted, so the later check covers both
      // a missing key frame and a rejected copy.
      let mode: TrimMode = 'encode';
      const choice = chooseTrimMode(keyFrames, stretch.start);
      if (choice.mode === 'copy') {
        await ffmpeg.exec(
          trimArguments('copy', stretch, trimInputName, trimOutputName, choice.copyFrom),
          report,
        );
        const copied = parseDurationProbe(
          await ffmpeg.probe(durationProbeArguments(trimOutputName)),
        );
        if (copyLengthHolds(copied, stretch)) mode = 'copy';
      }
      if (mode === 'encode') {
        // This writes to the same name as the copy, and '-y' lets it replace a rejected one.
        await ffmpeg.exec(trimArguments('encode', stretch, trimInputName, trimOutputName), report);
      }
      const blob = await ffmpeg.readFile(trimOutputName, 'video/mp4');
      const file = await this.deps.files().write(this.outputPath(source), blob, 'video/mp4');
      return { file, mode };
    });
  }

  private outputPath(source: LocalFile): string {
    const name = lastPathSegment(source.path);
    const dot = name.lastIndexOf('.');
    // With the clock at 1700, 'my clip.mov' becomes 'my_clip_1700.mp4'. A leading dot does not
    // start an extension, so '.mov' gives the base '_mov'; an empty name gives 'video'.
    const base = (dot > 0 ? name.slice(0, dot) : name).replace(/[^A-Za-z0-9_-]/g, '_') || 'video';
    return `${tempDirectory}/${base}_${this.deps.now()}.mp4`;
  }
}

export const videoTrimmer = new VideoTrimmer({
  files: platformTempFiles,
  ffmpeg: withFFmpeg,
  now: () => Date.now(),
});
