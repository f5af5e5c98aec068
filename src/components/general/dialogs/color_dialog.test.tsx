/*
 * Opens the colour dialog through a navigator, works it by role and accessible name, and awaits
 * the promise that `showColorDialog` returned. That promise gives a primary and a variant colour
 * on Confirm, or undefined when the dialog is closed. The cases cover the two modes, page colours
 * with shades and a custom hexadecimal field, and the switches between them. The presence of the
 * text box tells which mode is showing.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { open, renderDialogHost, type } from '@/test_support/dialog_harness';
import { ColorUtils } from '@/utils/color_utils';
import { colorFromHex, colorToHex } from '@/utils/web_page_preview_utils';

import { showColorDialog } from './color_dialog';

/**
 * These helpers are functions so that each call queries the dialog as it is now, after the latest
 * click or typing.
 */
const confirm = () => screen.getByRole('button', { name: 'Confirm' }) as HTMLButtonElement;
const hexField = () => screen.getByRole('textbox', { name: 'Hexadecimal code' });
/**
 * Gives the attribute's text, "true" or "false", from the nearest element around the field that
 * has it, or undefined when there is none.
 */
const fieldError = () => hexField().closest('[data-error]')?.getAttribute('data-error');
/**
 * Lists the labels of the selected boxes in a group; a colour box is labelled with its hexadecimal
 * code, so the result compares directly with colours.
 */
const pressed = (group: HTMLElement) =>
  within(group)
    .getAllByRole('button')
    .filter((box) => box.getAttribute('aria-pressed') === 'true')
    .map((box) => box.getAttribute('aria-label'));

describe('showColorDialog', () => {
  it('opens on a page colour with its shades, marking the shade equal to the variant', async () => {
    const { navigator } = await renderDialogHost();
    // The expected shade is computed with the same utilities instead of being written out. It is
    // passed in upper case below and still matched to the lower-case label, so letter case must
    // not affect the marking.
    const shade = colorToHex(ColorUtils.getColorShades(colorFromHex('#3598db') as number)[1] ?? 0);
    const chosen = open(() => showColorDialog(navigator, '#3598DB', shade.toUpperCase()));
    expect(pressed(screen.getByRole('group', { name: 'Main color' }))).toEqual(['#3598db']);
    const shades = screen.getByRole('group', { name: 'Choose a shade' });
    expect(within(shades).getAllByRole('button')).toHaveLength(6);
    expect(pressed(shades)).toEqual([shade]);
    expect(screen.queryByRole('textbox')).toBeNull();

    fireEvent.click(within(shades).getAllByRole('button')[4] as HTMLElement);
    // Read before confirming, while the shade boxes are still on screen. Only the variant changes,
    // so the primary colour comes back spelled as it was passed in, in capitals.
    const picked = within(shades).getAllByRole('button')[4]?.getAttribute('aria-label');
    fireEvent.click(confirm());
    await expect(chosen).resolves.toEqual({ primaryColor: '#3598DB', variantColor: picked });
  });

  it('opens a colour without a shade in custom mode, checking every change at once', async () => {
    const { navigator } = await renderDialogHost();
    open(() => showColorDialog(navigator, '#2c9b93', undefined));
    expect((hexField() as HTMLInputElement).value).toBe('#2c9b93');
    expect(screen.queryByRole('group', { name: 'Choose a shade' })).toBeNull();
    // Five digits are one short. The error shows at once here, unlike after a tap on the custom
    // box, where short text is first left unmarked.
    type(hexField(), '#2c9b9');
    expect(fieldError()).toBe('true');
    expect(screen.getByText('Enter a valid hexadecimal color, for example #2C9B93')).toBeTruthy();
    expect(confirm().disabled).toBe(true);
  });

  // Each row lists the texts entered in turn and whether an error shows at the end. "12345g" has
  // six characters, so it is checked, and fails because "g" is no hexadecimal digit.
  it.each([
    [['12'], false],
    [['12', '1234'], false],
    [['12', '1234', '12345g'], true],
    [['12', '1234', '12345g', ''], true],
  ])(
    'after the custom box, typing %j shows an error: %s, and never confirms',
    async (steps, shown) => {
      const { navigator } = await renderDialogHost();
      open(() => showColorDialog(navigator, '', undefined));
      fireEvent.click(screen.getByRole('button', { name: 'Custom color' }));
      // Checking starts once the text reaches six characters; emptying it keeps the last error.
      for (const text of steps) type(hexField(), text);
      expect(fieldError()).toBe(String(shown));
      expect(confirm().disabled).toBe(true);
    },
  );

  it('confirms a custom colour typed without "#" with one in front and no variant', async () => {
    const { navigator } = await renderDialogHost();
    // The dialog starts with a variant, so the undefined variant in the result shows that a custom
    // colour drops it.
    const chosen = open(() => showColorDialog(navigator, '#ffde32', '#ffde32'));
    fireEvent.click(screen.getByRole('button', { name: 'Custom color' }));
    type(hexField(), '2c9b93');
    expect(confirm().disabled).toBe(false);
    fireEvent.click(confirm());
    await expect(chosen).resolves.toEqual({ primaryColor: '#2c9b93', variantColor: undefined });
  });

  it('returns to page colours with none selected after two taps on the custom box', async () => {
    const { navigator } = await renderDialogHost();
    open(() => showColorDialog(navigator, '#ffde32', '#ffde32'));
    const custom = screen.getByRole('button', { name: 'Custom color' });
    fireEvent.click(custom);
    fireEvent.click(custom);
    // The second tap leaves custom mode without bringing back the colour the dialog opened with,
    // so there is nothing to confirm.
    expect(pressed(screen.getByRole('group', { name: 'Main color' }))).toEqual([]);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(confirm().disabled).toBe(true);
  });

  it('takes a page colour as both colour and variant, leaving custom mode', async () => {
    const { navigator } = await renderDialogHost();
    // A colour passed without a variant opens in custom mode, so the tap on a page colour below
    // has a mode to leave.
    const chosen = open(() => showColorDialog(navigator, '#123456', undefined, { rotated: true }));
    expect(screen.getByRole('dialog').dataset['rotated']).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '#ff7a00' }));
    expect(screen.queryByRole('textbox')).toBeNull();
    fireEvent.click(confirm());
    await expect(chosen).resolves.toEqual({ primaryColor: '#ff7a00', variantColor: '#ff7a00' });
  });

  it('gives nothing when its close icon is tapped', async () => {
    const { navigator } = await renderDialogHost();
    const chosen = open(() => showColorDialog(navigator, '#ffde32', '#ffde32'));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Closing resolves the promise with undefined and does not reject, even though a valid colour
    // was selected.
    await expect(chosen).resolves.toBeUndefined();
  });
});
