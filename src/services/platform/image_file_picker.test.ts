import { describe, expect, it } from 'vitest';

import { pickImageFile } from './image_file_picker';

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
    Object.defineProperty(input, 'files', { value: [photo] });
    input.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toBe(photo);
    expect(document.body.querySelector('input[type="file"]')).toBeNull();
  });

  it('gives nothing when the user cancels', async () => {
    const picked = pickImageFile();
    pickerInput().dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeUndefined();
    expect(document.body.querySelector('input[type="file"]')).toBeNull();
  });
});
