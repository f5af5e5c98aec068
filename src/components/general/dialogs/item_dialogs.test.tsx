/*
 * Drives the call-to-action and the testimony dialogs through their rendered form and checks what
 * they give back. A test typically opens a dialog, keeps the pending answer, waits for the dialog
 * by role, edits fields and presses buttons, and only then awaits the answer. The picture rules of
 * a button, meaning the order of the sources and the exclusion between address and file, are
 * checked on plain functions without rendering.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { type DiskImage, UrlImage } from '@/models/custom_image_source';
import { localFile } from '@/models/local_file';
import { CTAButton } from '@/models/web_pages/widget_actions';
import { Testimony } from '@/models/web_pages/widget_testimonies';
import { createContainer } from '@/services/state/container';
import { open, renderDialogHost, type } from '@/test_support/dialog_harness';

import { ctaImageSources, showCTADialog, withChosenAddress, withChosenFile } from './cta_dialog';
import { showTestimonyDialog } from './testimony_dialog';

/**
 * A string name has to match in full, and `getByRole` throws on none or several matches, so the
 * lookup is itself a check.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * Matches the start of the name, so text after the label is allowed. The name goes into the
 * pattern unescaped: give plain words only.
 */
const field = (name: string) => screen.getByRole('textbox', { name: new RegExp(`^${name}`) });
/**
 * Each call makes a new object; a test that compares files has to keep the one it made.
 */
const file = (name: string) => localFile(`/tmp/${name}`, 'image/jpeg', new Blob([name]));

const quote = (changes: Partial<ConstructorParameters<typeof CTAButton>[0]> = {}) =>
  new CTAButton({
    type: 'quote',
    title: 'Cotiza',
    buttonText: 'Cotizar',
    image: 'https://s/own.jpg',
    position: 1,
    ...changes,
  });

/**
 * Resolves with the dialog's answer, not when the dialog is open: the promise returned from an
 * async function is awaited too. Tests therefore do not await the call but wait for the dialog by
 * its role.
 */
async function openCTADialog(variation: string, edited = quote()) {
  const { navigator } = await renderDialogHost();
  return open(() =>
    showCTADialog(navigator, createContainer().ref, {
      button: edited,
      titleKey: 'webPages.actionsSection.quoteVehicle',
      suggestedImages: ['https://s/own.jpg', 'https://s/other.jpg'],
      variation,
    }),
  );
}

describe('showCTADialog', () => {
  it.each([
    ['icons', 0],
    ['images', 1],
  ])('in the "%s" design shows %i picture picker', async (variation, count) => {
    // The answer is not needed, and awaiting it would hang, since nothing closes the dialog here.
    void openCTADialog(variation);
    await screen.findByRole('dialog', { name: 'Quote' });
    // `queryAllByRole` gives an empty list where `getAllByRole` would throw, which the row with
    // count 0 needs.
    expect(screen.queryAllByRole('button', { name: 'Change the profile picture' })).toHaveLength(
      count,
    );
  });

  it('gives the edited texts on confirm, and keeps confirm off while a text is empty', async () => {
    const answer = openCTADialog('icons');
    await screen.findByRole('dialog', { name: 'Quote' });
    type(field('Button text'), '');
    expect(screen.getByText('This field is required')).toBeTruthy();
    expect(button('Confirm').disabled).toBe(true);
    type(field('Button text'), 'Pide');
    type(field('Title'), 'Vende tu auto');
    fireEvent.click(button('Confirm'));
    const edited = await answer;
    expect([edited?.type, edited?.title, edited?.buttonText, edited?.position]).toEqual([
      'quote',
      'Vende tu auto',
      'Pide',
      1,
    ]);
  });

  it('discards its changes when closed with its close icon', async () => {
    const answer = openCTADialog('icons');
    await screen.findByRole('dialog', { name: 'Quote' });
    type(field('Title'), 'Otro');
    fireEvent.click(button('Close'));
    await expect(answer).resolves.toBeUndefined();
  });

  it('switches to the picture choice and back', async () => {
    void openCTADialog('images');
    await screen.findByRole('dialog', { name: 'Quote' });
    fireEvent.click(button('Change the profile picture'));
    expect(screen.getByText('Select image')).toBeTruthy();
    fireEvent.click(button('Back'));
    await waitFor(() => expect(field('Title')).toBeTruthy());
  });
});

