/**
 * The defaults of the build-time settings: the local stand-in, so a fresh checkout runs end to
 * end on one machine. Read by the app's settings and by the build (its Content-Security-Policy).
 */
export const BuildDefaults = {
  apiBaseUrl: 'http://127.0.0.1:8787/api/v2/',
  sitesHost: 'http://127.0.0.1:8788',
  sentryDsn: '',
  pictureHosts: '',
  /** The video site's embedded player; "{id}" stands for the video's identifier. */
  videoEmbedUrl: 'https://www.youtube-nocookie.com/embed/{id}',
  /** The video site's standard-definition WebP thumbnail of a video; "{id}" as above. */
  videoThumbnailUrl: 'https://i.ytimg.com/vi_webp/{id}/sddefault.webp',
} as const;
