import type { FastifyPluginAsync } from 'fastify';

import type { StandInContext } from '../context';
import { apiPathOf, bodyOf, sendError, sendOk, sendValidation } from '../envelope';
import type { CrashItem, RequestLogEntry } from '../store';
import type { ReplySwitch, SwitchKind } from '../switches';
import { SWITCH_KINDS } from '../switches';

const MAX_COUNT = 1000;
/**
 * Ten minutes, which is 600000 ms; the bound is inclusive.
 */
const MAX_STALL_MS = 10 * 60 * 1000;

/**
 * Routes for tests only, under "/__test__/": queue special replies, read what the stand-in
 * received, and reset everything to the seed.
 */
export function testSwitchRoutes(ctx: StandInContext): FastifyPluginAsync {
  const { store, switches } = ctx;

  return async (app) => {
    app.post('/__test__/next-reply', async (request, reply) => {
      const body = bodyOf(request);
      const { kind, path, count, skip, ms } = body;
      const errors: Record<string, string> = {};
      // The kind is checked against the list at run time, which is what makes the later cast to
      // SwitchKind hold. The list is widened to strings because includes on the narrower type
      // would not accept an arbitrary string.
      if (typeof kind !== 'string' || !(SWITCH_KINDS as readonly string[]).includes(kind)) {
        errors['kind'] = `The kind must be one of ${SWITCH_KINDS.join(', ')}.`;
      }
      // Path may be left out or sent as null, and both end up as null in the switch. Any other
      // value must be a string with a leading slash, so "users" is refused and "/users" passes.
      if (
        path !== undefined &&
        path !== null &&
        (typeof path !== 'string' || !path.startsWith('/'))
      ) {
        errors['path'] = 'The path must be a text beginning with "/", below "/api/v2".';
      }
      // Unlike path, the three numbers may be absent but not null: null is no number, so
      // isIntegerIn refuses it. Count starts at 1, while skip and ms may be 0.
      if (count !== undefined && !isIntegerIn(count, 1, MAX_COUNT)) {
        errors['count'] = `The count must be a whole number from 1 to ${MAX_COUNT}.`;
      }
      if (skip !== undefined && !isIntegerIn(skip, 0, MAX_COUNT)) {
        errors['skip'] = `The skip must be a whole number from 0 to ${MAX_COUNT}.`;
      }
      if (ms !== undefined && !isIntegerIn(ms, 0, MAX_STALL_MS)) {
        errors['ms'] =
          `The stall time must be a whole number of milliseconds up to ${MAX_STALL_MS}.`;
      }
      if (Object.keys(errors).length > 0) return sendValidation(reply, errors);

      // The casts rest on the checks above. Numbers left out are passed on as undefined, so this
      // route sets no defaults of its own.
      const added = switches.add({
        kind: kind as SwitchKind,
        path: (path as string | null | undefined) ?? null,
        count: count as number | undefined,
        skip: skip as number | undefined,
        ms: ms as number | undefined,
      });
      return sendOk(reply, {
        switch: switchJson(added),
        pending: switches.pending().map(switchJson),
      });
    });

    app.get('/__test__/next-reply', async (_request, reply) =>
      sendOk(reply, switches.pending().map(switchJson)),
    );

    app.get<{ Querystring: { method?: string; path?: string } }>(
      '/__test__/requests',
      async (request, reply) => {
        const { method, path } = request.query;
        // A filter left out matches everything, and two filters must both match. The method is
        // compared in upper case, so "post" finds POST entries. The path may be given in full as
        // logged or in the shorter form apiPathOf returns, but it must match whole, not as a
        // prefix.
        const entries = store.requests.filter(
          (entry) =>
            (method === undefined || entry.method === method.toUpperCase()) &&
            (path === undefined || entry.path === path || apiPathOf(entry.path) === path),
        );
        return sendOk(reply, entries.map(requestJson));
      },
    );

    app.get('/__test__/crash-reports', async (_request, reply) =>
      sendOk(reply, store.crashItems.map(crashJson)),
    );

    app.get('/__test__/error-reports', async (_request, reply) =>
      sendOk(
        reply,
        store.errorReports.map((report) => ({
          id: report.id,
          received_at: report.receivedAt,
          user_id: report.userId,
          namespace: report.namespace,
          location: report.location,
          message: report.message,
          payload: report.payload,
        })),
      ),
    );

    app.get('/__test__/mails', async (_request, reply) =>
      sendOk(
        reply,
        store.mails.map((mail) => ({ sent_at: mail.sentAt, to: mail.to, kind: mail.kind })),
      ),
    );

    /** Whose token is this? Posted rather than put in the address, so it stays out of logs. */
    app.post('/__test__/token-owner', async (request, reply) => {
      const token = bodyOf(request)['token'];
      if (typeof token !== 'string' || token.length === 0) {
        return sendValidation(reply, { token: 'The token field is required.' });
      }
      // An unknown token gives 404, while an absent or empty one has already been refused as a
      // validation error.
      const found = store.lookupToken(token);
      if (!found) return sendError(reply, 404, 'NOT_FOUND', 'No live session holds this token.');
      return sendOk(reply, {
        user_id: found.user.id,
        username: found.user.username,
        role_id: found.user.roleId,
        session_id: found.session.id,
      });
    });

    /** The next plain save of a page answers {"success": false} and stores nothing. */
    app.post('/__test__/pages/fail-next-update', async (_request, reply) => {
      // Sets a flag and answers at once; the effect shows on a later page save, not in this reply.
      store.pages.failNextUpdate = true;
      return sendOk(reply, null);
    });

    /** The page settings of an account's plan: whether sellers edit pages, free seller sites. */
    app.post('/__test__/pages/plan', async (request, reply) => {
      const body = bodyOf(request);
      const { account_id: accountId, sellers_can_edit_pages: canEdit, free_spots: spots } = body;
      const errors: Record<string, string> = {};
      // The type test comes first, so the text "3" is refused even when account 3 exists. After
      // the error return below, accountId is known to be the number of an existing account, which
      // the cast to number relies on.
      if (typeof accountId !== 'number' || !store.accounts.has(accountId)) {
        errors['account_id'] = 'The account_id must name an account.';
      }
      if (canEdit !== undefined && typeof canEdit !== 'boolean') {
        errors['sellers_can_edit_pages'] = 'The flag must be true or false.';
      }
      if (spots !== undefined && !isIntegerIn(spots, 0, MAX_COUNT)) {
        errors['free_spots'] = `The free spots must be a whole number from 0 to ${MAX_COUNT}.`;
      }
      if (Object.keys(errors).length > 0) return sendValidation(reply, errors);
      const id = accountId as number;
      // A setting is written if it was sent, so a test can change one and leave the other as it
      // was. Testing the type rather than the truth of the value lets false and 0 through.
      if (typeof canEdit === 'boolean') store.pages.setSellersCanEditPages(id, canEdit);
      if (typeof spots === 'number') store.pages.setFreeSellerSiteSpots(id, spots);
      // Read back from the store, so the reply also shows the current value of a setting that was
      // not sent.
      return sendOk(reply, {
        sellers_can_edit_pages: store.pages.sellersCanEditPages(id),
        free_spots: store.pages.freeSellerSiteSpots(id),
      });
    });

    app.post('/__test__/reset', async (_request, reply) => {
      // Switches are held outside the store, so without this line a reply queued by one test would
      // still be pending for the next.
      switches.clear();
      store.reset();
      return sendOk(reply, null);
    });
  };
}

/**
 * Both bounds are inclusive. Number.isInteger turns away NaN, infinities and fractions, and the
 * type test turns away numeric strings such as "5".
 */
function isIntegerIn(value: unknown, min: number, max: number): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

function switchJson(entry: ReplySwitch): Record<string, unknown> {
  return {
    id: entry.id,
    kind: entry.kind,
    path: entry.path,
    remaining: entry.remaining,
    skip: entry.skip,
    ms: entry.kind === 'stall' ? entry.ms : null,
  };
}

function requestJson(entry: RequestLogEntry): Record<string, unknown> {
  return {
    id: entry.id,
    received_at: entry.receivedAt,
    method: entry.method,
    path: entry.path,
    api_path: apiPathOf(entry.path),
    query: entry.query,
    headers: entry.headers,
    body: entry.body ?? null,
  };
}

function crashJson(item: CrashItem): Record<string, unknown> {
  return {
    received_at: item.receivedAt,
    type: item.type,
    event_id: item.eventId,
    release: item.release,
    environment: item.environment,
    level: item.level,
    message: item.message,
    exceptions: item.exceptions,
    payload: item.payload,
  };
}
