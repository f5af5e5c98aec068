/*
 * Drives the file picker by finding the hidden input it adds to the page and sending that input
 * the events a browser would. Each test starts a pick, leaves the promise pending, dispatches
 * change or cancel, and then awaits the result.
 */
import { describe, expect, it } from 'vitest';

import { pickFiles, pickImageFile } from './image_file_picker';

/**
 * Works straight after the pick call, without awaiting, because the input is added to the body
 * synchronously.
 */
function pickerInput(): HTMLInputElement {
  const input = document.body.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('No file input was opened');
  return input;
}

describe('pickImageFile', () => {
  it('asks for one image and gives the chosen file, leaving nothing behind', async () => {
    const picked = pickImageFile();
    const input = pickerInput();
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(false);
    const photo = new File(['png'], 'photo.png', { type: 'image/png' });
    // An own property shadows the input's files, whose setter accepts only a FileList. A plain
    // array is enough, as the picker just spreads it.
    Object.defineProperty(input, 'files', { value: [photo] });
    input.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toBe(photo);
    // The input is removed before the promise resolves, so it is already gone here.
    expect(document.body.querySelector('input[type="file"]')).toBeNull();
  });

  it('gives nothing when the user cancels', async () => {
    const picked = pickImageFile();
    pickerInput().dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeUndefined();
    expect(document.body.querySelector('input[type="file"]')).toBeNull();
  });
});

describe('pickFiles', () => {
  it('asks for several videos and gives them in the picker’s order', async () => {
    const picked = pickFiles({ accept: 'video/*', multiple: true });
    const input = pickerInput();
    expect(input.accept).toBe('video/*');
    expect(input.multiple).toBe(true);
    // The names run against alphabetical order, so a picker that sorted its files would fail.
    const clips = [new File(['a'], 'b.mp4'), new File(['b'], 'a.mp4')];
    Object.defineProperty(input, 'files', { value: clips });
    input.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toEqual(clips);
  });

  it('gives nothing for an empty choice', async () => {
    const picked = pickFiles({ accept: 'image/*', multiple: true });
    const input = pickerInput();
    // A change event with no files counts as no choice: undefined, not an empty array.
    Object.defineProperty(input, 'files', { value: [] });
    input.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toBeUndefined();
  });
});
