/*
 * Renders the media grid in the page harness with hand-made media and checks what a user can
 * reach: the add tile, the options each kind of media offers, and the removal badge. Each case
 * renders its own grid through one helper, which waits for the page to settle before handing back
 * the tiles.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { localFile } from '@/models/local_file';
import { FileMedia, type Media, MediaType, VehicleMedia } from '@/models/vehicle_media';
import { renderPage, roles, settle, storedUser } from '@/test_support/page_harness';

import { VehicleFormMediaGrid } from './vehicle_form_media_grid';

const file = localFile('tmp/image_1.jpg', 'image/jpeg', new Blob(['1']));
/**
 * Only local files carry the error flag; a stored media has no such state in the grid.
 */
const localPhoto = (hasError = false) =>
  new FileMedia({ type: MediaType.image, original: file, thumbnail: file, hasError });
const localVideo = new FileMedia({ type: MediaType.video, original: file, thumbnail: file });
const stored = (type: number) =>
  new VehicleMedia({
    id: 9,
    url: 'http://127.0.0.1:9/9.png',
    thumb: 'http://127.0.0.1:9/9.png',
    type,
  });

/**
 * Returns just the removal spy, since the other callbacks are not checked. `addingMedia` stays
 * false so that the picker does not open by itself and cover the grid.
 */
async function grid(medias: readonly Media[]) {
  const onMediaRemoved = vi.fn();
  await renderPage(
    <VehicleFormMediaGrid
      medias={medias}
      onMediaEdited={vi.fn()}
      onMediaRemoved={onMediaRemoved}
      onMediaAdded={vi.fn()}
      onReorder={vi.fn()}
      addingMedia={false}
      sectionRef={{ current: null }}
    />,
    { users: [storedUser(11, roles.manager)] },
  );
  await settle();
  return { onMediaRemoved, tiles: screen.queryAllByTestId('vehicle-form-media-tile') };
}

describe('VehicleFormMediaGrid', () => {
  it('shows the header and the add tile only for no media', async () => {
    await grid([]);
    expect(screen.getByText('Images')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add photos or videos' })).toBeTruthy();
    expect(screen.queryAllByTestId('vehicle-form-media-tile')).toHaveLength(0);
  });

  it.each<[string, Media, string[]]>([
    ['a local photo', localPhoto(), ['Edit', 'Preview', 'Delete']],
    ['a local video', localVideo, ['Play', 'Preview', 'Delete']],
    ['a stored photo', stored(MediaType.image), ['Edit', 'Preview', 'Delete']],
    ['a stored video file', stored(MediaType.video), ['Preview', 'Delete']],
    ['a stored video-site link', stored(MediaType.videoLink), ['Play', 'Preview', 'Delete']],
  ])('offers %s its own rows', async (_name, media, rows) => {
    const { tiles } = await grid([media]);
    fireEvent.click(within(tiles[0] as HTMLElement).getByRole('button', { name: 'Options' }));
    await settle();
    const sheet = screen.getByTestId('modal-bottom-sheet');
    const labels = within(sheet)
      .getAllByRole('button')
      .map((button) => button.textContent ?? '');
    // Matches by prefix because a button's text may hold more than its label. An unexpected button
    // maps to undefined, so extra rows fail the comparison as surely as missing or reordered ones.
    expect(labels.map((label) => rows.find((row) => label.startsWith(row)))).toEqual(rows);
  });

  it('covers a tile whose upload failed, and its badge still removes it at once', async () => {
    const { tiles, onMediaRemoved } = await grid([localPhoto(), localPhoto(true)]);
    const failed = tiles[1] as HTMLElement;
    expect(failed.dataset['error']).toBe('true');
    expect(within(failed).getByTestId('vehicle-form-media-error')).toBeTruthy();
    fireEvent.click(within(failed).getByRole('button', { name: 'Delete' }));
    // The index is 1 because the add tile is not counted.
    expect(onMediaRemoved).toHaveBeenCalledWith(1);
    expect(screen.queryByTestId('modal-bottom-sheet')).toBeNull();
  });
});
