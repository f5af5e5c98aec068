import type { LocalFile } from './local_file';

/** A candidate picture of the image dialog: on the network or in a local file. */
export abstract class CustomImageSource {
  /** Whether both name the same picture. */
  abstract sameAs(other: CustomImageSource): boolean;
}

export class UrlImage extends CustomImageSource {
  constructor(readonly url: string) {
    super();
  }

  /** The same address. */
  sameAs(other: CustomImageSource): boolean {
    return other instanceof UrlImage && other.url === this.url;
  }
}

export class DiskImage extends CustomImageSource {
  constructor(readonly file: LocalFile) {
    super();
  }

  /** The very same file object, not merely a file at the same path. */
  sameAs(other: CustomImageSource): boolean {
    return other instanceof DiskImage && other.file === this.file;
  }
}

/**
 * The candidate selected when the dialog opens: the first that is the same as `current`, the
 * first of all without a `current`, and none when nothing matches or there is no candidate.
 */
export function firstSelectedIndex(
  sources: readonly CustomImageSource[],
  current: CustomImageSource | undefined,
): number | undefined {
  if (sources.length === 0) return undefined;
  if (!current) return 0;
  const index = sources.findIndex((source) => source.sameAs(current));
  return index === -1 ? undefined : index;
}
