/*
 * Drives the loading notifier of a real container and checks how the manager's layer and the page
 * beneath it react. The layer must appear and vanish with the state, and the page must be inert
 * for as long as it is up. State changes are wrapped in act so that React has rendered before the
 * assertions run.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { fullScreenLoadingProvider } from '@/services/full_screen_loading_notifier';
import { createContainer } from '@/services/state/container';
import { renderWithHolders } from '@/test_support/view_harness';

import { FullScreenLoadingManager } from './full_screen_loading_manager';
import { playLoopingAnimation } from './lottie_player';

// Vitest hoists this call above the imports, so the manager already loads the fake player. It
// resolves to a function that does nothing, and no animation has to run in jsdom.
vi.mock('./lottie_player', () => ({
  playLoopingAnimation: vi.fn(() => Promise.resolve(() => undefined)),
}));

function renderManager() {
  const container = createContainer();
  renderWithHolders(
    <FullScreenLoadingManager>
      <button type="button">page action</button>
    </FullScreenLoadingManager>,
    { container },
  );
  return { loading: container.read(fullScreenLoadingProvider.notifier) };
}

const layer = () => screen.queryByTestId('loading-layer');
/**
 * The manager puts inert on the div directly around its children, so the button's parent is the
 * element to inspect.
 */
const content = () => screen.getByText('page action').parentElement as HTMLElement;

describe('FullScreenLoadingManager', () => {
  // A counter would still be at 1 after two shows and one removal; the flag is simply off.
  it('is one flag: two shows and one removal hide the layer', () => {
    const { loading } = renderManager();
    expect(layer()).toBeNull();
    act(() => {
      loading.show();
      loading.show();
    });
    expect(layer()).not.toBeNull();
    expect(content().hasAttribute('inert')).toBe(true);
    expect(playLoopingAnimation).toHaveBeenCalledWith(
      expect.any(HTMLElement),
      'resources/assets/animations/loading.json',
      { still: false },
    );

    act(() => loading.remove());
    expect(layer()).toBeNull();
    expect(content().hasAttribute('inert')).toBe(false);
  });

  it('shows the translated message turned a quarter turn; a later show keeps the layer alone', () => {
    const { loading } = renderManager();
    act(() => loading.showWithMessage('common.actions.uploading', true));
    expect(screen.getByText('Uploading…')).toBeDefined();
    expect(layer()?.querySelector('[data-rotated="true"]')).not.toBeNull();

    // A plain show replaces the earlier message and rotation instead of keeping them, while the
    // layer itself stays up.
    act(() => loading.show());
    expect(layer()).not.toBeNull();
    expect(screen.queryByText('Uploading…')).toBeNull();
    expect(layer()?.querySelector('[data-rotated="true"]')).toBeNull();
  });

  it('accepts a text that is already translated', () => {
    const { loading } = renderManager();
    act(() => loading.showWithMessage('Downloading image'));
    expect(screen.getByText('Downloading image')).toBeDefined();
  });
});
