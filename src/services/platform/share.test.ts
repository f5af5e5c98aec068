/*
 * Checks which outcome `webShareSheet` reports and what reaches the clipboard for the ways a share
 * can end: done, refused, dismissed or not on offer. Plain objects stand in for the browser and
 * the clipboard, so no test needs a real `navigator`.
 */
import { describe, expect, it, vi } from 'vitest';

import { type ClipboardWriter, webShareSheet } from './share';

/**
 * The `written` array is shared with the writer's closure, so a test reads from it exactly what
 * was copied, and an empty array proves that the clipboard was left alone.
 */
function clipboard() {
  const written: string[] = [];
  const writer: ClipboardWriter = {
    write: (text) => {
      written.push(text);
      return Promise.resolve();
    },
  };
  return { writer, written };
}

describe('webShareSheet', () => {
  it('hands the text to the browser’s share sheet where there is one', async () => {
    const share = vi.fn(() => Promise.resolve());
    const copy = clipboard();
    const outcome = await webShareSheet({ share }, copy.writer).shareText('https://a.example');
    expect(outcome).toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'https://a.example' });
    expect(copy.written).toEqual([]);
  });

  // Only an `AbortError` stops the fallback; the `NotAllowedError` row shows that another
  // rejection still copies.
  it.each([
    ['no share sheet', {}, 'copied', ['https://a.example']],
    [
      'a refused share',
      { share: () => Promise.reject(new DOMException('no', 'NotAllowedError')) },
      'copied',
      ['https://a.example'],
    ],
    [
      'a dismissed share sheet',
      { share: () => Promise.reject(new DOMException('closed', 'AbortError')) },
      'dismissed',
      [],
    ],
  ])('with %s gives "%s"', async (_case, browser, outcome, written) => {
    const copy = clipboard();
    expect(await webShareSheet(browser, copy.writer).shareText('https://a.example')).toBe(outcome);
    expect(copy.written).toEqual(written);
  });

  it('raises when the clipboard refuses too', async () => {
    const writer: ClipboardWriter = { write: () => Promise.reject(new Error('denied')) };
    await expect(webShareSheet({}, writer).shareText('x')).rejects.toThrow('denied');
  });
});
