/*
 * Checks the planning half of recording compression without running FFmpeg: the choice between
 * copying and encoding, the reading of ffprobe's JSON, and the argument lists. The mode cases
 * start from one recording that qualifies for a copy and change only the fields that matter, so an
 * 'encode' result can be traced to those changes.
 */
import { describe, expect, it } from 'vitest';

import {
  chooseCompressionMode,
  compressionArguments,
  parseRecordingProbe,
  type RecordingProbe,
} from './video_compression_plan';

/**
 * The defaults meet the conditions for a copy: 'mp4' is among the comma-separated container names,
 * and the long side is exactly 1280, which the limit includes. An explicit undefined in `changes`
 * replaces a default, as the case without sound needs.
 */
const probe = (changes: Partial<RecordingProbe> = {}): RecordingProbe => ({
  container: 'mov,mp4,m4a,3gp,3g2,mj2',
  videoCodec: 'h264',
  audioCodec: 'aac',
  width: 1280,
  height: 720,
  duration: 2,
  ...changes,
});

describe('chooseCompressionMode', () => {
  it.each<[string, Partial<RecordingProbe>, 'copy' | 'encode']>([
    ['H.264 and AAC in MP4 at 1280x720', {}, 'copy'],
    ['the same without sound', { audioCodec: undefined }, 'copy'],
    ['portrait 720x1280', { width: 720, height: 1280 }, 'copy'],
    ['a long side of 1920', { width: 1920, height: 1080 }, 'encode'],
    [
      'VP9 in WebM',
      { container: 'matroska,webm', videoCodec: 'vp9', audioCodec: 'opus' },
      'encode',
    ],
    ['H.264 with Opus sound', { audioCodec: 'opus' }, 'encode'],
    ['HEVC in MP4', { videoCodec: 'hevc' }, 'encode'],
  ])('%s: %s', (_, changes, mode) => {
    expect(chooseCompressionMode(probe(changes))).toBe(mode);
  });
});

describe('parseRecordingProbe', () => {
  it('reads the container, both streams and the duration', () => {
    // The audio stream comes first, so streams must be picked by codec_type and not by position.
    // The duration arrives as text and has to come out as a number.
    const text = JSON.stringify({
      streams: [
        { codec_type: 'audio', codec_name: 'opus' },
        { codec_type: 'video', codec_name: 'vp9', width: 640, height: 480 },
      ],
      format: { format_name: 'matroska,webm', duration: '2.040000' },
    });
    expect(parseRecordingProbe(text)).toEqual({
      container: 'matroska,webm',
      videoCodec: 'vp9',
      audioCodec: 'opus',
      width: 640,
      height: 480,
      duration: 2.04,
    });
  });

  it('fails on a file without a video stream', () => {
    expect(() =>
      parseRecordingProbe(JSON.stringify({ streams: [{ codec_type: 'audio' }] })),
    ).toThrow('no video stream');
  });
});

describe('compressionArguments', () => {
  it('copies the streams, or encodes at 30 fps with the long side at most 1280', () => {
    expect(compressionArguments('copy', 'in', 'out.mp4')).toEqual([
      '-i',
      'in',
      '-map',
      '0',
      '-c',
      'copy',
      '-movflags',
      '+faststart',
      '-y',
      'out.mp4',
    ]);
    const encode = compressionArguments('encode', 'in', 'out.mp4');
    expect(encode.slice(encode.indexOf('-r'), encode.indexOf('-r') + 4)).toEqual([
      '-r',
      '30',
      '-c:v',
      'libx264',
    ]);
    // This is the landscape branch of the filter: 1920x1080 gets a width of 1280, and -2 then
    // gives the height 720.
    expect(encode[encode.indexOf('-vf') + 1]).toContain('min(1280,iw)');
    expect(encode.at(-1)).toBe('out.mp4');
  });
});
