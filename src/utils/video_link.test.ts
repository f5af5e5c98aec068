/*
 * Feeds texts to the video helpers and checks the identifier taken out, the form's message key and
 * the embed address. The accepted links share one identifier, so each host and path form must
 * yield the same result.
 */
import { describe, expect, it } from 'vitest';

import { videoEmbedUrl, videoIdFromText, videoLinkValidator } from './video_link';

const id = 'dQw4w9WgXcQ';

describe('videoIdFromText', () => {
  // Both '../../a?b=c' and 'abc def ghi' are eleven characters long, like the identifier, so a
  // length check alone would let them through.
  it.each([
    ['a watch page', `https://youtube.com/watch?v=${id}`, id],
    ['a watch page on www', `https://www.youtube.com/watch?v=${id}&t=42s`, id],
    ['a watch page on m', `https://m.youtube.com/watch?feature=share&v=${id}`, id],
    ['a watch page on the music host', `https://music.youtube.com/watch?v=${id}`, id],
    ['a shorts page', `https://www.youtube.com/shorts/${id}?si=x`, id],
    ['an embed page', `https://www.youtube.com/embed/${id}`, id],
    ['an embed page on the no-cookie host', `https://www.youtube-nocookie.com/embed/${id}`, id],
    ['the short link', `https://youtu.be/${id}?t=3`, id],
    ['a link in blanks', `  https://youtu.be/${id}  `, id],
    ['11 plain characters', id, id],
    ['an http link', `http://www.youtube.com/watch?v=${id}`, undefined],
    ['another site', `https://example.com/watch?v=${id}`, undefined],
    ['a short identifier', 'https://youtu.be/abc', undefined],
    ['a path climbing out', '../../a?b=c', undefined],
    ['a text with a space', 'abc def ghi', undefined],
    ['an empty text', '', undefined],
  ])('%s gives %s', (_case, text, expected) => {
    expect(videoIdFromText(text)).toBe(expected);
  });
});

describe('videoLinkValidator', () => {
  // The empty text holds no identifier yet passes, which lets the field stay blank; the other
  // texts without one get the message key.
  it.each([
    [`https://youtu.be/${id}`, undefined],
    ['../../a?b=c', 'vehicleFormPage.invalidVideoLink'],
    ['https://example.com', 'vehicleFormPage.invalidVideoLink'],
    ['', undefined],
  ])('%j gives %s', (text, message) => {
    expect(videoLinkValidator(text)).toBe(message);
  });
});

describe('the video site addresses', () => {
  it('put the identifier in the embed address and refuse anything else', () => {
    expect(videoEmbedUrl(id)).toContain(`/embed/${id}`);
    // Wrapped in a function so that expect can catch the error, which is thrown instead of an
    // address being returned.
    expect(() => videoEmbedUrl('../../a?b=c')).toThrow(RangeError);
  });
});
