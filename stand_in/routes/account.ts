import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { ACCOUNT_PLANS, type AccountSettings } from '../account_plans';
import type { StandInContext } from '../context';
import { authOf, idParam, originOf, sendError, sendOk, word, type Wording } from '../envelope';
import { storageUrl } from '../records';
import { ROLE_SUPER_ADMIN } from '../seed';
import type { AccountRecord, Store, UserRecord } from '../store';
import { vehicleFilePath } from '../vehicle_records';

const FORBIDDEN = 'You do not have access to this account.';

/**
 * The active account's plan and features: "/admin/account/metadata/{id}" (the plan's limits,
 * the account's settings and what is left of them) and "/account/features" (the feature names);
 * the inventory's "/vehicles" reports `accountCountsJson` in "meta"."account". A user reads only
 * the accounts they belong to; a super administrator reads any.
 */
export function accountRoutes(ctx: StandInContext): FastifyPluginAsync {
  const { store } = ctx;

  return async (app) => {
    app.get<{ Params: { id: string } }>(
      '/admin/account/metadata/:id',
      { preHandler: ctx.requireAuth },
      async (request, reply) => {
        const { user } = authOf(request);
        const account = store.accounts.get(idParam(request.params.id));
        if (!account) return sendError(reply, 404, 'NOT_FOUND', 'The account does not exist.');
        if (!mayRead(user, account.id)) return sendError(reply, 403, 'FORBIDDEN', FORBIDDEN);
        return sendOk(reply, metadataJson(store, account, originOf(request)));
      },
    );

    app.get('/account/features', { preHandler: ctx.requireAuth }, async (request, reply) => {
      const account = activeAccount(store, request, reply);
      if (account === 'replied') return reply;
      return sendOk(reply, account ? [...(ACCOUNT_PLANS[account.id]?.features ?? [])] : []);
    });
  };
}

function mayRead(user: UserRecord, accountId: number): boolean {
  return user.roleId === ROLE_SUPER_ADMIN || user.accountIds.includes(accountId);
}

/**
 * The account the request works on: "x-account" when given (it must be one the user may read),
 * else the user's first account; null for a super administrator without one.
 */
export function activeAccount(
  store: Store,
  request: FastifyRequest,
  reply: FastifyReply,
): AccountRecord | null | 'replied' {
  const { user } = authOf(request);
  const header = request.headers['x-account'];
  const named = Array.isArray(header) ? header[0] : header;
  if (named === undefined || named === '') {
    const first = user.accountIds[0];
    return first === undefined ? null : (store.accounts.get(first) ?? null);
  }
  const account = /^\d+$/.test(named) ? store.accounts.get(Number(named)) : undefined;
  if (!account || !mayRead(user, account.id)) {
    void sendError(reply, 403, 'FORBIDDEN', FORBIDDEN);
    return 'replied';
  }
  return account;
}

/**
 * The account the request works on, for routes that need one: without one, a 403 with `error`
 * and the message. Null once the request has been answered.
 */
export function requiredAccount(
  store: Store,
  request: FastifyRequest,
  reply: FastifyReply,
  error: string,
  noAccount: Wording,
): AccountRecord | null {
  const account = activeAccount(store, request, reply);
  if (account === 'replied') return null;
  if (account === null) void sendError(reply, 403, error, word(request, noAccount));
  return account;
}

/** What is left of the account plan's users; 0 for an account without a plan. */
export function freeUserSpots(store: Store, accountId: number): number {
  const plan = ACCOUNT_PLANS[accountId]?.plan;
  return Math.max(0, (plan?.users ?? 0) - store.usersOfAccount(accountId).length);
}

function metadataJson(store: Store, account: AccountRecord, origin: string) {
  const entry = ACCOUNT_PLANS[account.id];
  return {
    id: account.id,
    name: account.name,
    free_users_spots: freeUserSpots(store, account.id),
    // Credits bought and spent, and the background set, live with the inventory.
    free_background_remove_credits: store.inventory.backgroundRemoveCredits(account.id),
    subscription_plan: entry?.plan ?? null,
    settings: {
      data: withPageSettings(
        store,
        account.id,
        withInventoryBackground(store, account.id, entry?.settings ?? {}, origin),
      ),
    },
  };
}

/** The account's counts; the inventory's "/vehicles" reports them in "meta"."account". */
export function accountCountsJson(store: Store, account: AccountRecord) {
  return {
    id: account.id,
    vehicles_count: store.vehiclesOfAccount(account.id),
    users_count: store.usersOfAccount(account.id).length,
    // Despite its name, the free places left for sellers' web sites; null without a limit.
    agents_websites_count: store.pages.freeSellerSiteSpots(account.id),
  };
}

/** The plan's settings with the inventory background the account has set, when it has one. */
function withInventoryBackground(
  store: Store,
  accountId: number,
  settings: AccountSettings,
  origin: string,
): AccountSettings {
  const key = store.inventory.backgroundKey(accountId);
  if (key === undefined) return settings;
  return {
    ...settings,
    vehicles: {
      ...settings['vehicles'],
      images_bg_image_url: { value: storageUrl(origin, vehicleFilePath(key)) },
    },
  };
}

/** Whether sellers may edit pages, when a test has changed the plan's setting. */
function withPageSettings(store: Store, accountId: number, settings: AccountSettings) {
  if (store.pages.sellersCanEditPagesSetting(accountId) === undefined) return settings;
  return {
    ...settings,
    pages: {
      ...settings['pages'],
      sellers_can_edit_pages: { value: store.pages.sellersCanEditPages(accountId) },
    },
  };
}
