/*
 * Drives the whole users page through its visible controls, with canned replies keyed by method
 * and path in place of the service. Each test opens the page through openUsers, taps by role or
 * text, then checks the screen, the requests sent and, for deletions, the toasts, captured errors
 * and free spots. Taps settle before returning, so the checks that follow see the finished state.
 * The list's layout is stubbed for the whole file and restored at the end.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { accountMetaProvider } from '@/services/account/account_meta_state_notifier';
import { fullScreenLoadingProvider } from '@/services/full_screen_loading_notifier';
import type { FakeReply } from '@/test_support/fake_rest_client';
import { userJson, usersPageReply } from '@/test_support/fixtures';
import { renderPage, roles, settle, storedUser } from '@/test_support/page_harness';
import { stubListLayout } from '@/test_support/view_harness';

import { UsersPage } from './users_page';

/**
 * Starts as a no-op, so that afterAll has something to call even if the stub was not installed.
 */
let restoreLayout: () => void = () => undefined;
beforeAll(() => {
  restoreLayout = stubListLayout({ viewport: 600, row: 64 });
});
afterAll(() => restoreLayout());

/**
 * Serves both as the route's key and as the entry expected in the recorded paths, so the query
 * string must match exactly.
 */
const firstPage = 'GET /users?per_page=20';
const ana = userJson(21, { first_name: 'Ana', last_name: 'Pérez', email: 'ana@example.com' });
const luis = userJson(22, {
  first_name: 'Luis',
  last_name: 'Vega',
  role: { id: 7, name: 'Promoter' },
});

/**
 * Renders the page with a manager as the stored user and waits for the first reply to reach the
 * screen.
 */
async function openUsers(routes: Record<string, FakeReply>) {
  const app = await renderPage(<UsersPage />, { users: [storedUser(11, roles.manager)], routes });
  await settle();
  await settle();
  return {
    ...app,
    api: app.service,
    // A function, so that a test reads the count at the moment it asks and not the one from the
    // start.
    spots: () => app.container.read(accountMetaProvider).usersAvailableSpots,
  };
}

/**
 * The click runs inside act and is then settled, so the state updates and promises it starts are
 * done before the next step.
 */
const tap = async (element: HTMLElement) => {
  await act(async () => fireEvent.click(element));
  await settle();
};
const dialog = () => screen.getByRole('alertdialog');

