/*
 * Stores error reports and answers with the new report's id. The fields are checked together, so a
 * refusal names all the wrong ones, and only a sound report gets an id and reaches the store.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { StandInContext } from '../context';
import { bearerToken, bodyOf, sendOk, sendValidation } from '../envelope';

/**
 * "/error/add": a report the user sends from the error alert. It needs no sign-in (the alert
 * also shows while nobody is signed in); a live token only attributes the report to its user.
 */
export function errorRoutes(ctx: StandInContext): FastifyPluginAsync {
  const { store } = ctx;

  return async (app) => {
    app.post('/error/add', async (request, reply) => {
      const body = bodyOf(request);
      const { namespace, location, message, payload } = body;
      const errors: Record<string, string> = {};
      // An empty namespace is refused, whereas the message only has to be a string.
      if (typeof namespace !== 'string' || namespace.length === 0) {
        errors['namespace'] = 'The namespace field is required.';
      }
      if (typeof message !== 'string') errors['message'] = 'The message field is required.';
      // Leaving the location out and sending null mean the same; both are stored as null.
      if (location !== undefined && location !== null && typeof location !== 'string') {
        errors['location'] = 'The location must be a text.';
      }
      // `typeof` also says "object" for null and for arrays, so both are ruled out by name.
      const payloadIsObject =
        typeof payload === 'object' && payload !== null && !Array.isArray(payload);
      if (payload !== undefined && payload !== null && !payloadIsObject) {
        errors['payload'] = 'The payload must be an object.';
      }
      if (Object.keys(errors).length > 0) return sendValidation(reply, errors);

      // A token that matches no session does not refuse the report; it is stored with a null user,
      // as if no token had been sent.
      const token = bearerToken(request);
      const id = store.newId();
      store.errorReports.push({
        id,
        receivedAt: new Date().toISOString(),
        userId: token === null ? null : (store.lookupToken(token)?.user.id ?? null),
        namespace: namespace as string,
        location: (location as string | null | undefined) ?? null,
        message: message as string,
        payload: payloadIsObject ? (payload as Record<string, unknown>) : null,
      });
      return sendOk(reply, { id });
    });
  };
}
