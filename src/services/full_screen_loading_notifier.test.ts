/*
 * Runs short sequences of show and remove steps on a fresh notifier and compares the state they
 * leave. A table row holds a title, the steps in order and the state expected after the last one.
 */
import { describe, expect, it } from 'vitest';

import { FullScreenLoadingNotifier, FullScreenLoadingState } from './full_screen_loading_notifier';

type Step = (notifier: FullScreenLoadingNotifier) => void;

const show: Step = (n) => n.show();
const remove: Step = (n) => n.remove();
const uploading: Step = (n) => n.showWithMessage('common.actions.uploading', true);

describe('FullScreenLoadingNotifier', () => {
  it.each<[string, Step[], FullScreenLoadingState]>([
    ['starts hidden', [], FullScreenLoadingState.notLoading],
    ['two shows and one removal hide it', [show, show, remove], FullScreenLoadingState.notLoading],
    [
      'a message with a turn',
      [uploading],
      new FullScreenLoadingState(true, 'common.actions.uploading', true),
    ],
    [
      'a later show keeps the layer and drops the message',
      [uploading, show],
      FullScreenLoadingState.loading,
    ],
    [
      'one removal after several messages hides it',
      [uploading, uploading, show, remove],
      FullScreenLoadingState.notLoading,
    ],
  ])('%s', (_name, steps, expected) => {
    const notifier = new FullScreenLoadingNotifier();
    for (const step of steps) step(notifier);
    // Compared with `equals`, since showWithMessage builds a new object that could not be
    // identical to the expected one.
    expect(notifier.state.equals(expected)).toBe(true);
  });
});
