/*
 * Drives the special dialogs as a user would: a host is rendered, a dialog is opened through its
 * show function, and fields and buttons are found by their accessible names. Most cases keep the
 * promise given on opening and await it after the closing action, so they check both what is on
 * screen and what the caller receives. The cases pin when an input is checked, when confirm is
 * disabled, and what a dialog gives when it is confirmed or left.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { Socials } from '@/models/web_pages/socials';
import { open, renderDialogHost, tapBarrier, type } from '@/test_support/dialog_harness';
import { FormUtils } from '@/utils/form_utils';

import {
  showDealerSiteNotAvailableDialog,
  showVehiclesVideosNotAvailableDialog,
  showVideoLandingNotAvailableDialog,
} from './feature_not_available_dialog';
import { showInputDialog } from './input_dialog';
import { showLanguageDialog } from './language_dialog';
import { showSocialMediaDialog } from './social_media_dialog';

/**
 * Looked up again at each call, so an assertion reads the button as it is now. The name is the
 * English text, so it fits only hosts rendered in English.
 */
const confirm = () => screen.getByRole('button', { name: 'Confirm' }) as HTMLButtonElement;
const field = (name: string) => screen.getByRole('textbox', { name });
/**
 * Reads the flag from the nearest element around the input that carries it; an input with no such
 * element counts as having no error.
 */
const hasError = (element: HTMLElement) =>
  element.closest('[data-error]')?.getAttribute('data-error') === 'true';

