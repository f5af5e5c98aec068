/*
 * Runs the trimmer against a fake FFmpeg session and an in-memory file store. The fake's key
 * frames and copied length decide which path an export takes, and its recorded argument lists show
 * whether a copy, an encode or both were run.
 */
import { describe, expect, it } from 'vitest';

import { localFile } from '@/models/local_file';

import { memoryTempFiles } from '../platform/temp_files';
import type { FFmpegSession } from './ffmpeg_loader';
import { trimInputName, trimOutputName } from './video_trim_plan';
import { VideoTrimmer } from './video_trimmer';

/** ffprobe's answer for a file with key frames at `keys` (seconds, after a start offset). */
function keyProbe(keys: readonly number[], startTime = 0) {
  // Each key frame is followed 0.04 s later by an ordinary packet that only its flags tell apart.
  // Times include the offset: key 10 in a file that starts at 4 is written as 14.
  const packets = keys.flatMap((key) => [
    { pts_time: String(key + startTime), flags: 'K__' },
    { pts_time: String(key + startTime + 0.04), flags: '___' },
  ]);
  return JSON.stringify({ packets, format: { start_time: String(startTime), duration: '45' } });
}

/**
 * The fake records the arguments of each run and tells the two probes apart by the file they name:
 * the input gets the packet list, anything else the length of the finished copy.
 */
function fakeFFmpeg(keys: readonly number[], copiedLength: number, startTime = 0) {
  const runs: string[][] = [];
  const session: FFmpegSession = {
    writeFile: () => Promise.resolve(),
    readFile: (name, type) => Promise.resolve(new Blob([name], { type })),
    exec: (args, onProgress) => {
      runs.push([...args]);
      // Each run reports 6 s, half of the 12 s stretch, hence the 0.5 expected at the end.
      onProgress?.(6);
      return Promise.resolve();
    },
    probe: (args) =>
      Promise.resolve(
        args.includes(trimInputName)
          ? keyProbe(keys, startTime)
          : JSON.stringify({ format: { duration: String(copiedLength) } }),
      ),
  };
  return { runs, run: <T>(task: (s: FFmpegSession) => Promise<T>) => task(session) };
}

const source = localFile('tmp/video_abc.mp4', 'video/mp4', new Blob(['v']));
/**
 * A copy names its codec with '-c', an encode with '-c:v'. `includes` compares whole entries, so
 * one is not mistaken for the other.
 */
const codec = (args: readonly string[]) =>
  args.includes('-c') ? args[args.indexOf('-c') + 1] : args[args.indexOf('-c:v') + 1];

describe('VideoTrimmer.exportStretch', () => {
  it.each([
    [
      'a key frame at the start and a copy of the right length',
      [0, 10, 11],
      12,
      4,
      'copy',
      ['copy'],
    ],
    ['a copy that comes out too long', [0, 10, 11], 12.5, 4, 'encode', ['copy', 'libx264']],
    ['no key frame at the start', [0, 9, 11], 12, 4, 'encode', ['libx264']],
    ['key frames shifted by the file start time', [0, 10, 11], 12, 1.4, 'copy', ['copy']],
  ])('with %s it ends as %s', async (_case, keys, copied, startTime, mode, codecs) => {
    // In the second case the copy lasts 12.5 s where 12 s were asked for, beyond the 0.1 s
    // tolerance, so an encode follows in the same export.
    const ffmpeg = fakeFFmpeg(keys, copied, startTime);
    const files = memoryTempFiles();
    const trimmer = new VideoTrimmer({ files: () => files, ffmpeg: ffmpeg.run, now: () => 1700 });
    const progress: number[] = [];
    const result = await trimmer.exportStretch(source, { start: 10, end: 22 }, (f) =>
      progress.push(f),
    );
    expect(result.mode).toBe(mode);
    expect(ffmpeg.runs.map(codec)).toEqual(codecs);
    expect(ffmpeg.runs.every((args) => args.at(-1) === trimOutputName)).toBe(true);
    expect(result.file.path).toBe('tmp/video_abc_1700.mp4');
    expect(files.files.has('tmp/video_abc_1700.mp4')).toBe(true);
    expect(progress.at(-1)).toBeCloseTo(0.5);
  });

  it('names each export after the moment it was made', async () => {
    const files = memoryTempFiles();
    let now = 1;
    const trimmer = new VideoTrimmer({
      files: () => files,
      ffmpeg: fakeFFmpeg([0], 5).run,
      // The clock moves on by one at each reading, so only the time can make the two paths differ.
      now: () => now++,
    });
    const first = await trimmer.exportStretch(source, { start: 0, end: 5 });
    const second = await trimmer.exportStretch(source, { start: 0, end: 5 });
    expect(first.file.path).not.toBe(second.file.path);
  });
});
