/*
 * Covers the camera and gallery permission flow at two levels. The first group runs
 * `NativePermissions` in a container where `setUp` scripts the device, the system prompt and the
 * refusal dialog, and reads back what was asked and shown. The other two groups run the adapters
 * beneath it, one over a fake camera plugin and one over fake browser APIs, and check how the
 * platform's replies become a `PermissionAnswer`. The dialog texts are compared in English, so the
 * translations are loaded before the cases run.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';

import { initTestTranslations } from '@/test_support/test_i18n';

import { deviceInfoProvider, DeviceInfoService } from '../device_info_service';
import type { DeviceInfo } from '../platform/device_platform';
import {
  type CameraPermissionsApi,
  createNativeRuntimePermissions,
  createWebRuntimePermissions,
  type PermissionAnswer,
  type RuntimePermission,
} from '../platform/runtime_permissions';
import { createContainer, override } from '../state/container';
import {
  nativePermissionsProvider,
  permissionDeniedPromptProvider,
  type PermissionDeniedQuestion,
  type PermissionRequester,
  runtimePermissionsAdapterProvider,
} from './native_permissions';

/**
 * What one case wants the device and the user to do. A field left out takes the smooth path in
 * `setUp`, SDK 34 and the answer 'granted'; a missing `confirm` makes the dialog yield undefined,
 * as when it is dismissed.
 */
interface Script {
  readonly sdk?: number;
  /** The system's answer. */
  readonly answer?: PermissionAnswer;
  /** The refusal dialog's answer. */
  readonly confirm?: boolean | undefined;
  /** Runs while the system prompt is open (to close the screen meanwhile). */
  readonly duringRequest?: () => void;
}

/**
 * Builds the permissions object over overridden providers and returns it with its recorders:
 * `asked` holds the permissions in the order of the requests, `questions` the dialogs shown. Each
 * call makes new ones, so no recording leaks into another case.
 */
async function setUp(script: Script = {}) {
  const device = new DeviceInfoService({
    readAppVersion: () => Promise.resolve({ version: '1', buildNumber: '1' }),
    readDeviceInfo: () =>
      Promise.resolve({ platform: 'android', androidSDKVersion: script.sdk ?? 34 } as DeviceInfo),
  });
  // Has to finish before a gallery call, which reads `deviceInfo.androidSDKVersion` without
  // waiting for it.
  await device.init();
  const asked: RuntimePermission[] = [];
  const questions: PermissionDeniedQuestion[] = [];
  const openAppSettings = vi.fn(() => new Promise<boolean>(() => undefined)); // never settles
  const container = createContainer({
    overrides: [
      override(deviceInfoProvider, device),
      override(runtimePermissionsAdapterProvider, {
        request: async (permission) => {
          // The hook runs after the request is recorded and before the answer is returned, so a
          // screen can close before the caller sees the refusal.
          asked.push(permission);
          script.duringRequest?.();
          return script.answer ?? 'granted';
        },
        openAppSettings,
      }),
      override(permissionDeniedPromptProvider, async (question) => {
        questions.push(question);
        return script.confirm;
      }),
    ],
  });
  return {
    permissions: container.read(nativePermissionsProvider),
    asked,
    questions,
    openAppSettings,
  };
}

beforeAll(() => initTestTranslations('en'));

/**
 * A new object for each call, because a case may flip `mounted` on the one it holds.
 */
const mountedScreen = (): { mounted: boolean } => ({ mounted: true });

