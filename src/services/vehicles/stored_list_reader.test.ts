/*
 * Round-trips lists through JSON text and the incremental reader, and checks which layouts are
 * left to a whole parse and which broken lists fail while being read.
 */
import { describe, expect, it } from 'vitest';

import { StoredListReader } from './stored_list_reader';

/** Every element, read `count` at a time. */
function readAll(reader: StoredListReader, count: number): unknown[] {
  const elements: unknown[] = [];
  while (!reader.done) elements.push(...reader.next(count));
  return elements;
}

describe('StoredListReader', () => {
  // The strings hold brackets, quotes and backslashes that must not count as structure. The second
  // one even spells the end marker; its quotes are escaped in the JSON text, so the search for the
  // list's end passes over it.
  const tricky = [
    { id: 1, title: 'a "quoted" ] }, name', tags: [[1], { x: '{' }] },
    { id: 2, title: 'back\\slash\\', nextUrl: '],"nextUrl":' },
    { id: 3, list: [], map: {} },
  ];

  it.each([1, 2, 5])('reads the elements %i at a time, whatever their strings hold', (count) => {
    const document = { data: tricky, nextUrl: 'p?page=2', totalCount: 3 };
    const reader = StoredListReader.open(JSON.stringify(document), 'nextUrl');
    expect(reader?.rest).toEqual({ nextUrl: 'p?page=2', totalCount: 3 });
    expect(readAll(reader as StoredListReader, count)).toEqual(tricky);
  });

  it('reads an empty list and tells where it ends', () => {
    const reader = StoredListReader.open('{"data":[],"nextUrl":"","x":1}', 'nextUrl');
    expect(reader?.done).toBe(true);
    // The prefix is 9 characters long, so position and listEnd are both 9 and the reader is done
    // before any read.
    expect(reader?.listEnd).toBe('{"data":['.length);
  });

  it.each([
    ['another first key', '{"nextUrl":"","data":[]}'],
    ['spaces', '{ "data": [], "nextUrl": "" }'],
    ['no key after the list', '{"data":[]}'],
  ])('leaves a text with %s to be parsed whole', (_, text) => {
    expect(StoredListReader.open(text, 'nextUrl')).toBeUndefined();
  });

  // Opening succeeds for both texts, because the elements are checked as they are read. The first
  // ends at depth 1; the second meets a closing brace at depth 0 on its second read.
  it.each([
    ['an unclosed element', '{"data":[{"id":1},{"id":2],"nextUrl":""}'],
    ['a stray bracket', '{"data":[{"id":1}},{"id":2}],"nextUrl":""}'],
  ])('throws on %s', (_, text) => {
    const reader = StoredListReader.open(text, 'nextUrl');
    expect(() => readAll(reader as StoredListReader, 1)).toThrow(SyntaxError);
  });
});
