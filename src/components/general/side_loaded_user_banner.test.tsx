/*
 * Renders the banner on an app container that starts from a stored sign-in state with two users.
 * One test changes the active user through the notifier and expects the new name; the other
 * presses the button and answers the question that must come before any sign-out.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { AppState } from '@/models/app_state';
import { UserWithToken } from '@/models/user';
import { authStateProvider } from '@/services/auth/auth_state_notifier';
import { authStateKey } from '@/services/auth/protected_cache';
import { createAppHarness } from '@/test_support/app_harness';
import { userWithTokenJson } from '@/test_support/fixtures';
import { renderWithHolders } from '@/test_support/view_harness';

import { SideLoadedUserBanner } from './side_loaded_user_banner';

async function renderBanner() {
  const worked = UserWithToken.fromJson(userWithTokenJson(42, { isSideLoadedUser: true }));
  const admin = UserWithToken.fromJson(userWithTokenJson(1, { first_name: 'Root', last_name: '' }));
  // The state goes in as JSON under its storage key when the harness is created, so the users are
  // there before the first render.
  const { container } = await createAppHarness(undefined, {
    [authStateKey]: JSON.stringify(new AppState({ users: [worked, admin] }).toJson()),
  });
  // The notifier comes from the container the banner is rendered with, so changes made through it
  // reach the banner.
  const auth = container.read(authStateProvider.notifier);
  renderWithHolders(<SideLoadedUserBanner />, { container, navigator: true });
  return { auth, worked };
}

describe('SideLoadedUserBanner', () => {
  it('names the active user and follows the sign-in state', async () => {
    const { auth, worked } = await renderBanner();
    expect(screen.getByText('You are working as Ana Pérez')).toBeDefined();
    act(() => auth.setUser(worked.copyWith({ firstName: 'Lucía' })));
    expect(screen.getByText('You are working as Lucía Pérez')).toBeDefined();
  });

  it.each([
    ['Continue', 1],
    ['Cancel', 0],
  ])(
    'asks with the sign-out question before it stops working as the user: %s',
    async (answer, logOuts) => {
      const { auth } = await renderBanner();
      // Stands in for the real sign-out, so the calls can be counted and nobody is signed out.
      const logOut = vi.spyOn(auth, 'logOut').mockResolvedValue(undefined);
      act(() => fireEvent.click(screen.getByRole('button', { name: 'Change' })));
      // The settings screen's sign-out question, answered with "Continue".
      const question = screen.getByRole('alertdialog', { name: 'Log out' });
      expect(question.textContent).toContain('Do you want to log out?');
      expect(logOut).not.toHaveBeenCalled();

      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: answer }));
        // Lets the promise steps that follow the answer run before `act` ends.
        await Promise.resolve();
      });
      expect(logOut).toHaveBeenCalledTimes(logOuts);
      // After "Cancel" there is no call whose arguments could be checked.
      if (logOuts) expect(logOut).toHaveBeenCalledWith({ target: 'accounts' });
    },
  );
});
