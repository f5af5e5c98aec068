/*
 * Answers two GET routes keyed by a video id: an HTML player page, and a thumbnail drawn for each
 * request. Both test the id against the same pattern and reply with a plain-text 404 before
 * building anything. playerPage depends on that order, since it writes the id straight into the
 * markup.
 */
import type { FastifyPluginAsync } from 'fastify';

import { monogramPng } from '../images';

/**
 * Anchored at both ends, so the whole id must be eleven letters, digits, underscores or hyphens,
 * none of which has a meaning in HTML.
 */
const videoId = /^[A-Za-z0-9_-]{11}$/;

/**
 * A stand-in for the public video site: its embedded player page and its video thumbnails, so
 * that no test reaches the internet. The player is a plain page that plays and pauses on a tap.
 */
export function videoSiteRoutes(): FastifyPluginAsync {
  return async (app) => {
    app.get<{ Params: { id: string } }>('/video-site/embed/:id', async (request, reply) => {
      const { id } = request.params;
      if (!videoId.test(id)) return reply.code(404).type('text/plain').send('Not found');
      return reply.type('text/html; charset=utf-8').send(playerPage(id));
    });
    app.get<{ Params: { id: string } }>(
      '/video-site/thumbnails/:id/sddefault.webp',
      async (request, reply) => {
        const { id } = request.params;
        if (!videoId.test(id)) return reply.code(404).type('text/plain').send('Not found');
        const picture = monogramPng({
          size: 120,
          color: '#C4302B',
          text: id.slice(0, 2),
          shape: 'logo',
        });
        // The reply is declared as PNG although the path ends in .webp, so the header and not the
        // extension tells the client the format.
        return reply.type('image/png').send(picture);
      },
    );
  };
}

function playerPage(id: string): string {
  return `<!doctype html>
<meta charset="utf-8">
<title>Video ${id}</title>
<style>
  html, body { margin: 0; height: 100%; background: #111; color: #eee; font: 16px sans-serif; }
  button { all: unset; display: flex; width: 100%; height: 100%; align-items: center; justify-content: center; cursor: pointer; }
</style>
<button type="button" data-video-id="${id}" data-state="paused" aria-label="Play">▶ ${id}</button>
<script>
  const button = document.querySelector('button');
  button.addEventListener('click', () => {
    const playing = button.dataset.state === 'playing';
    button.dataset.state = playing ? 'paused' : 'playing';
    button.setAttribute('aria-label', playing ? 'Play' : 'Pause');
    button.textContent = (playing ? '▶ ' : '❚❚ ') + ${JSON.stringify(id)};
  });
</script>
`;
}
