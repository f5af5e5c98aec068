// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

import { memoryTempFiles, newTempPath } from '../platform/temp_files';
import { VideoFileUtils, type VideoFrameGrabber } from './video_utils';

/**
 * The grabber answers with `frame` whatever video it is given, so no video element is needed and
 * the tests can run in node.
 */
async function setUp(frame: Blob | undefined) {
  const files = memoryTempFiles();
  const grabFrame = vi.fn<VideoFrameGrabber>(() => Promise.resolve(frame));
  const utils = new VideoFileUtils({ files: () => files, grabFrame });
  const video = await files.write(newTempPath('video_', 'mp4'), new Blob(['video']));
  return { utils, grabFrame, video };
}

describe('VideoFileUtils.getVideoThumbFile', () => {
  it('writes the first frame, at most 200 wide at quality 90, into a new ".jpg" file', async () => {
    const { utils, grabFrame, video } = await setUp(new Blob(['frame'], { type: 'image/jpeg' }));
    const thumb = await utils.getVideoThumbFile(video);
    // The 0.9 is the title's quality 90 on the 0 to 1 scale.
    expect(grabFrame).toHaveBeenCalledWith(video.blob, { time: 0, maxWidth: 200, quality: 0.9 });
    // The middle of the name is not known in advance, so it is matched by shape: 36 hexadecimal
    // digits and hyphens, as in a UUID.
    expect(thumb.path).toMatch(/^tmp\/image_[0-9a-f-]{36}\.jpg$/);
    expect(thumb.type).toBe('image/jpeg');
    expect(await thumb.blob.text()).toBe('frame');
  });

  it('fails "Could not get the video thumbnail" when there is no frame', async () => {
    // A grabber gives undefined for a video that cannot be played; that must become an error and
    // not an empty file.
    const { utils, video } = await setUp(undefined);
    await expect(utils.getVideoThumbFile(video)).rejects.toThrow(
      'Could not get the video thumbnail',
    );
  });
});
