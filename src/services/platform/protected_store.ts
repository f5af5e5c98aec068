import { Capacitor } from '@capacitor/core';

import type { KeyValueStore } from './key_value_store';
import { webCryptoStore } from './web_crypto_store';

/**
 * The platform's protected storage: the Android Keystore on the device; on the web, values
 * encrypted with a key that script can use but never read (see `webCryptoStore`).
 */
export async function openProtectedStore(): Promise<KeyValueStore> {
  if (!Capacitor.isNativePlatform()) return webCryptoStore();
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  return {
    keys: () => SecureStorage.keys(),
    get: (key) => SecureStorage.getItem(key),
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
  };
}
