/*
 * Runs the home screen's two add entries against a real navigator, with a sheet already open over
 * the home page. Permissions and the video screens are fakes, so each test picks the answers a
 * user would give. The length of the navigator's stack is the main evidence: 1 means only home is
 * left, 2 means one screen lies over it. Roads that wait for a screen to be popped are started
 * without awaiting them, then finished by a pop.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { localFile } from '@/models/local_file';
import { TrimmedVideo } from '@/models/trimmed_video';
import {
  type NativePermissions,
  nativePermissionsProvider,
} from '@/services/permissions/native_permissions';
import { override } from '@/services/state/container';
import { renderPage, roles, settle, storedUser } from '@/test_support/page_harness';

import { useNavigator } from '../../routing/navigator';
import type { VideoLandingScreens } from '../neighbour_screens';
import { onAddVehicle, onAddVideoLanding } from './home_actions';

/**
 * Stands for a caller that is still on screen throughout.
 */
const stillMounted = { mounted: true };
const video = localFile('tmp/picked.mp4', 'video/mp4', new Blob(['v']));
const clip = new TrimmedVideo(
  'tmp/clip.mp4',
  '00:12',
  localFile('tmp/clip.jpg', 'image/jpeg', new Blob(['t'])),
);

/** The home screen under an open options sheet, as the entries find it. */
async function underSheet(options: { landingVideos?: boolean; camera?: boolean } = {}) {
  // Holds just the one method these tests need, hence the cast through `unknown`.
  const permissions = {
    isCameraGranted: vi.fn(() => Promise.resolve(options.camera ?? true)),
  } as unknown as NativePermissions;
  const app = await renderPage(<p>home</p>, {
    users: [storedUser(11, roles.manager)],
    plan: { landingVideos: options.landingVideos ?? true },
    overrides: [override(nativePermissionsProvider, permissions)],
  });
  // Leaves a stack of two, home and sheet. The push is not awaited, because its promise concerns
  // the sheet's later closing.
  act(() => void app.navigator.push({ content: <p>sheet</p>, opaque: false }));
  return { ...app, permissions };
}

/** Fake sharing and media screens: each records what it was opened with. */
function fakeScreens(answers: { record?: boolean; picked?: boolean } = {}) {
  const opened: string[] = [];
  function TrimPage({ path }: { path: string }) {
    const navigator = useNavigator();
    return (
      <div>
        <p>trimming {path}</p>
        <button type="button" onClick={() => navigator.pop(clip)}>
          export
        </button>
      </div>
    );
  }
  const screens: VideoLandingScreens = {
    showAddVideoDialog: vi.fn(() => Promise.resolve(answers.record)),
    trimVideoFromCamera: vi.fn(async (onTrimmed, navigator) => {
      opened.push('camera');
      // Puts a trimming screen on the stack before reporting the clip, so the test can see whether
      // sharing replaces it or piles on top.
      act(() => void navigator.push({ content: <p>trimming the recording</p> }));
      onTrimmed(navigator, clip);
    }),
    pickVideo: vi.fn(() => Promise.resolve(answers.picked === false ? undefined : video)),
    trimVideoPage: (path) => <TrimPage path={path} />,
    sharePage: (shared) => <p>sharing {shared.path}</p>,
  };
  return { screens, opened };
}

describe('onAddVehicle', () => {
  it('closes the sheet and does nothing more when the camera is refused', async () => {
    const app = await underSheet({ camera: false });
    await act(() => onAddVehicle(app.navigator, app.container.ref, stillMounted));
    expect(app.navigator.state).toHaveLength(1);
    // The refusal is taken as final: one check, no second request.
    expect(app.permissions.isCameraGranted).toHaveBeenCalledTimes(1);
  });

  it('asks for the VIN scanner once the camera is granted', async () => {
    const app = await underSheet({ camera: true });
    await act(() => onAddVehicle(app.navigator, app.container.ref, stillMounted));
    expect(app.navigator.state.at(-1)?.name).toBe('/scan-vin');
  });
});

describe('onAddVideoLanding', () => {
  /** Starts the road of a picked video under the sheet; gives it once it has settled. */
  async function pickUnderSheet() {
    const app = await underSheet();
    const { screens } = fakeScreens({ record: false });
    // Started but not awaited, since this road stays open while the trimming screen waits for the
    // user. Awaiting it here would hang the test.
    let flow: Promise<void> = Promise.resolve();
    act(() => {
      flow = onAddVideoLanding(app.navigator, app.container.ref, stillMounted, screens);
    });
    await settle();
    // The promise travels inside an object on purpose. Returned bare from an async function it
    // would be awaited along with it, and the helper would not resolve until the road had ended.
    return { app, flow };
  }

  it('only tells of a plan without video landings', async () => {
    const app = await underSheet({ landingVideos: false });
    const { screens } = fakeScreens({ record: true });
    await act(() => onAddVideoLanding(app.navigator, app.container.ref, stillMounted, screens));
    await settle();
    expect(
      within(screen.getByRole('alertdialog')).getByText(
        'Your plan does not include video landing pages',
      ),
    ).toBeTruthy();
    // The plan is checked before the record-or-pick question is asked.
    expect(screens.showAddVideoDialog).not.toHaveBeenCalled();
  });

  it('ends when the record-or-pick question is dismissed', async () => {
    const app = await underSheet();
    // Undefined is a dismissal and differs from `false`, which means picking an existing video.
    // Neither road may start here.
    const { screens } = fakeScreens({ record: undefined });
    await act(() => onAddVideoLanding(app.navigator, app.container.ref, stillMounted, screens));
    expect(app.navigator.state).toHaveLength(1);
    expect(screens.pickVideo).not.toHaveBeenCalled();
    expect(screens.trimVideoFromCamera).not.toHaveBeenCalled();
  });

  it('records, trims and shares in place of the trimming screen', async () => {
    const app = await underSheet();
    const { screens } = fakeScreens({ record: true });
    await act(() => onAddVideoLanding(app.navigator, app.container.ref, stillMounted, screens));
    await settle();
    // Home and the sharing screen. A length of 3 would mean the trimming screen was still
    // underneath.
    expect(app.navigator.state).toHaveLength(2);
    expect(screen.getByText('sharing tmp/clip.mp4')).toBeTruthy();
  });

  it('picks, trims and then shares the clip', async () => {
    const { app, flow } = await pickUnderSheet();
    expect(screen.getByText('trimming tmp/picked.mp4')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'export' })));
    await settle();
    expect(screen.getByText('sharing tmp/clip.mp4')).toBeTruthy();
    expect(app.navigator.state).toHaveLength(2);
    // The road ends only once the sharing screen is closed, so the pop has to come before awaiting
    // `flow`.
    act(() => app.navigator.pop());
    await act(() => flow);
  });

  it('returns home with nothing pushed when the trimming screen is left by back', async () => {
    const { app, flow } = await pickUnderSheet();
    // Leaves the trimming screen without a clip, so there is nothing to share and the road ends by
    // itself.
    await act(() => app.navigator.maybePop());
    await act(() => flow);
    expect(app.navigator.state).toHaveLength(1);
  });

  it('stops when nothing was picked', async () => {
    const app = await underSheet();
    const { screens } = fakeScreens({ record: false, picked: false });
    await act(() => onAddVideoLanding(app.navigator, app.container.ref, stillMounted, screens));
    expect(app.navigator.state).toHaveLength(1);
  });
});
