import {
  createContext,
  type MouseEvent,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import type { Media } from '@/models/vehicle_media';
import { videoEmbedUrl } from '@/utils/video_link';

import { CustomCacheNetworkImage } from '../../../general/custom_cache_network_image';
import { LocalPicture } from '../../../general/local_picture';
import { CenteredProgressIndicator } from '../../../general/progress_indicators';
import { useObjectUrl } from '../../../hooks/use_object_url';
import styles from './media_display.module.css';
import { mediaDisplayKind, videoSource } from './media_kinds';

/** Whether the view is on the page in sight; a player out of sight is paused. */
export const MediaInSightContext = createContext(true);

/** One media, full size: a picture, a video or the video site's player. */
export function MediaDisplay({ media }: { media: Media }) {
  const kind = mediaDisplayKind(media);
  switch (kind.kind) {
    case 'networkImage':
      return (
        <div className={styles.picture} data-testid="media-display" data-kind="image">
          <CustomCacheNetworkImage url={kind.url} loadingPlaceholder borderRadius={0} />
        </div>
      );
    case 'fileImage':
      return <FileImage blob={kind.file.blob} />;
    case 'videoLink':
      return <YouTubeVideoPlayer videoId={kind.videoId} />;
    case 'video':
      return <LotoraVideoPlayer media={media} />;
  }
}

function FileImage({ blob }: { blob: Blob }) {
  return (
    <div className={styles.picture} data-testid="media-display" data-kind="image">
      <LocalPicture file={blob} className={styles.fileImage} />
    </div>
  );
}

/** Taps on a player are its own, not the carousel's. */
function own(event: MouseEvent) {
  event.stopPropagation();
}

/**
 * A video file or a stored video, centred at its own aspect ratio, playing at once without
 * controls and without looping; a tap pauses or plays it.
 */
export function LotoraVideoPlayer({ media }: { media: Media }) {
  const source = videoSource(media);
  const fileUrl = useObjectUrl(source.kind === 'file' ? source.file.blob : undefined);
  const url = source.kind === 'network' ? source.url : fileUrl;
  const inSight = useContext(MediaInSightContext);
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    const element = video.current;
    if (!element || !ready) return;
    if (inSight) void play(element);
    else element.pause();
  }, [inSight, ready]);

  const toggle = (event: MouseEvent) => {
    own(event);
    const element = video.current;
    if (!element) return;
    if (element.paused) void play(element);
    else element.pause();
  };

  return (
    <div className={styles.player} data-testid="media-display" data-kind="video">
      {!ready && <CenteredProgressIndicator />}
      {url && (
        <video
          ref={video}
          className={styles.video}
          src={url}
          playsInline
          preload="auto"
          data-ready={ready}
          onLoadedData={() => setReady(true)}
          onClick={toggle}
        />
      )}
    </div>
  );
}

/** Plays the video, muted when the browser allows no sound without a tap on the video itself. */
async function play(element: HTMLVideoElement): Promise<void> {
  try {
    await element.play();
  } catch {
    element.muted = true;
    await element.play().catch(() => undefined);
  }
}

/**
 * The video site's own embedded player, 16:9, in a frame of its own: none of the site's code
 * runs in the app's page. It fades in once its page has loaded; its own controls take the taps.
 */
export function YouTubeVideoPlayer({ videoId }: { videoId: string }) {
  const [ready, setReady] = useState(false);
  const address = useMemo(() => {
    try {
      return videoEmbedUrl(videoId);
    } catch {
      return undefined;
    }
  }, [videoId]);
  return (
    <div className={styles.player} data-testid="media-display" data-kind="video-link">
      {!ready && <CenteredProgressIndicator />}
      {address && (
        <iframe
          className={styles.embed}
          src={address}
          title={videoId}
          data-ready={ready}
          allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
          allowFullScreen
          referrerPolicy="strict-origin-when-cross-origin"
          sandbox="allow-scripts allow-same-origin allow-presentation"
          onLoad={() => setReady(true)}
          onClick={own}
        />
      )}
    </div>
  );
}
