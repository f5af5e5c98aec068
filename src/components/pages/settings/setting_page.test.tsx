/*
 * Renders the settings page inside the test harness and checks it from outside: by the texts and
 * order on screen, and by what taps leave in the container's state, the recorded requests, the
 * toasts and the captured errors. A test picks the stored users, the plan, the service's replies
 * and the overrides, renders through `renderSettings`, then acts through `tap` and looks into the
 * open dialog or sheet. Replies are functions, so one route can answer differently as a test goes
 * on.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { authStateProvider } from '@/services/auth/auth_state_notifier';
import { fullScreenLoadingProvider } from '@/services/full_screen_loading_notifier';
import { urlLauncherProvider } from '@/services/links_service';
import { type ShareSheet, shareSheetProvider } from '@/services/platform/share';
import { override } from '@/services/state/container';
import type { UrlLauncher } from '@/services/url_launcher';
import { webPagesProvider } from '@/services/web_pages/web_pages_state_notifier';
import {
  type PageHarnessOptions,
  type PlanOptions,
  renderPage,
  roles,
  settle,
  storedUser,
} from '@/test_support/page_harness';
import { pageJson } from '@/test_support/web_page_fixtures';

import { type NeighbourScreens, neighbourScreensProvider } from '../neighbour_screens';
import { SettingPage } from './setting_page';

/**
 * The ids come back in later expectations: 1 is the administrator a side-loaded session returns
 * to, while 11 and 12 pick the page routes and the owners of the page fixtures.
 */
const manager = storedUser(11, roles.manager);
const seller = storedUser(12, roles.seller);
const admin = storedUser(1, roles.superAdmin);
/**
 * The credits tile draws these numbers as "38 of 50", a text several tests look for.
 */
const fullPlan: PlanOptions = {
  agentsWebsites: 5,
  dealerSite: true,
  canRemoveBg: true,
  credits: 38,
  maxCredits: 50,
};

/**
 * The options are spread last and replace a default whole: a test that changes one part of the
 * plan has to spread `fullPlan` itself, or the other parts are lost.
 */
async function renderSettings(options: Partial<PageHarnessOptions> = {}) {
  const app = await renderPage(<SettingPage />, { users: [manager], plan: fullPlan, ...options });
  return app;
}

/**
 * Matches the start of the accessible name only, since a tile may carry trailing text after its
 * title, such as the credit count. The name goes into the pattern unescaped, so it must hold no
 * regular-expression signs.
 */
const tile = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
/**
 * Confirmations and messages have the role `alertdialog`, the sheets the role `dialog`; the two
 * lookups do not find each other's element. Both throw when nothing, or more than one element,
 * matches.
 */
const dialog = () => screen.getByRole('alertdialog');
const sheet = () => screen.getByRole('dialog');

/**
 * The page's handlers start their work without handing back a promise, so a click cannot be
 * awaited by itself. The async `act` flushes the updates it causes, and `settle` follows before
 * the test goes on.
 */
async function tap(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
  });
  await settle();
}