describe('NativePermissions', () => {
  // The boundary is 33: levels 34 and 33 ask for 'photos' and 'videos', while 32 asks for
  // 'storage' both times. The camera does not depend on the level.
  it.each<[string, number, RuntimePermission, RuntimePermission]>([
    ['Android 14', 34, 'photos', 'videos'],
    ['Android 13', 33, 'photos', 'videos'],
    ['Android 12', 32, 'storage', 'storage'],
  ])('on %s asks the gallery for %s and %s', async (_case, sdk, photo, video) => {
    const { permissions, asked } = await setUp({ sdk });
    expect(await permissions.isPhotoGalleryGranted(mountedScreen())).toBe(true);
    expect(await permissions.isVideoGalleryGranted(mountedScreen())).toBe(true);
    expect(await permissions.isCameraGranted(mountedScreen())).toBe(true);
    expect(asked).toEqual([photo, video, 'camera']);
  });

  // Only true opens the settings; false and undefined both count as a no, hence 0, 0 and 1 calls.
  it.each<[string, boolean | undefined, number]>([
    ['cancelled', false, 0],
    ['dismissed', undefined, 0],
    ['confirmed, opening the settings', true, 1],
  ])(
    'answers false to a refused camera when the question is %s',
    async (_case, confirm, opened) => {
      const { permissions, questions, openAppSettings } = await setUp({
        answer: 'denied',
        confirm,
      });
      // The settings page never reports back (its promise stays open): the answer does not wait.
      expect(await permissions.isCameraGranted(mountedScreen())).toBe(false);
      expect(questions).toEqual([
        {
          title: "To continue, grant the permission in the app's settings",
          okButtonTextKey: 'Go to settings',
          cancelButtonTextKey: 'Cancel',
          barrierDismissible: true,
        },
      ]);
      expect(openAppSettings).toHaveBeenCalledTimes(opened);
    },
  );

  // Anything but 'granted' leads to the dialog and to false, even 'limited', where the user
  // allowed some of the photos.
  it.each<PermissionAnswer>(['limited', 'permanentlyDenied', 'restricted', 'provisional'])(
    'treats a "%s" photo answer as a refusal',
    async (answer) => {
      const { permissions, questions } = await setUp({ answer, confirm: false });
      expect(await permissions.isPhotoGalleryGranted(mountedScreen())).toBe(false);
      expect(questions).toHaveLength(1);
    },
  );

  it('shows no question when the screen closed while the system prompt was open', async () => {
    const screen = mountedScreen();
    const { permissions, questions } = await setUp({
      answer: 'denied',
      // Closes the screen between the request and its answer: `_isPermissionGranted` looks at
      // `mounted` again after its await and skips the dialog.
      duringRequest: () => (screen.mounted = false),
    });
    expect(await permissions.isCameraGranted(screen)).toBe(false);
    // The hook flips only `screen`, so this second requester stays mounted and its refusal does
    // show a dialog, the single one counted below.
    expect(await permissions.isVideoGalleryGranted(mountedScreen())).toBe(false);
    expect(questions).toHaveLength(1);
  });

  it('does not ask for the gallery from a screen that has already closed', async () => {
    const { permissions, asked } = await setUp();
    // Both gallery methods look at `mounted` before they reach the adapter, so nothing is asked
    // although the scripted answer would be 'granted'.
    const closed: PermissionRequester = { mounted: false };
    expect(await permissions.isPhotoGalleryGranted(closed)).toBe(false);
    expect(await permissions.isVideoGalleryGranted(closed)).toBe(false);
    expect(asked).toEqual([]);
  });
});

describe('the device adapter', () => {
  // A fake plugin: `current` is what a check reports and `answered` what a request returns, both
  // keyed by alias. `requested` collects the alias list of each request, so an empty one proves
  // that no prompt was opened.
  function camera(
    current: Record<string, string>,
    answered: Record<string, string>,
  ): CameraPermissionsApi & { requested: string[][] } {
    const requested: string[][] = [];
    return {
      requested,
      checkPermissions: () => Promise.resolve(current as never),
      requestPermissions: ({ permissions }) => {
        requested.push(permissions);
        return Promise.resolve(answered as never);
      },
    };
  }

  // Two kinds can share an alias: 'videos' is asked for as 'photos'. After a request, 'prompt' and
  // 'prompt-with-rationale' mean the system may ask again and become 'denied'; a plain 'denied'
  // becomes 'permanentlyDenied'.
  it.each<[RuntimePermission, string, string, PermissionAnswer]>([
    ['camera', 'camera', 'granted', 'granted'],
    ['camera', 'camera', 'prompt-with-rationale', 'denied'],
    ['camera', 'camera', 'denied', 'permanentlyDenied'],
    ['photos', 'photos', 'limited', 'limited'],
    ['videos', 'photos', 'granted', 'granted'],
    ['storage', 'readExternalStorage', 'prompt', 'denied'],
  ])('asks for %s as the alias "%s"; "%s" means %s', async (permission, alias, state, answer) => {
    // The check reports 'prompt', which forces the adapter on to a request; the state under test
    // comes only in the reply to that.
    const plugin = camera({ [alias]: 'prompt' }, { [alias]: state });
    const adapter = createNativeRuntimePermissions(plugin, { open: () => Promise.resolve() });
    expect(await adapter.request(permission)).toBe(answer);
    expect(plugin.requested).toEqual([[alias]]);
  });

  it('does not prompt for a permission already granted', async () => {
    // The check alone settles this one, so the reply to a request can stay empty.
    const plugin = camera({ camera: 'granted' }, {});
    const adapter = createNativeRuntimePermissions(plugin, { open: () => Promise.resolve() });
    expect(await adapter.request('camera')).toBe('granted');
    expect(plugin.requested).toEqual([]);
  });

  it('answers false when the app-settings plugin is missing from the Android project', async () => {
    // The rejection has to end as a plain false and not reach the caller as an error.
    const missing = {
      open: () => Promise.reject(new Error('"AppSettings" plugin is not implemented')),
    };
    expect(await createNativeRuntimePermissions(camera({}, {}), missing).openAppSettings()).toBe(
      false,
    );
  });
});

