/*
 * Checks how a media's type and class together choose the way it is shown. The first table gives
 * the combinations that have a display and the second those that throw, with the message showing
 * which branch refused.
 */
import { describe, expect, it } from 'vitest';

import { localFile } from '@/models/local_file';
import { FileMedia, Media, VehicleMedia } from '@/models/vehicle_media';

import { mediaDisplayKind } from './media_kinds';

/**
 * Neither a stored nor a local media, so it passes no class check and the failures name it by its
 * constructor.
 */
class OtherMedia extends Media {}

const file = localFile('tmp/image_a.jpg', 'image/jpeg', new Blob(['a']));
/**
 * The address carries the type, so stored(3) must come back as 'u3', which proves the url was
 * passed through.
 */
const stored = (type: number) => new VehicleMedia({ id: 1, url: `u${type}`, thumb: 't', type });
const local = (type: number) => new FileMedia({ type, original: file, thumbnail: file });

describe('mediaDisplayKind', () => {
  it.each([
    ['a stored picture', stored(1), { kind: 'networkImage', url: 'u1' }],
    ['a local picture', local(1), { kind: 'fileImage', file }],
    ['a stored video-site link', stored(3), { kind: 'videoLink', videoId: 'u3' }],
    ['a stored video', stored(2), { kind: 'video', source: { kind: 'network', url: 'u2' } }],
    ['a local video', local(2), { kind: 'video', source: { kind: 'file', file } }],
  ])('shows %s', (_case, media, kind) => {
    expect(mediaDisplayKind(media)).toEqual(kind);
  });

  it.each([
    ['a picture of another class', new OtherMedia(1), 'Invalid image media: OtherMedia'],
    ['a local video-site link', local(3), 'Invalid media: FileMedia'],
    ['an unknown type', stored(7), 'Invalid media: VehicleMedia'],
    ['a video of another class', new OtherMedia(2), 'Invalid media type OtherMedia'],
  ])('fails for %s', (_case, media, message) => {
    expect(() => mediaDisplayKind(media)).toThrow(message);
  });
});
