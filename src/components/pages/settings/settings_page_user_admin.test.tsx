/*
 * Renders the super administrator's menu in the page harness with a faked logout reply. It checks
 * the order of the blocks, then follows a tap on the sign-out tile through the confirmation to the
 * signed-out state.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { authStateProvider } from '@/services/auth/auth_state_notifier';
import { renderPage, roles, settle, storedUser } from '@/test_support/page_harness';

import { SettingsPageUserAdmin } from './settings_page_user_admin';

describe('SettingsPageUserAdmin', () => {
  it('shows the administrator’s three blocks and signs out after a dangerous confirmation', async () => {
    const app = await renderPage(<SettingsPageUserAdmin />, {
      users: [storedUser(1, roles.superAdmin)],
      routes: { 'POST /auth/logout': () => ({ status: 200, data: null }) },
    });
    const text = document.body.textContent ?? '';
    const order = [
      'Super administrator',
      'Select an account',
      'My account',
      'Profile',
      'Change password',
      'Log out',
    ];
    // Text content follows document order, so the positions equal their own sorted copy only when
    // the labels appear in the listed order.
    expect(order.map((part) => text.indexOf(part))).toEqual(
      [...order.map((part) => text.indexOf(part))].sort((a, b) => a - b),
    );
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // The accounts list is there to choose from.
    expect(screen.getByText('Select an account').closest('[aria-disabled="true"]')).toBeNull();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^Log out/ })));
    await settle();
    // The tile behind the dialog carries the same label, so the search is limited to the dialog.
    const ok = within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Log out' });
    expect(ok.style.color).not.toBe('');
    await act(async () => fireEvent.click(ok));
    // Retries until the state changes, so the test does not depend on how many asynchronous steps
    // signing out takes.
    await waitFor(() => expect(app.container.read(authStateProvider).isLoggedIn).toBe(false));
  });
});