describe('showInputDialog', () => {
  const title = 'common.subjects.webSite';

  // Only an absent or empty default starts with confirm disabled. The text 'not-a-colour' starts
  // enabled even though the hex validator was passed, so the default is not checked on opening.
  it.each([
    [undefined, true],
    ['', true],
    ['not-a-colour', false],
  ])('with default value %j starts with confirm disabled: %s', async (defaultValue, disabled) => {
    const { navigator } = await renderDialogHost();
    open(() =>
      showInputDialog(navigator, 'Colour', title, [FormUtils.hexValidator], { defaultValue }),
    );
    expect(confirm().disabled).toBe(disabled);
  });

  it('checks every typed change, and an empty text clears the error', async () => {
    const { navigator } = await renderDialogHost();
    const answer = open(() =>
      showInputDialog(navigator, 'Colour', title, [
        FormUtils.emptyValidator,
        FormUtils.hexValidator,
      ]),
    );
    type(field('Colour'), '12');
    expect(hasError(field('Colour'))).toBe(true);
    expect(confirm().disabled).toBe(true);
    // The error goes away although the empty validator is in the list: an emptied field is not
    // marked as wrong.
    type(field('Colour'), '');
    expect(hasError(field('Colour'))).toBe(false);
    // Three digits pass where two did not, so confirm works again and the promise gives the typed
    // text.
    type(field('Colour'), '123');
    fireEvent.click(confirm());
    await expect(answer).resolves.toBe('123');
  });

  it('puts a tapped suggestion in the field without checking it again', async () => {
    const { navigator } = await renderDialogHost();
    const answer = open(() =>
      showInputDialog(navigator, 'Title', title, [FormUtils.hexValidator], {
        suggestions: ['Our cars', 'abc'],
      }),
    );
    expect(screen.getByText('Suggestions')).toBeTruthy();
    // Typing a rejected text first turns confirm off, which makes it visible below that tapping a
    // suggestion does not turn it on again.
    type(field('Title'), 'ab');
    expect(confirm().disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'abc' }));
    expect((field('Title') as HTMLInputElement).value).toBe('abc');
    // The flag stays as it was until the user types again.
    expect(confirm().disabled).toBe(true);
    // The field already holds 'abc', and React reports no change when the same value is set again.
    // Going through 'abcd' makes the second 'abc' a real change that gets checked.
    type(field('Title'), 'abcd');
    type(field('Title'), 'abc');
    fireEvent.click(confirm());
    await expect(answer).resolves.toBe('abc');
  });

  it('gives nothing when closed by a tap outside', async () => {
    const { navigator } = await renderDialogHost();
    const answer = open(() => showInputDialog(navigator, 'Title', title, []));
    // A tap outside closes this dialog, and the caller then gets undefined, not an empty text.
    tapBarrier();
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('showSocialMediaDialog', () => {
  it('gives five empty addresses when opened with none and confirmed at once', async () => {
    const { navigator } = await renderDialogHost();
    const answer = open(() => showSocialMediaDialog(navigator, undefined));
    // Each input is traced to the row around it, so this pins both the number of networks and
    // their order on screen.
    expect(
      within(screen.getByRole('dialog'))
        .getAllByRole('textbox')
        .map((input) => input.closest('[data-network]')?.getAttribute('data-network')),
    ).toEqual(['facebook', 'instagram', 'linkedIn', 'twitter', 'youtube']);
    // Empty addresses are allowed, so confirm closes at once and gives a value; undefined would
    // mean the dialog was left without confirming.
    fireEvent.click(confirm());
    const socials = await answer;
    expect(socials?.equals(Socials.empty())).toBe(true);
  });

  it('checks every address on confirm, also those that never lost the focus', async () => {
    const { navigator } = await renderDialogHost();
    const answer = open(() => showSocialMediaDialog(navigator, Socials.empty()));
    type(field('Facebook'), 'https://www.facebook.com/lotora');
    // This address lacks its scheme and the next uses http in place of https; both are rejected.
    // No error shows yet, because neither field has lost the focus.
    type(field('Twitter'), 'twitter.com/lotora');
    type(field('Youtube'), 'http://www.youtube.com/channel/x');
    fireEvent.click(confirm());

    expect(screen.getByRole('dialog')).toBeTruthy();
    expect([field('Facebook'), field('Twitter'), field('Youtube')].map(hasError)).toEqual([
      false,
      true,
      true,
    ]);
    // One message for each of the two wrong fields.
    expect(screen.getAllByText('Invalid url')).toHaveLength(2);
    // Twitter's row comes before Youtube's, so it is the first wrong field and gets the focus.
    expect(document.activeElement).toBe(field('Twitter'));
    expect(confirm().disabled).toBe(true);

    type(field('Twitter'), 'https://www.twitter.com/lotora');
    // Emptying the field is enough to clear its error. Both fields were marked as checked by the
    // failed confirm, so these changes are checked at once and the button is enabled again.
    type(field('Youtube'), '');
    fireEvent.click(confirm());
    const socials = await answer;
    expect(socials?.toJson()).toEqual({
      twitter: 'https://www.twitter.com/lotora',
      youtube: '',
      facebook: 'https://www.facebook.com/lotora',
      linkedIn: '',
      instagram: '',
    });
  });

  it('keeps the focus in the field on a press of confirm, so that the press is not lost', async () => {
    const { navigator } = await renderDialogHost();
    open(() => showSocialMediaDialog(navigator, Socials.empty()));
    field('Twitter').focus();
    // The address is wrong but not yet checked, so confirm is still enabled when it is pressed.
    type(field('Twitter'), 'twitter.com/lotora');
    // Leaving the field would check it and disable the button before the press ends.
    expect(fireEvent.mouseDown(confirm())).toBe(false);
    // A dispatched event does not move the focus as a real press would. The false result above,
    // which means the default was prevented, is therefore the stronger check; this one shows that
    // no handler moved the focus.
    expect(document.activeElement).toBe(field('Twitter'));
  });

  it('checks an address when it loses the focus and at every change from then on', async () => {
    const { navigator } = await renderDialogHost();
    open(() => showSocialMediaDialog(navigator, Socials.empty()));
    const linkedIn = field('linkedIn');
    // Lacks the '/in/' part, so it is wrong, but typing alone does not show that before the first
    // loss of focus.
    type(linkedIn, 'https://www.linkedin.com/lotora');
    expect(hasError(linkedIn)).toBe(false);
    fireEvent.blur(linkedIn);
    expect(hasError(linkedIn)).toBe(true);
    // Corrected without leaving the field again: once checked, the field clears its error on the
    // change itself.
    type(linkedIn, 'https://www.linkedin.com/in/lotora');
    expect(hasError(linkedIn)).toBe(false);
    expect(confirm().disabled).toBe(false);
  });
});

describe('showLanguageDialog', () => {
  it.each([
    ['en', ['English', 'Spanish']],
    ['es', ['Español', 'Inglés']],
  ] as const)('in %s lists the languages by their translated names', async (language, names) => {
    const { navigator } = await renderDialogHost({ language });
    const chosen = open(() => showLanguageDialog(navigator, language));
    // Waits until the rows are there before they are read.
    await screen.findAllByRole('listitem');
    const rows = screen.getAllByRole('listitem').map((row) => within(row).getByRole('button'));
    expect(rows.map((row) => row.textContent)).toEqual(names);
    expect(screen.queryByRole('textbox')).toBeNull();
    // The current language is marked by aria-current; the other row is then tapped, so that a
    // change of language is what gets tested.
    const current = rows.find((row) => row.getAttribute('aria-current') === 'true');
    expect(current?.textContent).toBe(language === 'en' ? 'English' : 'Español');
    fireEvent.click(rows.find((row) => row !== current) as HTMLElement);
    // In the 'en' case English is current, so the tap gives id 'es' with the name 'Spanish', the
    // name being in the language of the screen.
    await expect(chosen).resolves.toEqual({
      id: language === 'en' ? 'es' : 'en',
      name: names.find((name) => name !== current?.textContent),
    });
  });
});

describe('feature-not-available notices', () => {
  it.each([
    [showDealerSiteNotAvailableDialog, 'Your plan does not include the dealership website'],
    [showVideoLandingNotAvailableDialog, 'Your plan does not include video landing pages'],
    [showVehiclesVideosNotAvailableDialog, 'Your plan does not include vehicle videos'],
  ])('%#: shows its notice until its close button is tapped', async (show, title) => {
    const { navigator } = await renderDialogHost();
    // Wrapped so that open receives a promise whatever the show function gives back.
    open(() => Promise.resolve(show(navigator)));
    // The notice must survive a tap outside; the next line fails if that tap closes it.
    tapBarrier();
    expect(screen.getByRole('alertdialog', { name: title })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
