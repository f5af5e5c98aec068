// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { startStandIn } from './server';
import { testStandIn } from './test_helpers';

const standIn = testStandIn({ reset: true, appOrigins: ['https://app.example.test'] });

/**
 * The query is joined as it stands, without encoding, so an "&" inside it starts a new parameter
 * of the preview page.
 */
const previewPath = (sites: string, query: string): string => `${sites}/es/preview?${query}`;

describe('the published-sites host', () => {
  it('serves the preview page framing its own site page, with the relay and its policy', async () => {
    const sites = standIn.sitesOrigin;
    expect(sites).not.toBe(standIn.origin);
    const reply = await fetch(
      previewPath(
        sites,
        `previewWidth=375&url=${sites}/es?preview=true&currentWidget=header&extraPadding=false`,
      ),
    );
    expect(reply.status).toBe(200);
    const html = await reply.text();
    expect(html).toContain('<meta name="viewport"');
    // The url value ends at the first "&", so the frame gets /es?preview=true, while currentWidget
    // and extraPadding stay with the preview page.
    expect(html).toContain(`<iframe id="iframe" src="${sites}/es?preview=true" width="375"`);
    expect(html).toContain('<script src="/preview_relay.js"></script>');
    const policy = reply.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain("script-src 'self'");
    // The order counts here: own origin, configured app origin, then Capacitor's. The pattern is
    // open at its end because local origins may follow.
    expect(policy).toMatch(
      /frame-ancestors 'self' https:\/\/app\.example\.test https:\/\/localhost/,
    );
    expect(policy).toContain(`img-src 'self' ${standIn.origin} data:`);
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');

    const frames = (await (await fetch(`${sites}/__test__/sites/frames`)).json()) as {
      frames: { previewWidth: number; currentWidget: string }[];
    };
    // The record holds the width as the number 375, converted from the query text.
    expect(frames.frames.at(-1)).toMatchObject({ previewWidth: 375, currentWidget: 'header' });
  });

  // The first three rows fail the address check and the last fails the width check, since "wide"
  // converts to NaN.
  it.each([
    ['a site on another origin', 'previewWidth=375&url=https://elsewhere.test/es?preview=true'],
    ['the REST service', 'previewWidth=375&url={api}/es'],
    ['no address', 'previewWidth=375'],
    ['a width that is no number', 'previewWidth=wide&url={sites}/es?preview=true'],
  ])('refuses to frame %s', async (_name, query) => {
    const sites = standIn.sitesOrigin;
    const filled = query.replace('{api}', standIn.origin).replace('{sites}', sites);
    expect((await fetch(previewPath(sites, filled))).status).toBe(400);
  });

  it('refuses a locale other than es and en', async () => {
    const sites = standIn.sitesOrigin;
    const reply = await fetch(`${sites}/fr/preview?previewWidth=375&url=${sites}/fr?preview=true`);
    expect(reply.status).toBe(400);
    // Without /preview the same locale reaches the site page route, which answers 404 rather than
    // 400.
    expect((await fetch(`${sites}/fr`)).status).toBe(404);
  });

  it.each(['/es?preview=true', '/en/inventory?preview=true'])(
    'serves the site page %s with the renderer script of its own',
    async (path) => {
      const reply = await fetch(`${standIn.sitesOrigin}${path}`);
      const html = await reply.text();
      expect(html).toContain('<script src="/site_renderer.js"></script>');
      // This matches a bare script tag followed by inline code, which the "script-src 'self'"
      // policy would block. Data elements carry a type attribute and do not match.
      expect(html).not.toMatch(/<script>(?!<)/);
      const renderer = await fetch(`${standIn.sitesOrigin}/site_renderer.js`);
      expect(renderer.headers.get('content-type')).toContain('text/javascript');
    },
  );

  it('draws a published page from the stored page, and nothing for a draft or unknown address', async () => {
    const reply = await fetch(`${standIn.sitesOrigin}/site/guadalquivir/`);
    expect(reply.status).toBe(200);
    const html = await reply.text();
    expect(html).toContain('id="page-data"');
    expect(html).toContain('"sub_domain":"guadalquivir"');
    expect(html).not.toContain('{{stand-in}}');
    expect((await fetch(`${standIn.sitesOrigin}/site/guadalquivir/inventory`)).status).toBe(200);
    // A draft gets the same 404 as a name that does not exist, because the lookup accepts
    // published pages only.
    expect((await fetch(`${standIn.sitesOrigin}/site/ana-lopez/`)).status).toBe(404);
    expect((await fetch(`${standIn.sitesOrigin}/site/nobody/`)).status).toBe(404);
  });

  it('keeps no record without the test routes', async () => {
    const plain = await startStandIn({ port: 0, quiet: true });
    try {
      expect((await fetch(`${plain.sitesOrigin}/__test__/sites/frames`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
