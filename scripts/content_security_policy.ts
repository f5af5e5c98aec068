import type { Plugin } from 'vite';

import { BuildDefaults } from '../src/constants/build_defaults.ts';

/** The build settings the policy follows (Vite env variables). */
export interface PolicySettings {
  readonly VITE_API_BASE_URL?: string | undefined;
  readonly VITE_SITES_HOST?: string | undefined;
  readonly VITE_SENTRY_DSN?: string | undefined;
  readonly VITE_PICTURE_HOSTS?: string | undefined;
  readonly VITE_VIDEO_EMBED_URL?: string | undefined;
  readonly VITE_VIDEO_THUMBNAIL_URL?: string | undefined;
}

/**
 * The app's Content-Security-Policy, from the build settings: everything from the app itself,
 * and only the service, its picture hosts, the crash reporter, the published-sites host and the
 * video site's player and thumbnails besides, each for what it is used for.
 */
export function contentSecurityPolicy(settings: PolicySettings): string {
  const service = originOf(setting(settings.VITE_API_BASE_URL, BuildDefaults.apiBaseUrl));
  const sites = originOf(setting(settings.VITE_SITES_HOST, BuildDefaults.sitesHost));
  const dsn = setting(settings.VITE_SENTRY_DSN, BuildDefaults.sentryDsn);
  const crashReporter = dsn ? [originOf(dsn)] : [];
  const pictureHosts = setting(settings.VITE_PICTURE_HOSTS, BuildDefaults.pictureHosts)
    .split(/[\s,]+/)
    .filter((host) => host !== '')
    .map(originOf);
  const videoThumbnails = originOf(
    setting(settings.VITE_VIDEO_THUMBNAIL_URL, BuildDefaults.videoThumbnailUrl),
  );
  const videoPlayer = originOf(setting(settings.VITE_VIDEO_EMBED_URL, BuildDefaults.videoEmbedUrl));
  const pictures = unique([service, ...pictureHosts, videoThumbnails]);

  const directives: [string, string[]][] = [
    // Nothing that a directive below does not name.
    ['default-src', ["'self'"]],
    // The app's own modules; wasm (barcodes, SQLite, FFmpeg, text recognition) compiles from them.
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    // Module workers from the app, and the ones libraries start from object URLs.
    ['worker-src', ["'self'", 'blob:']],
    // Libraries of the chosen kit (cropping, animations) set inline styles.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Pictures of the service, camera captures and other object URLs, small inlined assets.
    ['img-src', ["'self'", 'blob:', 'data:', ...pictures]],
    // Recorded and trimmed videos, played from object URLs.
    ['media-src', ["'self'", 'blob:']],
    // The bundled fonts.
    ['font-src', ["'self'", 'data:']],
    // The service, its pictures (fetched into the cache), the crash reporter; object URLs read back.
    ['connect-src', unique(["'self'", ...pictures, ...crashReporter, 'blob:', 'data:'])],
    // The published sites and their previews, and the video site's embedded player.
    ['frame-src', unique([sites, videoPlayer])],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/**
 * Writes the policy into index.html as a meta element in builds. The dev server is left without
 * it: its hot reloading runs inline scripts.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'lotora-content-security-policy',
    apply: 'build',
    configResolved(config) {
      // Vite's env: the VITE_ variables of the environment and of the .env files.
      policy = contentSecurityPolicy(config.env);
    },
    // Right after the charset, ahead of every script and style it governs.
    transformIndexHtml(html) {
      const charset = /<meta charset="UTF-8" \/>/i;
      if (!charset.test(html)) throw new Error('index.html has no <meta charset="UTF-8" />');
      const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
      return html.replace(charset, (found) => `${found}\n    ${meta}`);
    },
  };
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

function setting(value: string | undefined, fallback: string): string {
  return value && value.length > 0 ? value : fallback;
}

/** The origin of an address, which is what a policy source names. */
function originOf(address: string): string {
  const origin = new URL(address).origin;
  if (origin === 'null') throw new Error(`"${address}" has no origin a policy can name`);
  return origin;
}

function unique(sources: string[]): string[] {
  return [...new Set(sources)];
}
