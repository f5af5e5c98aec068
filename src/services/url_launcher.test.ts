/*
 * Checks that the launcher asks the system's opener before handing it an address and returns the
 * opener's own answer, and that the table's https, http, mailto and tel addresses count as
 * openable while its other entries do not.
 */
import { describe, expect, it, vi } from 'vitest';

import { isOpenableUrl, type UrlOpener } from './platform/url_opener';
import { UrlLauncherImpl } from './url_launcher';

describe('UrlLauncherImpl.openUrl', () => {
  // `opened` defaults to true, so a false result after `opener(false)` can only come from the
  // `canOpen` check.
  function opener(canOpen: boolean, opened = true) {
    return {
      canOpen: vi.fn(() => Promise.resolve(canOpen)),
      open: vi.fn(() => Promise.resolve(opened)),
    } satisfies UrlOpener;
  }

  it('hands an address over when some app can open it, with the opener`s answer', async () => {
    // The two answers differ: a launcher that returned `canOpen`'s answer instead of `open`'s
    // would give true here.
    const system = opener(true, false);
    expect(await new UrlLauncherImpl(system).openUrl('https://lotora.example/terms')).toBe(false);
    expect(system.open).toHaveBeenCalledWith('https://lotora.example/terms');
  });

  it('returns false without trying when no app can open the address', async () => {
    const system = opener(false);
    expect(await new UrlLauncherImpl(system).openUrl('unknown-app://x')).toBe(false);
    expect(system.open).not.toHaveBeenCalled();
  });
});

describe('isOpenableUrl', () => {
  it.each([
    ['https://sites.lotora.example/guadalquivir', true],
    ['http://127.0.0.1:4173/', true],
    ['mailto:contacto@lotora.example', true],
    ['tel:+34954218730', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['unknown-app://open', false],
    ['sites.lotora.example/no-scheme', false],
    ['', false],
  ])('%j: %s', (url, expected) => {
    expect(isOpenableUrl(url)).toBe(expected);
  });
});
