import type { ResponseImage, UploadFile } from '@/models/web_pages/upload_file';
import type { Testimony } from '@/models/web_pages/widget_testimonies';

import { pictureUploads, withUploadedPictures } from './picture_uploads';

/**
 * The list the step edits: a testimony that comes without an id takes its index, so that editing,
 * deleting and matching its uploaded picture act on it alone.
 */
export function testimoniesAtSetUp(testimonies: readonly Testimony[]): Testimony[] {
  return testimonies.map((testimony, index) =>
    testimony.id === undefined ? testimony.copyWith({ id: index }) : testimony.copyWith({}),
  );
}

/** The list with `added` at its end and every testimony numbered by its index. */
export function withTestimonyAdded(
  testimonies: readonly Testimony[],
  added: Testimony,
): Testimony[] {
  return [...testimonies, added].map((testimony, index) => testimony.copyWith({ id: index }));
}

/** The dialog's testimony in place of the one with `id`. */
export function withTestimonyReplaced(
  testimonies: readonly Testimony[],
  id: number | undefined,
  edited: Testimony,
): Testimony[] {
  return testimonies.map((testimony) => (testimony.id === id ? edited : testimony));
}

/** The list without the testimony of `id`; the others keep their ids. */
export function withoutTestimony(
  testimonies: readonly Testimony[],
  id: number | undefined,
): Testimony[] {
  return testimonies.filter((testimony) => testimony.id !== id);
}

// After set-up and every add, each testimony has an id; the index stands in only for safety.
const byId = (testimony: Testimony, index: number) => testimony.id ?? index;

/** One upload per testimony with a picked picture, under the testimony's id. */
export function testimonyUploads(testimonies: readonly Testimony[]): UploadFile[] {
  return pictureUploads(testimonies, byId);
}

/** The testimonies with the uploaded pictures' addresses, matched by id. */
export function withUploadedTestimonyImages(
  testimonies: readonly Testimony[],
  answers: readonly ResponseImage[],
): Testimony[] {
  return withUploadedPictures(testimonies, answers, byId, (testimony, image) =>
    testimony.copyWith({ image }),
  );
}
