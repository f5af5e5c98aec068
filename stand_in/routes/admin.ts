/*
 * Lets super administrators list accounts and users, open a session as an account's user and
 * update their own profile. Two hooks run before each handler, first authentication and then the
 * role check, so the handlers can rely on `authOf` and need no role check of the caller. Data
 * comes from the shared store and leaves through `accountJson` or `userRecordJson`, with lists
 * paged by `sendPaged`. The helpers that read a form or an account answer a bad request themselves
 * and return nothing usable, and the handler then just returns `reply`.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import type { StandInContext } from '../context';
import {
  authOf,
  idParam,
  originOf,
  sendError,
  sendOk,
  sendPaged,
  sendValidation,
  word,
  type Wording,
} from '../envelope';
import { updateFormOrRefusal, withMultipart } from '../forms';
import { accountJson } from '../records';
import { ROLE_SUPER_ADMIN } from '../seed';
import type { AccountRecord } from '../store';
import {
  byFullName,
  isFieldErrors,
  PROFILE_FORM_LIMITS,
  readProfileFields,
  saveUser,
  sendForbidden,
  USER_TEXTS,
  userRecordJson,
} from './users';

/**
 * `satisfies` makes the compiler check each entry against `Wording` while the exact keys stay
 * known, so a misspelt key fails to compile.
 */
const TEXTS = {
  superAdminsOnly: {
    es: 'Solo un super administrador puede usar la administración.',
    en: 'Only a super administrator may use the administration.',
  },
  accountRequired: {
    es: 'Indica la cuenta con "account".',
    en: 'Name the account with "account".',
  },
  accountNotFound: { es: 'La cuenta no existe.', en: 'The account does not exist.' },
  notAnAccountUser: {
    es: 'Solo se puede trabajar como un usuario de una cuenta.',
    en: 'Only a user of an account can be worked as.',
  },
  ownProfileOnly: {
    es: 'Solo puedes actualizar tu propio perfil.',
    en: 'You can only update your own profile.',
  },
} satisfies Record<string, Wording>;

/** Accounts per page of "/admin/account". */
const ACCOUNTS_PER_PAGE = 10;