describe('SettingPage sections', () => {
  it('shows a manager of the full plan every section, sign-out last', async () => {
    await renderSettings();
    const headings = [
      'My account',
      'Background removal',
      'Dealership',
      'Website',
      'Preferences',
      'About the app',
    ];
    const list = screen.getByTestId('settings-list');
    // The whole list as one string, so that order on screen becomes order of indexes. The first
    // occurrence counts: "Dealership" is also the start of "Dealership site", but that tile comes
    // further down.
    const text = list.textContent ?? '';
    // Starting at -1 makes a missing heading fail even in the first round: `indexOf` then gives
    // -1, which is not greater than -1.
    let position = -1;
    for (const heading of headings) {
      const next = text.indexOf(heading);
      expect(next, heading).toBeGreaterThan(position);
      position = next;
    }
    expect(text.lastIndexOf('Log out')).toBeGreaterThan(position);
    expect(screen.queryByText('Change account')).toBeNull();
    expect(within(list).getByText('38 of 50')).toBeTruthy();
    expect(within(list).getByText('English')).toBeTruthy();
  });

  // The two rows sit on either side of the limit: 5 credits still count as low, 6 no longer do.
  it.each([
    [5, true],
    [6, false],
  ])('draws %i available credits in red: %s', async (credits, red) => {
    await renderSettings({ plan: { ...fullPlan, credits } });
    const counter = screen.getByText(`${credits} of 50`);
    expect(counter.style.color).toBe(red ? 'rgb(255, 59, 48)' : 'rgb(193, 193, 193)');
  });

  it('offers every site screen, none as still to come, beside the other screens', async () => {
    await renderSettings();
    for (const name of ['My site', 'Dealership site', "Sellers' sites", 'Profile']) {
      // The text lies inside its tile, so the disabled mark is looked for on the element and
      // upwards through its ancestors.
      expect(screen.getByText(name).closest('[aria-disabled="true"]')).toBeNull();
    }
    expect(screen.queryByText('Coming soon')).toBeNull();
    expect(tile('Change password')).toBeTruthy();
    expect(tile('About')).toBeTruthy();
  });

  it('puts the change tiles and the sign-out card on top for a user entered by an administrator', async () => {
    // The user entered by the administrator is stored first and the administrator after;
    // continuing must leave id 1 as the current user.
    const app = await renderSettings({ users: [{ ...seller, isSideLoadedUser: true }, admin] });
    const text = screen.getByTestId('settings-list').textContent ?? '';
    expect(text.indexOf('Change account')).toBeLessThan(text.indexOf('Change user'));
    expect(text.indexOf('Log out')).toBeLessThan(text.indexOf('My account'));
    // With the two checks above, this fixes the order: Change account, Change user, Log out, My
    // account.
    expect(text.indexOf('Log out')).toBeGreaterThan(text.indexOf('Change user'));

    await tap(tile('Log out'));
    const ok = within(dialog()).getByRole('button', { name: 'Continue' });
    // Not drawn as a dangerous action.
    expect(ok.style.color).toBe('');
    await tap(ok);
    await waitFor(() => expect(app.container.read(authStateProvider).userId).toBe(1));
    // The sign-out card passes no target, unlike the two change tiles, so the administrator lands
    // on their own settings.
    expect(app.container.read(authStateProvider).target).toBeUndefined();
  });

  // "Change account" names only the list; "Change user" also carries the account's id as text, the
  // same 3 that ends the metadata route further down.
  it.each([
    ['Change account', 'accounts', undefined],
    ['Change user', 'users', '3'],
  ])('"%s" returns the administrator to their %s', async (name, target, targetId) => {
    const app = await renderSettings({ users: [{ ...seller, isSideLoadedUser: true }, admin] });
    await tap(tile(name));
    await tap(within(dialog()).getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(app.container.read(authStateProvider).userId).toBe(1));
    expect(app.container.read(authStateProvider)).toMatchObject({ target, targetId });
  });

  it('asks before signing a user out, as a dangerous action', async () => {
    // This user is not side-loaded, so confirming signs them out for real, and the logout request
    // gets a reply here.
    const app = await renderSettings({ routes: { 'POST /auth/logout': () => ({ status: 200 }) } });
    await tap(tile('Log out'));
    const ok = within(dialog()).getByRole('button', { name: 'Log out' });
    expect(ok.style.color).not.toBe('');
    await tap(within(dialog()).getByRole('button', { name: 'Cancel' }));
    // Cancelling gives something other than `true`, and `attemptLogout` then returns before it
    // reaches the auth state.
    expect(app.container.read(authStateProvider).isLoggedIn).toBe(true);

    await tap(tile('Log out'));
    await tap(within(dialog()).getByRole('button', { name: 'Log out' }));
    await waitFor(() => expect(app.container.read(authStateProvider).isLoggedIn).toBe(false));
    // The language outlives the user who signed out.
    expect(app.container.read(authStateProvider).locale).toBe('en');
  });
});

