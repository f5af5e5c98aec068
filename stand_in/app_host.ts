import { existsSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

/**
 * Serves a built app (a Vite `dist/`) as it is. Addresses that name no file and no file
 * type get index.html, so the app's own routes survive a reload.
 */
export function buildAppHost(appDir: string): FastifyInstance {
  const root = resolve(appDir);
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`No built app in ${root} (index.html is missing); run "vite build" first`);
  }

  const app = Fastify({ logger: false });
  void app.register(fastifyStatic, { root, index: ['index.html'] });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    if ((request.method === 'GET' || request.method === 'HEAD') && extname(path) === '') {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).type('text/plain').send('Not found');
  });
  return app;
}
