/*
 * Mounts the component that applies the theme and checks that its custom properties are on the
 * document root while it is mounted and gone afterwards.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { createContainer } from '@/services/state/container';

import { ContainerProvider } from '../state/container_provider';
import { ThemeStyles } from './theme_styles';

describe('ThemeStyles', () => {
  it('sets the theme variables on the document root while it is mounted', () => {
    const { unmount } = render(
      <ContainerProvider container={createContainer()}>
        <ThemeStyles />
      </ContainerProvider>,
    );
    // No `root` prop was passed, so the component falls back to the document's root element.
    const root = document.documentElement.style;
    expect(root.getPropertyValue('--color-dark-grey')).toBe('#3d3f3f');
    expect(root.getPropertyValue('--font-medium14')).toBe(
      '500 14px "DM Sans Variable", system-ui, sans-serif',
    );
    // Runs the layout effect's cleanup, which removes each property the effect had set.
    unmount();
    expect(root.getPropertyValue('--color-dark-grey')).toBe('');
  });
});
