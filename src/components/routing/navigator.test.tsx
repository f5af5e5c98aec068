/*
 * Tests moving between pages: how a pushed route enters, what is drawn with it, how a route is
 * found by name, and when a view's first-layout callback runs. The SlideInRoute tests share a
 * helper that renders a real Navigator over a seeded sign-in state and hands back its controller.
 * The useAfterFirstLayout tests need no navigator and step through animation frames themselves.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { AppState } from '@/models/app_state';
import { UserWithToken } from '@/models/user';
import { authStateKey } from '@/services/auth/protected_cache';
import { createAppHarness } from '@/test_support/app_harness';
import { userWithTokenJson } from '@/test_support/fixtures';

import { useAfterFirstLayout } from '../mixins/after_layout';
import { ContainerProvider } from '../state/container_provider';
import { SlideInRoute } from '../transitions/slide_in_route';
import { Navigator, useNavigator } from './navigator';
import type { NavigatorController } from './navigator_controller';
import { routeByName, UnknownRouteError } from './routes_mapping';

/**
 * The sign-in state goes in as stored JSON under the auth key, so a test picks the active user
 * through its argument; the default has no users and stands for nobody signed in.
 */
async function renderNavigator(state = new AppState()) {
  const { container: holders } = await createAppHarness(undefined, {
    [authStateKey]: JSON.stringify(state.toJson()),
  });
  // The controller is reachable only through the hook, so the root page stores it here while it
  // renders. That is why the check below comes after render.
  let navigator: NavigatorController | undefined;
  function Root() {
    navigator = useNavigator();
    return <p>root page</p>;
  }
  render(
    <ContainerProvider container={holders}>
      <Navigator
        initialRoute={{ content: <Root />, transition: 'none' }}
        followsPlatformBack={false}
      />
    </ContainerProvider>,
  );
  if (!navigator) throw new Error('The navigator did not render');
  return navigator;
}

describe('SlideInRoute', () => {
  it.each([
    [true, 'enter-right'],
    [false, 'enter-left'],
  ])('with slideIn %s enters by %s', async (slideIn, motion) => {
    const navigator = await renderNavigator();
    act(
      () => void navigator.push(SlideInRoute.fromRight(<p>pushed page</p>, { slideIn, name: 'x' })),
    );
    // The motion class sits on the element around the route, not on the page's own paragraph, so
    // the search climbs from the text to the nearest data-route ancestor.
    const route = screen.getByText('pushed page').closest('[data-route]');
    expect(route?.className).toContain(motion);
  });

  it('puts the side-loaded banner under every pushed page', async () => {
    const worked = UserWithToken.fromJson(userWithTokenJson(42, { isSideLoadedUser: true }));
    const navigator = await renderNavigator(new AppState({ users: [worked] }));
    act(() => void navigator.push(SlideInRoute.fromRight(<p>pushed page</p>)));
    const route = screen.getByText('pushed page').closest('[data-route]');
    // Looking inside the pushed route's element, rather than the whole screen, ties the banner to
    // that page. It is recognised by its translation key, which is the text shown here.
    expect(route?.textContent).toContain('systemAdmins.loggedInAsUserMessage');
  });
});

describe('routeByName', () => {
  it('builds a named page sliding in from the right, and fails on an unknown name', () => {
    expect(routeByName('/about')).toMatchObject({ transition: 'right', name: '/about' });
    // The call is wrapped in a function so that expect can catch the throw; an unknown name fails
    // at once and gives no route.
    expect(() => routeByName('/nowhere')).toThrow(UnknownRouteError);
  });
});

describe('useAfterFirstLayout', () => {
  // The view renders three times: twice before the first frame has passed and once after it. One
  // call in total shows that neither a repeated render before the frame nor a later one schedules
  // another.
  it('runs once after the first frame, however often the view renders', async () => {
    const afterFirstLayout = vi.fn();
    function View({ count }: { count: number }) {
      useAfterFirstLayout(afterFirstLayout);
      return <p>{count}</p>;
    }
    const view = render(<View count={0} />);
    expect(afterFirstLayout).not.toHaveBeenCalled();
    view.rerender(<View count={1} />);
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    view.rerender(<View count={2} />);
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(afterFirstLayout).toHaveBeenCalledTimes(1);
  });

  it('never runs for a view gone before its first frame', async () => {
    const afterFirstLayout = vi.fn();
    function View() {
      useAfterFirstLayout(afterFirstLayout);
      return null;
    }
    // Unmounting follows in the same turn, before a frame can pass. The wait below then gives a
    // callback that was not cancelled the chance to run and fail the test.
    render(<View />).unmount();
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(afterFirstLayout).not.toHaveBeenCalled();
  });
});