/** Lower case without accents, so that "cadiz" finds "Bahía de Cádiz Motor". */
function searchable(text: string): string {
  // NFD splits "á" into "a" and a combining accent, and the replacement removes the accent:
  // "Cádiz" becomes "cadiz". In the same way "ñ" becomes "n", so the split must come before the
  // replacement.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/**
 * The id arrives as text from the path; a handler converts it or compares it as text.
 */
type IdParams = { Params: { id: string } };

/**
 * The super administrators' administration: every account ("/admin/account", by name, with a
 * search "q"), the users of one account ("/admin/users?account="), a session as one of those
 * users ("/admin/users/{id}/token") and the update of their own profile ("/admin/users/{id}").
 * Anyone else is refused with a 403 and a message.
 */
export function adminRoutes(ctx: StandInContext): FastifyPluginAsync {
  const { store } = ctx;

  return async (app) => {
    await withMultipart(app, PROFILE_FORM_LIMITS);
    // Hooks run in the order they are added, and the role check below needs the user that
    // authentication provides.
    app.addHook('preHandler', ctx.requireAuth);
    app.addHook('preHandler', async (request, reply) => {
      // Returning the reply once it has been sent ends the request here, so the route's handler
      // does not run.
      if (authOf(request).user.roleId !== ROLE_SUPER_ADMIN) {
        return sendForbidden(request, reply, TEXTS.superAdminsOnly);
      }
    });

    app.get<{ Querystring: { q?: string } }>('/admin/account', async (request, reply) => {
      // The query is folded in the same way as the names, or "Cádiz" would not match the folded
      // "cadiz". A missing or blank query becomes empty and keeps all the accounts.
      const query = searchable((request.query.q ?? '').trim());
      // Spreading the values into a new array lets the sort leave the store's own order alone.
      const accounts = [...store.accounts.values()]
        .filter((account) => query === '' || searchable(account.name).includes(query))
        .sort((a, b) => a.name.localeCompare(b.name, 'es', { sensitivity: 'base' }));
      const origin = originOf(request);
      return sendPaged(request, reply, accounts, (account) => accountJson(store, account, origin), {
        defaultPerPage: ACCOUNTS_PER_PAGE,
      });
    });

    app.get<{ Querystring: { account?: string } }>('/admin/users', async (request, reply) => {
      // Null means that the validation error or the 404 has already been sent.
      const account = namedAccount(request, reply, request.query.account);
      if (!account) return reply;
      const users = store.usersOfAccount(account.id).sort(byFullName);
      return sendPaged(request, reply, users, (user) => userRecordJson(store, user, request));
    });

    app.get<IdParams>('/admin/users/:id/token', async (request, reply) => {
      const id = idParam(request.params.id);
      const user = store.users.get(id);
      if (!user) return sendError(reply, 404, 'NOT_FOUND', word(request, USER_TEXTS.notFound));
      // A session opened here must belong to a user with an account, which also stops one super
      // administrator from working as another.
      if (user.roleId === ROLE_SUPER_ADMIN || user.accountIds.length === 0) {
        return sendForbidden(request, reply, TEXTS.notAnAccountUser);
      }
      // Opens a session for the chosen user; nothing here closes the caller's own.
      const { token } = store.openSession(user.id);
      return sendOk(reply, { user: userRecordJson(store, user, request), token });
    });

    app.post<IdParams>('/admin/users/:id', async (request, reply) => {
      const { user: actor } = authOf(request);
      const form = await updateFormOrRefusal(request, reply, USER_TEXTS.methodPut, {
        logged: true,
      });
      if (!form) return reply;
      // Compared as text, so the path must hold the id exactly as it prints: for user 1, "01" is
      // refused.
      if (request.params.id !== String(actor.id)) {
        return sendForbidden(request, reply, TEXTS.ownProfileOnly);
      }
      const fields = readProfileFields(request, store, form, {
        userId: actor.id,
        passwordRequired: false,
      });
      if (isFieldErrors(fields)) return sendValidation(reply, fields);
      // An empty password means no change. Any other value is refused, even though the field was
      // read without being required.
      if (fields.password !== '') return sendForbidden(request, reply, USER_TEXTS.ownPassword);
      // The form has to send the role back unchanged; leaving it out or naming another one is
      // refused.
      if (fields.roleText !== String(ROLE_SUPER_ADMIN)) {
        return sendForbidden(request, reply, USER_TEXTS.ownRole);
      }
      // Reads the record again, as the store may have changed while the form was awaited; the
      // authenticated user serves if it is gone.
      const current = store.users.get(actor.id) ?? actor;
      // Id, role and accounts come from the stored record, so the form can change the profile
      // fields but not what the user has access to.
      const updated = saveUser(store, current, fields, {
        id: current.id,
        roleId: current.roleId,
        accountIds: current.accountIds,
      });
      return sendOk(reply, userRecordJson(store, updated, request));
    });
  };

  // A function declaration is hoisted, so the routes above can call it although it stands after
  // the `return`.
  function namedAccount(
    request: FastifyRequest,
    reply: FastifyReply,
    named: string | undefined,
  ): AccountRecord | null {
    // Missing, empty, "3a" and "-3" all fail the digit test and get a validation error. "99"
    // passes it and gets a 404 if no such account exists.
    if (named === undefined || !/^\d+$/.test(named)) {
      void sendValidation(reply, { account: word(request, TEXTS.accountRequired) });
      return null;
    }
    const account = store.accounts.get(Number(named));
    if (!account) {
      void sendError(reply, 404, 'NOT_FOUND', word(request, TEXTS.accountNotFound));
      return null;
    }
    return account;
  }
}
