/*
 * Checks the pure functions of the share model, with no rendering involved. Three vehicles, two
 * with photos and one without, go through removing, reordering, photo picks and typing, and the
 * results are compared as lists of ids. A table then states which edits count as unsaved changes,
 * and the last group covers ticking vehicles on the selection page.
 */
import { describe, expect, it } from 'vitest';

import { localFile } from '@/models/local_file';
import { TrimmedVideo } from '@/models/trimmed_video';
import { Vehicle } from '@/models/vehicle';
import { VehicleMedia } from '@/models/vehicle_media';
import { fullVehicleJson } from '@/test_support/vehicle_fixtures';

import {
  chosenPhotos,
  hasFormChanges,
  openShareForm,
  type ShareForm,
  toggleSelection,
  withMessage,
  withoutVehicle,
  withPickedMedia,
  withReorder,
  withVehicleList,
} from './vehicle_share_model';

const photo = (id: number) =>
  new VehicleMedia({
    id,
    url: `https://cdn.test/${id}.jpg`,
    thumb: `https://cdn.test/${id}_t.jpg`,
    type: 1,
  });

/**
 * Built through `Vehicle.fromJson`, so the model's own parsing is used. Without `photos`, vehicle
 * 9 gets the single photo 90; an empty list is kept by `??` and gives no photos.
 */
function vehicle(id: number, options: { photos?: number[]; expired?: boolean } = {}): Vehicle {
  return Vehicle.fromJson(
    fullVehicleJson({
      id,
      title: `Car ${id}`,
      expired_at: options.expired ? '2026-12-01' : null,
      gallery: { data: (options.photos ?? [id * 10]).map((p) => photo(p).toJson()) },
    }),
  );
}

/**
 * The third has no photos, so its place in the media list is undefined and shows whether positions
 * survive a gap.
 */
const [a, b, c] = [
  vehicle(1, { photos: [10, 11] }),
  vehicle(2, { photos: [20, 21] }),
  vehicle(3, { photos: [] }),
];
const clip = new TrimmedVideo(
  'tmp/clip.mp4',
  '00:12',
  localFile('tmp/clip.jpg', 'image/jpeg', new Blob(['j'])),
);
const ids = (form: ShareForm) => form.selectedVehicles.map((v) => v.id);
const mediaIds = (form: ShareForm) => form.vehicleMedias.map((m) => m?.id);

describe('the share form', () => {
  // Shared by the tests below, which works because the change functions return a new form and
  // leave this one as it was.
  const { form, start } = openShareForm([a, b, c], undefined);

  it('opens with the titles as message and each main photo', () => {
    expect(form.message).toBe('Car 1 Car 2 Car 3');
    expect(mediaIds(form)).toEqual([10, 20, undefined]);
    expect(chosenPhotos(form).map((m) => m.id)).toEqual([10, 20]);
  });

  it('follows the titles until the message is typed in, and drops earlier photo choices', () => {
    const picked = withPickedMedia(form, 0, photo(11));
    // Removing a vehicle rebuilds the whole list, which is why vehicle 1 falls back from photo 11
    // to its main photo 10.
    const fewer = withoutVehicle(picked, 2);
    expect(ids(fewer)).toEqual([1, 3]);
    expect(fewer.message).toBe('Car 1 Car 3');
    expect(mediaIds(fewer)).toEqual([10, undefined]);

    const typed = withMessage(fewer, 'Ofertas');
    expect(withVehicleList(typed, [c, b, a]).message).toBe('Ofertas');
    expect(mediaIds(withVehicleList(typed, [c, b, a]))).toEqual([undefined, 20, 10]);
  });

  it('keeps each photo choice with its vehicle when a row moves', () => {
    const picked = withPickedMedia(form, 1, photo(21));
    // The second row dragged to the front.
    const moved = withReorder(picked, [b, a, c], 1, 0);
    expect(ids(moved)).toEqual([2, 1, 3]);
    expect(mediaIds(moved)).toEqual([21, 10, undefined]);
    // And the first to the end.
    const back = withReorder(moved, [a, c, b], 0, 2);
    // The new index counts places after the row is taken out: [21, 10, undefined] loses 21, and
    // inserting at 2 puts it last.
    expect(mediaIds(back)).toEqual([10, undefined, 21]);
  });

  // What counts is the difference from the start, not the act of editing. Typing the same message
  // sets `isMessageEdited` and still gives false, and photo 10 picked again is another object that
  // `equals` treats as the same.
  it.each<[string, (form: ShareForm) => ShareForm, boolean]>([
    ['nothing', (f) => f, false],
    ['a title', (f) => ({ ...f, title: 'Oferta' }), true],
    ['the message', (f) => withMessage(f, 'Otro texto'), true],
    ['the message typed back as it was', (f) => withMessage(f, 'Car 1 Car 2 Car 3'), false],
    ['a vehicle removed', (f) => withoutVehicle(f, 1), true],
    ['the order', (f) => withReorder(f, [b, a, c], 1, 0), true],
    ['a photo choice', (f) => withPickedMedia(f, 0, photo(11)), true],
    ['the same photo picked again', (f) => withPickedMedia(f, 0, photo(10)), false],
    ['a video added', (f) => ({ ...f, video: clip }), false],
  ])('%s counts as a change: %s', (_, change, changed) => {
    expect(hasFormChanges(change(form), start)).toBe(changed);
  });

  it('does not count removing the video it opened with', () => {
    // With no vehicles the joined titles are an empty message.
    const opened = openShareForm([], clip);
    expect(opened.form.message).toBe('');
    expect(hasFormChanges({ ...opened.form, video: undefined }, opened.start)).toBe(false);
  });
});

describe('toggleSelection', () => {
  it('unticks by id and ticks again at the end', () => {
    // Another object with the same id and other photos, so a match by reference would add it a
    // second time instead of unticking.
    const newerCopyOfA = vehicle(1, { photos: [12] });
    const without = toggleSelection([a, b], newerCopyOfA);
    expect(without).toEqual([b]);
    expect(toggleSelection(without as Vehicle[], a)).toEqual([b, a]);
  });

  it('keeps a chosen vehicle that the list no longer holds', () => {
    // Entries already chosen keep their places; the function takes no list to check them against.
    expect(toggleSelection([a, c], b)).toEqual([a, c, b]);
  });

  it('refuses an expired vehicle', () => {
    // The refusal concerns joining. The id test runs first, so an expired vehicle already in the
    // selection can still be unticked.
    expect(toggleSelection([a], vehicle(9, { expired: true }))).toBe('notSelectable');
  });
});
