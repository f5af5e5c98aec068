import i18next from 'i18next';

import { deviceInfoProvider } from '../device_info_service';
import {
  platformRuntimePermissions,
  type RuntimePermission,
  type RuntimePermissionsAdapter,
} from '../platform/runtime_permissions';
import { provider, type Ref } from '../state/container';

/**
 * The screen that asks: `mounted` turns false once it has closed; `confirm` shows the question
 * in that screen's navigator (see `usePermissionRequester`).
 */
export interface PermissionRequester {
  readonly mounted: boolean;
  readonly confirm?: (question: PermissionDeniedQuestion) => Promise<boolean | undefined>;
}

/** The question shown after a refusal; the texts are translated, as the dialog kit expects. */
export interface PermissionDeniedQuestion {
  readonly title: string;
  readonly okButtonTextKey: string;
  readonly cancelButtonTextKey: string;
  /** A tap outside the dialog or the back button closes it. */
  readonly barrierDismissible: true;
}

/**
 * Asks whether to open the app's settings page after a refusal: true for the confirm button;
 * false or undefined for cancel, a tap outside or back. The dialog kit supplies the real one.
 */
export type PermissionDeniedPrompt = (
  question: PermissionDeniedQuestion,
  requester: PermissionRequester,
) => Promise<boolean | undefined>;

/** Asks through the requesting screen; a requester that cannot ask gets a plain refusal. */
export const permissionDeniedPromptProvider = provider<PermissionDeniedPrompt>(
  () => (question, requester) => requester.confirm?.(question) ?? Promise.resolve(false),
  { name: 'permissionDeniedPromptProvider' },
);

export const runtimePermissionsAdapterProvider = provider<RuntimePermissionsAdapter>(
  () => platformRuntimePermissions(),
  { name: 'runtimePermissionsAdapterProvider' },
);

/** From this Android SDK level on, pictures and videos have permissions of their own. */
const firstSdkWithMediaPermissions = 33;

/**
 * Asks for the camera and the gallery right before a feature needs them. After a refusal it
 * explains that the permission is granted on the app's settings page and offers to open it;
 * the answer stays false even then, and the user starts the action again.
 */
export class NativePermissions {
  constructor(private readonly ref: Ref) {}

  isCameraGranted(requester: PermissionRequester): Promise<boolean> {
    return this._isPermissionGranted('camera', requester);
  }

  async isPhotoGalleryGranted(requester: PermissionRequester): Promise<boolean> {
    if (!requester.mounted) return false;
    return this._isPermissionGranted(this.galleryPermission('photos'), requester);
  }

  async isVideoGalleryGranted(requester: PermissionRequester): Promise<boolean> {
    if (!requester.mounted) return false;
    return this._isPermissionGranted(this.galleryPermission('videos'), requester);
  }

  /** Storage below SDK 33; the media kind's own permission from 33 on (and off Android). */
  private galleryPermission(media: 'photos' | 'videos'): RuntimePermission {
    const sdk = this.ref.read(deviceInfoProvider).deviceInfo.androidSDKVersion;
    return sdk !== undefined && sdk < firstSdkWithMediaPermissions ? 'storage' : media;
  }

  private async _isPermissionGranted(
    permission: RuntimePermission,
    requester: PermissionRequester,
  ): Promise<boolean> {
    const answer = await this.adapter.request(permission);
    if (answer === 'granted') return true;
    if (requester.mounted) await this._showPermissionDeniedModal(requester);
    return false;
  }

  private async _showPermissionDeniedModal(requester: PermissionRequester): Promise<void> {
    const prompt = this.ref.read(permissionDeniedPromptProvider);
    const confirmed = await prompt(
      {
        title: i18next.t('errors.permissions.grantPermissionOnSettingsPage'),
        okButtonTextKey: i18next.t('errors.permissions.goToSettings'),
        cancelButtonTextKey: i18next.t('common.actions.cancel'),
        barrierDismissible: true,
      },
      requester,
    );
    // Opening the settings is handed off; what happens there does not change this answer.
    if (confirmed === true) void this.adapter.openAppSettings().catch(() => false);
  }

  private get adapter(): RuntimePermissionsAdapter {
    return this.ref.read(runtimePermissionsAdapterProvider);
  }
}

export const nativePermissionsProvider = provider((ref) => new NativePermissions(ref), {
  name: 'nativePermissionsProvider',
});
