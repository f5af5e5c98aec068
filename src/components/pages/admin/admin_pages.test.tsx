/*
 * Renders the two administrator screens against a fake REST client and checks what is shown, which
 * requests were sent and what the services recorded. The helpers build paged replies and wait for
 * taps and frames to take effect. A test names its routes by method and path, and a route's
 * function runs at the time of the request, so a test can change the reply between two loads. The
 * list gets a fixed layout for the whole file, restored at the end.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { authStateProvider } from '@/services/auth/auth_state_notifier';
import { fullScreenLoadingProvider } from '@/services/full_screen_loading_notifier';
import { type FakeReply } from '@/test_support/fake_rest_client';
import { accountJson, userJson } from '@/test_support/fixtures';
import { renderPage, roles, settle, storedUser } from '@/test_support/page_harness';
import { stubListLayout } from '@/test_support/view_harness';
import type { JsonMap } from '@/utils/json_read';

import { AccountsPage } from './accounts_page';
import { LoginAccountUserPage } from './login_account_user_page';

/**
 * Starts as a no-op so that `afterAll` has something to call even if the stub was never installed.
 */
let restoreLayout: () => void = () => undefined;
beforeAll(() => {
  // With a viewport of 600 and rows of 70, eight whole rows and part of a ninth fit, so the 20
  // rows of the paging test overflow it.
  restoreLayout = stubListLayout({ viewport: 600, row: 70 });
});
afterAll(() => restoreLayout());

const admin = storedUser(1, roles.superAdmin);

/**
 * Left out, `next` gives an empty `links` array; given, even as null, it gives an object with that
 * value. Both shapes of a last page can thus be built.
 */
function paged(data: JsonMap[], next?: string | null): JsonMap {
  return {
    status: 200,
    data,
    meta: { pagination: { links: next === undefined ? [] : { next } } },
  };
}

/**
 * The click's handler may start requests or open a dialog, so the work it began is settled before
 * the test looks at the screen.
 */
const tap = async (element: HTMLElement) => {
  await act(async () => fireEvent.click(element));
  await settle();
};
/**
 * The accounts page fetches after its first layout rather than at once, so its tests let a frame
 * pass before they settle.
 */
const frame = () => act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));

describe('AccountsPage', () => {
  it('lists the accounts, with the no-photo icon for an account without a logo', async () => {
    const app = await renderPage(<AccountsPage />, {
      users: [admin],
      routes: {
        'GET /admin/account?sort=name': () =>
          paged([
            accountJson(3, { name: 'Automóviles Guadalquivir' }),
            accountJson(7, { logo: '' }),
          ]),
      },
    });
    await frame();
    await settle();
    expect(screen.getByRole('heading', { name: 'Accounts' })).toBeTruthy();
    expect(screen.getByText('Automóviles Guadalquivir')).toBeTruthy();
    const second = screen.getByText('Account 7').closest('button') as HTMLElement;
    expect(second.querySelector('[data-icon="ico_no_photo.png"]')).not.toBeNull();
    expect(app.service.paths()).toEqual(['GET /admin/account?sort=name']);
  });

  // The first load passes no `onError`, while the retry does. That is why two failures, one by
  // reply and one thrown, leave exactly one toast.
  it('shows the error content for a reply with "error", and its retry toasts a second failure', async () => {
    const app = await renderPage(<AccountsPage />, {
      users: [admin],
      routes: {
        'GET /admin/account?sort=name': () => ({ status: 500, error: 'SERVER_ERROR' }),
      },
    });
    await frame();
    await settle();
    expect(screen.getByTestId('error-content')).toBeTruthy();
    app.service.routes['GET /admin/account?sort=name'] = () => {
      throw new Error('offline');
    };
    await tap(screen.getByRole('button', { name: 'Refresh' }));
    expect(screen.getByTestId('error-content')).toBeTruthy();
    expect(app.toasts.shown.map((toast) => toast.text)).toEqual([
      'An unexpected error occurred. Please try again.',
    ]);
  });

  // With nothing beneath it the page can't be popped, so the stack keeps its length of one and the
  // new top comes in from the left.
  it('as the first screen, goes back by putting the administrator’s settings in its place', async () => {
    const app = await renderPage(<AccountsPage />, {
      users: [admin],
      routes: { 'GET /admin/account?sort=name': () => paged([]) },
    });
    await frame();
    await settle();
    expect(screen.getByText('No results found')).toBeTruthy();
    await tap(screen.getByRole('button', { name: 'Back' }));
    expect(app.navigator.state).toHaveLength(1);
    expect(app.navigator.top.transition).toBe('left');
    expect(screen.getByText('Select an account')).toBeTruthy();
  });
});

