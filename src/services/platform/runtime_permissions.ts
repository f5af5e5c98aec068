import type { CameraPermissionState } from '@capacitor/camera';
import { registerPlugin } from '@capacitor/core';

import { isNativePlatform } from './device_platform';

/** The runtime permissions the app asks for. */
export type RuntimePermission = 'camera' | 'photos' | 'videos' | 'storage';

/** The system's answer to a request; only "granted" lets the caller go on. */
export type PermissionAnswer =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export interface RuntimePermissionsAdapter {
  /** Asks for the permission; the system shows its own prompt when it still may. */
  request(permission: RuntimePermission): Promise<PermissionAnswer>;
  /** Opens the app's page in the system settings; false when that cannot be done here. */
  openAppSettings(): Promise<boolean>;
}

// --- On the device ---

/** The camera plugin's permission calls, as far as they are used here. */
export interface CameraPermissionsApi {
  checkPermissions(): Promise<Partial<Record<string, CameraPermissionState>>>;
  requestPermissions(options: {
    permissions: string[];
  }): Promise<Partial<Record<string, CameraPermissionState>>>;
}

/**
 * The app's own native plugin "AppSettings" with one method, `open`, which starts the intent
 * `Settings.ACTION_APPLICATION_DETAILS_SETTINGS` for "package:" + the app's id. Capacitor has
 * no official plugin for it, and a web view cannot start that intent from a URL (Capacitor hands
 * links over as ACTION_VIEW). Until the Android project registers the plugin, the call is
 * rejected as not implemented and `openAppSettings` answers false.
 */
export interface AppSettingsPlugin {
  open(): Promise<void>;
}

const AppSettings = registerPlugin<AppSettingsPlugin>('AppSettings');

/**
 * The camera plugin's aliases: "camera"; "photos", which Android grants without asking since the
 * system photo picker needs no permission (SDK 33 on, for pictures and videos alike); and
 * "readExternalStorage" (READ_EXTERNAL_STORAGE), the gallery's permission below SDK 33.
 */
const pluginAlias: Readonly<Record<RuntimePermission, string>> = {
  camera: 'camera',
  photos: 'photos',
  videos: 'photos',
  storage: 'readExternalStorage',
};

/** The plugin's states after a request; a prompt still pending means the user dismissed it. */
export function answerOfPluginState(state: CameraPermissionState | undefined): PermissionAnswer {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

export function createNativeRuntimePermissions(
  cameraPlugin?: CameraPermissionsApi,
  settings: AppSettingsPlugin = AppSettings,
): RuntimePermissionsAdapter {
  return {
    async request(permission) {
      const camera = cameraPlugin ?? (await loadCameraPlugin());
      const alias = pluginAlias[permission];
      const current = await camera.checkPermissions();
      if (current[alias] === 'granted') return 'granted';
      const answered = await camera.requestPermissions({ permissions: [alias] });
      return answerOfPluginState(answered[alias]);
    },
    async openAppSettings() {
      try {
        await settings.open();
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** The camera plugin, fetched at the first request rather than with the start-up bundle. */
async function loadCameraPlugin(): Promise<CameraPermissionsApi> {
  const { Camera } = await import('@capacitor/camera');
  // Its typed options name every alias of its own; the calls here pass one of them as a string.
  return Camera as unknown as CameraPermissionsApi;
}

// --- In the browser ---

/** The parts of `navigator` used here. */
export interface WebMediaNavigator {
  readonly permissions?: Pick<Permissions, 'query'>;
  readonly mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
}

function errorName(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'name' in error
    ? String(error.name)
    : undefined;
}

/** What the Permissions API says of the camera, or undefined when it cannot say. */
async function queryCamera(nav: WebMediaNavigator): Promise<PermissionState | undefined> {
  try {
    // "camera" is not in every browser's list of names (Firefox refuses it).
    const status = await nav.permissions?.query({ name: 'camera' as PermissionName });
    return status?.state;
  } catch {
    return undefined;
  }
}

/**
 * The camera through the Permissions API and `getUserMedia`; the gallery is a file input, which
 * needs no permission. A browser cannot open its own site settings.
 */
export function createWebRuntimePermissions(
  nav: WebMediaNavigator = navigator,
): RuntimePermissionsAdapter {
  return {
    async request(permission) {
      if (permission !== 'camera') return 'granted';
      const known = await queryCamera(nav);
      if (known === 'granted') return 'granted';
      // A refusal the browser remembers: it will not prompt again.
      if (known === 'denied') return 'permanentlyDenied';
      // No camera access at all here (an insecure page, an old browser).
      if (!nav.mediaDevices) return 'restricted';
      try {
        const stream = await nav.mediaDevices.getUserMedia({ video: true });
        for (const track of stream.getTracks()) track.stop();
        return 'granted';
      } catch (error) {
        switch (errorName(error)) {
          case 'NotAllowedError':
          case 'SecurityError':
            return 'denied';
          // Access was allowed, but the camera could not start (in use, hardware fault): the
          // camera screen reports that itself.
          case 'NotReadableError':
          case 'AbortError':
            return 'granted';
          // No camera that could be asked for.
          default:
            return 'restricted';
        }
      }
    },
    openAppSettings: () => Promise.resolve(false),
  };
}

/** The adapter for the platform the app runs on. */
export function platformRuntimePermissions(): RuntimePermissionsAdapter {
  return isNativePlatform() ? createNativeRuntimePermissions() : createWebRuntimePermissions();
}
