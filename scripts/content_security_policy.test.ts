/*
 * Checks the policy built from the settings, parsed back into a map of directive names to sources
 * so that each directive can be compared alone. The cases cover the fallbacks for absent settings,
 * a full set of settings reduced to origins, and an address that has no origin. The lists are
 * compared in order, so reordering the sources in the builder fails these tests too.
 */
import { describe, expect, it } from 'vitest';

import { contentSecurityPolicy, type PolicySettings } from './content_security_policy';

/** The policy's directives as a map of name to sources. */
function directives(settings: PolicySettings): Record<string, string[]> {
  return Object.fromEntries(
    contentSecurityPolicy(settings)
      .split('; ')
      .map((directive) => {
        // The first word is the directive's name and the rest are its sources; the default only
        // satisfies the type of a possibly missing element.
        const [name = '', ...sources] = directive.split(' ');
        return [name, sources];
      }),
  );
}

describe('contentSecurityPolicy', () => {
  it('follows the local stand-in by default, without a crash reporter', () => {
    const policy = directives({});
    expect(policy['connect-src']).toEqual([
      "'self'",
      'http://127.0.0.1:8787',
      'https://i.ytimg.com',
      'blob:',
      'data:',
    ]);
    expect(policy['frame-src']).toEqual([
      'http://127.0.0.1:8788',
      'https://www.youtube-nocookie.com',
    ]);
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy['worker-src']).toEqual(["'self'", 'blob:']);
    expect(policy['object-src']).toEqual(["'none'"]);
  });

  it('names the service, the picture hosts, the crash reporter and the sites host by origin', () => {
    // The addresses carry paths, a user part and a port on purpose: only scheme, host and port may
    // survive. The thumbnails share a host with the second picture host, which must then appear
    // once.
    const policy = directives({
      VITE_API_BASE_URL: 'https://api.lotora.example/api/v2/',
      VITE_SITES_HOST: 'http://127.0.0.1:9788/sites',
      VITE_SENTRY_DSN: 'https://public@errors.example:8443/12',
      VITE_PICTURE_HOSTS: 'https://pictures.example/cars, https://cdn.example',
      VITE_VIDEO_EMBED_URL: 'https://player.example/embed/{id}',
      VITE_VIDEO_THUMBNAIL_URL: 'https://cdn.example/vi/{id}/sd.webp',
    });
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://api.lotora.example',
      'https://pictures.example',
      'https://cdn.example',
      'https://errors.example:8443',
      'blob:',
      'data:',
    ]);
    // The crash reporter belongs to connect-src alone and must not show up among the picture
    // sources.
    expect(policy['img-src']).toEqual([
      "'self'",
      'blob:',
      'data:',
      'https://api.lotora.example',
      'https://pictures.example',
      'https://cdn.example',
    ]);
    expect(policy['frame-src']).toEqual(['http://127.0.0.1:9788', 'https://player.example']);
  });

  it('refuses a setting that names no origin', () => {
    // A data address parses as a URL, but its origin is the string "null", which the builder turns
    // into an error.
    expect(() => contentSecurityPolicy({ VITE_SITES_HOST: 'data:text/html,x' })).toThrow(
      /no origin/,
    );
  });
});
