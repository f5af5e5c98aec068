/*
 * Mounts each kind of button through the shared harness, finds it by its English name, taps it and
 * counts the calls. Colours and sizes are read from inline styles, which hold what the props set;
 * a look left to the style sheet reads as an empty string. The icon-only buttons have no text, so
 * finding them by name also checks their translated label or tooltip.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { renderWithHolders } from '@/test_support/view_harness';

import { Color } from '../theme/color';
import {
  CustomBackButton,
  CustomTextButton,
  EditFAB,
  LocalizedFlatButton,
  LocalizedRaisedButton,
  PickGalleryImageFAB,
  PickImageFAB,
  SmallButton,
} from './buttons';

/**
 * Written as 0xAARRGGBB: after the opaque alpha come ff, 3b and 30, which read back from the style
 * as rgb(255, 59, 48).
 */
const red = new Color(0xffff3b30);

describe('LocalizedRaisedButton', () => {
  it('runs its action on a tap, in the given colours', async () => {
    const onPressed = vi.fn();
    renderWithHolders(
      <LocalizedRaisedButton
        textKey="common.actions.apply"
        onPressed={onPressed}
        backgroundColor={red}
        textColor={new Color(0xff000000)}
        fullWidth
      />,
    );
    const button = screen.getByRole('button', { name: 'Apply' });
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(button.style.background).toBe('rgb(255, 59, 48)');
    expect(button.style.color).toBe('rgb(0, 0, 0)');
    // No height was given, so this is the default of 40, to which React adds the unit.
    expect(button.style.height).toBe('40px');
  });

  it('disabled, drops the given colours for the pale teal and white, and ignores taps', async () => {
    const onPressed = vi.fn();
    renderWithHolders(
      <LocalizedRaisedButton
        textKey="common.actions.apply"
        onPressed={onPressed}
        enabled={false}
        backgroundColor={red}
        textColor={red}
      />,
    );
    const button = screen.getByRole<HTMLButtonElement>('button', { name: 'Apply' });
    // The native `disabled` attribute stops the click; the component hands over `onPressed`
    // unchanged and has no check of its own.
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button.disabled).toBe(true);
    // The given colours enter the inline style only while the button is enabled. Empty values here
    // leave both colours to the style sheet.
    expect(button.style.background).toBe('');
    expect(button.style.color).toBe('');
  });

  it('lays out the leading view, the text and the trailing view in order', async () => {
    renderWithHolders(
      <LocalizedRaisedButton
        textKey="common.actions.copy"
        onPressed={() => {}}
        leading={<i>L</i>}
        trailing={<i>T</i>}
      />,
    );
    // `textContent` joins the three views in document order, so a swapped leading and trailing
    // view would read "TCopyL".
    expect(screen.getByRole('button').textContent).toBe('LCopyT');
  });
});

describe('CustomTextButton', () => {
  // Each row holds the enabled flag and the number of calls expected after one tap.
  it.each([
    [true, 1],
    [false, 0],
  ])('enabled %s reacts to %s taps', async (enabled, calls) => {
    const onTap = vi.fn();
    renderWithHolders(
      <CustomTextButton
        textKey="common.actions.apply"
        onTap={onTap}
        enabled={enabled}
        padding={16}
      />,
    );
    const button = screen.getByRole('button', { name: 'Apply' });
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(calls);
    // Matched as a part of the class name, since CSS modules may add to the name written in the
    // style sheet.
    expect(/halfOpacity/.test(button.className)).toBe(!enabled);
    expect(button.style.padding).toBe('16px');
  });
});

describe('LocalizedFlatButton', () => {
  it('takes taps on the whole row of icon and text', async () => {
    const onTap = vi.fn();
    renderWithHolders(
      <LocalizedFlatButton
        textKey="common.actions.back"
        onTap={onTap}
        icon={<span data-testid="icon" />}
      />,
    );
    // The tap lands on the icon and bubbles up to the button around it, which holds the handler.
    fireEvent.click(screen.getByTestId('icon'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // `mainAxisSize` was left out, so the row takes its default and spans the width it is given.
    expect(screen.getByRole('button', { name: 'Back' }).dataset.size).toBe('max');
  });
});

describe('SmallButton', () => {
  it('upper-cases its translated text and is no control', async () => {
    renderWithHolders(<SmallButton textKey="common.actions.copy" />);
    // The capitals are in the text itself: upper-casing by style alone would leave "Copy" in the
    // document and fail this query.
    expect(screen.getByText('COPY')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('floating buttons', () => {
  it.each([
    [PickImageFAB, 'ico_profile_image_pick.svg', 'Change the profile picture'],
    [PickGalleryImageFAB, 'ico_image_pick.svg', 'Choose a picture from the gallery'],
    [EditFAB, 'ico_edit_outline.svg', 'Edit'],
  ])('%o shows its icon, is named by it and runs its action', async (Fab, icon, name) => {
    const onPressed = vi.fn();
    const { container } = renderWithHolders(<Fab onPressed={onPressed} />);
    // The name comes from the button's `aria-label`, because the icon inside is passed as
    // decorative.
    fireEvent.click(screen.getByRole('button', { name }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(container.querySelector(`[data-icon="${icon}"]`)).toBeTruthy();
  });
});

describe('CustomBackButton', () => {
  it('runs its tap action, named by its tooltip', async () => {
    const onTap = vi.fn();
    const { container } = renderWithHolders(<CustomBackButton onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(container.querySelector('[data-icon="ico_back.svg"]')).toBeTruthy();
  });
});
