/*
 * Serves sign-in, sign-out, password recovery and password change, with the users, sessions and
 * mails kept in the shared store. Handlers that take a body first pass it through `required`, and
 * only a body without field errors goes on to the format, credential and store steps. Login opens
 * a session and returns its token; logout and the password change run behind `requireAuth` and
 * read the session and user back through `authOf`. Refusals are worded in the request's language,
 * keyed by the field they belong to.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import type { StandInContext } from '../context';
import type { Wording } from '../envelope';
import { authOf, bodyOf, languageOf, originOf, sendOk, sendValidation, word } from '../envelope';
import { userJson } from '../records';
import { hashPassword, verifyPassword } from '../store';
import { EMAIL_PATTERN, MIN_PASSWORD_LENGTH } from './users';

/**
 * `satisfies` checks each entry against `Wording` but keeps the exact keys, so a mistyped `TEXTS.`
 * name fails to compile.
 */
const TEXTS = {
  usernameRequired: {
    es: 'El nombre de usuario es obligatorio.',
    en: 'The username field is required.',
  },
  passwordRequired: { es: 'La contraseña es obligatoria.', en: 'The password field is required.' },
  badCredentials: {
    es: 'Las credenciales no coinciden con nuestros registros.',
    en: 'These credentials do not match our records.',
  },
  emailRequired: {
    es: 'El correo electrónico es obligatorio.',
    en: 'The email field is required.',
  },
  emailInvalid: { es: 'El correo electrónico no es válido.', en: 'The email is invalid.' },
  currentRequired: {
    es: 'La contraseña actual es obligatoria.',
    en: 'The current password is required.',
  },
  currentWrong: {
    es: 'La contraseña actual no es correcta.',
    en: 'The current password is incorrect.',
  },
  newRequired: { es: 'La nueva contraseña es obligatoria.', en: 'The new password is required.' },
  newTooShort: {
    es: `La nueva contraseña debe tener al menos ${MIN_PASSWORD_LENGTH} caracteres.`,
    en: `The new password must be at least ${MIN_PASSWORD_LENGTH} characters.`,
  },
} satisfies Record<string, Wording>;

// Checked against when the user name is unknown, so the reply time does not tell which exist.
const UNKNOWN_USER_HASH = hashPassword(randomBytes(16).toString('hex'));

export function authRoutes(ctx: StandInContext): FastifyPluginAsync {
  const { store } = ctx;

  return async (app) => {
    app.post('/auth/login', async (request, reply) => {
      const body = bodyOf(request);
      const errors = required(request, body, {
        username: TEXTS.usernameRequired,
        password: TEXTS.passwordRequired,
      });
      if (errors) return sendValidation(reply, errors);

      // These casts hold because `required` has already refused anything but a non-empty string
      // under both keys.
      const username = body['username'] as string;
      const password = body['password'] as string;
      const user = store.findUserByUsername(username);
      // Runs before the test for a missing user on purpose. Moved into the condition after
      // `!user`, it would be skipped for unknown names and the constant hash above would serve
      // nothing.
      const passwordMatches = verifyPassword(password, user?.passwordHash ?? UNKNOWN_USER_HASH);
      if (!user || !passwordMatches) {
        // An unknown name and a wrong password get the same text, field and error code, so the
        // reply does not tell them apart.
        const message = word(request, TEXTS.badCredentials);
        return sendValidation(reply, { username: message }, { error: 'INVALID_CREDENTIALS' });
      }

      const { session, token } = store.openSession(user.id);
      // This route has no `requireAuth` step, so the new session is put on the request by hand,
      // before the helpers below read that request.
      request.auth = { session, user };
      return sendOk(reply, {
        user: userJson(store, user, originOf(request), languageOf(request)),
        token,
      });
    });

    app.post('/auth/logout', { preHandler: ctx.requireAuth }, async (request, reply) => {
      store.closeSession(authOf(request).session.id);
      return sendOk(reply, null);
    });

    app.post('/auth/forgot-password', async (request, reply) => {
      const body = bodyOf(request);
      const errors = required(request, body, { email: TEXTS.emailRequired });
      if (errors) return sendValidation(reply, errors);
      // `required` measures the untrimmed text, so "  " gets past it and becomes "" here; the
      // pattern then judges the trimmed address.
      const email = (body['email'] as string).trim();
      if (!EMAIL_PATTERN.test(email)) {
        return sendValidation(reply, { email: word(request, TEXTS.emailInvalid) });
      }
      // The same reply whether or not the address is known, so it cannot be probed.
      const user = store.findUserByEmail(email);
      // The mail is only recorded in the store, addressed to the user's stored address and not to
      // the text that was sent.
      if (user) {
        store.mails.push({
          sentAt: new Date().toISOString(),
          to: user.email,
          kind: 'password_recovery',
        });
      }
      return sendOk(reply, null);
    });

    app.post('/auth/change-password', { preHandler: ctx.requireAuth }, async (request, reply) => {
      const body = bodyOf(request);
      const errors = required(request, body, {
        current_password: TEXTS.currentRequired,
        new_password: TEXTS.newRequired,
      });
      if (errors) return sendValidation(reply, errors);

      const { user } = authOf(request);
      const current = body['current_password'] as string;
      const next = body['new_password'] as string;
      // Checked before the new password's length, so a request that fails both tests hears only
      // about the current password.
      if (!verifyPassword(current, user.passwordHash)) {
        return sendValidation(reply, { current_password: word(request, TEXTS.currentWrong) });
      }
      if (next.length < MIN_PASSWORD_LENGTH) {
        return sendValidation(reply, { new_password: word(request, TEXTS.newTooShort) });
      }
      // Changes the user record in place; nothing here closes the user's sessions.
      user.passwordHash = hashPassword(next);
      return sendOk(reply, null);
    });
  };
}

/** Field messages for the fields that are missing, not texts, or empty; null when all are there. */
function required(
  request: FastifyRequest,
  body: Record<string, unknown>,
  fields: Record<string, Wording>,
): Record<string, string> | null {
  const errors: Record<string, string> = {};
  for (const [field, wording] of Object.entries(fields)) {
    const value = body[field];
    // Spaces count as a value: " " passes, while "", 0, null and an absent key are refused. The
    // loop does not stop at the first failure, so an empty login body gets messages for both
    // fields.
    if (typeof value !== 'string' || value.length === 0) errors[field] = word(request, wording);
  }
  // Callers test the result for truthiness, and an empty object would be truthy, so "no errors"
  // has to be null.
  return Object.keys(errors).length > 0 ? errors : null;
}
