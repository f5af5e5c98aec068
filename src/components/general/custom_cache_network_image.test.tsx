/*
 * Runs the picture view against the app's own image cache, with the index and file store held in
 * memory and the fetch and object URLs faked. A picture goes from the cache's memory, or through
 * the load gate and a fetch, to an address on an `img`; the tests then fire `load` or `error` on
 * that element by hand to finish the step. Each test builds its own cache, so no picture carries
 * over from one to the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { memoryImageCacheIndex } from '@/services/image_cache/image_cache_index';
import {
  NetworkImageCache,
  networkImageCacheProvider,
} from '@/services/image_cache/network_image_cache';
import { ObjectUrlPool, objectUrlPoolProvider } from '@/services/image_cache/object_url_pool';
import { PictureLoadGate, pictureLoadGateProvider } from '@/services/image_cache/picture_load_gate';
import { memoryImageFileStore } from '@/services/platform/image_file_store';
import { override } from '@/services/state/container';
import { renderWithHolders } from '@/test_support/view_harness';

import { CustomCacheNetworkImage, SquaredImage } from './custom_cache_network_image';

const url = 'https://pictures.example/car.jpg';

/**
 * Returns the cache beside the overrides that hand this same instance to the views, so a test can
 * load a picture into it before rendering.
 */
function imageCache(fetch: (url: string) => Promise<Response>) {
  const fetchSpy = vi.fn(fetch);
  const cache = new NetworkImageCache({
    openIndex: () => Promise.resolve(memoryImageCacheIndex()),
    stores: [memoryImageFileStore()],
    // Passes on the address alone, so assertions on the recorded calls compare one argument.
    fetch: (address) => fetchSpy(address),
  });
  return { cache, fetch: fetchSpy, overrides: [override(networkImageCacheProvider, cache)] };
}

/**
 * A function rather than one shared reply, so each fetch gets a response and a blob of its own.
 */
const okReply = () =>
  Promise.resolve({
    ok: true,
    status: 200,
    headers: new Headers(),
    blob: () => Promise.resolve(new Blob(['x'])),
  } as Response);