describe('buying background-removal credits', () => {
  const transaction = (reply: () => Record<string, unknown>) => ({
    'POST /account/transaction': reply,
  });
  /** The service takes the purchase; `plan` answers the plan's fetches, before and after it. */
  const acceptedPurchase = (plan: (bought: boolean) => Record<string, unknown>) => {
    // Shared by both routes: the purchase turns it true, so a plan fetch before it is answered
    // with `plan(false)` and one after it with `plan(true)`.
    let bought = false;
    return {
      ...transaction(() => {
        bought = true;
        return { status: 200, data: null };
      }),
      'GET /admin/account/metadata/3': () => plan(bought),
    };
  };

  // The common path of the purchase tests: open the sheet, check the packs, pick the middle one
  // and confirm. The routes given by the test decide how the purchase ends.
  async function buyFiftyCredits(options: Partial<PageHarnessOptions>) {
    const app = await renderSettings(options);
    await tap(tile('Available credits'));
    const packs = within(sheet()).getAllByRole('button');
    // Compares the full list, so a further button in the sheet or another order of the packs fails
    // too.
    expect(packs.map((pack) => pack.textContent)).toEqual([
      '25 credits for $40',
      '50 credits for $60',
      '80 credits for $80',
    ]);
    await tap(within(sheet()).getByRole('button', { name: '50 credits for $60' }));
    expect(within(dialog()).getByText('50 credits for $60')).toBeTruthy();
    await tap(within(dialog()).getByRole('button', { name: 'Buy' }));
    // Gives the purchase and the plan fetch that follows it one more round to finish.
    await settle();
    return app;
  }

  it('sends the pack’s credits, not its cost, and shows the new count', async () => {
    const app = await buyFiftyCredits({
      routes: acceptedPurchase((bought) => ({
        status: 200,
        data: planReplyData(bought ? 88 : 38),
      })),
    });
    const post = app.service.requests.find((request) => request.path === '/account/transaction');
    // This pack can tell the two numbers apart, 50 credits against a cost of 60; with "80 credits
    // for $80" a mix-up would pass unnoticed.
    expect(post?.body).toEqual({ item: 'background_remove_additional', quantity: 50 });
    expect(app.toasts.shown).toEqual([
      { kind: 'success', text: '50 credits were added to your account', bottomOffset: undefined },
    ]);
    // 38 credits plus the 50 bought make 88. The count may exceed the plan's 50 and is shown as it
    // is, not cut down.
    await waitFor(() => expect(screen.getByText('88 of 50')).toBeTruthy());
    expect(app.container.read(fullScreenLoadingProvider).isLoading).toBe(false);
  });

  it('tells of a purchase that went through even when the plan cannot be fetched again', async () => {
    const app = await buyFiftyCredits({
      routes: acceptedPurchase((bought) => {
        // Only the fetch after the purchase fails; the one before it still delivers the 38
        // credits.
        if (bought) throw new Error('Network Error');
        return { status: 200, data: planReplyData(38) };
      }),
    });
    expect(app.toasts.shown.map((toast) => toast.kind)).toEqual(['success']);
    // The refresh's failure is reported on its own, without the alert.
    expect(app.errors.captured).toEqual([{ error: expect.any(Error), message: undefined }]);
    // The failed refresh leaves the earlier plan in place, so the old count stays on screen.
    expect(screen.getByText('38 of 50')).toBeTruthy();
  });

  it('reports a refused purchase with the alert and removes the loading layer', async () => {
    const app = await buyFiftyCredits({
      routes: transaction(() => ({ status: 402, error: 'PAYMENT_REQUIRED' })),
    });
    expect(app.toasts.shown).toEqual([]);
    expect(app.errors.captured).toEqual([
      {
        error: expect.objectContaining({ name: 'ServerException' }),
        message: 'An unexpected error occurred. Please try again.',
      },
    ]);
    expect(app.container.read(fullScreenLoadingProvider).isLoading).toBe(false);
  });

  it('buys nothing when the confirmation is cancelled', async () => {
    const app = await renderSettings({ routes: transaction(() => ({ status: 200 })) });
    await tap(tile('Available credits'));
    await tap(within(sheet()).getByRole('button', { name: '25 credits for $40' }));
    await tap(within(dialog()).getByRole('button', { name: 'Cancel' }));
    // The cancelled dialog must stop the flow before any request, so no POST at all may be
    // recorded.
    expect(app.service.paths('POST')).toEqual([]);
  });

  it('refuses a seller before any sheet', async () => {
    const app = await renderSettings({ users: [seller] });
    // The tile is drawn for a seller as well; the refusal comes with the tap.
    await tap(tile('Available credits'));
    expect(
      within(dialog()).getByText("Only the account's administrator can buy credits"),
    ).toBeTruthy();
    expect(screen.queryByText('25 credits for $40')).toBeNull();
    expect(app.service.paths('POST')).toEqual([]);
  });
});

describe('the language', () => {
  it('stores the choice, and half a second later fetches the lists in it, also for the current one', async () => {
    const app = await renderSettings({
      routes: {
        'GET /vehicles/info': () => ({ status: 200, data: {} }),
      },
    });
    // Marks where the requests of the first render end, so that only those caused by the choice
    // are compared below.
    const before = app.service.requests.length;
    await tap(tile('Language'));
    // Looked up within the sheet, because the language tile behind it shows "English" too.
    await tap(within(sheet()).getByText('English'));
    expect(app.container.read(authStateProvider).locale).toBe('en');
    // 300 ms is inside the half second of delay, so nothing may have been sent yet. The `waitFor`
    // below then polls through the rest of it.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(app.service.requests.length).toBe(before);
    await waitFor(() =>
      expect(app.service.paths().slice(before).map(withoutQuery)).toEqual([
        'GET /vehicles',
        'GET /vehicles/info',
      ]),
    );
  });
});

