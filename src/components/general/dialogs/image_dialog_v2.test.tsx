/*
 * Checks which candidate the image dialog marks on opening and what its select button hands on.
 * `openDialog` renders a host, opens the dialog over a stock address and a local file, and gives
 * back the two callbacks with the promise of the closing. The lookups read the state from the
 * rendered buttons: `aria-pressed` for the choice, `disabled` for whether it can be confirmed.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { type CustomImageSource, DiskImage, UrlImage } from '@/models/custom_image_source';
import { localFile } from '@/models/local_file';
import { memoryImageCacheIndex } from '@/services/image_cache/image_cache_index';
import {
  NetworkImageCache,
  networkImageCacheProvider,
} from '@/services/image_cache/network_image_cache';
import { memoryImageFileStore } from '@/services/platform/image_file_store';
import { createContainer, override } from '@/services/state/container';
import { open, renderDialogHost } from '@/test_support/dialog_harness';

import { showImageDialogV2 } from './image_dialog_v2';

const file = localFile('tmp/image_a.jpg', 'image/jpeg', new Blob(['a']));
/**
 * Equal to `file` in path, type and content but a separate object, which shows that the current
 * file is matched by identity.
 */
const samePath = localFile('tmp/image_a.jpg', 'image/jpeg', new Blob(['a']));
const sources = [new UrlImage('https://x/stock.jpg'), new DiskImage(file)];

const select = () => screen.getByRole('button', { name: 'Select' }) as HTMLButtonElement;
const candidates = () => screen.getAllByRole('button', { name: 'Image' });
/**
 * Position of the pressed candidate, or -1 when none is pressed, as `findIndex` gives it.
 */
const selected = () =>
  candidates().findIndex((candidate) => candidate.getAttribute('aria-pressed') === 'true');

async function openDialog(current: CustomImageSource | undefined, list = sources) {
  // Pictures that never arrive: the dialog is about the choice, not the pictures.
  const pictures = new NetworkImageCache({
    openIndex: () => Promise.resolve(memoryImageCacheIndex()),
    stores: [memoryImageFileStore()],
    fetch: () => new Promise<Response>(() => undefined),
  });
  const { navigator } = await renderDialogHost({
    overrides: [override(networkImageCacheProvider, pictures)],
  });
  const onFileSelected = vi.fn();
  const onUrlSelected = vi.fn();
  const closed = open(() =>
    showImageDialogV2(
      current,
      onFileSelected,
      onUrlSelected,
      navigator,
      createContainer().ref,
      { mounted: true },
      list,
    ),
  );
  // The closing promise travels inside an object: returned bare from an async function it would be
  // awaited too, and `openDialog` would not resolve until the dialog had closed.
  return { onFileSelected, onUrlSelected, closed };
}

describe('showImageDialogV2', () => {
  it.each<[string, CustomImageSource | undefined, number]>([
    ['no current picture', undefined, 0],
    ['the current address', new UrlImage('https://x/stock.jpg'), 0],
    ['the current file object', new DiskImage(file), 1],
  ])('selects the right candidate with %s', async (_case, current, index) => {
    await openDialog(current);
    expect(selected()).toBe(index);
    expect(select().disabled).toBe(false);
  });

  it('selects nothing for a file at the same path but another object, until a tap', async () => {
    const dialog = await openDialog(new DiskImage(samePath));
    expect(selected()).toBe(-1);
    expect(select().disabled).toBe(true);
    // Index 1 is the file candidate, the second entry of `sources`.
    fireEvent.click(candidates()[1] as HTMLElement);
    fireEvent.click(select());
    await dialog.closed;
    expect(dialog.onFileSelected).toHaveBeenCalledWith(file);
    expect(dialog.onUrlSelected).not.toHaveBeenCalled();
  });

  it('hands on the address of a network candidate and closes', async () => {
    // With no current picture candidate 0, the address, is already selected, so no tap on it is
    // needed.
    const dialog = await openDialog(undefined);
    fireEvent.click(select());
    await dialog.closed;
    expect(dialog.onUrlSelected).toHaveBeenCalledWith('https://x/stock.jpg');
  });

  it('leaves select disabled without candidates', async () => {
    await openDialog(undefined, []);
    expect(select().disabled).toBe(true);
  });
});
