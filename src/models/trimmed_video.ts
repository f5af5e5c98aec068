import type { LocalFile } from './local_file';

/** A clip exported by the video trimmer: its file, its length as shown, and a thumbnail. */
export class TrimmedVideo {
  constructor(
    readonly video: LocalFile,
    /** As the trimmer shows it, such as "0:42". */
    readonly length: string,
    readonly thumbnail: LocalFile,
  ) {}

  /** The exported file's path. */
  get path(): string {
    return this.video.path;
  }

  toString(): string {
    return `TrimmedVideo{path: ${this.path}, length: ${this.length}}`;
  }
}