beforeEach(() => {
  // Restarting the count makes `blob:picture-1` the first address created in each test.
  let next = 0;
  URL.createObjectURL = vi.fn(() => `blob:picture-${++next}`);
  URL.revokeObjectURL = vi.fn();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('CustomCacheNetworkImage', () => {
  it.each([[undefined], [null], ['']])(
    'with the address %o shows the fallback on the grey box and makes no request',
    async (address) => {
      const { fetch, overrides } = imageCache(okReply);
      const { container } = renderWithHolders(
        <CustomCacheNetworkImage url={address} size={40} fallback={<span>no picture</span>} />,
        { overrides },
      );
      expect(screen.getByText('no picture')).toBeTruthy();
      expect(container.querySelector('img')).toBeNull();
      const box = container.firstElementChild as HTMLElement;
      expect(box.style.width).toBe('40px');
      expect(box.style.borderRadius).toBe('4px');
      // Lets pending promise callbacks run first, so a request started just after the render would
      // be caught too.
      await act(() => Promise.resolve());
      expect(fetch).not.toHaveBeenCalled();
    },
  );

  it('shows the placeholder while loading, then the picture once it has decoded', async () => {
    let answer: (reply: Response) => void = () => {};
    // Holds the reply back until the test calls `answer`, which keeps the view in its loading
    // phase for as long as needed.
    const { fetch, overrides } = imageCache(() => new Promise((resolve) => (answer = resolve)));
    const { container } = renderWithHolders(
      <CustomCacheNetworkImage url={url} size={60} loadingPlaceholder alt="Front of the car" />,
      { overrides },
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();

    // `answer` is replaced only when the fetch runs. Called before that, it would still be the
    // empty function and the picture would never arrive.
    await waitFor(() => expect(fetch).toHaveBeenCalledWith(url));
    await act(async () => answer(await okReply()));
    const img = await screen.findByRole<HTMLImageElement>('img', { name: 'Front of the car' });
    expect(img.src).toBe('blob:picture-1');
    // The `img` is mounted while still decoding, with the indicator beside it. Its `load` event
    // moves the picture to `shown`, which removes the indicator and sets `data-ready`.
    fireEvent.load(img);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(img.dataset.ready).toBe('true');
    expect(container.querySelectorAll('img')).toHaveLength(1);
  });

  it('shows the error view when the service refuses the picture', async () => {
    const { overrides } = imageCache(() =>
      Promise.resolve({ ok: false, status: 404, headers: new Headers() } as Response),
    );
    renderWithHolders(
      <CustomCacheNetworkImage
        url={url}
        loadingPlaceholder
        errorBuilder={() => <span>broken</span>}
      />,
      { overrides },
    );
    // No `error` event is fired here: the failed load alone brings up the error view, without an
    // `img` to report it.
    expect(await screen.findByText('broken')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the error view when the browser cannot load the address it was handed', async () => {
    const { overrides } = imageCache(() => Promise.reject(new TypeError('Failed to fetch')));
    const { container } = renderWithHolders(
      <CustomCacheNetworkImage url={url} errorBuilder={() => <span>broken</span>} />,
      { overrides },
    );
    // When the fetch itself rejects, the cache hands back the plain address for the browser to
    // try, so the `img` carries `url` instead of a blob address. The failure then has to come from
    // the element's own `error` event.
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toBe(url));
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(screen.getByText('broken')).toBeTruthy();
  });

  // `fallback` stands for a missing address only; a failed picture without an `errorBuilder`
  // leaves the box empty.
  it('shows nothing on failure without an error view', async () => {
    const { overrides } = imageCache(() =>
      Promise.resolve({ ok: false, status: 500, headers: new Headers() } as Response),
    );
    const { container } = renderWithHolders(<CustomCacheNetworkImage url={url} size={20} />, {
      overrides,
    });
    await waitFor(() => expect(container.firstElementChild?.childElementCount).toBe(0));
  });

  it('shows a picture seen before at once, without asking again', async () => {
    const { cache, fetch, overrides } = imageCache(okReply);
    // Puts the picture in memory before the render. The view finds it in its layout effect, so the
    // `src` can be read straight away, without `waitFor`.
    await cache.load(url);
    const { container } = renderWithHolders(<CustomCacheNetworkImage url={url} />, { overrides });
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
    // The one call is the load made before the render; the view adds none.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('gives views of one picture one address, and lets it go when none is left', async () => {
    const { cache, overrides } = imageCache(okReply);
    await cache.load(url);
    // With no idle entries kept, an address is revoked as soon as its last view releases it, which
    // makes the unmount below observable.
    const pool = override(objectUrlPoolProvider, new ObjectUrlPool({ idleEntries: 0 }));
    const { container, unmount } = renderWithHolders(
      <>
        <CustomCacheNetworkImage url={url} />
        <CustomCacheNetworkImage url={url} />
      </>,
      { overrides: [...overrides, pool] },
    );
    const sources = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // Both views take the same remembered picture from the pool. An address made for each view
    // would show up as `blob:picture-2`.
    expect(sources).toEqual(['blob:picture-1', 'blob:picture-1']);
    unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picture-1');
  });

  it('asks for no picture while the list is flung, and only for rows still shown after', async () => {
    const { cache, fetch, overrides } = imageCache(okReply);
    await cache.load(url);
    // Forgets the fetch that filled the memory, so the calls checked below are those of the views.
    fetch.mockClear();
    let frames: (() => void)[] = [];
    let now = 0;
    // The gate runs on a clock that only `scroll` moves and on frames that only `frame` runs, so
    // the test decides when the fling ends.
    const gate = new PictureLoadGate({ now: () => now, nextFrame: (run) => frames.push(run) });
    const list = {};
    const scroll = (offset: number) => {
      now += 16;
      gate.noteScroll(list, offset);
    };
    const frame = () => {
      // Takes the batch out before running it, so a callback that asks for another frame waits for
      // the next call of `frame`.
      const due = frames;
      frames = [];
      due.forEach((run) => run());
    };
    // Gives the gate a starting offset. The next step covers 600 px in 16 ms, or 37.5 px per ms,
    // which it treats as a fling.
    scroll(0);
    scroll(600);
    const passing = 'https://pictures.example/passing.jpg';
    const staying = 'https://pictures.example/staying.jpg';
    const { rerender } = renderWithHolders(
      <>
        <CustomCacheNetworkImage key="seen" url={url} />
        <CustomCacheNetworkImage key="passing" url={passing} />
        <CustomCacheNetworkImage key="staying" url={staying} />
      </>,
      { overrides: [...overrides, override(pictureLoadGateProvider, gate)] },
    );
    // A picture in memory shows even mid-fling.
    expect(document.querySelector('img')?.getAttribute('src')).toBe('blob:picture-1');
    // Dropping the passing row runs its effect's cleanup, which ends its wait at the gate. The
    // keys keep the other two rows mounted, so the staying row goes on waiting instead of starting
    // anew.
    rerender(
      <>
        <CustomCacheNetworkImage key="seen" url={url} />
        <CustomCacheNetworkImage key="staying" url={staying} />
      </>,
    );
    expect(fetch).not.toHaveBeenCalled();
    // Frames without further scrolling let the gate settle, and the row still waiting then asks
    // for its picture.
    await act(async () => {
      frame();
      frame();
      frame();
      await Promise.resolve();
    });
    await waitFor(() => expect(document.querySelectorAll('img')).toHaveLength(2));
    // `url` is missing from the calls because it came from memory, and `passing` because its row
    // was gone before the gate opened.
    expect(fetch.mock.calls).toEqual([[staying]]);
  });

  it('clips a circle and leaves its corners to the shape', async () => {
    const { overrides } = imageCache(okReply);
    const { container } = renderWithHolders(
      <CustomCacheNetworkImage shape="circle" size={32} borderRadius={9} />,
      { overrides },
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.className).toMatch(/circle/);
    // A radius of 9 was given, but the inline radius is written for rectangles only.
    expect(box.style.borderRadius).toBe('');
  });
});

describe('SquaredImage', () => {
  it('is a 60 square with the given corners and no loading placeholder', async () => {
    // A reply that never comes keeps the picture loading, the phase in which an indicator would
    // show if one were asked for.
    const { overrides } = imageCache(() => new Promise(() => {}));
    const { container } = renderWithHolders(<SquaredImage url={url} borderRadius={8} />, {
      overrides,
    });
    const box = container.firstElementChild as HTMLElement;
    // No side was given: the default of 60 goes in as `size` and so sets both width and height.
    expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual([
      '60px',
      '60px',
      '8px',
    ]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