describe('LoginAccountUserPage', () => {
  const lucia = userJson(11, {
    first_name: 'Lucía',
    last_name: 'Fernández',
    accounts: { data: [accountJson(3, { name: 'Automóviles Guadalquivir' })] },
  });
  // Has no account at all, which exercises the empty dealer name in the confirmation's title.
  const orphan = userJson(30, { first_name: 'Sin', last_name: 'Cuenta', accounts: [] });

  async function openUsers(routes: Record<string, FakeReply>) {
    const app = await renderPage(<LoginAccountUserPage accountId={3} />, {
      users: [admin],
      routes,
    });
    await settle();
    return app;
  }

  it('shows the error view for a failed first page, and loads it again from there', async () => {
    // Read by the route on each request, so setting it to 200 below turns the retry into a
    // success.
    let status = 500;
    const app = await openUsers({
      'GET /admin/users?account=3': () => (status === 200 ? paged([lucia]) : { status }),
    });
    // Shown because the first page failed before any had loaded; the same failure was also
    // reported to the error service once.
    expect(screen.getByTestId('error-content')).toBeTruthy();
    expect(app.errors.captured).toHaveLength(1);
    status = 200;
    await tap(screen.getByRole('button', { name: 'Refresh' }));
    expect(screen.getByText('Lucía Fernández')).toBeTruthy();
  });

  it('asks before working as a user, naming the user and the dealer, and cancelling sends nothing', async () => {
    const app = await openUsers({ 'GET /admin/users?account=3': () => paged([lucia, orphan]) });
    await tap(screen.getByText('Lucía Fernández'));
    expect(
      within(screen.getByRole('alertdialog')).getByText(
        'Work as Lucía Fernández at Automóviles Guadalquivir?',
      ),
    ).toBeTruthy();
    await tap(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Back' }));

    // Without an account the dealer's name is an empty string, so the question ends in "at ?".
    await tap(screen.getByText('Sin Cuenta'));
    expect(
      within(screen.getByRole('alertdialog')).getByText('Work as Sin Cuenta at ?'),
    ).toBeTruthy();
    await tap(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Back' }));
    // Both dialogs were answered with "Back", so no token was requested and the page's first load
    // stays the only request.
    expect(app.service.paths()).toEqual(['GET /admin/users?account=3']);
  });

  // The token reply lists account 7 before account 3. The expected order of 3, 7 shows that the
  // account the page was opened for is moved to the front.
  it('works as the chosen user with this account first, behind the loading layer', async () => {
    const app = await openUsers({
      'GET /admin/users?account=3': () => paged([lucia]),
      'GET /admin/users/11/token': () => ({
        status: 200,
        data: {
          token: 'lucia-token',
          user: {
            ...lucia,
            accounts: {
              data: [accountJson(7), accountJson(3, { name: 'Automóviles Guadalquivir' })],
            },
          },
        },
      }),
    });
    const loading: boolean[] = [];
    // Subscribed before the tap, so that the list records the layer going up and coming down
    // again: true, then false.
    app.container
      .read(fullScreenLoadingProvider.notifier)
      .subscribe((state) => loading.push(state.isLoading));
    await tap(screen.getByText('Lucía Fernández'));
    await tap(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Continue' }));
    const user = app.container.read(authStateProvider).user;
    expect(user).toMatchObject({ id: 11, token: 'lucia-token', isSideLoadedUser: true });
    expect(user.accounts.map((account) => account.id)).toEqual([3, 7]);
    expect(loading).toEqual([true, false]);
  });

  it('appends the next page near the end and stops at a null "next"', async () => {
    const many = Array.from({ length: 20 }, (_, index) =>
      userJson(100 + index, { first_name: `User ${index}`, last_name: null }),
    );
    const app = await openUsers({
      'GET /admin/users?account=3': () => paged(many, '/admin/users?account=3&page=2'),
      'GET /admin/users?account=3&page=2': () => paged([orphan], null),
    });
    const list = screen.getByTestId('recycler-view');
    const scrollToEnd = async () => {
      // Worked out anew on each call, since the list's height may have grown by the page just
      // appended.
      Object.defineProperty(list, 'scrollTop', {
        configurable: true,
        value: list.scrollHeight - list.clientHeight,
      });
      await act(async () => void fireEvent.scroll(list));
      await settle();
    };
    await scrollToEnd();
    await scrollToEnd();
    expect(app.service.paths()).toEqual([
      'GET /admin/users?account=3',
      'GET /admin/users?account=3&page=2',
    ]);
    // The second page came with a null `next`, so `loadMore` has no address left and returns
    // early; the count stays at two.
    await scrollToEnd();
    expect(app.service.paths()).toHaveLength(2);
  });
});