describe('UsersPage', () => {
  it('lists the users under the free spots; a row opens the user to view', async () => {
    const app = await openUsers({ [firstPage]: () => usersPageReply([ana, luis], { spots: 2 }) });
    expect(screen.getByRole('status').textContent).toBe('Available spots: 2');
    expect(screen.getByText('Ana Pérez')).toBeTruthy();
    expect(screen.getByText('Promoter')).toBeTruthy();
    expect(screen.getByText('ana@example.com')).toBeTruthy();

    await tap(screen.getByText('Ana Pérez'));
    expect(await screen.findByRole('heading', { name: 'Edit user' })).toBeTruthy();
    // The heading says Edit user even when viewing, so the read-only field is what tells the two
    // modes apart.
    expect(document.querySelector<HTMLInputElement>('input[name="name"]')?.readOnly).toBe(true);
    // Opening the user sends no request of its own.
    expect(app.api.paths()).toEqual([firstPage]);
  });

  // The cases sit on both sides of the limit: 0 and -1 get the message, 1 gets the form.
  it.each([
    [0, false],
    [-1, false],
    [1, true],
  ])('with %i free spots, the add button opens the form: %s', async (spots, opens) => {
    await openUsers({ [firstPage]: () => usersPageReply([ana], { spots }) });
    await tap(screen.getByRole('button', { name: 'Add' }));
    if (opens) {
      expect(screen.getByRole('heading', { name: 'New user' })).toBeTruthy();
    } else {
      expect(screen.getByText(/no free user spots/)).toBeTruthy();
      expect(screen.queryByRole('heading', { name: 'New user' })).toBeNull();
    }
  });

  it('shows only the empty view for an account without users', async () => {
    await openUsers({ [firstPage]: () => usersPageReply([], { spots: 3 }) });
    expect(screen.getByText('You have spots available')).toBeTruthy();
    expect(screen.getByText('Add the first user of your account')).toBeTruthy();
    // The spots line is the list's header, which is left out when there are no users.
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows the error view for a failed first page, and its button fetches it again', async () => {
    // The reply reads this flag on each request, so flipping it makes the second fetch of the same
    // route succeed.
    let fail = true;
    const app = await openUsers({
      [firstPage]: () => (fail ? { status: 500 } : usersPageReply([ana])),
    });
    expect(screen.getByTestId('error-content').textContent).toContain('Something went wrong');
    fail = false;
    await tap(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    expect(screen.getByText('Ana Pérez')).toBeTruthy();
    expect(app.api.paths()).toEqual([firstPage, firstPage]);
  });

  it('deletes nothing when the confirmation is cancelled or dismissed', async () => {
    const app = await openUsers({ [firstPage]: () => usersPageReply([ana, luis]) });
    // Both ways run in one test, so the second pass also shows that the row's options still open
    // after a cancelled deletion.
    for (const close of ['Cancel', 'barrier'] as const) {
      await tap(screen.getAllByRole('button', { name: 'Actions' })[0] as HTMLElement);
      await tap(screen.getByRole('button', { name: 'Delete' }));
      if (close === 'Cancel') {
        await tap(within(dialog()).getByRole('button', { name: 'Cancel' }));
      } else {
        // Pops the dialog through the navigator, which leaves it without an answer, unlike the
        // Cancel button.
        await act(async () => void (await app.navigator.maybePop()));
        await settle();
      }
    }
    // A deletion would appear here as a second path.
    expect(app.api.paths()).toEqual([firstPage]);
    expect(screen.getByText('Ana Pérez')).toBeTruthy();
  });

  it('deletes a user after the dangerous confirmation, freeing a spot', async () => {
    const app = await openUsers({
      [firstPage]: () => usersPageReply([ana, luis], { spots: 0 }),
      'DELETE /users/21': () => ({ status: 200, data: null }),
    });
    await tap(screen.getAllByRole('button', { name: 'Actions' })[0] as HTMLElement);
    await tap(screen.getByRole('button', { name: 'Delete' }));
    expect(within(dialog()).getByText('Delete this user?')).toBeTruthy();
    await tap(within(dialog()).getByRole('button', { name: 'Delete' }));
    expect(screen.queryByText('Ana Pérez')).toBeNull();
    // The page's reply has 0 spots, and fetching it again would give 0 again, so the 1 comes from
    // the deletion itself.
    expect(screen.getByRole('status').textContent).toBe('Available spots: 1');
    expect(app.toasts.shown.map((toast) => toast.text)).toEqual(['User deleted']);
    expect(app.container.read(fullScreenLoadingProvider).isLoading).toBe(false);
  });

  it('keeps the row and reports when the service refuses the deletion without a message', async () => {
    const app = await openUsers({
      [firstPage]: () => usersPageReply([ana], { spots: 0 }),
      'DELETE /users/21': () => ({ status: 403, error: 'FORBIDDEN' }),
    });
    await tap(screen.getByRole('button', { name: 'Actions' }));
    await tap(screen.getByRole('button', { name: 'Delete' }));
    await tap(within(dialog()).getByRole('button', { name: 'Delete' }));
    expect(screen.getByText('Ana Pérez')).toBeTruthy();
    // The success toast comes after the awaited deletion, so a refusal skips it; the error goes to
    // the error service with the general message instead.
    expect(app.toasts.shown).toEqual([]);
    expect(app.errors.captured.map((entry) => entry.message)).toEqual([
      'An unexpected error occurred. Please try again.',
    ]);
    // A refused deletion must not free a spot.
    expect(app.spots()).toBe(0);
  });

  it('opens a user in edit mode from the row’s options', async () => {
    await openUsers({ [firstPage]: () => usersPageReply([ana]) });
    await tap(screen.getByRole('button', { name: 'Actions' }));
    await tap(screen.getByRole('button', { name: 'Edit' }));
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
    // The counterpart of the first test, where the same field is read-only.
    expect(document.querySelector<HTMLInputElement>('input[name="name"]')?.readOnly).toBe(false);
  });
});