describe('the browser adapter', () => {
  const track = { stop: vi.fn() };
  const stream = { getTracks: () => [track] };
  // Browsers tell the reasons for a refused camera apart by the error's `name`, so the fake sets
  // it as well as the message.
  const failing = (name: string) => () => Promise.reject(Object.assign(new Error(name), { name }));

  // A settled 'granted' or 'denied' is answered without opening the camera; otherwise the outcome
  // of `getUserMedia` decides. A busy camera still counts as 'granted', since the permission was
  // not what failed, and a missing one as 'restricted'.
  it.each<
    [
      string,
      PermissionState | 'unsupported',
      (() => Promise<unknown>) | undefined,
      PermissionAnswer,
    ]
  >([
    ['already allowed', 'granted', undefined, 'granted'],
    ['refused before', 'denied', undefined, 'permanentlyDenied'],
    ['allowed at the prompt', 'prompt', () => Promise.resolve(stream), 'granted'],
    ['refused at the prompt', 'prompt', failing('NotAllowedError'), 'denied'],
    ['allowed, camera busy', 'unsupported', failing('NotReadableError'), 'granted'],
    ['without a camera', 'prompt', failing('NotFoundError'), 'restricted'],
  ])('camera %s', async (_case, state, getUserMedia, answer) => {
    // Rows without a function of their own must not reach the camera; the call count below is 0
    // for them and 1 for the others.
    const getMedia = vi.fn(getUserMedia ?? (() => Promise.reject(new Error('not expected'))));
    const adapter = createWebRuntimePermissions({
      permissions: {
        // Some browsers do not know 'camera' as a permission name and reject the query; the
        // adapter then has to go on to `getUserMedia`.
        query: () =>
          state === 'unsupported'
            ? Promise.reject(new TypeError('camera is not a permission name'))
            : Promise.resolve({ state } as PermissionStatus),
      },
      mediaDevices: { getUserMedia: getMedia as unknown as MediaDevices['getUserMedia'] },
    });
    expect(await adapter.request('camera')).toBe(answer);
    expect(getMedia).toHaveBeenCalledTimes(getUserMedia ? 1 : 0);
  });

  it('stops the probe stream at once', async () => {
    // `track` is shared by the whole group, and an earlier row hands out the same stream, so the
    // count has to start from zero.
    track.stop.mockClear();
    const adapter = createWebRuntimePermissions({
      mediaDevices: { getUserMedia: () => Promise.resolve(stream as unknown as MediaStream) },
    });
    await adapter.request('camera');
    // A track left running would keep the camera in use after the question is settled.
    expect(track.stop).toHaveBeenCalledOnce();
  });

  it('allows the gallery (a file input) and cannot open the site settings', async () => {
    const adapter = createWebRuntimePermissions({});
    // `request` is passed to `map` detached from its adapter, so it has to work without `this`.
    expect(
      await Promise.all((['photos', 'videos', 'storage'] as const).map(adapter.request)),
    ).toEqual(['granted', 'granted', 'granted']);
    expect(await adapter.request('camera')).toBe('restricted');
    expect(await adapter.openAppSettings()).toBe(false);
  });
});
