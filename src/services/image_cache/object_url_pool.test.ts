// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

import { ObjectUrlPool } from './object_url_pool';

/**
 * Numbers the addresses from blob:1 up, so an expected address also tells how many were created
 * before it.
 */
function pool(idleEntries: number) {
  let next = 0;
  const create = vi.fn(() => `blob:${++next}`);
  const revoke = vi.fn();
  return { urls: new ObjectUrlPool({ idleEntries, create, revoke }), create, revoke };
}

describe('ObjectUrlPool', () => {
  it('gives every view of one picture the same address, made once', () => {
    const { urls, create, revoke } = pool(0);
    const blob = new Blob(['a']);
    expect([urls.acquire(blob), urls.acquire(blob)]).toEqual(['blob:1', 'blob:1']);
    urls.release(blob);
    // One of two holders is gone, so the count drops from 2 to 1 and the address must stay valid.
    expect(revoke).not.toHaveBeenCalled();
    urls.release(blob);
    // With room for 0 idle pictures, the last release parks the address and evicts it in the same
    // call.
    expect(revoke).toHaveBeenCalledWith('blob:1');
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('keeps the address of a picture shown again soon, and revokes the longest unused', () => {
    const { urls, create, revoke } = pool(1);
    const [a, b] = [new Blob(['a']), new Blob(['b'])];
    urls.acquire(a);
    urls.release(a);
    // A row that comes back gets the address it had.
    expect(urls.acquire(a)).toBe('blob:1');
    urls.release(a);
    urls.acquire(b);
    urls.release(b);
    // Releasing b makes two idle entries against a limit of 1, so blob:1, idle the longest, goes
    // and blob:2 stays.
    expect(revoke.mock.calls).toEqual([['blob:1']]);
    expect(urls.acquire(a)).toBe('blob:3');
    expect(create).toHaveBeenCalledTimes(3);
  });

  it('ignores a release of a picture it does not hold', () => {
    const { urls, revoke } = pool(0);
    const blob = new Blob(['a']);
    urls.release(blob);
    urls.acquire(blob);
    // This release drops the entry, so the next one finds no holder and returns before revoking
    // again.
    urls.release(blob);
    urls.release(blob);
    expect(revoke).toHaveBeenCalledTimes(1);
  });
});
