/*
 * Tests screens and modules that are fetched on demand, with the arrival or failure of each fetch
 * decided by the test. The lazyScreen tests push a screen on the navigator and follow it through
 * loading, failure, going back and a second opening. The loadLazily tests watch the full-screen
 * loading flag and the captured errors around a single call. The last table fixes which errors
 * count as a failed fetch, a decision both loaders depend on.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { fullScreenLoadingProvider } from '@/services/full_screen_loading_notifier';
import { renderPage, roles, settle, storedUser } from '@/test_support/page_harness';

import { SlideInRoute } from '../transitions/slide_in_route';
import { isChunkLoadFailure, lazyScreen, loadLazily } from './lazy_screen';

/**
 * The wording matters: isChunkLoadFailure recognises a failed fetch by its message, so another
 * text would be treated as the screen's own fault.
 */
const offline = () => new TypeError('Failed to fetch dynamically imported module: /assets/x.js');

/** A screen's chunk whose arrival the test decides. */
function deferredChunk() {
  // Both start as functions that do nothing and are replaced each time load runs, so they settle
  // the promise of the latest call.
  let arrive: (screen: ComponentType<{ name: string }>) => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  const load = vi.fn(
    () =>
      new Promise<ComponentType<{ name: string }>>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      }),
  );
  return {
    load,
    // The wrapper looks arrive up when it is called. Returning the variable itself would hand out
    // the initial empty function, because load has not run yet at this point.
    arrive: (s: ComponentType<{ name: string }>) => arrive(s),
    fail: (e: unknown) => fail(e),
  };
}

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

describe('lazyScreen', () => {
  it('shows the loading look until the chunk arrives, then the screen with its props', async () => {
    const chunk = deferredChunk();
    const Screen = lazyScreen(chunk.load);
    const app = await renderPage(<p>below</p>, { users: [storedUser(11, roles.manager)] });
    act(() => void app.navigator.push(SlideInRoute.fromRight(<Screen name="Ana" />)));
    // getAllByRole accepts several matching bars, where getByRole would throw on more than one.
    expect(screen.getAllByRole('progressbar', { name: 'Loading…' }).length).toBeGreaterThan(0);
    // Creating the lazy screen fetches nothing; the single call comes from mounting it.
    expect(chunk.load).toHaveBeenCalledTimes(1);
    await act(async () => chunk.arrive(Greeting));
    expect(await screen.findByText('hello Ana')).toBeTruthy();
  });

  it('reports a chunk that cannot be fetched, goes back, and fetches again at the next opening', async () => {
    const chunk = deferredChunk();
    const Screen = lazyScreen(chunk.load);
    const app = await renderPage(<p>below</p>, { users: [storedUser(11, roles.manager)] });
    act(() => void app.navigator.push(SlideInRoute.fromRight(<Screen name="Ana" />)));
    // React tells of every error a boundary catches.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const error = offline();
    await act(async () => chunk.fail(error));

    expect(
      await screen.findByText(
        'This screen could not be loaded. Check your internet connection and try again.',
      ),
    ).toBeTruthy();
    // Exactly one report is expected, though the failure view may render more than once; it
    // remembers in a ref that it has reported.
    expect(app.errors.captured).toEqual([
      {
        error,
        message: 'This screen could not be loaded. Check your internet connection and try again.',
      },
    ]);

    // Going back removes the failed screen together with its boundary, whose stored error would
    // otherwise keep the failure view in place.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(app.navigator.state).toHaveLength(1);

    act(() => void app.navigator.push(SlideInRoute.fromRight(<Screen name="Luis" />)));
    // React.lazy keeps a rejected result for good. The second call happens because the boundary's
    // onFailure put a fresh lazy component in place, which this new route picks up when it
    // renders.
    expect(chunk.load).toHaveBeenCalledTimes(2);
    await act(async () => chunk.arrive(Greeting));
    expect(await screen.findByText('hello Luis')).toBeTruthy();
  });
});

describe('loadLazily', () => {
  const signedIn = { users: [storedUser(11, roles.manager)] };

  it('covers the app with the loading layer until the module comes, then gives it', async () => {
    const app = await renderPage(<p>settings</p>, signedIn);
    interface Sheet {
      open(): string;
    }
    let arrive: (module: Sheet) => void = () => undefined;
    // loadLazily runs without pausing up to its await of load(), so on return the layer is already
    // shown and arrive is already set; the next lines need no waiting.
    const loaded = loadLazily(app.container.ref, () => new Promise<Sheet>((r) => (arrive = r)));
    expect(app.container.read(fullScreenLoadingProvider).isLoading).toBe(true);
    arrive({ open: () => 'opened' });
    expect((await loaded)?.open()).toBe('opened');
    // The layer is removed in a finally block, before the awaited result is delivered, so it is
    // gone by now.
    expect(app.container.read(fullScreenLoadingProvider).isLoading).toBe(false);
  });

  it('reports a module that cannot be fetched with the alert and gives nothing', async () => {
    const app = await renderPage(<p>settings</p>, signedIn);
    const error = offline();
    expect(await loadLazily(app.container.ref, () => Promise.reject(error))).toBeUndefined();
    // loadLazily does not wait for the report it starts, so the captured errors are read only
    // after the app has settled.
    await settle();
    expect(app.errors.captured).toEqual([
      {
        error,
        message: 'This screen could not be loaded. Check your internet connection and try again.',
      },
    ]);
    expect(app.container.read(fullScreenLoadingProvider).isLoading).toBe(false);
  });

  it("lets a module's own failure through, and leaves a layer shown by another alone", async () => {
    const app = await renderPage(<p>settings</p>, signedIn);
    // With the flag already set, loadLazily neither shows nor removes the layer. Were it to remove
    // it regardless, the other owner's work would lose its cover halfway.
    app.container.read(fullScreenLoadingProvider.notifier).show();
    const fault = new RangeError('bad table');
    // toBe checks that the very same error object is thrown on, not a wrapped one.
    await expect(loadLazily(app.container.ref, () => Promise.reject(fault))).rejects.toBe(fault);
    expect(app.errors.captured).toEqual([]);
    expect(app.container.read(fullScreenLoadingProvider).isLoading).toBe(true);
  });
});

describe('isChunkLoadFailure', () => {
  // Each browser words the failure differently, so the messages are matched by fragments, ignoring
  // case. The last row has a matching text but is a plain string, and is refused because it is not
  // an Error.
  it.each([
    ['chromium', new TypeError('Failed to fetch dynamically imported module: /a.js'), true],
    ['firefox', new TypeError('error loading dynamically imported module: /a.js'), true],
    ['webkit', new TypeError('Importing a module script failed.'), true],
    ['a failed style sheet', new Error('Unable to preload CSS for /assets/a.css'), true],
    [
      "a screen's own fault",
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      false,
    ],
    ['a thrown value that is no error', 'Failed to fetch dynamically imported module', false],
  ])('%s: %s', (_case, error, expected) => {
    expect(isChunkLoadFailure(error)).toBe(expected);
  });
});
