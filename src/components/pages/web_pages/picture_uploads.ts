import type { LocalFile } from '@/models/local_file';
import type { ResponseImage, UploadFile } from '@/models/web_pages/upload_file';

interface WithPicture {
  readonly fileImage: LocalFile | undefined;
}

/** One upload per item with a picked picture, each under the number `idOf` gives its item. */
export function pictureUploads<T extends WithPicture>(
  items: readonly T[],
  idOf: (item: T, index: number) => number,
): UploadFile[] {
  return items.flatMap((item, index) =>
    item.fileImage === undefined ? [] : [{ file: item.fileImage, id: idOf(item, index) }],
  );
}

/**
 * The items with each answered picture's address set on the item of its number; the picked file
 * stays, so that a later save of the same screen uploads it again.
 */
export function withUploadedPictures<T>(
  items: readonly T[],
  answers: readonly ResponseImage[],
  idOf: (item: T, index: number) => number,
  withImage: (item: T, image: string) => T,
): T[] {
  const byId = new Map(answers.map((answer) => [answer.id, answer.image]));
  return items.map((item, index) => {
    const image = byId.get(idOf(item, index));
    return image === undefined ? item : withImage(item, image);
  });
}

/** The items with each picked picture's inline source as their image, for the previews only. */
export function withInlinePictures<T extends WithPicture>(
  items: readonly T[],
  inline: (file: LocalFile) => string | undefined,
  withImage: (item: T, image: string) => T,
): T[] {
  return items.map((item) => {
    const source = item.fileImage && inline(item.fileImage);
    return source === undefined ? item : withImage(item, source);
  });
}
