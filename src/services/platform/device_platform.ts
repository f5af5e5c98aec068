import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device, type DeviceInfo } from '@capacitor/device';

/** What the device reports about itself. */
export type { DeviceInfo };

export interface AppVersionInfo {
  readonly version: string;
  readonly buildNumber: string;
}

/** The app's version name and build number: the package's on the device, the build's on the web. */
export async function readAppVersion(): Promise<AppVersionInfo> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }
  return {
    version: import.meta.env.VITE_APP_VERSION ?? '0.0.0',
    buildNumber: import.meta.env.VITE_APP_BUILD ?? '0',
  };
}

export function readDeviceInfo(): Promise<DeviceInfo> {
  return Device.getInfo();
}

/** The device's locale as a language tag ("es-MX"), or undefined when it cannot be read. */
export async function readDeviceLocale(): Promise<string | undefined> {
  try {
    const { value } = await Device.getLanguageTag();
    return value || undefined;
  } catch {
    return undefined;
  }
}

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
