/*
 * Serves two fixed Spanish pages, terms and privacy, as small HTML documents, and answers 404 in
 * plain text for any other name.
 */
import type { FastifyPluginAsync } from 'fastify';

const pages: Readonly<Record<string, { title: string; body: string }>> = {
  terms: {
    title: 'Términos del servicio',
    body: 'Página de ejemplo del servicio local: los términos reales los publica el servicio.',
  },
  privacy: {
    title: 'Aviso de privacidad',
    body: 'Página de ejemplo del servicio local: el aviso real lo publica el servicio.',
  },
};

/** The terms and privacy pages that the app opens, as plain stand-in pages. */
export function legalRoutes(): FastifyPluginAsync {
  return async (app) => {
    app.get<{ Params: { page: string } }>('/legal/:page', async (request, reply) => {
      // A plain lookup would also find inherited names: "constructor" would yield a function
      // instead of a 404.
      const page = Object.hasOwn(pages, request.params.page)
        ? pages[request.params.page]
        : undefined;
      if (!page) return reply.code(404).type('text/plain').send('Not found');
      // Only the constant texts above go into the markup; the requested name merely selects one.
      return reply
        .type('text/html; charset=utf-8')
        .send(
          `<!doctype html><meta charset="utf-8"><title>${page.title}</title><h1>${page.title}</h1><p>${page.body}</p>`,
        );
    });
  };
}
