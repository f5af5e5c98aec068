/*
 * Serves account logos and user avatars as PNG monograms that are drawn on demand rather than read
 * from disk. Both routes look up the record in the store, build a cache key from what the picture
 * shows, and hand a drawing function to one shared sender, which runs it on a cache miss.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import type { StandInContext } from '../context';
import { sendError } from '../envelope';
import { initialsOf, monogramPng } from '../images';

/** The stored files the records point at: account logos and user avatars ("/storage/..."). */
export function storageRoutes(ctx: StandInContext): FastifyPluginAsync {
  const { store } = ctx;
  const cache = new Map<string, Buffer>();

  const sendPng = (reply: FastifyReply, key: string, draw: () => Buffer): FastifyReply => {
    let png = cache.get(key);
    if (!png) {
      png = draw();
      cache.set(key, png);
    }
    return reply
      .code(200)
      .type('image/png')
      .header('cache-control', 'public, max-age=300')
      .send(png);
  };

  return async (app) => {
    app.get<{ Params: { id: string } }>(
      '/storage/accounts/:id/logo.png',
      async (request, reply) => {
        const account = store.accounts.get(Number(request.params.id));
        if (!account) return sendError(reply, 404, 'NOT_FOUND', 'File not found.');
        const color = account.color ?? '#4A4A4A';
        // Colour and name are part of the key, so a renamed or recoloured account misses the cache
        // and gets a new drawing instead of the old one.
        return sendPng(reply, `logo:${account.id}:${color}:${account.name}`, () =>
          monogramPng({ size: 256, color, text: initialsOf(account.name), shape: 'logo' }),
        );
      },
    );

    app.get<{ Params: { id: string } }>('/storage/users/:id/avatar.png', async (request, reply) => {
      const user = store.users.get(Number(request.params.id));
      // A null colour marks a user without an avatar, answered like an unknown user.
      if (!user || user.avatarColor === null) {
        return sendError(reply, 404, 'NOT_FOUND', 'File not found.');
      }
      const name = `${user.firstName} ${user.lastName ?? ''}`;
      const color = user.avatarColor;
      return sendPng(reply, `avatar:${user.id}:${color}:${name}`, () =>
        monogramPng({ size: 160, color, text: initialsOf(name), shape: 'avatar' }),
      );
    });
  };
}
