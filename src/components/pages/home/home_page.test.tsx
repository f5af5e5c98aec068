/*
 * Tests the home screen at two levels over a fake service. The background-work tests mount the
 * whole app and read the fake service's request log while they move a fake interval clock by hand.
 * The screen tests render HomePage alone and check the tabs, the bottom bar and the add sheet
 * through the DOM. Both start from the same manager and the same route table unless a test passes
 * its own options, which are spread last and so win.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import i18next from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { LotoraApp } from '@/lotora_app';
import { authStateProvider } from '@/services/auth/auth_state_notifier';
import { multiSelectProvider } from '@/services/multi_select/multi_select_state_notifier';
import { type FakeReply } from '@/test_support/fake_rest_client';
import {
  pageContainer,
  type PageHarnessOptions,
  renderPage,
  roles,
  settle,
  storedUser,
} from '@/test_support/page_harness';

import { ContainerProvider } from '../../state/container_provider';
import { HomePage } from './home_page';

const manager = storedUser(11, roles.manager);
const ok: FakeReply = () => ({ status: 200, data: [] });
/**
 * The 11 in the last page path is the manager's id, so a test that signs in with the default user
 * gets an answer for that user's own page as well as for the account's pages.
 */
const homeRoutes: Record<string, FakeReply> = {
  'GET /vehicles/info': () => ({ status: 200, data: {} }),
  'GET /pages/defaults': () => ({ status: 200, data: {} }),
  'GET /pages': ok,
  'GET /pages/11': ok,
  'GET /account/features': () => ({ status: 200, data: ['dealer_site'] }),
  'POST /auth/logout': () => ({ status: 200, data: null }),
};

/** The whole app over a fake service, as start-up builds it, on the signed-in user's home. */
async function renderApp(options: Partial<PageHarnessOptions> = {}) {
  const app = await pageContainer({ users: [manager], routes: homeRoutes, ...options });
  const view = render(
    <I18nextProvider i18n={i18next}>
      <ContainerProvider container={app.container}>
        <LotoraApp />
      </ContainerProvider>
    </I18nextProvider>,
  );
  return { ...app, view };
}

/**
 * Keeps the requests of the periodic refresh and drops the one-time fetches, so the tests can
 * compare exact lists without the catalogue and web page calls in between.
 */
const planFetches = (paths: string[]) =>
  paths.filter((path) => path === 'GET /account/features' || path.startsWith('GET /admin/'));

// Fake timers are global to the test run of this file; without the reset, the tests that don't ask
// for them would inherit a stopped interval clock.
afterEach(() => vi.useRealTimers());

describe('the home screen’s background work', () => {
  it('fetches the features and the plan at once and every minute, and never after sign-out', async () => {
    // Only the interval functions are faked. Promises and setTimeout stay real, so awaited work
    // still completes by itself while the refresh waits for the clock to be advanced.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const app = await renderApp();
    await settle();
    expect(planFetches(app.service.paths())).toEqual([
      'GET /account/features',
      'GET /admin/account/metadata/3',
    ]);

    // One millisecond short of the minute nothing new may appear, so the list still holds the two
    // requests of the first round. The next single millisecond reaches 60,000 and starts round
    // two, and the 60,000 after that start round three: six requests in total.
    await act(async () => vi.advanceTimersByTime(59_999));
    expect(planFetches(app.service.paths())).toHaveLength(2);
    await act(async () => vi.advanceTimersByTime(1));
    await act(async () => vi.advanceTimersByTime(60_000));
    await settle();
    expect(planFetches(app.service.paths())).toEqual([
      ...['GET /account/features', 'GET /admin/account/metadata/3'],
      ...['GET /account/features', 'GET /admin/account/metadata/3'],
      ...['GET /account/features', 'GET /admin/account/metadata/3'],
    ]);

    await act(() => app.container.read(authStateProvider.notifier).logOut());
    await settle();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();
    // Counts every request rather than the filtered ones, taken after the sign-in button is back,
    // so the requests of signing out itself are already included. Three more minutes must then add
    // nothing of any kind.
    const before = app.service.requests.length;
    await act(async () => vi.advanceTimersByTime(180_000));
    await settle();
    expect(app.service.requests.length).toBe(before);
  });

  it('fetches the catalogue and the web pages once, in order, after the first build', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const app = await renderApp();
    await settle();
    // Lets one refresh round pass, to show that the timer repeats the plan fetches but not these
    // four.
    await act(async () => vi.advanceTimersByTime(60_000));
    await settle();
    const once = app.service
      .paths()
      .filter((path) => path.startsWith('GET /vehicles/info') || path.startsWith('GET /pages'));
    // The order is that of the calls in startFirstBuildFetches, which awaits none of them; the log
    // therefore also pins the order in which the requests leave.
    expect(once).toEqual([
      'GET /vehicles/info',
      'GET /pages/defaults',
      'GET /pages',
      'GET /pages/11',
    ]);
  });
});

describe('HomePage', () => {
  const renderHome = (options: Partial<PageHarnessOptions> = {}) =>
    renderPage(<HomePage />, { users: [manager], routes: homeRoutes, plan: {}, ...options });

  it('switches tabs with the bottom bar and keeps both alive', async () => {
    await renderHome();
    const settingsList = await screen.findByTestId('settings-list');
    const vehiclesTab = screen.getByRole('button', { name: 'Vehicles' });
    expect(vehiclesTab.getAttribute('aria-current')).toBe('page');
    // Both tabs are in the document from the start, so finding the settings list proves nothing
    // about what is shown; the data-active attribute of the wrapper around it does.
    expect(settingsList.closest('[data-active]')?.getAttribute('data-active')).toBe('false');

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Settings' })));
    expect(settingsList.closest('[data-active]')?.getAttribute('data-active')).toBe('true');
    await act(async () => fireEvent.click(vehiclesTab));
    // The same elements: neither tab was built anew.
    expect(screen.getByTestId('settings-list')).toBe(settingsList);
    expect(vehiclesTab.getAttribute('aria-current')).toBe('page');
  });

  // The title takes the first two values of each row in order; the user comes third and is not
  // printed.
  it.each([
    ['a manager', true, manager],
    ['a promoter', false, storedUser(13, roles.promoter)],
    ['a seller whose plan keeps sellers from vehicles', false, storedUser(12, roles.seller)],
  ])('shows %s the add button: %s', async (_case, shown, user) => {
    await renderHome({ users: [user] });
    // The Settings button is checked as well, so a missing add button can't pass merely because
    // the whole bottom area failed to render.
    expect(screen.queryByRole('button', { name: 'Add' }) !== null).toBe(shown);
    expect(screen.getByRole('button', { name: 'Settings' })).toBeTruthy();
  });

  it('hides the bottom bar and the add button during a multi-selection', async () => {
    const app = await renderHome();
    const multiSelect = app.container.read(multiSelectProvider.notifier);
    act(() => multiSelect.startSelection('Share', 1, 'vehicle'));
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();
    act(() => multiSelect.reset());
    expect(screen.getByRole('button', { name: 'Add' })).toBeTruthy();
  });

  it('offers both entries, the scanner and the video landing', async () => {
    await renderHome();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Add' })));
    await settle();
    const sheet = screen.getByRole('dialog');
    const entries = within(sheet).getAllByRole('button');
    // An unavailable entry would differ here in its text or its disabled state, so the pairs prove
    // that the scanner route is registered and that the video landing steps are provided.
    expect(
      entries.map((entry) => [entry.textContent, (entry as HTMLButtonElement).disabled]),
    ).toEqual([
      ['Add vehicle', false],
      ['Add video landing', false],
    ]);
  });
});
