import type { LocalFile } from './local_file';

/** A clip exported by the video trimmer: its file's path, its length as shown, and a thumbnail. */
export class TrimmedVideo {
  constructor(
    /** The exported MP4 in the temporary folder. */
    readonly path: string,
    /** MM:SS, such as "00:42". */
    readonly duration: string,
    /** A JPEG of its first frame, at most 200 pixels wide. */
    readonly thumbnail: LocalFile,
  ) {}

  toString(): string {
    return `TrimmedVideo{path: ${this.path}, duration: ${this.duration}}`;
  }
}

/**
 * A stretch's length as MM:SS: whole seconds (the fraction dropped, not rounded) written as
 * H:MM:SS, padded to eight characters, without the hours.
 */
export function trimmedDuration(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  const hours = Math.trunc(whole / 3600);
  const minutes = Math.trunc((whole % 3600) / 60);
  const rest = whole % 60;
  const text = `${hours}:${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
  return text.padStart(8, '0').slice(3);
}
