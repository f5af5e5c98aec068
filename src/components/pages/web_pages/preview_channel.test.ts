/*
 * Checks that the preview's answer counts only when window, origin and text all match. Each
 * refused case changes one part of an otherwise valid message, so a failure points at the check
 * that was lost.
 */
import { describe, expect, it } from 'vitest';

import { isPreviewDone, type ReceivedMessage } from './preview_channel';

const frame = { name: 'preview frame' };
const origin = 'http://127.0.0.1:8788';
const done: ReceivedMessage = { source: frame, origin, data: 'done' };

describe('isPreviewDone', () => {
  it('accepts "done" from the frame at the sites origin', () => {
    expect(isPreviewDone(done, frame, origin)).toBe(true);
  });

  it.each<[string, Partial<ReceivedMessage>]>([
    ['another origin', { origin: 'http://127.0.0.1:9999' }],
    ['the app origin', { origin: 'http://127.0.0.1:4180' }],
    ['another window', { source: { name: 'stranger' } }],
    ['no window', { source: null }],
    ['other text', { data: 'Done' }],
    ['an object', { data: { done: true } }],
    ['nothing', { data: undefined }],
  ])('ignores %s', (_name, changes) => {
    expect(isPreviewDone({ ...done, ...changes }, frame, origin)).toBe(false);
  });

  it('ignores everything while the frame has no window', () => {
    // Source and frame are both null here and would compare equal; the separate null check on the
    // frame makes the result false.
    expect(isPreviewDone({ ...done, source: null }, null, origin)).toBe(false);
  });
});