describe('the web-site tiles', () => {
  const screens: NeighbourScreens = {
    dealerSiteHome: () => <p>dealer home</p>,
    sellerSiteHome: (user) => <p>home of {user.username}</p>,
    templateSelection: (user) => <p>templates for {user?.username ?? 'the dealer'}</p>,
  };

  // The tile stays visible without the plan's right to it, and the tap is what explains the
  // refusal.
  it('answers the dealer site of a plan without one with the not-available dialog', async () => {
    await renderSettings({
      plan: { ...fullPlan, dealerSite: false },
      overrides: [override(neighbourScreensProvider, screens)],
    });
    await tap(tile('Dealership site'));
    expect(
      within(dialog()).getByText('Your plan does not include the dealership website'),
    ).toBeTruthy();
  });

  // No page leads to the template choice, an existing one to its home screen, and a draft (`d`)
  // already counts as existing. A `user_id` of null marks the dealer's page, 11 the manager's.
  it.each([
    ['My site', [], 'templates for ana11'],
    ['My site', [pageJson({ id: 2, status: 'd', user_id: 11 })], 'home of ana11'],
    ['Dealership site', [], 'templates for the dealer'],
    ['Dealership site', [pageJson({ id: 1, status: 'p', user_id: null })], 'dealer home'],
  ])('"%s" with the pages %# opens %s', async (name, pages, shown) => {
    const app = await renderSettings({
      overrides: [override(neighbourScreensProvider, screens)],
      routes: {
        'GET /pages': () => ({ status: 200, data: pages.filter((p) => p.user_id === null) }),
        'GET /pages/11': () => ({ status: 200, data: pages.filter((p) => p.user_id === 11) }),
      },
    });
    // Both lists are loaded before the tap, so the screen that opens follows from the pages of the
    // row. `act` covers the renders these state changes cause.
    const webPages = app.container.read(webPagesProvider.notifier);
    await act(async () => {
      await webPages.fetchPages();
      await webPages.fetchPages({ userId: 11 });
    });
    await tap(tile(name));
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('a seller who may not edit pages', () => {
  const page = pageJson({ id: 502, status: 'p', user_id: 12, sub_domain: 'javier', domain: null });

  async function renderSeller(pages: unknown[], share: ShareSheet['shareText']) {
    const opened: string[] = [];
    const launcher: UrlLauncher = {
      openUrl: (url) => {
        opened.push(url);
        return Promise.resolve(true);
      },
    };
    const app = await renderSettings({
      users: [seller],
      overrides: [
        override(urlLauncherProvider, launcher),
        override(shareSheetProvider, { shareText: share }),
      ],
      routes: { 'GET /pages/12': () => ({ status: 200, data: pages }) },
    });
    await act(() => app.container.read(webPagesProvider.notifier).fetchPages({ userId: 12 }));
    // `opened` is the very array the launcher pushes to, so it fills up as the test taps.
    return { ...app, opened };
  }

  it('opens and shares their published page', async () => {
    const shared: string[] = [];
    const app = await renderSeller([page], (text) => {
      shared.push(text);
      return Promise.resolve('copied');
    });
    expect(screen.queryByText('My site')).toBeNull();
    await tap(tile('Go to the site'));
    expect(app.opened).toEqual(['https://javier.sites.localhost']);
    await tap(tile('Share'));
    expect(shared).toEqual(['https://javier.sites.localhost']);
    // The share reply "copied" is what brings up the clipboard toast.
    expect(app.toasts.shown).toEqual([
      { kind: 'success', text: 'Copied to the clipboard', bottomOffset: undefined },
    ]);
  });

  it('sees no web-site section while the page is a draft', async () => {
    await renderSeller([{ ...page, status: 'd' }], () => Promise.resolve('shared'));
    expect(screen.queryByText('Website')).toBeNull();
    expect(screen.queryByText('Go to the site')).toBeNull();
  });
});

/**
 * Declared after its use, which works because the tests run once the whole module has been
 * evaluated.
 */
const withoutQuery = (path: string) => path.split('?')[0];

/**
 * The plan as the service sends it, with the same rights as `fullPlan`. The tile's "88 of 50"
 * takes 88 from `free_background_remove_credits` and 50 from
 * `subscription_plan.background_remove`.
 */
function planReplyData(credits: number): unknown {
  return {
    free_users_spots: 3,
    free_background_remove_credits: credits,
    subscription_plan: { agents_websites: 5, background_remove: 50 },
    settings: {
      data: {
        pages: { sellers_can_edit_pages: { value: false } },
        vehicles: { can_remove_bg: { value: true } },
        dealer: { site: { value: true } },
      },
    },
  };
}
