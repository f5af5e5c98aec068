/*
 * Covers language names looked up by code and promises completed through the completer handed to a
 * callback.
 */
import { describe, expect, it } from 'vitest';

import { FutureUtils } from './future_utils';
import { LocaleUtils } from './locale_utils';

describe('LocaleUtils.languageNameById', () => {
  // Plain objects inherit 'toString', so that row would fail if the lookup accepted inherited
  // keys.
  it.each([
    ['es', 'Español'],
    ['en', 'English'],
    ['fr', ''],
    ['toString', ''],
  ])('%s is %j', (code, name) => {
    expect(LocaleUtils.languageNameById(code)).toBe(name);
  });
});

describe('FutureUtils.promisify', () => {
  it('completes when the body completes it, later', async () => {
    let done: (() => void) | undefined;
    const future = FutureUtils.promisify<boolean>((completer) => {
      done = () => completer.complete(true);
    });
    expect(done).toBeDefined(); // the body ran at once
    // Nothing has completed the promise before this call; without it the await below would hang.
    done?.();
    await expect(future).resolves.toBe(true);
  });

  it('fails with the error it is given, and refuses a second completion', async () => {
    const failure = new Error('could not refresh');
    let second: (() => void) | undefined;
    const future = FutureUtils.promisify<boolean>((completer) => {
      completer.completeError(failure);
      second = () => completer.complete(true);
    });
    await expect(future).rejects.toBe(failure);
    // The throw comes straight out of the second call, not through the promise, which has already
    // settled with failure.
    expect(second).toThrow('already completed');
  });
});
