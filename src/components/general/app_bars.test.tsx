/*
 * Mounts the app bars through the shared harness and looks at them from outside: controls by role
 * and name, the shadow by its test id, sizes by inline style. The tests of the single bar settle
 * which view takes the leading slot. The multi-selection bar is built on that bar, so its test
 * covers what it adds: the counted title and the callback behind each of its two buttons.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { renderWithHolders } from '@/test_support/view_harness';

import { GeneralMultiSelectAppBar, SimpleAppBar } from './app_bars';

describe('SimpleAppBar', () => {
  it('on a route that cannot be popped shows no back button', async () => {
    renderWithHolders(<SimpleAppBar title="Vehicles" />);
    expect(screen.getByRole('heading', { name: 'Vehicles' })).toBeTruthy();
    // With neither `onBack` nor `leading` the leading slot is left out, and nothing else in the
    // bar is a button.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('on a route that can be popped shows a back button that goes back', async () => {
    const onBack = vi.fn();
    const { container } = renderWithHolders(<SimpleAppBar title="Filters" onBack={onBack} />);
    const back = screen.getByRole('button', { name: 'Back' });
    fireEvent.click(back);
    expect(onBack).toHaveBeenCalledTimes(1);
    // The bar passes a tap padding of 0, which replaces the back button's own default of 8.
    expect(back.style.padding).toBe('0px');
    expect(container.querySelector('[data-icon="ico_back.svg"]')).toBeTruthy();
  });

  it('prefers a given leading view to the back button', async () => {
    renderWithHolders(
      <SimpleAppBar
        title="Filters"
        onBack={() => {}}
        leading={<span>menu</span>}
        trailing={<span>done</span>}
      />,
    );
    // `onBack` is given as well, so this shows that `leading` wins even where going back is
    // possible.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByText('menu')).toBeTruthy();
    expect(screen.getByText('done')).toBeTruthy();
  });

  it('adds the status bar strip and the shadow when asked', async () => {
    const { container } = renderWithHolders(
      <SimpleAppBar title="Home" height={50} statusBar shadow />,
    );
    const header = container.querySelector('header') as HTMLElement;
    // The strip comes first and the bar second. The shadow is drawn inside the bar, so it adds no
    // third child, and the height belongs to the bar alone.
    expect(header.children).toHaveLength(2);
    expect((header.children[1] as HTMLElement).style.height).toBe('50px');
    expect(screen.getByTestId('app-bar-shadow')).toBeTruthy();
  });
});

describe('GeneralMultiSelectAppBar', () => {
  it('shows the title with the count and runs the close and apply actions', async () => {
    const onClose = vi.fn();
    const onApply = vi.fn();
    renderWithHolders(
      <GeneralMultiSelectAppBar title="Share" count={3} onClose={onClose} onApply={onApply} />,
    );
    expect(screen.getByRole('heading', { name: 'Share (3)' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onApply).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('app-bar-shadow')).toBeTruthy();
  });
});
