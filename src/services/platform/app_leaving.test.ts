/*
 * Checks, with a faked visibility state and hand-sent events, when `onAppLeaving` calls back and
 * that the function it returns ends this.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { onAppLeaving } from './app_leaving';

function setVisibility(state: DocumentVisibilityState): void {
  // `configurable` lets the next call define the property again; it is set before the event so
  // that listeners read the new state.
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => setVisibility('visible'));

describe('onAppLeaving', () => {
  it('calls back when the page is hidden or left, not when it shows again', () => {
    const leaving = vi.fn();
    const stop = onAppLeaving(leaving);
    setVisibility('hidden');
    setVisibility('visible');
    dispatchEvent(new Event('pagehide'));
    // One call for 'hidden' and one for 'pagehide'; 'visible' adds none.
    expect(leaving).toHaveBeenCalledTimes(2);

    stop();
    setVisibility('hidden');
    dispatchEvent(new Event('pagehide'));
    expect(leaving).toHaveBeenCalledTimes(2);
  });
});
