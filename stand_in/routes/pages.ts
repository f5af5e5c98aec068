import type { FastifyPluginAsync } from 'fastify';

import type { StandInContext } from '../context';
import { sendError, sendOk } from '../envelope';
import { MAIN_ACCOUNT_ID } from '../seed';
import type { AccountRecord } from '../store';
import { activeAccount } from './account';

/** The page documents as the service stores them (page level only; sections come later). */
interface PageRecord {
  readonly id: number;
  readonly status: 'd' | 'p';
  readonly full_name: string;
  readonly phone: string | null;
  readonly profile_image: string | null;
  readonly secondary_color: string;
  readonly secondary_color_variant: string | null;
  readonly address: string | null;
  readonly dealer_name: string;
  readonly dealer_logo: string | null;
  readonly email: string;
  readonly socials: null;
  readonly inventory: null;
  readonly default_locale: 'es' | 'en';
  readonly user_id: number | null;
  readonly account_id: number;
  readonly gtm_id: string | null;
  readonly sub_domain: string | null;
  readonly domain: string | null;
  readonly c_name: string | null;
  readonly widgets: readonly unknown[];
  readonly completed_steps: string;
}

/**
 * The main account's published dealer site and the published site of its seller Javier Moreno
 * (the one seller's site the plan counts as used). The allied account has none.
 */
const SEED_PAGES: readonly PageRecord[] = [
  {
    id: 501,
    status: 'p',
    full_name: 'Automóviles Guadalquivir',
    phone: '+34 954 21 87 30',
    profile_image: null,
    secondary_color: '#3598db',
    secondary_color_variant: '#2a80b9',
    address: 'Avenida de la Palmera 48, 41012 Sevilla',
    dealer_name: 'Automóviles Guadalquivir',
    dealer_logo: null,
    email: 'ventas@automovilesguadalquivir.es',
    socials: null,
    inventory: null,
    default_locale: 'es',
    user_id: null,
    account_id: MAIN_ACCOUNT_ID,
    gtm_id: null,
    sub_domain: 'guadalquivir',
    domain: null,
    c_name: null,
    widgets: [],
    completed_steps: 'config,sort,header,inventory',
  },
  {
    id: 502,
    status: 'p',
    full_name: 'Javier Moreno',
    phone: '+34 655 10 32 77',
    profile_image: null,
    secondary_color: '#52be80',
    secondary_color_variant: null,
    address: null,
    dealer_name: 'Automóviles Guadalquivir',
    dealer_logo: null,
    email: 'javier.moreno@automovilesguadalquivir.es',
    socials: null,
    inventory: null,
    default_locale: 'es',
    user_id: 12,
    account_id: MAIN_ACCOUNT_ID,
    gtm_id: null,
    sub_domain: 'javier-moreno',
    domain: null,
    c_name: null,
    widgets: [],
    completed_steps: 'config,sort,header,inventory',
  },
];

/** Suggestion texts of the page editors, one list per language, and the own-domain address. */
const STOCK_VALUES = {
  es: [
    {
      header_title: ['Tu próximo auto te espera', 'Autos seminuevos con garantía'],
      header_subtitle: ['Encuentra el vehículo ideal para ti'],
      featured_title: ['Vehículos destacados'],
      featured_subtitle: ['Lo mejor de nuestro inventario'],
      featured_button: ['Ver inventario'],
    },
  ],
  en: [
    {
      header_title: ['Your next car is waiting', 'Pre-owned cars with warranty'],
      header_subtitle: ['Find the right vehicle for you'],
      featured_title: ['Featured vehicles'],
      featured_subtitle: ['The best of our stock'],
      featured_button: ['See the inventory'],
    },
  ],
  custom_domain_ip: '203.0.113.24',
};

/**
 * The web pages as the menus read them: "/pages" (the dealer's pages of the active account),
 * "/pages/{userId}" (one user's pages) and "/pages/defaults" (the editors' suggestions).
 */
export function pageRoutes(ctx: StandInContext): FastifyPluginAsync {
  const { store } = ctx;

  return async (app) => {
    app.get('/pages/defaults', { preHandler: ctx.requireAuth }, async (_request, reply) =>
      sendOk(reply, STOCK_VALUES),
    );

    app.get('/pages', { preHandler: ctx.requireAuth }, async (request, reply) => {
      const account = activeAccount(store, request, reply);
      if (account === 'replied') return reply;
      return sendOk(
        reply,
        pagesOf(account, (page) => page.user_id === null),
      );
    });

    app.get<{ Params: { userId: string } }>(
      '/pages/:userId',
      { preHandler: ctx.requireAuth },
      async (request, reply) => {
        const account = activeAccount(store, request, reply);
        if (account === 'replied') return reply;
        if (!/^\d+$/.test(request.params.userId)) {
          return sendError(reply, 404, 'NOT_FOUND', 'The user does not exist.');
        }
        const userId = Number(request.params.userId);
        return sendOk(
          reply,
          pagesOf(account, (page) => page.user_id === userId),
        );
      },
    );
  };
}

function pagesOf(account: AccountRecord | null, keep: (page: PageRecord) => boolean): PageRecord[] {
  if (account === null) return [];
  return SEED_PAGES.filter((page) => page.account_id === account.id && keep(page));
}
