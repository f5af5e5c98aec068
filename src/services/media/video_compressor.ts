/*
 * Turns a recording into an MP4 clip in one FFmpeg task: it writes the input, probes it, chooses a
 * copy or an encode, runs that, then reads the output back and stores it under a new path. The
 * steps share fixed names in FFmpeg's file system, so they have to stay inside a single task;
 * another compression in between would overwrite the input or the output.
 */
import type { LocalFile } from '@/models/local_file';

import { newTempPath, platformTempFiles, type TempFiles } from '../platform/temp_files';
import { withFFmpeg } from './ffmpeg_loader';
import {
  chooseCompressionMode,
  compressionArguments,
  compressionInputName,
  type CompressionMode,
  compressionOutputName,
  parseRecordingProbe,
  recordingProbeArguments,
} from './video_compression_plan';
import type { FFmpegRunner } from './video_trimmer';

export interface CompressionResult {
  readonly file: LocalFile;
  readonly mode: CompressionMode;
}

export interface VideoCompressorDependencies {
  readonly files: () => TempFiles;
  readonly ffmpeg: FFmpegRunner;
  readonly newPath: () => string;
}

/**
 * Makes a recording fit for sharing (see `video_compression_plan`) as a new temporary file; the
 * recording itself is kept. One compression runs at a time (FFmpeg's queue).
 */
export class VideoCompressor {
  constructor(private readonly deps: VideoCompressorDependencies) {}

  /** `onProgress` gets the fraction done, 0 to 1. */
  compress(source: LocalFile, onProgress?: (fraction: number) => void): Promise<CompressionResult> {
    return this.deps.ffmpeg(async (ffmpeg) => {
      await ffmpeg.writeFile(compressionInputName, source.blob);
      // A recording without a video stream throws here, before any output is made.
      const probe = parseRecordingProbe(
        await ffmpeg.probe(recordingProbeArguments(compressionInputName)),
      );
      const mode = chooseCompressionMode(probe);
      const length = probe.duration;
      // Progress arrives in seconds and is divided by the probed length: 1 s of 2 s gives 0.5.
      // When the duration is unknown or 0, the reports stay at 0.
      await ffmpeg.exec(
        compressionArguments(mode, compressionInputName, compressionOutputName),
        (seconds) => onProgress?.(length ? Math.min(1, seconds / length) : 0),
      );
      const blob = await ffmpeg.readFile(compressionOutputName, 'video/mp4');
      const file = await this.deps.files().write(this.deps.newPath(), blob, 'video/mp4');
      return { file, mode };
    });
  }
}

export const videoCompressor = new VideoCompressor({
  files: platformTempFiles,
  ffmpeg: withFFmpeg,
  newPath: () => newTempPath('video_', 'mp4'),
});
