/*
 * Checks how testimonies keep their ids through set-up, adding, editing and deleting, and how
 * picked pictures are paired with upload answers. The id is the key throughout: edits, deletes and
 * uploads find their testimony by it, so two testimonies without one could not be told apart.
 */
import { describe, expect, it } from 'vitest';

import { localFile } from '@/models/local_file';
import { ResponseImage } from '@/models/web_pages/upload_file';
import { Testimony } from '@/models/web_pages/widget_testimonies';

import {
  testimoniesAtSetUp,
  testimonyUploads,
  withoutTestimony,
  withTestimonyAdded,
  withTestimonyReplaced,
  withUploadedTestimonyImages,
} from './testimonies_logic';

const testimony = (name: string, id?: number) => new Testimony({ id, name, comment: 'Bien' });
/**
 * Prints a missing id as "undefined", so a testimony left without one shows up in the comparison.
 */
const ids = (list: readonly Testimony[]) => list.map((t) => `${t.name}#${String(t.id)}`);

describe('testimony ids', () => {
  // Adding renumbers the whole list, whatever ids it had: 0 and 2 become 0 and 1, and the new
  // testimony takes 2.
  it.each([
    ['an empty list', [], ['Nuevo#0']],
    [
      'a list with ids 0 and 2 after a delete',
      [testimony('Ana', 0), testimony('Luis', 2)],
      ['Ana#0', 'Luis#1', 'Nuevo#2'],
    ],
    [
      'a list with the service ids 7 and 9',
      [testimony('Ana', 7), testimony('Luis', 9)],
      ['Ana#0', 'Luis#1', 'Nuevo#2'],
    ],
  ])('adding to %s numbers every testimony by its index', (_, list, expected) => {
    expect(ids(withTestimonyAdded(list, new Testimony({ name: 'Nuevo' })))).toEqual(expected);
  });

  // Removal goes by id and leaves a gap: without 1, the list keeps 0 and 2.
  it('a delete keeps the other ids as they were', () => {
    const list = [testimony('Ana', 0), testimony('Luis', 1), testimony('Eva', 2)];
    expect(ids(withoutTestimony(list, 1))).toEqual(['Ana#0', 'Eva#2']);
  });

  // Unlike adding, set-up fills in missing ids alone: 7 stays, while Luis at index 1 gets 1.
  it.each([
    ['none without an id', [testimony('Ana', 7), testimony('Luis', 9)], ['Ana#7', 'Luis#9']],
    ['all without an id', [testimony('Ana'), testimony('Luis')], ['Ana#0', 'Luis#1']],
    ['one without an id', [testimony('Ana', 7), testimony('Luis')], ['Ana#7', 'Luis#1']],
  ])('at set-up, %s: a testimony without an id takes its index', (_, list, expected) => {
    expect(ids(testimoniesAtSetUp(list))).toEqual(expected);
  });

  it('so that editing or deleting a testimony that came without an id touches it alone', () => {
    const list = testimoniesAtSetUp([testimony('Ana'), testimony('Luis')]);
    const edited = list[1]?.copyWith({ name: 'Luisa' }) as Testimony;
    expect(ids(withTestimonyReplaced(list, edited.id, edited))).toEqual(['Ana#0', 'Luisa#1']);
    expect(ids(withoutTestimony(list, 0))).toEqual(['Luis#1']);
  });
});

describe('testimony pictures', () => {
  const file = localFile('/tmp/eva.jpg', 'image/jpeg', new Blob(['x']));
  const list = [testimony('Ana', 0), new Testimony({ id: 3, name: 'Eva', fileImage: file })];

  it('uploads each picked picture under its testimony id and matches the answer back by it', () => {
    // Eva stands at index 1 but is sent with id 3, so the index plays no part; Ana has no picked
    // file and gives no upload.
    expect(testimonyUploads(list)).toEqual([{ file, id: 3 }]);
    const saved = withUploadedTestimonyImages(list, [new ResponseImage(3, 'https://s/eva.jpg')]);
    expect(saved.map((t) => t.image)).toEqual([undefined, 'https://s/eva.jpg']);
    // The picked file stays on the testimony beside its new address, as the very same object.
    expect(saved[1]?.fileImage).toBe(file);
  });
});
