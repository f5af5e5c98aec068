import { Capacitor } from '@capacitor/core';

import { type DroppingStore, droppingUnreadableValues } from './unreadable_values';
import { webCryptoStore } from './web_crypto_store';

/**
 * The platform's protected storage: the Android Keystore on the device; on the web, values
 * encrypted with a key that script can use but never read (see `webCryptoStore`). A value that
 * can no longer be decrypted is dropped, so the app starts as if it had never been stored.
 */
export async function openProtectedStore(): Promise<DroppingStore> {
  if (!Capacitor.isNativePlatform()) return droppingUnreadableValues(await webCryptoStore());
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  return droppingUnreadableValues({
    keys: () => SecureStorage.keys(),
    get: (key) => SecureStorage.getItem(key),
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
  });
}
