/** The browser tests' ways into the media screens that no other screen opens yet. */
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

import { LazyGalleryPage } from '@/components/pages/gallery/gallery_screens';
import { LazyTrimVideoForResultPage } from '@/components/pages/trim_video/trim_video_screens';
import { Navigator } from '@/components/routing/navigator';
import { ContainerProvider } from '@/components/state/container_provider';
import { LocalizationProvider } from '@/i18n/localization_provider';
import { VehicleMedia } from '@/models/vehicle_media';
import { newTempPath, platformTempFiles } from '@/services/platform/temp_files';
import type { Container } from '@/services/state/container';

export interface TrimmedClip {
  readonly path: string;
  readonly duration: string;
  readonly video: Blob;
  readonly thumbnail: Blob;
}

export interface MediaTestHooks {
  /**
   * Opens the trimming screen over the app for the video's bytes; completes with the exported
   * clip once the user saves.
   */
  trimVideo(video: Blob): Promise<TrimmedClip>;
  /** Opens the gallery over the app for stored media (`url`, `thumb`, `type`) at `initialIndex`. */
  openGallery(
    medias: readonly { url: string; thumb: string; type: number }[],
    initialIndex: number,
  ): void;
}

/** Renders a page over the app, in a navigator of its own; gives the function that removes it. */
function overlay(app: Container, page: ReactNode): () => void {
  const host = document.createElement('div');
  host.setAttribute('style', 'position:fixed;inset:0;z-index:900;display:flex;');
  document.body.append(host);
  const root = createRoot(host);
  root.render(
    <ContainerProvider container={app}>
      <LocalizationProvider>
        <Navigator
          initialRoute={{ content: page, transition: 'none' }}
          followsPlatformBack={false}
        />
      </LocalizationProvider>
    </ContainerProvider>,
  );
  return () => {
    root.unmount();
    host.remove();
  };
}

export function mediaTestHooks(app: Container): MediaTestHooks {
  return {
    trimVideo: async (video) => {
      const files = platformTempFiles();
      const source = await files.write(newTempPath('video_', 'mp4'), video, 'video/mp4');
      return new Promise<TrimmedClip>((resolve) => {
        const remove = overlay(
          app,
          <LazyTrimVideoForResultPage
            videoPath={source.path}
            onVideoTrimmed={(_navigator, clip) => {
              void files.read(clip.path).then((file) => {
                remove();
                resolve({
                  path: clip.path,
                  duration: clip.duration,
                  video: file.blob,
                  thumbnail: clip.thumbnail.blob,
                });
              });
            }}
          />,
        );
      });
    },
    openGallery: (medias, initialIndex) => {
      overlay(
        app,
        <LazyGalleryPage
          initialIndex={initialIndex}
          medias={medias.map((media) => new VehicleMedia(media))}
        />,
      );
    },
  };
}
