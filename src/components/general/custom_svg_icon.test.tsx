/*
 * Renders the icon and checks three things it derives from its props: the mask style of the glyph,
 * the name given to screen readers, and how presses turn into a tap or a tooltip. The glyph is
 * found by its `data-icon` attribute, while the outer element is mostly found by role, which
 * depends on whether there is a tap action and a name. The long-press test runs on fake timers, so
 * the order of its pointer, timer and click steps matters.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { renderWithHolders } from '@/test_support/view_harness';

import { Color } from '../theme/color';
import { CustomSvgIcon } from './custom_svg_icon';

// Runs even when a test fails halfway, so fake timers cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('CustomSvgIcon', () => {
  it('draws the named asset in the given colour and size', async () => {
    const { container } = renderWithHolders(
      <CustomSvgIcon icon="ico_back.svg" color={new Color(0xff3d3f3f)} size={16} />,
    );
    const glyph = container.querySelector<HTMLElement>('[data-icon="ico_back.svg"]');
    expect(glyph?.dataset.kind).toBe('svg');
    expect(glyph?.style.maskImage).toContain('/resources/assets/visuals/ico_back.svg');
    // The colour is written alpha first: 0xff is opaque, then 0x3d is 61 and 0x3f is 63.
    expect(glyph?.style.backgroundColor).toBe('rgb(61, 63, 63)');
    expect(glyph?.style.width).toBe('16px');
  });

  it('treats a name without ".svg" as a raster icon, tinted all the same', async () => {
    const { container } = renderWithHolders(<CustomSvgIcon icon="logo.png" primary />);
    const glyph = container.querySelector<HTMLElement>('[data-icon="logo.png"]');
    expect(glyph?.dataset.kind).toBe('raster');
    expect(glyph?.style.maskImage).toContain('/resources/assets/visuals/logo.png');
    expect(glyph?.style.backgroundColor).toBe('var(--color-teal)');
  });

  // None of these has a tap action, so the name alone gives the icon its `img` role. A label goes
  // through the translation too, and a text that is no key comes back unchanged.
  it.each([
    ['an explicit label key', { label: 'kit.icons.ico_share' }, 'Share'],
    ['an already translated label', { label: 'Cerrar sesión' }, 'Cerrar sesión'],
    ['the tooltip', { tooltipKey: 'common.actions.back' }, 'Back'],
  ])('is named by %s', async (_case, props, name) => {
    renderWithHolders(<CustomSvgIcon icon="ico_back.svg" {...props} />);
    expect(screen.getByRole('img', { name })).toBeTruthy();
  });

  it('names a tappable icon by what it shows, and hides a decorative one', async () => {
    const { container } = renderWithHolders(
      <>
        <CustomSvgIcon icon="ico_close.svg" onTap={() => {}} />
        <CustomSvgIcon icon="ico_drag_dots.svg" />
      </>,
    );
    // With no label or tooltip, the name comes from the file name without its extension, here the
    // key `kit.icons.ico_close`. The second icon has no tap action, so that lookup is skipped and
    // it stays hidden.
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    expect(screen.queryByRole('img')).toBeNull();
    expect(
      container.querySelector('[aria-hidden="true"] [data-icon="ico_drag_dots.svg"]'),
    ).toBeTruthy();
  });

  it('names the icon in the current language', async () => {
    renderWithHolders(<CustomSvgIcon icon="ico_close.svg" onTap={() => {}} />, {
      language: 'es',
    });
    expect(screen.getByRole('button', { name: 'Cerrar' })).toBeTruthy();
  });

  it('runs the tap action with its padding', async () => {
    const onTap = vi.fn();
    renderWithHolders(<CustomSvgIcon icon="ico_close.svg" onTap={onTap} tapPadding={12} />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(button.style.padding).toBe('12px');
  });

  it('when not enabled is at half opacity, keeps its tap padding and does not react', async () => {
    const onTap = vi.fn();
    renderWithHolders(<CustomSvgIcon icon="ico_close.svg" onTap={onTap} enabled={false} />);
    const button = screen.getByRole<HTMLButtonElement>('button');
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    expect(button.disabled).toBe(true);
    expect(button.className).toMatch(/halfOpacity/);
    // No padding is passed, so this is the default of 8; being disabled does not remove it.
    expect(button.style.padding).toBe('8px');
  });

  it('without a tap action has no padding', async () => {
    const { container } = renderWithHolders(<CustomSvgIcon icon="ico_back.svg" />);
    expect((container.firstElementChild as HTMLElement).style.padding).toBe('');
  });

  it('shows the translated tooltip on a long press, which is then no tap', async () => {
    // Must come before the press, so that the timers it starts are the fake ones.
    vi.useFakeTimers();
    const onTap = vi.fn();
    renderWithHolders(
      <CustomSvgIcon icon="ico_back.svg" onTap={onTap} tooltipKey="common.actions.back" />,
    );
    const button = screen.getByRole('button', { name: 'Back' });
    fireEvent.pointerDown(button, { button: 0 });
    // 600 ms is past the 500 ms threshold, so the tooltip opens and the press is marked as long.
    // The click that follows uses up that mark instead of calling `onTap`.
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(screen.getByRole('tooltip').textContent).toBe('Back');
    expect(onTap).not.toHaveBeenCalled();
    // The tooltip stays for 1500 ms once shown, so 2000 ms is enough to see it go.
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByRole('tooltip')).toBeNull();

    // A release after 100 ms cancels the pending timer, so this click counts as a tap. It also
    // shows that the earlier long press does not swallow later taps.
    fireEvent.pointerDown(button, { button: 0 });
    act(() => vi.advanceTimersByTime(100));
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});