describe('the pictures a button offers', () => {
  const picked = file('picked.jpg');
  // Reduces sources to strings, an address or a file path, so one list can state the order of both
  // kinds.
  const describeSources = (sources: ReturnType<typeof ctaImageSources>) =>
    sources.map((source) =>
      source instanceof UrlImage ? source.url : (source as DiskImage).file.path,
    );

  it.each([
    ['its address first, then the other suggestions', quote(), ['own', 'other']],
    [
      'its picked file in place of its address, which is not offered again',
      quote().copyWith({ fileImage: picked }),
      ['/tmp/picked.jpg', 'other'],
    ],
    ['the suggestions alone without a picture', quote({ image: '' }), ['own', 'other']],
  ])('%s', (_, edited, expected) => {
    const sources = describeSources(
      ctaImageSources(edited, ['https://s/own.jpg', 'https://s/other.jpg']),
    );
    expect(sources).toEqual(
      expected.map((name) => (name.startsWith('/') ? name : `https://s/${name}.jpg`)),
    );
  });

  it('a chosen address drops a picked file, and a picked file drops the address', () => {
    // The starting button has the address own.jpg, so this shows the file taking its place; the
    // next step goes the other way from the result.
    const withFile = withChosenFile(quote(), picked);
    expect([withFile.image, withFile.fileImage]).toEqual([undefined, picked]);
    const withAddress = withChosenAddress(withFile, 'https://s/other.jpg');
    expect([withAddress.image, withAddress.fileImage]).toEqual(['https://s/other.jpg', undefined]);
    expect(withChosenAddress(withFile, '')).toBe(withFile);
  });
});

describe('showTestimonyDialog', () => {
  it('makes a new testimony once a name and a comment are given, with no delete', async () => {
    const { navigator } = await renderDialogHost();
    const answer = open(() => showTestimonyDialog(navigator, vi.fn(), createContainer().ref));
    await screen.findByRole('dialog', { name: 'Testimony' });
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    type(field('Full name'), 'Marta');
    expect(button('Confirm').disabled).toBe(true);
    type(field('Paragraph'), 'Muy bien');
    fireEvent.click(button('Confirm'));
    const made = await answer;
    expect(made?.toJson()).toEqual({
      id: null,
      name: 'Marta',
      comment: 'Muy bien',
      vehicle: '',
      image: '',
    });
  });

  it('deletes only after its question, with the copy as edited', async () => {
    const { navigator } = await renderDialogHost();
    const onDelete = vi.fn();
    const picked = file('rosa.jpg');
    const rosa = new Testimony({ id: 2, name: 'Rosa', comment: 'Bien', fileImage: picked });
    const answer = open(() =>
      showTestimonyDialog(navigator, onDelete, createContainer().ref, { testimony: rosa }),
    );
    await screen.findByRole('dialog', { name: 'Testimony' });
    type(field('Full name'), 'Rosa J.');
    fireEvent.click(button('Delete'));
    const question = await screen.findByRole('alertdialog');
    fireEvent.click(within(question).getByRole('button', { name: 'Cancel' }));
    // The question has to be gone before Delete is pressed again, so that the next lookup cannot
    // find the old one.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(onDelete).not.toHaveBeenCalled();

    fireEvent.click(button('Delete'));
    const again = await screen.findByRole('alertdialog');
    // The testimony dialog has its own Delete button, so the lookup is limited to the question
    // with `within`.
    fireEvent.click(within(again).getByRole('button', { name: 'Delete' }));
    // The deletion is told through `onDelete`; the dialog's own answer is undefined, the same as
    // for a dismissal.
    await expect(answer).resolves.toBeUndefined();
    const deleted = onDelete.mock.calls[0]?.[0] as Testimony;
    expect([deleted.id, deleted.name, deleted.fileImage]).toEqual([2, 'Rosa J.', picked]);
  });
});
