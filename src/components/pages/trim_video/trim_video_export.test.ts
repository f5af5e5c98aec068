/*
 * Runs the export with a fake trimmer, thumbnail maker and error service around a real loading
 * notifier. The helper builds these anew for each case and can make either step fail. The cases
 * then check the clip, the progress messages, that loading has ended, and what reached the error
 * service.
 */
import { describe, expect, it, vi } from 'vitest';

import { localFile } from '@/models/local_file';
import type { ErrorService } from '@/services/error_service';
import { FullScreenLoadingNotifier } from '@/services/full_screen_loading_notifier';
import { FFmpegProcessError } from '@/services/media/ffmpeg_loader';

import { exportTrimmedVideo, type TrimVideoExportDependencies } from './trim_video_export';

const source = localFile('tmp/video_a.mp4', 'video/mp4', new Blob(['v']));
const exported = localFile('tmp/video_a_1.mp4', 'video/mp4', new Blob(['c']));
const thumb = localFile('tmp/image_t.jpg', 'image/jpeg', new Blob(['t']));

/**
 * With no failure given both steps succeed; an error under either key makes just that step fail.
 */
function dependencies(failure: { export?: Error; thumbnail?: Error } = {}) {
  const loading = new FullScreenLoadingNotifier();
  const messages: string[] = [];
  // Records each message as it is shown, because the final state no longer tells what was
  // displayed during the export. States without a message are skipped.
  loading.subscribe((state) => {
    if (state.message !== undefined) messages.push(state.message);
  });
  const captureException = vi.fn(() => Promise.resolve('event'));
  const deps: TrimVideoExportDependencies = {
    trimmer: {
      exportStretch: async (_source, _stretch, onProgress) => {
        // Progress is reported before the possible failure, so a failing export has already
        // replaced the first message.
        onProgress?.(0.5);
        if (failure.export) throw failure.export;
        return { file: exported, mode: 'copy' };
      },
    },
    thumbnails: {
      getVideoThumbFile: () =>
        failure.thumbnail ? Promise.reject(failure.thumbnail) : Promise.resolve(thumb),
    },
    loading,
    errors: { captureException } as unknown as ErrorService,
    exportingMessage: (percentage) => `exporting ${percentage}`,
    unhandledErrorMessage: 'Something went wrong',
  };
  return { deps, loading, messages, captureException };
}

describe('exportTrimmedVideo', () => {
  it('gives the clip with its MM:SS duration and thumbnail, with the progress shown meanwhile', async () => {
    const { deps, loading, messages, captureException } = dependencies();
    const clip = await exportTrimmedVideo(deps, source, { start: 10, end: 22 }, { mounted: true });
    expect(clip).toMatchObject({ path: exported.path, duration: '00:12', thumbnail: thumb });
    // The 0 is shown before the trimmer starts; the 50 comes from the reported fraction, 0.5 * 100
    // rounded down.
    expect(messages).toEqual(['exporting 0', 'exporting 50']);
    expect(loading.state.isLoading).toBe(false);
    expect(captureException).not.toHaveBeenCalled();
  });

  it.each<[string, { export?: Error; thumbnail?: Error }]>([
    ['the export', { export: new FFmpegProcessError('failed', 1, 'bad input') }],
    ['the thumbnail', { thumbnail: new Error('Could not get the video thumbnail') }],
  ])('reports a failure of %s with the alert and gives nothing', async (_case, failure) => {
    const { deps, loading, captureException } = dependencies(failure);
    const clip = await exportTrimmedVideo(deps, source, { start: 0, end: 5 }, { mounted: true });
    expect(clip).toBeUndefined();
    expect(loading.state.isLoading).toBe(false);
    // Each row sets one error, so this picks the one thrown and checks that it arrives as the same
    // object, not wrapped.
    expect(captureException).toHaveBeenCalledWith(failure.export ?? failure.thumbnail, undefined, {
      message: 'Something went wrong',
    });
  });

  it('gives nothing once the screen has gone', async () => {
    const { deps } = dependencies();
    // The fake export still succeeds here; the result is dropped at the mounted check that follows
    // it, before a thumbnail is requested.
    expect(await exportTrimmedVideo(deps, source, { start: 0, end: 5 }, { mounted: false })).toBe(
      undefined,
    );
  });
});
