/*
 * Tests the multi-select notifier first alone, by calling its methods and reading `state` after
 * each, and then inside the app container, where signing out has to empty it. The first case also
 * collects the published states through `subscribe`, so that it can check at the end that the
 * older ones kept their lists. A case in between fixes what `equals` and the text form of
 * `MultiSelectState` take into account.
 */
import { describe, expect, it } from 'vitest';

import { MultiSelectState } from '@/models/multi_select_state';
import { createAppHarness } from '@/test_support/app_harness';
import { userWithTokenJson } from '@/test_support/fixtures';

import { authStateProvider } from '../auth/auth_state_notifier';
import { authStateKey } from '../auth/protected_cache';
import { multiSelectProvider, MultiSelectStateNotifier } from './multi_select_state_notifier';

describe('MultiSelectStateNotifier', () => {
  it('walks through a selection: start, toggle on and off, start over, reset', () => {
    const notifier = new MultiSelectStateNotifier();
    const seen: MultiSelectState[] = [];
    notifier.subscribe((state) => seen.push(state));

    notifier.startSelection('Share', 10, 'vehicles');
    expect(notifier.state.toJson()).toEqual({
      selection: [10],
      actionType: 'share',
      actionText: 'Share',
      isMultiSelecting: true,
      modelName: 'vehicles',
    });

    // 11 and 12 join the 10 from `startSelection`, then the second 11 takes it out again: [10,
    // 12], in the order of choosing.
    notifier.toggleItem(11);
    notifier.toggleItem(12);
    notifier.toggleItem(11);
    expect(notifier.state.selection).toEqual([10, 12]);
    expect([notifier.state.isSelected(12), notifier.state.isSelected(11)]).toEqual([true, false]);

    // The last vehicle toggled off leaves the mode on with nothing chosen.
    notifier.toggleItem(10);
    notifier.toggleItem(12);
    expect(notifier.state).toMatchObject({ selection: [], isMultiSelecting: true });

    // One vehicle is chosen again first, so that [20] proves `startSelection` replaces the old
    // choice instead of adding to it.
    notifier.toggleItem(12);
    notifier.startSelection('Share', 20, 'vehicles');
    expect(notifier.state.selection).toEqual([20]);

    expect(notifier.reset().equals(MultiSelectState.empty)).toBe(true);
    // `toBe` asks for the very same object: `reset` assigns the shared `empty` and does not build
    // a blank state.
    expect(notifier.reset()).toBe(MultiSelectState.empty);
    // Every change was a new state with a new list; earlier states were not touched.
    expect(new Set(seen.map((state) => state.selection)).size).toBe(seen.length);
    // The first state seen is the one after `startSelection`, so subscribing does not deliver the
    // empty starting state.
    expect(seen[0]?.selection).toEqual([10]);
  });

  it('compares all five fields and has its text form', () => {
    const state = new MultiSelectState({
      selection: [3, 1],
      actionType: 'share',
      isMultiSelecting: true,
      modelName: 'vehicles',
    });
    expect(state.equals(state.copyWith({ selection: [3, 1] }))).toBe(true);
    // Order counts: the same ids in another order are a different selection.
    expect(state.equals(state.copyWith({ selection: [1, 3] }))).toBe(false);
    expect(state.equals(state.copyWith({ actionText: 'Share' }))).toBe(false);
    expect(String(state)).toBe(
      'MultiSelectState{selection: [3, 1], actionType: share, isMultiSelecting: true, ' +
        'modelName: vehicles, actionText: null}',
    );
  });

  it('is emptied when the user signs out', async () => {
    const doc = JSON.stringify({
      locale: 'es',
      showAdminDebug: false,
      users: [userWithTokenJson(12)],
    });
    // Nothing answers at the harness's default address: the sign-out works offline.
    const { container } = await createAppHarness(undefined, { [authStateKey]: doc });
    const selection = container.read(multiSelectProvider.notifier);
    selection.startSelection('Share', 10, 'vehicles');
    selection.toggleItem(11);

    // No `reset` is called here; the sign-out itself has to lead to it.
    await container.read(authStateProvider.notifier).logOut();

    expect(container.read(authStateProvider).isLoggedIn).toBe(false);
    expect(container.read(multiSelectProvider).equals(MultiSelectState.empty)).toBe(true);
  });
});
