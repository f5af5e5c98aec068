import type { Page } from '@playwright/test';

/**
 * Leaves preferences where the web build of the app reads them at its next start: small values
 * in local storage, large ones (a persisted list of thousands of vehicles is bigger than local
 * storage holds) in the IndexedDB store the app keeps them in. `page` must be on the app's origin
 * without the app running.
 */
export async function leavePreferences(
  page: Page,
  values: { readonly small?: Record<string, string>; readonly large?: Record<string, string> },
): Promise<void> {
  await page.evaluate(
    ([small, large]) =>
      new Promise<void>((resolve, reject) => {
        for (const [key, value] of Object.entries(small)) {
          localStorage.setItem(`CapacitorStorage.${key}`, value);
        }
        const open = indexedDB.open('lotora_preferences', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('values');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('values', 'readwrite');
          const store = transaction.objectStore('values');
          for (const [key, value] of Object.entries(large)) store.put(value, key);
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    [values.small ?? {}, values.large ?? {}] as const,
  );
}
