/**
 * Build-time settings, from Vite env variables. The defaults point at the local stand-in
 * service, so a fresh checkout runs end to end on one machine.
 */
import { BuildDefaults } from './build_defaults';

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value && value.length > 0 ? value : fallback;
}

export const AppConfig = {
  /** The REST service's base URL; always ends in "/api/v2/". */
  apiBaseUrl: withTrailingSlash(setting(env.VITE_API_BASE_URL, BuildDefaults.apiBaseUrl)),
  /** Host that serves the published sites and their previews. */
  sitesHost: setting(env.VITE_SITES_HOST, BuildDefaults.sitesHost),
  /** Suffix of a published site's sub-domain address. */
  sitesSuffix: setting(env.VITE_SITES_SUFFIX, '.sites.localhost'),
  /** Crash-reporting DSN; empty turns crash reporting off. */
  sentryDsn: setting(env.VITE_SENTRY_DSN, BuildDefaults.sentryDsn),
  environment: 'prod',
  termsUrl: setting(env.VITE_TERMS_URL, 'http://127.0.0.1:8787/legal/terms'),
  privacyUrl: setting(env.VITE_PRIVACY_URL, 'http://127.0.0.1:8787/legal/privacy'),
  contactUrl: setting(env.VITE_CONTACT_URL, 'mailto:contact@example.com'),
  /** The video site's embedded player; "{id}" stands for the video's identifier. */
  videoEmbedUrl: setting(env.VITE_VIDEO_EMBED_URL, BuildDefaults.videoEmbedUrl),
  /** The video site's standard-definition WebP thumbnail of a video; "{id}" as above. */
  videoThumbnailUrl: setting(env.VITE_VIDEO_THUMBNAIL_URL, BuildDefaults.videoThumbnailUrl),
  /** Connect and receive time-outs of every request, in milliseconds. */
  requestTimeoutMs: 30_000,
  locales: ['es', 'en'] as const,
  fallbackLocale: 'en' as const,
} as const;

export type AppLocale = (typeof AppConfig.locales)[number];

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}
